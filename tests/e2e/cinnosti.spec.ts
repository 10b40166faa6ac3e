import type { Page } from '@playwright/test';
import { FirmData } from '../../demo/data/firm-data';
import { FIRM_SERVER_DEFAULTS } from '../../demo/firm/firm-server';
import { DateTools } from '../../src/scripts/controllers/date-tools';
import { DEMO_NOW, DEMO_TODAY, expect, signIn, test } from './support';

// The demo server's own history, made from the same seed on the same day.
const history = new FirmData({ ...FIRM_SERVER_DEFAULTS, today: new Date(`${DEMO_TODAY}T12:00:00`) }).initialCinnosti;

function dayOf(key: string) {
  const entries = history.filter((cinnost) => String(cinnost.datum).startsWith(key));
  return { count: entries.length, total: DateTools.FormatAsHourDurationFromMinutes(entries.reduce((sum, cinnost) => sum + (cinnost.cas ?? 0), 0)) };
}

/** The local days from `from` back to `to`, both included, as "YYYY-MM-DD". */
function daysBack(from: string, to: string): string[] {
  const days: string[] = [];
  for (let day = new Date(`${from}T00:00:00`); DateTools.GetDateInJsonFormat(day) >= to; day.setDate(day.getDate() - 1)) days.push(DateTools.GetDateInJsonFormat(day));
  return days;
}

const header = (key: string) => DateTools.FormatDate(new Date(`${key}T00:00:00`));

async function openActivities(page: Page): Promise<void> {
  await page.clock.setFixedTime(DEMO_NOW);
  await page.request.post('/demo-control/reset');
  await signIn(page);
  await page.getByRole('tab', { name: 'Činnosti' }).click();
  await expect(page).toHaveURL(/\/app\/home\/cinnosti$/);
}

const dividers = (page: Page) => page.locator('ion-item-divider.cinnosti-day');
const divider = (page: Page, key: string) => dividers(page).filter({ hasText: header(key) });

/** What the list shows: each day's header, its total and how many rows follow it. */
function shownDays(page: Page) {
  return page.locator('ion-list.prehled-cinnosti').evaluate((list) => {
    const days: Array<{ header: string; total: string; rows: number }> = [];
    for (const element of Array.from(list.children)) {
      if (element.matches('ion-item-divider')) {
        days.push({ header: element.querySelector('ion-label')?.textContent ?? '', total: element.querySelector('.cinnosti-day-total')?.textContent ?? '', rows: 0 });
      } else if (element.matches('ion-item') && days.length > 0) days[days.length - 1]!.rows += 1;
    }
    return days;
  });
}

async function expectDays(page: Page, keys: string[]): Promise<void> {
  await expect(dividers(page)).toHaveCount(keys.length);
  expect(await shownDays(page)).toEqual(keys.map((key) => ({ header: header(key), total: dayOf(key).total, rows: dayOf(key).count })));
}

test.describe('weekly time sheet', () => {
  test('shows a Wednesday\'s window back to Monday of the week before, newest day first, with each day\'s total', async ({ page }) => {
    await openActivities(page);
    const days = daysBack(DEMO_TODAY, '2026-03-23');
    expect(days).toHaveLength(10);
    await expectDays(page, days);
    await expect(divider(page, '2026-03-28')).toHaveCSS('background-color', 'rgb(224, 224, 224)');
    await expect(divider(page, '2026-03-29')).toHaveCSS('color', 'rgb(0, 0, 0)');
    await expect(divider(page, '2026-03-27')).not.toHaveCSS('background-color', 'rgb(224, 224, 224)');
  });

  test('adds the seven days before with "Načíst předchozí týden"', async ({ page }) => {
    await openActivities(page);
    await expect(dividers(page)).toHaveCount(10);
    await page.getByRole('button', { name: 'Načíst předchozí týden' }).click();
    await expectDays(page, daysBack(DEMO_TODAY, '2026-03-16'));
  });
});
