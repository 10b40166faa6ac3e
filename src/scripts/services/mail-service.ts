import type { SystemHandler } from '../platform/system-handler';

/** Starts an e-mail in the device's mail program. */
export class MailService {
  static readonly ID = 'MailService';
  static readonly dependencies = ['SystemHandler'] as const;

  private readonly system: SystemHandler;

  constructor(system: SystemHandler) {
    this.system = system;
  }

  /** Hands "mailto:" and the address to the system as the server gave it; nothing for none. */
  sendMail(to: string | undefined): void {
    if (to !== undefined) this.system.open(`mailto:${to}`);
  }
}
