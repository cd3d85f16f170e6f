/*
 * Drives the desktop bridge with plain `Request` objects, over a real `OwnStore` in a temporary
 * folder and a fake posting service. `setUp` builds the parts and records what passes through
 * them: requests handed to the Studio side, folders shown and calls of `changed`. The tests set a
 * key or call a route, then compare the answer with these records and with the store. One fake
 * serves the whole file and is reset before each test, so that scripted answers and counted
 * requests do not carry over.
 */
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FAKE_ZERNIO_KEY, startFakeZernio, type FakeZernio } from '../../../test/fakes/zernio';
import { mockKeychain, noKeychain, type Keychain } from '../platform/keychain';
import { JSON_LIMIT } from '../../../src/lib/http';
import { APP_ORIGIN } from './config';
import { OWN_ACCOUNT } from '../shared/folders';
import { createOwnBridge, type FolderKind, type OwnBridgeParts } from './own-bridge';
import { OwnStore } from './own-store';
import { UploadAddresses } from './upload-addresses';
import { DESKTOP_VERSION } from './version';

/**
 * Put straight into the store with `setZernio`, which skips the bridge's check, so that a test can
 * tell a kept key from a replaced one.
 */
const OLD_KEY = 'sk_old00000000000000000000';

let fake: FakeZernio;
beforeAll(async () => {
  fake = await startFakeZernio();
});
afterAll(() => fake.close());

let userData = '';
beforeEach(async () => {
  fake.reset();
  userData = await mkdtemp(join(tmpdir(), 'tl-bridge-'));
});
afterEach(() => rm(userData, { recursive: true, force: true }));

type Forwarded = { method: string; path: string; account: string; body: string; headers: Headers };

/** A bridge over a real store and the fake posting service; the Studio side answers what a test says. */
async function setUp(options: { keychain?: Keychain; studio?: (request: Request) => Response; connector?: string; zernioBase?: string } = {}) {
  const own = new OwnStore(join(userData, 'own.bin'), options.keychain ?? mockKeychain(userData, 'own'));
  // Loaded before the bridge exists, since the bridge reads the account and the key from the store
  // at each request.
  await own.load(OWN_ACCOUNT);
  const forwarded: Forwarded[] = [];
  const shown: Array<[string, FolderKind]> = [];
  const uploads = new UploadAddresses(false);
  let changes = 0;
  // The 500 ms of `verifyMs` lie between the two delays scripted below: an answer after 200 ms
  // still counts, one after 1500 ms is too late.
  const parts: OwnBridgeParts = {
    own,
    async studio(request, account) {
      const url = new URL(request.url);
      // The body is read to its end before the entry is pushed, so `forwarded` holds whole
      // requests only. The query is joined to the path, which lets a test see that it was kept.
      forwarded.push({ method: request.method, path: url.pathname + url.search, account, body: await request.text(), headers: request.headers });
      // The default answer marks that a request got as far as the Studio side.
      return options.studio?.(request) ?? Response.json({ from: 'studio' });
    },
    connector: () => options.connector ?? '',
    show: (account, what) => shown.push([account, what]),
    uploads,
    fetch: fake.fetch as typeof fetch,
    changed: () => changes++,
    version: DESKTOP_VERSION,
    zernioBase: options.zernioBase ?? fake.baseUrl,
    verifyMs: 500,
  };
  const { bridge } = createOwnBridge(parts);
  const call = (path: string, init: RequestInit = {}) => bridge(new Request(APP_ORIGIN + path, init));
  const setKey = async (zernio: unknown) => {
    const answer = await call('/api/desktop/own', { method: 'POST', body: JSON.stringify({ zernio }) });
    return { status: answer.status, body: await answer.json() };
  };
  // `changes` is handed out as a function because a plain number would be copied here and stay 0.
  return { own, call, setKey, forwarded, shown, uploads, changes: () => changes };
}

const verifications = () => fake.requests.filter((request) => request.path === '/auth/verify');

describe('setting the posting-service key', () => {
  it('a blank key removes the stored one without asking the service', async () => {
    // Three spaces trim to an empty key, which skips the check, so `refusal` stays null and the
    // empty key is stored. That counts as one change.
    const { own, setKey, changes } = await setUp();
    await own.setZernio(OLD_KEY);
    expect(await setKey('   ')).toEqual({ status: 200, body: { version: DESKTOP_VERSION, zernio: false, refusal: null } });
    expect(own.zernio).toBe('');
    expect(verifications()).toHaveLength(0);
    expect(changes()).toBe(1);
  });

  it.each(['abc', 'sk_short', 'xx_abcdefghijklmnopqrstuvwxyz', 'sk_abcdefghijklmnop qrst', 'sk_abcdefghijklmnop!', `sk_${'a'.repeat(201)}`, 'SK_abcdefghijklmnopqrstu'])(
    'a malformed key %s is refused with no request sent',
    async (key) => {
      const { own, setKey, changes } = await setUp();
      await own.setZernio(OLD_KEY);
      // `zernio: true` speaks of the old key, which is still in the store; the answer reports the
      // state after the attempt, not the fate of the key sent.
      expect((await setKey(key)).body).toEqual({ version: DESKTOP_VERSION, zernio: true, refusal: 'refused' });
      // Looks at the whole request list, not just the verifications: a malformed key must not
      // leave the app by another path either.
      expect(fake.requests).toHaveLength(0);
      expect([own.zernio, changes()]).toEqual([OLD_KEY, 0]);
    },
  );

  it.each(['sk_', 'zk_', 'zrk_'])('a key beginning %s is of the accepted form and asked of the service', async (prefix) => {
    const key = `${prefix}restricted0123456789abcdef`;
    // The fake answers 401 to a key it does not know, so this one is registered first.
    fake.state.keys.add(key);
    const { own, setKey } = await setUp();
    expect((await setKey(key)).body).toEqual({ version: DESKTOP_VERSION, zernio: true, refusal: null });
    expect(verifications().map((request) => request.headers.authorization)).toEqual([`Bearer ${key}`]);
    expect(own.zernio).toBe(key);
  });

  // Well formed but not registered with the fake, so it passes the check of its form and is turned
  // down by the service.
  const UNKNOWN_KEY = 'sk_unknown000000000000000';
  // Returns a function instead of scripting at once: the table below is built while the tests are
  // collected, when `fake` is not yet started, and the reset before each test comes later still.
  const script = (answer: Parameters<FakeZernio['script']>[2]) => () => fake.script('GET', '/auth/verify', answer);

  // Only 401 and 403 are a verdict on the key and give "refused". The other answers say nothing
  // about it, so they give "unreachable" and the user may try the same key again.
  it.each<[string, string, () => void, string]>([
    ['an unknown key (401)', UNKNOWN_KEY, () => {}, 'refused'],
    ['a 403', FAKE_ZERNIO_KEY, script({ status: 403, body: { error: 'Forbidden' } }), 'refused'],
    ['a 500', FAKE_ZERNIO_KEY, script({ status: 500, body: { error: 'boom' } }), 'unreachable'],
    ['a 429', FAKE_ZERNIO_KEY, script({ status: 429, body: { error: 'slow down' } }), 'unreachable'],
    ['a redirect', FAKE_ZERNIO_KEY, () => fake.script('GET', '/auth/verify', { status: 302, headers: { location: `${fake.origin}/elsewhere` } }), 'unreachable'],
    ['an answer that comes too late', FAKE_ZERNIO_KEY, script({ status: 200, body: {}, delayMs: 1500 }), 'unreachable'],
  ])('%s keeps the old key', async (_, key, prepare, refusal) => {
    const { own, setKey, changes } = await setUp();
    await own.setZernio(OLD_KEY);
    prepare();
    expect((await setKey(key)).body).toEqual({ version: DESKTOP_VERSION, zernio: true, refusal });
    expect([own.zernio, changes()]).toEqual([OLD_KEY, 0]);
    // Exactly one request shows that the key got past the check of its form and that a failed
    // check is not repeated.
    expect(verifications()).toHaveLength(1);
  });

  it('a service that cannot be reached gives "unreachable"', async () => {
    // A second fake, started and closed again, yields an address where nothing listens any more.
    // Closing the shared one would break the tests that follow.
    const gone = await startFakeZernio();
    await gone.close();
    const { setKey } = await setUp({ zernioBase: gone.baseUrl });
    expect((await setKey(FAKE_ZERNIO_KEY)).body.refusal).toBe('unreachable');
  });

  it('an accepted key is stored sealed, asked for with the bearer key and nothing else of the window', async () => {
    const { own, setKey, call, changes } = await setUp();
    // The blanks and the line break around the key are trimmed before the check, so both the
    // bearer header and the store hold the bare key.
    expect((await setKey(`  ${FAKE_ZERNIO_KEY}\n`)).body).toEqual({ version: DESKTOP_VERSION, zernio: true, refusal: null });
    expect([own.zernio, changes()]).toEqual([FAKE_ZERNIO_KEY, 1]);
    const [asked] = verifications();
    expect(asked.method).toBe('GET');
    expect(asked.headers.authorization).toBe(`Bearer ${FAKE_ZERNIO_KEY}`);
    expect(asked.headers.accept).toBe('application/json');
    expect(asked.headers.cookie).toBeUndefined();
    await own.written();
    expect((await readFile(join(userData, 'own.bin'))).includes(FAKE_ZERNIO_KEY)).toBe(false);
    // A second store over the same file starts with nothing in memory, so the key it returns must
    // have come from disk.
    const later = new OwnStore(join(userData, 'own.bin'), mockKeychain(userData, 'own'));
    await later.load(OWN_ACCOUNT);
    expect(later.zernio).toBe(FAKE_ZERNIO_KEY);
    expect(await (await call('/api/desktop/own')).json()).toEqual({ version: DESKTOP_VERSION, zernio: true });
  });

  it('without a keychain answers "storage" and still uses the key until the app closes', async () => {
    const { own, setKey, call, changes } = await setUp({ keychain: noKeychain() });
    expect((await setKey(FAKE_ZERNIO_KEY)).body).toEqual({ version: DESKTOP_VERSION, zernio: true, refusal: 'storage' });
    // The change is reported although the refusal is "storage": the bridge calls `changed` after
    // `setZernio` whatever that returns, because the key in use is a new one either way.
    expect([own.zernio, changes()]).toEqual([FAKE_ZERNIO_KEY, 1]);
    expect(await (await call('/api/desktop/own')).json()).toEqual({ version: DESKTOP_VERSION, zernio: true });
  });

  it('runs settings one after another, so a removal sent during a slow check is what stays', async () => {
    const { own, setKey } = await setUp();
    // The slow check gives the removal time to overtake. If settings did not wait for each other,
    // the removal would finish first and the key would be stored 200 ms later, against the user's
    // last choice.
    fake.script('GET', '/auth/verify', { status: 200, body: {}, delayMs: 200 });
    const [first, second] = await Promise.all([setKey(FAKE_ZERNIO_KEY), setKey('')]);
    // The first answer still says true, since its status is taken at the end of its own turn,
    // before the removal begins.
    expect(first.body).toEqual({ version: DESKTOP_VERSION, zernio: true, refusal: null });
    expect(second.body).toEqual({ version: DESKTOP_VERSION, zernio: false, refusal: null });
    expect(own.zernio).toBe('');
    await own.written();
    const later = new OwnStore(join(userData, 'own.bin'), mockKeychain(userData, 'own'));
    await later.load(OWN_ACCOUNT);
    expect(later.zernio).toBe('');
  });

  // The oversized key has 70 * 1024 = 71680 characters against a bound of 64 * 1024 = 65536 bytes,
  // so reading fails with 413 before the JSON is parsed. A null in the last column means an answer
  // without a body.
  it.each<[string, RequestInit, number, unknown]>([
    ['an empty JSON object', { method: 'POST', body: '{}' }, 400, { error: 'errors.invalidRequest' }],
    ['a body that is not JSON', { method: 'POST', body: 'zernio=sk_x' }, 400, { error: 'errors.invalidRequest' }],
    ['a key that is no text', { method: 'POST', body: '{"zernio":5}' }, 400, { error: 'errors.invalidRequest' }],
    ['no body', { method: 'POST' }, 400, { error: 'errors.invalidRequest' }],
    ['a body past its bound', { method: 'POST', body: JSON.stringify({ zernio: 'k'.repeat(70 * 1024) }) }, 413, { error: 'errors.tooLarge' }],
    ['a PUT', { method: 'PUT', body: '{"zernio":""}' }, 405, null],
  ])('answers %s with %s', async (_, init, status, body) => {
    const { call } = await setUp();
    const answer = await call('/api/desktop/own', init);
    expect(answer.status).toBe(status);
    if (body === null) expect(await answer.text()).toBe('');
    else {
      expect(answer.headers.get('cache-control')).toBe('no-store');
      expect(await answer.json()).toEqual(body);
    }
  });
});

describe('routes of the desktop edition', () => {
  it('answers the member from the store', async () => {
    const { own, call } = await setUp();
    await own.save({ email: 'me@example.org' });
    // The method does not matter on this route; the bridge goes by the path alone.
    const answer = await call('/api/tandemlark/me', { method: 'POST' });
    expect(answer.headers.get('cache-control')).toBe('no-store');
    expect(await answer.json()).toEqual({ signedIn: true, id: OWN_ACCOUNT, email: 'me@example.org' });
  });

  // The last column says whether the Studio side gets the request. Work paths must match in full:
  // `/api/tandemlark/accounts` passes but `/api/tandemlark/accounts/1` does not, and
  // `/api/projects` is not taken for `/api/project`. `POST /api/ai` is off because only a GET is
  // answered there.
  it.each<[string, string, boolean]>([
    ['GET', '/api/project', true],
    ['PUT', '/api/project?rev=2', true],
    ['POST', '/api/upload', true],
    ['GET', '/api/assets/a.png', true],
    ['GET', '/api/schema?kind=project', true],
    ['GET', '/api/backup', true],
    ['POST', '/api/brand', true],
    ['GET', '/api/tandemlark', true],
    ['POST', '/api/tandemlark/accounts', true],
    ['GET', '/api/tandemlark/auto-dms/posts', true],
    ['POST', '/api/tandemlark/workflow', true],
    ['GET', '/api/projects', false],
    ['GET', '/api/tandemlark/accounts/1', false],
    ['POST', '/api/tandemlark/compose/x', false],
    ['GET', '/api/tandemlark/billing', false],
    ['POST', '/api/mcp', false],
    ['POST', '/api/ai', false],
    ['GET', '/api/unknown', false],
  ])('%s %s goes to the Studio process: %s', async (method, path, forwardedThere) => {
    const { call, forwarded } = await setUp();
    // A GET gets no body, because the `Request` constructor throws when it is given one.
    const answer = await call(path, { method, ...(method === 'GET' ? {} : { body: 'x' }) });
    if (forwardedThere) {
      expect(await answer.json()).toEqual({ from: 'studio' });
      // The path is compared with its query, so `/api/project?rev=2` must arrive with `rev`
      // intact.
      expect(forwarded).toMatchObject([{ method, path, account: OWN_ACCOUNT }]);
    } else {
      expect(answer.status).toBe(404);
      expect(await answer.json()).toEqual({ error: 'errors.featureOff' });
      expect(forwarded).toHaveLength(0);
    }
  });

  it('passes a failed Studio answer on unchanged', async () => {
    // Status, header and body are all unusual here, so an answer rebuilt by the bridge with any of
    // them lost would show.
    const { call } = await setUp({ studio: () => new Response('{"error":"errors.notFound"}', { status: 409, headers: { etag: '"7"' } }) });
    const answer = await call('/api/project');
    expect([answer.status, answer.headers.get('etag'), await answer.text()]).toEqual([409, '"7"', '{"error":"errors.notFound"}']);
  });

  it('answers that no AI model is available', async () => {
    const { call } = await setUp();
    expect(await (await call('/api/ai')).json()).toEqual({ available: false, provider: 'openrouter', models: [], catalog: [] });
  });

  it.each(['http://127.0.0.1:47320/a/b', ''])('adds the connector address "%s" to the connector status', async (address) => {
    const { call } = await setUp({ connector: address, studio: () => Response.json({ apps: [{ name: 'Claude' }] }) });
    const answer = await call('/api/mcp/status');
    expect(answer.headers.get('cache-control')).toBe('no-store');
    expect(await answer.json()).toEqual({ url: address, local: true, app: true, apps: [{ name: 'Claude' }] });
  });

  it('passes other connector status answers on unchanged', async () => {
    // Covers two answers that must not be extended: one to a method other than GET, and a failed
    // one.
    const { call } = await setUp({ studio: (request) => (request.method === 'POST' ? Response.json({ ok: true }) : new Response('', { status: 500 })) });
    expect(await (await call('/api/mcp/status', { method: 'POST', body: '{}' })).json()).toEqual({ ok: true });
    expect((await call('/api/mcp/status')).status).toBe(500);
  });

  // Only the exact word `media` selects the media folder; an unknown or absent value falls back to
  // `designs` and is no error.
  it.each([
    ['?what=media', 'media'],
    ['?what=designs', 'designs'],
    ['?what=other', 'designs'],
    ['', 'designs'],
  ])('shows the folder asked for by %s', async (query, what) => {
    const { call, shown } = await setUp();
    const answer = await call(`/api/desktop/show${query}`, { method: 'POST' });
    expect([answer.status, await answer.text()]).toEqual([204, '']);
    expect(shown).toEqual([[OWN_ACCOUNT, what]]);
  });

  it('refuses other methods of the folder route', async () => {
    const { call, shown } = await setUp();
    // `call` without options sends a GET, which is refused before `show` is reached.
    expect((await call('/api/desktop/show?what=media')).status).toBe(405);
    expect(shown).toHaveLength(0);
  });
});

describe('compose requests', () => {
  const presign = JSON.stringify({ action: 'presign', filename: 'clip.mp4' });
  const uploadUrl = 'https://bucket.example/u?sig=1';

  // The first row meets the conditions for opening an address, and each later row breaks one of
  // them: a successful status, the `presign` action, an address in the answer, an answer that is
  // JSON. The answers are functions because a `Response` body can be read only once, and the test
  // needs a second copy to compare with.
  it.each<[string, string, () => Response, boolean]>([
    ['a successful presign', presign, () => Response.json({ uploadUrl }, { status: 200 }), true],
    ['a failed presign', presign, () => Response.json({ uploadUrl }, { status: 502 }), false],
    ['another action', JSON.stringify({ action: 'publish' }), () => Response.json({ uploadUrl }), false],
    ['a presign answered without an address', presign, () => Response.json({ ok: true }), false],
    ['a presign answered with no JSON', presign, () => new Response('oops'), false],
  ])('%s opens an upload address: %s', async (_, body, studio, opened) => {
    const { call, uploads, forwarded } = await setUp({ studio });
    const answer = await call('/api/tandemlark/compose', { method: 'POST', body, headers: { 'content-type': 'application/json' } });
    expect(answer.status).toBe(studio().status);
    // The bridge reads the answer itself to find the address, so this checks that the window still
    // receives the full text.
    expect(await answer.text()).toBe(await studio().text());
    expect(uploads.has(uploadUrl)).toBe(opened);
    expect(forwarded).toMatchObject([{ method: 'POST', path: '/api/tandemlark/compose', body, account: OWN_ACCOUNT }]);
    // The bridge builds a new request around the body, and the headers have to be carried over to
    // it.
    expect(forwarded[0].headers.get('content-type')).toBe('application/json');
  });

  it('passes a body past the compose bound on no further than a chunk past it, reads no more of it and opens nothing', async () => {
    const chunk = new Uint8Array(64 * 1024).fill(0x78);
    // Counts the bytes the stream has produced, which shows how far the bridge read.
    let pulled = 0;
    // The stream never closes, so the test ends only if the bridge stops reading by itself. A
    // `highWaterMark` of 0 keeps it from producing a chunk before one is asked for; otherwise
    // `pulled` would include bytes nobody read.
    const body = new ReadableStream<Uint8Array>(
      {
        pull(controller) {
          // The first piece opens a JSON text that looks like a presign, and the filler then runs
          // on inside its unclosed `note`.
          const next = pulled === 0 ? new TextEncoder().encode('{"action":"presign","filename":"a.mp4","note":"') : chunk;
          pulled += next.byteLength;
          controller.enqueue(next);
        },
      },
      { highWaterMark: 0 },
    );
    // A stand-in that takes it all the same: what it answers cannot open an address for a body past the bound.
    const { call, uploads, forwarded } = await setUp({ studio: () => Response.json({ uploadUrl }) });
    // Node requires `duplex: 'half'` for a request whose body is a stream; the cast is there for
    // the type.
    const answer = await call('/api/tandemlark/compose', { method: 'POST', body, headers: { 'content-type': 'application/json' }, duplex: 'half' } as RequestInit);
    expect(answer.status).toBe(200);
    // The forwarded text must pass the bound, so that the receiver can notice the excess itself,
    // but by 65536 bytes at most. Its characters are one byte each, so length and byte count
    // agree.
    expect(forwarded[0].body.length).toBeGreaterThan(JSON_LIMIT);
    expect(forwarded[0].body.length).toBeLessThanOrEqual(JSON_LIMIT + chunk.byteLength);
    // Allows four chunks, 262144 bytes, past the bound, because the streams in between may ask for
    // some data ahead of what is forwarded.
    expect(pulled).toBeLessThan(JSON_LIMIT + 4 * chunk.byteLength);
    expect(uploads.has(uploadUrl)).toBe(false);
  });
});
