// A fake hidden run of the desktop edition: the real main process with its window, the real Studio entry
// beside the main script, and the fake posting service on https://127.0.0.1.
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FAKE_ZERNIO_KEY, startFakeZernio, type FakeZernio } from '../../../test/fakes/zernio';
import { accountsFolder, OWN_ACCOUNT } from '../shared/folders';
import type { MainProcess } from './shell';
import { readWire, reaped, startHiddenRun, studioChildren, until, wireRequests } from '../../../test/harness/hidden-run';

let folder = '';
let fake: FakeZernio;
let shell: MainProcess;
const errors: string[] = [];
const userData = () => join(folder, 'run');
const script = () => join(folder, 'main', 'studio.js');
const dataDir = () => accountsFolder(userData());

beforeAll(async () => {
  folder = await mkdtemp(join(tmpdir(), 'tl-own-run-'));
  fake = await startFakeZernio();
  shell = await startHiddenRun(folder, fake.environment, errors);
});
afterAll(async () => {
  await shell?.quit();
  await fake?.close();
  await rm(folder, { recursive: true, force: true });
});

/** Requests of the window's page, as the pages make them: with the window's cookie and any header they like. */
function fromPage(paths: string[]) {
  return shell.window!.page.evaluate(
    (list) =>
      Promise.all(
        list.map(async (path) => {
          const answer = await fetch(path, { headers: { authorization: 'Bearer sk_page000000000000000000', 'accept-language': 'de' } });
          return { status: answer.status, body: await answer.text() };
        }),
      ),
    paths,
  );
}

describe('a fake hidden run of the desktop edition', () => {
  it('forks one Studio process for two concurrent first requests and passes it neither cookie nor authorization', async () => {
    const answers = await fromPage(['/api/mcp/status', '/api/mcp/status']);
    const url = expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/mcp\/[A-Za-z0-9_-]{32}$/);
    for (const answer of answers) expect({ ...answer, body: JSON.parse(answer.body) }).toEqual({ status: 200, body: { url, local: true, app: true, apps: [] } });
    expect(answers[0].body).toBe(answers[1].body);
    expect(studioChildren(script())).toHaveLength(1);
    const seen = await wireRequests(dataDir());
    expect(seen).toHaveLength(2);
    expect(new Set(seen.map((entry) => entry.pid)).size).toBe(1);
    for (const { headers } of seen) {
      expect(Object.keys(headers!).sort()).toEqual(['accept', 'accept-language', 'connection', 'host', 'x-desktop-account', 'x-desktop-token']);
      expect(headers!['x-desktop-account']).toBe(OWN_ACCOUNT);
    }
    const [started] = await readWire(dataDir());
    expect(started.started).toEqual(expect.arrayContaining(['DESKTOP_OFFLINE', 'NODE_EXTRA_CA_CERTS', 'ZERNIO_BASE_URL', 'DESKTOP_OWN_ACCOUNT']));
    expect(started.started).not.toContain('TANDEMLARK_USER_DATA');
  });

  it('answers the next request with a new process and token after the Studio process was killed from outside', async () => {
    const [first] = await wireRequests(dataDir());
    process.kill(first.pid, 'SIGKILL');
    await until(() => reaped(first.pid), 'the killed process was gone and reaped');
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect((await fromPage(['/api/schema?kind=project']))[0].status).toBe(200);
    const last = (await wireRequests(dataDir())).at(-1)!;
    expect(last.pid).not.toBe(first.pid);
    expect(last.headers!['x-desktop-token']).not.toBe(first.headers!['x-desktop-token']);
    expect(errors).toEqual([]);
  });

  it('removes the key for a blank setting from the window without asking the service, and writes own.bin sealed', async () => {
    fake.reset();
    const answer = await shell.window!.page.evaluate(async () => {
      const response = await fetch('/api/desktop/own', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ zernio: '  ' }) });
      return response.json();
    });
    expect(answer).toEqual({ version: '1.0.1', zernio: false, refusal: null });
    expect(fake.requests).toHaveLength(0);
    await shell.services.ownStore!.written();
    expect((await readFile(join(userData(), 'own.bin'))).includes(OWN_ACCOUNT)).toBe(false);
  });
});

describe('the key check of a fake run started with the fake service settings', () => {
  it('reaches the fake service over HTTPS through the loopback-only fetch', async () => {
    const probe = `
      import { cloudFetch } from './desktop/src/platform/cloud-fetch.ts';
      import { zernioBaseAddress } from './src/lib/posting/address.ts';
      import { verifyZernioKey } from './desktop/src/main/zernio-key-check.ts';
      const check = { fetch: cloudFetch(true), base: zernioBaseAddress(process.env) };
      console.log(JSON.stringify([await verifyZernioKey(process.argv[1], check), await verifyZernioKey('sk_unknown000000000000000', check)]));
    `;
    // Asynchronous: the fake answers from this process's event loop.
    const run = await promisify(execFile)(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', probe, FAKE_ZERNIO_KEY], {
      env: { PATH: process.env.PATH, ...fake.environment },
      encoding: 'utf8',
    });
    expect(run.stderr).toBe('');
    expect(JSON.parse(run.stdout)).toEqual([null, 'refused']);
    expect(fake.requests.filter((request) => request.path === '/auth/verify')).toHaveLength(2);
  });
});
