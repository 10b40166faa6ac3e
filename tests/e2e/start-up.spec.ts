/*
 * Checks what the app shows first: for a browser with nothing stored, for an unknown address, for
 * data left by an earlier version, and while Ionic's script is still on its way. No shared sign-in
 * runs here, because the stored state is what these tests vary; each starts in a new browser
 * context and prepares its own.
 */
import { DEMO_SERVER_ADDRESS, DEMO_SERVER_TEXT, LAYOUT_DEPENDENT, expect, logIn, test } from './support';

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
    // Local storage belongs to an origin, so a page of the app has to be open before it can be
    // filled.
    await page.goto('/app/login');
    // These three entries must stay in the plain store; the password hash and session written
    // separately below must leave it.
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
    expect(plainKeys.sort()).toEqual(Object.keys(signedInBefore).sort());
    // Starting again without the hash in the plain store shows that it was moved and not merely
    // deleted.
    await page.reload();
    await expect(page).toHaveURL(/\/app\/home\/spisy$/);
  });

  test('draws the first screen in place and in its typeface, and lets it scroll, before Ionic has defined its elements', LAYOUT_DEPENDENT, async ({ page }) => {
    await logIn(page);
    await expect(page.getByRole('listitem').first()).toBeVisible();
    // A placeholder until the promise below is created, which swaps in the real release function
    // at once.
    let releaseIonic = (): void => undefined;
    const ionicHeld = new Promise<void>((release) => (releaseIonic = release));
    await page.route('**/assets/ionic-start-*.js', async (route) => {
      await ionicHeld;
      await route.continue();
    });
    // Short enough that the favourites overflow it.
    await page.setViewportSize({ width: page.viewportSize()?.width ?? 390, height: 420 });
    await page.reload();
    const firstRow = page.getByRole('listitem').first();
    await expect(firstRow).toBeVisible();
    // Proves that the script is really held back; otherwise the later comparison would set the
    // finished page against itself.
    expect(await page.evaluate(() => customElements.get('ion-content') === undefined)).toBe(true);
    const boxes = () => Promise.all([firstRow, page.getByRole('tablist'), page.locator('ion-content')].map((shown) => shown.boundingBox()));
    const typeface = () => firstRow.locator('h2').evaluate((heading) => getComputedStyle(heading).fontFamily);
    const undefinedBoxes = await boxes();
    const undefinedTypeface = await typeface();

    // Wheel events go to whatever lies under the pointer, so it is put over the list first.
    await firstRow.hover();
    await page.mouse.wheel(0, 120);
    await expect.poll(async () => (await firstRow.boundingBox())?.y).toBeLessThan(undefinedBoxes[0]?.y ?? 0);
    await page.mouse.wheel(0, -120);
    // Back at the exact starting position, since the row's box is compared again once Ionic runs.
    await expect.poll(async () => (await firstRow.boundingBox())?.y).toBe(undefinedBoxes[0]?.y);

    releaseIonic();
    // Ionic adds this class when the element has finished its first rendering, so the boxes are
    // not measured too early.
    await page.waitForFunction(() => document.querySelector('ion-content.hydrated') !== null);
    expect(await boxes()).toEqual(undefinedBoxes);
    expect(await typeface()).toBe(undefinedTypeface);
  });
});
