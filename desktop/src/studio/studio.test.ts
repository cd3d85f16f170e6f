// Black-box tests: the bundled Studio entry, forked with the environment its host gives it.
import { fork, type ChildProcess } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { existsSync } from 'node:fs';
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildStudioEntry } from '../../../test/built-entries';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { studioFolder } from './folders';
import { PASSED_HEADERS } from '../shared/headers';

const OWN = '00000000-0000-4000-8000-000000000001';
let bundles: string;

beforeAll(async () => {
  // The entries are bundled once into a temporary folder and shared by all tests here; each
  // `start` forks its own process from them.
  bundles = await mkdtemp(join(tmpdir(), 'tl-studio-build-'));
  await buildStudioEntry(bundles, { echo: 'desktop/src/studio/echo-studio.fixture.ts' });
});
afterAll(() => rm(bundles, { recursive: true, force: true }));

interface Studio {
  child: ChildProcess;
  port: number;
  token: string;
  dataDir: string;
  stderr: () => string;
}

/**
 * Every Studio that `start` brought up is listed here, so the clean-up also reaches those started
 * inside single tests. All are killed before the first data folder is removed.
 */
const running: Studio[] = [];
afterAll(async () => {
  for (const studio of running) studio.child.kill();
  for (const studio of running) await rm(studio.dataDir, { recursive: true, force: true });
});

/**
 * `extra` is spread last, so a test can replace any of these values. `DESKTOP_OFFLINE` makes the
 * process refuse host-name lookups and also keeps the background tick from starting, although an
 * own account is set.
 */
function hostEnvironment(dataDir: string, token: string, extra: Record<string, string>): NodeJS.ProcessEnv {
  return {
    PATH: process.env.PATH,
    HOME: process.env.HOME,
    NODE_ENV: 'production',
    STUDIO_MODE: 'local',
    STUDIO_DATA_DIR: dataDir,
    STUDIO_STORAGE_LIMIT_MB: '1048576',
    DESKTOP_TOKEN: token,
    DESKTOP_OFFLINE: '1',
    DESKTOP_OWN_ACCOUNT: OWN,
    TANDEMLARK_OWN_KEY: '1',
    STUDIO_PUBLIC_ORIGIN: 'https://tandemlark.example',
    ...extra,
  };
}

/**
 * Forks one bundled entry with a fresh data folder and token, and resolves once it has reported
 * its port. `prepare` runs before the fork, so the files it writes are already there when the
 * process clears leftovers at startup.
 */
async function start(entry: 'studio' | 'echo', extra: Record<string, string> = {}, prepare?: (dataDir: string) => Promise<void>): Promise<Studio> {
  const dataDir = await mkdtemp(join(tmpdir(), 'tl-studio-data-'));
  await prepare?.(dataDir);
  const token = randomUUID();
  // An empty string in `extra` stands for an absent variable: `{ DESKTOP_OWN_ACCOUNT: '' }` drops
  // the default account from the environment altogether.
  const env = Object.fromEntries(Object.entries(hostEnvironment(dataDir, token, extra)).filter(([, value]) => value !== ''));
  const child = fork(join(bundles, `${entry}.js`), [], { env, stdio: ['ignore', 'ignore', 'pipe', 'ipc'], serialization: 'advanced' });
  let stderr = '';
  child.stderr!.on('data', (chunk) => (stderr += chunk));
  // The port message is sent only after the server listens, so requests can follow at once. If the
  // process ends first, the promise rejects with what it wrote to stderr; an exit after the port
  // has arrived changes nothing, as the promise is already settled.
  const port = await new Promise<number>((resolve, reject) => {
    child.once('message', (message) => resolve((message as { port: number }).port));
    child.once('exit', (code) => reject(new Error(`exited with ${code}: ${stderr}`)));
  });
  const studio = { child, port, token, dataDir, stderr: () => stderr };
  running.push(studio);
  return studio;
}

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

/** Raw HTTP, so that headers such as host and content-length go out as written. */
function call(studio: Studio, path: string, options: { method?: string; headers?: Record<string, string | string[]>; body?: string } = {}): Promise<Answer> {
  // A test's headers win over the valid token and account. An array value goes out as several
  // header lines of the same name, which is how the guard is shown two accounts.
  const headers = { 'x-desktop-token': studio.token, 'x-desktop-account': OWN, ...options.headers };
  return new Promise((resolve, reject) => {
    const outgoing = httpRequest({ host: '127.0.0.1', port: studio.port, path, method: options.method ?? 'GET', headers }, (incoming) => {
      let body = '';
      incoming.setEncoding('utf8');
      incoming.on('data', (chunk) => (body += chunk));
      incoming.on('end', () => resolve({ status: incoming.statusCode!, headers: incoming.headers, body }));
    });
    outgoing.on('error', reject);
    outgoing.end(options.body);
  });
}

describe('start', () => {
  it.each(['DESKTOP_TOKEN', 'STUDIO_DATA_DIR'])('ends before listening when %s is missing', async (name) => {
    // Forked directly and not through `start`, which would reject on the early exit. The variable
    // is passed as an empty string here, and the startup check treats that like a missing one.
    const child = fork(join(bundles, 'studio.js'), [], {
      env: { ...hostEnvironment(tmpdir(), randomUUID(), {}), [name]: '' },
      stdio: ['ignore', 'ignore', 'pipe', 'ipc'],
      serialization: 'advanced',
    });
    let stderr = '';
    child.stderr!.on('data', (chunk) => (stderr += chunk));
    const messages: unknown[] = [];
    // Collects whatever the process sends to its parent. An empty list at the end shows that no
    // port was announced before it gave up.
    child.on('message', (message) => messages.push(message));
    const code = await new Promise((resolve) => child.once('exit', resolve));
    expect(code).not.toBe(0);
    expect(messages).toEqual([]);
    expect(stderr).toContain('Started without its settings.');
  });

  it('empties every account’s importing folder and removes what cut-short writes left, and nothing else', async () => {
    const leftover = (name: string) => `${name}.${randomUUID()}.tmp`;
    // Names that come close to a leftover but must survive: no UUID before `.tmp`, a UUID in
    // capitals, or a further ending after `.tmp`. A looser pattern in the clean-up would delete
    // one of them and fail the test.
    const kept = ['workspace.json', 'workspace.json.tmp', 'notes.tmp', `workspace.json.${randomUUID().toUpperCase()}.tmp`, `${leftover('a')}.bak`];
    const studio = await start('studio', {}, async (dataDir) => {
      await writeFile(join(dataDir, leftover('identity.json')), '{');
      for (const account of ['a', 'b']) {
        const folder = join(dataDir, account, 'studio');
        await mkdir(join(folder, 'importing'), { recursive: true });
        await writeFile(join(folder, 'importing', 'half.part'), 'x');
        await mkdir(join(folder, 'uploads', leftover('folder')), { recursive: true });
        await writeFile(join(folder, 'uploads', leftover('0123.mp4')), 'x');
        for (const name of [...kept, leftover('workspace.json'), leftover('workspace.previous.json')]) await writeFile(join(folder, name), 'x');
      }
    });
    // The list must match exactly, so this also shows that the temporary identity file at the top
    // of the data folder is gone.
    expect(await readdir(studio.dataDir)).toEqual(['a', 'b']);
    for (const account of ['a', 'b']) {
      const folder = join(studio.dataDir, account, 'studio');
      expect((await readdir(folder)).sort()).toEqual([...kept, 'uploads'].sort());
      // The folder stays although its name fits the leftover pattern, since only files are
      // removed. The file `0123.mp4.<uuid>.tmp` beside it is gone.
      expect(await readdir(join(folder, 'uploads'))).toEqual([expect.stringMatching(/^folder\..+\.tmp$/)]);
    }
  });

  it('makes host-name lookups fail in an offline run', async () => {
    const studio = await start('echo');
    expect(JSON.parse((await call(studio, '/test/lookup')).body)).toEqual({ error: 'No network in this run.' });
  });
});

describe('leaving', () => {
  it.each([
    ['its channel to the parent closes', (studio: Studio) => studio.child.disconnect()],
    ['it is sent SIGTERM', (studio: Studio) => studio.child.kill('SIGTERM')],
  ])('ends when %s, after the write under way', async (_, end) => {
    const studio = await start('echo');
    const exited = new Promise<number | null>((resolve) => studio.child.once('exit', resolve));
    // The process may exit before this answer is delivered, so a broken connection is accepted.
    // The catch is attached right away because the rejection can come while the test is still
    // waiting for the exit.
    const saving = call(studio, '/test/slow-save', { method: 'POST' }).catch(() => undefined);
    const started = join(studioFolder(studio.dataDir, OWN), 'slow.started');
    // Waits for the marker file of the slow save. Without it the process could be asked to leave
    // before the write had begun, and the test would prove nothing about waiting for it.
    while (!existsSync(started)) await new Promise((resolve) => setTimeout(resolve, 10));
    end(studio);
    // Code 0 means the process left through its own `leave` path; one ended by an unhandled
    // SIGTERM would report null. The file is read only after the exit, so its content must have
    // been complete by then.
    expect(await exited).toBe(0);
    expect(await readFile(join(studioFolder(studio.dataDir, OWN), 'slow.json'), 'utf8')).toBe('{"saved":true}');
    await saving;
  });
});

describe('guard and route table', () => {
  let studio: Studio;
  beforeAll(async () => {
    studio = await start('studio');
  });

  it.each([
    ['a wrong token', { 'x-desktop-token': randomUUID() }],
    ['a token of another length', { 'x-desktop-token': 'short' }],
    ['no token', { 'x-desktop-token': '' }],
    ['an empty account', { 'x-desktop-account': '' }],
    ['two account headers', { 'x-desktop-account': [OWN, 'other'] }],
  ])('refuses %s with a bare 403', async (_, headers) => {
    // The wrong UUID has the right length and gets as far as the byte comparison, while `short`
    // already fails on length. An empty token header still counts as one value, but its zero bytes
    // do not match the 36 expected.
    const answer = await call(studio, '/api/schema', { headers });
    expect(answer.status).toBe(403);
    expect(answer.body).toBe('');
  });

  it('serves the schema route as JSON Schema draft-07 by kind', async () => {
    // Without a `kind` the route answers with the design schema, recognised by its required
    // `frames`; `kind=project` gives another one that requires `posts`.
    const design = await call(studio, '/api/schema');
    expect(design.status).toBe(200);
    expect(design.headers['content-type']).toContain('application/json');
    const schema = JSON.parse(design.body);
    expect(schema.$schema).toBe('http://json-schema.org/draft-07/schema#');
    expect(schema.required).toContain('frames');
    const project = JSON.parse((await call(studio, '/api/schema?kind=project')).body);
    expect(project.required).toContain('posts');
  });

  it.each([
    ['HEAD', '/api/schema', 200],
    ['DELETE', '/api/schema', 405],
    ['GET', '/api/schema/extra', 404],
    ['GET', '/api/nothing', 404],
    ['POST', '/api/upload?x=1', 404],
    ['GET', '/api/tandemlark/nothing', 404],
    ['GET', '/api/tandemlark/compose', 405],
  ])('%s %s answers %s without a body', async (method, path, status) => {
    // 405 means the path exists but not for this method, 404 that no route matches. The upload
    // path with a query belongs to the second group, because raw routes are compared with the
    // whole URL.
    const answer = await call(studio, path, { method });
    expect(answer.status).toBe(status);
    expect(answer.body).toBe('');
  });
});

describe('what handlers see', () => {
  let studio: Studio;
  beforeAll(async () => {
    studio = await start('echo');
  });

  it('passes only the listed headers', async () => {
    // Gives every header on the list a recognisable value. They are spread last into the request,
    // so a listed name would win over an unlisted example of the same name.
    const sent = Object.fromEntries(PASSED_HEADERS.map((name) => [name, `value of ${name}`]));
    const answer = await call(studio, '/test/echo', {
      method: 'POST',
      headers: {
        origin: 'https://evil.example',
        host: 'evil.example',
        cookie: 'a=b',
        authorization: 'Bearer x',
        'sec-fetch-site': 'cross-site',
        'content-length': '5',
        ...sent,
      },
      body: 'hello',
    });
    const seen = JSON.parse(answer.body);
    // Comparing both sorted lists in full catches either mistake: a listed header that got lost
    // and an unlisted one, such as `cookie` or `host`, that slipped through.
    expect(seen.headers.map(([name]: [string]) => name).sort()).toEqual([...PASSED_HEADERS].sort());
    expect(seen.body).toBe('hello');
    expect(seen.account).toBe(OWN);
  });

  it('streams large bodies both ways', async () => {
    const body = 'x'.repeat(8 * 1024 * 1024);
    // The echo sends the 8,388,608 characters back inside its JSON, so one call covers a large
    // request body and a large answer.
    const answer = await call(studio, '/test/echo', { method: 'POST', body });
    expect(JSON.parse(answer.body).body).toHaveLength(body.length);
  });

  it('runs a HEAD through the GET handler and sends no body', async () => {
    const answer = await call(studio, '/test/echo', { method: 'HEAD' });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toContain('application/json');
    expect(answer.body).toBe('');
  });

  it('hands the captured path part to the handler as file', async () => {
    // The query is not part of the captured value: `/test/files/abc.png?w=1` yields `abc.png`.
    expect(JSON.parse((await call(studio, '/test/files/abc.png?w=1')).body).params).toEqual({ file: 'abc.png' });
  });

  it('runs two accounts at once in their own folders', async () => {
    const accounts = ['member-one', 'member-two'];
    // Both requests are under way together, so a folder kept in one shared variable could leak
    // from one account to the other. Each answer must name the folder of the account that asked.
    const answers = await Promise.all(accounts.map((account) => call(studio, '/test/echo', { headers: { 'x-desktop-account': account } })));
    expect(answers.map((answer) => JSON.parse(answer.body).folder)).toEqual(accounts.map((account) => studioFolder(studio.dataDir, account)));
  });

  it('puts the owner into the identity store before a work route', async () => {
    expect((await call(studio, '/api/tandemlark/echo')).status).toBe(200);
    const stored = JSON.parse(await readFile(join(studio.dataDir, 'identity.json'), 'utf8'));
    // The whole list is compared, so the owner has to be stored once and no other user may appear
    // beside it.
    expect(stored.users.map((user: { id: string }) => user.id)).toEqual([OWN]);
  });

  it('answers a failing handler with 500 and logs it', async () => {
    const answer = await call(studio, '/test/fail');
    expect(answer.status).toBe(500);
    // The client only gets the general error key; the handler's own message goes to the log on
    // stderr, which the next check reads.
    expect(JSON.parse(answer.body)).toEqual({ error: 'errors.unexpected' });
    expect(studio.stderr()).toContain('Studio request failed. handler broke');
  });

  it('serves no work routes without an own account', async () => {
    const other = await start('echo', { DESKTOP_OWN_ACCOUNT: '' });
    // Only the work routes depend on the own account. The second call sends the same account
    // header and is still served, so the 404 does not come from the guard.
    expect((await call(other, '/api/tandemlark/echo')).status).toBe(404);
    expect((await call(other, '/test/echo')).status).toBe(200);
  });
});

describe('workspace recovery', () => {
  const damagedCopies = async (folder: string) => (await readdir(folder)).filter((name) => name.startsWith('workspace.damaged-'));

  it('puts back the previous document when the stored one is null, once per folder', async () => {
    const account = 'recovering';
    let folder = '';
    const studio = await start('studio', {}, async (dataDir) => {
      // The data folder exists only once `start` has created it, so the path is worked out in here
      // and kept outside for the checks below.
      folder = studioFolder(dataDir, account);
      await mkdir(folder, { recursive: true });
      await writeFile(join(folder, 'workspace.json'), 'null');
      await writeFile(join(folder, 'workspace.previous.json'), '{"schemaVersion":2}');
    });
    // The schema request is there only to trigger recovery, which runs for the account's folder
    // before the answer comes back. The files can therefore be checked straight afterwards.
    expect((await call(studio, '/api/schema', { headers: { 'x-desktop-account': account } })).status).toBe(200);
    expect(await readFile(join(folder, 'workspace.json'), 'utf8')).toBe('{"schemaVersion":2}');
    const [copy] = await damagedCopies(folder);
    expect(copy).toMatch(/^workspace\.damaged-\d+\.json$/);
    // The replaced content is kept word for word under the `damaged` name, so recovery does not
    // lose what was stored before.
    expect(await readFile(join(folder, copy), 'utf8')).toBe('null');
    // Checked once per run: a later damage is left to the next start.
    await writeFile(join(folder, 'workspace.json'), 'false');
    await call(studio, '/api/schema', { headers: { 'x-desktop-account': account } });
    expect(await readFile(join(folder, 'workspace.json'), 'utf8')).toBe('false');
  });

  it('changes nothing without a readable previous document', async () => {
    const account = 'damaged';
    let folder = '';
    const studio = await start('studio', {}, async (dataDir) => {
      folder = studioFolder(dataDir, account);
      await mkdir(folder, { recursive: true });
      await writeFile(join(folder, 'workspace.json'), '{"broken');
    });
    await call(studio, '/api/schema', { headers: { 'x-desktop-account': account } });
    // The exact listing shows that without a previous document not even a damaged copy is made:
    // the broken file stays alone where it was.
    expect(await readdir(folder)).toEqual(['workspace.json']);
  });
});

/** A figure of the process's memory in bytes from its status file: VmRSS now, VmHWM its peak. */
async function memory(studio: Studio, field: 'VmRSS' | 'VmHWM'): Promise<number> {
  // Reads the Linux `/proc` file system, so this helper works only there. The file gives kB, hence
  // the factor: `VmRSS: 1000 kB` becomes 1,024,000 bytes.
  const status = await readFile(`/proc/${studio.child.pid}/status`, 'utf8');
  return Number(new RegExp(`^${field}:\\s+(\\d+) kB$`, 'm').exec(status)![1]) * 1024;
}

describe('a malformed project document', () => {
  it('is refused with 400 in bounded memory, however many broken posts it repeats, and the Studio serves on', async () => {
    const studio = await start('studio');
    const { etag } = (await call(studio, '/api/project')).headers;
    // Measured after a first project request, so that what this route loads on first use counts as
    // idle memory and not as the cost of the malformed document.
    const idle = await memory(studio, 'VmRSS');
    // About 5 MB: 1.75 million posts, each missing every field.
    const body = `{"schemaVersion":2,"templates":[],"assets":[],"posts":[${Array(1_750_000).fill('{}').join(',')}]}`;
    // The ETag from the earlier read is sent as `if-match`, so the request is a proper update of
    // the current document and its content is what gets it refused.
    const answer = await call(studio, '/api/project', { method: 'PUT', headers: { 'content-type': 'application/json', 'if-match': etag as string }, body });
    expect([answer.status, JSON.parse(answer.body)]).toEqual([400, { error: 'errors.invalidRequest' }]);
    // `VmHWM` is the highest value since the process started, so a short spike during the check
    // counts even if the memory was freed before this reading. The limit is 400 MiB above idle.
    expect((await memory(studio, 'VmHWM')) - idle).toBeLessThan(400 * 1024 * 1024);
    expect((await call(studio, '/api/project')).status).toBe(200);
  });
});

describe('connector status route', () => {
  let studio: Studio;
  let folder: string;
  beforeAll(async () => {
    studio = await start('studio');
    folder = studioFolder(studio.dataDir, OWN);
  });
  const json = { 'content-type': 'application/json' };

  it('lists the apps newest first and forgets one on request', async () => {
    // No `connector.json` has been written at this point, and a missing file counts as an empty
    // list instead of an error.
    expect(JSON.parse((await call(studio, '/api/mcp/status')).body)).toEqual({ apps: [] });
    await mkdir(folder, { recursive: true });
    const apps = [
      { name: 'Cursor', firstUsedAt: 1, lastUsedAt: 5 },
      { name: 'Claude', firstUsedAt: 2, lastUsedAt: 9 },
    ];
    // Written behind the running process's back: the next request has to read the file afresh. It
    // is stored with Cursor first, while the answer must put Claude, last used at 9, before Cursor
    // at 5.
    await writeFile(join(folder, 'connector.json'), JSON.stringify({ apps }));
    expect(JSON.parse((await call(studio, '/api/mcp/status')).body).apps.map((app: { name: string }) => app.name)).toEqual(['Claude', 'Cursor']);
    const forgot = await call(studio, '/api/mcp/status', { method: 'POST', headers: json, body: JSON.stringify({ action: 'disconnect', name: 'Cursor' }) });
    expect([forgot.status, JSON.parse(forgot.body)]).toEqual([200, { ok: true }]);
    // Reads the file itself and not the route's answer, so the removal must have reached the disk
    // and Claude's entry must be unchanged.
    expect(JSON.parse(await readFile(join(folder, 'connector.json'), 'utf8')).apps).toEqual([apps[1]]);
  });

  it.each([
    ['not JSON', json, '{'],
    ['sent as text', { 'content-type': 'text/plain' }, JSON.stringify({ action: 'disconnect', name: 'A' })],
    ['another action', json, JSON.stringify({ action: 'connect', name: 'A' })],
    ['a name over 80 characters', json, JSON.stringify({ action: 'disconnect', name: 'n'.repeat(81) })],
  ])('refuses a body %s', async (_, headers, body) => {
    // Each case has a single flaw. The text case would be a valid request with a JSON content
    // type, and the long name has 81 characters, one more than allowed.
    const answer = await call(studio, '/api/mcp/status', { method: 'POST', headers, body });
    expect([answer.status, JSON.parse(answer.body)]).toEqual([400, { error: 'errors.invalidRequest' }]);
  });

  it.each([
    ['streamed without a declared length', {}],
    ['with its length declared', { 'content-length': String(50 * 1024 * 1024) }],
  ])('answers a 50 MB body %s with 413 before the client has sent it whole, and serves on', async (_, declared) => {
    // 52,428,800 bytes, sent as fifty copies of one 1 MiB chunk. With no length declared Node
    // sends the body chunked, so the server can learn its size only by counting what arrives.
    const total = 50 * 1024 * 1024;
    const chunk = Buffer.alloc(1024 * 1024, 'x');
    chunk.write('{"action":"disconnect","name":"');
    const headers = { 'x-desktop-token': studio.token, 'x-desktop-account': OWN, ...json, ...declared };
    const seen = await new Promise<{ status: number; body: string; sent: number }>((resolve, reject) => {
      let sent = 0;
      let answered = false;
      const outgoing = httpRequest({ host: '127.0.0.1', port: studio.port, path: '/api/mcp/status', method: 'POST', headers }, (incoming) => {
        answered = true;
        // Freezes the count when the answer's head arrives. It counts bytes handed to `write`,
        // which may be more than the server has received, so a value below the total proves that
        // the answer came early.
        const at = sent;
        let body = '';
        incoming.on('data', (part) => (body += part));
        incoming.on('end', () => {
          // The upload was never finished, so the connection is dropped here instead of being left
          // open.
          outgoing.destroy();
          resolve({ status: incoming.statusCode!, body, sent: at });
        });
      });
      // The server may close the connection while chunks are still going out, which shows up here
      // as an error. After an answer that is expected; before one it fails the test.
      outgoing.on('error', (error) => answered || reject(error));
      const send = () => {
        while (!answered && sent < total) {
          sent += chunk.length;
          // A false result means the buffer is full, so sending pauses until `drain`. Without the
          // pause the loop would queue all 50 MiB in one go, before an answer could be noticed,
          // and `sent` would always equal the total.
          if (!outgoing.write(chunk)) return void outgoing.once('drain', send);
        }
        if (!answered) outgoing.end();
      };
      send();
    });
    expect([seen.status, JSON.parse(seen.body)]).toEqual([413, { error: 'errors.tooLarge' }]);
    expect(seen.sent).toBeLessThan(total);
    expect((await call(studio, '/api/mcp/status')).status).toBe(200);
  });

  it('answers 405 to other methods', async () => {
    expect((await call(studio, '/api/mcp/status', { method: 'DELETE' })).status).toBe(405);
    // The status route leaves the identity store alone: even after the requests of this group no
    // `identity.json` has been created.
    expect(existsSync(join(studio.dataDir, 'identity.json'))).toBe(false);
  });
});
