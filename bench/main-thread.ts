import type { Page } from '@playwright/test';

/** One task of the page's main thread, from a trace. */
export interface MainTask {
  ms: number;
  /** The network service's notice that a request has completed, in which DevTools (here: Playwright) copies the body. */
  isRequestCompletion: boolean;
}

/** The tasks of the page's main thread while `act` runs, read from a Chromium trace. */
export async function mainThreadTasks(page: Page, act: () => Promise<void>): Promise<MainTask[]> {
  const browser = page.context().browser();
  if (browser === null) throw new Error('The page has no browser.');
  await browser.startTracing(page, { categories: ['toplevel', 'devtools.timeline', 'disabled-by-default-devtools.timeline'] });
  await act();
  const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] };
  const mainThreads = new Set(trace.traceEvents.filter((event) => event.ph === 'M' && event.name === 'thread_name' && event.args?.name === 'CrRendererMain').map((event) => `${event.pid}:${event.tid}`));
  const completions = trace.traceEvents.filter((event) => event.name === 'Receive mojo message' && JSON.stringify(event.args ?? {}).includes('URLLoaderClient'));
  return trace.traceEvents
    .filter((event) => event.ph === 'X' && event.name === 'RunTask' && mainThreads.has(`${event.pid}:${event.tid}`))
    .map((task) => ({
      ms: (task.dur ?? 0) / 1000,
      isRequestCompletion: completions.some((inner) => inner.tid === task.tid && inner.ts >= task.ts && (inner.dur ?? 0) >= 0.9 * (task.dur ?? 0)),
    }));
}

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: Record<string, unknown> & { name?: string };
}

/** The longest task, and the longest apart from the request completions that only DevTools makes long. */
export function longest(tasks: MainTask[]): { all: number; app: number } {
  return {
    all: Math.max(0, ...tasks.map((task) => task.ms)),
    app: Math.max(0, ...tasks.filter((task) => !task.isRequestCompletion).map((task) => task.ms)),
  };
}
