// Saving a project document of 1 MB and of 10 MB through the project route of the bundled Studio process,
// forked as its host forks it (large bodies checked in its worker thread), against the sum of its necessary
// parts measured beside it in this process: parsing the body, the schema check, rendering the stored text,
// hashing it, and a flushed atomic write of the same bytes (temporary file, fsync, rename).
import { fork, spawn } from 'node:child_process';
import { createHash, randomUUID } from 'node:crypto';
import { mkdtemp, open, rename, rm } from 'node:fs/promises';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { studioEnvironment } from '../desktop/src/main/studio-process';
import { buildStudioEntry } from '../test/built-entries';
import { boundedParse } from '../src/lib/project-store';
import { projectSchema } from '../src/lib/schema';
import { createDefaultProject } from '../src/lib/patterns/defaults';
import { median } from './timing';

const ROUNDS = 25;
const ACCOUNT = '00000000-0000-4000-8000-000000000001';
const dataDir = await mkdtemp(join(tmpdir(), 'tl-bench-save-'));
const bundles = await mkdtemp(join(tmpdir(), 'tl-bench-save-build-'));
const script = await buildStudioEntry(bundles);
const token = randomUUID();
const env = studioEnvironment({ env: process.env, accounts: dataDir, offline: true, token, own: {} });
const studio = fork(script, [], { env, execArgv: [], stdio: ['ignore', 'ignore', 'inherit', 'ipc'], serialization: 'advanced' });
const port = await new Promise<number>((resolve) => studio.once('message', (message) => resolve((message as { port: number }).port)));

// The body's transfer alone, for comparison: a bare node:http server in a process of its own that reads it
// whole and answers.
const bare = spawn(process.execPath, [
  '-e',
  "require('node:http').createServer((q, a) => { const c = []; q.on('data', (d) => c.push(d)); q.on('end', () => { Buffer.concat(c); a.end('{}'); }); }).listen(0, '127.0.0.1', function () { console.log(this.address().port); });",
]);
const barePort = await new Promise<number>((resolve) => bare.stdout.once('data', (line) => resolve(Number(String(line)))));

function call(method: string, headers: Record<string, string> = {}, body?: string, to = port) {
  return new Promise<{ status: number; etag: string }>((resolve, reject) => {
    const outgoing = httpRequest(
      { host: '127.0.0.1', port: to, path: '/api/project', method, headers: { 'x-desktop-token': token, 'x-desktop-account': ACCOUNT, ...headers } },
      (incoming) => {
        incoming.resume();
        incoming.on('end', () => resolve({ status: incoming.statusCode!, etag: String(incoming.headers.etag) }));
      },
    );
    outgoing.on('error', reject);
    outgoing.end(body);
  });
}

/** A document whose stored text has about `size` bytes: starter posts with long captions carrying a mark. */
function documentOf(size: number, mark: string) {
  const base = createDefaultProject();
  const post = (index: number) => ({ ...base.posts[index % 6], id: `post-${index}`, caption: `${mark} `.repeat(2_000) });
  const posts = [];
  while (JSON.stringify({ ...base, posts }, null, 2).length < size) posts.push(...Array.from({ length: Math.ceil(posts.length / 8) + 1 }, (_, index) => post(posts.length + index)));
  return { ...base, posts };
}

let etag = (await call('GET')).etag;

async function routeSave(body: string): Promise<number> {
  const start = performance.now();
  const saved = await call('PUT', { 'content-type': 'application/json', 'if-match': etag }, body);
  const time = performance.now() - start;
  if (saved.status !== 200) throw new Error(`save answered ${saved.status}`);
  etag = saved.etag;
  return time;
}

async function transfer(body: string): Promise<number> {
  const start = performance.now();
  await call('PUT', { 'content-type': 'application/json' }, body, barePort);
  return performance.now() - start;
}

/** The necessary parts, one after the other, on the same body. */
async function parts(body: string, file: string): Promise<number> {
  const bytes = Buffer.from(body);
  const start = performance.now();
  const parsed: unknown = JSON.parse(new TextDecoder().decode(bytes));
  const checked = boundedParse(projectSchema, parsed);
  const stored = Buffer.from(JSON.stringify(checked, null, 2));
  createHash('sha256').update(stored).digest('hex');
  const temporary = `${file}.${randomUUID()}.tmp`;
  const handle = await open(temporary, 'w', 0o600);
  await handle.writeFile(stored);
  await handle.sync();
  await handle.close();
  await rename(temporary, file);
  return performance.now() - start;
}

for (const size of [1, 10]) {
  const bodies = ['one', 'two'].map((mark) => JSON.stringify(documentOf(size * 1024 * 1024, mark)));
  const file = join(dataDir, `bare-${size}.json`);
  const route: number[] = [];
  const necessary: number[] = [];
  const sent: number[] = [];
  // Warm them all, then take turns so a noisy moment does not favour one side.
  await routeSave(bodies[1]);
  await parts(bodies[1], file);
  await transfer(bodies[1]);
  for (let round = 0; round < ROUNDS; round++) {
    route.push(await routeSave(bodies[round % 2]));
    necessary.push(await parts(bodies[round % 2], file));
    sent.push(await transfer(bodies[round % 2]));
  }
  const stored = JSON.stringify(projectSchema.parse(JSON.parse(bodies[0])), null, 2);
  console.log(`project save of ${(Buffer.byteLength(stored) / 1024 / 1024).toFixed(2)} MB stored (${(Buffer.byteLength(bodies[0]) / 1024 / 1024).toFixed(2)} MB body), ${ROUNDS} saves each`);
  console.log(`  route save median ${median(route).toFixed(1)} ms, its necessary parts ${median(necessary).toFixed(1)} ms, the body's transfer alone ${median(sent).toFixed(1)} ms`);
  console.log(`  route save / necessary parts: ${(median(route) / median(necessary)).toFixed(2)}x`);
  console.log(`  route save / (necessary parts + the body's transfer): ${(median(route) / (median(necessary) + median(sent))).toFixed(2)}x`);
}
studio.kill();
bare.kill();
await rm(dataDir, { recursive: true, force: true });
await rm(bundles, { recursive: true, force: true });
