/*
 * Drives the app in a browser against the demo server and checks that its screens can be read and
 * operated. The first group walks through the screens once per colour scheme, running axe on what
 * is shown and measuring the contrast of chosen texts. The later groups cover focus and size of
 * dialogs, rows at doubled text size, and line width on a landscape tablet. The helpers bring a
 * screen to a settled state first, because a check made while it is still loading would judge the
 * wrong content.
 */
import type { Locator, Page } from '@playwright/test';
import { expectNoSeriousViolations } from './axe';
import { contrastOf } from './contrast';
import { misfitsIn, setTextSize } from './layout';
import { DEMO_NOW, DEMO_ORIGIN, LAYOUT_DEPENDENT, activityDialog, dayDividers, expect, logIn, note, picker, rows, signIn, test, demoFirm } from './support';

/** The firm the demo server makes with its defaults, to know what its case files hold. */
const firm = demoFirm().data;
/**
 * Its id builds the addresses of the detail screen, so the firm made here has to be the same as
 * the server's.
 */
const showcase = firm.spisAt(firm.showcaseIndex);

/** The time sheet on the demo server's day, its first load answered. */
async function openTimeSheet(page: Page): Promise<void> {
  // The clock is set before the app loads, so the time sheet opens on the demo server's day and
  // not on the day of the run.
  await page.clock.setFixedTime(DEMO_NOW);
  await signIn(page);
  await page.getByRole('tab', { name: 'Činnosti' }).click();
  await expect(dayDividers(page).first()).toBeVisible();
}

/** The activity dialog of the showcase case file, opened from its detail, its activity loaded. */
async function openActivityDialog(page: Page): Promise<void> {
  await signIn(page);
  await page.goto(`/app/spis/${String(showcase.id_Spis)}/zakladniudaje`);
  await page.getByRole('button', { name: 'Zapsat činnost' }).click();
  // The description field becoming enabled is the sign that the activity has arrived; before that
  // the dialog's content is not complete.
  await expect(activityDialog(page).getByRole('textbox', { name: 'Popis' })).toBeEnabled();
}

/** Types a search and waits for its rows. */
async function search(page: Page, placeholder: string, text: string): Promise<void> {
  // The heading with the search text is awaited first. Checking straight away that "Vyhledávám…"
  // is hidden could pass before the search had begun, with the old rows still there.
  await page.getByPlaceholder(placeholder).fill(text);
  await expect(page.getByText(`Hledání: ${text}`)).toBeVisible();
  await expect(page.getByText('Vyhledávám…')).toBeHidden();
}

/** Every text the screens colour themselves keeps a contrast of at least 4.5:1, in either scheme. */
async function expectReadable(texts: Record<string, Locator>): Promise<void> {
  // Measures the first match of each locator and keeps the result under its name, so that a failed
  // comparison below says which text is too faint.
  const ratios = Object.fromEntries(await Promise.all(Object.entries(texts).map(async ([name, text]) => [name, await contrastOf(text.first())] as const)));
  for (const [name, ratio] of Object.entries(ratios)) expect(ratio, `contrast of ${name}`).toBeGreaterThanOrEqual(4.5);
}

// The tests are declared once per scheme, with the scheme in the group's name, so a failure shows
// whether the light or the dark colours are at fault.
for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`accessibility, ${colorScheme}`, LAYOUT_DEPENDENT, () => {
    test.use({ colorScheme });

    test('the login screen, empty and with a message', async ({ page }) => {
      await page.goto('/app/login');
      await expect(page.getByRole('button', { name: 'Přihlásit' })).toBeVisible();
      await expectNoSeriousViolations(page);
      // A server name that does not exist brings up the message line, so the second axe run and
      // the contrast check have it on the screen.
      await logIn(page, 'neznama-kancelar');
      await expect(page.getByRole('status')).toHaveText('Server nebyl nalezen.');
      await expectNoSeriousViolations(page);
      await expectReadable({ 'the message line': page.getByRole('status'), 'a field label': page.getByText('Server', { exact: true }) });
    });

    test('the user tab, with its title bar and tab bar', async ({ page }) => {
      await signIn(page);
      await page.getByRole('tab', { name: 'Uživatel' }).click();
      // The row is found by its label, and the value inside it is then looked up within that row,
      // so the same name elsewhere on the page does not interfere.
      const userRow = page.getByRole('listitem').filter({ hasText: 'Uživatel' });
      await expect(userRow).toContainText('Mgr. Jan Novák');
      await expectNoSeriousViolations(page);
      await expectReadable({
        'the title': page.locator('.plain-toolbar-title', { hasText: 'Tessaro' }),
        'a tab that is not selected': page.locator('.plain-tab', { hasText: 'Spisy' }).locator('.plain-tab-label'),
        'the selected tab': page.locator('.plain-tab', { hasText: 'Uživatel' }).locator('.plain-tab-label'),
        'a value': userRow.getByText('Mgr. Jan Novák'),
      });
    });

    test('the case-file tab: the overview, a search with its marks, and nothing found', async ({ page }) => {
      await signIn(page);
      await expect(page.getByText('Oblíbené spisy', { exact: true })).toBeVisible();
      await expectNoSeriousViolations(page);
      await expectReadable({ 'a divider': page.locator('.list-divider').first(), 'a second line': rows(page).first().locator('p') });

      // Typed in lower case, yet the mark is expected to read "Dědické": the search ignores case
      // and the row keeps its own spelling.
      await search(page, 'Hledat spis...', 'dědické');
      const mark = rows(page).first().locator('mark').first();
      await expect(mark).toHaveText('Dědické');
      await expectNoSeriousViolations(page);
      await expectReadable({ 'the highlight mark': mark });
      // A screen reader hears where the match begins and ends; the colour is not the only sign.
      expect(await mark.evaluate((element) => [getComputedStyle(element, '::before').content, getComputedStyle(element, '::after').content])).toEqual(['" [shoda] "', '" [konec shody] "']);

      // A text that matches no case file, to bring up the note for an empty result.
      await search(page, 'Hledat spis...', 'qxqxq');
      // A live region: a screen reader announces the note when it comes.
      await expect(page.getByRole('status').filter({ hasText: 'Žádné spisy nebyly nalezeny.' })).toBeVisible();
      await expectNoSeriousViolations(page);
      await expectReadable({ 'the list note': note(page) });
    });

    test('the subject tab: the overview and a search', async ({ page }) => {
      await signIn(page);
      await page.getByRole('tab', { name: 'Subjekty' }).click();
      await expect(page.getByText('Subjekty z oblíbených spisů', { exact: true })).toBeVisible();
      await expectNoSeriousViolations(page);
      await search(page, 'Hledat subjekt...', 's.r.o.');
      await expect(rows(page).first().locator('mark').first()).toBeVisible();
      await expectNoSeriousViolations(page);
    });

    test("an alert with the server's message", async ({ page }) => {
      // The fault is set before the login, because the overview is loaded as the user comes in;
      // set later, it would miss that request and no alert would appear.
      await page.request.post(`${DEMO_ORIGIN}/demo-control/faults`, { data: { route: 'LoadDuleziteSpisy', fault: { kind: 'failure', message: 'Přehled spisů je nedostupný.' } } });
      await logIn(page);
      await expect(page.getByRole('alertdialog', { name: 'Upozornění' })).toContainText('Přehled spisů je nedostupný.');
      await expectNoSeriousViolations(page);
    });

    test('the time sheet, its weekend dividers and its rows', async ({ page }) => {
      await openTimeSheet(page);
      await expectNoSeriousViolations(page);
      // Divider texts begin with the day's name, so the pattern picks the first Saturday or Sunday
      // in the list, whose label and total are measured apart from an ordinary day's.
      const weekend = dayDividers(page).filter({ hasText: /^(sobota|neděle) / }).first();
      const row = page.locator('.cinnost-row').first();
      await expectReadable({
        'a day divider': dayDividers(page).first().locator('.list-divider-label'),
        'a weekend divider': weekend.locator('.list-divider-label'),
        "a weekend day's total": weekend.locator('.cinnosti-day-total'),
        "an entry's time": row.locator('.cinnost-row-cas'),
        'the main client': row.locator('.cinnost-row-klient'),
        'the description': row.locator('.cinnost-row-popis'),
      });
    });

    test('the case-file picker and the activity dialog', async ({ page }) => {
      await openTimeSheet(page);
      // From the time sheet the way to the dialog leads through the picker: the button opens the
      // picker, and choosing a case file there opens the activity dialog. Each is checked once its
      // content is present.
      await page.getByRole('button', { name: 'Zapsat činnost na tento den' }).first().click();
      await expect(picker(page).locator('.spis-row').first()).toBeVisible();
      await expectNoSeriousViolations(page);
      await picker(page).locator('.spis-row').first().click();
      await expect(activityDialog(page).getByRole('textbox', { name: 'Popis' })).toBeEnabled();
      await expectNoSeriousViolations(page);
      // The button's name goes on after "Aktivita, ", so it is matched by its beginning alone.
      await activityDialog(page).getByRole('button', { name: /^Aktivita, / }).click();
      await expect(page.getByRole('alertdialog', { name: 'Aktivita' })).toBeVisible();
      await expectNoSeriousViolations(page);
    });

    test('the case-file detail: basic data, parties, and documents with a folder open', async ({ page }) => {
      await signIn(page);
      await page.goto(`/app/spis/${String(showcase.id_Spis)}/zakladniudaje`);
      await expect(page.getByRole('button', { name: 'Zapsat činnost' })).toBeVisible();
      await expectNoSeriousViolations(page);
      await page.getByRole('tab', { name: 'Subjekty' }).click();
      await expect(page.locator('.list-divider').first()).toHaveText('Klient');
      await expectNoSeriousViolations(page);
      await page.getByRole('tab', { name: 'Dokumenty' }).click();
      // Found by a child whose whole text is "Archiv", since the button may hold other texts as
      // well. The folder is opened so that axe also sees its contents.
      const archive = page.getByRole('button').filter({ has: page.getByText('Archiv', { exact: true }) }).first();
      await archive.click();
      await expectNoSeriousViolations(page);
    });
  });
}

test.describe('dialogs', LAYOUT_DEPENDENT, () => {
  test('keep the focus inside while open and give it back to the button that opened them', async ({ page }) => {
    await openActivityDialog(page);
    const opener = page.getByRole('button', { name: 'Zapsat činnost' });
    // The focus is checked after each press, not just at the end, so a step that leaves the dialog
    // and comes back is caught too.
    for (let step = 0; step < 12; step += 1) {
      await page.keyboard.press('Tab');
      expect(await page.evaluate(() => document.activeElement?.closest('ion-modal') !== null)).toBe(true);
    }
    await activityDialog(page).getByRole('button', { name: 'Zpět' }).click();
    // Waits until the dialog has left the page before looking at the opener, which is where the
    // focus has to return.
    await expect(activityDialog(page)).toHaveCount(0);
    await expect(opener).toBeFocused();
  });

  test('are sheets of their own size on a tablet, full screen on a phone', async ({ page }, testInfo) => {
    await openActivityDialog(page);
    const sheet = await activityDialog(page).locator('.modal-wrapper').boundingBox();
    const screen = page.viewportSize();
    // `boundingBox` gives null for an element that is not visible, and `viewportSize` gives null
    // when no viewport is set; neither leaves anything to compare.
    if (sheet === null || screen === null) throw new Error('The dialog is not laid out.');
    // On the tablet project the sheet may take up to 80 % of each side, so on a screen 1000 pixels
    // wide it may be 800. On the other projects it has to cover the viewport exactly, from the top
    // left corner.
    if (testInfo.project.name === 'tablet') {
      expect(sheet.width).toBeLessThanOrEqual(screen.width * 0.8);
      expect(sheet.height).toBeLessThanOrEqual(screen.height * 0.8);
    } else expect(sheet).toEqual({ x: 0, y: 0, width: screen.width, height: screen.height });
  });
});

test.describe('text at 200 %', LAYOUT_DEPENDENT, () => {
  test('keeps every case-file and subject row whole, texts and buttons side by side', async ({ page }) => {
    await signIn(page);
    await setTextSize(page, 200);
    await expect(page.getByText('Oblíbené spisy', { exact: true })).toBeVisible();
    // Compared with an empty list instead of a count, so that a failure prints the misfits
    // themselves.
    expect(await misfitsIn(rows(page))).toEqual([]);
    await search(page, 'Hledat spis...', 'dědické');
    expect(await misfitsIn(rows(page))).toEqual([]);

    await page.getByRole('tab', { name: 'Subjekty' }).click();
    await expect(page.getByText('Subjekty z oblíbených spisů', { exact: true })).toBeVisible();
    expect(await misfitsIn(rows(page))).toEqual([]);
  });

  test('keeps every day divider and entry of the time sheet whole', async ({ page }) => {
    await openTimeSheet(page);
    await setTextSize(page, 200);
    // The list is recognised by the day dividers it holds; its items are then the dividers and the
    // entries together, and both are measured.
    expect(await misfitsIn(page.getByRole('list').filter({ has: dayDividers(page) }).getByRole('listitem'))).toEqual([]);
  });

  test('keeps every field of the activity dialog whole', async ({ page }) => {
    await openActivityDialog(page);
    await setTextSize(page, 200);
    expect(await misfitsIn(activityDialog(page).getByRole('listitem'))).toEqual([]);
  });
});

test.describe('a landscape tablet', LAYOUT_DEPENDENT, () => {
  test.use({ viewport: { width: 1180, height: 820 } });

  /** Every row keeps a readable width in the middle of the screen instead of spanning it. */
  async function expectReadableWidth(page: Page, rowsShown: Locator): Promise<void> {
    // Reads the edges of all matches in one go inside the page and returns plain numbers, as DOM
    // elements cannot be handed back to the test.
    const boxes = await rowsShown.evaluateAll((elements) => elements.map((element) => element.getBoundingClientRect()).map(({ left, right }) => ({ left, right })));
    // `evaluateAll` does not wait for elements, and with no match the loop below would pass
    // without having checked anything.
    expect(boxes.length).toBeGreaterThan(0);
    const width = page.viewportSize()?.width ?? 0;
    for (const { left, right } of boxes) {
      expect(right - left).toBeLessThanOrEqual(720);
      // Compares the left margin with the right one. On a screen 1180 wide, a box from 230 to 950
      // has 230 on both sides, a difference of 0. Moved 16 to the right, it has 246 and 214, a
      // difference of 32, which is the most allowed.
      expect(Math.abs(left - (width - right))).toBeLessThanOrEqual(32);
    }
  }

  test('keeps the lists, the basic data and the user tab to a readable width in the middle', async ({ page }, testInfo) => {
    // The group sets its own viewport, so the other projects would repeat the same landscape
    // layout.
    test.skip(testInfo.project.name !== 'tablet', 'the tablet project turned on its side');
    await signIn(page);
    await expect(page.getByText('Oblíbené spisy', { exact: true })).toBeVisible();
    await expectReadableWidth(page, page.locator('.plain-list'));
    await page.getByRole('tab', { name: 'Subjekty' }).click();
    await expect(page.getByText('Subjekty z oblíbených spisů', { exact: true })).toBeVisible();
    await expectReadableWidth(page, page.locator('.plain-list'));
    await page.getByRole('tab', { name: 'Uživatel' }).click();
    await expect(page.getByRole('button', { name: 'Odhlásit' })).toBeVisible();
    await expectReadableWidth(page, page.locator('.plain-list'));
    // The detail has no `.plain-list` to measure here; its block of actions stands for the width
    // of the basic data.
    await page.goto(`/app/spis/${String(showcase.id_Spis)}/zakladniudaje`);
    await expect(page.getByRole('button', { name: 'Zapsat činnost' })).toBeVisible();
    await expectReadableWidth(page, page.locator('.zakladni-udaje-actions'));
  });
});

