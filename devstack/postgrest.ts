/*
 * Starts PostgREST as a child process and hands it back only once its admin port reports ready.
 * startPostgrest builds the environment, spawns the binary and relays its output to the log while
 * waitReady polls. The last relayed line is kept, so that a failed wait can say why. Stopping goes
 * through stopChild, which kills a child that outlasts SIGTERM.
 */
import { spawn, type ChildProcess } from 'node:child_process';

import { authenticatorUri, host, ports, type Secrets } from './config';
import { hasExited, postgrestBinary, stopChild } from './processes';


export interface Postgrest {
  process: ChildProcess;
  stop(): Promise<void>;
}

async function waitReady(child: ChildProcess, timeoutMs: number): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    // Checked before each request, so a child that died on start ends the wait at the next poll
    // instead of at the deadline.
    if (hasExited(child)) throw new Error(`PostgREST exited (${child.exitCode ?? child.signalCode})`);
    try {
      const answer = await fetch(`http://${host}:${ports.postgrestAdmin}/ready`);
      if (answer.status === 200) return;
    } catch {
      // not listening yet
    }
    await new Promise((done) => setTimeout(done, 100));
  }
  throw new Error('PostgREST did not become ready');
}

export async function startPostgrest(secrets: Secrets, log: (line: string) => void): Promise<Postgrest> {
  // The child gets these variables alone, not the parent's, so a PGRST_ setting in the developer's
  // shell cannot change how it runs.
  const env: Record<string, string> = {
    PATH: process.env.PATH ?? '/usr/bin:/bin',
    PGRST_DB_URI: authenticatorUri(secrets),
    PGRST_DB_SCHEMAS: 'public',
    PGRST_DB_ANON_ROLE: 'anon',
    PGRST_DB_EXTRA_SEARCH_PATH: 'public,extensions',
    PGRST_DB_MAX_ROWS: '1000',
    PGRST_DB_CHANNEL_ENABLED: 'true',
    PGRST_JWT_SECRET: secrets.jwtSecret,
    PGRST_SERVER_HOST: host,
    PGRST_SERVER_PORT: String(ports.postgrest),
    PGRST_ADMIN_SERVER_PORT: String(ports.postgrestAdmin),
    PGRST_LOG_LEVEL: 'warn',
  };
  const child = spawn(postgrestBinary, [], { stdio: ['ignore', 'pipe', 'pipe'], env: env as NodeJS.ProcessEnv });
  let last = '';
  const relay = (chunk: Buffer): void => {
    for (const line of chunk.toString('utf8').split('\n')) {
      if (!line.trim()) continue;
      last = line.trim();
      log(`postgrest: ${last}`);
    }
  };
  child.stdout?.on('data', relay);
  child.stderr?.on('data', relay);
  try {
    await waitReady(child, 20_000);
  } catch (error) {
    // Its own last line says why (a taken port, say); the setting that moves it with it.
    const taken = /Address in use/i.test(last)
      ? `; port ${ports.postgrest} or ${ports.postgrestAdmin} is taken: stop what holds it, or move PostgREST with DEVSTACK_REST_PORT and DEVSTACK_REST_ADMIN_PORT`
      : '';
    throw new Error(`${(error as Error).message}${last ? `: ${last.replace(/^postgrest: /, '')}` : ''}${taken}`);
  }
  return {
    process: child,
    stop: () => stopChild(child, 'SIGTERM'),
  };
}
