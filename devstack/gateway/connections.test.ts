import { connect, type Socket } from 'node:net';

import { anonKey, answerText, backendUrl, ownLoopbackAddress, rawRequest } from '../testing';
import { limits } from './server';

const { hostname, port } = new URL(backendUrl);
const hostHeader = `host: ${hostname}:${port}\r\n`;

function openSocket(localAddress: string): Promise<Socket> {
  return new Promise((resolve, reject) => {
    const socket = connect({ host: hostname, port: Number(port), localAddress }, () => resolve(socket));
    socket.on('error', reject);
  });
}

/** What the gateway sent on the connection until it ended it, or null when it is still open after `withinMs`. */
function endOf(socket: Socket, withinMs: number): Promise<string | null> {
  return new Promise((resolve) => {
    let text = '';
    const timer = setTimeout(() => resolve(null), withinMs);
    socket.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
    socket.on('error', () => undefined);
    socket.on('close', () => {
      clearTimeout(timer);
      resolve(text);
    });
  });
}

async function status(path: string): Promise<number> {
  return (await fetch(`${backendUrl}${path}`, { headers: { apikey: anonKey } })).status;
}

describe('slow clients', () => {
  it(
    'lose a connection whose headers or body keep trickling in, while others are served',
    async () => {
      const slowHeaders = await openSocket('127.0.0.1');
      slowHeaders.write(`GET /rest/v1/app_info HTTP/1.1\r\n${hostHeader}`);
      const slowBody = await openSocket('127.0.0.1');
      slowBody.write(
        `POST /rest/v1/rpc/search_profiles HTTP/1.1\r\n${hostHeader}apikey: ${anonKey}\r\n` +
          'content-type: application/json\r\ncontent-length: 1000\r\n\r\n{',
      );
      // A header line or a byte every second: never idle, never done.
      const drip = setInterval(() => {
        if (!slowHeaders.destroyed) slowHeaders.write('x-slow: 1\r\n');
        if (!slowBody.destroyed) slowBody.write(' ');
      }, 1000);
      try {
        const ends = Promise.all([endOf(slowHeaders, limits.requestMs + 5000), endOf(slowBody, limits.requestMs + 5000)]);
        expect(await status('/rest/v1/app_info?select=platform')).toBe(200);
        for (const text of await ends) {
          expect(text).not.toBeNull();
          expect(text).toMatch(/^(HTTP\/1\.1 408 |$)/);
        }
      } finally {
        clearInterval(drip);
        slowHeaders.destroy();
        slowBody.destroy();
      }
    },
    limits.requestMs + 15_000,
  );

  it('cannot keep more connections open from one address than its cap, and other addresses are served', async () => {
    const address = ownLoopbackAddress();
    const sockets: Socket[] = [];
    const closed = new Set<number>();
    const extra = 5;
    for (let i = 0; i < limits.connectionsPerAddress + extra; i += 1) {
      const socket = await openSocket(address);
      socket.on('close', () => closed.add(i));
      sockets.push(socket);
    }
    try {
      const deadline = Date.now() + 5000;
      while (closed.size < extra && Date.now() < deadline) await new Promise((done) => setTimeout(done, 50));
      await new Promise((done) => setTimeout(done, 200));
      expect([...closed].sort((a, b) => a - b)).toEqual(Array.from({ length: extra }, (_, i) => limits.connectionsPerAddress + i));
      expect(await status('/rest/v1/app_info?select=platform')).toBe(200);
      // The connections it keeps still serve it.
      sockets[0].write(`GET /auth/v1/health HTTP/1.1\r\n${hostHeader}apikey: ${anonKey}\r\nconnection: close\r\n\r\n`);
      expect(await endOf(sockets[0], 5000)).toMatch(/^HTTP\/1\.1 200 /);
    } finally {
      for (const socket of sockets) socket.destroy();
    }
    // Closed connections count no more.
    await new Promise((done) => setTimeout(done, 200));
    const again = rawRequest({ path: '/auth/v1/health', headers: { apikey: anonKey }, localAddress: address });
    again.request.end();
    expect((await again.answer).statusCode).toBe(200);
  });
});

describe('request bodies', () => {
  const limit = 1024 * 1024;
  const json = { apikey: anonKey, 'content-type': 'application/json' };

  it.each([
    ['a REST body of a declared size', '/rest/v1/rpc/search_profiles', { ...json, 'content-length': String(2 * limit) }],
    ['a REST body sent in chunks', '/rest/v1/rpc/search_profiles', { ...json, 'transfer-encoding': 'chunked' }],
    ['a function body, before its caller is checked', '/functions/v1/user-self-deletion', { ...json, 'content-length': String(2 * limit) }],
  ])('over 1 MiB get 413 before the rest is sent: %s', async (_, path, headers) => {
    const { request, answer } = rawRequest({ method: 'POST', path, headers });
    request.on('error', () => undefined);
    // Then nothing more: an answer can only come from the gateway giving up on the body. A declared size is refused
    // on its headers, so a few bytes do; a chunked body must pass the limit. A large write still in flight when the
    // gateway answers could end in a reset that hides the answer from the test, not from a client that stops there.
    const declared = 'content-length' in headers;
    request.write(`{"terms":"${'x'.repeat(declared ? 16 : limit)}`);
    let timer: NodeJS.Timeout | undefined;
    const refused = await Promise.race([answer, new Promise<null>((done) => (timer = setTimeout(() => done(null), 10_000)))]);
    clearTimeout(timer);
    const text = refused ? await answerText(refused) : '';
    request.destroy();
    expect(refused?.statusCode).toBe(413);
    expect(JSON.parse(text)).toMatchObject({ message: 'Request body too large' });
  });
});
