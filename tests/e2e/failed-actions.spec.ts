import type { BrowserContext, Locator, Page } from '@playwright/test';
import { FirmServer } from '../../demo';
import { DEMO_NOW, DEMO_ORIGIN, DEMO_SERVER_ADDRESS, expect, logIn, signIn, submitLogin, test } from './support';

const firm = new FirmServer({ now: () => DEMO_NOW }).data;
const showcase = firm.spisAt(firm.showcaseIndex);

const KINDS = ['500', '401', 'hang', 'reset', 'unreadable', 'refusal'] as const;
type Kind = (typeof KINDS)[number];

const REFUSAL = 'Server je právě v údržbě.';
const UNREADABLE = 'Odpovědi serveru nelze porozumět.';
/** The few words that say why, for the kinds whose words are the app's own. */
const CAUSES: Partial<Record<Kind, string>> = {
  '500': 'server požadavek odmítl (chyba 500)',
  '401': 'server odmítl přihlášení (chyba 401)',
  hang: 'server neodpověděl',
  reset: 'není spojení se serverem',
};
const CORS = { 'Access-Control-Allow-Origin': '*' };

/** Answers the action's first request as `kind` says, every later one as the server does; resolves when it was hit. */
async function answerBadly(page: Page, action: string, kind: Kind): Promise<() => number | undefined> {
  let hitAt: number | undefined;
  await page.route(`**/tessaroapi/${action}`, async (route) => {
    if (hitAt !== undefined || route.request().method() !== 'POST') return route.fallback();
    hitAt = Date.now();
    switch (kind) {
      case '500':
        return route.fulfill({ status: 500, headers: CORS, contentType: 'text/plain', body: 'Chyba serveru.' });
      case '401':
        return route.fulfill({ status: 401, headers: CORS, contentType: 'text/plain', body: 'Nepřihlášen.' });
      case 'hang':
        // Never answered: the app's own time-out ends the wait.
        return;
      case 'reset':
        return route.abort('connectionreset');
      case 'unreadable':
        return route.fulfill({ status: 200, headers: CORS, contentType: 'text/html', body: '<!DOCTYPE html><h1>Brána je přetížena</h1>' });
      case 'refusal':
        return route.fulfill({ status: 200, headers: CORS, contentType: 'application/json', body: JSON.stringify({ success: false, message: REFUSAL }) });
    }
  });
  return () => hitAt;
}

const note = (page: Page) => page.locator('.list-note');
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
const alert = (page: Page, title: string) => page.getByRole('alertdialog', { name: title });
const activityDialog = (page: Page) => page.locator('ion-modal').filter({ hasText: 'Nová činnost' });

interface Outcome {
  shown: Locator;
  text: string | RegExp;
}

/** A server action as the user meets it: how to start it, its time-out, and what each bad reply must end in. */
interface Action {
  name: string;
  timeoutMs: number;
  start(page: Page, kind: Kind): Promise<void>;
  outcomes(page: Page, kind: Kind): Outcome[];
}

const serverAlert = (page: Page, kind: Kind): Outcome => ({ shown: alert(page, 'Upozornění'), text: kind === 'refusal' ? REFUSAL : UNREADABLE });

/** An action that entering a screen starts. */
function onEntering(name: string, path: string, outcomes: Action['outcomes']): Action {
  return { name, timeoutMs: 10_000, start: async (page) => void (await page.goto(path)), outcomes };
}

/** A load the screen waits for: its note, in place of "Načítám…", after an alert for what the server said. */
function loadNote(page: Page, kind: Kind): Outcome[] {
  const cause = CAUSES[kind];
  const retry = 'Tlačítko Obnovit nahoře to zkusí znovu.';
  const told = { shown: note(page), text: cause === undefined ? `Nepodařilo se načíst. ${retry}` : `Nepodařilo se načíst: ${cause}. ${retry}` };
  return cause === undefined ? [serverAlert(page, kind), told] : [told];
}

/** A list the screen does not wait for: a toast, or the client's alert for what the server said. */
function listToast(what: string): Action['outcomes'] {
  return (page, kind) => {
    const cause = CAUSES[kind];
    return [cause === undefined ? serverAlert(page, kind) : { shown: toast(page, what), text: `${what}: ${cause}.` }];
  };
}

async function openActivityDialog(page: Page): Promise<void> {
  await page.goto(`/app/spis/${String(showcase.id_Spis)}/zakladniudaje`);
  await page.getByRole('button', { name: 'Zapsat činnost' }).click();
}

const ACTIONS: Action[] = [
  onEntering('loadspiszakladniudaje', `/app/spis/${String(showcase.id_Spis)}/zakladniudaje`, loadNote),
  onEntering('loadspisdokumenty', `/app/spis/${String(showcase.id_Spis)}/dokumenty`, loadNote),
  onEntering('LoadCinnosti', '/app/home/cinnosti', loadNote),
  onEntering('LoadSessionInfo', '/app/home/nastaveni', loadNote),
  onEntering('LoadDuleziteSpisy', '/app/home/spisy', listToast('Oblíbené a poslední spisy se nepodařilo načíst')),
  onEntering('LoadDuleziteSubjekty', '/app/home/subjekty', listToast('Subjekty oblíbených spisů se nepodařilo načíst')),
  {
    name: 'LoadCinnost',
    timeoutMs: 10_000,
    start: openActivityDialog,
    outcomes: (page, kind) => {
      const cause = CAUSES[kind];
      // Without an answer the dialog opens all the same over the types kept by an earlier cell, or says that none are kept.
      if (kind === 'hang' || kind === 'reset') {
        return [{ shown: activityDialog(page).getByRole('note').or(alert(page, 'Chyba')), text: /Server není dostupný: činnost se uloží v zařízení|server není dostupný a v zařízení ještě nejsou uloženy/ }];
      }
      return [cause === undefined ? serverAlert(page, kind) : { shown: alert(page, 'Chyba'), text: `Činnost nelze zapsat: ${cause}.` }];
    },
  },
  {
    name: 'SaveCinnost',
    timeoutMs: 10_000,
    start: async (page) => {
      await openActivityDialog(page);
      await expect(activityDialog(page).getByLabel('Spis')).not.toHaveValue('');
      await activityDialog(page).getByRole('button', { name: 'Uložit' }).click();
    },
    outcomes: (page, kind) => {
      const message = activityDialog(page).locator('.cinnost-message');
      const lost = { shown: message, text: 'Činnost se neuložila, odpověď serveru se ztratila. Můžete ji uložit znovu.' };
      if (kind === 'refusal') return [serverAlert(page, kind)];
      // Without an answer to go by, the day is read again: this server never got the save.
      if (kind === 'unreadable') return [serverAlert(page, kind), lost];
      if (kind === 'hang' || kind === 'reset') return [lost];
      return [{ shown: message, text: `Činnost nebyla uložena: ${CAUSES[kind] ?? ''}.` }];
    },
  },
  {
    name: 'getfiletoken',
    timeoutMs: 10_000,
    start: async (page, kind) => {
      await page.goto(`/app/spis/${String(showcase.id_Spis)}/dokumenty`);
      const row = page.getByRole('button').filter({ hasText: 'Plná moc' }).first();
      await row.click();
      // While the server is silent, the row says that the document is being prepared.
      if (kind === 'hang') await expect(row.getByText('Připravuji dokument…')).toBeVisible();
    },
    outcomes: (page, kind) => {
      if (kind === 'refusal' || kind === 'unreadable') return [serverAlert(page, kind)];
      if (kind === '401') return [{ shown: alert(page, 'Upozornění'), text: 'Nemáte oprávnění dokument zobrazit.' }];
      if (kind === '500') return [{ shown: alert(page, 'Chyba'), text: 'Připojení k serveru bylo přerušeno.' }];
      return [{ shown: alert(page, 'Chyba'), text: `Dokument se nepodařilo připravit: ${CAUSES[kind] ?? ''}.` }];
    },
  },
  {
    name: 'login',
    timeoutMs: 4000,
    start: (page) => logIn(page),
    outcomes: (page, kind) => {
      const line = page.getByRole('status');
      const texts: Record<Kind, string> = {
        '500': `Server '${DEMO_SERVER_ADDRESS}' nebyl nalezen.`,
        '401': 'Zadané uživatelské jméno nebo heslo je neplatné.',
        hang: `Nepodařilo se připojit k serveru: ${DEMO_SERVER_ADDRESS}`,
        reset: `Nepodařilo se připojit k serveru: ${DEMO_SERVER_ADDRESS}`,
        unreadable: UNREADABLE,
        refusal: REFUSAL,
      };
      return [{ shown: line, text: texts[kind] }];
    },
  },
];

/** Runs one cell in a page of its own and answers how long the bad reply took to be told, from the request. */
async function runCell(context: BrowserContext, action: Action, kind: Kind): Promise<number> {
  const page = await context.newPage();
  try {
    const hitAt = await answerBadly(page, action.name, kind);
    await action.start(page, kind);
    for (const { shown, text } of action.outcomes(page, kind)) {
      await expect(shown, `${action.name} × ${kind}`).toContainText(text, { timeout: action.timeoutMs + 5000 });
    }
    const hit = hitAt();
    if (hit === undefined) throw new Error(`${action.name} × ${kind}: the request never went out.`);
    return Date.now() - hit;
  } finally {
    await page.close();
  }
}

test('every action answered badly ends in its Czech message or its screen\'s note, within its time-out and a second', async ({ page, context }, testInfo) => {
  test.skip(testInfo.project.name !== 'phone', 'The words do not depend on the screen\'s size.');
  test.setTimeout(180_000);
  await page.request.post(`${DEMO_ORIGIN}/demo-control/reset`);
  await signIn(page);
  // The hangs first, side by side, so the table takes about one time-out for them all.
  const cells = KINDS.flatMap((kind) => ACTIONS.map((action) => ({ action, kind }))).sort((a, b) => Number(b.kind === 'hang') - Number(a.kind === 'hang'));
  const late: string[] = [];
  const queue = [...cells];
  const worker = async () => {
    for (let cell = queue.shift(); cell !== undefined; cell = queue.shift()) {
      const took = await runCell(context, cell.action, cell.kind);
      if (took > cell.action.timeoutMs + 1000) late.push(`${cell.action.name} × ${cell.kind}: ${took} ms`);
    }
  };
  await Promise.all(Array.from({ length: 5 }, worker));
  expect(late).toEqual([]);
});

test('a save whose reply is lost after the server stored it leaves one entry, however often the user taps', async ({ page }) => {
  await page.clock.setFixedTime(DEMO_NOW);
  await page.request.post(`${DEMO_ORIGIN}/demo-control/reset`);
  await signIn(page);
  await page.getByRole('tab', { name: 'Činnosti' }).click();
  await expect(page.getByRole('listitem').filter({ has: page.getByRole('button', { name: /^Zapsat činnost na tento den: / }) }).first()).toBeVisible();
  await page.getByRole('button', { name: /^Zapsat činnost na tento den/ }).first().click();
  const dialog = activityDialog(page);
  // A case file of the picker's lists; a tap while the picker is still sliding in is not taken, so it is tapped again.
  const caseFile = page.locator('ion-modal').filter({ hasText: 'vyberte spis' }).locator('.spis-row').first();
  await expect(async () => {
    await caseFile.click({ timeout: 1000 });
    await expect(dialog).toBeVisible({ timeout: 1000 });
  }).toPass();
  const popis = 'Porada o smíru, odpověď ztracena';
  await dialog.getByRole('textbox', { name: 'Popis' }).fill(popis);

  await page.request.post(`${DEMO_ORIGIN}/demo-control/faults`, { data: { route: 'SaveCinnost', fault: { kind: 'lose-reply' } } });
  // The check after the lost reply takes a moment, long enough for the user to tap again.
  let dayReads = 0;
  await page.route('**/tessaroapi/LoadCinnosti', async (route) => {
    dayReads += 1;
    if (dayReads === 2) await new Promise((resolve) => setTimeout(resolve, 1500));
    await route.fallback();
  });
  const save = dialog.getByRole('button', { name: /Uložit|Ukládám…/ });
  await save.click();
  await expect(dialog.locator('.cinnost-message')).toHaveText('Nevíme, zda se činnost uložila: kontroluji…');
  await save.click({ force: true });
  await expect(toast(page, 'Činnost byla uložena.')).toBeVisible();
  await page.unroute('**/tessaroapi/LoadCinnosti');

  const rows = page.locator('.cinnost-row').filter({ hasText: popis });
  await expect(rows).toHaveCount(1);
  await page.getByRole('button', { name: 'Obnovit' }).click();
  await expect(page.getByRole('button', { name: 'Obnovit' }).locator('.plain-spinner')).toHaveCount(0);
  await expect(rows).toHaveCount(1);
});

test('a full store fails the login with a message, not silently', async ({ page }) => {
  await page.goto('/app/login');
  // Fill the page's plain store up to its quota.
  await page.evaluate(() => {
    let index = 0;
    // Ever smaller pieces, down to one character, until not even that fits.
    for (let size = 256 * 1024; size >= 1; size = Math.floor(size / 2)) {
      try {
        for (;;) localStorage.setItem(`b${index++}`, 'x'.repeat(size));
      } catch {
        // Full at this size.
      }
    }
  });
  await submitLogin(page);
  await expect(page.getByRole('status')).toContainText('Přihlášení se nepodařilo uložit do zařízení');
  await expect(page).toHaveURL(/\/app\/login$/);
});
