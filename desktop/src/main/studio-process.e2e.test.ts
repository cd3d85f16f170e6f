// The desktop edition's bridge and Studio host against the real Studio entry, bundled from the current
// sources, with the fake posting service on https://127.0.0.1.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FAKE_ZERNIO_KEY, startFakeZernio, type FakeZernio } from '../../../test/fakes/zernio';
import { mockKeychain } from '../platform/keychain';
import { APP_ORIGIN, WEBSITE } from './config';
import { accountsFolder, OWN_ACCOUNT } from '../shared/folders';
import { createOwnBridge } from './own-bridge';
import { OwnStore } from './own-store';
import { StudioProcess } from './studio-process';
import { reaped, readWire, studioChildren as childrenOf, until, wireRequests } from '../../../test/harness/hidden-run';
import { idleWithLateEventLoop } from '../../../test/harness/late-event-loop';
import { bundleWireStudio } from '../../../test/built-entries';
import { UploadAddresses } from './upload-addresses';
import { DESKTOP_VERSION } from './version';

let built = '';
let script = '';
let fake: FakeZernio;

beforeAll(async () => {
  built = await mkdtemp(join(tmpdir(), 'tl-studio-build-'));
  script = join(built, 'studio.js');
  await bundleWireStudio(script);
  fake = await startFakeZernio();
});
afterAll(async () => {
  await fake?.close();
  await rm(built, { recursive: true, force: true });
});

let userData = '';
let host: StudioProcess;
const wire = () => readWire(accountsFolder(userData));
const requests = () => wireRequests(accountsFolder(userData));
const studioChildren = () => childrenOf(script);

async function setUp() {
  const own = new OwnStore(join(userData, 'own.bin'), mockKeychain(userData, 'own'));
  await own.load(OWN_ACCOUNT);
  const uploads = new UploadAddresses(true);
  host = new StudioProcess({
    script,
    accounts: accountsFolder(userData),
    offline: true,
    preview: async () => {
      throw new Error('No drawing here.');
    },
    own: () => ({ DESKTOP_OWN_ACCOUNT: own.account, TANDEMLARK_OWN_KEY: '1', STUDIO_PUBLIC_ORIGIN: WEBSITE, ZERNIO_API_KEY: own.zernio }),
    env: { PATH: process.env.PATH, HOME: process.env.HOME, AWS_SECRET_ACCESS_KEY: 'not for the Studio', ...fake.environment },
    packaged: false,
  });
  const { bridge } = createOwnBridge({
    own,
    studio: (request, account) => host.handle(request, account),
    connector: () => '',
    show: () => undefined,
    uploads,
    fetch: fake.fetch as typeof fetch,
    changed() {
      host.setZernio(own.zernio);
      if (own.zernio) void host.wake();
      else uploads.clear();
    },
    version: DESKTOP_VERSION,
    zernioBase: fake.baseUrl,
  });
  const fromWindow = (path: string, init: RequestInit = {}) =>
    bridge(new Request(APP_ORIGIN + path, { ...init, headers: { cookie: 'tl-window=secret', authorization: 'Bearer sk_leak0000000000000000', 'accept-language': 'de', ...init.headers } }));
  return { own, fromWindow };
}

beforeEach(async () => {
  fake.reset();
  userData = await mkdtemp(join(tmpdir(), 'tl-e2e-'));
});
afterEach(async () => {
  host.stop();
  await until(() => studioChildren().length === 0, 'the Studio process ended');
  await rm(userData, { recursive: true, force: true });
});

describe('the real Studio process behind the bridge', () => {
  it('serves two concurrent first requests from one process and never receives the cookie or authorization', async () => {
    const { fromWindow } = await setUp();
    const answers = await Promise.all([fromWindow('/api/mcp/status'), fromWindow('/api/mcp/status')]);
    for (const answer of answers) expect(await answer.json()).toEqual({ url: '', local: true, app: true, apps: [] });
    expect(studioChildren()).toHaveLength(1);
    const seen = await requests();
    expect(seen).toHaveLength(2);
    expect(new Set(seen.map((entry) => entry.pid)).size).toBe(1);
    expect(new Set(seen.map((entry) => entry.headers!['x-desktop-token'])).size).toBe(1);
    for (const { headers } of seen) {
      expect(headers).not.toHaveProperty('cookie');
      expect(headers).not.toHaveProperty('authorization');
      expect(headers!['x-desktop-account']).toBe(OWN_ACCOUNT);
      expect(headers!['accept-language']).toBe('de');
    }
    const [started] = await wire();
    expect(started.started).toEqual(expect.arrayContaining(['DESKTOP_OFFLINE', 'DESKTOP_OWN_ACCOUNT', 'NODE_EXTRA_CA_CERTS', 'ZERNIO_BASE_URL']));
    expect(started.started).not.toContain('AWS_SECRET_ACCESS_KEY');
  });

  it('starts a new process with a new token after the old one was killed from outside', async () => {
    const { fromWindow } = await setUp();
    expect((await fromWindow('/api/schema?kind=project')).status).toBe(200);
    const [first] = await requests();
    process.kill(first.pid, 'SIGKILL');
    await until(() => reaped(first.pid), 'the killed process was gone and reaped');
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect((await fromWindow('/api/schema?kind=project')).status).toBe(200);
    const [, second] = await requests();
    expect(second.pid).not.toBe(first.pid);
    expect(second.headers!['x-desktop-token']).not.toBe(first.headers!['x-desktop-token']);
  });

  it('sends a request over a kept connection that this process was too busy to see closing', async () => {
    const { fromWindow } = await setUp();
    await (await fromWindow('/api/mcp/status')).text();
    const status = () => host.handle(new Request(`${APP_ORIGIN}/api/mcp/status`), OWN_ACCOUNT);
    await idleWithLateEventLoop();
    expect((await status()).status).toBe(200);
  });

  it('hands a stored key to the next start and a removal to the running process', async () => {
    const { own, fromWindow } = await setUp();
    const set = await fromWindow('/api/desktop/own', { method: 'POST', body: JSON.stringify({ zernio: FAKE_ZERNIO_KEY }) });
    expect(await set.json()).toEqual({ version: DESKTOP_VERSION, zernio: true, refusal: null });
    await until(async () => (await wire()).some((entry) => entry.started), 'the woken process started');
    expect((await wire())[0].zernio).toBe(FAKE_ZERNIO_KEY);
    expect((await fromWindow('/api/mcp/status')).status).toBe(200);

    const removed = await fromWindow('/api/desktop/own', { method: 'POST', body: JSON.stringify({ zernio: ' ' }) });
    expect(await removed.json()).toEqual({ version: DESKTOP_VERSION, zernio: false, refusal: null });
    await until(async () => (await wire()).some((entry) => entry.message !== undefined), 'the key message arrived');
    expect((await wire()).filter((entry) => entry.message !== undefined).map((entry) => entry.message)).toEqual([{ zernio: '' }]);
    expect(own.zernio).toBe('');
  });
});
