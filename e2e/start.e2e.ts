/*
 * Drives the running app in a browser and checks what a visitor meets first: the landing page, the
 * 404 page, the tab shell, the icon and the text faces. Playwright hands each test its own page,
 * so nothing carries over between them; only the tab test makes a player, and the clean-up
 * registered below runs after the tests. The font tests combine what the network delivered with
 * what the browser reports about its declared faces and its timings.
 */
import { expect, test } from '@playwright/test';

import { newPlayer, removePlayers, signedInAs } from './players';

test.afterAll(removePlayers);

test('the app starts on the landing page', async ({ page }) => {
  // Listening starts before the navigation because an error thrown during loading is not reported
  // again to a later listener. Comparing the messages with an empty list makes a failure print
  // them.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  await expect(page.getByTestId('page-LANDING')).toBeVisible();
  await expect(page).toHaveTitle('Vantiro');
  await page.screenshot({ path: 'e2e/screenshots/landing.png' });
  expect(errors).toEqual([]);
});

test('an unknown path shows the 404 page', async ({ page }) => {
  await page.goto('/no/such/page');
  await expect(page.getByText('404 - Page not found')).toBeVisible();
  // The address has to stay as typed: a redirect to a separate error page would show the same text
  // and still fail here.
  expect(new URL(page.url()).pathname).toBe('/no/such/page');
  await page.screenshot({ path: 'e2e/screenshots/not-found.png' });
});

test('a tab location opens the shell and a tap switches the tab', async ({ page }) => {
  await signedInAs(page, await newPlayer());
  await page.goto('/groups-tab');
  await expect(page.getByTestId('page-GROUPS')).toBeVisible();
  await expect(page.getByTestId('tab-bar')).toBeVisible();
  await page.getByTestId('tab-LEADERBOARD').click();
  await expect(page.getByTestId('page-LEADERBOARD')).toBeVisible();
  expect(new URL(page.url()).pathname).toBe('/leaderboard-tab');
  // Only the screenshot waits for this; the assertions are already through.
  await page.waitForTimeout(600);
  await page.screenshot({ path: 'e2e/screenshots/shell.png' });
});

test('the export carries the app icon at /favicon.ico, and the page names it', async ({ page, request }) => {
  const icon = await request.get('/favicon.ico');
  // A server that answers unknown paths with the app's HTML would also reply, but with another
  // content type.
  expect(icon.headers()['content-type']).toBe('image/x-icon');
  // An ICO file starts with a reserved zero word and the type 1.
  expect([...(await icon.body()).subarray(0, 4)]).toEqual([0, 0, 1, 0]);
  await page.goto('/login');
  await expect(page.locator('link[rel="icon"]')).toHaveAttribute('href', '/favicon.ico');
});

test('the text faces are light and their text shows at once while they load', async ({ page }) => {
  // Keyed by the name before the hash: `/Inter_400Regular.0a1b.woff2` is stored as
  // `Inter_400Regular`.
  const sizes = new Map<string, number>();
  page.on('response', async (response) => {
    const face = /\/(Inter_\w+)\.[0-9a-f]+\.woff2$/.exec(response.url())?.[1];
    if (face) sizes.set(face, (await response.body()).length);
  });
  await page.goto('/login');
  await expect(page.getByTestId('page-LOGIN')).toBeVisible({ timeout: 15_000 });
  await page.evaluate(() => document.fonts.ready);
  // Each face declared once, drawn in a fallback face until it comes.
  const declared = await page.evaluate(() => {
    // Plain strings leave the page, since a FontFace object cannot be passed back. A face declared
    // twice would add a sixth entry and fail the comparison.
    const faces: string[] = [];
    document.fonts.forEach((face) => void faces.push(`${face.family.replace(/"/g, '')} ${face.display}`));
    return faces.filter((face) => face.startsWith('Inter_'));
  });
  expect(declared.sort()).toEqual(['400Regular', '500Medium', '600SemiBold', '700Bold', '800ExtraBold'].map((weight) => `Inter_${weight} swap`));
  // Every face of the app, icon fonts too, can be fetched from where it is declared.
  const failed = await page.evaluate(async () => {
    const faces: FontFace[] = [];
    document.fonts.forEach((face) => void faces.push(face));
    // A failed load becomes its family name instead of a rejection, so the result lists every
    // broken face, not just the first.
    const loads = await Promise.all(faces.map((face) => face.load().then(() => '', () => face.family)));
    return loads.filter((family) => family !== '');
  });
  expect(failed).toEqual([]);
  // Without this, the loop below would pass when no face was fetched at all.
  expect(sizes.size).toBeGreaterThan(0);
  for (const [face, bytes] of sizes) expect([face, bytes <= 60 * 1024]).toEqual([face, true]);
});

test('signed out, the landing page draws before the pages past sign-in are fetched, and the sign-in page comes with its faces', async ({ page }) => {
  await page.goto('/');
  // Waiting for the sign-in page first gives the later fetches time to appear among the timings.
  await expect(page.getByTestId('page-LOGIN')).toBeVisible({ timeout: 15_000 });
  const seen = await page.evaluate(() => {
    const started = (pattern: RegExp) => performance.getEntriesByType('resource').find((entry) => pattern.test(entry.name))?.startTime;
    return { paint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime, signedIn: started(/\/signedInPages-[^/]*\.js$/), face: started(/\/Inter_400Regular\.[^/]*\.woff2$/) };
  });
  expect(seen.paint).toBeDefined();
  // A script that was never fetched gives undefined, which fails too. With a paint at 400 ms, a
  // start at 380 fails and one at 400 passes.
  expect(seen.signedIn).toBeGreaterThanOrEqual(seen.paint!);
  // Fetched while the landing page waits: before the 2 s wait is over.
  expect(seen.face).toBeLessThan(seen.paint! + 2000);
});
