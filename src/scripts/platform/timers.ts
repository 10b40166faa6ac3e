export type TimerHandle = ReturnType<typeof setTimeout>;

/** One-shot timers; their callbacks run on the UI thread. */
export interface Timers {
  setTimeout(callback: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
}

/** Looks the globals up at each call, so fake timers installed later still take effect. */
export const globalTimers: Timers = {
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle),
};

/** Settles in a later task, after what is queued now, so a long piece of work lets the page draw and answer taps. */
export function nextTask(timers: Timers = globalTimers): Promise<void> {
  return new Promise((resolve) => timers.setTimeout(resolve, 0));
}
