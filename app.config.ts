import type { ExpoConfig } from 'expo/config';
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';

/** The app's environment file, shipped inside the build as `extra.env`. */
const environmentKeys = ['SUPABASE_URL', 'NEWS', 'NEWS_KEY', 'NEWS_URL', 'FEATURES'] as const;

/** Project options and access keys, supplied with the build as `extra.build`. */
const buildSettingKeys = [
  'SUPABASE_ANON_KEY',
  'FIREBASE_API_KEY',
  'FIREBASE_APP_ID',
  'FIREBASE_MESSAGING_SENDER_ID',
  'FIREBASE_PROJECT_ID',
  'FIREBASE_STORAGE_BUCKET',
  'STORE_PAGE_URL',
  'GOOGLE_CLIENT_ID',
  'GOOGLE_SERVER_CLIENT_ID',
  'NEWS_ARTICLE_BASE_URL',
  'NEWS_MEDIA_BASE_URL',
] as const;

/** Parses key=value lines; blank lines and lines starting with "#" are skipped, surrounding quotes dropped. */
export function parseEnvText(text: string): Record<string, string> {
  const values: Record<string, string> = {};
  for (const rawLine of text.split(/\r?\n/)) {
    const line = rawLine.trim();
    if (line === '' || line.startsWith('#')) continue;
    const equals = line.indexOf('=');
    if (equals <= 0) continue;
    const key = line.slice(0, equals).trim();
    let value = line.slice(equals + 1).trim();
    if (value.length >= 2 && (value[0] === '"' || value[0] === "'") && value.endsWith(value[0])) {
      value = value.slice(1, -1);
    }
    values[key] = value;
  }
  return values;
}

/**
 * The settings file's values. A missing file that must be there stops the build with its name: a build without it
 * has no settings and fails only once running, saying nothing of the file.
 */
export function readSettingsFile(path: string, required: boolean): Record<string, string> {
  if (existsSync(path)) return parseEnvText(readFileSync(path, 'utf8'));
  if (required) {
    throw new Error(
      `The app's settings file ${path} does not exist. \`npm run backend:up\` writes it for the local backend ` +
        '(with the same VANTIRO_ENV_FILE), or copy .env.example there.',
    );
  }
  return {};
}

// Only the settings file: Expo also loads .env into the environment, so a value read from there could come from
// another file than the one this build was given.
function pick(keys: readonly string[], file: Record<string, string>): Record<string, string> {
  const picked: Record<string, string> = {};
  for (const key of keys) {
    const value = file[key];
    if (value !== undefined && value !== '') picked[key] = value;
  }
  return picked;
}

// A file named on purpose must exist; `.env` must for an export, which ships what it reads. The dev server and the
// test runs start without it (the app then says it could not start).
const named = process.env.VANTIRO_ENV_FILE || undefined;
const file = readSettingsFile(resolve(__dirname, named ?? '.env'), named !== undefined || process.argv.includes('export'));

// The installed build's number, compared with the backend's minimum and deployed builds.
const buildNumber = 1;

const config: ExpoConfig = {
  name: 'Vantiro',
  slug: 'vantiro',
  scheme: 'vantiro',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  web: { bundler: 'metro', output: 'single', favicon: './assets/images/app_icon.png' },
  ios: { bundleIdentifier: 'app.vantiro', supportsTablet: false, buildNumber: String(buildNumber) },
  android: { package: 'app.vantiro', versionCode: buildNumber },
  plugins: ['expo-font', 'expo-secure-store', 'expo-screen-orientation'],
  // The web export keeps no android or ios section, so it reads its build number from here.
  extra: { env: pick(environmentKeys, file), build: pick(buildSettingKeys, file), buildNumber },
};

export default config;
