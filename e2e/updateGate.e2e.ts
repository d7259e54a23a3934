/*
 * Checks that the app blocks builds below the minimum stored in the database. The row is shared
 * state: a test raises it before loading the page, and the hook puts it back to 1 after each test,
 * so other flows are not locked out.
 */
import { expect, test } from '@playwright/test';

import { withDatabase } from '../devstack/testing';

// The web build is build 1; the gate reads the "android" row of app_info.
const setMinimumBuild = (minBuild: number, deployedBuild: number) =>
  withDatabase((db) =>
    db.query(`update public.app_info set "minBuild" = $1, "deployedBuild" = $2 where platform = 'android'`, [minBuild, deployedBuild]),
  );

test.describe('the version gate', () => {
  test.afterEach(async () => {
    await setMinimumBuild(1, 1);
  });

  test('shows the update page when the backend requires a newer build', async ({ page }) => {
    // Minimum 5 is above the web build's 1, so the gate closes.
    await setMinimumBuild(5, 5);
    await page.goto('/');
    await expect(page.getByText('Update Required')).toBeVisible();
    await expect(page.getByText('Update the app to get the latest features')).toBeVisible();
    await page.screenshot({ path: 'e2e/screenshots/update-required.png' });
  });

  test('lets a current build through to the landing page', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('page-LANDING')).toBeVisible();
    // Checked after the landing page is visible; earlier, the text could be absent merely because
    // nothing had been drawn.
    await expect(page.getByText('Update Required')).toHaveCount(0);
  });
});
