/*
 * Walks the main screens once per colour theme, and on each one waits, takes a screenshot and
 * measures its texts with contrastMisses. Competition rows are read once before the tests and
 * picked by their state, so the walk can open one that is not yet open, one with results and one
 * open for picks. The steps of a theme share one page and one player, so each step starts from
 * where the one before left off.
 */
import { expect, type Page, test } from '@playwright/test';

import { serviceClient } from '../devstack/testing';
import { contrastMisses } from './contrast';
import { newPlayer, removePlayers, signedInAs } from './players';

interface CompetitionRow {
  id: string;
  start: string;
  closed: boolean;
  processed: boolean;
  verified: boolean;
  athletes_competitions: { count: number }[];
}

let competitions: CompetitionRow[] = [];

test.beforeAll(async () => {
  const answer = await serviceClient()
    .from('competitions')
    .select('id,start,closed,processed,verified,athletes_competitions(count)')
    .order('start');
  if (answer.error) throw answer.error;
  competitions = answer.data as CompetitionRow[];
});

test.afterAll(removePlayers);

/**
 * Negative once the start has passed; a start 36 hours ahead gives about 36.
 */
const hoursAway = (row: CompetitionRow) => (Date.parse(row.start) - Date.now()) / 3_600_000;
/**
 * The embedded count arrives as a list holding one object; a missing entry reads as 0 athletes.
 */
const entered = (row: CompetitionRow) => (row.athletes_competitions[0]?.count ?? 0) > 0;

/**
 * Rows are sorted by start, so the earliest match wins. A missing match stops the test by name,
 * before a page is opened with an undefined id.
 */
function competition(description: string, wanted: (row: CompetitionRow) => boolean): string {
  const found = competitions.find((row) => row.verified && entered(row) && wanted(row));
  if (!found) throw new Error(`the demo data has no ${description} competition`);
  return found.id;
}

async function settle(page: Page): Promise<void> {
  // Sheets, messages and pictures animate in; measuring waits for them to stand still.
  await page.waitForTimeout(900);
}

async function expectReadable(page: Page, screen: string): Promise<void> {
  await settle(page);
  await page.screenshot({ path: `e2e/screenshots/contrast-${screen}.png` });
  // A soft expectation records the misses and lets the walk go on, so one run reports on the later
  // screens too; the test still fails at its end.
  expect.soft(await contrastMisses(page), screen).toEqual([]);
}

for (const theme of ['light', 'dark'] as const) {
  test(`every text of the main screens is readable in the ${theme} theme`, async ({ page }) => {
    test.setTimeout(120_000);
    await page.emulateMedia({ colorScheme: theme });
    await page.goto('/login');
    await expect(page.getByTestId('page-LOGIN')).toBeVisible({ timeout: 15_000 });
    await expectReadable(page, `login-${theme}`);

    // The profile's setting agrees with the emulated colour scheme, so the two cannot ask for
    // different themes.
    await signedInAs(page, await newPlayer({ darkMode: theme === 'dark' }));
    await page.goto('/home-tab');
    await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId(/^competition-card-/).first()).toBeVisible();
    await expectReadable(page, `home-${theme}`);

    await page.goto('/meets');
    await expect(page.getByTestId('meets-page').getByTestId(/^meet-card-/).first()).toBeVisible();
    await expectReadable(page, `meets-${theme}`);

    await page.goto('/events');
    await expect(page.getByTestId('events-page').getByTestId(/^competition-card-/).first()).toBeVisible();
    await expectReadable(page, `events-${theme}`);
    await page.getByTestId('filter-button').click();
    await expect(page.getByTestId('filter-sort-sheet')).toBeVisible();
    await expectReadable(page, `events-sheet-${theme}`);

    // More than 120 hours away: a start in six days (144) fits, one in four days (96) does not.
    await page.goto(`/events/${competition('not yet open', (row) => !row.closed && hoursAway(row) > 24 * 5)}`);
    await expect(page.getByText('Competition is not opened yet.')).toBeVisible();
    await expectReadable(page, `picks-not-open-${theme}`);

    await page.goto(`/events/${competition('processed', (row) => row.processed)}`);
    await expect(page.getByTestId('results-bar')).toBeVisible();
    await expectReadable(page, `results-${theme}`);

    // A start 30 hours away fits; one in 1 hour or in 72 does not.
    await page.goto(`/events/${competition('open', (row) => !row.closed && hoursAway(row) > 2 && hoursAway(row) < 48)}`);
    await expect(page.getByTestId('save-picks')).toBeVisible();
    await expectReadable(page, `picks-${theme}`);
    await page.getByTestId('save-picks').click();
    await expect(page.getByText('Way to go! Your changes have been saved.')).toBeVisible();
    await expectReadable(page, `top-message-${theme}`);

    await page.goto('/profile');
    await expect(page.getByTestId('profile-member-info')).toBeVisible({ timeout: 15_000 });
    await expectReadable(page, `profile-${theme}`);
    await page.getByTestId('profile-delete-account').scrollIntoViewIfNeeded();
    await expectReadable(page, `profile-end-${theme}`);
    await page.getByTestId('profile-delete-account').click();
    await expect(page.getByTestId('delete-account-sheet')).toBeVisible();
    await expectReadable(page, `delete-account-${theme}`);
    // Cancelling keeps the account, which the avatar step below still needs.
    await page.getByTestId('delete-account-cancel').click();
    await expect(page.getByTestId('delete-account-sheet')).toBeHidden();
    await page.getByTestId('avatar-builder-button').scrollIntoViewIfNeeded();
    await page.getByTestId('avatar-builder-button').click();
    await expect(page.getByTestId('avatar-builder')).toBeVisible();
    await expectReadable(page, `avatar-builder-${theme}`);
  });
}
