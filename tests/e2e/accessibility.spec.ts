import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, logIn, signIn, test } from './support';

/** Runs axe over what the page shows now; only violations of impact "serious" or "critical" fail. */
async function expectNoSeriousViolations(page: Page): Promise<void> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  const serious = violations.filter((violation) => violation.impact === 'serious' || violation.impact === 'critical');
  expect(serious.map(({ id, nodes }) => ({ id, targets: nodes.map((node) => node.target.join(' ')) }))).toEqual([]);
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
    });

    test('the user tab', async ({ page }) => {
      await signIn(page);
      await page.getByRole('tab', { name: 'Uživatel' }).click();
      await expect(page.locator('ion-item').filter({ hasText: 'Uživatel' })).toContainText('Mgr. Jan Novák');
      await expectNoSeriousViolations(page);
    });
  });
}
