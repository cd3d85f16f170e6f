// The connector endpoint on a real loopback port, with a stand-in for the Studio process.
import { mkdtemp, readFile, rm, stat, writeFile, mkdir } from 'node:fs/promises';
import { createServer, request as httpRequest, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MB, sendBigBody } from '../../../test/big-body.fixture';
import { GRACE_BYTES } from '../../../src/lib/http';
import { Connector, RETRY_MS, type ConnectorParts } from './connector';

const ACCOUNT = 'acc-1';
/**
 * Holds connector.json and the accounts folder. The functions built in parts() read this and the
 * other variables when they are called, so a test can change them after the connector has been
 * constructed.
 */
let folder = '';
let connector: Connector;
let account: string | null = ACCOUNT;
let forwarded: { url: string; account: string; upload: string; headers: Record<string, string>; body: string }[] = [];
let opened: string[] = [];
const logs: string[] = [];

/**
 * Builds the connector's dependencies with recording stubs. The extra fields are spread last, so a
 * test can replace one of them, such as the first port or the studio function.
 */
function parts(extra: Partial<ConnectorParts> = {}): ConnectorParts {
  return {
    file: join(folder, 'connector.json'),
    first: 0,
    folder: (id) => join(folder, 'accounts', id),
    account: () => account,
    async studio(request, id, upload) {
      // Reading the text drains the whole forwarded body before the answer is made. The record
      // then holds just what crossed the boundary, with the header names in lower case.
      forwarded.push({ url: request.url, account: id, upload, headers: Object.fromEntries(request.headers), body: await request.text() });
      return Response.json({ jsonrpc: '2.0', id: 1, result: {} }, { headers: { 'x-studio': 'yes' } });
    },
    open: (post) => opened.push(post),
    opened: () => ({ title: 'Opened in Tandemlark', body: 'You can close <this> page & "go".' }),
    log: (line) => logs.push(line),
    ...extra,
  };
}

beforeEach(async () => {
  folder = await mkdtemp(join(tmpdir(), 'tl-connector-'));
  account = ACCOUNT;
  forwarded = [];
  opened = [];
  // Emptied in place because the array is a constant; the other records are simply replaced.
  logs.length = 0;
});
afterEach(async () => {
  // The optional call covers a failure before any connector was made. Stopping clears a pending
  // retry and closes kept-alive connections, which would otherwise outlast the test.
  connector?.stop();
  vi.useRealTimers();
  await rm(folder, { recursive: true, force: true });
});

type Sent = { status: number; headers: Record<string, string | string[] | undefined>; body: string };

/** Raw HTTP: the Host header and every other header go out exactly as given (pairs, so a header may repeat). */
function send(path: string, options: { method?: string; headers?: [string, string][]; body?: string } = {}): Promise<Sent> {
  // The pairs are flattened to name, value, name, value, a form in which Node sends repeated names
  // as separate lines. The default is built per call because the port is known only once the
  // connector listens.
  const headers = (options.headers ?? [['Host', `127.0.0.1:${connector.port}`]]).flat();
  return new Promise((resolve, reject) => {
    // With setHost off, Node adds no Host of its own, so the cases below decide how many there are
    // and what they say.
    const outgoing = httpRequest({ host: '127.0.0.1', port: connector.port, path, method: options.method ?? 'POST', headers, setHost: false }, (incoming) => {
      let body = '';
      incoming.on('data', (chunk) => (body += chunk));
      incoming.on('end', () => resolve({ status: incoming.statusCode!, headers: incoming.headers, body }));
    });
    outgoing.on('error', reject);
    outgoing.end(options.body);
  });
}

/**
 * A function rather than a constant, since the port is 0 until start() has bound one.
 */
const host = (): [string, string] => ['Host', `127.0.0.1:${connector.port}`];
/**
 * Bodies are compared as text, so the property order here must stay the same as in the connector's
 * own refusal().
 */
const refusal = (message: string) => JSON.stringify({ jsonrpc: '2.0', error: { code: -32001, message }, id: null });
const LOCAL = refusal('This address only answers on this computer.');
const WEBSITES = refusal('This address only answers apps on this computer, not websites.');
const NOT_OURS = refusal('This address does not belong to the account that is signed in to Tandemlark. Open Connect AI in its Studio for the right one.');

async function started(): Promise<{ key: string; upload: string }> {
  connector = new Connector(parts());
  await connector.start();
  // The address is null only while the port is 0. With no saved file and a first port of 0, the
  // system picks one, so a key follows here.
  const address = (await connector.address(ACCOUNT))!;
  return { key: address.split('/mcp/')[1], upload: connector.uploadKey(ACCOUNT) };
}

describe('the connector endpoint', () => {
  it('refuses what does not come from an app on this computer with the right key, in order', async () => {
    const { key, upload } = await started();
    const port = connector.port;
    // The rows follow the order of the checks in answer(): Host, website headers, path, key, then
    // method. That is why a GET with a wrong key gets 404 and only a GET with the right key gets
    // 405. A key with a dot fails the path pattern and gets an empty 404, while "wrong" fits the
    // pattern and is refused by comparison, with a message. A key in the path also wins over a
    // bearer key, so the right bearer key does not rescue a wrong path.
    const cases: [string, string, { method?: string; headers?: [string, string][] }, number, string][] = [
      ['no port in Host', `/mcp/${key}`, { headers: [['Host', '127.0.0.1']] }, 403, LOCAL],
      ['another port', `/mcp/${key}`, { headers: [['Host', `127.0.0.1:${port + 1}`]] }, 403, LOCAL],
      ['the IPv6 loopback name', `/mcp/${key}`, { headers: [['Host', `[::1]:${port}`]] }, 403, LOCAL],
      ['a second Host', `/mcp/${key}`, { headers: [host(), ['Host', 'evil.example']] }, 403, LOCAL],
      ['an Origin of "null"', `/mcp/${key}`, { headers: [host(), ['Origin', 'null']] }, 403, WEBSITES],
      ['a same-site fetch', `/mcp/${key}`, { headers: [host(), ['Sec-Fetch-Site', 'same-site']] }, 403, WEBSITES],
      ['another path', '/status', {}, 404, ''],
      ['/mcp/ without a key', '/mcp/', {}, 404, ''],
      ['/mcp without a bearer key', '/mcp', {}, 404, ''],
      ['a key of other characters', `/mcp/${key}.x`, {}, 404, ''],
      ['a wrong path key over the right bearer key', '/mcp/wrong', { headers: [host(), ['Authorization', `Bearer ${key}`]] }, 404, NOT_OURS],
      ['the connector key for uploads', `/mcp/${key}/upload`, {}, 404, NOT_OURS],
      ['the upload key for MCP', `/mcp/${upload}`, {}, 404, NOT_OURS],
      ['a GET with a wrong key', '/mcp/wrong', { method: 'GET' }, 404, NOT_OURS],
      ['a GET with the key', `/mcp/${key}`, { method: 'GET' }, 405, refusal('Method not allowed.')],
      ['a POST to /open', '/open?post=abc', {}, 404, ''],
      ['an empty post id', '/open?post=', { method: 'GET' }, 404, ''],
      ['an 81-character post id', `/open?post=${'a'.repeat(81)}`, { method: 'GET' }, 404, ''],
      ['other characters in a post id', '/open?post=a.b', { method: 'GET' }, 404, ''],
    ];
    for (const [name, path, options, status, body] of cases) {
      const answer = await send(path, options);
      expect([name, answer.status, answer.body], name).toEqual([name, status, body]);
      // Only refusals with a message carry this header; the empty 404 is sent without it.
      if (body) expect(answer.headers['cache-control'], name).toBe('no-store');
      if (status === 405) expect(answer.headers.allow).toBe('POST');
    }
    // The account is looked up on each request, so signing out takes effect without a restart.
    // This check comes before the key comparison, so even a key that was right a moment ago gets
    // the sign-in message.
    account = null;
    expect((await send(`/mcp/${key}`)).body).toBe(refusal('Open Tandemlark on this computer and sign in.'));
    expect(forwarded).toEqual([]);
    expect(opened).toEqual([]);
  });

  it('forwards the body and three headers only, by path key, by bearer key, to the upload route and for a Host in capitals', async () => {
    const { key, upload } = await started();
    const headers: [string, string][] = [
      ['Host', `localhost:${connector.port}`],
      ['Accept', 'application/json, text/event-stream'],
      ['Content-Type', 'application/json'],
      ['Mcp-Protocol-Version', '2025-06-18'],
      ['Sec-Fetch-Site', 'none'],
      ['Cookie', 'a=b'],
      ['X-Desktop-Connector', 'http://evil.example/'],
    ];
    // The query is dropped, because only the path is matched and the forwarded URL is built from a
    // fixed string. A Sec-Fetch-Site of "none" passes the website check, but is not among the
    // headers handed on.
    const answer = await send(`/mcp/${key}?x=1`, { headers, body: '{"jsonrpc":"2.0","id":1,"method":"ping"}' });
    expect([answer.status, answer.headers['x-studio'], answer.body]).toEqual([200, 'yes', '{"jsonrpc":"2.0","id":1,"result":{}}']);
    // No content type is sent here, so the expected headers are empty: an absent header is left
    // out, not forwarded as an empty value.
    await send('/mcp', { headers: [host(), ['Authorization', `Bearer ${key}`]], body: 'b' });
    await send(`/mcp/${upload}/upload`, { body: 'file' });
    await send(`/mcp/${key}`, { headers: [['Host', `LocalHost:${connector.port}`]], body: 'capitals' });
    const uploadAddress = `http://127.0.0.1:${connector.port}/mcp/${upload}/upload`;
    expect(forwarded).toEqual([
      {
        url: 'http://127.0.0.1/api/mcp',
        account: ACCOUNT,
        upload: uploadAddress,
        headers: { accept: 'application/json, text/event-stream', 'content-type': 'application/json', 'mcp-protocol-version': '2025-06-18' },
        body: '{"jsonrpc":"2.0","id":1,"method":"ping"}',
      },
      { url: 'http://127.0.0.1/api/mcp', account: ACCOUNT, upload: uploadAddress, headers: {}, body: 'b' },
      { url: 'http://127.0.0.1/api/mcp/upload', account: ACCOUNT, upload: uploadAddress, headers: {}, body: 'file' },
      { url: 'http://127.0.0.1/api/mcp', account: ACCOUNT, upload: uploadAddress, headers: {}, body: 'capitals' },
    ]);
  });

  it('opens a post without a key and answers a small page that runs no script', async () => {
    await started();
    const answer = await send('/open?post=Post_1-a', { method: 'GET' });
    expect(opened).toEqual(['Post_1-a']);
    expect(answer.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(answer.headers['content-security-policy']).toBe("default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'none'");
    expect(answer.headers['cache-control']).toBe('no-store');
    expect(answer.body).toContain('<title>Opened in Tandemlark</title>');
    // Each special character becomes its decimal character code: < is 60, > is 62, & is 38 and the
    // double quote is 34.
    expect(answer.body).toContain('<h1>Opened in Tandemlark</h1><p>You can close &#60;this&#62; page &#38; &#34;go&#34;.</p>');
  });

  it('makes one key for two first requests, mode 0600 in a 0700 folder, and replaces a key with a line end', async () => {
    connector = new Connector(parts());
    await connector.start();
    // The first call stores its pending load in the key map before it waits on the disk, so the
    // second finds that promise. Two separate loads could each generate a key and leave one caller
    // with an address that no longer works.
    const [a, b] = await Promise.all([connector.address(ACCOUNT), connector.address(ACCOUNT)]);
    expect(a).toBe(b);
    const file = join(folder, 'accounts', ACCOUNT, 'connector-key');
    const key = await readFile(file, 'utf8');
    expect(a).toBe(`http://127.0.0.1:${connector.port}/mcp/${key}`);
    // 24 random bytes are 192 bits, and at 6 bits a character that gives exactly 32 characters
    // with no padding.
    expect(key).toMatch(/^[A-Za-z0-9_-]{32}$/);
    // The mask drops the file type bits and leaves the permissions.
    expect((await stat(file)).mode & 0o777).toBe(0o600);
    expect((await stat(join(folder, 'accounts', ACCOUNT))).mode & 0o777).toBe(0o700);
    await mkdir(join(folder, 'accounts', 'acc-2'), { recursive: true });
    // The line end makes 33 characters, and the stored-key pattern is anchored at both ends, so
    // the file counts as holding no key and a new one is written over it.
    await writeFile(join(folder, 'accounts', 'acc-2', 'connector-key'), `${key}\n`, { mode: 0o644 });
    // A temporary left by an earlier cut-short write, readable by others, is not where the new key goes.
    await writeFile(join(folder, 'accounts', 'acc-2', 'connector-key.tmp'), '', { mode: 0o644 });
    const replaced = (await connector.address('acc-2'))!.split('/mcp/')[1];
    expect(replaced).not.toBe(key);
    expect(await readFile(join(folder, 'accounts', 'acc-2', 'connector-key'), 'utf8')).toBe(replaced);
    expect((await stat(join(folder, 'accounts', 'acc-2', 'connector-key'))).mode & 0o777).toBe(0o600);
  });

  it('logs the failure’s message only and answers 500 when the key cannot be read', async () => {
    // The account folder is a regular file here, so reading a key below it fails with ENOTDIR.
    // Only ENOENT means "no key yet"; other errors are thrown on and end up in serve().
    connector = new Connector(parts({ folder: () => join(folder, 'connector.json') }));
    await writeFile(join(folder, 'connector.json'), '{}');
    await connector.start();
    // The key must fit the path pattern, or the answer would be a 404 before the key file is read.
    const answer = await send(`/mcp/${'k'.repeat(32)}`);
    expect([answer.status, answer.body]).toEqual([500, '']);
    expect(logs).toEqual([expect.stringMatching(/^Connector failed\. ENOTDIR/)]);
    expect(logs[0]).not.toContain('kkkk');
  });

  it.each([
    ['the Studio refuses after reading past its bound', 'right', 413],
    ['the endpoint refuses without reading it', 'wrong', 404],
  ])('answers a 50 MB body when %s and reads no more than a grace past the answer, on a keep-alive connection', async (_, which, status) => {
    const bound = 1024 * 1024;
    // The Studio process reads a body up to its bound, as its routes do, and refuses it there.
    connector = new Connector(
      parts({
        async studio(request) {
          const reader = request.body!.getReader();
          // Stops with the first chunk that takes the count past the bound. At the end of the body
          // there is no value, so Infinity is added and the loop ends instead of spinning.
          for (let read = 0; read <= bound; ) read += (await reader.read()).value?.byteLength ?? Infinity;
          await reader.cancel();
          return Response.json({ error: 'errors.tooLarge' }, { status: 413 });
        },
      }),
    );
    await connector.start();
    // The wrong key has the length of a real one, so it is refused on its content and not on its
    // length. That refusal comes before the body is wrapped for forwarding.
    const key = which === 'right' ? (await connector.address(ACCOUNT))!.split('/mcp/')[1] : 'w'.repeat(32);
    const body = { prefix: '{"jsonrpc":"2.0","id":1,"method":"x","params":"', unit: 'x', total: 50 * MB };
    const seen = await sendBigBody({ port: connector.port, path: `/mcp/${key}`, headers: { 'content-type': 'application/json' }, body, keepAlive: true, sendsOn: true });
    // The answer closes the connection although the client asked to keep it, since the rest of the
    // body is still on its way.
    expect([seen.status, seen.headers.connection]).toEqual([status, 'close']);
    expect(seen.sent).toBeLessThan(bound + GRACE_BYTES + 16 * MB);
  });
});

async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  // Read before closing, because a closed server has no address. Nothing reserves the number
  // afterwards, so callers use it promptly.
  const { port } = server.address() as AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return port;
}

describe('the connector port', () => {
  // Each text makes savedPort() return 0: out of range, not an integer, not a number, not
  // parseable, or no port at all.
  it.each([['{"port":0}'], ['{"port":-5}'], ['{"port":4.5}'], ['{"port":65536}'], ['{"port":"47310"}'], ['not json'], ['{}']])(
    'scans from the first port when the saved file holds %s',
    async (saved) => {
      const first = await freePort();
      await writeFile(join(folder, 'connector.json'), saved);
      connector = new Connector(parts({ first }));
      await connector.start();
      expect(connector.port).toBe(first);
      expect(JSON.parse(await readFile(join(folder, 'connector.json'), 'utf8'))).toEqual({ port: first });
    },
  );

  it('moves on past a held port and saves the one it got', async () => {
    const holder = createServer();
    const first = await freePort();
    await new Promise<void>((resolve) => holder.listen(first, '127.0.0.1', resolve));
    try {
      connector = new Connector(parts({ first }));
      await connector.start();
      // Not compared with first + 1, as that port may be held too; the scan then goes on, and ends
      // with a port of the system's choice.
      expect(connector.port).not.toBe(first);
      expect(JSON.parse(await readFile(join(folder, 'connector.json'), 'utf8'))).toEqual({ port: connector.port });
    } finally {
      holder.close();
    }
  });

  it('waits for a saved port that another program holds, every 5 s, and never writes another', async () => {
    // Only the timeouts are faked, so sockets and file reads still complete in real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const saved = await freePort();
    const holder: Server = createServer();
    await new Promise<void>((resolve) => holder.listen(saved, '127.0.0.1', resolve));
    const text = JSON.stringify({ port: saved });
    await writeFile(join(folder, 'connector.json'), text);
    // A different free port is offered as the first one. A fallback to scanning would bind it at
    // once, so a port of 0 below shows that the connector waits.
    connector = new Connector(parts({ first: await freePort() }));
    const attempts = vi.spyOn(connector, 'listen');
    await connector.start();
    // start() returns after one failed attempt instead of blocking until the port is free, and the
    // address is null meanwhile.
    expect([connector.port, await connector.address(ACCOUNT), attempts.mock.calls.length]).toEqual([0, null, 1]);
    vi.advanceTimersByTime(RETRY_MS - 1);
    expect(attempts).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    await vi.waitFor(() => expect(attempts).toHaveBeenCalledTimes(2));
    // The next timer is set only once this attempt has failed, so it must settle before the clock
    // moves on.
    expect(await attempts.mock.results[1].value).toBe(false);
    expect(connector.port).toBe(0);
    // The port has to be released before the clock advances, or the third attempt would fail as
    // well.
    await new Promise((resolve) => holder.close(resolve));
    vi.advanceTimersByTime(RETRY_MS);
    await vi.waitFor(() => expect(connector.port).toBe(saved));
    expect(attempts.mock.calls.map(([port]) => port)).toEqual([saved, saved, saved]);
    // Compared as raw text: taking a saved port never writes the file, so AI apps keep the address
    // they were given.
    expect(await readFile(join(folder, 'connector.json'), 'utf8')).toBe(text);
  });
});
