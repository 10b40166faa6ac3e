import type { FileOpenerPlugin } from '@capacitor-community/file-opener';
import type { FileTransferPlugin } from '@capacitor/file-transfer';
import type { FilesystemPlugin } from '@capacitor/filesystem';
import { DocumentViewerError, NO_APP_FOR_FILE_TYPE, type DocumentViewer } from '../document-viewer';

export interface DocumentPlugins {
  /** Gives the full path of a file in the cache, which the transfer plugin writes to. */
  filesystem: Pick<FilesystemPlugin, 'getUri'>;
  fileTransfer: Pick<FileTransferPlugin, 'downloadFile'>;
  fileOpener: FileOpenerPlugin;
  /** The directory of the app's cache, as the filesystem plugin names it. */
  cacheDirectory: Parameters<FilesystemPlugin['getUri']>[0]['directory'];
}

/** Loaded at the first document, so start-up does not carry the plugins. */
async function loadPlugins(): Promise<DocumentPlugins> {
  const [{ Filesystem, Directory }, { FileTransfer }, { FileOpener }] = await Promise.all([
    import('@capacitor/filesystem'),
    import('@capacitor/file-transfer'),
    import('@capacitor-community/file-opener'),
  ]);
  return { filesystem: Filesystem, fileTransfer: FileTransfer, fileOpener: FileOpener, cacheDirectory: Directory.Cache };
}

/** The file opener's code for "no app opens this kind", on Android and iOS alike. */
const OPENER_NO_APP = '8';
const DOWNLOAD_FAILED = 2;
const OPEN_FAILED = 1;

/** On a device the file is downloaded into the app's cache and handed to the system's viewer for its kind. */
export class CapacitorDocumentViewer implements DocumentViewer {
  private readonly plugins: () => Promise<DocumentPlugins>;

  constructor(plugins: () => Promise<DocumentPlugins> = loadPlugins) {
    this.plugins = plugins;
  }

  async open(url: string, fileName: string): Promise<void> {
    const { filesystem, fileTransfer, fileOpener, cacheDirectory } = await this.plugins();
    let path: string | undefined;
    try {
      const { uri } = await filesystem.getUri({ path: cacheFileName(fileName), directory: cacheDirectory });
      // Streamed to disk natively; an answer with an error status rejects.
      ({ path } = await fileTransfer.downloadFile({ url, path: uri }));
    } catch {
      throw new DocumentViewerError(DOWNLOAD_FAILED, 'The document could not be downloaded.');
    }
    if (path === undefined) throw new DocumentViewerError(DOWNLOAD_FAILED, 'The download reported no file.');
    try {
      await fileOpener.open({ filePath: path, openWithDefault: true });
    } catch (error) {
      const code = (error as { code?: unknown } | null)?.code;
      throw new DocumentViewerError(code === OPENER_NO_APP ? NO_APP_FOR_FILE_TYPE : OPEN_FAILED, 'The system viewer did not open the document.');
    }
  }
}

/**
 * The server's file name as one plain name inside the cache: no separators or parent steps that would put the
 * file elsewhere, and no characters a file system refuses.
 */
export function cacheFileName(fileName: string): string {
  const plain = fileName.replace(/[/\\:*?"<>|\u0000-\u001f\u007f]/g, '_').replace(/^[.\s]+/, '').trim();
  return plain === '' ? 'dokument' : plain;
}
