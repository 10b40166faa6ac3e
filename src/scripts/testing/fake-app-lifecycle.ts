import type { AppLifecycle } from '../platform/app-lifecycle';

/** Pause, resume and online events sent by the test, on a device that offers no way to leave the app. */
export class FakeAppLifecycle implements AppLifecycle {
  readonly exitApp = undefined;
  private readonly pauseListeners: Array<() => void> = [];
  private readonly resumeListeners: Array<() => void> = [];
  private readonly onlineListeners: Array<() => void> = [];

  onPause(listener: () => void): void {
    this.pauseListeners.push(listener);
  }

  onResume(listener: () => void): void {
    this.resumeListeners.push(listener);
  }

  onOnline(listener: () => void): void {
    this.onlineListeners.push(listener);
  }

  online(): void {
    for (const listener of this.onlineListeners) listener();
  }

  pause(): void {
    for (const listener of this.pauseListeners) listener();
  }

  resume(): void {
    for (const listener of this.resumeListeners) listener();
  }
}
