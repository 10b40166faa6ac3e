import type { ConsolePort } from '../platform/console';
import { DocumentViewerError, NO_APP_FOR_FILE_TYPE, WINDOW_BLOCKED, type DocumentViewer } from '../platform/document-viewer';

const NO_APP_MESSAGE = 'Nebyla nalezena aplikace pro otevření tohoto typu souboru.';
// A browser lets a page open a window only shortly after a tap, so a slow server's document meets its blocker.
const WINDOW_BLOCKED_MESSAGE = 'Prohlížeč nedovolil otevřít dokument v novém okně. Povolte pro tuto stránku vyskakovací okna a zkuste to znovu.';
const CANNOT_OPEN_MESSAGE = 'Dokument nelze otevřít.';

/** Hands a document to the device's viewer. */
export class FileUtilities {
  static readonly ID = 'FileUtilities';
  static readonly dependencies = ['DocumentViewer', 'Console'] as const;

  private readonly viewer: DocumentViewer;
  private readonly console: ConsolePort;

  constructor(viewer: DocumentViewer, console: ConsolePort) {
    this.viewer = viewer;
    this.console = console;
  }

  /** Resolves once the viewer shows the file; rejects with an `Error` whose message is the Czech text to show. */
  async openUrl(url: string, fileName: string): Promise<void> {
    // Never the URL: it carries the file token.
    this.console.log('opening document');
    try {
      await this.viewer.open(url, fileName);
    } catch (error) {
      const code = error instanceof DocumentViewerError ? error.code : undefined;
      throw new Error(code === NO_APP_FOR_FILE_TYPE ? NO_APP_MESSAGE : code === WINDOW_BLOCKED ? WINDOW_BLOCKED_MESSAGE : CANNOT_OPEN_MESSAGE, { cause: error });
    }
  }
}
