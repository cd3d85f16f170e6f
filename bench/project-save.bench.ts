// Saving a 1 MB project document through the project route of the real Studio server, against a bare
// atomic write (temporary file, fsync, rename) of the same bytes.
import { randomUUID } from 'node:crypto';
import { mkdtemp, open, rename, rm } from 'node:fs/promises';
import { request as httpRequest } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createStudioServer } from '../desktop/src/studio/server';
import { projectSchema } from '../src/lib/schema';
import { createDefaultProject } from '../src/patterns/defaults';

const ROUNDS = 40;
const ACCOUNT = '00000000-0000-4000-8000-000000000001';
const dataDir = await mkdtemp(join(tmpdir(), 'tl-bench-save-'));
const token = randomUUID();
const server = createStudioServer(dataDir, token);
await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
const { port } = server.address() as AddressInfo;

function call(method: string, headers: Record<string, string> = {}, body?: string) {
  return new Promise<{ status: number; etag: string }>((resolve, reject) => {
    const outgoing = httpRequest(
      { host: '127.0.0.1', port, path: '/api/project', method, headers: { 'x-desktop-token': token, 'x-desktop-account': ACCOUNT, ...headers } },
      (incoming) => {
        incoming.resume();
        incoming.on('end', () => resolve({ status: incoming.statusCode!, etag: String(incoming.headers.etag) }));
      },
    );
    outgoing.on('error', reject);
    outgoing.end(body);
  });
}

function documentOf(size: number, mark: string) {
  const base = createDefaultProject();
  const posts = [];
  while (JSON.stringify({ ...base, posts }, null, 2).length < size) {
    posts.push({ ...base.posts[posts.length % 6], id: `post-${posts.length}`, caption: `${mark} `.repeat(2_000) });
  }
  return { ...base, posts };
}

const documents = [documentOf(1024 * 1024, 'one'), documentOf(1024 * 1024, 'two')];
const bodies = documents.map((document) => JSON.stringify(document));
const stored = documents.map((document) => JSON.stringify(projectSchema.parse(document), null, 2));

async function routeSaves(): Promise<number[]> {
  let { etag } = await call('GET');
  const times: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    const start = performance.now();
    const saved = await call('PUT', { 'content-type': 'application/json', 'if-match': etag }, bodies[i % 2]);
    times.push(performance.now() - start);
    if (saved.status !== 200) throw new Error(`save answered ${saved.status}`);
    etag = saved.etag;
  }
  return times;
}

async function bareWrites(): Promise<number[]> {
  const file = join(dataDir, 'bare.json');
  const times: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    const start = performance.now();
    const temporary = `${file}.${randomUUID()}.tmp`;
    const handle = await open(temporary, 'w', 0o600);
    await handle.writeFile(stored[i % 2]);
    await handle.sync();
    await handle.close();
    await rename(temporary, file);
    times.push(performance.now() - start);
  }
  return times;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
// Alternate the two so a noisy moment does not favour one side.
const route: number[] = [];
const bare: number[] = [];
for (let round = 0; round < 3; round++) {
  route.push(...(await routeSaves()));
  bare.push(...(await bareWrites()));
}
console.log(`project save of ${(Buffer.byteLength(stored[0]) / 1024 / 1024).toFixed(2)} MB, ${route.length} saves each`);
console.log(`route save median ${median(route).toFixed(1)} ms, bare atomic write median ${median(bare).toFixed(1)} ms`);
console.log(`route save / bare atomic write: ${(median(route) / median(bare)).toFixed(2)}x`);
server.close();
await rm(dataDir, { recursive: true, force: true });
