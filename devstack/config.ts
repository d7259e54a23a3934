import { createHash, generateKeyPairSync, randomBytes } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { isAbsolute, join, relative, resolve } from 'node:path';
import type { ClientConfig } from 'pg';

import { signJwt } from './jwt';

export const projectDir = resolve(__dirname, '..');
export const stateDir = join(projectDir, '.devstack');
export const dataDir = join(stateDir, 'pg');
export const storageDir = join(stateDir, 'storage');
export const mailboxFile = join(stateDir, 'mailbox.jsonl');
export const logFile = join(stateDir, 'stack.log');
export const processFile = join(stateDir, 'stack.json');
export const secretsFile = join(stateDir, 'secrets.json');
/** Present while the running stack was started by a test run (which then stops it). */
export const startedByTestsFile = join(stateDir, 'started-by-tests');
/** The UTC day the demo data's meets and events are dated from: the day of the seed, or of the last re-dating. */
export const seededOnFile = join(stateDir, 'seeded-on');

export function utcDay(at: Date): string {
  return at.toISOString().slice(0, 10);
}

/**
 * What to tell whoever uses a stack whose demo data was seeded on an earlier day (`seededOn`, null when unknown):
 * today's meets and open events have moved on, so flows that expect them fail for no fault of the app.
 */
export function staleSeedWarning(seededOn: string | null, now: Date): string | null {
  if (seededOn === null || seededOn === utcDay(now)) return null;
  return `The local backend's demo data was seeded on ${seededOn}, and its meets are dated relative to that day. The test runs move its meets on to today themselves; \`npm run backend:reset\` seeds it anew for today (this also drops the accounts and rows added since).`;
}

/** The warning for this stack's demo data now, if it is stale. */
export function seedAgeWarning(): string | null {
  const seededOn = existsSync(seededOnFile) ? readFileSync(seededOnFile, 'utf8').trim() : null;
  return staleSeedWarning(seededOn, new Date());
}
export const migrationsDir = join(projectDir, 'supabase', 'migrations');
export const seedFile = join(projectDir, 'supabase', 'seed.sql');
export const compatFile = join(__dirname, 'sql', 'compat.sql');
export const envFile = join(projectDir, '.env');

export const envExampleFile = join(projectDir, '.env.example');

/** The settings file the app's builds read: the one `VANTIRO_ENV_FILE` names (from the checkout), else `.env`. */
export function appEnvFile(): string {
  const named = process.env.VANTIRO_ENV_FILE;
  return named ? resolve(projectDir, named) : envFile;
}

function shown(path: string): string {
  const inside = relative(projectDir, path);
  return inside && !inside.startsWith('..') && !isAbsolute(inside) ? inside : path;
}

function port(name: string, fallback: number): number {
  const value = Number(process.env[name]);
  return Number.isInteger(value) && value > 0 ? value : fallback;
}

export const ports = {
  gateway: port('DEVSTACK_PORT', 54321),
  postgres: port('DEVSTACK_DB_PORT', 54322),
  postgrest: port('DEVSTACK_REST_PORT', 54323),
  postgrestAdmin: port('DEVSTACK_REST_ADMIN_PORT', 54324),
};

export const host = '127.0.0.1';
export const gatewayUrl = `http://${host}:${ports.gateway}`;

/** Secrets made on first start; they never leave .devstack/ except the anon key and the news key. */
export interface Secrets {
  jwtSecret: string;
  dbPassword: string;
  authenticatorPassword: string;
  newsKey: string;
  googlePrivateKey: string;
  googlePublicKey: string;
}

function token(bytes: number): string {
  return randomBytes(bytes).toString('base64url');
}

export function ensureStateDir(): void {
  mkdirSync(stateDir, { recursive: true, mode: 0o755 });
}

export function loadSecrets(): Secrets {
  ensureStateDir();
  if (existsSync(secretsFile)) {
    return JSON.parse(readFileSync(secretsFile, 'utf8')) as Secrets;
  }
  const google = generateKeyPairSync('rsa', { modulusLength: 2048 });
  const secrets: Secrets = {
    jwtSecret: token(48),
    dbPassword: token(24),
    authenticatorPassword: token(24),
    newsKey: token(24),
    googlePrivateKey: google.privateKey.export({ type: 'pkcs8', format: 'pem' }).toString(),
    googlePublicKey: google.publicKey.export({ type: 'spki', format: 'pem' }).toString(),
  };
  writeFileSync(secretsFile, JSON.stringify(secrets, null, 2), { mode: 0o600 });
  chmodSync(secretsFile, 0o600);
  return secrets;
}

const tenYears = 10 * 365 * 24 * 3600;

/** The project's API keys: long-lived JWTs for the anon and service roles, as the hosted service issues them. */
export function apiKeys(secrets: Secrets): { anonKey: string; serviceKey: string } {
  // A fixed issue time keeps the keys identical across restarts for the same secret.
  const iat = 1_700_000_000;
  const claims = { iss: 'supabase-devstack', iat, exp: iat + tenYears * 2 };
  return {
    anonKey: signJwt({ ...claims, role: 'anon' }, secrets.jwtSecret),
    serviceKey: signJwt({ ...claims, role: 'service_role' }, secrets.jwtSecret),
  };
}

/**
 * What this checkout's gateway answers on its health address, so that a start or a test run can tell it from any other
 * server on the port. Taken from the anon key, which differs between state folders and is public anyway.
 */
export function stackIdentity(secrets: Secrets): string {
  return createHash('sha256').update(`devstack ${apiKeys(secrets).anonKey}`).digest('hex').slice(0, 24);
}

/** key=value lines; '#' comments and blank lines skipped. */
export function parseEnv(text: string): Map<string, string> {
  const values = new Map<string, string>();
  for (const line of text.split(/\r?\n/)) {
    const match = /^\s*([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*)$/.exec(line);
    if (match) values.set(match[1], match[2].trim().replace(/^(['"])(.*)\1$/, '$2'));
  }
  return values;
}

function readEnvFile(path: string): Map<string, string> {
  return existsSync(path) ? parseEnv(readFileSync(path, 'utf8')) : new Map();
}

/** A stack setting: the process environment, then .env, then the default in .env.example. */
export function setting(name: string): string | undefined {
  return process.env[name] ?? readEnvFile(envFile).get(name) ?? readEnvFile(envExampleFile).get(name);
}

export interface StackSettings {
  demoPassword: string;
  siteUrl: string;
  googleClientIds: string[];
  maxUploadBytes: number;
  /** Confirmed writes survive a crash of Postgres; off trades that for speed (fsync and synchronous commits off). */
  durable: boolean;
}

export function stackSettings(): StackSettings {
  const demoPassword = setting('DEMO_PASSWORD');
  if (!demoPassword) throw new Error('DEMO_PASSWORD is not set (see .env.example)');
  return {
    demoPassword,
    siteUrl: setting('DEVSTACK_SITE_URL') ?? 'http://localhost:8081',
    googleClientIds: (setting('DEVSTACK_GOOGLE_CLIENT_IDS') ?? 'devstack-google-client')
      .split(',')
      .map((id) => id.trim())
      .filter(Boolean),
    maxUploadBytes: Number(setting('DEVSTACK_MAX_UPLOAD_BYTES') ?? 5 * 1024 * 1024) || 5 * 1024 * 1024,
    durable: !['0', 'false', 'off', 'no'].includes((setting('DEVSTACK_DURABLE') ?? 'on').trim().toLowerCase()),
  };
}

export const newsUrl = `${gatewayUrl}/news/graphql`;
export const newsArticleBaseUrl = `${gatewayUrl}/news/news/`;
export const newsMediaBaseUrl = `${gatewayUrl}/news/media/large/`;

/** The app's settings; the service key is never among them. */
function appEnv(secrets: Secrets): Map<string, string> {
  return new Map([
    ['SUPABASE_URL', gatewayUrl],
    ['SUPABASE_ANON_KEY', apiKeys(secrets).anonKey],
    ['NEWS', 'true'],
    ['NEWS_KEY', secrets.newsKey],
    ['NEWS_URL', newsUrl],
    ['FEATURES', ''],
    ['NEWS_ARTICLE_BASE_URL', newsArticleBaseUrl],
    ['NEWS_MEDIA_BASE_URL', newsMediaBaseUrl],
  ]);
}

/** Keys whose values this stack owns: refreshed when they differ; the others are only added when missing. */
const stackOwnedKeys = ['SUPABASE_ANON_KEY', 'NEWS_KEY', 'NEWS_ARTICLE_BASE_URL', 'NEWS_MEDIA_BASE_URL'];

/**
 * Writes the app's settings file when it is missing. An existing one that points at this stack gets the keys it lacks
 * added and the stack's own keys of an earlier state folder replaced; every other line is kept. One that points
 * elsewhere is kept as it is ('elsewhere'), since it may name a hosted backend on purpose.
 */
export function writeAppEnv(secrets: Secrets, path = appEnvFile()): 'written' | 'updated' | 'kept' | 'elsewhere' {
  const wanted = appEnv(secrets);
  if (!existsSync(path)) {
    const lines = ['# Written by the local backend (devstack). Settings of the app; see .env.example.'];
    for (const [key, value] of wanted) lines.push(`${key}=${value}`);
    writeFileSync(path, `${lines.join('\n')}\n`);
    return 'written';
  }
  const text = readFileSync(path, 'utf8');
  const current = parseEnv(text);
  if (current.get('SUPABASE_URL') !== gatewayUrl) return 'elsewhere';
  const stale = [...wanted.keys()].filter(
    (key) => !current.has(key) || (stackOwnedKeys.includes(key) && current.get(key) !== wanted.get(key)),
  );
  if (stale.length === 0) return 'kept';
  let next = text;
  for (const key of stale) {
    const line = `${key}=${wanted.get(key)}`;
    const pattern = new RegExp(`^\\s*${key}\\s*=.*$`, 'm');
    next = pattern.test(next) ? next.replace(pattern, line) : `${next.replace(/\n?$/, '\n')}${line}\n`;
  }
  writeFileSync(path, next);
  return 'updated';
}

/** Brings the app's settings file in line with this stack; what to tell the developer, if anything. */
export function syncAppEnv(secrets: Secrets, path = appEnvFile()): { line: string; warning: boolean } | null {
  const state = writeAppEnv(secrets, path);
  if (state === 'kept') return null;
  if (state !== 'elsewhere') return { line: `${shown(path)} ${state} with this backend's settings`, warning: false };
  const named = parseEnv(readFileSync(path, 'utf8')).get('SUPABASE_URL') ?? 'no SUPABASE_URL';
  const line =
    `warning: ${shown(path)} names the backend ${named}, not this one at ${gatewayUrl}, and an app built from it talks ` +
    'to that one; delete the file to have it written for this backend, or set DEVSTACK_PORT to match it';
  return { line, warning: true };
}

export function superuserConfig(secrets: Secrets): ClientConfig {
  return { host, port: ports.postgres, user: 'postgres', password: secrets.dbPassword, database: 'postgres' };
}

export function authenticatorUri(secrets: Secrets): string {
  return `postgres://authenticator:${encodeURIComponent(secrets.authenticatorPassword)}@${host}:${ports.postgres}/postgres`;
}
