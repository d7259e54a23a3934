/*
 * Runs the pruning on real folders in a temporary root, aged by setting their modification times.
 * Each case makes one `h` folder per age in hours plus `current`, then calls once with a fixed
 * `now`, so ages are exact. The root is removed even when a check fails.
 */
import { mkdirSync, mkdtempSync, readdirSync, rmSync, utimesSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { cacheFolder } from './metroCache.cjs';

const hour = 3_600_000;
const now = Date.parse('2027-01-05T12:00:00Z');

describe("Metro's cache folders", () => {
  // In the last case, `current`, h0.2, h0.4 and h0.6 fill the four places; h0.8 stays for being
  // under an hour old, and h30 goes.
  it.each([
    { what: 'nothing while there are no more than four', ages: [5, 30], left: ['current', 'h5', 'h30'] },
    { what: 'the least recently used beyond four', ages: [2, 3, 4, 5, 6], left: ['current', 'h2', 'h3', 'h4'] },
    { what: 'none used within the hour, whatever their number', ages: [0.2, 0.4, 0.6, 0.8, 30], left: ['current', 'h0.2', 'h0.4', 'h0.6', 'h0.8'] },
  ])('removes $what, and keeps the one used now', ({ ages, left }) => {
    const root = mkdtempSync(join(tmpdir(), 'metro-cache-'));
    try {
      for (const age of ages) {
        mkdirSync(join(root, `h${age}`));
        utimesSync(join(root, `h${age}`), new Date(now - age * hour), new Date(now - age * hour));
      }
      // The current settings' folder was last used long ago: using it now makes it the most recent.
      mkdirSync(join(root, 'current'));
      utimesSync(join(root, 'current'), new Date(now - 99 * hour), new Date(now - 99 * hour));
      expect(cacheFolder(root, 'current', now)).toBe(join(root, 'current'));
      expect(readdirSync(root).sort()).toEqual([...left].sort());
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });
});
