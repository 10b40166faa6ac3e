/*
 * Keeps pause and resume listeners in separate lists and calls them when the test says so.
 */
import type { AppActivity } from '../platform/app-activity';

/** Pause and resume events sent by the test. */
export class FakeAppActivity implements AppActivity {
  private readonly pauseListeners: Array<() => void> = [];
  private readonly resumeListeners: Array<() => void> = [];

  onPause(listener: () => void): void {
    this.pauseListeners.push(listener);
  }

  onResume(listener: () => void): void {
    this.resumeListeners.push(listener);
  }

  /**
   * Listeners run synchronously in the order they were added; one that throws stops the rest.
   */
  pause(): void {
    for (const listener of this.pauseListeners) listener();
  }

  resume(): void {
    for (const listener of this.resumeListeners) listener();
  }
}
