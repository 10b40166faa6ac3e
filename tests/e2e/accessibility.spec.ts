import type { Locator } from '@playwright/test';
import { expectNoSeriousViolations } from './axe';
import { contrastOf } from './contrast';
import { expect, logIn, signIn, test } from './support';

/** Every text the screens colour themselves keeps a contrast of at least 4.5:1, in either scheme. */
async function expectReadable(texts: Record<string, Locator>): Promise<void> {
  const ratios = Object.fromEntries(await Promise.all(Object.entries(texts).map(async ([name, text]) => [name, await contrastOf(text.first())] as const)));
  for (const [name, ratio] of Object.entries(ratios)) expect(ratio, `contrast of ${name}`).toBeGreaterThanOrEqual(4.5);
}

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`accessibility, ${colorScheme}`, () => {
    test.use({ colorScheme });

    test('the login screen, empty and with a message', async ({ page }) => {
      await page.goto('/app/login');
      await expect(page.getByRole('button', { name: 'Přihlásit' })).toBeVisible();
      await expectNoSeriousViolations(page);
      await logIn(page, 'neznama-kancelar');
      await expect(page.getByRole('status')).toHaveText('Server nebyl nalezen.');
      await expectNoSeriousViolations(page);
      await expectReadable({ 'the message line': page.getByRole('status'), 'a field label': page.getByText('Server', { exact: true }) });
    });

    test('the user tab, with its title bar and tab bar', async ({ page }) => {
      await signIn(page);
      await page.getByRole('tab', { name: 'Uživatel' }).click();
      const userRow = page.locator('ion-item').filter({ hasText: 'Uživatel' });
      await expect(userRow).toContainText('Mgr. Jan Novák');
      await expectNoSeriousViolations(page);
      await expectReadable({
        'the title': page.locator('ion-title', { hasText: 'Tessaro' }),
        'a tab that is not selected': page.locator('ion-tab-button', { hasText: 'Spisy' }).locator('ion-label'),
        'the selected tab': page.locator('ion-tab-button', { hasText: 'Uživatel' }).locator('ion-label'),
        'a value': userRow.locator('ion-note'),
      });
    });
  });
}
