/*
 * Checks the gateway's REST path at three depths: requests to the running stack and its database,
 * direct calls of the filter reader and InFlightCap, and proxyRest placed between fetch and small
 * local servers that play PostgREST. One player account is created before the tests and removed
 * after them; its token serves the live filter requests and the test that tells clients apart. The
 * it.each tables are built before that account exists, so no row may use the player; the token is
 * read when a test runs.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import { createServer as createTcpServer } from 'node:net';
import type { AddressInfo } from 'node:net';

import { loadSecrets } from '../config';
import { signJwt } from '../jwt';
import { anonKey, backendUrl, createTestUser, deleteTestUser, serviceKey, withDatabase, type TestUser } from '../testing';
import { HttpError } from './http';
import { proxyRest } from './rest';
import { InFlightCap, logicFilterOperators, refusePatternFilters } from './restGuard';

let player: TestUser;
beforeAll(async () => {
  player = await createTestUser();
});
afterAll(() => deleteTestUser(player.userId));

/**
 * Has to be the secret the player's token was signed with, because clientOf verifies that token
 * against it below.
 */
const secret = loadSecrets().jwtSecret;

describe('regular-expression filters', () => {
  // As a player, who reads every table below: a pattern let through would run.
  const get = (path: string) =>
    fetch(`${backendUrl}/rest/v1/${path}`, { headers: { apikey: anonKey, authorization: `Bearer ${player.accessToken}` } });
  // A quote inside an unquoted value ("a"b") opens nothing: the pattern after the comma is a filter of its own.
  const hidden = (column: string) => `(${column}.eq.a"b,${column}.match."^i")`;

  // %2B is a plus sign, since a bare + in a query string reads as a space: the first value arrives
  // as "match.^(a+)+$". The name platform->x.or is read only as far as "platform", so with its
  // value it becomes the filter "platform.match.^i", not a group.
  it.each([
    ['a plain filter', 'app_info?platform=match.^(a%2B)%2B$'],
    ['a negated, case-blind one', 'app_info?platform=not.imatch.x'],
    ['a quantified one', 'app_info?platform=imatch(any).%7Ba,b%7D'],
    ['one inside an or group', 'app_info?or=(platform.eq.web,platform.match.x)'],
    ['one nested in and/or groups', 'app_info?and=(minBuild.gt.0,or(platform.eq.a,not.and(platform.imatch.x)))'],
    ['one on an embedded table', 'competitions?select=id,stats:athletes_competitions(position)&stats.position=not.match.1'],
    ['one in an embedded or group', 'competitions?select=id&athletes_competitions.or=(position.imatch.1)'],
    ['a procedure read with one', 'rpc/get_medal_count?user_display_name=match.x'],
    ['one after a quote inside an or group', `app_info?or=${hidden('platform')}`],
    ['one after a quote inside an and group', `app_info?and=${hidden('platform')}`],
    ['one after a quote inside a negated group', `app_info?not.or=${hidden('platform')}`],
    ['one after a quote in a nested group', `app_info?or=(platform.eq.x,and${hidden('platform')})`],
    ['one after a quote in an embedded group', `scores?select=value,profile:profiles(display_name)&profile.or=${hidden('display_name')}`],
    ['a group whose name reads as a filter', 'app_info?platform->x.or=.match.^i'],
    ['a group named by a quoted field', 'app_info?"or(platform.match.^i,"->.or=platform.eq.b)'],
    ['an embedded column named like a parameter', 'competitions?select=id,athletes_competitions(position)&athletes_competitions.select=match.x'],
  ])('are refused with 400 and a message: %s', async (_, path) => {
    const answer = await get(path);
    expect(answer.status).toBe(400);
    // The status alone proves little, as an unreadable logic filter is a 400 too. The wording
    // shows that the pattern check was what refused.
    expect(((await answer.json()) as { message: string }).message).toMatch(/regular-expression filters/i);
  });

  // With no closing curly bracket the value ends at the first comma, as "{a". The next element,
  // "b", has no operator and opens no group, so the tree is unreadable and its later match filter
  // is never looked at.
  it('refuse a logic filter that cannot be read, as PostgREST would', async () => {
    const answer = await get('app_info?or=(platform.eq.{a,b,platform.match.x)');
    expect(answer.status).toBe(400);
    expect(((await answer.json()) as { message: string }).message).toBe('The logic filter "or" could not be read');
  });

  // A 200 needs both sides to agree: the guard lets the filter by and PostgREST can parse it. In
  // "eq.match.x" only the first part is the operator.
  it.each([
    ['a plain equality', 'app_info?platform=eq.web'],
    ['a value that reads like an operator', 'app_info?platform=eq.match.x'],
    ['an or group of other operators', 'app_info?or=(platform.eq.match,platform.in.(imatch,web))'],
    ['a quoted comma and bracket', 'app_info?or=(platform.eq."a,match.(x",platform.like.w*)'],
    ['quoted list items', 'app_info?platform=in.("a,b","c")'],
    ['quoted values and list items in a group', 'app_info?or=(platform.eq."a,b)",platform.in.("a,b","c(d)"),platform.eq.ios)'],
    ['an escaped quote', 'app_info?or=(platform.eq."a\\",b",platform.eq.ios)'],
    ['a quote inside an unquoted value', 'app_info?or=(platform.eq.a"b,platform.eq.ios)'],
    ['a quoted field and an array value', 'app_info?or=("platform".eq.ios,platform.eq(any).{a,b})'],
    ['the meets list’s groups', 'meets?select=id&or=(end_date.gte."2027-01-05T00:00:00.000Z",end_date.is.null)&or=(featured.is.true,start_date.lte."2027-01-05T23:59:59.999Z")'],
  ])('leave other filters alone: %s', async (_, path) => {
    const answer = await get(path);
    expect(answer.status).toBe(200);
  });

  it('refuses the pattern before it reaches the database', () => {
    expect(() => refusePatternFilters(new URLSearchParams('select=*&order=platform.desc&platform=match.x'))).toThrow(HttpError);
  });

  // Null means the tree cannot be read, and refusePatternFilters turns it into a 400. A closing
  // quote counts only when a comma, closing bracket or the end follows: "a"b runs on to the next
  // comma, so b.match.x after it is a filter, while "a,b.match.x" is one value. One backslash
  // before a quote keeps the value open; two are an escaped backslash, and the quote closes it.
  it.each([
    ['or', '(a.eq.1,b.match.x)', ['eq', 'match']],
    ['or', '(a.eq.a"b,b.match."x")', ['eq', 'match']],
    ['or', '(a.eq."a"b,b.match.x)', ['eq', 'match']],
    ['or', '(a.eq."x" ,b.match.x)', ['eq', 'match']],
    ['or', '(a.eq."a,b.match.x")', ['eq']],
    ['or', '(a.eq."a\\",b.match.x")', ['eq']],
    ['or', '(a.eq."a\\\\",b.match.x)', ['eq', 'match']],
    ['or', '(a.in.("x,y",b),b.eq.{c,d),e})', ['in', 'eq']],
    ['or', '(a.eq.{x,b.match.y)', ['eq', 'match']],
    ['or', '(a.in.("x)",b.match.y))', ['in']],
    ['or', '(a.in.(x"y,b.match.z),c.match.x)', ['in', 'match']],
    ['or', '("a,b".eq.1,c->"d,e"->>0.imatch(all).x)', ['eq', 'imatch']],
    ['or', '(a.fts(english).x,b.not.eq.1,c.is.NULL,d.isdistinct.2)', ['fts', 'eq', 'is', 'isdistinct']],
    ['or', ' ( a.eq.1 , not.and ( b.match.x ) )', ['eq', 'match']],
    ['or', '(a.eq.1)(b.match.x)', ['eq']],
    ['or', '.match.x', ['match']],
    ['not.or', '(a.eq.1,b.match.x)', ['eq', 'match']],
    ['profile.and', '(a.eq.1,or(b.match.x))', ['eq', 'match']],
    ['a->b.or', '.match.x', ['match']],
    ['"or(a.match.x,"->.or', 'b.eq.1)', ['match', 'eq']],
    ['or', '(a.MATCH.x)', null],
    ['or', '(a.neq(any).x)', null],
    ['or', '()', null],
    ['or', '', null],
  ])('reads the logic filter %s=%s as PostgREST does', (key, value, operators) => {
    expect(logicFilterOperators(key, value)).toEqual(operators);
  });

  it('reads a tree thousands deep, as PostgREST does', () => {
    // 4,001 groups around one filter. treeOperators counts depth in a loop, where a call per level
    // could run out of stack.
    expect(logicFilterOperators('or', `(${'or('.repeat(4000)}a.imatch.x${')'.repeat(4000)})`)).toEqual(['imatch']);
  });
});

describe('statement time-outs', () => {
  it('end an API role’s statement within a few seconds', async () => {
    // Reads the settings stored on the roles; no slow statement is run. The whole rolconfig list
    // is compared, so an extra setting on either role fails the test as well.
    const rows = await withDatabase(async (db) =>
      (await db.query<{ rolname: string; rolconfig: string[] }>(
        `select rolname, rolconfig from pg_roles where rolname in ('anon', 'authenticated') order by rolname`,
      )).rows,
    );
    expect(rows.map((row) => [row.rolname, row.rolconfig])).toEqual([
      ['anon', ['statement_timeout=1s']],
      ['authenticated', ['statement_timeout=2s']],
    ]);
  });
});

describe('requests one client keeps in flight', () => {
  const tick = () => new Promise((done) => setTimeout(done, 5));

  it('runs a few at once, holds the next ones back and refuses beyond those, client by client', async () => {
    const cap = new InFlightCap(secret, { running: 2, waiting: 3 });
    let running = 0;
    let highest = 0;
    const ends: (() => void)[] = [];
    const work = () =>
      new Promise<string>((done) => {
        running += 1;
        highest = Math.max(highest, running);
        ends.push(() => {
          running -= 1;
          done('ok');
        });
      });
    // Of the five calls for "one", two start and three wait; the call for "two" starts at once
    // because places are counted per client. run takes a place or joins the queue before its first
    // await, so "one" is already full when the next line asks again.
    const calls = [...Array.from({ length: 5 }, () => cap.run('one', work)), cap.run('two', work)];
    await expect(cap.run('one', work)).rejects.toMatchObject({ status: 429 });
    await tick();
    expect(running).toBe(3);
    // Ending one job lets a waiting one start and add its own end to the list. Without the tick
    // the list would be empty after three rounds, and the three waiting calls would never finish.
    while (ends.length > 0) {
      ends.shift()?.();
      await tick();
    }
    expect(await Promise.all(calls)).toEqual(Array(6).fill('ok'));
    expect(highest).toBe(3);
  });

  it('tells players apart by their valid token and anonymous callers by their address, and leaves the service role be', () => {
    const cap = new InFlightCap(secret, { running: 1, waiting: 0 });
    const request = (authorization?: string) =>
      ({ headers: authorization ? { authorization } : {}, socket: { remoteAddress: '127.0.0.1' } }) as unknown as IncomingMessage;
    expect(cap.clientOf(request(`Bearer ${player.accessToken}`))).toBe(`player:${player.userId}`);
    // Names the same player but is signed with another key, so verification fails and the address
    // is counted: a name alone must not use up that player's places.
    expect(cap.clientOf(request(`Bearer ${signJwt({ sub: player.userId }, 'y'.repeat(48))}`))).toBe('address:127.0.0.1');
    expect(cap.clientOf(request())).toBe('address:127.0.0.1');
    expect(cap.clientOf(request(`Bearer ${serviceKey}`))).toBeNull();
  });
});

describe('long queries', () => {
  const rows = async (filter: string) => {
    const answer = await fetch(`${backendUrl}/rest/v1/app_info?select=platform&${filter}`, { headers: { apikey: anonKey } });
    return { status: answer.status, body: (await answer.json()) as unknown };
  };

  // PostgREST echoes the query in Content-Location, percent-encoded: about twice as long as these addresses.
  it.each([
    ['a list of 5,000 values (a 10 KB address)', `platform=in.(${Array(5000).fill('x').join(',')},ios)`],
    ['an or tree 2,500 deep (a 10 KB address)', `or=(${'or('.repeat(2499)}platform.eq.ios${')'.repeat(2499)})`],
  ])('get PostgREST’s answer: %s', async (_, filter) => {
    // The echo of a 10 KB address is past Node's 16 KiB header default. proxyRest raises that
    // limit to read the answer, then drops the echo so that fetch can read it too; the short query
    // supplies the rows to expect.
    const [long, short] = await Promise.all([rows(filter), rows('platform=eq.ios')]);
    expect(long).toEqual({ status: 200, body: short.body });
  });
});

describe('answers of PostgREST', () => {
  const servers: { close(done: () => void): void }[] = [];
  const listen = async (server: Server | ReturnType<typeof createTcpServer>): Promise<number> => {
    servers.push(server);
    await new Promise<void>((listening) => server.listen(0, '127.0.0.1', listening));
    return (server.address() as AddressInfo).port;
  };
  afterAll(() => Promise.all(servers.map((server) => new Promise<void>((closed) => server.close(closed)))));
  const throughGateway = async (upstream: number) => {
    const gateway = await listen(createServer((req, res) => void proxyRest(req, res, { host: '127.0.0.1', port: upstream }, '/app_info')));
    return fetch(`http://127.0.0.1:${gateway}/`);
  };
  // Has to equal the message in databaseUnavailableBody. The tests below use it both as the text
  // to expect with a 503 and as the one that must not come with a 502.
  const unavailable = 'The database is not available; try again in a moment';

  it.each([
    ['an empty error (a query cut off by the database going away) into 503', '{"code":"","details":null,"hint":null,"message":""}', 503],
    ['the caller’s own bad request into 400', '{"code":"PGRST100","details":null,"hint":null,"message":"failed to parse"}', 400],
  ])('turns %s', async (_, body, status) => {
    const upstream = await listen(createServer((_req, res) => res.writeHead(400, { 'content-type': 'application/json' }).end(body)));
    const answer = await throughGateway(upstream);
    expect(answer.status).toBe(status);
    const { message } = (await answer.json()) as { message: string };
    expect(message).toBe(status === 503 ? unavailable : 'failed to parse');
  });

  // The echoes are 310 and 48,010 characters long. The second is over the 8 KiB echo limit but
  // under the 64 KiB the gateway accepts for headers, so it is read and then dropped.
  it.each([
    ['keep a short query echo', `/app_info?${'%28'.repeat(100)}`, true],
    ['drop an echo too long for a client to read, and pass the rest', `/app_info?${'%28'.repeat(16_000)}`, false],
  ])('%s', async (_, echo, kept) => {
    const upstream = await listen(createServer((_req, res) => res.writeHead(200, { 'content-location': echo }).end('[1]')));
    const answer = await throughGateway(upstream);
    expect({ status: answer.status, echo: answer.headers.get('content-location'), body: await answer.json() }).toEqual({
      status: 200,
      echo: kept ? echo : null,
      body: [1],
    });
  });

  // 70,000 characters pass the gateway's header limit of 65,536 bytes. In both rows Node's parser
  // fails with an HPE_ code, which proxyRest takes as a sign that PostgREST is running.
  it.each([
    ['headers past any echo', (socket: NodeJS.WritableStream) => socket.end(`HTTP/1.1 200 OK\r\nx-echo: ${'a'.repeat(70_000)}\r\n\r\n[]`)],
    ['no HTTP at all', (socket: NodeJS.WritableStream) => socket.end('not an answer\r\n\r\n')],
  ])('that cannot be read answer 502, not as a database outage: %s', async (_, reply) => {
    // A plain TCP server can send bytes that are not valid HTTP. It waits for the first data, so
    // the reply follows the request.
    const upstream = await listen(createTcpServer((socket) => socket.once('data', () => reply(socket))));
    const answer = await throughGateway(upstream);
    expect(answer.status).toBe(502);
    expect(((await answer.json()) as { message: string }).message).not.toBe(unavailable);
  });
});
