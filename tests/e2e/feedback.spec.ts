/*
 * Runs the app's messages, toasts, progress indicator and modal dialogs in a real page, and checks
 * both what the user sees and what the caller gets back. Before each test openApp loads the login
 * page from the source server and leaves a helper and a loading overlay on window. Most dialog
 * tests then start a call inside the page, park its pending promise in window.outcome, work the
 * dialog through Playwright and read the outcome last. The dialog manager tests build a second
 * helper with one dialog of their own, so both groups share the same window fields.
 */
import type { Page } from '@playwright/test';
import { serveSources } from './source-server';
import { LAYOUT_DEPENDENT, expect, takeInertHandlerReports, test } from './support';
import type { LoadingOverlay } from '../../src/scripts/platform/screen';
import type { UiHelper } from '../../src/scripts/services/ui-helper';

declare global {
  // These are types only and create nothing. The fields ui and loading exist once openApp has run,
  // dialogs only after the second group's beforeEach, and a reload of the page drops them all.
  interface Window {
    ui: UiHelper;
    loading: LoadingOverlay;
    /** A UiHelper whose template map holds the test's own dialog. */
    dialogs: UiHelper;
    /** What the feedback call under test resolves with, once it does. */
    outcome: Promise<unknown>;
    /**
     * Stays undefined unless markup in a message gets to run. The value then tells which piece did
     * it: 1 the image, 2 the script, 3 the link.
     */
    pwned?: number;
  }
}

// Nothing in the app shows a confirm or a prompt, and the built app exposes none of its modules. Vite's
// dev server serves the app module by module, so the test takes UiHelper from the app's own start-up
// module and calls it the way a screen would; the app itself exposes nothing for it.
const sourceServer = serveSources();

async function openApp(page: Page): Promise<void> {
  await page.goto(new URL('/app/login', sourceServer()).href);
  await expect(page.getByRole('button', { name: 'Přihlásit' })).toBeVisible();
  // Passed as a string, so the import runs in the page and its path is resolved by the dev server,
  // not by the test's own loader. evaluate waits for the import, so both fields are set when
  // openApp returns. The callback returns nothing, so no part of the registry has to be carried
  // back to the test.
  await page.evaluate("import('/src/scripts/application.ts').then(({ createRegistry }) => { const registry = createRegistry(); window.ui = registry.get('UiHelper'); window.loading = registry.get('Loading'); })");
}

test.describe('in-app feedback', () => {
  test.beforeEach(async ({ page }) => {
    await openApp(page);
  });

  test('shows an alert with its default texts and the message on two lines, and resolves once closed', async ({ page }) => {
    // The braces matter here and in the tests below: a callback that returned the promise would
    // make evaluate wait for the alert to close, and the test would never reach the click that
    // closes it.
    await page.evaluate(() => {
      window.outcome = window.ui.alert('Spis nelze otevřít.\nZkuste to znovu.');
    });
    const alert = page.getByRole('alertdialog', { name: 'Upozornění' });
    // The line feed becomes a br element, which adds no text, so the two sentences meet without a
    // space. The count of br elements is what proves the line break.
    await expect(alert).toContainText('Spis nelze otevřít.Zkuste to znovu.');
    await expect(alert.locator('.alert-message br')).toHaveCount(1);
    await expect(alert.getByRole('button')).toHaveText(['OK']);
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(alert).toBeHidden();
    // Mapping the result to a word checks that the promise resolves, whatever value it resolves
    // with.
    expect(await page.evaluate(() => window.outcome.then(() => 'closed'))).toBe('closed');
  });

  test('asks with a confirm and resolves with the label pressed', async ({ page }) => {
    await page.evaluate(() => {
      window.outcome = window.ui.confirm('Odeslat činnost?');
    });
    const confirm = page.getByRole('alertdialog', { name: 'Potvrzení' });
    await expect(confirm).toContainText('Odeslat činnost?');
    // A list compares the number and the order of the buttons as well as their labels.
    await expect(confirm.getByRole('button')).toHaveText(['Ano', 'Ne']);
    await confirm.getByRole('button', { name: 'Ne' }).click();
    expect(await page.evaluate(() => window.outcome)).toBe('Ne');
  });

  test('prompts in a framed field holding the default text and hands back the typed text with "Storno"', async ({ page }) => {
    await page.evaluate(() => {
      window.outcome = window.ui.prompt('Název činnosti:', undefined, undefined, 'Porada');
    });
    const prompt = page.getByRole('alertdialog', { name: 'Výzva' });
    const field = prompt.getByRole('textbox');
    await expect(field).toHaveValue('Porada');
    await expect(field).toHaveCSS('border', '1px solid rgb(62, 62, 62)');
    await field.fill('Jednání u soudu');
    await prompt.getByRole('button', { name: 'Storno' }).click();
    // Cancelling does not discard the input, so a caller has to look at key before it uses value.
    expect(await page.evaluate(() => window.outcome)).toEqual({ key: 'Storno', value: 'Jednání u soudu' });
  });

  test('shows markup in a message as formatting only and runs nothing in it', async ({ page, cspViolations }) => {
    await page.evaluate(() => {
      window.outcome = window.ui.error('<b>Pozor</b> <img src=x onerror="window.pwned = 1"><script>window.pwned = 2</script><a href="#" onclick="window.pwned = 3">odkaz</a>');
    });
    const alert = page.getByRole('alertdialog', { name: 'Chyba' });
    await expect(alert.locator('.alert-message b')).toHaveText('Pozor');
    // The word of the link stays while its tag goes, and nothing of the script's source turns up
    // as text.
    await expect(alert.locator('.alert-message')).toHaveText('Pozor odkaz');
    await expect(alert.locator('img, script, a, [onerror], [onclick]')).toHaveCount(0);
    // Clicks the word that was the link, which would set pwned to 3 if its handler had survived.
    await alert.getByText('odkaz').click();
    await alert.getByRole('button', { name: 'OK' }).click();
    await page.evaluate(() => window.outcome);
    expect(await page.evaluate(() => window.pwned)).toBeUndefined();
    // The 2 matches the two inline handlers in the message, onerror and onclick.
    takeInertHandlerReports(cspViolations, page, 2);
  });

  test('shows toasts at the bottom edge, one above the other, as plain text for 3 seconds', LAYOUT_DEPENDENT, async ({ page }) => {
    await page.evaluate(() => {
      // Both toasts start in one call so that they are up together. This one asks for 'center',
      // yet the checks below expect it at the bottom edge.
      window.ui.toast.show('Činnost byla uložena.', 'short', 'center');
      window.ui.toast.showLongBottom('Error0: <i>spojení</i>');
    });
    const first = page.getByRole('status').filter({ hasText: 'Činnost byla uložena.' });
    // Finding the tags as literal text shows that a toast does not interpret markup.
    const second = page.getByRole('status').filter({ hasText: 'Error0: <i>spojení</i>' });
    await expect(first).toBeVisible();
    await expect(second).toBeVisible();
    const viewport = page.viewportSize();
    const [firstBox, secondBox] = [await first.boundingBox(), await second.boundingBox()];
    expect(firstBox).toMatchObject({ x: 0, width: viewport?.width });
    // With 0 digits toBeCloseTo accepts a difference below half a pixel. In a viewport 800 high
    // the first toast ends at 800 and the second at 765, which is 35 higher.
    expect((firstBox?.y ?? 0) + (firstBox?.height ?? 0)).toBeCloseTo(viewport?.height ?? 0, 0);
    expect((secondBox?.y ?? 0) + (secondBox?.height ?? 0)).toBeCloseTo((viewport?.height ?? 0) - 35, 0);
    await expect(first).toHaveCSS('background-color', 'rgb(68, 68, 68)');
    await expect(first).toHaveCSS('color', 'rgb(255, 255, 255)');
    await expect(first).toHaveCSS('opacity', '0.8');
    await expect(first).toHaveCSS('text-align', 'center');
    await expect(first).toHaveCSS('z-index', '9000');
    await expect(first).toBeHidden({ timeout: 5000 });
    await expect(second).toBeHidden();
  });

  test('puts the progress indicator on the loading overlay and takes it down after hide', async ({ page }) => {
    await page.evaluate(() => window.ui.progressIndicator.showSimple(true));
    const overlay = page.locator('ion-loading');
    await expect(overlay).toContainText('Please Wait...');
    await page.evaluate(() => window.ui.progressIndicator.hide());
    await expect(overlay).toHaveCount(0, { timeout: 5000 });
  });

  test('leaves no overlay behind when it is hidden while still coming up', async ({ page }) => {
    await page.evaluate(async () => {
      // show is deliberately not awaited, so hide arrives while the overlay is still coming up.
      // Awaiting it afterwards matters too: the count of 0 could otherwise be met before the
      // overlay had appeared at all.
      const shown = window.loading.show({ label: 'Přihlašuji…' });
      await window.loading.hide();
      await shown;
    });
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // A second show proves that the early hide does not keep later overlays from appearing.
    await page.evaluate(() => window.loading.show({ label: 'Znovu' }));
    await expect(page.locator('ion-loading')).toContainText('Znovu');
  });
});

test.describe('dialog manager', LAYOUT_DEPENDENT, () => {
  test.beforeEach(async ({ page }) => {
    await openApp(page);
    // The probe is a plain screen under a controller the app registers; no dialog of the app is needed for the modal itself.
    await page.evaluate(`Promise.all([import('/src/scripts/application.ts'), import('/src/scripts/services/ui-helper.ts')]).then(([{ createRegistry }, { UiHelper }]) => {
      const registry = createRegistry();
      const templates = new Map([['PROBE_DIALOG', { template: () => import('/tests/e2e/fixtures/probe-dialog.vue'), controller: 'AppController', label: 'Zkušební dialog' }]]);
      window.dialogs = new UiHelper(...['MockPlatformApis', 'Utilities', 'Device', 'Modals', 'DialogNotices', 'Console'].map((id) => registry.get(id)), templates);
    })`);
  });

  test('builds the dialog screen in a modal, and removes it when closed without a result', async ({ page }, testInfo) => {
    await page.evaluate(() => {
      window.outcome = window.dialogs.showDialog('PROBE_DIALOG');
    });
    await expect(page.getByText('Zkušební dialog')).toBeVisible();
    const wrapper = page.locator('ion-modal.tessaro-dialog .modal-wrapper');
    // The corners depend on the Playwright project: rounded on the tablet, square on any other.
    await expect(wrapper).toHaveCSS('border-radius', testInfo.project.name === 'tablet' ? '10px' : '0px');

    await page.keyboard.press('Escape');
    expect(await page.evaluate(() => window.outcome)).toBeUndefined();
    await expect(page.getByText('Zkušební dialog')).toHaveCount(0);
    // The modal element itself has to go, not just its content, or closed dialogs would pile up in
    // the page.
    await expect(page.locator('ion-modal')).toHaveCount(0);
  });

  test('makes the backdrop opaque black for a dialog without background', async ({ page }) => {
    test.skip(test.info().project.name !== 'tablet', 'a phone dialog covers the backdrop');
    await page.evaluate(`import('/src/scripts/models/dialog-options.ts').then(({ DialogOptions }) => {
      const options = new DialogOptions(undefined);
      options.showBackground = false;
      window.outcome = window.dialogs.showDialog('PROBE_DIALOG', options);
    })`);
    await expect(page.getByText('Zkušební dialog')).toBeVisible();
    const backdrop = page.locator('ion-modal.tessaro-dialog ion-backdrop');
    await expect(backdrop).toHaveCSS('opacity', '1');
    await expect(backdrop).toHaveCSS('background-color', 'rgb(0, 0, 0)');
  });
});

