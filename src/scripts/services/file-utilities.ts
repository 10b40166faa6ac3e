import type { ConsolePort } from '../platform/console';
import { DocumentViewerError, NO_APP_FOR_FILE_TYPE, type DocumentViewer } from '../platform/document-viewer';

const NO_APP_MESSAGE = 'Nebyla nalezena aplikace pro otevření tohoto typu souboru.';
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
      const noApp = error instanceof DocumentViewerError && error.code === NO_APP_FOR_FILE_TYPE;
      throw new Error(noApp ? NO_APP_MESSAGE : CANNOT_OPEN_MESSAGE, { cause: error });
    }
  }
}
