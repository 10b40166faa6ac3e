/*
 * Loads the app from different addresses and stored states and checks which route it settles on:
 * login without a stored sign-in, the case-file tab with one. Playwright gives each test a fresh
 * context, so storage starts empty and order doesn't matter.
 */
import { DEMO_SERVER_ADDRESS, DEMO_SERVER_TEXT, expect, test } from './support';

test.describe('start-up', () => {
  test('opens the login screen when nobody has signed in', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/app\/login$/);
    await expect(page.getByRole('button', { name: 'Přihlásit' })).toBeVisible();
    await expect(page.getByLabel('Server')).toBeVisible();
    await expect(page.getByLabel('Uživatelské jméno')).toBeVisible();
    await expect(page.getByLabel('Heslo')).toHaveAttribute('type', 'password');
  });

  test('leads an unknown address to the start route', async ({ page }) => {
    await page.goto('/app/nowhere');
    await expect(page).toHaveURL(/\/app\/login$/);
  });

  test('keeps a user signed in whose earlier version left the hash in the plain store, and moves it out', async ({ page }) => {
    // localStorage belongs to an origin, so a page of the app must be open before entries can be
    // planted.
    await page.goto('/app/login');
    const signedInBefore = { USER_ID: 'novak', SERVER_NAME: DEMO_SERVER_TEXT, SERVER_URL: DEMO_SERVER_ADDRESS };
    await page.evaluate((plain) => {
      for (const [key, value] of Object.entries(plain)) localStorage.setItem(key, value);
      localStorage.setItem('PASSWORD', '0123456789abcdef0123456789abcdef');
      localStorage.setItem('SESSION_ID', 'earlier-session');
    }, signedInBefore);
    await page.goto('/');
    await expect(page).toHaveURL(/\/app\/home\/spisy$/);
    await expect(page.getByRole('tab', { name: 'Spisy' })).toBeVisible();
    // Leaving the first page may have been stored as a pause of the app.
    const plainKeys = await page.evaluate(() => Object.keys(localStorage).filter((key) => key !== 'LAST_PAUSED_AT'));
    // PASSWORD and SESSION_ID must be gone and the three other entries kept; sorting removes the
    // dependence on storage order.
    expect(plainKeys.sort()).toEqual(Object.keys(signedInBefore).sort());
    // The plain PASSWORD is gone by now, so this load must find the user signed in without it.
    await page.reload();
    await expect(page).toHaveURL(/\/app\/home\/spisy$/);
  });
});
