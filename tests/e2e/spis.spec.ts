/*
 * Drives the case-file detail in a browser: its tabs, its document tree, opening a document in a
 * new window, and server names that hold markup. Expected values come partly from a firm built in
 * the test process with the demo server's own settings, partly as literal names from its showcase
 * case file. A test starts signed in on a freshly reset server, then reaches the detail by a row
 * of the list or directly through `openSpis`. Failures are set up through the demo control
 * endpoints, by intercepting the replies, or by replacing `window.open`, and must be in place
 * before the step that meets them.
 */
import type { Page, Request } from '@playwright/test';
import type { FaultRule } from '../../demo';
import type { DokumentNode } from '../../src/scripts/models/server-records';
import { DEMO_SERVER_ADDRESS, DEMO_SERVER_TEXT, LAYOUT_DEPENDENT, addFault, alertDialog, demoControl, expect, handedLinks, recordHandedLinks, signIn, test, demoFirm } from './support';

/** The same firm the demo server makes with its defaults on its fixed day, to know what its case files hold. */
const firm = demoFirm().data;
const showcase = firm.spisAt(firm.showcaseIndex);
const showcaseDetail = firm.detail(firm.showcaseIndex);
/**
 * The index is optional in the firm, so 0 stands in for a missing one. The large-tree test reads
 * its nodes with the same fallback, which keeps the opened case file and the expected tree the
 * same one.
 */
const large = firm.spisAt(firm.largeTreeIndex ?? 0);


/**
 * Loads the address as a whole new document, so the sign-in has to survive in storage, and
 * anything changed in the earlier page by `evaluate` is gone. The path is resolved against the
 * `baseURL` of the fixtures.
 */
async function openSpis(page: Page, id: unknown, tab = 'zakladniudaje'): Promise<void> {
  await page.goto(`/app/spis/${String(id)}/${tab}`);
}

/** A row of the document tree: the button that holds the name, and the status while the document is prepared. */
const folderRow = (page: Page, name: string) => page.getByRole('button').filter({ has: page.getByText(name, { exact: true }) }).first();
/**
 * The same locator under a second name: folders and files are both buttons found by their exact
 * name, and the name used tells the reader which is meant.
 */
const fileRow = folderRow;

// Runs before a test adds its faults, so these cannot hit the login or the list's first load,
// which `signIn` waits for.
test.beforeEach(async ({ page }) => {
  await signIn(page);
});

test.describe('case-file detail', () => {
  test('opens from the list on its basic data and parties by role, and switches tabs without asking the server again', async ({ page }) => {
    // An init script acts only on documents loaded after it is added. The page from `beforeEach`
    // is already loaded, so signing in again loads one in which clicks on links are recorded.
    await recordHandedLinks(page);
    await signIn(page);
    // Only what the detail asks for: the home screen's own loads may still be going out when it is left.
    const requests: string[] = [];
    // Turned on by the first main-frame navigation to a case file, which includes address changes
    // made without loading a document. It is never turned off, so later tab switches are counted
    // too.
    let detailOpened = false;
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame() && frame.url().includes('/app/spis/')) detailOpened = true;
    });
    // Keeps just the last path segment: ".../tessaroapi/loadspisdokumenty" is stored as
    // "loadspisdokumenty".
    page.on('request', (request: Request) => {
      if (detailOpened && request.url().includes('/tessaroapi/')) requests.push(request.url().slice(request.url().lastIndexOf('/') + 1));
    });
    await page.locator('.spis-row').filter({ hasText: showcase.spisovaZnacka ?? '' }).first().click();
    await expect(page).toHaveURL(new RegExp(`/app/spis/${String(showcase.id_Spis)}/zakladniudaje$`));
    await expect(page.locator('.plain-toolbar-title')).toHaveText(`Spis ${showcase.spisovaZnacka ?? ''}`);
    await expect(page.getByRole('heading', { name: showcaseDetail.predmet })).toBeVisible();
    await expect(page.getByRole('row').first()).toHaveText(`Stav${showcaseDetail.stav ?? ''}`);
    await expect(page.getByRole('button', { name: 'Zapsat činnost' })).toBeVisible();
    // No spinner means both loads have ended, so the list of requests checked next is complete.
    await expect(page.getByRole('button', { name: 'Obnovit' }).locator('.plain-spinner')).toHaveCount(0);
    // Sorted because the two requests may go out in either order; a repeated one would add an
    // entry and fail the comparison.
    expect(requests.sort()).toEqual(['loadspisdokumenty', 'loadspiszakladniudaje']);

    await page.getByRole('tab', { name: 'Subjekty' }).click();
    await expect(page).toHaveURL(new RegExp(`/app/spis/${String(showcase.id_Spis)}/subjekty$`));
    const parties = firm.parties(firm.showcaseIndex);
    const client = parties.find((party) => party.role?.includes('Klient'));
    await expect(page.locator('.list-divider').first()).toHaveText('Klient');
    const clientRow = page.locator('.list-row').filter({ hasText: client?.oznaceni ?? '' }).first();
    await expect(clientRow).toBeVisible();
    await clientRow.getByRole('button', { name: 'Zavolat' }).click();
    await clientRow.getByRole('button', { name: 'Napsat e-mail' }).click();
    // In the order of the two clicks above, since the recorder appends the address of each link as
    // it is followed.
    const handed = [`tel:${client?.primarniTelefon ?? ''}`, `mailto:${client?.primarniEmail ?? ''}`];
    expect(await handedLinks(page)).toEqual(handed);

    await page.getByRole('tab', { name: 'Dokumenty' }).click();
    await expect(folderRow(page, 'Archiv')).toBeVisible();
    await page.getByRole('tab', { name: 'Základní údaje' }).click();
    await expect(page.getByRole('heading', { name: showcaseDetail.predmet })).toBeVisible();
    // Still the two requests from opening: visiting the parties, the documents and the basic data
    // again has added none.
    expect(requests).toHaveLength(2);

    await page.getByRole('button', { name: 'Zpět' }).click();
    await expect(page).toHaveURL(/\/app\/home\/spisy$/);
  });

  test('says why the basic data failed to load while the documents show, and stops the spinner', async ({ page }) => {
    // No `times` is given, as the test counts on the fault being spent by the first load: the
    // refresh at the end has to succeed.
    await addFault(page, { route: 'loadspiszakladniudaje', fault: { kind: 'status', status: 503 } });
    await openSpis(page, showcase.id_Spis, 'dokumenty');
    await expect(folderRow(page, 'Archiv')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Obnovit' }).locator('.plain-spinner')).toHaveCount(0);
    // The file's mark belongs to the basic data that failed, so the title is the bare word. The
    // text is compared whole, so a trailing mark would fail it.
    await expect(page.locator('.plain-toolbar-title')).toHaveText('Spis');
    await page.getByRole('tab', { name: 'Základní údaje' }).click();
    await expect(page.getByRole('status')).toHaveText('Nepodařilo se načíst: server požadavek odmítl (chyba 503). Tlačítko Obnovit nahoře to zkusí znovu.');
    await page.getByRole('button', { name: 'Obnovit' }).click();
    await expect(page.getByRole('heading', { name: showcaseDetail.predmet })).toBeVisible();
  });
});

test.describe('document tree', () => {
  test('opens and closes nested folders, keeping an inner folder open under a closed one', LAYOUT_DEPENDENT, async ({ page }) => {
    await openSpis(page, showcase.id_Spis, 'dokumenty');
    const invoice = fileRow(page, 'Faktura 2023-118');
    // Clicked from the outside in, because the row of an inner folder cannot be clicked until its
    // parent is open.
    for (const name of ['Archiv', '2023', 'Leden', 'Faktury']) await folderRow(page, name).click();
    await expect(invoice).toBeVisible();
    await expect(folderRow(page, 'Archiv')).toHaveAttribute('aria-expanded', 'true');

    await folderRow(page, 'Archiv').click();
    await expect(invoice).toBeHidden();
    await expect(folderRow(page, '2023')).toBeHidden();
    // One click brings the invoice back although three folders lie between it and "Archiv":
    // closing the outer folder left their open state alone.
    await folderRow(page, 'Archiv').click();
    await expect(invoice).toBeVisible();

    // Indented by depth: the invoice sits at depth 4, which keeps the indentation of depth 3. Measured from the
    // list's left edge, which a tablet's readable width moves in from the screen's.
    const listStart = (await page.getByRole('list').filter({ has: folderRow(page, 'Archiv') }).first().boundingBox())?.x ?? 0;
    const textStart = async (name: string) => ((await page.getByText(name, { exact: true }).first().boundingBox())?.x ?? 0) - listStart;
    // With "Archiv" at depth 0, the names at depths 1, 2 and 3 start at 70, 90 and 110 pixels, 20
    // more a level; the invoice at depth 4 stays at 110.
    expect([await textStart('2023'), await textStart('Leden'), await textStart('Faktury'), await textStart('Faktura 2023-118')]).toEqual([70, 90, 110, 110]);
  });

  test('dims an empty folder and keeps it closed, and opens one without nodes onto nothing', async ({ page }) => {
    await openSpis(page, showcase.id_Spis, 'dokumenty');
    const empty = folderRow(page, 'Rozhodnutí');
    await expect(empty).toHaveCSS('opacity', '0.5');
    await expect(empty).toBeDisabled();
    // Announced as unavailable, it can still be tapped.
    await empty.click({ force: true });
    // The attribute must be missing altogether. A folder that can be opened carries "false" while
    // closed, as the refresh test below expects.
    await expect(empty).not.toHaveAttribute('aria-expanded');
    await expect(page.getByRole('list', { name: 'Rozhodnutí' })).toHaveCount(0);

    const withoutNodes = folderRow(page, 'Korespondence');
    await expect(withoutNodes).toHaveCSS('opacity', '1');
    await withoutNodes.click();
    await expect(withoutNodes).toHaveAttribute('aria-expanded', 'true');
    // Here the list exists but holds nothing, whereas the dimmed folder above must have no list at
    // all.
    await expect(page.getByRole('list', { name: 'Korespondence' })).toBeEmpty();
  });

  test('names files by their kind, and shows every folder closed again after a refresh', async ({ page }) => {
    await openSpis(page, showcase.id_Spis, 'dokumenty');
    await folderRow(page, 'Přílohy od klienta').click();
    const pdf = fileRow(page, 'Sken doručenky').locator('svg.plain-icon');
    await expect(pdf).toHaveAttribute('data-icon', 'pdf');
    // Drawn on the picture file's own grid, not on the icon set's.
    await expect(pdf).toHaveAttribute('viewBox', '0 0 32 32');
    await expect(fileRow(page, 'Výkres').locator('svg.plain-icon')).toHaveAttribute('data-icon', 'obrazek');
    // A kind without a picture of its own still gets a visible icon, recognised by the lack of
    // `data-icon`.
    const generic = fileRow(page, 'Podklady od klienta.zip').locator('svg.plain-icon');
    await expect(generic).toBeVisible();
    await expect(generic).not.toHaveAttribute('data-icon');
    await expect(fileRow(page, 'Poznámka.txt')).toBeVisible();
    await page.getByRole('button', { name: 'Obnovit' }).click();
    // Unlike closing a parent folder, which keeps the state of the inner ones, a refresh forgets
    // what was open.
    await expect(folderRow(page, 'Přílohy od klienta')).toHaveAttribute('aria-expanded', 'false');
    await expect(fileRow(page, 'Sken doručenky')).toBeHidden();
  });

  test('opens and closes the folders of a case file with 2,000 documents', async ({ page }) => {
    const tree = firm.documents(firm.largeTreeIndex ?? 0);
    // The cast checks nothing at run time: the test relies on the large tree having at least two
    // top folders, the first with a folder inside.
    const [first, second] = tree as [DokumentNode, DokumentNode];
    const firstInner = first.nodes?.[0] as DokumentNode;
    await openSpis(page, large.id_Spis, 'dokumenty');
    await folderRow(page, first.nazev ?? '').click();
    // Searched within the first folder's own list, so a folder of the same name under another one
    // is not clicked instead.
    await page.getByRole('list', { name: first.nazev }).getByText(firstInner.nazev ?? '', { exact: true }).click();
    const inner = page.getByRole('list', { name: firstInner.nazev });
    await expect(inner.getByRole('button')).toHaveCount(firstInner.nodes?.length ?? 0);
    await folderRow(page, second.nazev ?? '').click();
    // The child selectors count direct entries alone; buttons of a folder opened deeper down would
    // not be included.
    await expect(page.getByRole('list', { name: second.nazev }).locator(':scope > [role="listitem"] > button')).toHaveCount(second.nodes?.length ?? 0);
    await folderRow(page, first.nazev ?? '').click();
    await expect(inner).toBeHidden();
  });
});

test.describe('opening a document', () => {
  const openPlnaMoc = async (page: Page) => {
    await openSpis(page, showcase.id_Spis, 'dokumenty');
    await fileRow(page, 'Plná moc').click();
  };
  const apiBase = `${DEMO_SERVER_ADDRESS}/tessaroapi/getFile/`;

  // Version 1 puts the typed server text, encoded, before the token:
  // ".../getFile/http%3A%2F%2Flocalhost/" and then the token and name. Without a version the token
  // follows "getFile/" directly.
  for (const [version, serverPart] of [[1, `${encodeURIComponent(DEMO_SERVER_TEXT)}/`], [null, '']] as const) {
    test(`opens a PDF in a new window by the URL form of interface version ${String(version ?? 'none')}`, async ({ page }) => {
      await demoControl(page, 'interface-version', { interfaceVersion: version });
      // Waiting starts before the click, or a window that opens at once would be missed.
      const popup = page.waitForEvent('popup');
      await openPlnaMoc(page);
      const opened = await popup;
      // The window can be reported before it has arrived at the document's address.
      await opened.waitForURL(/\/getFile\//);
      // With no opener, the document's window has no handle on the app's.
      expect(await opened.evaluate(() => window.opener)).toBeNull();
      const url = opened.url();
      expect(url.startsWith(`${apiBase}${serverPart}`)).toBe(true);
      // What is left after the prefix is a token of 32 hexadecimal digits and the file name with
      // its extension, "á" encoded as %C3%A1 and the space as %20.
      expect(url.slice(apiBase.length + serverPart.length)).toMatch(/^[0-9a-f]{32}\/Pln%C3%A1%20moc\.pdf$/);
    });
  }

  test('tells that interface version 2 has no document address', async ({ page }) => {
    await demoControl(page, 'interface-version', { interfaceVersion: 2 });
    await openPlnaMoc(page);
    await expect(alertDialog(page, 'Chyba')).toContainText('Nepodařilo se získat adresu dokumentu.');
  });

  // Test name, fault, dialog title and message. The title differs by case: a refusal is a notice,
  // a lost connection an error.
  const failures: Array<[string, FaultRule['fault'], string, string]> = [
    ['a refused token (401)', { kind: 'status', status: 401 }, 'Upozornění', 'Nemáte oprávnění dokument zobrazit.'],
    ['a dropped connection', { kind: 'drop' }, 'Chyba', 'Dokument se nepodařilo připravit: není spojení se serverem.'],
  ];
  for (const [name, fault, title, message] of failures) {
    test(`tells ${name}`, async ({ page }) => {
      // The browser sends a request again when a kept-alive connection drops before any answer, so every try is hit.
      await addFault(page, { route: 'getfiletoken', fault, times: 5 });
      await openPlnaMoc(page);
      const dialog = alertDialog(page, title);
      await expect(dialog).toContainText(message);
      await dialog.getByRole('button', { name: 'OK' }).click();
      await expect(dialog).toBeHidden();
      await expect(fileRow(page, 'Plná moc')).toBeVisible();
    });
  }

  test('tells a blocked pop-up', async ({ page }) => {
    await openSpis(page, showcase.id_Spis, 'dokumenty');
    // Replaced after the page has loaded, since a new document would bring back the real
    // `window.open`; `openPlnaMoc` loads one, so its steps are written out here. Browsers return
    // null for a pop-up they block.
    await page.evaluate(() => {
      window.open = () => null;
    });
    await fileRow(page, 'Plná moc').click();
    await expect(alertDialog(page, 'Chyba')).toContainText('Prohlížeč nedovolil otevřít dokument v novém okně.');
  });
});

test('shows markup in a party\'s or a document\'s name as text, and runs none of it', async ({ page }) => {
  // Inserted as HTML, the image would fail to load and run its handler, and the `b` element would
  // show as bold text.
  const markup = '<img src="x" onerror="window.__injected = true"><b>Tučně</b>';
  for (const action of ['loadspiszakladniudaje', 'loadspisdokumenty']) {
    await page.route(`**/tessaroapi/${action}`, async (route) => {
      // The real reply is fetched first and just the named fields are replaced, so the rest keeps
      // the shape the app expects.
      const reply = (await (await route.fetch()).json()) as Record<string, unknown>;
      const names = action === 'loadspisdokumenty'
        ? { dokumenty: [{ id: `${String(showcase.id_Spis)}-999`, nazev: markup, pripona: 'pdf', mime: 'application/pdf' }] }
        : { subjekty: [{ oznaceni: markup, role: 'Klient', procesniRole: markup }], spis: { ...(reply.spis as object), predmet: markup } };
      await route.fulfill({ json: { ...reply, ...names } });
    });
  }
  await openSpis(page, showcase.id_Spis);
  await expect(page.getByRole('heading', { name: markup })).toBeVisible();
  await page.getByRole('tab', { name: 'Subjekty' }).click();
  // Two matches for one party: its name and its procedural role both hold the markup.
  await expect(page.getByText(markup, { exact: true })).toHaveCount(2);
  await page.getByRole('tab', { name: 'Dokumenty' }).click();
  await expect(fileRow(page, markup)).toBeVisible();
  await expect(page.locator('ion-content img[src="x"], ion-content b')).toHaveCount(0);
  // The flag shows that the handler never ran. Had the page's policy refused it instead, the
  // `context` fixture would still fail the test for the reported violation.
  expect(await page.evaluate(() => (window as { __injected?: boolean }).__injected)).toBeUndefined();
});
