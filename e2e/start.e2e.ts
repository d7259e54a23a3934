import { expect, test } from '@playwright/test';

test('the app starts and shows its start screen', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('Vantiro')).toBeVisible();
  await page.screenshot({ path: 'e2e/screenshots/start.png' });
});
