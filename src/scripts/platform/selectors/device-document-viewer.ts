import { Capacitor } from '@capacitor/core';
import { CapacitorDocumentViewer } from '../capacitor/capacitor-document-viewer';
import type { DocumentViewer } from '../document-viewer';
import { WindowDocumentViewer } from '../browser/window-document-viewer';

/** The system's viewer on a device; in the browser a new window. */
export function deviceDocumentViewer(): DocumentViewer {
  return Capacitor.isNativePlatform() ? new CapacitorDocumentViewer() : new WindowDocumentViewer();
}
