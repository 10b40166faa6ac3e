import { fileURLToPath } from 'node:url';
import { expect, test as base, type Locator, type Page } from '@playwright/test';
import { readBuildSettings } from '../../build-settings';
import { FirmServer, type FaultRule } from '../../demo';
import { startDemoHttpServer, type RunningDemoServer } from '../../demo/server/http-server';
import { readDemoServerSettings } from '../../demo/server/settings';

declare global {
  interface Window {
    reportCspViolation?: (violation: string) => Promise<void>;
    handedLinks?: string[];
  }
}

/**
 * The first worker's demo server port; worker n of a run takes the n-th port after it. Another base lets several
 * checkouts run their browser tests side by side, as long as their ranges do not meet.
 */
export const DEMO_BASE_PORT = Number(process.env.TESSARO_E2E_PORT ?? 4025);
/** This worker's demo server port: every worker has a server, and so a state, of its own. */
export const DEMO_PORT = DEMO_BASE_PORT + Number(process.env.TEST_PARALLEL_INDEX ?? 0);
/** This worker's demo server, with its fault and reset endpoints under /demo-control/. */
export const DEMO_ORIGIN = `http://localhost:${DEMO_PORT}`;
/**
 * What a user types to reach the demo server: the dotless "http://localhost" is a firm abbreviation, and the
 * lookup, which every test's browser asks this worker's server, answers it with `DEMO_ORIGIN`.
 */
export const DEMO_SERVER_TEXT = 'http://localhost';
/** The server address the app stores after signing in with `DEMO_SERVER_TEXT`. */
export const DEMO_SERVER_ADDRESS = DEMO_ORIGIN;

/**
 * The demo server's day: its activity history ends on it. A Wednesday whose window crosses the spring
 * change to summer time (Sunday 29 March); tests that depend on the day fix the browser's clock on it too.
 */
export const DEMO_TODAY = '2026-04-01';
export const DEMO_NOW = new Date(`${DEMO_TODAY}T10:30:00+02:00`);

/** The lookup address baked into the build under test; `npm run test:e2e` builds with the same environment. */
const BAKED_LOOKUP_BASE = readBuildSettings(process.env).lookupServiceBase;
const DIST_DIR = fileURLToPath(new URL('../../dist/', import.meta.url));
/** How long a worker waits for its port while the worker it replaces, after a failed test, still shuts down. */
const PORT_WAIT_MS = 10_000;

/** The settings of this worker's demo server, on the demo day. */
const workerServerSettings = () => readDemoServerSettings({ PORT: String(DEMO_PORT), TESSARO_DEMO_CONTROL: '1', TESSARO_DEMO_TODAY: DEMO_TODAY });

/** The firm that every worker's demo server serves, made the same way, for what the tests expect to see. */
export function demoFirm(): FirmServer {
  return new FirmServer(workerServerSettings().firm);
}

interface WorkerDemoServer {
  running: RunningDemoServer;
  firm: FirmServer;
}

async function startWorkerDemoServer(): Promise<WorkerDemoServer> {
  const settings = workerServerSettings();
  const firm = new FirmServer(settings.firm);
  const waitUntil = Date.now() + PORT_WAIT_MS;
  for (;;) {
    try {
      return { running: await startDemoHttpServer({ firm, distDir: DIST_DIR, enableControl: true, port: settings.port, host: settings.host }), firm };
    } catch (error) {
      const isPortTaken = error instanceof Error && 'code' in error && error.code === 'EADDRINUSE';
      if (!isPortTaken) throw error;
      if (Date.now() > waitUntil) throw new Error(`Port ${DEMO_PORT} is taken: set TESSARO_E2E_PORT to a base with free ports after it.`);
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  }
}

/**
 * Every browser test takes `test` and `expect` from here, so checks that hold on every screen live in one
 * place: any Content-Security-Policy violation on any page of the test fails it. A test that provokes one on
 * purpose reads and empties `cspViolations`. Each worker starts its own demo server, and its browser asks
 * that server for every address lookup, whatever lookup address the build holds.
 */
export const test = base.extend<{ cspViolations: string[]; freshServer: void }, { demoServer: WorkerDemoServer }>({
  demoServer: [
    async ({}, use) => {
      const server = await startWorkerDemoServer();
      await use(server);
      await server.running.close();
    },
    { scope: 'worker', auto: true },
  ],
  // Each test starts from the server's first state: a fault, a saved activity or an interface version that an
  // earlier test of the same worker left would reach the next.
  freshServer: [
    async ({ demoServer }, use) => {
      demoServer.firm.reset();
      await use();
    },
    { auto: true },
  ],
  baseURL: async ({}, use) => {
    await use(DEMO_ORIGIN);
  },
  cspViolations: async ({}, use) => {
    await use([]);
  },
  context: async ({ context, cspViolations }, use) => {
    await context.route(`${BAKED_LOOKUP_BASE}/config/**`, async (route) => {
      const { pathname, search } = new URL(route.request().url());
      await route.continue({ url: `${DEMO_ORIGIN}${pathname}${search}` });
    });
    await context.exposeBinding('reportCspViolation', ({ page }, violation: string) => {
      cspViolations.push(`${page.url()}: ${violation}`);
    });
    await context.addInitScript(() => {
      document.addEventListener('securitypolicyviolation', (event) => {
        void window.reportCspViolation?.(`${event.effectiveDirective} refused ${event.blockedURI}`);
      });
    });
    await use(context);
    expect(cspViolations, 'Content-Security-Policy violations').toEqual([]);
  },
});
export { expect };

/**
 * Chromium reports an inline event-handler attribute as a `script-src-attr` violation as soon as it parses
 * one, even in an inert document where it can never run, and DOMPurify parses server markup in such a
 * document before it drops the attribute. A test that feeds `handlers` such attributes on purpose takes
 * exactly those reports, from the page it drives; any other report, or one more, still fails it.
 */
export function takeInertHandlerReports(cspViolations: string[], page: Page, handlers: number): void {
  const inertParse = `${page.url()}: script-src-attr refused inline`;
  expect(cspViolations, 'Content-Security-Policy violations').toEqual(Array.from({ length: handlers }, () => inertParse));
  cspViolations.length = 0;
}

/** The tag of the tests whose result depends on the screen's size; only they run on the tablet as well. */
export const LAYOUT_TAG = '@layout';
/** The details that give a test or a group `LAYOUT_TAG`. */
export const LAYOUT_DEPENDENT = { tag: LAYOUT_TAG };

/** The rows of a list: the case-file lists draw plain rows, the others Ionic's items. */
export const rows = (page: Page): Locator => page.locator('.list-row');
/** What a list says in place of its rows: that it loads, that nothing was found, that its load failed. */
export const note = (page: Page): Locator => page.locator('.list-note');
/** The search field of a tab, by its placeholder. */
export const searchField = (page: Page, placeholder: string): Locator => page.locator('.search-field').getByPlaceholder(placeholder);
/** A toast or a message line holding `text`. */
export const toast = (page: Page, text: string | RegExp): Locator => page.getByRole('status').filter({ hasText: text });
export const alertDialog = (page: Page, title: string): Locator => page.getByRole('alertdialog', { name: title });
/** The time sheet's day dividers, each with its button to record an activity on that day. */
export const dayDividers = (page: Page): Locator => page.getByRole('listitem').filter({ has: page.getByRole('button', { name: /^Zapsat činnost na tento den: / }) });
/** The case-file picker that recording an activity from the time sheet opens first. */
export const picker = (page: Page): Locator => page.locator('ion-modal').filter({ hasText: 'Zapsání činnosti: vyberte spis' });
export const activityDialog = (page: Page): Locator => page.locator('ion-modal').filter({ hasText: 'Nová činnost' });

/** Posts to this worker's demo server control: "reset" forgets all state (as at each test's start), "faults" adds a fault rule. */
export const demoControl = (page: Page, what: 'reset' | 'faults' | 'interface-version', data?: unknown) => page.request.post(`${DEMO_ORIGIN}/demo-control/${what}`, { data });
/** Makes this worker's demo server misbehave as `rule` says; `times: 'always'` keeps it so until the faults are cleared. */
export async function addFault(page: Page, rule: Omit<FaultRule, 'times'> & { times?: number | 'always' }): Promise<void> {
  const answer = await demoControl(page, 'faults', rule);
  expect(answer.ok(), `fault rule ${JSON.stringify(rule)}`).toBe(true);
}
export const clearFaults = (page: Page) => page.request.delete(`${DEMO_ORIGIN}/demo-control/faults`);

/** Opens the login screen, fills the form and sends it. */
export async function logIn(page: Page, server = DEMO_SERVER_TEXT, username = 'novak', password = 'demo'): Promise<void> {
  await page.goto('/app/login');
  await submitLogin(page, server, username, password);
}

/** Fills the login form on the screen shown and sends it. */
export async function submitLogin(page: Page, server = DEMO_SERVER_TEXT, username = 'novak', password = 'demo'): Promise<void> {
  await page.getByLabel('Server').fill(server);
  await page.getByLabel('Uživatelské jméno').fill(username);
  await page.getByLabel('Heslo').fill(password);
  await page.getByRole('button', { name: 'Přihlásit' }).click();
}

/** Signs in as the demo user and waits for the case-file tab and the answer to its load, so no request of it is still on its way. */
export async function signIn(page: Page): Promise<void> {
  const loaded = page.waitForResponse('**/tessaroapi/LoadDuleziteSpisy');
  await logIn(page);
  await expect(page).toHaveURL(/\/app\/home\/spisy$/);
  await loaded;
}


/**
 * Keeps the links that the app follows to hand a "tel:" or "mailto:" address to the system, instead of
 * following them; `handedLinks` reads them back.
 */
export async function recordHandedLinks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const handed: string[] = [];
    window.handedLinks = handed;
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      handed.push(this.href);
    };
  });
}

export function handedLinks(page: Page): Promise<string[] | undefined> {
  return page.evaluate(() => window.handedLinks);
}
