// The bundled Studio entry, forked as its host forks it, sent bodies of 50, 100 and 200 MB on each route
// kind that takes a document: each is refused with 413 soon after its bound, the process's peak resident
// memory stays near its idle size, another request is answered meanwhile, and SIGTERM during the largest
// ends the process in order. A document just under the project route's bound is saved in a few times its
// size while the Studio goes on answering.
import { fork, type ChildProcess } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildStudioEntry } from '../../../scripts/node-bundle';
import { MB, sendBigBody, type BigBody } from '../../../test/big-body.fixture';
import { BRAND_REQUEST_BYTES } from '../../../src/lib/brand-reading';
import { MESSAGE_BYTES } from '../../../src/lib/connector/message';
import { PROJECT_BODY_BYTES } from '../../../src/lib/project-store';
import { projectSchema } from '../../../src/lib/schema';
import { createDefaultProject } from '../../../src/patterns/defaults';
import { studioEnvironment } from '../main/studio-process';

const OWN = '00000000-0000-4000-8000-000000000001';
/** What the connection's buffers on both sides may hold beyond what the server read, and the grace. */
const IN_FLIGHT = 24 * MB;
let bundles = '';

beforeAll(async () => {
  bundles = await mkdtemp(join(tmpdir(), 'tl-bodies-build-'));
  await buildStudioEntry(bundles);
});
afterAll(() => rm(bundles, { recursive: true, force: true }));

interface Studio {
  child: ChildProcess;
  port: number;
  token: string;
  dataDir: string;
}

async function start(): Promise<Studio> {
  const token = randomUUID();
  const dataDir = await mkdtemp(join(tmpdir(), 'tl-bodies-data-'));
  const env = studioEnvironment({ env: process.env, accounts: dataDir, offline: true, token, own: { DESKTOP_OWN_ACCOUNT: OWN, TANDEMLARK_OWN_KEY: '1' } });
  const child = fork(join(bundles, 'studio.js'), [], { env, execArgv: [], stdio: ['ignore', 'ignore', 'inherit', 'ipc'], serialization: 'advanced' });
  const port = await new Promise<number>((resolve, reject) => {
    child.once('message', (message) => resolve((message as { port: number }).port));
    child.once('exit', (code) => reject(new Error(`exited with ${code}`)));
  });
  return { child, port, token, dataDir };
}

/** Resident memory of a process in bytes: now, and the most it ever had. */
function memoryOf(pid: number): { now: number; peak: number } {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kilobytes = (field: string) => Number(new RegExp(`^${field}:\\s+(\\d+) kB$`, 'm').exec(status)![1]) * 1024;
  return { now: kilobytes('VmRSS'), peak: kilobytes('VmHWM') };
}

function call(studio: Studio, path: string, method = 'GET', headers: Record<string, string> = {}, body?: Buffer): Promise<{ status: number; etag: string }> {
  return new Promise((resolve, reject) => {
    const outgoing = httpRequest({ host: '127.0.0.1', port: studio.port, path, method, headers: { 'x-desktop-token': studio.token, 'x-desktop-account': OWN, ...headers } }, (incoming) => {
      incoming.resume();
      incoming.on('end', () => resolve({ status: incoming.statusCode!, etag: String(incoming.headers.etag) }));
    });
    outgoing.on('error', reject);
    outgoing.end(body);
  });
}

const get = async (studio: Studio, path: string) => (await call(studio, path)).status;

const json = { 'content-type': 'application/json' };
const KINDS = [
  { kind: 'the project route', method: 'PUT', path: '/api/project', headers: { ...json, 'if-match': '"a"' }, bound: PROJECT_BODY_BYTES, text: '{"schemaVersion":2,"posts":[{"caption":"' },
  { kind: 'the brand route', method: 'POST', path: '/api/brand', headers: json, bound: BRAND_REQUEST_BYTES, text: '{"images":["data:image/png;base64,' },
  {
    kind: 'the connector route',
    method: 'POST',
    path: '/api/mcp',
    headers: { ...json, accept: 'application/json, text/event-stream', 'x-desktop-connector': 'http://127.0.0.1:47320/mcp/k/upload' },
    bound: MESSAGE_BYTES,
    text: '{"jsonrpc":"2.0","id":1,"method":"tools/call","params":{"name":"get_post","arguments":{"postId":"',
  },
];

/** The shape (a document of empty posts) and one long text, which only the bound in bytes stops. */
const bodies = (text: string, total: number): Array<[string, BigBody]> => [
  ['empty posts', { prefix: '{"schemaVersion":2,"templates":[],"assets":[],"posts":[', unit: '{},', total }],
  ['one long text', { prefix: text, unit: 'x', total }],
];

describe.each(KINDS)('$kind of a forked Studio', ({ method, path, headers, bound, text }) => {
  let studio: Studio;
  let idle = 0;

  beforeAll(async () => {
    studio = await start();
    const guard = { 'x-desktop-token': studio.token, 'x-desktop-account': OWN, ...headers };
    // Once through every step, so what the process loads on first use counts as idle.
    await sendBigBody({ port: studio.port, path, method, headers: guard, body: { prefix: text, unit: 'x', total: bound + MB } });
    expect(await get(studio, '/api/mcp/status')).toBe(200);
    idle = memoryOf(studio.child.pid!).now;
  });
  afterAll(async () => {
    if (studio.child.exitCode === null && studio.child.signalCode === null) studio.child.kill('SIGKILL');
    await rm(studio.dataDir, { recursive: true, force: true });
  });

  const send = (body: BigBody, progress?: (written: number) => void) =>
    sendBigBody({ port: studio.port, path, method, headers: { 'x-desktop-token': studio.token, 'x-desktop-account': OWN, ...headers }, body, progress });

  it.each([50, 100, 200])('refuses %i MB bodies with 413 soon after the bound, answering another request meanwhile', async (size) => {
    for (const [, body] of bodies(text, size * MB)) {
      let other: Promise<number> | undefined;
      const seen = await send(body, (written) => {
        if (written >= MB) other ??= get(studio, '/api/mcp/status');
      });
      expect(seen.status).toBe(413);
      expect(seen.written).toBeLessThan(bound + IN_FLIGHT);
      expect(await other).toBe(200);
    }
  });

  it('keeps its peak resident memory under its idle size and 400 MB', () => {
    expect(memoryOf(studio.child.pid!).peak - idle).toBeLessThan(400 * MB);
  });

  it('ends in order on SIGTERM while the largest body arrives', async () => {
    const exited = new Promise<[number | null, string | null]>((resolve) => studio.child.once('exit', (code, signal) => resolve([code, signal])));
    const [, body] = bodies(text, 200 * MB)[1];
    let asked = false;
    await send(body, (written) => {
      if (asked || written < Math.min(bound, 8 * MB)) return;
      asked = true;
      studio.child.kill('SIGTERM');
    }).catch(() => undefined);
    expect(await exited).toEqual([0, null]);
  });
});

describe('a document just under the project route’s bound', () => {
  let studio: Studio;
  afterAll(async () => {
    studio.child.kill('SIGKILL');
    await rm(studio.dataDir, { recursive: true, force: true });
  });

  it('is saved within a few times its size in memory while other requests are answered all along', { timeout: 180_000 }, async () => {
    studio = await start();
    const starter = projectSchema.parse(createDefaultProject());
    const body = Buffer.from(JSON.stringify({ ...starter, posts: Array.from({ length: 1900 }, (_, index) => ({ ...starter.posts[index % 6], id: `p${index}` })) }));
    expect(body.length).toBeLessThan(PROJECT_BODY_BYTES);
    const { etag } = await call(studio, '/api/project');
    expect(await get(studio, '/api/mcp/status')).toBe(200);
    const idle = memoryOf(studio.child.pid!).now;
    let saving = true;
    const answers: number[] = [];
    const saved = call(studio, '/api/project', 'PUT', { 'content-type': 'application/json', 'if-match': etag }, body).finally(() => (saving = false));
    const started = performance.now();
    while (saving) {
      expect(await get(studio, '/api/mcp/status')).toBe(200);
      answers.push(performance.now());
    }
    expect((await saved).status).toBe(200);
    const took = performance.now() - started;
    // No stretch of the save without an answer to another request comes near the save's own length.
    const gaps = answers.map((at, index) => at - (index ? answers[index - 1] : started));
    expect(Math.max(...gaps)).toBeLessThan(took / 2);
    expect(memoryOf(studio.child.pid!).peak - idle).toBeLessThan(16 * body.length);
  });
});
