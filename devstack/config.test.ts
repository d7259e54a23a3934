/*
 * Checks the settings writer against real files in throwaway folders, and the seed-age warning
 * against a fixed clock. Each writer case passes its own path, so the checkout's settings file is
 * not touched. Expected keys are derived from the same secrets the writer gets, so no key is
 * written out here.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { apiKeys, gatewayUrl, loadSecrets, newsArticleBaseUrl, newsMediaBaseUrl, parseEnv, staleSeedWarning, writeAppEnv } from './config';

/**
 * Reads the checkout's own secrets file, or creates it on a first run; the cleanup below does not
 * remove it.
 */
const secrets = loadSecrets();
const folders: string[] = [];

afterAll(() => {
  for (const folder of folders) rmSync(folder, { recursive: true, force: true });
});

/**
 * With null the folder stays empty and the path names no file, which leads the writer to its
 * 'written' branch.
 */
function envAt(text: string | null) {
  const folder = mkdtempSync(join(tmpdir(), 'app-env-'));
  folders.push(folder);
  const path = join(folder, '.env');
  if (text !== null) writeFileSync(path, text);
  return path;
}

describe('the app .env writer', () => {
  it('adds the keys an older file lacks, refreshes the stack-owned ones and keeps the player-set ones', () => {
    const path = envAt(`SUPABASE_URL=${gatewayUrl}\nSUPABASE_ANON_KEY=old\nNEWS=false\n# mine\nFEATURES=SHOP\n`);
    expect(writeAppEnv(secrets, path)).toBe('updated');
    const text = readFileSync(path, 'utf8');
    const values = parseEnv(text);
    expect(values.get('SUPABASE_ANON_KEY')).toBe(apiKeys(secrets).anonKey);
    expect(values.get('NEWS_KEY')).toBe(secrets.newsKey);
    expect(values.get('NEWS_ARTICLE_BASE_URL')).toBe(newsArticleBaseUrl);
    expect(values.get('NEWS_MEDIA_BASE_URL')).toBe(newsMediaBaseUrl);
    expect(values.get('NEWS')).toBe('false');
    expect(values.get('FEATURES')).toBe('SHOP');
    expect(text).toContain('# mine');
    // A second run finds nothing missing or differing, so the lines just replaced or appended
    // parse back to the wanted values.
    expect(writeAppEnv(secrets, path)).toBe('kept');
  });

  it('writes a missing file and leaves one for another backend alone', () => {
    const fresh = envAt(null);
    expect(writeAppEnv(secrets, fresh)).toBe('written');
    expect(parseEnv(readFileSync(fresh, 'utf8')).get('NEWS_MEDIA_BASE_URL')).toBe(newsMediaBaseUrl);
    const hosted = envAt('SUPABASE_URL=https://project.example\n');
    expect(writeAppEnv(secrets, hosted)).toBe('elsewhere');
    expect(readFileSync(hosted, 'utf8')).toBe('SUPABASE_URL=https://project.example\n');
  });
});

describe('the demo data age', () => {
  // Days are compared in UTC, not hours elapsed: at 00:05 a seed from 2026-12-21 already warns,
  // even if minutes old.
  const justAfterMidnight = new Date('2026-12-22T00:05:00Z');

  it.each([
    { seededOn: '2026-12-22', warns: false },
    { seededOn: '2026-12-21', warns: true },
    { seededOn: null, warns: false },
  ])('seeded on $seededOn: warns $warns', ({ seededOn, warns }) => {
    const warning = staleSeedWarning(seededOn, justAfterMidnight);
    expect(warning !== null).toBe(warns);
    if (warning) expect(warning).toContain('npm run backend:reset');
  });
});
