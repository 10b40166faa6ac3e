import { expect, test as base, type Page } from '@playwright/test';

declare global {
  interface Window {
    reportCspViolation?: (violation: string) => Promise<void>;
    handedLinks?: string[];
  }
}

/**
 * Every browser test takes `test` and `expect` from here, so checks that hold on every screen live in one
 * place: any Content-Security-Policy violation on any page of the test fails it. A test that provokes one on
 * purpose reads and empties `cspViolations`.
 */
export const test = base.extend<{ cspViolations: string[] }>({
  cspViolations: async ({}, use) => {
    await use([]);
  },
  context: async ({ context, cspViolations }, use) => {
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

/** The demo server's port; another one lets several checkouts run their browser tests side by side. */
export const DEMO_PORT = Number(process.env.TESSARO_E2E_PORT ?? 4025);
export const DEMO_ORIGIN = `http://localhost:${DEMO_PORT}`;
/**
 * What a user types to reach the demo server. The dotless "http://localhost" is a firm abbreviation that the
 * demo lookup answers with the default port; any other port is reached by an address, which needs a dot.
 */
export const DEMO_SERVER_TEXT = DEMO_PORT === 4025 ? 'http://localhost' : `http://127.0.0.1:${DEMO_PORT}`;
/** The server address the app stores after signing in with `DEMO_SERVER_TEXT`. */
export const DEMO_SERVER_ADDRESS = DEMO_PORT === 4025 ? DEMO_ORIGIN : DEMO_SERVER_TEXT;

/**
 * The demo server's day: its activity history ends on it. A Wednesday whose window crosses the spring
 * change to summer time (Sunday 29 March); tests that depend on the day fix the browser's clock on it too.
 */
export const DEMO_TODAY = '2026-04-01';
export const DEMO_NOW = new Date(`${DEMO_TODAY}T10:30:00+02:00`);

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
