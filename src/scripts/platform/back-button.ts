/** The device's hardware back button. */
export interface BackButton {
  /** Runs the handler at every press in place of every handler of a lower priority, the screen layer's own among them. */
  register(priority: number, handler: () => void): void;
}
