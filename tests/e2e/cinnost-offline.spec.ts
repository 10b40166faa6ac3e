/*
 * These tests record an activity from a case file's detail while the server is out of reach, slow
 * or refusing, and check what the user is told and what the server ends up with. The helpers build
 * on each other: one signs in on a fixed day and opens the detail, the next loads the dialog while
 * connected, cuts the connection and saves, and the last reloads the week to count the entry. Code
 * and activity types must be fetched before the connection goes, because nothing can be loaded
 * after that. Connection loss has two halves, a server fault and the browser's offline state, and
 * a test that reconnects undoes both.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { DEMO_NOW, activityDialog, addFault, clearFaults, expect, signIn, test, toast } from './support';

const rowsWith = (page: Page, text: string) => page.getByRole('listitem').filter({ hasText: text });

/** Signed in on the demo's day, on the first favourite's detail. */
async function onCaseFile(page: Page): Promise<void> {
  // Set before signing in, so that the page reads the demo's day from the start; a saved activity
  // is later expected on 2026-04-01. A fixed time leaves timers running, so toasts and delays
  // still pass normally.
  await page.clock.setFixedTime(DEMO_NOW);
  await signIn(page);
  // The time sheet's code is fetched while there is signal; a device holds it anyway.
  await page.getByRole('tab', { name: 'Činnosti' }).click();
  // Seeing the button shows that the tab's code has arrived. Leaving sooner could cut the fetch
  // short, and offline it could not be made up.
  await expect(page.getByRole('button', { name: /^Zapsat činnost na tento den/ }).first()).toBeVisible();
  await page.getByRole('tab', { name: 'Spisy' }).click();
  await page.locator('.spis-row').first().click();
  await expect(page).toHaveURL(/\/app\/spis\/[^/]+\/zakladniudaje$/);
  await expect(page.getByRole('button', { name: 'Zapsat činnost' })).toBeVisible();
}

/** The server out of reach, as both the demo server and the browser see it. */
async function goOffline(page: Page, context: BrowserContext): Promise<void> {
  // This fault lasts for every request, so repeated attempts to send fail too. To reconnect, a
  // test needs both `clearFaults` and `setOffline(false)`.
  await addFault(page, { fault: { kind: 'drop' }, times: 'always' });
  await context.setOffline(true);
}

async function pickAktivita(page: Page, nazev: string): Promise<void> {
  // The button's name ends with the type now chosen, so matching its beginning finds it whatever
  // that type is.
  await activityDialog(page).getByRole('button', { name: /^Aktivita, / }).click();
  const alert = page.getByRole('alertdialog', { name: 'Aktivita' });
  await alert.getByRole('radio', { name: nazev }).click();
  await alert.getByRole('button', { name: 'OK' }).click();
  // The alert has to be gone before the caller goes on, or it would still cover the dialog's other
  // fields.
  await expect(alert).toHaveCount(0);
}

/** Writes an activity without signal from the case file's detail: 45 minutes of "Konzultace" with the description. */
async function recordWithoutSignal(page: Page, context: BrowserContext, popis: string): Promise<void> {
  // One dialog with signal keeps the types on the device; the type's picker, looked at, has its code loaded.
  await page.getByRole('button', { name: 'Zapsat činnost' }).click();
  // The description becomes enabled once the record has loaded, so this is the sign that the types
  // have arrived.
  await expect(activityDialog(page).getByRole('textbox', { name: 'Popis' })).toBeEnabled();
  await activityDialog(page).getByRole('button', { name: /^Aktivita, / }).click();
  await page.getByRole('alertdialog', { name: 'Aktivita' }).getByRole('button', { name: 'Zrušit' }).click();
  await activityDialog(page).getByRole('button', { name: 'Zpět' }).click();
  // The dialog opened with signal must be closed, so that the next one is opened, and has to find
  // its data, without a connection.
  await expect(page.locator('ion-modal')).toHaveCount(0);

  await goOffline(page, context);
  await page.getByRole('button', { name: 'Zapsat činnost' }).click();
  const dialog = activityDialog(page);
  await expect(dialog.getByRole('note')).toHaveText('Server není dostupný: činnost se uloží v zařízení a odešle se, až bude spojení.');
  const slider = dialog.getByRole('slider', { name: 'Čas' });
  // Each press adds 15 minutes, so three take the offline form from 0 through 15 and 30 to 45.
  for (let step = 0; step < 3; step++) await slider.press('ArrowRight');
  await expect(dialog.getByText('45 min')).toBeVisible();
  await pickAktivita(page, 'Konzultace');
  await dialog.getByRole('textbox', { name: 'Popis' }).fill(popis);
  await dialog.getByRole('button', { name: 'Uložit' }).click();
  await expect(toast(page, 'Činnost je uložena v zařízení a odešle se, až bude server dostupný.')).toBeVisible();
  await expect(page.locator('ion-modal')).toHaveCount(0);
}

/** The week as the server now has it, read afresh: the rows with the description, and whether any still waits. */
async function expectOnceInTheWeek(page: Page, popis: string): Promise<void> {
  // A full page load drops what the application held in memory, so the rows must come from a new
  // read. The wait for a day's button then makes sure that the week has been drawn.
  await page.goto('/app/home/cinnosti');
  await expect(page.getByRole('button', { name: /^Zapsat činnost na tento den/ }).first()).toBeVisible();
  // Exactly one row rules out both an entry that was lost and one that was sent twice. Its 45
  // minutes are drawn as 0:45.
  await expect(rowsWith(page, popis)).toHaveCount(1);
  await expect(rowsWith(page, popis)).toContainText('0:45');
  await expect(page.getByText('Čeká na odeslání')).toHaveCount(0);
}

test.describe('an activity recorded without signal', () => {
  test('is kept on the device, shown as waiting, and sent by itself once the server is back: one entry with the user\'s values', async ({ page, context }) => {
    await onCaseFile(page);
    const popis = 'Porada na chodbě soudu bez signálu';
    await recordWithoutSignal(page, context, popis);

    await page.getByRole('button', { name: 'Zpět' }).click();
    await page.getByRole('tab', { name: /Činnosti/ }).click();
    // The waiting entry shows in three places: as a count on the tab, as a label on its row and as
    // a word on its day's divider.
    await expect(page.getByRole('tab', { name: /Činnosti/ })).toContainText('1');
    await expect(rowsWith(page, popis)).toContainText('Čeká na odeslání');
    // The divider is told from the activity rows by its button. The first one is the newest day,
    // which is the day the entry was made on.
    await expect(page.getByRole('listitem').filter({ has: page.getByRole('button', { name: /^Zapsat činnost na tento den/ }) }).first()).toContainText('čeká');

    const saves: unknown[] = [];
    // Listening starts before the connection returns, so the automatic send cannot be missed.
    page.on('request', (request) => {
      if (request.url().endsWith('/SaveCinnost')) saves.push(request.postDataJSON());
    });
    // The server is made to answer before the browser goes online; the other way round, the send
    // set off by reconnecting could still run into the dropped connection.
    await clearFaults(page);
    await context.setOffline(false);
    await expect(toast(page, 'Čekající činnost byla odeslána.')).toBeVisible();
    // The array has one element, so a second send seen by now would fail the test. The matchers
    // leave the remaining fields of the request open.
    expect(saves).toEqual([expect.objectContaining({ cinnost: expect.objectContaining({ cas: 45, popis, datum: '2026-04-01' }) })]);
    await expect(page.getByText('Čeká na odeslání')).toHaveCount(0);
    await expectOnceInTheWeek(page, popis);
  });

  test('is found stored when the reply of its first send is lost, and is not sent again', async ({ page, context }) => {
    await onCaseFile(page);
    const popis = 'Výslech svědka, odpověď ztracena';
    await recordWithoutSignal(page, context, popis);

    await clearFaults(page);
    // The drop is lifted first, then this fault is set, and the browser goes online last, so the
    // first send meets the lost reply and nothing else.
    await addFault(page, { route: 'SaveCinnost', fault: { kind: 'lose-reply' } });
    await context.setOffline(false);
    // The user gets the same toast as after an ordinary send, although the reply to the save never
    // came.
    await expect(toast(page, 'Čekající činnost byla odeslána.')).toBeVisible();
    await expectOnceInTheWeek(page, popis);
  });

  test('cannot be written before any types were kept: the dialog says so instead of a form', async ({ page, context }) => {
    await onCaseFile(page);
    // A refused load keeps no types, and has the dialog's and the alert's code loaded.
    await addFault(page, { route: 'LoadCinnost', fault: { kind: 'failure', message: 'Spis je uzavřen.' } });
    await page.getByRole('button', { name: 'Zapsat činnost' }).click();
    await page.getByRole('alertdialog').filter({ hasText: 'Spis je uzavřen.' }).getByRole('button').click();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await goOffline(page, context);
    await page.getByRole('button', { name: 'Zapsat činnost' }).click();
    await expect(page.getByRole('alertdialog')).toContainText('v zařízení ještě nejsou uloženy druhy aktivit');
    // The alert stands in place of the dialog, so no form may be open behind it.
    await expect(activityDialog(page)).toHaveCount(0);
  });
});

test.describe('the activity dialog with signal', () => {
  test('shows that it loads while its record is on the way', async ({ page }) => {
    await onCaseFile(page);
    // The delay leaves time to see the loading text; the enabled field then marks the arrival of
    // the record, after which the text must be gone.
    await addFault(page, { route: 'LoadCinnost', fault: { kind: 'delay', ms: 1500 } });
    await page.getByRole('button', { name: 'Zapsat činnost' }).click();
    await expect(activityDialog(page).getByRole('status')).toHaveText('Načítám…');
    await expect(activityDialog(page).getByRole('textbox', { name: 'Popis' })).toBeEnabled();
    await expect(activityDialog(page).getByRole('status')).toHaveCount(0);
  });

  test('sends the save within two seconds when the day\'s read before it hangs', async ({ page }) => {
    await onCaseFile(page);
    await page.getByRole('button', { name: 'Zapsat činnost' }).click();
    await expect(activityDialog(page).getByRole('textbox', { name: 'Popis' })).toBeEnabled();
    // Never answered.
    await page.route('**/tessaroapi/LoadCinnosti', () => undefined);
    // This clock is the test process's own, so the page's fixed time does not affect the
    // measurement.
    const pressed = Date.now();
    const save = page.waitForRequest((request) => request.url().endsWith('/SaveCinnost'), { timeout: 2000 });
    await activityDialog(page).getByRole('button', { name: 'Uložit' }).click();
    await save;
    expect(Date.now() - pressed).toBeLessThan(2000);
    await expect(toast(page, 'Činnost byla uložena.')).toBeVisible();
  });

  test.describe('left during a slow save', () => {
    // `as const` keeps each entry a pair of a name and a function. Without it both would have the
    // type "string or function" and `leave(page)` would not compile.
    const leavings = [
      ['the back arrow', (page: Page) => activityDialog(page).getByRole('button', { name: 'Zpět' }).click({ force: true })],
      ['Escape', (page: Page) => page.keyboard.press('Escape')],
    ] as const;
    for (const [how, leave] of leavings) {
      test(`by ${how}: waits for it, and a stored save tells with its toast`, async ({ page }) => {
        await onCaseFile(page);
        await page.getByRole('button', { name: 'Zapsat činnost' }).click();
        await expect(activityDialog(page).getByRole('textbox', { name: 'Popis' })).toBeEnabled();
        // Set after the dialog has loaded, so that the save alone is slow and the attempt to leave
        // falls within it.
        await addFault(page, { route: 'SaveCinnost', fault: { kind: 'delay', ms: 1500 } });
        await activityDialog(page).getByRole('button', { name: 'Uložit' }).click();
        await leave(page);
        await expect(activityDialog(page).getByRole('alert')).toHaveText('Činnost se ukládá; dialog se zavře, jakmile bude uložena.');
        await expect(toast(page, 'Činnost byla uložena.')).toBeVisible();
        await expect(page.locator('ion-modal')).toHaveCount(0);
      });
    }

    test('and a failed save stays open with its message and everything entered', async ({ page }) => {
      await onCaseFile(page);
      await page.getByRole('button', { name: 'Zapsat činnost' }).click();
      const popis = activityDialog(page).getByRole('textbox', { name: 'Popis' });
      await popis.fill('Příprava žaloby');
      await page.route('**/tessaroapi/SaveCinnost', async (route) => {
        // The refusal is held back for a second, so that Escape is pressed while the save is still
        // running.
        await new Promise((resolve) => setTimeout(resolve, 1000));
        // This answer does not come from the server, so it must bring its own cross-origin header.
        // Without it a page on another origin would see a network error instead of the status 500
        // named in the message.
        await route.fulfill({ status: 500, headers: { 'Access-Control-Allow-Origin': '*' }, contentType: 'text/plain', body: 'Chyba.' });
      });
      await activityDialog(page).getByRole('button', { name: 'Uložit' }).click();
      await page.keyboard.press('Escape');
      await expect(activityDialog(page).getByRole('alert')).toHaveText('Činnost nebyla uložena: server požadavek odmítl (chyba 500).');
      await expect(popis).toHaveValue('Příprava žaloby');
    });
  });

  test('asks before typed changes are thrown away, and closes an untouched dialog at once', async ({ page }) => {
    await onCaseFile(page);
    await page.getByRole('button', { name: 'Zapsat činnost' }).click();
    const dialog = activityDialog(page);
    await expect(dialog.getByRole('textbox', { name: 'Popis' })).toBeEnabled();
    await dialog.getByRole('textbox', { name: 'Popis' }).fill('Rozepsaná poznámka');
    // A locator is looked up anew at each use, so this one serves both times the question appears,
    // and `dialog` likewise finds the dialog opened later.
    const question = page.getByRole('alertdialog').filter({ hasText: 'Zahodit rozepsanou činnost?' });

    await dialog.getByRole('button', { name: 'Zpět' }).click();
    await question.getByRole('button', { name: 'Pokračovat' }).click();
    await expect(question).toHaveCount(0);
    await expect(dialog.getByRole('textbox', { name: 'Popis' })).toHaveValue('Rozepsaná poznámka');
    // The back arrow was answered with staying, Escape is answered with discarding, so both ways
    // out and both answers are covered.
    await page.keyboard.press('Escape');
    await expect(question).toBeVisible();
    await question.getByRole('button', { name: 'Zahodit' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);

    await page.getByRole('button', { name: 'Zapsat činnost' }).click();
    await expect(dialog.getByRole('textbox', { name: 'Popis' })).toBeEnabled();
    await dialog.getByRole('button', { name: 'Zpět' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    // Checked after the dialog has closed, when a question would already have shown itself.
    await expect(question).toHaveCount(0);
  });

  test('asks the same on a tap outside the dialog', async ({ page }, testInfo) => {
    test.skip(testInfo.project.name !== 'tablet', 'On a phone the dialog fills the screen.');
    await onCaseFile(page);
    await page.getByRole('button', { name: 'Zapsat činnost' }).click();
    const dialog = activityDialog(page);
    await dialog.getByRole('textbox', { name: 'Popis' }).fill('Rozepsaná poznámka');
    // On the tablet this corner lies outside the dialog, so the tap lands on the backdrop.
    await page.mouse.click(10, 10);
    const question = page.getByRole('alertdialog').filter({ hasText: 'Zahodit rozepsanou činnost?' });
    await question.getByRole('button', { name: 'Pokračovat' }).click();
    await expect(question).toHaveCount(0);
    await expect(dialog.getByRole('textbox', { name: 'Popis' })).toHaveValue('Rozepsaná poznámka');
  });
});
