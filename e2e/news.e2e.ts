/*
 * Signs in as the demo player and checks how the news feed pages. Both tests start from the same
 * sign-in helper; the first looks at what is rendered after one page and after two, the second
 * counts the requests the page sends. They depend on articles numbered 1 to 40 and on pages of
 * twelve, so a change to either moves the numbers expected here.
 */
import { expect, type Page, test } from '@playwright/test';

import { demoPassword } from '../devstack/testing';

/** Signs the demo player in and opens the news tab. */
async function openNews(page: Page): Promise<void> {
  await page.goto('/login');
  await page.getByTestId('login-email').fill('alex@vantiro.test');
  await page.getByTestId('login-password').fill(demoPassword);
  await page.getByTestId('login-submit').click();
  // Sign-in finishes asynchronously, so the tab is clicked once the home page shows.
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('tab-NEWS_TAB').click();
}

test('the news tab reads two pages with a promotion before each', async ({ page }) => {
  await openNews(page);

  const list = page.getByTestId('news-list');
  await expect(list.getByTestId('news-item-article-1')).toBeVisible({ timeout: 15_000 });
  const promotions = list.locator('[data-testid^="promotion-"]');
  await expect(promotions).toHaveCount(1);
  // Article 13 opens the second page, so its absence shows that nothing beyond the first page was
  // loaded early.
  await expect(list.getByTestId('news-item-article-13')).toHaveCount(0);
  await page.waitForTimeout(800);
  await page.screenshot({ path: 'e2e/screenshots/news-first-page.png' });

  // Scrolling to the end fetches the next page, whose slot has its own promotion before article 13.
  await expect(async () => {
    await list.hover();
    await page.mouse.wheel(0, 4000);
    await expect(list.getByTestId('news-item-article-13')).toBeAttached({ timeout: 1000 });
  }).toPass({ timeout: 15_000 });
  await list.getByTestId('news-item-article-13').scrollIntoViewIfNeeded();
  await expect(promotions).toHaveCount(2);
  await expect(list.getByTestId('news-item-article-24')).toBeAttached();
  await page.waitForTimeout(800);
  await page.screenshot({ path: 'e2e/screenshots/news-second-page.png' });
});

test('at the end of the feed, wheel-scrolling asks for no page after the short last one', async ({ page }) => {
  const asked: number[] = [];
  // Registered before signing in, so that the request for the first page is counted too.
  page.on('request', (request) => {
    if (!request.url().includes('/news/graphql')) return;
    const body = request.postDataJSON() as { variables?: { offset?: number } } | null;
    asked.push(body?.variables?.offset ?? -1);
  });
  await openNews(page);
  const list = page.getByTestId('news-list');
  await expect(list.getByTestId('news-item-article-1')).toBeVisible({ timeout: 15_000 });

  // 40 articles: three full pages and a short fourth, then nothing more however long the wheel turns.
  await expect(async () => {
    await list.hover();
    await page.mouse.wheel(0, 6000);
    await expect(list.getByTestId('news-item-article-40')).toBeAttached({ timeout: 500 });
  }).toPass({ timeout: 20_000 });
  for (let turn = 0; turn < 30; turn++) {
    // Alternates 800 down with 40 back up, so the list keeps reaching its end again.
    await page.mouse.wheel(0, turn % 2 === 0 ? 800 : -40);
    await page.waitForTimeout(100);
  }
  // 40 articles make 12 + 12 + 12 + 4, hence four requests.
  expect(asked).toHaveLength(4);
  await page.waitForTimeout(500);
  await page.screenshot({ path: 'e2e/screenshots/news-end.png' });
});
