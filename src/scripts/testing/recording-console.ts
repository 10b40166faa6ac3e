/*
 * Collects log, warn and error calls in one shared list, in call order, each joined into a single
 * line of text that `texts` reads back for one level or for all.
 */
import type { ConsolePort } from '../platform/console';

/** Keeps every diagnostic line, so tests can read what went to the console. */
export class RecordingConsole implements ConsolePort {
  readonly lines: Array<{ level: 'log' | 'warn' | 'error'; text: string }> = [];

  log(...parts: unknown[]): void {
    // `String` flattens each part, so a plain object is kept as "[object Object]".
    this.lines.push({ level: 'log', text: parts.map(String).join(' ') });
  }

  warn(...parts: unknown[]): void {
    this.lines.push({ level: 'warn', text: parts.map(String).join(' ') });
  }

  error(...parts: unknown[]): void {
    this.lines.push({ level: 'error', text: parts.map(String).join(' ') });
  }

  texts(level?: 'log' | 'warn' | 'error'): string[] {
    return this.lines.filter((line) => level === undefined || line.level === level).map((line) => line.text);
  }
}
