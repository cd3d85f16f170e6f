// The bundled Studio entry, forked as its host forks it, sent bodies of 50, 100 and 200 MB on each route
// kind that takes a document: each is refused with 413 soon after its bound, the process's peak resident
// memory stays near its idle size, another request is answered meanwhile, and SIGTERM during the largest
// ends the process in order. A document just under the project route's bound is saved in a few times its
// size while the Studio goes on answering.
import { mkdtemp, rm } from 'node:fs/promises';
import { readFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildStudioEntry } from '../../../test/built-entries';
import { MB, sendBigBody, type BigBody } from '../../../test/big-body.fixture';
import { PROJECT_BODY_BYTES } from '../../../src/lib/project-store';
import { projectSchema } from '../../../src/lib/schema';
import { createDefaultProject } from '../../../src/lib/patterns/defaults';
import { DOCUMENT_ROUTES } from './document-routes.fixture';
import { forkStudio, type ForkedStudio } from '../../../test/harness/studio-fork';

/** What the connection's buffers on both sides may hold beyond what the server read, and the grace. */
const IN_FLIGHT = 24 * MB;
let folder = '';
let entry = '';

beforeAll(async () => {
  folder = await mkdtemp(join(tmpdir(), 'tl-bodies-'));
  entry = await buildStudioEntry(join(folder, 'out'));
});
afterAll(() => rm(folder, { recursive: true, force: true }));

type Studio = ForkedStudio;
let started = 0;
const start = () => forkStudio(entry, join(folder, `data-${++started}`));

/** Resident memory of a process in bytes: now, and the most it ever had. */
function memoryOf(pid: number): { now: number; peak: number } {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kilobytes = (field: string) => Number(new RegExp(`^${field}:\\s+(\\d+) kB$`, 'm').exec(status)![1]) * 1024;
  return { now: kilobytes('VmRSS'), peak: kilobytes('VmHWM') };
}

function call(studio: Studio, path: string, method = 'GET', headers: Record<string, string> = {}, body?: Buffer): Promise<{ status: number; etag: string }> {
  return new Promise((resolve, reject) => {
    const outgoing = httpRequest({ host: '127.0.0.1', port: studio.port, path, method, headers: { ...studio.guard, ...headers } }, (incoming) => {
      incoming.resume();
      incoming.on('end', () => resolve({ status: incoming.statusCode!, etag: String(incoming.headers.etag) }));
    });
    outgoing.on('error', reject);
    outgoing.end(body);
  });
}

const get = async (studio: Studio, path: string) => (await call(studio, path)).status;

/** A document of empty posts, and one long text, which only the bound in bytes stops. */
const bodies = (text: string, total: number): Array<[string, BigBody]> => [
  ['empty posts', { prefix: '{"schemaVersion":2,"templates":[],"assets":[],"posts":[', unit: '{},', total }],
  ['one long text', { prefix: text, unit: 'x', total }],
];

describe.each(DOCUMENT_ROUTES)('$kind of a forked Studio', ({ method, path, headers, bound, text }) => {
  let studio: Studio;
  let idle = 0;

  beforeAll(async () => {
    studio = await start();
    // Once through every step, so what the process loads on first use counts as idle.
    await sendBigBody({ port: studio.port, path, method, headers: { ...studio.guard, ...headers }, body: { prefix: text, unit: 'x', total: bound + MB } });
    expect(await get(studio, '/api/mcp/status')).toBe(200);
    idle = memoryOf(studio.child.pid!).now;
  });
  afterAll(() => studio.kill('SIGKILL'));

  const send = (body: BigBody, progress?: (written: number) => void) => sendBigBody({ port: studio.port, path, method, headers: { ...studio.guard, ...headers }, body, progress });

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
  afterAll(() => studio.kill('SIGKILL'));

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
