import { DocumentViewerError, WINDOW_BLOCKED, type DocumentViewer } from '../document-viewer';

type WindowOpener = Pick<Window, 'open'>;

/** In the browser the document opens in a new window or tab, which fetches and shows it. */
export class WindowDocumentViewer implements DocumentViewer {
  private readonly window: WindowOpener;

  constructor(window: WindowOpener = globalThis.window) {
    this.window = window;
  }

  // eslint-disable-next-line @typescript-eslint/require-await -- `async` turns a blocked window into the rejection the port promises
  async open(url: string): Promise<void> {
    // Not "noopener" as a feature: with it the browser answers null even when the window opened, so a blocked
    // pop-up could not be told. The window opens empty, still of the app's origin, loses its handle on the app,
    // and only then goes to the document.
    const opened = this.window.open('', '_blank');
    if (opened === null) throw new DocumentViewerError(WINDOW_BLOCKED, 'The browser blocked the new window.');
    opened.opener = null;
    opened.location.href = url;
  }
}
