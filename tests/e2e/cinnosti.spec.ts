/*
 * These tests hold the weekly time sheet, and the ways to record an activity into it, against
 * figures worked out in the test process from the same seeded data as the demo server's. The
 * expected days, totals and row counts come from that history; the shown ones are read from the
 * page in one pass and compared in order. Entries saved by a test are not in the history, so such
 * a test expects one row more. From the time sheet the way leads through a case-file picker to the
 * dialog, from a case file straight to the dialog. Request listeners are attached after the first
 * loads have answered, so that they count what the test itself causes.
 */
import type { Page } from '@playwright/test';
import { ACTIVITY_TYPES } from '../../demo/data/firm-data';
import { DateTools } from '../../src/scripts/controllers/date-tools';
import { DEMO_NOW, DEMO_TODAY, activityDialog, dayDividers, expect, picker, signIn, test, demoFirm } from './support';

// The demo server's own history, made from the same seed on the same day.
const history = demoFirm().data.initialCinnosti;

function dayOf(key: string) {
  // The key is compared with the start of the date, so a time of day after it does not matter.
  const entries = history.filter((cinnost) => String(cinnost.datum).startsWith(key));
  // A missing duration counts as 0: entries of 45, none and 30 minutes give a count of 3 and a
  // total of 75 minutes. A day without entries gives a count of 0 and the formatted zero.
  return { count: entries.length, total: DateTools.FormatAsHourDurationFromMinutes(entries.reduce((sum, cinnost) => sum + (cinnost.cas ?? 0), 0)) };
}

/** The local days from `from` back to `to`, both included, as "YYYY-MM-DD". */
function daysBack(from: string, to: string): string[] {
  const days: string[] = [];
  // The time part makes the string parse as local midnight; a bare date would be read as UTC and
  // could fall on the day before. Zero-padded dates with the year first sort as text in calendar
  // order, so `>=` works on them. Stepping back from 1 April sets the date to 0, which JavaScript
  // turns into 31 March.
  for (let day = new Date(`${from}T00:00:00`); DateTools.GetDateInJsonFormat(day) >= to; day.setDate(day.getDate() - 1)) days.push(DateTools.GetDateInJsonFormat(day));
  return days;
}

const header = (key: string) => DateTools.FormatDate(new Date(`${key}T00:00:00`));

async function openActivities(page: Page): Promise<void> {
  await page.clock.setFixedTime(DEMO_NOW);
  await signIn(page);
  await page.getByRole('tab', { name: 'Činnosti' }).click();
  await expect(page).toHaveURL(/\/app\/home\/cinnosti$/);
  // The first load has answered: every later request is the test's.
  await expect(dayDividers(page).first()).toBeVisible();
}

const divider = (page: Page, key: string) => dayDividers(page).filter({ hasText: header(key) });

/** What the list shows: each day's header, its total and how many rows follow it. */
function shownDays(page: Page) {
  // The whole list is read in a single call inside the page, so the days belong to one moment.
  // Nothing is retried, so a caller first waits until the list shows what it needs.
  return page.getByRole('list').filter({ has: dayDividers(page) }).evaluate((list) => {
    const days: Array<{ header: string; total: string; rows: number }> = [];
    // Dividers and activity rows follow one another as items, so a row belongs to the last divider
    // before it. Divider, row, row, divider gives counts of 2 and 0, and a row before the first
    // divider is not counted.
    for (const item of Array.from(list.querySelectorAll('[role="listitem"]'))) {
      if (item.querySelector('[aria-label^="Zapsat činnost na tento den"]') !== null) {
        days.push({ header: item.querySelector('.list-divider-label')?.textContent ?? '', total: item.querySelector('.cinnosti-day-total')?.textContent ?? '', rows: 0 });
      } else if (item.matches('.cinnost-row') && days.length > 0) days[days.length - 1]!.rows += 1;
    }
    return days;
  });
}

async function expectDays(page: Page, keys: string[]): Promise<void> {
  // This assertion retries until the days are drawn; the comparison after it takes one reading, in
  // which the order of the days counts as well.
  await expect(dayDividers(page)).toHaveCount(keys.length);
  expect(await shownDays(page)).toEqual(keys.map((key) => ({ header: header(key), total: dayOf(key).total, rows: dayOf(key).count })));
}

const rowsWith = (page: Page, text: string) => page.locator('.cinnost-row').filter({ hasText: text });
const savedToast = (page: Page) => page.getByRole('status').filter({ hasText: 'Činnost byla uložena.' });

test.describe('weekly time sheet', () => {
  test('shows a Wednesday\'s window back to Monday of the week before, newest day first, with each day\'s total', async ({ page }) => {
    await openActivities(page);
    const days = daysBack(DEMO_TODAY, '2026-03-23');
    // The length guards the expected list itself: Wednesday, Tuesday and Monday of this week and
    // the seven days of the week before make ten.
    expect(days).toHaveLength(10);
    await expectDays(page, days);
    // 28 and 29 March are a Saturday and a Sunday, which have a look of their own; Friday the 27th
    // must not share the grey.
    await expect(divider(page, '2026-03-28')).toHaveCSS('background-color', 'rgb(224, 224, 224)');
    await expect(divider(page, '2026-03-29')).toHaveCSS('color', 'rgb(0, 0, 0)');
    await expect(divider(page, '2026-03-27')).not.toHaveCSS('background-color', 'rgb(224, 224, 224)');
  });

  test('adds the seven days before with "Načíst předchozí týden"', async ({ page }) => {
    await openActivities(page);
    // The first window must be complete before more is asked for. The seven added days then reach
    // back from 23 to 16 March, 17 days in all.
    await expect(dayDividers(page)).toHaveCount(10);
    await page.getByRole('button', { name: 'Načíst předchozí týden' }).click();
    await expectDays(page, daysBack(DEMO_TODAY, '2026-03-16'));
  });
});

test.describe('recording an activity from the time sheet', () => {
  // The day before the demo's today, so a dialog that ignored the tapped day and took the current
  // date would be noticed.
  const tuesday = '2026-03-31';

  async function pickCaseFile(page: Page): Promise<string> {
    await page.getByRole('button', { name: `Zapsat činnost na tento den: ${header(tuesday)}` }).click();
    await expect(picker(page)).toBeVisible();
    const first = picker(page).locator('.spis-row').first();
    // The heading is read before the tap, because the picker gives way to the dialog afterwards.
    // It is returned so that the saved row can be checked for the same case file.
    const heading = (await first.locator('h2').textContent()) ?? '';
    await first.click();
    return heading.trim();
  }

  async function fillActivity(page: Page, popis: string): Promise<void> {
    const dialog = activityDialog(page);
    await expect(dialog.getByLabel('Datum')).toHaveValue(tuesday);
    await expect(dialog.getByText('min', { exact: false })).toBeVisible();
    await dialog.getByRole('button', { name: /^Aktivita, / }).click();
    await page.locator('ion-alert').getByRole('radio', { name: 'Jednání u soudu' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    // Choosing a type writes that type's text into the description. Waiting for it keeps it from
    // overwriting what is filled in next.
    await expect(dialog.getByRole('textbox', { name: 'Popis' })).toHaveValue('Účast na jednání u soudu');
    await dialog.getByRole('textbox', { name: 'Popis' }).fill(`  ${popis}\n`);
  }

  test('"+", a case file, "Uložit": the toast, and the reloaded week shows the new entry once under its day', async ({ page }) => {
    await openActivities(page);
    const heading = await pickCaseFile(page);
    const popis = 'Jednání o smíru u okresního soudu';
    await fillActivity(page, popis);
    // The wait is set up before the save, or a quick reload could go out unnoticed. It ends when
    // the request is sent, not answered, so the row check after it has to retry.
    const reload = page.waitForRequest((request) => request.url().endsWith('/LoadCinnosti'));
    await activityDialog(page).getByRole('button', { name: 'Uložit' }).click();
    await expect(savedToast(page)).toBeVisible();
    await reload;
    await expect(rowsWith(page, popis)).toHaveCount(1);
    await expect(rowsWith(page, popis)).toContainText(heading);
    const days = await shownDays(page);
    expect(days.find((day) => day.header === header(tuesday))?.rows).toBe(dayOf(tuesday).count + 1);
  });

  test('a double tap of "Uložit" on a slow server records one entry', async ({ page }) => {
    await openActivities(page);
    // The fault is laid once the time sheet is open, and it makes the save last long enough for
    // the second tap to fall into it.
    await page.request.post('/demo-control/faults', { data: { route: 'SaveCinnost', fault: { kind: 'delay', ms: 1500 } } });
    await pickCaseFile(page);
    const popis = 'Studium spisu před jednáním';
    await fillActivity(page, popis);
    await activityDialog(page).getByRole('button', { name: 'Uložit' }).dblclick();
    await expect(activityDialog(page).getByRole('button', { name: 'Ukládám…' })).toBeDisabled();
    await expect(savedToast(page)).toBeVisible();
    await expect(rowsWith(page, popis)).toHaveCount(1);
    // The refresh asks the server again, so a second stored entry would turn up now even if the
    // list had shown one before.
    await page.getByRole('button', { name: 'Obnovit' }).click();
    await expect(page.getByRole('button', { name: 'Obnovit' }).locator('.plain-spinner')).toHaveCount(0);
    await expect(rowsWith(page, popis)).toHaveCount(1);
  });

  test('the picker\'s back arrow ends the flow without a reload; the dialog\'s reloads without a toast', async ({ page }) => {
    await openActivities(page);
    // Counting starts after the first load, which `openActivities` has waited for, so the picker's
    // way back must leave this at 0.
    let loads = 0;
    page.on('request', (request) => {
      if (request.url().endsWith('/LoadCinnosti')) loads += 1;
    });
    await page.getByRole('button', { name: `Zapsat činnost na tento den: ${header(tuesday)}` }).click();
    await picker(page).getByRole('button', { name: 'Zpět' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    // A request that should not happen cannot be waited for, so it is given 300 ms to appear.
    await page.waitForTimeout(300);
    expect(loads).toBe(0);

    await pickCaseFile(page);
    await expect(activityDialog(page).getByLabel('Datum')).toHaveValue(tuesday);
    const reload = page.waitForRequest((request) => request.url().endsWith('/LoadCinnosti'));
    await activityDialog(page).getByRole('button', { name: 'Zpět' }).click();
    await reload;
    await expect(page.locator('ion-modal')).toHaveCount(0);
    // The reload alone does not mean that something was saved, so leaving the dialog must not show
    // the saved toast.
    await expect(savedToast(page)).toHaveCount(0);
  });
});

test.describe('recording an activity from a case file', () => {
  test('"Zapsat činnost" on the server\'s date: the back arrow shows nothing, "Uložit" the toast; the detail reloads nothing and the week lists the entry', async ({ page }) => {
    await page.clock.setFixedTime(DEMO_NOW);
    await signIn(page);
    const favourite = page.locator('.spis-row').first();
    const heading = ((await favourite.locator('h2').textContent()) ?? '').trim();
    await favourite.click();
    await expect(page).toHaveURL(/\/app\/spis\/[^/]+\/zakladniudaje$/);
    // The detail's own loading must be over before the listener below is attached, or its requests
    // would be counted as reloads.
    await expect(page.getByRole('button', { name: 'Obnovit' }).locator('.plain-spinner')).toHaveCount(0);
    let detailLoads = 0;
    page.on('request', (request) => {
      if (/\/loadspis(zakladniudaje|dokumenty)$/.test(request.url())) detailLoads += 1;
    });

    await page.getByRole('button', { name: 'Zapsat činnost' }).click();
    await expect(activityDialog(page).getByLabel('Datum')).toHaveValue(DEMO_TODAY);
    await expect(activityDialog(page).getByLabel('Spis')).toHaveValue(heading);
    await activityDialog(page).getByRole('button', { name: 'Zpět' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(savedToast(page)).toHaveCount(0);

    await page.getByRole('button', { name: 'Zapsat činnost' }).click();
    const popis = 'Porada s klientem o podání odvolání';
    await activityDialog(page).getByRole('textbox', { name: 'Popis' }).fill(popis);
    await activityDialog(page).getByRole('button', { name: 'Uložit' }).click();
    await expect(savedToast(page)).toBeVisible();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    // Checked after both ways out, so neither leaving the dialog nor saving may have reloaded the
    // detail.
    expect(detailLoads).toBe(0);

    await page.goto('/app/home/cinnosti');
    await expect(rowsWith(page, popis)).toHaveCount(1);
    // The newest day comes first, so index 0 is the demo's today. Its total is left open, because
    // this test does not set the minutes of the entry it saves.
    const today = (await shownDays(page))[0];
    expect(today).toEqual({ header: header(DEMO_TODAY), total: expect.any(String), rows: dayOf(DEMO_TODAY).count + 1 });
  });

  test('the fields by their names: the slider by keys, the type kept on "Zrušit" and taken on "OK", a typed description with its blanks; the save sends them', async ({ page }) => {
    await signIn(page);
    await page.locator('.spis-row').first().click();
    await page.getByRole('button', { name: 'Zapsat činnost' }).click();
    const dialog = activityDialog(page);
    const popis = dialog.getByRole('textbox', { name: 'Popis' });
    await expect(popis).toBeEnabled();

    const minutes = dialog.locator('.cinnost-minutes');
    // `parseInt` stops at the first character that is not a digit, so "30 min" would give 30 and
    // the slider's one step should then show "45 min".
    const before = Number.parseInt((await minutes.textContent()) ?? '', 10);
    await dialog.getByRole('slider', { name: 'Čas' }).press('ArrowRight');
    await expect(minutes).toHaveText(`${before + 15} min`);

    const aktivita = dialog.getByRole('button', { name: /^Aktivita, / });
    // The label includes the chosen type, so comparing it after "Zrušit" shows that the radio
    // picked in between was not taken over.
    const shown = (await aktivita.getAttribute('aria-label')) ?? '';
    const alert = page.getByRole('alertdialog', { name: 'Aktivita' });
    await aktivita.click();
    await alert.getByRole('radio', { name: 'Konzultace' }).click();
    await alert.getByRole('button', { name: 'Zrušit' }).click();
    await expect(alert).toHaveCount(0);
    await expect(aktivita).toHaveAttribute('aria-label', shown);
    await aktivita.click();
    await alert.getByRole('radio', { name: 'Konzultace' }).click();
    await alert.getByRole('button', { name: 'OK' }).click();
    // The focus must return to the button that opened the alert, so that a keyboard user goes on
    // from the same place.
    await expect(dialog.getByRole('button', { name: 'Aktivita, Konzultace' })).toBeFocused();

    await popis.fill('');
    // The text is typed key by key, so a handler that swallowed the space key would leave the
    // words run together. Filling the field at once would not show that.
    await popis.pressSequentially('Rozbor smlouvy s klientem');
    await expect(popis).toHaveValue('Rozbor smlouvy s klientem');

    const save = page.waitForRequest((request) => request.url().endsWith('/SaveCinnost'));
    await dialog.getByRole('button', { name: 'Uložit' }).click();
    const { cinnost } = (await save).postDataJSON() as { cinnost: { cas: number; popis: string; id_Aktivita: unknown } };
    const konzultace = ACTIVITY_TYPES.find((typ) => typ.nazev === 'Konzultace');
    // The request must carry the values set by hand: the stepped minutes, the typed text and the
    // id that the demo data gives to "Konzultace".
    expect(cinnost).toMatchObject({ cas: before + 15, popis: 'Rozbor smlouvy s klientem', id_Aktivita: konzultace?.id_Aktivita });
    await expect(savedToast(page)).toBeVisible();
  });
});
