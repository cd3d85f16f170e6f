// The bundled Studio entry, forked as its host forks it, killed with SIGKILL in the middle of saving large
// documents: the stored document is always one whole document, and the next start serves it.
import { fork, type ChildProcess } from 'node:child_process';
import { createHash, randomUUID } from 'node:crypto';
import { watch } from 'node:fs';
import { mkdtemp, readFile, readdir, rm } from 'node:fs/promises';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildStudioEntry } from '../../../test/built-entries';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { studioEnvironment } from '../main/studio-process';
import { projectSchema, type Project } from '../../../src/lib/schema';
import { createDefaultProject } from '../../../src/lib/patterns/defaults';
import { studioFolder } from './folders';

/**
 * The same id goes into the child's environment, the account header of each request and the folder
 * path the test reads, so all three must agree.
 */
const OWN = '00000000-0000-4000-8000-000000000001';
let bundles: string;
let dataDir: string;

beforeAll(async () => {
  bundles = await mkdtemp(join(tmpdir(), 'tl-crash-build-'));
  dataDir = await mkdtemp(join(tmpdir(), 'tl-crash-data-'));
  await buildStudioEntry(bundles);
});
afterAll(async () => {
  await rm(bundles, { recursive: true, force: true });
  await rm(dataDir, { recursive: true, force: true });
});

interface Studio {
  child: ChildProcess;
  port: number;
  token: string;
}

/**
 * Resolves with the first message the child sends, which carries its port; an exit before that
 * rejects instead of hanging. Each start makes a new token, so requests must go through the Studio
 * object returned last.
 */
async function start(): Promise<Studio> {
  const token = randomUUID();
  const env = studioEnvironment({ env: process.env, accounts: dataDir, offline: true, token, own: { DESKTOP_OWN_ACCOUNT: OWN } });
  // fork passes on the parent's Node flags by default; the empty execArgv keeps the test runner's
  // flags out of the child.
  const child = fork(join(bundles, 'studio.js'), [], { env, execArgv: [], stdio: ['ignore', 'ignore', 'ignore', 'ipc'], serialization: 'advanced' });
  const port = await new Promise<number>((resolve, reject) => {
    child.once('message', (message) => resolve((message as { port: number }).port));
    child.once('exit', (code) => reject(new Error(`exited with ${code}`)));
  });
  return { child, port, token };
}

/**
 * Rejects when the connection fails or breaks off, which is how the saving loop learns that the
 * process is gone.
 */
function call(studio: Studio, method: string, headers: Record<string, string> = {}, body?: string) {
  return new Promise<{ status: number; etag: string; text: string }>((resolve, reject) => {
    const outgoing = httpRequest(
      { host: '127.0.0.1', port: studio.port, path: '/api/project', method, headers: { 'x-desktop-token': studio.token, 'x-desktop-account': OWN, ...headers } },
      (incoming) => {
        let text = '';
        incoming.setEncoding('utf8');
        incoming.on('data', (chunk) => (text += chunk));
        incoming.on('end', () => resolve({ status: incoming.statusCode!, etag: String(incoming.headers.etag), text }));
        incoming.on('error', reject);
      },
    );
    outgoing.on('error', reject);
    outgoing.end(body);
  });
}

const tagOf = (text: string) => `"${createHash('sha256').update(text).digest('hex')}"`;

/** A document of several megabytes whose every caption carries its mark, so a mix of two would show. */
function large(mark: string): Project {
  // Captions alone come to 250 × 15,000 = 3,750,000 characters. The index picks among the first
  // six default posts in turn, so post 7 copies number 1 but keeps its own id.
  const base = createDefaultProject();
  const posts = Array.from({ length: 250 }, (_, index) => ({ ...base.posts[index % 6], id: `post-${index}`, caption: mark.repeat(15_000) }));
  return { ...base, posts };
}

const folder = () => studioFolder(dataDir, OWN);

it('leaves the old or the new document, never a mix, when killed while saving', { timeout: 180_000 }, async () => {
  const documents = ['a', 'b', 'c', 'd'].map(large);
  // Stored files are compared as exact text, so this repeats the form expected on disk: parsed by
  // the schema, then indented by two spaces.
  const texts = documents.map((document) => JSON.stringify(projectSchema.parse(document), null, 2));
  const whole = new Set(texts);

  let studio = await start();
  const first = await call(studio, 'GET');
  // A kill before the first save completes leaves this initial document in place, so it counts as
  // whole too.
  whole.add(await readFile(join(folder(), 'workspace.json'), 'utf8'));
  let etag = first.etag;

  // Each round kills at a later point: as the n-th write of the document itself begins.
  for (const writesBeforeKill of [1, 2, 4, 7]) {
    // Registered before any kill, because an exit event that fires with no listener is lost and
    // the later wait would not end.
    const killed = new Promise<void>((resolve) => studio.child.once('exit', () => resolve()));
    let writes = 0;
    // Names starting with workspace.previous.json do not match the prefix. The counter equals the
    // target once, so the watcher sends one kill per round.
    const watcher = watch(folder(), (_, name) => {
      if (name?.startsWith('workspace.json.') && name.endsWith('.tmp') && ++writes === writesBeforeKill) studio.child.kill('SIGKILL');
    });
    try {
      for (let index = 0; ; index++) {
        // Should the watcher miss a write, the round still ends.
        if (index === 20) studio.child.kill('SIGKILL');
        // The documents rotate, so index 5 sends the second one again. A failed request becomes
        // undefined, and that is what ends the loop.
        const saved = await call(studio, 'PUT', { 'content-type': 'application/json', 'if-match': etag }, JSON.stringify(documents[index % documents.length])).catch(() => undefined);
        if (!saved) break;
        expect(saved.status).toBe(200);
        etag = saved.etag;
      }
      // The files are read after the process has exited, when it can no longer change them.
      await killed;
    } finally {
      watcher.close();
    }

    // Read before the next start, so it shows what the kill left and not what a new process made
    // of it.
    const stored = await readFile(join(folder(), 'workspace.json'), 'utf8');
    expect(whole.has(stored)).toBe(true);
    const names = await readdir(folder());
    if (names.includes('workspace.previous.json')) expect(whole.has(await readFile(join(folder(), 'workspace.previous.json'), 'utf8'))).toBe(true);
    // recoverWorkspace writes a damaged copy when it replaces a stored document, so an empty list
    // shows that no round needed it.
    expect(names.filter((name) => name.startsWith('workspace.damaged-'))).toEqual([]);

    studio = await start();
    const served = await call(studio, 'GET');
    expect(served.status).toBe(200);
    expect(served.etag).toBe(tagOf(stored));
    expect(JSON.parse(served.text).state).toEqual(JSON.parse(stored));
    // The kill may land after a save took effect but before its answer arrived, so the revision
    // comes from the restarted process, not from the last answer.
    etag = served.etag;
  }
  studio.child.kill();
});
