import type { ConsolePort } from './console';

type Level = keyof ConsolePort;

/**
 * A console that holds its lines until `release`, then writes them in order and passes every later
 * line straight on. Start-up writes its diagnostic lines through it, so they cost the first screen nothing.
 */
export class HeldConsole implements ConsolePort {
  private held: Array<[Level, unknown[]]> | undefined = [];
  private readonly target: ConsolePort;

  constructor(target: ConsolePort) {
    this.target = target;
  }

  log(...parts: unknown[]): void {
    this.write('log', parts);
  }

  warn(...parts: unknown[]): void {
    this.write('warn', parts);
  }

  error(...parts: unknown[]): void {
    this.write('error', parts);
  }

  release(): void {
    const held = this.held ?? [];
    this.held = undefined;
    for (const [level, parts] of held) this.target[level](...parts);
  }

  private write(level: Level, parts: unknown[]): void {
    if (this.held === undefined) this.target[level](...parts);
    else this.held.push([level, parts]);
  }
}
