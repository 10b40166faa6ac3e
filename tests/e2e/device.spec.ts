/*
 * Plays out in a browser what the app meets on a device: presses of the hardware back button,
 * errors nobody caught and an opened soft keyboard. The back-button tests bring the app to a
 * screen, popup or overlay, send it Ionic's event through one helper and then check both what
 * changed and what stayed. The error tests raise failures inside the page and read the toasts that
 * report them. Faults are set before the step that sends the affected request, since a delay or
 * failure has to be waiting when it arrives.
 */
import type { Page } from '@playwright/test';
import { serveSources } from './source-server';
import { DEMO_NOW, LAYOUT_DEPENDENT, addFault, expect, logIn, picker, signIn, test, toast, demoFirm } from './support';

/** A case file of the firm the demo server makes with its defaults. */
const firm = demoFirm().data;
const showcase = firm.spisAt(firm.showcaseIndex);

/**
 * Presses the hardware back button the way Ionic does on a device: its `ionBackButton` event collects the
 * handlers of everyone listening, and only the one of the highest priority runs (the later one on a tie).
 * Answers the priorities that were registered.
 */
async function pressBackButton(page: Page): Promise<number[]> {
  // The handlers live in the page and cannot be passed back to the test, so choosing and running
  // one happens there and only the plain numbers return.
  return page.evaluate(() => {
    const handlers: Array<{ priority: number; handler: () => unknown }> = [];
    const register = (priority: number, handler: () => unknown) => handlers.push({ priority, handler });
    // Dispatching is synchronous: once this line is done, every listener that registers during the
    // event is in the list.
    document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register } }));
    // The `>=` lets a later handler win a tie: with priorities 501, 100, 501 the first is taken,
    // 100 is passed over and the last replaces the first. With no handlers the result is
    // undefined, nothing runs and the answer is an empty list.
    const chosen = handlers.reduce<(typeof handlers)[number] | undefined>((best, next) => (best === undefined || next.priority >= best.priority ? next : best), undefined);
    // The handler's promise is not awaited, so callers have to wait for its effect with retrying
    // expectations.
    void chosen?.handler();
    return handlers.map(({ priority }) => priority);
  });
}


test.describe('the hardware back button', () => {
  test('does nothing on the login screen, above the screen layer\'s own handling', async ({ page }) => {
    await page.goto('/app/login');
    await expect(page.getByRole('button', { name: 'Přihlásit' })).toBeVisible();
    // An unchanged screen alone would also fit a press that nobody listened to; the priority shows
    // that a handler was registered.
    expect(await pressBackButton(page)).toContain(501);
    await expect(page).toHaveURL(/\/app\/login$/);
    await expect(page.getByRole('button', { name: 'Přihlásit' })).toBeVisible();
  });

  test('leads from the other home tabs to the case-file tab, where it stays: a browser cannot be left', async ({ page }) => {
    await signIn(page);
    // Each round starts on the case-file tab, where the press of the round before has led.
    for (const [title, path] of [['Subjekty', 'subjekty'], ['Činnosti', 'cinnosti'], ['Uživatel', 'nastaveni']]) {
      await page.getByRole('tab', { name: title }).click();
      await expect(page).toHaveURL(new RegExp(`/app/home/${path}$`));
      await pressBackButton(page);
      await expect(page).toHaveURL(/\/app\/home\/spisy$/);
      await expect(page.getByRole('tab', { name: 'Spisy', selected: true })).toBeVisible();
    }
    await pressBackButton(page);
    await expect(page).toHaveURL(/\/app\/home\/spisy$/);
  });

  test('leads from each tab of a case file\'s detail to the home area, which synchronizes its lists again', async ({ page }) => {
    await signIn(page);
    for (const tab of ['Základní údaje', 'Subjekty', 'Dokumenty']) {
      await page.goto(`/app/spis/${String(showcase.id_Spis)}/zakladniudaje`);
      await expect(page.locator('.plain-toolbar-title')).toHaveText(`Spis ${showcase.spisovaZnacka ?? ''}`);
      await page.getByRole('tab', { name: tab }).click();
      await expect(page.getByRole('tab', { name: tab, selected: true })).toBeVisible();
      // Waited for from before the press, as the request may go out while the URL is still being
      // checked. Awaiting it here would block, because only the press sets it off.
      const synchronized = page.waitForRequest((request) => request.url().endsWith('/tessaroapi/LoadChangedSpisy'));
      await pressBackButton(page);
      await expect(page).toHaveURL(/\/app\/home\/spisy$/);
      await synchronized;
    }
  });

  test('leaves an in-app popup open and carries out the rule of the screen underneath', async ({ page }) => {
    await signIn(page);
    // Has to come before the tab is opened, because entering that tab sends the request.
    await addFault(page, { route: 'LoadSessionInfo', fault: { kind: 'failure', message: 'Relace vypršela.' } });
    await page.getByRole('tab', { name: 'Uživatel' }).click();
    const popup = page.getByRole('alertdialog', { name: 'Upozornění' });
    await expect(popup).toContainText('Relace vypršela.');

    await pressBackButton(page);
    await expect(page).toHaveURL(/\/app\/home\/spisy$/);
    await expect(popup).toBeVisible();
    await popup.getByRole('button', { name: 'OK' }).click();
    await expect(popup).toBeHidden();
  });

  test('closes the case-file picker without a choice and does nothing else: no activity dialog, no reload, no tab change', async ({ page }) => {
    // Fixes the date the page sees but leaves its timers running, so waits and animations still
    // end.
    await page.clock.setFixedTime(DEMO_NOW);
    await signIn(page);
    await page.getByRole('tab', { name: 'Činnosti' }).click();
    const addButtons = page.getByRole('button', { name: /^Zapsat činnost na tento den: / });
    await addButtons.first().click();
    // Its favourites load once it is shown, and only a shown dialog can be closed.
    await expect(picker(page).locator('.spis-row').first()).toBeVisible();
    let reloads = 0;
    // Counting starts only now, so the load that filled the tab on entering is left out.
    page.on('request', (request) => {
      if (request.url().endsWith('/LoadCinnosti')) reloads += 1;
    });

    await pressBackButton(page);
    // Counts every modal, so it covers both the picker closing and an activity dialog opening in
    // its place.
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(page).toHaveURL(/\/app\/home\/cinnosti$/);
    await expect(addButtons.first()).toBeVisible();
    expect(reloads).toBe(0);
  });

  test('closes the activity dialog without saving and leaves the case file\'s detail underneath', async ({ page }) => {
    await page.clock.setFixedTime(DEMO_NOW);
    await signIn(page);
    await page.goto(`/app/spis/${String(showcase.id_Spis)}/zakladniudaje`);
    await page.getByRole('button', { name: 'Zapsat činnost' }).click();
    const dialog = page.locator('ion-modal').filter({ hasText: 'Nová činnost' });
    // The prefilled activity loads once the dialog is shown.
    await expect(dialog.getByLabel('Datum')).not.toHaveValue('');

    await pressBackButton(page);
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(page).toHaveURL(new RegExp(`/app/spis/${String(showcase.id_Spis)}/zakladniudaje$`));
    await expect(page.getByRole('button', { name: 'Zapsat činnost' })).toBeVisible();
    await expect(page.getByRole('status').filter({ hasText: 'Činnost byla uložena.' })).toHaveCount(0);
  });

  test('does nothing while the loading overlay is up: the overlay stays and so does the login screen', async ({ page }) => {
    // Holds the login's reply back for two seconds, so that the press falls while the overlay is
    // up.
    await addFault(page, { route: 'login', fault: { kind: 'delay', ms: 2000 } });
    await logIn(page);
    const overlay = page.locator('ion-loading');
    // A firm abbreviation's lookup puts up an overlay of its own, which may still be on its way out.
    const loginOverlay = overlay.last();
    await expect(loginOverlay).toBeVisible();
    await pressBackButton(page);
    await expect(loginOverlay).toBeVisible();
    await expect(page).toHaveURL(/\/app\/login$/);
    // The login still completes, which shows that the press did not cancel it.
    await expect(page).toHaveURL(/\/app\/home\/spisy$/, { timeout: 10_000 });
    await expect(overlay).toHaveCount(0);
  });
});

test.describe('errors that nothing else handled', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/app/login');
    await expect(page.getByRole('button', { name: 'Přihlásit' })).toBeVisible();
  });

  test('a rejection nobody handled is reported as an exception of the screen layer\'s work', async ({ page }) => {
    // `void` keeps the promise from being returned: `evaluate` would await it and fail the test
    // itself, and the rejection would no longer be unhandled in the page.
    await page.evaluate(() => void Promise.reject(new TypeError('spis is undefined')));
    await expect(toast(page, 'Exception:TypeError: spis is undefined,unhandled rejection')).toBeVisible();
  });

  test('a server action\'s rejection left unhandled has been answered by the client and adds no toast', async ({ page }) => {
    await page.evaluate(() => {
      // Three shapes of rejection: an HTTP error, a reply that reports no success, and no value at
      // all.
      void Promise.reject({ status: 500, statusText: 'Internal Server Error', data: '' });
      void Promise.reject({ success: false, message: 'Spis neexistuje.' });
      void Promise.reject(undefined);
      // Reported only after the three above, so its toast shows they added none.
      setTimeout(() => void Promise.reject(new Error('poslední')), 100);
    });
    await expect(toast(page, 'Exception:Error: poslední,unhandled rejection')).toBeVisible();
    await expect(page.getByRole('status')).toHaveCount(1);
  });

  test('a report takes the loading overlay down a second later, though the login that put it up goes on', async ({ page }) => {
    await addFault(page, { route: 'login', fault: { kind: 'delay', ms: 3500 } });
    await logIn(page);
    const overlay = page.locator('ion-loading');
    // As above: the lookup's overlay may still be on its way out.
    await expect(overlay.last()).toBeVisible();
    await page.evaluate(() => void Promise.reject(new Error('během přihlášení')));
    await expect(toast(page, 'Exception:Error: během přihlášení,unhandled rejection')).toBeVisible();
    // The limit tells the report's doing from the login's end: the reply is held for 3,500 ms, so
    // a wait of 2,000 ms ends before it as long as the steps since the request took under 1,500
    // ms.
    await expect(overlay).toHaveCount(0, { timeout: 2000 });
    await expect(page).toHaveURL(/\/app\/login$/);
    await expect(page).toHaveURL(/\/app\/home\/spisy$/, { timeout: 10_000 });
  });

  test('an error thrown in a timer is reported as "Error0: " with the browser\'s message', async ({ page }) => {
    await page.evaluate(() => {
      // Thrown from a timer, the error reaches the page's own error handling instead of rejecting
      // the `evaluate` call.
      setTimeout(() => {
        throw new Error('časovač selhal');
      });
    });
    await expect(toast(page, /^Error0: .*Error: časovač selhal$/)).toBeVisible();
  });
});

test.describe('an error thrown in a tap handler', () => {
  const sourceServer = serveSources();

  test.beforeEach(async ({ page }) => {
    // The page has to come from the source server, so that the `/src/` import in the test resolves
    // there and gives the module the app itself has loaded.
    await page.goto(new URL('/app/login', sourceServer()).href);
    await expect(page.getByRole('button', { name: 'Přihlásit' })).toBeVisible();
  });

  test('is reported as "Exception:" with where the screen layer caught it', async ({ page }) => {
    // The very controller class the running app uses: its login now fails the way a fault in it would.
    await page.evaluate(`import('/src/scripts/controllers/settings/login-controller.ts').then(({ LoginController }) => {
      LoginController.prototype.login = function () { throw new TypeError('přihlášení selhalo'); };
    })`);
    // The method is looked up on the prototype at the time of the call, so replacing it after the
    // page has loaded still takes effect on this click.
    await page.getByRole('button', { name: 'Přihlásit' }).click();
    await expect(toast(page, /^Exception:TypeError: přihlášení selhalo,.+/)).toBeVisible();
    await expect(page).toHaveURL(/\/app\/login$/);
  });
});

test.describe('the soft keyboard', () => {
  test('gives the tab bar\'s room to the content while the tab bars are hidden', LAYOUT_DEPENDENT, async ({ page }) => {
    await signIn(page);
    const tabBar = page.locator('.app-tab-bar');
    await expect(tabBar).toBeVisible();
    // The class alone stands for the open keyboard; no real one appears and the viewport keeps its
    // height.
    await page.evaluate(() => document.body.classList.add('keyboard-open'));
    await expect(tabBar).toBeHidden();
    const content = await page.locator('.home-tab-content').boundingBox();
    // The content's bottom edge, top plus height, must meet the viewport's. Zero digits allow a
    // difference below half a pixel: 843.6 passes for 844, 843.4 does not. A missing box counts as
    // 0 and so fails against a real height.
    expect((content?.y ?? 0) + (content?.height ?? 0)).toBeCloseTo(page.viewportSize()?.height ?? 0, 0);
  });
});
