import type { SystemHandler } from '../system-handler';

/**
 * Follows the address as a link. A browser, and the app's web view on a device, hand a scheme they do not
 * show themselves to the system's handler, and the app's page stays where it is.
 */
export class LinkSystemHandler implements SystemHandler {
  private readonly document: Pick<Document, 'createElement'>;

  constructor(document: Pick<Document, 'createElement'> = globalThis.document) {
    this.document = document;
  }

  open(address: string): void {
    const link = this.document.createElement('a');
    link.href = address;
    link.rel = 'noopener';
    link.click();
  }
}
