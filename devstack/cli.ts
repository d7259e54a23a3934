import { spawn } from 'node:child_process';
import { closeSync, existsSync, openSync, readFileSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  dataDir,
  ensureStateDir,
  gatewayUrl,
  loadSecrets,
  logFile,
  mailboxFile,
  projectDir,
  seedAgeWarning,
  startedByTestsFile,
  stateDir,
  storageDir,
  syncAppEnv,
} from './config';
import { clearStaleProcesses, foreignServerMessage, isAlive, readStackProcess, stackState, waitForExit } from './processes';

const startTimeoutMs = 180_000;
const lockFile = join(stateDir, 'start.lock');

/** Why the start that wrote the log from `offset` on failed: its "start failed" line, else its last lines. */
function failureReason(offset: number): string {
  const lines = existsSync(logFile) ? readFileSync(logFile).subarray(offset).toString('utf8').trimEnd().split('\n') : [];
  const reasons = lines.filter((line) => line.startsWith('start failed: '));
  if (reasons.length > 0) return reasons.join('\n');
  return [...lines.slice(-15), `the backend did not start; see ${logFile}`].join('\n');
}

/** One starter at a time: the lock holds the starter's process id, so a starter that died frees it. */
function takeLock(): boolean {
  // The `wx` flag makes creation fail if the file exists, so two starters cannot both succeed. The
  // second pass is for retrying after a dead holder's file was removed.
  for (let attempt = 0; attempt < 2; attempt++) {
    try {
      writeFileSync(lockFile, String(process.pid), { flag: 'wx' });
      return true;
    } catch {
      const holder = Number(readFileSync(lockFile, 'utf8'));
      if (holder && isAlive(holder)) return false;
      rmSync(lockFile, { force: true });
    }
  }
  return false;
}

async function waitHealthy(exited: () => boolean, timeoutMs: number): Promise<boolean> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if ((await stackState()) === 'ready') return true;
    if (exited()) return false;
    await new Promise((done) => setTimeout(done, 250));
  }
  return false;
}

/** Writes the settings file the app's builds read when it is missing, and warns when it names another backend. */
function env(): void {
  const note = syncAppEnv(loadSecrets());
  if (note?.warning) console.warn(note.line);
  else if (note) console.log(note.line);
}

async function up(): Promise<void> {
  await start();
  env();
  const warning = seedAgeWarning();
  if (warning) console.warn(warning);
}

/** The settings file for the running stack, for builds that do not start it (the browser flows' export). */
async function settings(): Promise<void> {
  if ((await stackState()) === 'foreign') throw new Error(foreignServerMessage);
  env();
}

/** Fails, naming the port and the setting that moves it, when another server answers on the gateway port. */
async function check(): Promise<void> {
  if ((await stackState()) === 'foreign') throw new Error(foreignServerMessage);
}

async function start(): Promise<void> {
  ensureStateDir();
  // Asked for by hand or by a script: the stack stays up after any test run.
  rmSync(startedByTestsFile, { force: true });
  const deadline = Date.now() + startTimeoutMs;
  let waited = false;
  while (!takeLock()) {
    if (!waited) console.log('another start is under way; waiting for it');
    waited = true;
    if ((await stackState()) === 'ready') {
      console.log(`backend running at ${gatewayUrl}`);
      return;
    }
    if (Date.now() > deadline) throw new Error(`the backend did not start; see ${logFile}`);
    await new Promise((done) => setTimeout(done, 250));
  }
  try {
    const state = await stackState();
    if (state === 'ready') {
      console.log(`backend already running at ${gatewayUrl}`);
      return;
    }
    if (state === 'foreign') throw new Error(foreignServerMessage);
    if (existsSync(logFile) && statSync(logFile).size > 5 * 1024 * 1024) renameSync(logFile, `${logFile}.1`);
    const offset = existsSync(logFile) ? statSync(logFile).size : 0;
    const out = openSync(logFile, 'a');
    const child = spawn(process.execPath, [require.resolve('tsx/cli'), join(__dirname, 'main.ts')], {
      cwd: projectDir,
      detached: true,
      stdio: ['ignore', out, out],
    });
    closeSync(out);
    let exited = false;
    child.on('exit', () => {
      exited = true;
    });
    child.unref();
    const ok = await waitHealthy(() => exited, startTimeoutMs);
    if (!ok) throw new Error(failureReason(offset));
    console.log(`backend running at ${gatewayUrl} (mailbox: ${gatewayUrl}/mailbox, log: .devstack/stack.log)`);
  } finally {
    rmSync(lockFile, { force: true });
  }
}

async function down(): Promise<void> {
  // Read first: a stopping backend removes its process file before its servers are down.
  const running = readStackProcess();
  if (running && isAlive(running.pid)) {
    process.kill(running.pid, 'SIGTERM');
    if (!(await waitForExit(running.pid, 30_000))) {
      console.log(`the backend (process ${running.pid}) did not stop in time; ending it and its servers`);
      process.kill(running.pid, 'SIGKILL');
      await waitForExit(running.pid, 5_000);
    }
  }
  // Gets the record read above, since the process file may be gone by now.
  await clearStaleProcesses(() => undefined, running);
  console.log('backend stopped');
}

async function reset(): Promise<void> {
  await down();
  // The stored objects and mails belong to the database's rows; they go with it. Secrets stay.
  for (const path of [dataDir, storageDir, mailboxFile]) rmSync(path, { recursive: true, force: true });
  await up();
}

const commands: Record<string, () => Promise<void>> = { up, down, reset, env: settings, check };
const command = commands[process.argv[2] ?? ''];
if (!command) {
  console.error('usage: tsx devstack/cli.ts up|down|reset|env|check');
  process.exit(2);
}
command().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
