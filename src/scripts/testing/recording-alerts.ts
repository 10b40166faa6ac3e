/** Keeps every alert shown; like a popup nobody closes, none of them ever resolves. */
export class RecordingAlerts {
  readonly shown: Array<{ message: string; title?: string; buttonLabel?: string }> = [];

  alert(message: string, title?: string, buttonLabel?: string): Promise<void> {
    this.shown.push({ message, title, buttonLabel });
    return new Promise(() => {});
  }

  /** An alert titled "Chyba", as the feedback service shows it. */
  error(message: string): Promise<void> {
    return this.alert(message, 'Chyba');
  }
}
