/*
 * Covers the way in and out of the app: signing in, the messages for a failed attempt, the user
 * tab with logout, and a login answered without the network. Most tests go through logIn and then
 * read the status line or the address. Those that need control over single fields or key presses
 * fill in the form themselves. Server errors and delays are ordered from the demo server before
 * the attempt starts.
 */
import type { Page } from '@playwright/test';
import packageJson from '../../package.json' with { type: 'json' };
import { DEMO_ORIGIN, DEMO_SERVER_ADDRESS, DEMO_SERVER_TEXT, expect, logIn, test } from './support';

/**
 * Gives a locator, which looks the element up anew at each check, so it can be used before the
 * message appears.
 */
const messageLine = (page: Page) => page.getByRole('status');

test.describe('login', () => {
  test('signs in with the demo credentials and lands on the case files', async ({ page }) => {
    await logIn(page, DEMO_SERVER_TEXT, 'novak', 'demo');
    await expect(page).toHaveURL(/\/app\/home\/spisy$/);
    await expect(page.getByRole('tab', { name: 'Spisy' })).toHaveAttribute('aria-selected', 'true');
    // Going back after a login must not bring the login screen up again.
    await page.goBack();
    await expect(page).not.toHaveURL(/\/app\/login$/);
  });

  test('sends the form with the enter key of the password field', async ({ page }) => {
    await page.goto('/app/login');
    await page.getByLabel('Server').fill('demo');
    await page.getByLabel('Uživatelské jméno').fill('novak');
    await page.getByLabel('Heslo').fill('demo');
    await page.getByLabel('Heslo').press('Enter');
    await expect(page).toHaveURL(/\/app\/home\/spisy$/);
  });

  test('sends one login for a double tap followed by the enter key', async ({ page }) => {
    // A slow answer, so that every press falls within the attempt.
    await page.request.post(`${DEMO_ORIGIN}/demo-control/faults`, { data: { route: 'login', fault: { kind: 'delay', ms: 1500 } } });
    // The listener is attached before the form is sent, so no attempt can slip past the count.
    const logins: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/tessaroapi/login')) logins.push(request.method());
    });
    await page.goto('/app/login');
    await page.getByLabel('Server').fill(DEMO_SERVER_TEXT);
    await page.getByLabel('Uživatelské jméno').fill('novak');
    // A wrong password keeps the login screen in place, so the field is still there for the enter
    // key and the attempt ends in a message. Waiting for that message puts the count after the
    // delayed reply.
    await page.getByLabel('Heslo').fill('spatne');
    await page.getByRole('button', { name: 'Přihlásit' }).dblclick();
    await page.getByLabel('Heslo').press('Enter');
    await expect(messageLine(page)).toHaveText('Zadané uživatelské jméno nebo heslo je neplatné.');
    expect(logins).toEqual(['POST']);
  });

  test('tells a wrong password and keeps it in its field', async ({ page }) => {
    await logIn(page, DEMO_SERVER_TEXT, 'novak', 'spatne');
    await expect(messageLine(page)).toHaveText('Zadané uživatelské jméno nebo heslo je neplatné.');
    await expect(page.getByLabel('Heslo')).toHaveValue('spatne');
    await expect(page).toHaveURL(/\/app\/login$/);
  });

  test('tells an unknown firm abbreviation', async ({ page }) => {
    await logIn(page, 'neznama-kancelar', 'novak', 'demo');
    await expect(messageLine(page)).toHaveText('Server nebyl nalezen.');
  });

  test('asks for the first empty field', async ({ page }) => {
    // Spaces alone count as empty. All three fields are empty here, and only the server, the first
    // of them, is asked for.
    await logIn(page, '   ', '', '');
    await expect(messageLine(page)).toHaveText('Zadejte adresu serveru');
  });
});

test.describe('a server that answers with an error', () => {
  // Each row pairs a fault with the server text that reaches it: the full server text leads to the
  // login, the abbreviation 'demo' to the lookup. The status text is optional in the message: 502
  // with 'Bad Gateway' ends in 'chyba 502 – Bad Gateway.', while 418 with an empty text ends in
  // 'chyba 418.' without the dash.
  for (const { failure, route, server, status, statusText, message } of [
    { failure: 'a 502 at login', route: 'login', server: DEMO_SERVER_TEXT, status: 502, statusText: 'Bad Gateway', message: `Server '${DEMO_SERVER_ADDRESS}' přihlášení nevyřídil: chyba 502 – Bad Gateway.` },
    { failure: 'a 418 without a status text at login', route: 'login', server: DEMO_SERVER_TEXT, status: 418, statusText: '', message: `Server '${DEMO_SERVER_ADDRESS}' přihlášení nevyřídil: chyba 418.` },
    { failure: "the lookup's 401", route: 'lookup', server: 'demo', status: 401, statusText: 'Unauthorized', message: 'Služba vyhledávání serverů dotaz nevyřídila: chyba 401 – Unauthorized.' },
  ]) {
    test(`tells ${failure} as the refusal it is, with its status`, async ({ page }) => {
      await page.request.post(`${DEMO_ORIGIN}/demo-control/faults`, { data: { route, fault: { kind: 'status', status, statusText } } });
      await logIn(page, server, 'novak', 'demo');
      await expect(messageLine(page)).toHaveText(message);
      await expect(page).toHaveURL(/\/app\/login$/);
    });
  }
});

test.describe('user tab', () => {
  test('shows who is signed in where, and logs out to a prefilled login screen', async ({ page }) => {
    await logIn(page, DEMO_SERVER_TEXT, 'novak', 'demo');
    await expect(page).toHaveURL(/\/app\/home\/spisy$/);
    await page.getByRole('tab', { name: 'Uživatel' }).click();
    await expect(page).toHaveURL(/\/app\/home\/nastaveni$/);

    // Finds a row by its label. The exact match is needed because getByText otherwise accepts any
    // text containing the label in either case, and 'ID' is short enough to turn up inside other
    // words.
    const row = (label: string) => page.getByRole('listitem').filter({ has: page.getByText(label, { exact: true }) });
    await expect(row('Uživatel')).toContainText('Mgr. Jan Novák');
    await expect(row('ID')).toContainText('novak');
    await expect(row('Server')).toContainText(`${DEMO_SERVER_TEXT} (4.12.3 (ukázkový server))`);
    await expect(row('Adresa')).toContainText(DEMO_SERVER_ADDRESS);
    // Read from package.json, so a new version number needs no change here.
    await expect(row('Verze')).toContainText(packageJson.version);

    await page.getByRole('button', { name: 'Odhlásit' }).click();
    await expect(page).toHaveURL(/\/app\/login$/);
    await expect(page.getByLabel('Server')).toHaveValue(DEMO_SERVER_TEXT);
    await expect(page.getByLabel('Uživatelské jméno')).toHaveValue('novak');
    // Logging out keeps the server and the user name for the next login but not the password.
    await expect(page.getByLabel('Heslo')).toHaveValue('');
    // A reload drops everything held in memory, so staying on the login screen shows that the
    // logout also holds for a fresh start of the app.
    await page.reload();
    await expect(page).toHaveURL(/\/app\/login$/);
    await expect(page.getByRole('button', { name: 'Přihlásit' })).toBeVisible();
  });
});

test.describe('simulated server inside the app', () => {
  test('answers the login and an action when the mock switch is on, with the network cut off', async ({ page }) => {
    await page.goto('/app/login');
    // localStorage belongs to an origin, so the page has to be opened before the switch can be
    // set.
    await page.evaluate(() => localStorage.setItem('ENABLE_MOCK_HTTP_CALLS', 'true'));
    const apiRequests: string[] = [];
    // Requests to the API or the lookup are noted and then aborted. One that got out would
    // therefore both fail and show up in the list, which has to be empty at the end.
    await page.route(/\/(tessaroapi|config)\//, (route) => {
      apiRequests.push(route.request().url());
      return route.abort();
    });
    await logIn(page, 'demo', 'novak', 'demo');
    await expect(page).toHaveURL(/\/app\/home\/spisy$/, { timeout: 15_000 });
    await page.getByRole('tab', { name: 'Uživatel' }).click();
    await expect(page.getByRole('listitem').filter({ hasText: 'Uživatel' })).toContainText('Mgr. Jan Novák', { timeout: 15_000 });
    expect(apiRequests).toEqual([]);
  });
});
