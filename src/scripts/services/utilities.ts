import type { Device } from '../platform/device';

/** Text formatting and platform detection shared by the services. */
export class Utilities {
  static readonly ID = 'Utilities';
  static readonly dependencies = ['Device'] as const;

  private readonly device: Device;

  constructor(device: Device) {
    this.device = device;
  }

  /**
   * Replaces, argument by argument, every "{0}", "{1}", … by the argument's text, each in the text as
   * changed so far; placeholders without an argument stay.
   */
  format(text: string, ...args: unknown[]): string {
    // split and join rather than replaceAll, which would read "$&" and the like in an argument as patterns
    return args.reduce<string>((formatted, arg, index) => formatted.split(`{${index}}`).join(String(arg)), text);
  }

  get isAndroid(): boolean {
    return this.device.platformName === 'Android';
  }
}
