/*
 * Checks dragging in a list taller than its visible part, and the flags on its cards. The setup
 * inserts one competition with eight athletes straight into the database and keeps its id and the
 * athletes' countries in module variables, which both tests read. Each test signs in a new player,
 * so the cards start without picks saved by the other test. The drags use raw mouse coordinates
 * and hold the card at the list's edge until scrolling has brought the wanted card into view.
 */
import { expect, type Page, test } from '@playwright/test';

import { serviceClient } from '../devstack/testing';
import { newPlayer, removePlayers, signedInAs } from './players';

/**
 * Also the key for the clean-up, which deletes competitions by this name, so it must not match one
 * from the seed.
 */
const EIGHT = 'Drag check 800m';
let competitionId = '';
let countries: Record<string, string> = {};

test.beforeAll(async () => {
  // An open competition with eight athletes: more cards than the screen shows at once.
  const admin = serviceClient();
  const meet = await admin.from('meets').select('id').eq('title', 'Continental Championships').single();
  if (meet.error) throw meet.error;
  // 26 hours from now, written as an ISO string in UTC.
  const start = new Date(Date.now() + 26 * 3600 * 1000).toISOString();
  const made = await admin.from('competitions').insert({ name: EIGHT, start, meet_id: meet.data.id, verified: true }).select('id').single();
  if (made.error) throw made.error;
  competitionId = made.data.id as string;
  const athletes = await admin.from('athletes').select('id,country').in('country', ['KEN', 'ETH', 'USA', 'GBR', 'GER', 'RSA', 'JAM', 'NOR']).limit(8);
  if (athletes.error) throw athletes.error;
  // The tests count eight handles and read `before[7]`, so a seed with fewer matching athletes has
  // to stop here.
  expect(athletes.data.length).toBe(8);
  countries = Object.fromEntries(athletes.data.map((row) => [row.id as string, row.country as string]));
  // Index 0 gets position 1, pb 103.5 and sb 104; index 7 gets position 8, pb 110.5 and sb 111.
  const entries = athletes.data.map((row, index) => ({ athlete_id: row.id, competition_id: competitionId, position: index + 1, pb: 103.5 + index, sb: 104 + index }));
  const entered = await admin.from('athletes_competitions').insert(entries);
  if (entered.error) throw entered.error;
});

test.afterAll(async () => {
  await serviceClient().from('competitions').delete().eq('name', EIGHT);
  await removePlayers();
});

async function cardOrder(page: Page): Promise<string[]> {
  const ids = await page.getByTestId(/^athlete-card-/).evaluateAll((cards) => cards.map((card) => card.getAttribute('data-testid') ?? ''));
  return ids.map((id) => id.replace('athlete-card-', ''));
}

/** Whether the card lies wholly inside the list's visible part. */
async function shownInList(page: Page, athleteId: string): Promise<boolean> {
  const list = (await page.getByTestId('athlete-list').boundingBox())!;
  const card = await page.getByTestId(`athlete-card-${athleteId}`).boundingBox();
  // One pixel of slack at both ends absorbs fractional layout. A card without a box counts as not
  // shown.
  return card !== null && card.y >= list.y - 1 && card.y + card.height <= list.y + list.height + 1;
}

/** Picks up the card of `athleteId` and holds it still at the list's top or bottom edge until `arrived`. */
async function holdAtEdge(page: Page, athleteId: string, edge: 'top' | 'bottom', arrived: () => Promise<boolean>): Promise<void> {
  const list = (await page.getByTestId('athlete-list').boundingBox())!;
  const from = (await page.getByTestId(`athlete-card-${athleteId}`).getByTestId('drag-handle').boundingBox())!;
  const x = from.x + from.width / 2;
  await page.mouse.move(x, from.y + from.height / 2);
  await page.mouse.down();
  // The pointer stops 8 pixels inside the edge, moving in 25 steps so the page sees a continuous
  // drag instead of one jump.
  await page.mouse.move(x, edge === 'bottom' ? list.y + list.height - 8 : list.y + 8, { steps: 25 });
  // The button stays down during the wait and after the return; the caller must release it with
  // `mouse.up()`.
  await expect.poll(arrived, { timeout: 15_000 }).toBe(true);
  // The held card's place settles once the list has stopped under it.
  await page.waitForTimeout(400);
}

test('one drag takes the first athlete to the last of eight places and another brings it back, the list scrolling under it', async ({ page }) => {
  await signedInAs(page, await newPlayer());
  await page.goto(`/events/${competitionId}`);
  await expect(page.getByTestId('drag-handle')).toHaveCount(8);
  const before = await cardOrder(page);
  // If the last card were visible from the start, `arrived` would hold at once and the drag would
  // prove nothing about scrolling.
  expect(await shownInList(page, before[7])).toBe(false);

  await holdAtEdge(page, before[0], 'bottom', () => shownInList(page, before[7]));
  await page.screenshot({ path: 'e2e/screenshots/picks-drag-edge.png' });
  await page.mouse.up();
  // The first card goes to the end and the other seven each move up one place.
  await expect.poll(() => cardOrder(page)).toEqual([...before.slice(1), before[0]]);
  // No page text was selected by the mouse drag.
  expect(await page.evaluate(() => window.getSelection()?.toString() ?? '')).toBe('');
  await expect(page.getByTestId(`athlete-card-${before[0]}`).getByTestId('place-box')).toHaveText('8');

  // After the first drag `before[1]` heads the list, so seeing it whole means the list has
  // scrolled back to the top.
  await holdAtEdge(page, before[0], 'top', () => shownInList(page, before[1]));
  await page.mouse.up();
  await expect.poll(() => cardOrder(page)).toEqual(before);
  await expect(page.getByTestId(`athlete-card-${before[0]}`).getByTestId('place-box')).toHaveText('1');
});

test("athlete cards show their country's flag", async ({ page }) => {
  await signedInAs(page, await newPlayer());
  await page.goto(`/events/${competitionId}`);
  await expect(page.getByTestId('drag-handle')).toHaveCount(8);
  // Maps the rows' three-letter codes to the two-letter ones in the flag ids. Cutting off the last
  // letter would not do: GER becomes DE and RSA becomes ZA.
  const expected: Record<string, string> = { KEN: 'KE', ETH: 'ET', USA: 'US', GBR: 'GB', GER: 'DE', RSA: 'ZA', JAM: 'JM', NOR: 'NO' };
  for (const [id, country] of Object.entries(countries)) {
    await expect(page.getByTestId(`athlete-card-${id}`).getByTestId(`flag-${expected[country]}`)).toBeAttached();
  }
  await page.screenshot({ path: 'e2e/screenshots/picks-flags.png' });
});
