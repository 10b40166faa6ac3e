import { expectNoSeriousViolations } from './axe';
import { expect, logIn, signIn, test } from './support';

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
    });

    test('the user tab', async ({ page }) => {
      await signIn(page);
      await page.getByRole('tab', { name: 'Uživatel' }).click();
      await expect(page.locator('ion-item').filter({ hasText: 'Uživatel' })).toContainText('Mgr. Jan Novák');
      await expectNoSeriousViolations(page);
    });
  });
}
