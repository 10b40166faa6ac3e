/*
 * Checks how the app copes with replies of 50 MB and with a redirected login. The size tests set a
 * fault on the demo server first and then trigger the matching request, while the redirect is made
 * up by Playwright's own routes. The first two tests also tap the screen until the message
 * appears, to measure whether the page still responds. The refusal tests end by proving that no
 * request went where it should not.
 */
import type { Page } from '@playwright/test';
import { DEMO_ORIGIN, DEMO_SERVER_TEXT, expect, logIn, signIn, test } from './support';

const HUGE = 50_000_000;

/**
 * Call this before the request it is meant for. The 204 check stops a test whose fault was not
 * accepted, which would otherwise run against an ordinary reply.
 */
async function answerHugely(page: Page, route: string): Promise<void> {
  const added = await page.request.post(`${DEMO_ORIGIN}/demo-control/faults`, { data: { route, fault: { kind: 'huge', bytes: HUGE } } });
  expect(added.status()).toBe(204);
}

/** Taps the page again and again until `done` holds, and gives the longest a tap took to be answered. */
async function longestTapWhile(page: Page, done: () => Promise<boolean>): Promise<number> {
  // Measured once, so the message line must already be on screen and each tap goes to the same
  // spot.
  const box = await page.getByRole('status').boundingBox();
  if (box === null) throw new Error('The message line is not on screen.');
  let longest = 0;
  // The condition comes last, so at least one tap is timed even if the message is already there.
  // Taps of 20, 340 and 15 ms give 340.
  do {
    const started = Date.now();
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    longest = Math.max(longest, Date.now() - started);
  } while (!(await done()));
  return longest;
}

test.describe('a reply of 50 MB', () => {
  test('to the login leaves the page responsive and ends in the Czech message', async ({ page }) => {
    await answerHugely(page, 'login');
    await logIn(page, DEMO_SERVER_TEXT, 'novak', 'demo');
    const message = page.getByRole('status');
    const longest = await longestTapWhile(page, async () => (await message.textContent())?.includes('Odpovědi serveru nelze porozumět.') ?? false);
    expect(longest).toBeLessThan(1000);
    await expect(message).toHaveText('Odpovědi serveru nelze porozumět.\u200b');
    await expect(page).toHaveURL(/\/app\/login$/);
  });

  test('from the lookup is no address, and no login goes anywhere', async ({ page }) => {
    await answerHugely(page, 'lookup');
    // Collects every POST of the page, whatever its address, so a login sent to a wrong place is
    // caught as well. The listener has to be in place before logIn.
    const logins: string[] = [];
    page.on('request', (request) => {
      if (request.method() === 'POST') logins.push(request.url());
    });
    await logIn(page, 'demo', 'novak', 'demo');
    const message = page.getByRole('status');
    const longest = await longestTapWhile(page, async () => (await message.textContent())?.includes('nevrátila adresu') ?? false);
    expect(longest).toBeLessThan(1000);
    await expect(message).toHaveText('Služba vyhledávání serverů nevrátila adresu serveru.\u200b');
    expect(logins).toEqual([]);
  });

  test('to an action ends in an alert, and the app goes on', async ({ page }) => {
    await signIn(page);
    // Set after signing in and before the tab is opened, so that the tab's own request meets the
    // huge reply.
    await answerHugely(page, 'LoadSessionInfo');
    await page.getByRole('tab', { name: 'Uživatel' }).click();
    const alert = page.getByRole('alertdialog', { name: 'Upozornění' });
    await expect(alert).toContainText('Odpovědi serveru nelze porozumět.');
    await alert.getByRole('button', { name: 'OK' }).click();
    await page.getByRole('tab', { name: 'Spisy' }).click();
    await expect(page.getByRole('tab', { name: 'Spisy' })).toHaveAttribute('aria-selected', 'true');
  });
});

test.describe('a redirect', () => {
  test('of the login to another host is refused in Czech, and nothing goes there', async ({ page }) => {
    const elsewhere: string[] = [];
    // A 307 keeps the method and the body, so following it would send the user name and password
    // on to the other host.
    await page.route('**/tessaroapi/login', (route) => route.fulfill({ status: 307, headers: { Location: 'http://collector.example/tessaroapi/login' } }));
    await page.route('http://collector.example/**', (route) => {
      elsewhere.push(route.request().url());
      return route.abort();
    });
    await logIn(page, DEMO_SERVER_TEXT, 'novak', 'demo');
    await expect(page.getByRole('status')).toHaveText('Server přesměroval požadavek na jinou adresu. Přihlašovací údaje se posílají jen na zadaný server.\u200b');
    expect(elsewhere).toEqual([]);
  });
});
