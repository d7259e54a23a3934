/*
 * Compares the title list with the meets insert cut out of the seed's SQL text, and checks the day
 * count over equal, forward, year-crossing and backward pairs, all without a database.
 */
import { readFileSync } from 'node:fs';

import { seedFile } from './config';
import { daysBetween, demoMeetTitles } from './demoDates';

describe('the demo data re-dating', () => {
  it('knows every meet the seed makes, and only those', () => {
    const seed = readFileSync(seedFile, 'utf8');
    // The scan ends at the first semicolon after the insert begins.
    const meetsInsert = seed.slice(seed.indexOf('insert into public.meets')).split(';')[0];
    const seeded = [...meetsInsert.matchAll(/^\s*\((meet_\w+), '((?:[^']|'')+)', today/gm)].map((match) => match[2]);
    expect(seeded.sort()).toEqual([...demoMeetTitles].sort());
  });

  it.each([
    ['2026-12-22', '2026-12-22', 0],
    ['2026-12-19', '2026-12-22', 3],
    ['2026-12-30', '2027-01-02', 3],
    ['2026-12-23', '2026-12-22', -1],
  ])('counts the days from %s to %s as %d', (from, to, days) => {
    expect(daysBetween(from, to)).toBe(days);
  });
});
