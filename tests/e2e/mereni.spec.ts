/*
 * Drives the time-measuring bar through a real browser: a timer is started on a case file, then
 * stopped, paused, resumed or discarded, and a phone call leads to an offered activity. The page's
 * clock is pinned to the demo moment and moved by hand, so each elapsed time is an exact figure
 * and not a race with the test run. A step moves the clock first and then reloads, clicks or fires
 * an event, which makes the app read the new time. The scenarios run once in light and once in
 * dark, because the accessibility checks depend on the colours.
 */
import type { Page } from '@playwright/test';
import { DateTools } from '../../src/scripts/controllers/date-tools';
import { expectNoSeriousViolations } from './axe';
import { DEMO_NOW, DEMO_TODAY, LAYOUT_DEPENDENT, activityDialog, dayDividers, expect, recordHandedLinks, signIn, test, demoFirm } from './support';

const firm = demoFirm().data;
const showcase = firm.spisAt(firm.showcaseIndex);
const znacka = showcase.spisovaZnacka ?? '';
/**
 * The phone number matters as much as the role: the call test presses this party's "Zavolat"
 * button.
 */
const client = firm.parties(firm.showcaseIndex).find((party) => party.role?.includes('Klient') && party.primarniTelefon);

/**
 * Counted from the demo moment, not from the last step: going from minutesLater(20) to
 * minutesLater(50) lets 30 minutes pass, not 50.
 */
const minutesLater = (minutes: number) => new Date(DEMO_NOW.getTime() + minutes * 60_000);
const bar = (page: Page) => page.getByRole('region', { name: 'Měření času' });

/** Signed in on the demo server's day, on the showcase case file's basic data. */
async function openShowcase(page: Page, tab = 'zakladniudaje'): Promise<void> {
  // Set before the first page load, so that sign-in and the case file already see the demo day.
  // Only the date stands still; the page's timeouts go on running.
  await page.clock.setFixedTime(DEMO_NOW);
  await signIn(page);
  await page.goto(`/app/spis/${String(showcase.id_Spis)}/${tab}`);
}

async function startTimer(page: Page): Promise<void> {
  await openShowcase(page);
  await page.getByRole('button', { name: 'Spustit měření' }).click();
  // The case number and the time are joined without a space because the check reads the text of
  // neighbouring elements run together. With the clock pinned, the reading cannot slip to 0:01.
  await expect(bar(page)).toContainText(`${znacka}0:00`);
}

/** What the browser does when the user leaves the page for the dialler and comes back. */
async function setPageHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((hide) => {
    // An own property on the document hides the browser's getter. It has to be configurable, as
    // the second call defines it again and would otherwise throw.
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => hide });
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (hide ? 'hidden' : 'visible') });
    // Redefining the properties fires nothing by itself, so listeners need the event, and it comes
    // last so that they read the new values.
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`measuring time, ${colorScheme}`, LAYOUT_DEPENDENT, () => {
    test.use({ colorScheme });

    test('a timer started on a case file runs on across a reload of the time sheet, and "Zastavit" records its rounded minutes on its day', async ({ page }, testInfo) => {
      await startTimer(page);
      await expectNoSeriousViolations(page);
      await page.getByRole('button', { name: 'Zpět' }).click();
      await page.getByRole('tab', { name: 'Činnosti' }).click();
      await expect(dayDividers(page).first()).toBeVisible();

      // The clock moves before the reload, so the fresh page has to work out 47 minutes from a
      // start that outlived the old page.
      await page.clock.setFixedTime(minutesLater(47));
      await page.reload();
      await expect(bar(page)).toContainText(`${znacka}0:47`);
      // Read when the user comes to it, never announced by itself.
      await expect(bar(page).locator('[aria-live], [role="status"], [role="alert"]')).toHaveCount(0);
      await expectNoSeriousViolations(page);
      if (testInfo.project.name === 'tablet') {
        const row = await bar(page).locator('.mereni-bar-row').boundingBox();
        // The list is recognised by the day buttons it holds, so that the bar's left edge can be
        // compared with the edge of the time sheet.
        const list = await page.getByRole('list').filter({ has: page.getByRole('button', { name: /^Zapsat činnost na tento den: / }) }).boundingBox();
        expect(row?.width).toBeLessThanOrEqual(720);
        expect(Math.abs((row?.x ?? 0) - (list?.x ?? 0))).toBeLessThanOrEqual(16);
      }

      await bar(page).getByRole('button', { name: 'Zastavit' }).click();
      const dialog = activityDialog(page);
      await expect(dialog.getByRole('textbox', { name: 'Popis' })).toBeEnabled();
      await expect(dialog.getByLabel('Datum')).toHaveValue(DEMO_TODAY);
      // 47 measured minutes become 60 here, while 20 and 17 become 30 in the tests below, which
      // fits rounding up to the next half hour.
      await expect(dialog.locator('.cinnost-minutes')).toHaveText('60 min');
      const popis = 'Příprava žaloby podle měření';
      await dialog.getByRole('textbox', { name: 'Popis' }).fill(popis);
      await dialog.getByRole('button', { name: 'Uložit' }).click();
      await expect(page.getByRole('status').filter({ hasText: 'Činnost byla uložena.' })).toBeVisible();
      await expect(bar(page)).toHaveCount(0);

      // With a time but no zone the string is read as local midnight. A bare date would be read as
      // UTC and could fall on the day before.
      const today = dayDividers(page).filter({ hasText: DateTools.FormatDate(new Date(`${DEMO_TODAY}T00:00:00`)) });
      await expect(today).toBeVisible();
      const entry = page.locator('.cinnost-row').filter({ hasText: popis });
      await expect(entry).toHaveCount(1);
      await expect(entry.locator('.cinnost-row-cas')).toHaveText('1:00');
    });

    test('a cancelled dialog leaves the timer paused; it goes on, and goes only once "Zahodit" is confirmed', async ({ page }) => {
      await startTimer(page);
      await page.clock.setFixedTime(minutesLater(20));
      await bar(page).getByRole('button', { name: 'Zastavit' }).click();
      await expect(activityDialog(page).locator('.cinnost-minutes')).toHaveText('30 min');
      await activityDialog(page).getByRole('button', { name: 'Zpět' }).click();
      await expect(activityDialog(page)).toHaveCount(0);

      // The pause keeps the 20 minutes measured, not the 30 that the dialog proposed.
      await expect(bar(page)).toContainText('0:20 (pozastaveno)');
      // Playwright matches a part of a name by default, so the exact match is what tells these
      // buttons apart from longer names.
      for (const name of [`Otevřít spis ${znacka}`, 'Pokračovat', 'Zapsat', 'Zahodit měření']) await expect(bar(page).getByRole('button', { name, exact: true })).toBeVisible();
      await expect(bar(page).getByRole('button', { name: 'Zastavit' })).toHaveCount(0);
      await expectNoSeriousViolations(page);
      // With the soft keyboard up it gives its room to the content, as the tab bars do.
      await page.evaluate(() => document.body.classList.add('keyboard-open'));
      await expect(bar(page)).toBeHidden();
      await expect(page.getByRole('button', { name: 'Spustit měření' })).toBeVisible();
      // Half an hour passes while the timer is paused, and the reading must stay at 0:20. The
      // reload also drops the class set on the body above, which brings the bar back.
      await page.clock.setFixedTime(minutesLater(50));
      await page.reload();
      await expect(bar(page)).toContainText('0:20 (pozastaveno)');

      await bar(page).getByRole('button', { name: 'Pokračovat' }).click();
      await expect(bar(page).getByRole('button', { name: 'Zastavit' })).toBeVisible();
      await page.clock.setFixedTime(minutesLater(60));
      await page.reload();
      // 20 minutes from before the pause and 10 since it went on at minute 50 make 30; the pause
      // itself adds nothing.
      await expect(bar(page)).toContainText(`${znacka}0:30`);

      await bar(page).getByRole('button', { name: 'Zahodit měření' }).click();
      const confirmation = page.getByRole('alertdialog', { name: 'Zahodit měření' });
      await expect(confirmation).toContainText(`Zahodit naměřený čas 0:30 spisu ${znacka}?`);
      // Checked once it has faded in: axe reads the colours of a half-drawn popup as too faint.
      await expect(confirmation).toHaveCSS('opacity', '1');
      await expectNoSeriousViolations(page);
      await confirmation.getByRole('button', { name: 'Ponechat' }).click();
      await expect(bar(page)).toBeVisible();
      await bar(page).getByRole('button', { name: 'Zahodit měření' }).click();
      // Searched inside the confirmation, since the bar's own button also has "Zahodit" in its
      // name.
      await page.getByRole('alertdialog', { name: 'Zahodit měření' }).getByRole('button', { name: 'Zahodit' }).click();
      await expect(bar(page)).toHaveCount(0);
    });

    test('a call from a case file, then the page hidden and shown again, offers its activity with the minutes rounded up', async ({ page }) => {
      await recordHandedLinks(page);
      await openShowcase(page, 'subjekty');
      const jmeno = client?.oznaceni ?? '';
      await page.locator('.list-row').filter({ hasText: jmeno }).first().getByRole('button', { name: 'Zavolat' }).click();
      // Hide, move the clock, show: the app has to find the 17 minutes gone by when the page comes
      // back.
      await setPageHidden(page, true);
      await page.clock.setFixedTime(minutesLater(17));
      await setPageHidden(page, false);

      // The button's name carries both results at once: 17 minutes rounded up to 30, and the party
      // who was called.
      const offer = bar(page).getByRole('button', { name: `Zapsat hovor (30 min) s ${jmeno}` });
      await expect(offer).toBeVisible();
      await expectNoSeriousViolations(page);
      await offer.click();
      const dialog = activityDialog(page);
      await expect(dialog.getByRole('textbox', { name: 'Popis' })).toBeEnabled();
      await expect(dialog.getByLabel('Datum')).toHaveValue(DEMO_TODAY);
      await expect(dialog.locator('.cinnost-minutes')).toHaveText('30 min');
      await dialog.getByRole('button', { name: 'Uložit' }).click();
      await expect(page.getByRole('status').filter({ hasText: 'Činnost byla uložena.' })).toBeVisible();
      await expect(bar(page)).toHaveCount(0);
    });
  });
}
