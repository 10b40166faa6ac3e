/** Where diagnostic lines go. Never handed a password, hash, session identifier, token or document URL. */
export interface ConsolePort {
  log(...parts: unknown[]): void;
  warn(...parts: unknown[]): void;
  error(...parts: unknown[]): void;
}
