/*
 * Signs in with a demo account and reads the news list across a page boundary. Articles 1 and 13
 * mark the starts of the two pages, and the number of promotions is checked before and after the
 * second one loads, so it has to grow from one to two.
 */
import { expect, test } from '@playwright/test';

import { demoPassword } from '../devstack/testing';

test('the news tab reads two pages with a promotion before each', async ({ page }) => {
  await page.goto('/login');
  await page.getByTestId('login-email').fill('alex@vantiro.test');
  await page.getByTestId('login-password').fill(demoPassword);
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('tab-NEWS_TAB').click();

  const list = page.getByTestId('news-list');
  await expect(list.getByTestId('news-item-article-1')).toBeVisible({ timeout: 15_000 });
  const promotions = list.locator('[data-testid^="promotion-"]');
  await expect(promotions).toHaveCount(1);
  // Proves the second page was not loaded up front, so the scroll below is what brings it.
  await expect(list.getByTestId('news-item-article-13')).toHaveCount(0);
  await page.waitForTimeout(800);
  await page.screenshot({ path: 'e2e/screenshots/news-first-page.png' });

  // Scrolling to the end fetches the next page, whose slot has its own promotion before article 13.
  await expect(async () => {
    // The wheel acts on whatever lies under the pointer, so the pointer goes over the list before
    // each try.
    await list.hover();
    await page.mouse.wheel(0, 4000);
    await expect(list.getByTestId('news-item-article-13')).toBeAttached({ timeout: 1000 });
  }).toPass({ timeout: 15_000 });
  await list.getByTestId('news-item-article-13').scrollIntoViewIfNeeded();
  await expect(promotions).toHaveCount(2);
  // Articles 13 to 24 make a page of twelve; the last one shows it arrived whole.
  await expect(list.getByTestId('news-item-article-24')).toBeAttached();
  await page.waitForTimeout(800);
  await page.screenshot({ path: 'e2e/screenshots/news-second-page.png' });
});
