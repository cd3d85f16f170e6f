/*
 * Runs StudioProcess against a real forked Node process, the script at STAND_IN, and checks
 * studioEnvironment on its own as a pure function. A test builds its host with `make`, and the
 * first `handle` call forks the process, waits for its port message and sends the request over
 * loopback HTTP. The JSON answers read through `echo` show what the child received, so headers,
 * body, key and pid are checked from the far side. `host` and `lines` are shared by the second
 * suite and reset after each test, so one test's process and log lines do not reach the next.
 */
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { APP_ORIGIN } from './config';
import { StudioProcess, studioEnvironment, type StudioOptions } from './studio-process';

const STAND_IN = fileURLToPath(new URL('./studio-process.stand-in.mjs', import.meta.url));

describe('the environment of a start', () => {
  const env = {
    PATH: '/usr/bin',
    HOME: '/home/me',
    LANG: '',
    TMPDIR: '/tmp',
    SystemRoot: 'C:\\Windows',
    NODE_OPTIONS: '--inspect',
    AWS_SECRET_ACCESS_KEY: 'secret',
    NODE_EXTRA_CA_CERTS: '/tmp/fake.pem',
    ZERNIO_BASE_URL: 'https://127.0.0.1:9999/api/v1',
    DESKTOP_TOKEN: 'inherited',
  };
  const own = { DESKTOP_OWN_ACCOUNT: 'acct', TANDEMLARK_OWN_KEY: '1', STUDIO_PUBLIC_ORIGIN: 'https://site.example', ZERNIO_API_KEY: '' };
  const base = { PATH: '/usr/bin', HOME: '/home/me', TMPDIR: '/tmp', SystemRoot: 'C:\\Windows' };
  // These values are set after the copied ones and do not depend on `env`: the DESKTOP_TOKEN in
  // `env` is not on the pass list, so the result holds `tok`, not `inherited`. The limit is 1024 *
  // 1024 written as a string, as environment values must be.
  const fixed = { NODE_ENV: 'production', STUDIO_MODE: 'local', STUDIO_DATA_DIR: '/data/accounts', STUDIO_STORAGE_LIMIT_MB: '1048576', DESKTOP_TOKEN: 'tok' };
  const ownPart = { DESKTOP_OWN_ACCOUNT: 'acct', TANDEMLARK_OWN_KEY: '1', STUDIO_PUBLIC_ORIGIN: 'https://site.example' };

  it.each([
    ['a normal run', false, { ...base, ...fixed, ...ownPart }],
    ['a fake run', true, { ...base, NODE_EXTRA_CA_CERTS: '/tmp/fake.pem', ZERNIO_BASE_URL: 'https://127.0.0.1:9999/api/v1', ...fixed, DESKTOP_OFFLINE: '1', ...ownPart }],
  ])('in %s passes only the listed variables', (_, offline, expected) => {
    const result = studioEnvironment({ env, accounts: '/data/accounts', offline, token: 'tok', own });
    expect(result).toEqual(expected);
    // `toEqual` ignores key order and keys whose value is undefined, so the names are compared as
    // a list too. The order is copied names, fixed ones, then the `own` ones, which come last and
    // would win over an equal name.
    expect(Object.keys(result)).toEqual(Object.keys(expected));
  });
});

describe('the Studio process host', () => {
  let host: StudioProcess | undefined;
  const lines: string[] = [];
  afterEach(() => {
    // `stop` sends the kill signal without waiting for the exit. A test that calls `make` twice
    // would leave its first process running, since `host` keeps just the latest.
    host?.stop();
    host = undefined;
    lines.length = 0;
  });

  // The given options are spread last, so a test replaces single defaults, such as `preview` or
  // `own`, and keeps the rest.
  const make = (options: Partial<StudioOptions> = {}) => {
    host = new StudioProcess({
      script: STAND_IN,
      accounts: '/tmp/tl-accounts',
      offline: true,
      preview: async () => ({}),
      own: () => ({}),
      env: { PATH: process.env.PATH },
      log: (line) => lines.push(line),
      ...options,
    });
    return host;
  };
  type Echo = { name: string; method: string; url: string; headers: Record<string, string>; body: string; zernio: string; env: Record<string, string>; pid: number; closedStreams: number };
  const echo = async (studio: StudioProcess, path = '/api/project', init: RequestInit = {}, connector?: string) => {
    const answer = await studio.handle(new Request(APP_ORIGIN + path, init), 'acct', connector);
    return (await answer.json()) as Echo;
  };

  it('shares one start between concurrent first requests', async () => {
    const studio = make();
    // Both calls reach `this.running ?? this.start()` before either one yields. The first call
    // stores the promise in `running` synchronously, so the second finds it and gets the same port
    // and token.
    const [a, b] = await Promise.all([echo(studio), echo(studio)]);
    expect(a.pid).toBe(b.pid);
    expect(a.name).toBe('Tandemlark Studio');
    expect(a.headers['x-desktop-token']).toBe(b.headers['x-desktop-token']);
  });

  it('starts anew with a new token after the process was killed from outside', async () => {
    const studio = make();
    const before = await echo(studio);
    process.kill(before.pid, 'SIGKILL');
    // The host forgets a dead process when its `exit` event arrives. Without this pause the next
    // request could still take the old start and fail on a closed port.
    await new Promise((resolve) => setTimeout(resolve, 200));
    const after = await echo(studio);
    expect(after.pid).not.toBe(before.pid);
    expect(after.headers['x-desktop-token']).not.toBe(before.headers['x-desktop-token']);
  });

  it('forwards only the listed headers, with the token and the account, and the connector address only when given', async () => {
    const studio = make();
    const headers = {
      cookie: 'tl-window=secret',
      authorization: 'Bearer sk_x',
      origin: APP_ORIGIN,
      referer: `${APP_ORIGIN}/app`,
      'x-other': '1',
      accept: 'application/json',
      'accept-language': 'de',
      'x-tandemlark-client': 'app',
      'if-none-match': '"3"',
      range: 'bytes=0-1',
      'mcp-protocol-version': '2025-06-18',
    };
    const fromWindow = await echo(studio, '/api/project?x=1', { headers });
    expect(fromWindow.url).toBe('/api/project?x=1');
    // Node's HTTP client adds `host` and `connection` itself, so they are taken out before the
    // exact comparison with what `forwardHeaders` built.
    const forwarded = Object.fromEntries(Object.entries(fromWindow.headers).filter(([name]) => !['host', 'connection'].includes(name)));
    // An exact match also proves absence: cookie, authorization, origin, referer and `x-other`
    // must not arrive, nor `x-desktop-connector`, because this call gave no connector.
    expect(forwarded).toEqual({
      'x-desktop-token': expect.any(String),
      'x-desktop-account': 'acct',
      accept: 'application/json',
      'accept-language': 'de',
      'x-tandemlark-client': 'app',
      'if-none-match': '"3"',
      range: 'bytes=0-1',
      'mcp-protocol-version': '2025-06-18',
    });
    const fromApp = await echo(studio, '/api/mcp', { method: 'POST', body: '{}', headers: { 'content-type': 'application/json' } }, 'http://127.0.0.1:47320/k/');
    expect(fromApp.headers['x-desktop-connector']).toBe('http://127.0.0.1:47320/k/');
    expect(fromApp.headers['content-type']).toBe('application/json');
    expect(fromApp.body).toBe('{}');
  });

  // The Response constructor throws when a 204 or 304 is given a body, even an empty stream, so
  // `handle` must pass null for those. For HEAD it does the same whatever the status.
  it.each<[string, string, number, string | null]>([
    ['a 204', 'GET', 204, null],
    ['a 304', 'GET', 304, null],
    ['a HEAD', 'HEAD', 200, null],
    ['a 200', 'GET', 200, 'a body'],
  ])('%s answer carries a body only where one may be: %s', async (_, method, code, body) => {
    const studio = make();
    const answer = await studio.handle(new Request(`${APP_ORIGIN}/status?code=${code}`, { method }), 'acct');
    expect(answer.status).toBe(code);
    expect(answer.headers.get('etag')).toBe('"1"');
    // Node gives `set-cookie` as an array, which `answerHeaders` joins with a comma and a space.
    expect(answer.headers.get('set-cookie')).toBe('a=1, b=2');
    expect(answer.headers.has('transfer-encoding')).toBe(false);
    // A null body and an empty text are told apart here: an empty stream would give '' and fail
    // the first three rows.
    expect(answer.body === null ? null : await answer.text()).toBe(body);
  });

  it('streams both ways: the request body goes out as it comes, the answer as it arrives', async () => {
    const studio = make();
    const parts = ['one ', 'two ', 'three'];
    const body = new ReadableStream<Uint8Array>({
      async pull(controller) {
        const part = parts.shift();
        if (part === undefined) return controller.close();
        await new Promise((resolve) => setTimeout(resolve, 20));
        controller.enqueue(new TextEncoder().encode(part));
      },
    });
    // The fetch standard demands `duplex: 'half'` for a stream as request body. The cast is for
    // the type, which lacks the field.
    const sent = await echo(studio, '/api/upload', { method: 'POST', body, duplex: 'half' } as RequestInit);
    expect(sent.body).toBe('one two three');

    const answer = await studio.handle(new Request(`${APP_ORIGIN}/stream`), 'acct');
    const reader = answer.body!.getReader();
    // The first read must give the first chunk alone. An answer collected before it was handed on
    // would give both parts here.
    expect(new TextDecoder().decode((await reader.read()).value)).toBe('first ');
    let rest = '';
    for (let part = await reader.read(); !part.done; part = await reader.read()) rest += new TextDecoder().decode(part.value);
    expect(rest).toBe('second');
  });

  it('sends no more of a body once the Studio answered before reading it whole', async () => {
    const studio = make();
    let pulled = 0;
    let cancelled = false;
    const body = new ReadableStream<Uint8Array>(
      {
        pull(controller) {
          pulled += 64 * 1024;
          controller.enqueue(new Uint8Array(64 * 1024));
        },
        cancel: () => void (cancelled = true),
      },
      { highWaterMark: 0 },
    );
    const answer = await studio.handle(new Request(`${APP_ORIGIN}/refuse`, { method: 'POST', body, duplex: 'half' } as RequestInit), 'acct');
    // Reading the answer to its end matters: `handle` stops the upload on the answer's `end`
    // event, which does not come while the body is unread.
    expect([answer.status, await answer.json()]).toEqual([413, { error: 'errors.tooLarge' }]);
    await vi.waitFor(() => expect(cancelled).toBe(true), { timeout: 2000 });
    // Taken after the cancel was seen. A sender still at work would raise the count during the
    // next 100 ms.
    const after = pulled;
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(pulled).toBe(after);
  });

  it.each([
    ['between two chunks', '/endless'],
    ['while a read waits for a chunk that does not come', '/pause'],
  ])('cancelling an answer %s closes it on the Studio side at once', async (_, path) => {
    const studio = make();
    const answer = await studio.handle(new Request(`${APP_ORIGIN}${path}`), 'acct');
    const reader = answer.body!.getReader();
    await reader.read();
    // For `/pause` this read stays pending until the cancel; for `/endless` the 50 ms below give
    // it time to receive a chunk.
    const next = reader.read();
    await new Promise((resolve) => setTimeout(resolve, 50));
    await reader.cancel();
    // The other side notices the closed connection a little later, so the count is polled. Each
    // test has its own process, so exactly one closed stream is expected.
    await vi.waitFor(async () => expect((await echo(studio)).closedStreams).toBe(1), { timeout: 2000 });
    // The waiting read ends with the cancel; the other one had its chunk before.
    expect((await next).done).toBe(path === '/pause');
  });

  it('answers picture requests by id, in whatever order drawing finishes, and a failed one with an empty record', async () => {
    const studio = make({
      preview: async (account, job) => {
        const { name, wait } = job as { name: string; wait: number };
        await new Promise((resolve) => setTimeout(resolve, wait));
        if (name === 'broken') throw new Error('no frame');
        // The third byte is the length of the name, which marks whose picture it is: 4 for `slow`,
        // 5 for `quick`.
        return { jpeg: new Uint8Array([1, 2, name.length]), cut: false, missing: [account] };
      },
    });
    const answer = await studio.handle(
      new Request(`${APP_ORIGIN}/pictures`, { method: 'POST', body: JSON.stringify([{ name: 'slow', wait: 150 }, { name: 'broken', wait: 0 }, { name: 'quick', wait: 10 }]) }),
      'acct',
    );
    // Drawing finishes as broken, quick, slow, yet the records must stand in request order. JSON
    // turns a Uint8Array into an object with index keys, hence `{ 0: 1, 1: 2, 2: 4 }`.
    expect(await answer.json()).toEqual([
      { jpeg: { 0: 1, 1: 2, 2: 4 }, cut: false, missing: ['acct'] },
      {},
      { jpeg: { 0: 1, 1: 2, 2: 5 }, cut: false, missing: ['acct'] },
    ]);
    expect(lines).toEqual(['A preview failed. no frame']);
  });

  it('sends a key change to a running process; without one, the next start reads the key from its environment', async () => {
    let key = '';
    const studio = make({ own: (): Record<string, string> => (key ? { ZERNIO_API_KEY: key } : {}) });
    key = 'sk_first000000000000000';
    // No process exists yet, so this sends nothing. The key reaches the child because `start`
    // calls `own()` at that moment and finds `key` already set.
    studio.setZernio(key);
    const first = await echo(studio);
    expect([first.zernio, first.env.ZERNIO_API_KEY]).toEqual([key, key]);
    studio.setZernio('');
    // The key travels on the message channel, beside the requests: a request may overtake it.
    await vi.waitFor(async () => expect((await echo(studio)).zernio).toBe(''));
  });

  it('fails waiting requests when the process ends before it listens, and logs a failed wake', async () => {
    // The fork itself works, but Node exits because the script is missing, which rejects the
    // start. `packaged` discards the child's output, so its error text stays out of the test run.
    const studio = make({ script: '/nonexistent/studio.js', packaged: true });
    await expect(studio.handle(new Request(`${APP_ORIGIN}/api/project`), 'acct')).rejects.toThrow('The Studio process stopped.');
    // The failed start was cleared, so this is a second attempt. It resolves despite failing, and
    // the single log line comes from it, as `handle` rejects without logging.
    await studio.wake();
    expect(lines).toEqual(['The Studio process did not start. The Studio process stopped.']);
  });

  it('rejects a request whose process dies under it, and the next request starts a new process', async () => {
    const studio = make();
    const before = await echo(studio);
    await expect(studio.handle(new Request(`${APP_ORIGIN}/exit`), 'acct')).rejects.toThrow();
    // The connection can break before the `exit` event arrives; the pause lets the host clear the
    // old start first.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect((await echo(studio)).pid).not.toBe(before.pid);
  });

  it('stop kills the process', async () => {
    const studio = make();
    const { pid } = await echo(studio);
    studio.stop();
    await new Promise((resolve) => setTimeout(resolve, 200));
    // Signal 0 delivers nothing and just tests whether the pid exists; it throws once the process
    // is gone.
    expect(() => process.kill(pid, 0)).toThrow();
  });
});
