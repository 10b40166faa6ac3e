/*
 * Runs both document viewers against fakes that write down what they are asked to do. The window
 * viewer gets an `open` whose returned window logs assignments, so the order of steps can be
 * compared. The device viewer gets a loader that resolves to fake plugins, with the results of
 * downloading and opening picked by each test. Failures are compared by the error's `code` alone.
 */
import { describe, expect, it } from 'vitest';
import { cacheFileName, CapacitorDocumentViewer, type DocumentPlugins } from './capacitor/capacitor-document-viewer';
import { NO_APP_FOR_FILE_TYPE, WINDOW_BLOCKED } from './document-viewer';
import { WindowDocumentViewer } from './browser/window-document-viewer';

describe('WindowDocumentViewer', () => {
  it('opens a new window, takes its handle on the app, and only then sends it to the URL', async () => {
    const steps: string[] = [];
    // The setters store nothing; each assignment lands in the same `steps` array as the `open`
    // call, which makes their order visible.
    const opened = {
      set opener(value: unknown) {
        steps.push(`opener ${String(value)}`);
      },
      location: {
        set href(value: string) {
          steps.push(`go ${value}`);
        },
      },
    };
    const viewer = new WindowDocumentViewer({ open: (...args: unknown[]) => (steps.push(`open ${JSON.stringify(args)}`), opened as unknown as Window) });
    await viewer.open('https://h/tessaroapi/getFile/t/a.pdf');
    // Were `opener` cleared after the move, the loaded page could for a moment reach back to the
    // app's window.
    expect(steps).toEqual(['open ["","_blank"]', 'opener null', 'go https://h/tessaroapi/getFile/t/a.pdf']);
  });

  it('fails when the browser blocks the window', async () => {
    const viewer = new WindowDocumentViewer({ open: () => null });
    await expect(viewer.open('https://h/x.pdf')).rejects.toMatchObject({ code: WINDOW_BLOCKED });
  });
});

describe('CapacitorDocumentViewer', () => {
  // Both fakes push to `calls` before running the given function, so even a call that rejects is
  // recorded.
  function plugins(download: () => Promise<{ path?: string }>, open: () => Promise<void> = () => Promise.resolve()) {
    const calls: Array<[string, unknown]> = [];
    const loaded: DocumentPlugins = {
      cacheDirectory: 'CACHE' as DocumentPlugins['cacheDirectory'],
      filesystem: { getUri: ({ path, directory }) => Promise.resolve({ uri: `file:///${String(directory)}/${path}` }) },
      fileTransfer: { downloadFile: (options) => (calls.push(['download', options]), download()) },
      fileOpener: { open: (options) => (calls.push(['open', options]), open()) },
    };
    return { calls, viewer: new CapacitorDocumentViewer(() => Promise.resolve(loaded)) };
  }

  it('downloads into the cache and opens the file there with the system viewer', async () => {
    const { calls, viewer } = plugins(() => Promise.resolve({ path: 'file:///CACHE/Smlouva.pdf' }));
    await viewer.open('https://h/getFile/t/Smlouva.pdf', 'Smlouva.pdf');
    expect(calls).toEqual([
      ['download', { url: 'https://h/getFile/t/Smlouva.pdf', path: 'file:///CACHE/Smlouva.pdf' }],
      ['open', { filePath: 'file:///CACHE/Smlouva.pdf', openWithDefault: true }],
    ]);
  });

  // Opener code '8' becomes 53 and '9' becomes 1; a rejected download and one without `path` both
  // become 2. Rows with undefined for `open` get the default opener, which succeeds.
  it.each([
    ['no app for the kind', () => Promise.resolve({ path: 'p' }), () => Promise.reject(Object.assign(new Error('Activity not found'), { code: '8' })), NO_APP_FOR_FILE_TYPE],
    ['another opener error', () => Promise.resolve({ path: 'p' }), () => Promise.reject(Object.assign(new Error('x'), { code: '9' })), 1],
    ['a failed download', () => Promise.reject(new Error('offline')), undefined, 2],
    ['a download without a file', () => Promise.resolve({}), undefined, 2],
  ])('reports %s by its code', async (_case, download, open, code) => {
    const { viewer } = plugins(download, open);
    await expect(viewer.open('https://h/x', 'x.pdf')).rejects.toMatchObject({ code });
  });

  // In '../../shared_prefs/x.xml' the leading dots go and each slash turns into an underscore; the
  // inner '..' may stay, since without separators it climbs nowhere. A name of blanks alone gets a
  // fixed name.
  it.each([
    ['Smlouva č. 5.pdf', 'Smlouva č. 5.pdf'],
    ['../../shared_prefs/x.xml', '_.._shared_prefs_x.xml'],
    ['..\\a:b*c?.docx', '_a_b_c_.docx'],
    ['.hidden.pdf', 'hidden.pdf'],
    ['\u0000', '_'],
    ['  ', 'dokument'],
  ])('keeps %j inside the cache as %j', (fileName, expected) => {
    expect(cacheFileName(fileName)).toBe(expected);
  });
});
