/*
 * Calls the router's `serve` function directly with `Request` objects, without a server or a
 * window, over a temporary folder of small files. `router()` builds a fresh instance for a test
 * and replaces only the parts that test is about, while its `lines` array catches what would be
 * logged. The groups go from refusals by host and referrer through the desktop routes and the
 * bridge to static files and their security policy.
 */
import { mkdir, mkdtemp, rm, utimes, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appPage, contentSecurityPolicy, createServe, type RouterParts } from './router';
import { noUpdates } from './update-status';

const ORIGIN = 'http://tandemlark.localhost';
let root: string;

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'tl-router-'));
  await mkdir(join(root, 'build', 'folder'), { recursive: true });
  await mkdir(join(root, 'app'));
  // The contents are short words that tell the files apart, not valid images or fonts. That is
  // enough because the expected content types follow from the file names.
  await writeFile(join(root, 'index.html'), '<!doctype html><title>index</title>');
  await writeFile(join(root, 'preview.html'), '<!doctype html><title>preview</title>');
  await writeFile(join(root, 'build', 'index-abc.css'), 'body{}');
  await writeFile(join(root, 'build', 'index-abc.js'), 'export {}');
  await writeFile(join(root, 'app', 'logo.png'), 'png');
  await writeFile(join(root, 'photo.jpeg'), 'jpeg');
  await writeFile(join(root, 'PHOTO.PNG'), 'png');
  await writeFile(join(root, 'font.woff2'), 'woff2');
});
afterAll(() => rm(root, { recursive: true, force: true }));

/**
 * Builds a router with working defaults; `change` is spread last, so it wins over them. There is
 * no bridge and no skill installer unless a test passes one.
 */
function router(change: Partial<RouterParts> = {}) {
  const lines: string[] = [];
  const serve = createServe({
    own: true,
    fake: false,
    root,
    updates: noUpdates(),
    currentAccount: () => 'account-1',
    log: (line) => lines.push(line),
    ...change,
  });
  return { serve, lines };
}

/**
 * Builds a request to the app origin from a path, or to any host when the text holds a full
 * address. A `referer` is set as a header by hand, and leaving it out sends none.
 */
const request = (path: string, init: RequestInit & { referer?: string } = {}) => {
  const headers = new Headers(init.headers);
  if (init.referer) headers.set('referer', init.referer);
  return new Request(path.includes('://') ? path : `${ORIGIN}${path}`, { ...init, headers });
};

describe('refusals before any route', () => {
  // Built per call: the pages' folder exists only once the tests run.
  const serve = (incoming: Request) => router().serve(incoming);
  it.each([
    ['another host', 'http://other.localhost/app', undefined, 404],
    ['the app host on another port', 'http://tandemlark.localhost:8080/app', undefined, 404],
    ['a referrer from the web', '/app/overview', 'https://example.org/', 403],
    ['a referrer that only begins like the origin', '/app/overview', 'http://tandemlark.localhost.example.org/', 403],
    ['a referrer that is the origin without a path', '/api/desktop/edition', 'http://tandemlark.localhost', 403],
    ['an API call with a web referrer', '/api/desktop/edition', 'https://example.org/x', 403],
  ])('%s', async (_name, path, referer, status) => {
    const answer = await serve(request(path, { referer }));
    expect(answer.status).toBe(status);
    expect(await answer.text()).toBe('');
  });

  // `about:client` is what a `Request` reports as its referrer when none was given, so refusing it
  // would turn away ordinary requests.
  it.each([
    ['no referrer', undefined],
    ['about:client', 'about:client'],
    ['a page of the app', `${ORIGIN}/app/studio?post=1`],
  ])('serves a request with %s', async (_name, referer) => {
    expect((await serve(request('/app/overview', { referer }))).status).toBe(200);
  });

  it('reads the referrer of a request built with one', async () => {
    // Here the referrer sits in the request's own property and no header is set, so a router that
    // read only the header would miss it.
    const answer = await serve(new Request(`${ORIGIN}/app`, { referrer: 'https://example.org/' }));
    expect(answer.status).toBe(403);
  });
});

describe('desktop routes', () => {
  it.each(['GET', 'POST'])('answers the edition to %s', async (method) => {
    for (const own of [true, false]) {
      const answer = await router({ own }).serve(request('/api/desktop/edition', { method }));
      expect(answer.status).toBe(200);
      expect(answer.headers.get('cache-control')).toBe('no-store');
      expect(await answer.json()).toEqual({ own });
    }
  });

  // What a run without an updater reports. Both valid actions below return it unchanged, so asking
  // for a check or a restart does no harm there.
  const status = { supported: false, manual: false, state: 'none', version: '', link: '', percent: 0, checking: false, asked: false, answer: '' };
  // A missing body counts as invalid JSON and gives 400, like an unknown action. An undefined last
  // column means that the answer must have an empty body.
  it.each([
    ['GET', undefined, 200, status],
    ['POST', JSON.stringify({ action: 'check' }), 200, status],
    ['POST', JSON.stringify({ action: 'restart' }), 200, status],
    ['POST', JSON.stringify({ action: 'other' }), 400, { error: 'errors.invalidRequest' }],
    ['POST', 'not json', 400, { error: 'errors.invalidRequest' }],
    ['POST', undefined, 400, { error: 'errors.invalidRequest' }],
    ['PUT', undefined, 405, undefined],
  ])('answers the update status to %s %s', async (method, body, code, json) => {
    const answer = await router().serve(request('/api/desktop/update', { method, body }));
    expect(answer.status).toBe(code);
    if (json) {
      expect(answer.headers.get('cache-control')).toBe('no-store');
      expect(await answer.json()).toEqual(json);
    } else expect(await answer.text()).toBe('');
  });

  it('answers the skill route through the installer with the current account', async () => {
    const seen: (string | undefined)[] = [];
    // The comma expression notes the account first and then gives the answer, so `seen` shows
    // exactly what the router passed on.
    const skill = { answer: async (_request: Request, account: string | undefined) => (seen.push(account), new Response('skill')) };
    expect((await router().serve(request('/api/desktop/skill'))).status).toBe(404);
    expect(await (await router({ skill }).serve(request('/api/desktop/skill'))).text()).toBe('skill');
    expect(seen).toEqual(['account-1']);
  });
});

describe('the bridge', () => {
  it('answers every other API path as a feature that is off while there is no bridge', async () => {
    // `/api/desktop/own` lies under the desktop prefix but is no desktop route, so it must fall
    // through to the same answer as any unknown API path.
    for (const path of ['/api/project', '/api/desktop/own', '/api/']) {
      const answer = await router().serve(request(path, { method: 'POST' }));
      expect(answer.status).toBe(404);
      expect(await answer.json()).toEqual({ error: 'errors.featureOff' });
    }
  });

  it('hands API paths to the bridge with the request as it came', async () => {
    // Echoes method, path and body. Reading the body here works only if the router has not
    // consumed it before.
    const bridge = async (incoming: Request) => new Response(`${incoming.method} ${new URL(incoming.url).pathname} ${await incoming.text()}`);
    const answer = await router({ bridge }).serve(request('/api/project/x?y=1', { method: 'PUT', body: 'data' }));
    expect(await answer.text()).toBe('PUT /api/project/x data');
  });

  // The last case throws before any promise exists, so catching rejections alone would not be
  // enough. A thrown value that is no error adds nothing to the line after the path.
  it.each([
    ['an error', () => Promise.reject(new Error('boom')), 'Request failed. /api/project boom'],
    ['a thrown value that is no error', () => Promise.reject('nope'), 'Request failed. /api/project'],
    ['a synchronous throw', () => { throw new Error('sync'); }, 'Request failed. /api/project sync'],
  ])('answers 500 and logs a failing bridge: %s', async (_name, failing, line) => {
    // Both requests go to the same router, so the second one shows that a failed bridge call
    // leaves it usable.
    const { serve, lines } = router({ bridge: failing as () => Promise<Response> });
    const answer = await serve(request('/api/project'));
    expect(answer.status).toBe(500);
    expect(await answer.json()).toEqual({ error: 'errors.unexpected' });
    expect(lines).toEqual([line]);
    // The next request is handled as usual.
    expect((await serve(request('/app'))).status).toBe(200);
  });
});

describe('static files', () => {
  // Built per call: the pages' folder exists only once the tests run.
  const serve = (incoming: Request) => router().serve(incoming);
  const policy = contentSecurityPolicy(false);
  // Page paths all get `index.html`, while `/app/logo.png` is served as a file although it starts
  // like a page. Files under `/build/` may be cached for 31,536,000 seconds, which is 365 days;
  // everything else must be checked again. `.jpeg` and the upper-case `.PNG` fall back to the
  // general binary type.
  it.each([
    ['/app/studio', 'text/html; charset=utf-8', 'no-cache', 'index'],
    ['/app', 'text/html; charset=utf-8', 'no-cache', 'index'],
    ['/sign-in', 'text/html; charset=utf-8', 'no-cache', 'index'],
    ['/', 'text/html; charset=utf-8', 'no-cache', 'index'],
    ['/preview.html', 'text/html; charset=utf-8', 'no-cache', 'preview'],
    ['/app/logo.png', 'image/png', 'no-cache', 'png'],
    ['/build/index-abc.css', 'text/css; charset=utf-8', 'max-age=31536000, immutable', 'body{}'],
    ['/build/index-abc.js', 'text/javascript; charset=utf-8', 'max-age=31536000, immutable', 'export {}'],
    ['/font.woff2', 'font/woff2', 'no-cache', 'woff2'],
    ['/photo.jpeg', 'application/octet-stream', 'no-cache', 'jpeg'],
    ['/PHOTO.PNG', 'application/octet-stream', 'no-cache', 'png'],
  ])('%s', async (path, type, cache, body) => {
    const answer = await serve(request(path));
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe(type);
    expect(answer.headers.get('cache-control')).toBe(cache);
    expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
    expect(answer.headers.get('referrer-policy')).toBe('no-referrer');
    // Scripts too: a worker takes its policy from its own script's answer.
    expect(answer.headers.get('content-security-policy')).toBe(policy);
    expect(await answer.text()).toContain(body);
  });

  // `/application` only begins like `/app` and a folder is not a file, so neither is served. The
  // URL parser already resolves `%2e%2e` as a parent step, so the router sees `/etc/passwd` and
  // looks for it under its root.
  it.each([
    ['/application', 404],
    ['/missing.js', 404],
    ['/build/folder', 404],
    ['/%2e%2e/etc/passwd', 404],
    ['/app/missing.png', 404],
  ])('%s answers %i with an empty body', async (path, status) => {
    const answer = await serve(request(path));
    expect(answer.status).toBe(status);
    expect(await answer.text()).toBe('');
  });

  // Guards against stale answers from remembered files. All four contents are three bytes long, so
  // the size never gives a change away.
  it('serves a file as it is now, whether it changed just now or long ago, in place or replaced', async () => {
    const file = join(root, 'build', 'changing.js');
    const body = async () => (await serve(request('/build/changing.js'))).text();
    const longAgo = new Date(Date.now() - 60_000);
    await writeFile(file, 'one');
    await utimes(file, longAgo, longAgo);
    expect(await body()).toBe('one');
    // The second read of an old, unchanged file is the one that could come from memory; the write
    // that follows must still show.
    expect(await body()).toBe('one');
    await writeFile(file, 'two');
    expect(await body()).toBe('two');
    await writeFile(file, 'six');
    expect(await body()).toBe('six');
    await rm(file);
    expect((await serve(request('/build/changing.js'))).status).toBe(404);
    await writeFile(file, 'ten');
    // `ten` now has the same size and the same modification time as `one` had at the start, so
    // comparing only these two would wrongly bring back `one`.
    await utimes(file, longAgo, longAgo);
    expect(await body()).toBe('ten');
  });

  // HEAD is refused like the writing methods: only GET reads files.
  it.each(['POST', 'HEAD', 'PUT', 'DELETE'])('refuses %s with 405', async (method) => {
    const answer = await serve(request('/app/overview', { method }));
    expect(answer.status).toBe(405);
    expect(await answer.text()).toBe('');
  });

  // A prefix counts only as a whole path segment: `/app/x/y` is a page, `/apps` and `/sign-inx`
  // are not. The empty string is no page either.
  it('tells page paths from files', () => {
    expect(['/', '/app', '/app/', '/app/x/y', '/sign-in', '/sign-in/reset'].every(appPage)).toBe(true);
    expect(['/application', '/apps', '/sign-inx', '/api/app', '', '/build/app'].some(appPage)).toBe(false);
  });
});

describe('content security policy', () => {
  const normal =
    "default-src 'none'; script-src 'self'; style-src 'self' 'unsafe-inline'; img-src 'self' data: blob: https:; " +
    "media-src 'self' blob: https:; font-src 'self' data:; connect-src 'self' data: blob: https:; worker-src 'self' blob:; " +
    "frame-src 'none'; object-src 'none'; base-uri 'none'; form-action 'none'; frame-ancestors 'none'";
  it('is exact in a normal run', () => {
    expect(contentSecurityPolicy(false)).toBe(normal);
  });
  it('lets fake runs connect to any loopback port', async () => {
    // Only the `connect-src` part is swapped, so the comparison also proves that a fake run
    // changes no other directive. The request after it checks that the router really sends this
    // policy.
    const fake = normal.replace("connect-src 'self' data: blob: https:", "connect-src 'self' data: blob: https: http://127.0.0.1:*");
    expect(contentSecurityPolicy(true)).toBe(fake);
    const answer = await router({ fake: true }).serve(request('/app'));
    expect(answer.headers.get('content-security-policy')).toBe(fake);
  });
});
