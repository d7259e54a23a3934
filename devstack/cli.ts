/*
 * Starts, stops or rebuilds the local backend, as the first command-line argument asks. A start
 * takes a lock file, spawns `main.ts` as a detached process and polls its health until it answers,
 * exits or runs out of time. A stop signals the recorded process and then clears what is left of
 * it. A reset chains the two, deleting the stored data in between, so the next start finds no
 * cluster and seeds a new one.
 */
import { spawn } from 'node:child_process';
import { closeSync, existsSync, openSync, readFileSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  dataDir,
  ensureStateDir,
  gatewayUrl,
  logFile,
  mailboxFile,
  projectDir,
  seedAgeWarning,
  startedByTestsFile,
  stateDir,
  storageDir,
} from './config';
import { clearStaleProcesses, isAlive, isHealthy, readStackProcess, waitForExit } from './processes';

const startTimeoutMs = 180_000;
const lockFile = join(stateDir, 'start.lock');

function tail(file: string, lines: number): string {
  if (!existsSync(file)) return '';
  return readFileSync(file, 'utf8').trimEnd().split('\n').slice(-lines).join('\n');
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
    // Health is asked before the exit flag; a child that dies early ends the wait at once instead
    // of after the full timeout.
    if (await isHealthy()) return true;
    if (exited()) return false;
    await new Promise((done) => setTimeout(done, 250));
  }
  return false;
}

async function up(): Promise<void> {
  await start();
  const warning = seedAgeWarning();
  if (warning) console.warn(warning);
}

async function start(): Promise<void> {
  ensureStateDir();
  // Asked for by hand or by a script: the stack stays up after any test run.
  rmSync(startedByTestsFile, { force: true });
  // Bounds the wait for the lock; the spawned backend then gets its own full 180 seconds.
  const deadline = Date.now() + startTimeoutMs;
  let waited = false;
  while (!takeLock()) {
    if (!waited) console.log('another start is under way; waiting for it');
    waited = true;
    if (await isHealthy()) {
      console.log(`backend running at ${gatewayUrl}`);
      return;
    }
    if (Date.now() > deadline) throw new Error(`the backend did not start; see ${logFile}`);
    await new Promise((done) => setTimeout(done, 250));
  }
  try {
    // Another starter may have finished between the last health check and taking the lock.
    if (await isHealthy()) {
      console.log(`backend already running at ${gatewayUrl}`);
      return;
    }
    // Rotation has to come before the log is opened, or the child would keep writing to the
    // renamed file.
    if (existsSync(logFile) && statSync(logFile).size > 5 * 1024 * 1024) renameSync(logFile, `${logFile}.1`);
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
    // Without this the child would keep this command's event loop alive after the work is done.
    child.unref();
    const ok = await waitHealthy(() => exited, startTimeoutMs);
    if (!ok) {
      console.error(tail(logFile, 30));
      throw new Error(`the backend did not start; see ${logFile}`);
    }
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

const commands: Record<string, () => Promise<void>> = { up, down, reset };
const command = commands[process.argv[2] ?? ''];
if (!command) {
  console.error('usage: tsx devstack/cli.ts up|down|reset');
  process.exit(2);
}
command().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
