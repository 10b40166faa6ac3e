import type { BrowserContext, Locator, Page } from '@playwright/test';
import { DEMO_NOW, DEMO_ORIGIN, DEMO_SERVER_ADDRESS, activityDialog, alertDialog, expect, logIn, note, picker, rows, signIn, submitLogin, test, toast, demoFirm } from './support';

const firm = demoFirm().data;
const showcase = firm.spisAt(firm.showcaseIndex);
/** The first of the subjects of the favourite case files, as the subject tab lists them. */
const firstFavouriteParty = firm.parties(firm.showcaseIndex)[0]?.oznaceni ?? '';

const KINDS = ['500', '401', 'hang', 'reset', 'unreadable', 'refusal', 'too deep', 'list of the wrong type', 'records without identifier'] as const;
type Kind = (typeof KINDS)[number];
/** The "successful" replies that the client cannot use, told as unreadable. */
type Malformed = 'list of the wrong type' | 'records without identifier';
const UNUSABLE: readonly Kind[] = ['unreadable', 'too deep', 'list of the wrong type', 'records without identifier'];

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
/** A reply whose one unread field nests 5,000 lists deep, far past what the app reads. */
const NESTED_TOO_DEEP = `{"success":true,"interfaceVersion":1,"nested":${'['.repeat(5000)}${']'.repeat(5000)}}`;

/**
/**
 * Answers the action's request number `badRequest` (from 0) as `kind` says, every other one as the server does;
 * the getter answers when it was hit, on the browser's clock.
 */
async function answerBadly(page: Page, action: Action, kind: Kind): Promise<() => number | undefined> {
  let hitAt: number | undefined;
  let requests = 0;
  await page.route(`**/tessaroapi/${action.name}`, async (route) => {
    if (route.request().method() !== 'POST' || requests++ !== (action.badRequest ?? 0)) return route.fallback();
    hitAt = await page.evaluate(() => Date.now());
    const json = (body: string) => route.fulfill({ status: 200, headers: CORS, contentType: 'application/json', body });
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
        return json(JSON.stringify({ success: false, message: REFUSAL }));
      case 'too deep':
        return json(action.nestedTooDeep ?? NESTED_TOO_DEEP);
      default:
        return json(JSON.stringify({ success: true, interfaceVersion: 1, ...action.malformed?.[kind] }));
    }
  });
  return () => hitAt;
}


interface Outcome {
  shown: Locator;
  text: string | RegExp;
}

/** A server action as the user meets it: how to start it, its time-out, and what each bad reply must end in. */
interface Action {
  name: string;
  timeoutMs: number;
  /** Which of the action's requests is answered badly: the first unless the start needs a good one before. */
  badRequest?: number;
  /** The fields of its "successful" replies that are of no use; an action without one of them is not tried with it. */
  malformed?: Partial<Record<Malformed, object>>;
  /** Its own reply nested past the limit, where it has one. */
  nestedTooDeep?: string;
  /** Fetched in the app's HTTP worker, whose time-out the page's clock does not drive, so a hang is waited out. */
  offPage?: boolean;
  start(page: Page, kind: Kind): Promise<void>;
  /** What `kind` ends in; the unusable replies end as the unreadable one does. */
  outcomes(page: Page, kind: Kind): Outcome[];
}

const serverAlert = (page: Page, kind: Kind): Outcome => ({ shown: alertDialog(page, 'Upozornění'), text: kind === 'refusal' ? REFUSAL : UNREADABLE });

/** An action that entering a screen starts. */
function onEntering(name: string, path: string, outcomes: Action['outcomes'], malformed?: Action['malformed']): Action {
  return { name, timeoutMs: 10_000, malformed, start: async (page) => void (await page.goto(path)), outcomes };
}

/** A load the screen waits for: its note, in place of "Načítám…", after an alert for what the server said. */
function loadNote(page: Page, kind: Kind): Outcome[] {
  const cause = CAUSES[kind];
  const retry = 'Tlačítko Obnovit nahoře to zkusí znovu.';
  const told = { shown: note(page), text: cause === undefined ? `Nepodařilo se načíst. ${retry}` : `Nepodařilo se načíst: ${cause}. ${retry}` };
  return cause === undefined ? [serverAlert(page, kind), told] : [told];
}

/** A list the screen does not wait for: a toast, or the client's alert for what the server said; and the kept rows stay. */
function listToast(what: string, keptRow: string): Action['outcomes'] {
  return (page, kind) => {
    const cause = CAUSES[kind];
    return [cause === undefined ? serverAlert(page, kind) : { shown: toast(page, what), text: `${what}: ${cause}.` }, { shown: rows(page).first(), text: keptRow }];
  };
}

/**
 * "Obnovit" on a catalogue tab, after this run's list has come and a search shows it: a toast or the client's alert,
 * the note that the list could not be refreshed, and the list's rows still found.
 */
function onRefresh(name: string, tab: string, search: string, what: string, malformed: Action['malformed']): Action {
  return {
    name,
    timeoutMs: 10_000,
    badRequest: 1,
    malformed,
    offPage: true,
    start: async (page) => {
      const downloaded = page.waitForResponse(`**/tessaroapi/${name}`);
      await page.goto(`/app/home/${tab}`);
      await downloaded;
      await page.getByRole('searchbox').fill(search);
      await expect(rows(page).first()).toContainText(search);
      await page.getByRole('button', { name: 'Obnovit' }).click();
    },
    outcomes: (page, kind) => {
      const cause = CAUSES[kind];
      return [
        cause === undefined ? serverAlert(page, kind) : { shown: toast(page, what), text: `${what}: ${cause}.` },
        { shown: page.locator('.list-source'), text: ' – nepodařilo se ho obnovit.' },
        { shown: rows(page).first(), text: search },
      ];
    },
  };
}

async function openActivityDialog(page: Page): Promise<void> {
  await page.goto(`/app/spis/${String(showcase.id_Spis)}/zakladniudaje`);
  await page.getByRole('button', { name: 'Zapsat činnost' }).click();
}

/** A document tree 1,000 folders deep. */
const deepTree = `{"success":true,"interfaceVersion":1,"dokumenty":${'[{"id":1,"nazev":"Složka","mime":"","nodes":'.repeat(1000)}[]${'}]'.repeat(1000)}}`;

const ACTIONS: Action[] = [
  onEntering('loadspiszakladniudaje', `/app/spis/${String(showcase.id_Spis)}/zakladniudaje`, loadNote, {
    'list of the wrong type': { spis: { spisovaZnacka: showcase.spisovaZnacka }, subjekty: { 1: { oznaceni: 'Jana Černá' } } },
    'records without identifier': { spis: { spisovaZnacka: showcase.spisovaZnacka }, subjekty: [{ primarniTelefon: '601 111 222' }] },
  }),
  {
    ...onEntering('loadspisdokumenty', `/app/spis/${String(showcase.id_Spis)}/dokumenty`, loadNote, {
      'list of the wrong type': { dokumenty: { id: 1, nazev: 'Plná moc' } },
      'records without identifier': { dokumenty: [{ nazev: 'Plná moc', pripona: 'pdf', mime: 'application/pdf' }] },
    }),
    nestedTooDeep: deepTree,
    offPage: true,
  },
  onEntering('LoadCinnosti', '/app/home/cinnosti', loadNote, {
    'list of the wrong type': { cinnosti: 'žádné' },
    'records without identifier': { cinnosti: [{ popis: 'Porada' }] },
  }),
  onEntering('LoadSessionInfo', '/app/home/nastaveni', loadNote, { 'list of the wrong type': { verzeServeru: '5.1', jmenoUzivatele: 7 } }),
  onEntering('LoadDuleziteSpisy', '/app/home/spisy', listToast('Oblíbené a poslední spisy se nepodařilo načíst', showcase.spisovaZnacka ?? ''), {
    'list of the wrong type': { posledniSpisy: {}, oblibeneSpisy: {} },
    'records without identifier': { posledniSpisy: [], oblibeneSpisy: [{ spisovaZnacka: '1/2026', predmet: 'Bez čísla' }] },
  }),
  onEntering('LoadDuleziteSubjekty', '/app/home/subjekty', listToast('Subjekty oblíbených spisů se nepodařilo načíst', firstFavouriteParty), {
    'list of the wrong type': { subjektyZOblibenychSpisu: 3 },
    'records without identifier': { subjektyZOblibenychSpisu: [{ primarniEmail: 'jana@cerna.cz' }] },
  }),
  onRefresh('LoadChangedSpisy', 'spisy', showcase.spisovaZnacka ?? '', 'Seznam spisů se nepodařilo obnovit', {
    'list of the wrong type': { changedSpisy: { 1: showcase } },
    'records without identifier': { changedSpisy: [{ spisovaZnacka: '1/2026' }] },
  }),
  onRefresh('LoadChangedSubjekty', 'subjekty', firstFavouriteParty, 'Seznam subjektů se nepodařilo obnovit', {
    'list of the wrong type': { changedSubjekty: 'žádné' },
    'records without identifier': { changedSubjekty: [{ primarniTelefon: '601 111 222' }] },
  }),
  {
    name: 'LoadCinnost',
    timeoutMs: 10_000,
    malformed: {
      'list of the wrong type': { cinnost: {}, aktivity: { 1: 'Porada' } },
      'records without identifier': { cinnost: {}, aktivity: [{ nazev: 'Porada' }] },
    },
    start: openActivityDialog,
    outcomes: (page, kind) => {
      const cause = CAUSES[kind];
      // Without an answer the dialog opens all the same over the types kept by an earlier cell, or says that none are kept.
      if (kind === 'hang' || kind === 'reset') {
        return [{ shown: activityDialog(page).getByRole('note').or(alertDialog(page, 'Chyba')), text: /Server není dostupný: činnost se uloží v zařízení|server není dostupný a v zařízení ještě nejsou uloženy/ }];
      }
      return [cause === undefined ? serverAlert(page, kind) : { shown: alertDialog(page, 'Chyba'), text: `Činnost nelze zapsat: ${cause}.` }];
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
    malformed: { 'list of the wrong type': { token: 42 } },
    start: async (page, kind) => {
      await page.goto(`/app/spis/${String(showcase.id_Spis)}/dokumenty`);
      const row = page.getByRole('button').filter({ hasText: 'Plná moc' }).first();
      await row.click();
      // While the server is silent, the row says that the document is being prepared.
      if (kind === 'hang') await expect(row.getByText('Připravuji dokument…')).toBeVisible();
    },
    outcomes: (page, kind) => {
      if (kind === 'refusal' || kind === 'unreadable') return [serverAlert(page, kind)];
      if (kind === '401') return [{ shown: alertDialog(page, 'Upozornění'), text: 'Nemáte oprávnění dokument zobrazit.' }];
      return [{ shown: alertDialog(page, 'Chyba'), text: `Dokument se nepodařilo připravit: ${CAUSES[kind] ?? ''}.` }];
    },
  },
  {
    name: 'login',
    timeoutMs: 4000,
    start: (page) => logIn(page),
    outcomes: (page, kind) => {
      const line = page.getByRole('status');
      const texts: Partial<Record<Kind, string>> = {
        '500': `Server '${DEMO_SERVER_ADDRESS}' přihlášení nevyřídil: chyba 500 – Internal Server Error.`,
        '401': 'Zadané uživatelské jméno nebo heslo je neplatné.',
        hang: `Nepodařilo se připojit k serveru: ${DEMO_SERVER_ADDRESS}`,
        reset: `Nepodařilo se připojit k serveru: ${DEMO_SERVER_ADDRESS}`,
        unreadable: UNREADABLE,
        refusal: REFUSAL,
      };
      return [{ shown: line, text: texts[kind] ?? '' }];
    },
  },
];

/** Whether the action is tried with `kind`: the malformed replies only where the action has one. */
function triedWith(action: Action, kind: Kind): boolean {
  return !(kind === 'list of the wrong type' || kind === 'records without identifier') || action.malformed?.[kind] !== undefined;
}

/**
 * Runs one cell in a page of its own and answers how long the bad reply took to be told, from the request, on the
 * browser's clock. A hang's time-out is not waited out where the page's clock drives it: the clock is moved on by
 * it once the request is out.
 */
async function runCell(context: BrowserContext, action: Action, kind: Kind): Promise<number> {
  const page = await context.newPage();
  const cell = `${action.name} × ${kind}`;
  try {
    const hitAt = await answerBadly(page, action, kind);
    await action.start(page, kind);
    if (kind === 'hang' && action.offPage !== true) {
      await expect.poll(hitAt, { message: `${cell}: the request never went out` }).not.toBeUndefined();
      await page.clock.fastForward(action.timeoutMs);
    }
    for (const { shown, text } of action.outcomes(page, UNUSABLE.includes(kind) ? 'unreadable' : kind)) {
      // Looked for every 100 ms, so that the time taken is not the wait between two looks.
      await expect(async () => expect(shown, cell).toContainText(text, { timeout: 100 })).toPass({ intervals: [100], timeout: action.timeoutMs + 5000 });
    }
    const hit = hitAt();
    if (hit === undefined) throw new Error(`${cell}: the request never went out.`);
    return (await page.evaluate(() => Date.now())) - hit;
  } finally {
    await page.close();
  }
}

test('every action answered badly ends in its Czech message or its screen\'s note, within its time-out and a second, and kept lists stay', async ({ page, context }, testInfo) => {
  test.skip(testInfo.project.name !== 'phone', 'The words do not depend on the screen\'s size.');
  test.setTimeout(300_000);
  await page.clock.install();
  await signIn(page);
  // The kept lists the overview cells look for.
  await page.getByRole('tab', { name: 'Subjekty' }).click();
  await expect(rows(page).first()).toContainText(firstFavouriteParty);
  const late: string[] = [];
  const run = async ({ action, kind }: { action: Action; kind: Kind }) => {
    const took = await runCell(context, action, kind);
    if (took > action.timeoutMs + 1000) late.push(`${action.name} × ${kind}: ${took} ms`);
  };
  const cells = KINDS.flatMap((kind) => ACTIONS.filter((action) => triedWith(action, kind)).map((action) => ({ action, kind })));
  const onClock = ({ action, kind }: (typeof cells)[number]) => kind === 'hang' && action.offPage !== true;
  // The hangs waited out first, beside the rest, so that they take no time of their own.
  const unmoved = cells.filter((cell) => !onClock(cell)).sort((a, b) => Number(b.kind === 'hang') - Number(a.kind === 'hang'));
  await Promise.all(
    Array.from({ length: 5 }, async () => {
      for (let cell = unmoved.shift(); cell !== undefined; cell = unmoved.shift()) await run(cell);
    }),
  );
  // One at a time, once the rest are done: moving the clock on moves it for every page of the context.
  for (const cell of cells.filter(onClock)) await run(cell);
  expect(late).toEqual([]);
});

test('a save whose reply is lost after the server stored it leaves one entry, however often the user taps', async ({ page }) => {
  await page.clock.setFixedTime(DEMO_NOW);
  await signIn(page);
  await page.getByRole('tab', { name: 'Činnosti' }).click();
  await expect(page.getByRole('listitem').filter({ has: page.getByRole('button', { name: /^Zapsat činnost na tento den: / }) }).first()).toBeVisible();
  await page.getByRole('button', { name: /^Zapsat činnost na tento den/ }).first().click();
  const dialog = activityDialog(page);
  // A case file of the picker's lists; a tap while the picker is still sliding in is not taken, so it is tapped again.
  const caseFile = picker(page).locator('.spis-row').first();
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

test.describe('a device whose storage fails', () => {
  for (const { failure, breakStorage } of [
    {
      failure: 'refusing every IndexedDB write',
      breakStorage: () => {
        IDBObjectStore.prototype.put = () => {
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        };
        IDBObjectStore.prototype.add = IDBObjectStore.prototype.put;
      },
    },
    {
      failure: 'whose IndexedDB cannot be opened',
      breakStorage: () => {
        IDBFactory.prototype.open = () => {
          throw new DOMException('IndexedDB is disabled.', 'InvalidStateError');
        };
      },
    },
  ]) {
    test(`${failure} signs in, says that it keeps neither the sign-in nor the lists, and at the next start why`, async ({ page }) => {
      await page.addInitScript(breakStorage);
      await logIn(page);
      await expect(page).toHaveURL(/\/app\/home\/spisy$/);
      const warning = alertDialog(page, 'Upozornění');
      await expect(warning).toContainText('Toto zařízení nedokáže uložit přihlášení ani seznamy pro práci bez připojení.');
      await warning.getByRole('button', { name: 'OK' }).click();
      await expect(page.getByRole('listitem').first()).toBeVisible();
      // Said once: the lists' refused copies are not told again.
      await expect(toast(page, 'Seznamy pro práci bez připojení')).toHaveCount(0);

      await page.reload();
      await expect(page).toHaveURL(/\/app\/login$/);
      await expect(page.getByRole('status')).toContainText('Minulé přihlášení se v zařízení nepodařilo uchovat, přihlaste se proto znovu.');
    });
  }

  test('that keeps the sign-in but not the firm\'s lists says so once, and keeps the user signed in', async ({ page }) => {
    await page.addInitScript(() => {
      const put = IDBObjectStore.prototype.put;
      IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args: Parameters<IDBObjectStore['put']>) {
        if (this.transaction.db.name === 'tessaro-firm-data') throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        return put.apply(this, args);
      };
    });
    // Every toast of the run, also those gone by the time the test looks.
    await page.addInitScript(() => {
      const told: string[] = [];
      Object.assign(window, { told });
      const watch = new MutationObserver((changes) => {
        for (const node of changes.flatMap((change) => [...change.addedNodes])) if (node instanceof HTMLElement && node.getAttribute('role') === 'status') told.push(node.textContent ?? '');
      });
      document.addEventListener('DOMContentLoaded', () => watch.observe(document.body, { childList: true }));
    });
    await signIn(page);
    const notice = 'Seznamy pro práci bez připojení se v zařízení nepodařilo uložit, jeho úložiště je možná plné.';
    await expect(toast(page, notice)).toHaveCount(1);
    // The catalogue's two copies and the subjects' overview are refused after the favourites'.
    await page.getByRole('tab', { name: 'Subjekty' }).click();
    await expect(page.getByText('Subjekty z oblíbených spisů', { exact: true })).toBeVisible();
    await page.waitForTimeout(1000);
    expect(await page.evaluate(() => (window as unknown as { told: string[] }).told.filter((text) => text.startsWith('Seznamy pro práci')))).toEqual([notice]);
    await expect(alertDialog(page, 'Upozornění')).toHaveCount(0);

    await page.reload();
    await expect(page).toHaveURL(/\/app\/home\/subjekty$/);
  });
});
