import type { SystemHandler } from '../platform/system-handler';

/** Starts a phone call in the device's dialler. */
export class PhoneService {
  static readonly ID = 'PhoneService';
  static readonly dependencies = ['SystemHandler'] as const;

  private readonly system: SystemHandler;

  constructor(system: SystemHandler) {
    this.system = system;
  }

  /** Hands "tel:" and the number to the system as the server gave it, spaces and all; nothing for none. */
  makeCall(to: string | undefined): void {
    if (to !== undefined) this.system.open(`tel:${to}`);
  }
}
