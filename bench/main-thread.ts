import type { Page } from '@playwright/test';

/** One task of the page's main thread, from a trace. */
export interface MainTask {
  /** Its start on the trace's clock, in ms. */
  at: number;
  ms: number;
  /** The network service's notice that a request has completed, in which DevTools (here: Playwright) copies the body. */
  isRequestCompletion: boolean;
}

/**
 * What runs on its own on the main thread: the scheduler's tasks, and the microtask checkpoints that Chromium runs
 * outside any task, as after an IndexedDB or fetch answer, where Vue's render may run.
 */
const TASK_EVENTS = new Set(['RunTask', 'BlinkScheduler_PerformMicrotaskCheckpoint', 'RunMicrotasks', 'V8.RunMicrotasks']);

/** The events that no other of them on the same thread encloses, each thread's in the order they ran. */
function outermost(events: TraceEvent[]): TraceEvent[] {
  const sorted = [...events].sort((a, b) => a.pid - b.pid || a.tid - b.tid || a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const kept: TraceEvent[] = [];
  let enclosing: TraceEvent | undefined;
  for (const event of sorted) {
    if (enclosing !== undefined && enclosing.pid === event.pid && enclosing.tid === event.tid && event.ts < enclosing.ts + (enclosing.dur ?? 0)) continue;
    kept.push(event);
    enclosing = event;
  }
  return kept;
}

/**
 * The tasks of the page's main thread while `act` runs, and the first moment of each `console.timeStamp` mark, read
 * from a Chromium trace; with `savedTo`, the whole trace, in the driver's default categories, is written there.
 */
export async function traceMainThread(page: Page, act: () => Promise<void>, savedTo?: string): Promise<{ tasks: MainTask[]; marks: Map<string, number> }> {
  const browser = page.context().browser();
  if (browser === null) throw new Error('The page has no browser.');
  await browser.startTracing(page, savedTo === undefined ? { categories: ['toplevel', 'devtools.timeline', 'disabled-by-default-devtools.timeline'] } : { path: savedTo, screenshots: false });
  await act();
  const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] };
  const mainThreads = new Set(trace.traceEvents.filter((event) => event.ph === 'M' && event.name === 'thread_name' && event.args?.name === 'CrRendererMain').map((event) => `${event.pid}:${event.tid}`));
  const completions = trace.traceEvents.filter((event) => event.name === 'Receive mojo message' && JSON.stringify(event.args ?? {}).includes('URLLoaderClient'));
  const tasks = outermost(trace.traceEvents.filter((event) => event.ph === 'X' && TASK_EVENTS.has(event.name) && mainThreads.has(`${event.pid}:${event.tid}`))).map((task) => ({
    at: task.ts / 1000,
    ms: (task.dur ?? 0) / 1000,
    isRequestCompletion: completions.some((inner) => inner.tid === task.tid && inner.ts >= task.ts && (inner.dur ?? 0) >= 0.9 * (task.dur ?? 0)),
  }));
  const marks = new Map<string, number>();
  for (const event of trace.traceEvents) {
    const message = event.name === 'TimeStamp' ? event.args?.data?.message : undefined;
    if (message !== undefined && !marks.has(message)) marks.set(message, event.ts / 1000);
  }
  return { tasks, marks };
}

/** The median time of `JSON.parse` of `text` in the page: the reference of a reply's arrival. */
export function jsonParseTime(page: Page, text: string, runs: number): Promise<number> {
  return page.evaluate(([reply, times]) => {
    const measured: number[] = [];
    for (let run = 0; run <= times; run++) {
      const started = performance.now();
      JSON.parse(reply);
      if (run > 0) measured.push(performance.now() - started);
    }
    return measured.sort((a, b) => a - b)[Math.floor(times / 2)] ?? Number.NaN;
  }, [text, runs] as const);
}

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: Record<string, unknown> & { name?: string; data?: { message?: string } };
}

/** The longest task, and the longest apart from the request completions that only DevTools makes long. */
export function longest(tasks: MainTask[]): { all: number; app: number } {
  return {
    all: Math.max(0, ...tasks.map((task) => task.ms)),
    app: Math.max(0, ...tasks.filter((task) => !task.isRequestCompletion).map((task) => task.ms)),
  };
}
