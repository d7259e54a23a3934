/** Starting the local backend where it cannot start: what the developer is told, and only that. */
import { spawn } from 'node:child_process';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { gatewayUrl, parseEnv, processFile } from './config';
import { isHealthy, startFailure } from './processes';

const tsx = require.resolve('tsx/cli');

/** Runs a devstack script with the environment given on top of this one; resolves with its exit code and stderr. */
function run(script: string[], env: Record<string, string>): Promise<{ status: number | null; stderr: string }> {
  // Standard output is dropped because main.ts logs its progress there. Only stderr is collected,
  // where a failed start prints its reason, so the tests can compare it whole.
  return new Promise((done) => {
    const child = spawn(process.execPath, [tsx, join(__dirname, ...script.slice(0, 1)), ...script.slice(1)], {
      env: { ...process.env, ...env },
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let stderr = '';
    child.stderr.on('data', (chunk) => (stderr += chunk));
    child.on('exit', (status) => done({ status, stderr }));
  });
}

describe('another server on the gateway port', () => {
  let server: Server;
  let port: number;

  beforeAll(async () => {
    // Any web server: it answers every request with 200 and a JSON body.
    server = createServer((_req, res) => res.writeHead(200, { 'content-type': 'application/json' }).end('{"ok":true}'));
    // Port 0 lets the system pick a free port, which is known only once the server listens; hence
    // the address is read after the wait.
    await new Promise<void>((listening) => server.listen(0, '127.0.0.1', listening));
    port = (server.address() as AddressInfo).port;
  });
  afterAll(() => new Promise((closed) => server.close(closed)));

  // The server's JSON has no stack field and its status is not 503, so stackState calls it
  // 'foreign' rather than 'down'. Each script must then give up before it starts anything.
  it.each([
    { what: 'backend:up', script: ['cli.ts', 'up'] },
    { what: 'the flows writing their settings file', script: ['cli.ts', 'env'] },
    { what: 'the flows checking the port', script: ['cli.ts', 'check'] },
    { what: 'the backend in the foreground', script: ['main.ts'] },
  ])('stops $what with one line naming the port and the setting that moves it', async ({ script }) => {
    const { status, stderr } = await run(script, { DEVSTACK_PORT: String(port), VANTIRO_ENV_FILE: join(__dirname, 'no-such-settings.env') });
    expect(status).toBe(1);
    // The one-element array also fails on a second line, such as a stack trace. The \b after the
    // port keeps 4000 from matching 40001.
    expect(stderr.trim().split('\n')).toEqual([expect.stringMatching(new RegExp(`another server answers on port ${port}\\b.*DEVSTACK_PORT`))]);
  }, 30_000);
});

describe('a second backend beside the running one', () => {
  it('stops with one line saying so, and leaves the running one and its record alone', async () => {
    // With no variables changed, this run shares the ports and the process record of the stack
    // that is already up, which the test needs. stackState finds its own identity there, not a
    // foreign one, so the refusal comes from clearStaleProcesses.
    const { status, stderr } = await run(['main.ts'], {});
    expect(status).toBe(1);
    expect(stderr.trim().split('\n')).toEqual([expect.stringMatching(/^start failed: the backend already runs \(process \d+\); stop it with npm run backend:down$/)]);
    // The failed start still runs its stop, which removes the record only when it holds its own
    // process id. Without that check the running stack would lose its record here.
    expect(existsSync(processFile)).toBe(true);
    expect(await isHealthy()).toBe(true);
  }, 30_000);
});

describe('backend:up while the backend runs', () => {
  // A new folder for each run, so fresh.env is sure to be missing when the first test starts.
  const folder = mkdtempSync(join(tmpdir(), 'up-settings-'));
  afterAll(() => rmSync(folder, { recursive: true, force: true }));

  it('writes the settings file the build reads when it is missing', async () => {
    const path = join(folder, 'fresh.env');
    const { status, stderr } = await run(['cli.ts', 'up'], { VANTIRO_ENV_FILE: path });
    // Compared as a pair, so that a wrong exit code shows the error text beside it.
    expect([status, stderr]).toEqual([0, '']);
    expect(parseEnv(readFileSync(path, 'utf8')).get('SUPABASE_URL')).toBe(gatewayUrl);
  }, 30_000);

  it('keeps a settings file naming another backend, and says so', async () => {
    const path = join(folder, 'hosted.env');
    writeFileSync(path, 'SUPABASE_URL=http://127.0.0.1:1\n');
    const { status, stderr } = await run(['cli.ts', 'up'], { VANTIRO_ENV_FILE: path });
    expect(status).toBe(0);
    expect(stderr).toContain(`warning: ${path} names the backend http://127.0.0.1:1, not this one at ${gatewayUrl}`);
    // Another backend in the file is a warning, not a failure: the exit code is 0 and the content
    // must stay exactly as written.
    expect(readFileSync(path, 'utf8')).toBe('SUPABASE_URL=http://127.0.0.1:1\n');
  }, 30_000);
});

describe("Postgres' reason for a failed start", () => {
  // The prefix Postgres puts before each message. startFailure cuts it off together with LOG but
  // keeps the other levels, so a line ending in "LOG:  could not bind" yields "could not bind",
  // while a hint still begins with "HINT:".
  const at = '2027-01-05 01:58:05.123 UTC [4242] ';
  it.each([
    {
      what: 'a taken port, with the setting that moves it',
      lines: [
        `${at}LOG:  could not bind IPv4 address "127.0.0.1": Address already in use`,
        `${at}HINT:  Is another postmaster already running on port 55322? If not, wait a few seconds and retry.`,
        `${at}FATAL:  could not create any TCP/IP sockets`,
      ],
      reason:
        'Postgres did not start: could not bind IPv4 address "127.0.0.1": Address already in use HINT: Is another postmaster ' +
        'already running on port 55322? If not, wait a few seconds and retry. FATAL: could not create any TCP/IP sockets; port ',
    },
    {
      what: 'the lock file of a server still ending',
      lines: [`${at}FATAL:  lock file "postmaster.pid" already exists`, `${at}HINT:  Is another postmaster (PID 77) running in data directory "/x/pg"?`],
      reason: 'Postgres did not start: FATAL: lock file "postmaster.pid" already exists HINT: Is another postmaster (PID 77) running in data directory "/x/pg"?',
    },
    { what: 'nothing said', lines: [`${at}LOG:  starting PostgreSQL 17`], reason: 'Postgres did not start: it exited while starting' },
  ])('names $what', ({ lines, reason }) => {
    const text = startFailure(lines, undefined);
    // Only the start is compared, since the port named after "; port " comes from this checkout's
    // configuration and not from the log lines.
    expect(text.startsWith(reason)).toBe(true);
    // The error passed in is undefined, and with no usable log line the text falls back to "it
    // exited while starting"; the missing error must not be printed in it.
    expect(text).not.toContain('undefined');
  });

  it('moves a taken port with DEVSTACK_DB_PORT', () => {
    // A bind failure logged at LOG level alone is enough: it is picked by its wording, not its
    // level, and the setting comes last.
    expect(startFailure([`${at}LOG:  could not bind IPv4 address "127.0.0.1": Address already in use`], undefined)).toMatch(/DEVSTACK_DB_PORT$/);
  });
});
