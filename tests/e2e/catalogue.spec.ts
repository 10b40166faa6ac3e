/*
 * These browser tests check the home screen's two lists, case files and subjects, as they are
 * loaded, searched and tapped. Where a test needs particular data, a server reply is rewritten on
 * its way to the page, and the assertions then follow from that data; elsewhere they are worked
 * out from the demo server's own reply. Signing in sets off the loads, so reply changes, faults,
 * response waits and page scripts are put in place before it. Searches are then typed into the
 * field and the drawn rows are read back.
 */
import type { Page, Route } from '@playwright/test';
import type { Spis, Subjekt } from '../../src/scripts/models/server-records';
import { addFault, expect, handedLinks, note, recordHandedLinks, rows, searchField, signIn, takeInertHandlerReports, test } from './support';

// Ionic sets its search field up after first drawing it and drops a key typed before that.
/** The rows of a list: the case-file lists draw plain rows, the others Ionic's items. */

/** Answers one server action with the demo server's reply, changed by `change`. */
async function changeReply(page: Page, action: string, change: (reply: Record<string, unknown>) => void): Promise<void> {
  // The request still reaches the demo server; `response` lends its status and headers and `json`
  // replaces the body. `change` works on the parsed reply in place, so what it returns is ignored.
  // The route stays for the life of the page, and a repeated load gets the same change.
  await page.route(`**/tessaroapi/${action}`, async (route: Route) => {
    const response = await route.fetch();
    const reply = (await response.json()) as Record<string, unknown>;
    change(reply);
    await route.fulfill({ response, json: reply });
  });
}

test.describe('case-file tab', () => {
  test('shows the favourite and the recent case files under their dividers, favourites with a star', async ({ page }) => {
    // The wait is started before signing in and awaited afterwards, because the reply may arrive
    // during `signIn` and a wait begun later would miss it.
    const dulezite = page.waitForResponse('**/tessaroapi/LoadDuleziteSpisy');
    await signIn(page);
    const reply = (await (await dulezite).json()) as { oblibeneSpisy: Spis[]; posledniSpisy: Spis[] };
    await expect(page.getByText('Oblíbené spisy', { exact: true })).toBeVisible();
    await expect(page.getByText('Nedávno otevřené spisy', { exact: true })).toBeVisible();
    await expect(rows(page)).toHaveCount(reply.oblibeneSpisy.length + reply.posledniSpisy.length);
    // Stars are counted by the flag over both lists, since a recently opened file can be a
    // favourite too. With three flagged favourites and two recent files, one of them flagged, five
    // rows carry four stars.
    const starred = [...reply.oblibeneSpisy, ...reply.posledniSpisy].filter((spis) => spis.jeOblibeny).length;
    await expect(page.getByRole('img', { name: 'Oblíbený' })).toHaveCount(starred);
    const first = reply.oblibeneSpisy[0] as Spis;
    await expect(rows(page).first()).toContainText(`${first.spisovaZnacka} ${first.predmet}`);
  });

  test('searches after a pause in typing and marks what it found', async ({ page }) => {
    await signIn(page);
    // Typed at a person's pace: a key pressed in the instant the field takes the focus can be lost.
    await searchField(page, 'Hledat spis...').click();
    await searchField(page, 'Hledat spis...').pressSequentially('dědické', { delay: 60 });
    await expect(page.getByText('Vyhledávám…')).toBeVisible();
    await expect(page.getByText('Oblíbené spisy', { exact: true })).toBeHidden();
    await expect(page.getByText('Hledání: dědické')).toBeVisible();
    await expect(page.getByText('Vyhledávám…')).toBeHidden();
    await expect(rows(page).first()).toBeVisible();
    // `count()` reads once without retrying, so it has to come after the wait for the first row.
    expect(await rows(page).count()).toBeLessThanOrEqual(50);
    // The search is typed in lower case, yet the mark must read "Dědické": case is ignored in
    // matching and the record's own spelling stays on screen.
    await expect(rows(page).first().locator('mark')).toHaveText('Dědické');

    await searchField(page, 'Hledat spis...').fill('');
    await expect(page.getByText('Oblíbené spisy', { exact: true })).toBeVisible();

    // The field's clear button ends a search the same way, and leaves the field ready for the next.
    await searchField(page, 'Hledat spis...').fill('dědické');
    await expect(page.getByText('Hledání: dědické')).toBeVisible();
    await page.getByRole('button', { name: 'Vymazat hledání' }).click();
    await expect(page.getByText('Oblíbené spisy', { exact: true })).toBeVisible();
    await expect(searchField(page, 'Hledat spis...')).toHaveValue('');
    await expect(searchField(page, 'Hledat spis...')).toBeFocused();
    await expect(page.getByRole('button', { name: 'Vymazat hledání' })).toBeHidden();
  });

  test('takes a long catalogue from the worker over several frames, and has all of it', async ({ page }) => {
    // The added files are numbered 0/2099 to 11999/2099, so the very last one can be searched for
    // by its number. A search for 1999/2099 would not do, as that text is also contained in
    // 11999/2099.
    const extra = Array.from({ length: 12_000 }, (_, index): Spis => ({ id_Spis: 900_000 + index, spisovaZnacka: `${index}/2099`, predmet: `Přidaný spis ${index}`, hlavniKlient: 'Klient' }));
    await changeReply(page, 'LoadChangedSpisy', (reply) => {
      reply.changedSpisy = [...(reply.changedSpisy as Spis[]), ...extra];
    });
    // The frame in which each slice of items reaches the page, counted by the page's own animation frames.
    await page.addInitScript(() => {
      const slices: number[] = [];
      let frame = 0;
      const count = () => {
        frame += 1;
        requestAnimationFrame(count);
      };
      requestAnimationFrame(count);
      // The array is shared by reference, so slices pushed later are seen when the test reads
      // `sliceFrames` at the end.
      Object.assign(window, { sliceFrames: slices });
      const PageWorker = window.Worker;
      // The subclass still starts the real worker and merely listens along; messages reach the
      // application unchanged.
      window.Worker = class extends PageWorker {
        constructor(...args: ConstructorParameters<typeof Worker>) {
          super(...args);
          this.addEventListener('message', ({ data }: MessageEvent<{ slice?: { kind: string } }>) => {
            // Slices handled between the same two animation frames get the same number. A record
            // of 40, 40, 41 means three slices over two frames.
            if (data.slice?.kind === 'items') slices.push(frame);
          });
        }
      };
    });
    await signIn(page);
    await searchField(page, 'Hledat spis...').fill('11999/2099');
    // The row for the last added file shows that the end of the catalogue has arrived, so the
    // frame record can be read now.
    await expect(rows(page)).toHaveText([/Přidaný spis 11999/]);
    const frames = await page.evaluate(() => (window as unknown as { sliceFrames: number[] }).sliceFrames);
    // The length shows that the catalogue came in more than five messages, the set that they did
    // not all land in one frame. Either could hold without the other.
    expect(frames.length).toBeGreaterThan(5);
    expect(new Set(frames).size).toBeGreaterThan(1);
  });

  test('says when nothing is found', async ({ page }) => {
    await signIn(page);
    await searchField(page, 'Hledat spis...').fill('qxqxq');
    await expect(note(page)).toHaveText('Žádné spisy nebyly nalezeny.');
    await expect(page.getByText('Hledání: qxqxq')).toBeVisible();
  });

  test('opens a tapped case file on its basic data', async ({ page }) => {
    const dulezite = page.waitForResponse('**/tessaroapi/LoadDuleziteSpisy');
    await signIn(page);
    const { oblibeneSpisy } = (await (await dulezite).json()) as { oblibeneSpisy: Spis[] };
    await rows(page).first().click();
    // The first row drawn must be the first favourite of the reply, and the closing `$` rules out
    // a deeper address.
    await expect(page).toHaveURL(new RegExp(`/app/spis/${oblibeneSpisy[0]?.id_Spis}/zakladniudaje$`));
  });

  test('shows the server\'s message and stops the spinner when the favourites fail to load', async ({ page }) => {
    await addFault(page, { route: 'LoadDuleziteSpisy', fault: { kind: 'failure', message: 'Přehled spisů je nedostupný.' } });
    await signIn(page);
    const alert = page.getByRole('alertdialog');
    await expect(alert).toContainText('Přehled spisů je nedostupný.');
    await alert.getByRole('button', { name: 'OK' }).click();
    const refresh = page.getByRole('button', { name: 'Obnovit' });
    await expect(refresh.locator('.plain-spinner')).toHaveCount(0);
    // The delay keeps the spinner on screen long enough to be seen; with a quick reply it could
    // come and go between two looks.
    await addFault(page, { route: 'LoadDuleziteSpisy', fault: { kind: 'delay', ms: 1500 } });
    await refresh.click();
    await expect(refresh.locator('.plain-spinner')).toBeVisible();
    await expect(page.getByText('Oblíbené spisy', { exact: true })).toBeVisible();
    await expect(refresh.locator('.plain-spinner')).toHaveCount(0);
  });
});

/**
 * Each text would set `window.__hostile` to its own name if it ran, so a failure tells which one
 * did. Each also holds a plain word, Obraz, Skript or Odkaz, that remains when the tags are taken
 * away.
 */
const HOSTILE = {
  image: '<img src=x onerror="window.__hostile = \'img\'">Obraz',
  script: '<script>window.__hostile = \'script\'</script>Skript',
  link: '<a href="javascript:window.__hostile=\'link\'">Odkaz</a>',
};

test.describe('server texts holding markup', () => {
  test('run nothing in plain overview rows nor in rich search rows, which keep the formatting', async ({ page, cspViolations }) => {
    // One record serves both the overview and the catalogue, so the two ways of drawing a row are
    // tested on the same texts. The subject mixes harmless formatting, a bold word and an escaped
    // ampersand, with markup that must not survive.
    const hostile: Spis = { id_Spis: 1, spisovaZnacka: '1/2025', predmet: `Zkouška <b>tučně</b> &amp; ${HOSTILE.image}`, hlavniKlient: `Zkouška ${HOSTILE.script}`, protistrana: HOSTILE.link, jeOblibeny: true };
    await changeReply(page, 'LoadDuleziteSpisy', (reply) => {
      reply.oblibeneSpisy = [hostile];
      reply.posledniSpisy = [];
    });
    await changeReply(page, 'LoadChangedSpisy', (reply) => {
      reply.changedSpisy = [hostile];
    });
    await signIn(page);
    // The raw string is expected as visible text, which it can be only if the overview row does
    // not parse it as HTML.
    await expect(rows(page).first()).toContainText(HOSTILE.image);

    await searchField(page, 'Hledat spis...').fill('zkouška');
    await expect(page.getByText('Hledání: zkouška')).toBeVisible();
    const row = rows(page).first();
    // One mark comes from the subject and one from the client, both of which start with the
    // searched word.
    await expect(row.locator('mark')).toHaveText(['Zkouška', 'Zkouška']);
    await expect(row).toContainText('Zkouška tučně & Obraz');
    await expect(row.locator('b')).toHaveText('tučně');
    await expect(row).toContainText('vs. Odkaz');
    // The elements must be gone from the row altogether, not just be without effect.
    await expect(row.locator('img, script, a')).toHaveCount(0);
    // The tap gives a surviving `javascript:` link its chance to run before the variable is read.
    await row.getByText('Odkaz').click();
    expect(await page.evaluate(() => (window as { __hostile?: string }).__hostile)).toBeUndefined();
    takeInertHandlerReports(cspViolations, page, 1);
  });
});

test.describe('subject tab', () => {
  // The three subjects have both contacts, an e-mail address with an empty phone number, and
  // neither. An empty string must count like a missing field, which gives Petr one button and Eva
  // none.
  const contacts: Subjekt[] = [
    { oznaceni: 'Jana Zkušební', primarniTelefon: '+420 601 123 456', primarniEmail: 'jana@zkusebni.cz' },
    { oznaceni: 'Petr Zkušební', primarniEmail: 'petr@zkusebni.cz', primarniTelefon: '' },
    { oznaceni: 'Eva Zkušební' },
  ];

  test('finds subjects and hands their phone number and e-mail address to the system', async ({ page }) => {
    await recordHandedLinks(page);
    await changeReply(page, 'LoadChangedSubjekty', (reply) => {
      // The reply's subjects are replaced, not added to, so the count of three below is exact.
      reply.changedSubjekty = contacts;
    });
    await signIn(page);
    await page.getByRole('tab', { name: 'Subjekty' }).click();
    await expect(page).toHaveURL(/\/app\/home\/subjekty$/);
    await expect(page.getByText('Subjekty z oblíbených spisů', { exact: true })).toBeVisible();

    await searchField(page, 'Hledat subjekt...').fill('zkušební');
    await expect(page.getByText('Hledání: zkušební')).toBeVisible();
    await expect(rows(page)).toHaveCount(3);
    const jana = rows(page).filter({ hasText: 'Jana' });
    await expect(jana.locator('mark')).toHaveText('Zkušební');
    await expect(rows(page).filter({ hasText: 'Petr' }).getByRole('button')).toHaveCount(1);
    await expect(rows(page).filter({ hasText: 'Eva' }).getByRole('button')).toHaveCount(0);

    await jana.getByRole('button', { name: 'Zavolat' }).click();
    await jana.getByRole('button', { name: 'Napsat e-mail' }).click();
    expect(await handedLinks(page)).toEqual(['tel:+420 601 123 456', 'mailto:jana@zkusebni.cz']);
    // The address is unchanged, so handing over the links did not take the application away from
    // its list.
    await expect(page).toHaveURL(/\/app\/home\/subjekty$/);

    // 601 occurs in Jana's phone number, so the empty result shows that the search does not look
    // there.
    await searchField(page, 'Hledat subjekt...').fill('601');
    await expect(note(page)).toHaveText('Žádné subjekty nebyly nalezeny.');
  });
});
