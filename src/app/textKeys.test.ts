/*
 * Scans the app's source for quoted translation keys and checks that each of the three loaded
 * languages has them. The English file decides which first segments mark a text as a key, and
 * `avatarTextKeys` adds its own list to what the scan finds.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import en from '../../assets/translation/en.json';
import es from '../../assets/translation/es.json';
import fr from '../../assets/translation/fr.json';
import { avatarTextKeys } from '@/session/profile/CreateProfilePage';

const languages: Readonly<Record<string, Readonly<Record<string, string>>>> = { en, fr, es };
/**
 * The part before the first dot, once each: 'auth.email' gives 'auth'.
 */
const namespaces = [...new Set(Object.keys(en).map((key) => key.split('.')[0]))];

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    // Test files are skipped, so a key quoted only in a test does not count as used.
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** Every quoted text in the app's code shaped like a key of one of the texts' namespaces ("auth.email"). */
function keysInCode(): string[] {
  // At least one dotted part must follow the namespace, so 'auth.email' matches and a bare 'auth'
  // does not. A template text with a `${...}` part does not match either, so keys put together at
  // run time have to be added separately.
  const keyShape = new RegExp(`['"\`]((?:${namespaces.join('|')})(?:\\.[A-Za-z0-9_]+)+)['"\`]`, 'g');
  const found = sourceFiles(join(__dirname, '..')).flatMap((file) => [...readFileSync(file, 'utf8').matchAll(keyShape)].map((match) => match[1]));
  return [...new Set([...found, ...avatarTextKeys()])].sort();
}

describe('text keys', () => {
  const used = keysInCode();

  it('finds the keys the pages use', () => {
    // Guards the checks below: a scan that found nothing would let them pass on an empty list.
    expect(used).toEqual(expect.arrayContaining(['auth.email', 'tabs.home', 'profile.avatar.00', 'profile.avatar.variant.C']));
  });

  it.each(Object.keys(languages))('has every key the code uses in %s', (language) => {
    // Only an absent entry fails; an empty text passes.
    expect(used.filter((key) => languages[language][key] === undefined)).toEqual([]);
  });

});
