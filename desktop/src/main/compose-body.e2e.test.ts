// The window's compose requests on their road through the main process (app server, router, own bridge,
// Studio process host) to the real Studio process: a body far past the compose route's bound is refused
// with 413, and the main process holds no more of it than the bound meanwhile.
import { fork, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'esbuild';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { NODE_BUNDLE, linkPackages } from '../../../scripts/node-bundle';
import { MB, sendBigBody, type BigBody } from '../../../test/big-body.fixture';
import { WINDOW_COOKIE } from '../platform/window-secret';
import { APP_HOST } from './config';

let folder = '';
let run: ChildProcess;
let port = 0;
let secret = '';

beforeAll(async () => {
  folder = await mkdtemp(join(tmpdir(), 'tl-compose-body-'));
  const entryPoints = { forward: 'desktop/src/main/own-forward.fixture.ts', studio: 'desktop/src/studio/index.ts' };
  await build({ ...NODE_BUNDLE, entryPoints, outdir: folder, splitting: true });
  await linkPackages(folder);
  run = fork(join(folder, 'forward.js'), [], { execArgv: [], stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
  ({ port, secret } = await new Promise<{ port: number; secret: string }>((resolve, reject) => {
    run.once('message', (message) => resolve(message as { port: number; secret: string }));
    run.once('exit', (code) => reject(new Error(`exited with ${code}`)));
  }));
});
afterAll(async () => {
  if (run?.exitCode === null) {
    const exited = new Promise((resolve) => run.once('exit', resolve));
    run.disconnect();
    await exited;
  }
  await rm(folder, { recursive: true, force: true });
});

/** Resident memory of a process in bytes: now, and the most it ever had. */
function memoryOf(pid: number): { now: number; peak: number } {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kilobytes = (field: string) => Number(new RegExp(`^${field}:\\s+(\\d+) kB$`, 'm').exec(status)![1]) * 1024;
  return { now: kilobytes('VmRSS'), peak: kilobytes('VmHWM') };
}

const compose = (body: BigBody) =>
  sendBigBody({
    port,
    path: '/api/tandemlark/compose',
    headers: { host: APP_HOST, cookie: `${WINDOW_COOKIE}=${secret}`, 'content-type': 'application/json', 'x-tandemlark-client': 'app' },
    body,
    keepAlive: true,
  });

const presign = (total: number): BigBody => ({ prefix: '{"action":"presign","filename":"a.mp4","contentType":"video/mp4","note":"', unit: 'x', total });

it('refuses a compose body of 200 MB with 413, holding under 100 MB more than idle in the main process meanwhile', async () => {
  // Once through every step, so what the processes load on first use counts as idle.
  const small = await compose({ prefix: '{"action":"status","id":"', unit: 'x', total: 40 });
  expect(small.status).toBe(400);
  expect((await compose(presign(20 * MB))).status).toBe(413);
  const idle = memoryOf(run.pid!).now;
  const seen = await compose(presign(200 * MB));
  expect([seen.status, JSON.parse(seen.text)]).toEqual([413, { error: 'This request is too large.', code: 'errors.tooLarge' }]);
  expect(memoryOf(run.pid!).peak - idle).toBeLessThan(100 * MB);
});
