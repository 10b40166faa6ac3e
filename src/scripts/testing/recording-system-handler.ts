import type { SystemHandler } from '../platform/system-handler';

/** Keeps every address handed to the system instead of following it. */
export class RecordingSystemHandler implements SystemHandler {
  readonly opened: string[] = [];

  open(address: string): void {
    this.opened.push(address);
  }
}
