/*
 * Checks the content security policy from both sides: what it must refuse and report, and that the
 * signed-in app still works on its tabs. The first test tries an inline script, eval and a frame
 * within the page, then compares the collected reports with the three it expects.
 */
import { expect, signIn, test } from './support';

declare global {
  interface Window {
    inlineRan?: boolean;
    evalRan?: boolean;
  }
}

test.describe('content security policy', () => {
  test('keeps out inline script, eval and frames, and reports each refusal', async ({ page, cspViolations }) => {
    // A script of the app's own origin that tries eval: the page's own code, not the test's, is what the policy binds.
    await page.route('**/csp-probe.js', (route) => route.fulfill({ contentType: 'text/javascript', body: "try { eval('1'); window.evalRan = true; } catch { window.evalRan = false; }" }));
    await page.goto('/app/login');
    await expect(page.getByRole('button', { name: 'Přihlásit' })).toBeVisible();
    await page.evaluate(async () => {
      const inline = document.createElement('script');
      inline.textContent = 'window.inlineRan = true';
      document.head.append(inline);
      const probe = document.createElement('script');
      probe.src = '/csp-probe.js';
      // The load event comes after the script has run, so evalRan is set by the time this
      // resolves.
      await new Promise((loaded) => {
        probe.onload = loaded;
        document.head.append(probe);
      });
      const frame = document.createElement('iframe');
      frame.src = '/app/login';
      document.body.append(frame);
    });
    // undefined means the inline script never ran; false means eval threw and the probe caught it.
    expect(await page.evaluate(() => ({ inlineRan: window.inlineRan, evalRan: window.evalRan }))).toEqual({ inlineRan: undefined, evalRan: false });
    // Drops each report's leading word and colon, and sorts, so the order of arrival does not
    // matter.
    const refused = () => cspViolations.map((violation) => violation.replace(/^\S+: /, '')).sort();
    await expect.poll(refused).toEqual([`frame-src refused ${new URL('/app/login', page.url()).href}`, 'script-src refused eval', 'script-src-elem refused inline']);
    // Emptied in place, because the fixture holds this same array.
    cspViolations.length = 0;
  });

  test('lets the app work under it, signed in and on every tab', async ({ page }) => {
    await signIn(page);
    for (const tab of ['Subjekty', 'Činnosti', 'Uživatel', 'Spisy']) {
      await page.getByRole('tab', { name: tab }).click();
      await expect(page.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
    }
  });
});
