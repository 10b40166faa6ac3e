import { nextTask } from '../platform/timers';

/** Settles once the browser has painted what is on the page now: the task after the next frame's. */
export async function afterNextPaint(): Promise<void> {
  await new Promise((frame) => requestAnimationFrame(frame));
  await nextTask();
}
