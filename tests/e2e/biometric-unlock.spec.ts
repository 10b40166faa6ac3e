import type { Page } from '@playwright/test';
import { expectNoSeriousViolations } from './axe';
import { serveSources } from './source-server';
import { LAYOUT_DEPENDENT, expect, signIn, submitLogin, test } from './support';

declare global {
  interface Window {
    /** The stand-in device of this test: its biometric prompts and its pause and resume events. */
    device: {
      prompts: number;
      /**
       * Ends the oldest prompt still waiting; with none waiting it does nothing.
       */
      answer(outcome: string): void;
      pause(): void;
      resume(): void;
    };
  }
}

/**
 * The browser build offers no biometrics and gets no pause or resume events, so the dev server serves
 * stand-ins for those two modules: a device that recognises whoever the test says, and pauses and resumes
 * when told. Everything else is the app as it is.
 */
const STAND_INS: Record<string, string> = {
  'biometrics.ts': `
    const answers = [];
    window.device = Object.assign(window.device ?? {}, { prompts: 0, answer: (outcome) => answers.shift()?.(outcome) });
    export const noBiometrics = {
      isAvailable: async () => true,
      authenticate: () => new Promise((resolve) => { window.device.prompts += 1; answers.push(resolve); }),
    };`,
  'capacitor-app-lifecycle.ts': `
    const listeners = { pause: [], resume: [] };
    window.device = Object.assign(window.device ?? {}, {
      pause: () => listeners.pause.forEach((listener) => listener()),
      resume: () => listeners.resume.forEach((listener) => listener()),
    });
    export class CapacitorAppLifecycle {
      exitApp = undefined;
      onPause(listener) { listeners.pause.push(listener); }
      onResume(listener) { listeners.resume.push(listener); }
      onOnline(listener) { globalThis.addEventListener('online', () => listener()); }
    }`,
};

const sourceServer = serveSources();

test.beforeEach(async ({ page }) => {
  await page.route(/\/src\/scripts\/platform\/(biometrics|capacitor\/capacitor-app-lifecycle)\.ts/, (route) =>
    route.fulfill({ contentType: 'text/javascript', body: STAND_INS[new URL(route.request().url()).pathname.split('/').pop() ?? ''] }),
  );
});

const unlockSwitch = (page: Page) => page.getByRole('switch', { name: 'Odemykat otiskem prstu / obličejem' });
const lockScreen = (page: Page) => page.getByRole('dialog', { name: 'Aplikace je zamčena' });

/** Waits for the device's biometric prompt number `count` since the page was loaded, and ends it. */
async function answerPrompt(page: Page, count: number, outcome: 'recognised' | 'failed' | 'cancelled'): Promise<void> {
  // Waiting for the count comes first: an answer given before the prompt exists would be lost, and
  // the prompt would then hang. The exact number also shows up a prompt too many.
  await expect.poll(() => page.evaluate(() => window.device.prompts)).toBe(count);
  await page.evaluate((given) => window.device.answer(given), outcome);
}

/** Signs in, and switches the unlock on from the user tab. */
async function signInWithUnlock(page: Page): Promise<void> {
  await page.goto(new URL('/app/login', sourceServer()).href);
  await submitLogin(page);
  await expect(page).toHaveURL(/\/app\/home\/spisy$/);
  await page.getByRole('tab', { name: 'Uživatel' }).click();
  await expect(unlockSwitch(page)).not.toBeChecked();
  await unlockSwitch(page).click();
  // Switching the unlock on asks for a recognition itself, which makes it prompt number 1 of this
  // page load.
  await answerPrompt(page, 1, 'recognised');
  await expect(unlockSwitch(page)).toBeChecked();
}

test.describe('biometric unlock', () => {
  test('locks a restart until the face is recognised; a failed try leaves "Odemknout" and "Odhlásit"', LAYOUT_DEPENDENT, async ({ page }) => {
    await signInWithUnlock(page);
    await page.reload();
    await expect(lockScreen(page)).toBeVisible();
    // A tap where the tab bar is lands on the lock screen; the focus is inside it.
    const tab = await page.getByRole('tab', { name: 'Uživatel' }).boundingBox();
    if (tab === null) throw new Error('The tab bar is not laid out.');
    // Asks the browser what lies at the middle of the tab button, which is what a tap there would
    // hit.
    const tapped = await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.closest('dialog')?.className, { x: tab.x + tab.width / 2, y: tab.y + tab.height / 2 });
    expect(tapped).toContain('lock-screen');
    expect(await page.evaluate(() => document.activeElement?.closest('dialog') !== null)).toBe(true);
    // Number 1 again, because the reload restarted the count.
    await answerPrompt(page, 1, 'failed');
    await expect(lockScreen(page).getByRole('status')).toHaveText('Otisk prstu ani obličej nebyl rozpoznán.');
    await expectNoSeriousViolations(page);
    await page.emulateMedia({ colorScheme: 'dark' });
    await expectNoSeriousViolations(page);
    // After the failed try no prompt is open, so the button has to start the second one.
    await lockScreen(page).getByRole('button', { name: 'Odemknout' }).click();
    await answerPrompt(page, 2, 'recognised');
    await expect(lockScreen(page)).toBeHidden();
    await expect(page.getByRole('tab', { name: 'Uživatel' })).toBeVisible();
  });

  test('locks a return after more than five minutes in the background, not one after less', async ({ page }) => {
    await signInWithUnlock(page);
    // Moves the stored pause time back instead of waiting: for 6 minutes it writes the present
    // less 360,000 milliseconds. It must come between pause and resume, so that it replaces the
    // time stored at the pause and is there when the resume reads it.
    const returnAfter = async (minutes: number) => {
      await page.evaluate((away) => {
        window.device.pause();
        // The pause time as the device-events handler stores it.
        localStorage.setItem('LAST_PAUSED_AT', new Date(Date.now() - away * 60_000).toISOString());
        window.device.resume();
      }, minutes);
    };
    await returnAfter(2);
    await expect(lockScreen(page)).toBeHidden();
    await expect(unlockSwitch(page)).toBeVisible();
    await returnAfter(6);
    await expect(lockScreen(page)).toBeVisible();
    // Number 2 without a reload: the first was for the switch, and the return after two minutes
    // asked for none.
    await answerPrompt(page, 2, 'recognised');
    await expect(lockScreen(page)).toBeHidden();
  });

  test('logs out from the lock screen to the login screen, with the switch off after the next login', async ({ page }) => {
    await signInWithUnlock(page);
    await page.reload();
    await answerPrompt(page, 1, 'cancelled');
    await lockScreen(page).getByRole('button', { name: 'Odhlásit' }).click();
    await expect(page).toHaveURL(/\/app\/login$/);
    await expect(lockScreen(page)).toBeHidden();
    await expect(page.getByLabel('Uživatelské jméno')).toHaveValue('novak');
    await submitLogin(page);
    await expect(page).toHaveURL(/\/app\/home\/spisy$/);
    await page.getByRole('tab', { name: 'Uživatel' }).click();
    await expect(unlockSwitch(page)).not.toBeChecked();
    // A restart with the switch off must go straight to the app; this shows that the logout ended
    // the lock and did not just change the switch.
    await page.reload();
    await expect(page.getByRole('tab', { name: 'Uživatel' })).toBeVisible();
    await expect(lockScreen(page)).toBeHidden();
  });
});

test('the browser build offers no biometric unlock', async ({ page }) => {
  await signIn(page);
  await page.getByRole('tab', { name: 'Uživatel' }).click();
  // Waits until the user tab is drawn, since the absence of a switch on an unfinished page would
  // prove nothing.
  await expect(page.getByRole('button', { name: 'Odhlásit' })).toBeVisible();
  await expect(unlockSwitch(page)).toHaveCount(0);
});
