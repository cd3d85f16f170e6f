// The project route through the real Studio server: revisions as entity tags, conditional reads, guarded saves.
import { createHash } from 'node:crypto';
import { mkdir, open, readFile, readdir, rm, stat, utimes, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startInProcess, type InProcessStudio } from '../../../../test/harness/studio-in-process';
import { defaultBrand } from '../../../lib/default-brand';
import { BRAND, type Project } from '../../../lib/schema';
import { createDefaultProject } from '../../../lib/patterns/defaults';

/**
 * Replaced before each test. The helpers below read it when called, so they reach the current
 * test's server and folder.
 */
let studio: InProcessStudio;
beforeEach(async () => {
  studio = await startInProcess();
});
afterEach(() => studio.close());

/**
 * Works out the expected revision independently of the route: the SHA-256 of the file's bytes in
 * hex, inside the quotes that belong to an entity tag. A string is hashed as UTF-8, the encoding
 * `put` writes.
 */
const tagOf = (bytes: Buffer | string) => `"${createHash('sha256').update(bytes).digest('hex')}"`;
const file = (name: string) => join(studio.folder, name);
// Text, not buffers: the matcher walks buffers byte by byte.
const stored = (name = 'workspace.json') => readFile(file(name), 'utf8');
/**
 * Places a document before the first request. The folder is created here because a test may call
 * this before the server has written anything.
 */
const put = async (name: string, text: string) => {
  await mkdir(studio.folder, { recursive: true });
  await writeFile(file(name), text);
};

/**
 * A 304 has an empty body, which `JSON.parse` would reject, so `json` stays undefined then.
 */
async function read(path = '/api/project', headers: Record<string, string> = {}) {
  const answer = await studio.call(path, { headers });
  return { ...answer, json: answer.text ? JSON.parse(answer.text) : undefined };
}

/**
 * A string goes out unchanged, which lets a test send broken JSON; anything else is serialised.
 * Leaving out `ifMatch` sends no such header at all, which is not the same as sending an empty
 * one.
 */
function save(document: unknown, ifMatch?: string, contentType = 'application/json') {
  const headers: Record<string, string> = { 'content-type': contentType };
  if (ifMatch !== undefined) headers['if-match'] = ifMatch;
  const body = typeof document === 'string' ? document : JSON.stringify(document);
  return studio.call('/api/project', { method: 'PUT', headers, body });
}

/**
 * Copies the project and its first post instead of changing them, so one state that was read can
 * be the base of several competing saves.
 */
const renamed = (project: Project, name: string): Project => ({ ...project, posts: [{ ...project.posts[0], name }, ...project.posts.slice(1)] });

describe('reading', () => {
  it('creates the starter project on the first read and answers the revision of exactly the bytes written', async () => {
    const answer = await read();
    expect(answer.status).toBe(200);
    expect(answer.headers['cache-control']).toBe('no-store');
    const text = await stored();
    // Hashes the raw buffer, not the decoded text, so the tag is checked against the very bytes on
    // disk.
    expect(answer.headers.etag).toBe(tagOf(await readFile(file('workspace.json'))));
    expect(answer.headers.etag).toMatch(/^"[0-9a-f]{64}"$/);
    // Parsing and serialising again gives the same text only if the file is indented by two spaces
    // and holds nothing extra, such as a final newline.
    expect(text).toBe(JSON.stringify(JSON.parse(text), null, 2));
    expect(text.endsWith('\n')).toBe(false);
    const state = answer.json.state as Project;
    expect(Object.keys(answer.json)).toEqual(['state']);
    expect([state.posts.length, state.stories.length, state.templates.length, state.assets.length]).toEqual([6, 3, 0, 12]);
    expect(state.brandKit).toEqual(defaultBrand());
    expect(JSON.parse(text)).toEqual(state);
    // Creating the starter project replaces nothing, so there is no previous copy.
    expect(await readdir(studio.folder)).toEqual(['workspace.json']);
    // Nothing changes on the next read.
    expect((await read()).headers.etag).toBe(answer.headers.etag);
  });

  it('answers repairs without writing them: missing brand names and a missing brand kit', async () => {
    const project = createDefaultProject();
    delete project.brandKit;
    // Two kinds of gap are covered: an empty name in a post and an absent one in a story. The
    // casts are needed because the types require the name.
    (project.posts[0].tokens as { brandName?: string }).brandName = '';
    delete (project.stories[1].tokens as { brandName?: string }).brandName;
    const text = JSON.stringify(project, null, 2);
    await put('workspace.json', text);
    const answer = await read();
    expect(answer.status).toBe(200);
    // The tag belongs to the unrepaired text on disk, not to the repaired state in the answer.
    // That is what lets the save below pass its revision check.
    expect(answer.headers.etag).toBe(tagOf(text));
    expect(answer.json.state.posts[0].tokens.brandName).toBe(defaultBrand().name);
    expect(answer.json.state.stories[1].tokens.brandName).toBe(defaultBrand().name);
    expect(answer.json.state.brandKit).toEqual(defaultBrand());
    expect((await stored())).toBe(text);
    // Saving the repaired document back with the revision it was read at succeeds.
    expect((await save(answer.json.state, answer.headers.etag as string)).status).toBe(200);
    expect(JSON.parse((await stored())).brandKit).toEqual(defaultBrand());
  });

  // The kit's name differs from the default brand's, so a repair that used the default would fail
  // here.
  it('fills an empty brand name from the document’s own brand kit', async () => {
    const project = createDefaultProject({ ...defaultBrand(), name: 'Maple & Moss' });
    project.posts[2].tokens.brandName = '';
    await put('workspace.json', JSON.stringify(project, null, 2));
    expect((await read()).json.state.posts[2].tokens.brandName).toBe('Maple & Moss');
  });

  // Covers a document that parses but has an unknown version, and one cut off in the middle. The
  // second error is the JSON parser's own message, whose wording depends on the engine, so only
  // the word `JSON` is expected.
  it.each([
    ['a schema version it does not know', JSON.stringify({ ...createDefaultProject(), schemaVersion: 3 }), 'errors.invalidRequest'],
    ['text that is not JSON', '{"schemaVersion": 2,', expect.stringContaining('JSON')],
  ])('fails with 500 on %s and leaves the file', async (_, text, error) => {
    await put('workspace.json', text);
    const answer = await read();
    expect(answer.status).toBe(500);
    expect(answer.headers['cache-control']).toBe('no-store');
    expect(answer.json).toEqual({ error });
    // A document that cannot be read must not be replaced by a fresh starter project, as a missing
    // one is.
    expect((await stored())).toBe(text);
  });

  it('lists the posts short with the whole document’s revision', async () => {
    const project = createDefaultProject();
    // One post is archived and another published; either state makes a post `done` in the short
    // list, so indexes 1 and 3 are expected.
    project.posts[1].archived = true;
    project.posts[3].published = { at: '2025-04-01T10:00:00.000Z' };
    await put('workspace.json', JSON.stringify(project, null, 2));
    const whole = await read();
    const short = await read('/api/project?view=posts');
    expect(short.headers.etag).toBe(whole.headers.etag);
    expect(short.json).toEqual({
      posts: project.posts.map((post, index) => ({ id: post.id, name: post.name, done: index === 1 || index === 3 })),
    });
    // An unknown view is no error: it gets the whole document.
    expect((await read('/api/project?view=other')).json.state.posts).toHaveLength(6);
  });
});

describe('conditional reads', () => {
  // Each row builds its header from the current tag. A weak prefix and a place in a list still
  // match, while the tag without its quotes is no entity tag and gets the full answer.
  it.each([
    ['the revision itself', (tag: string) => tag, 304],
    ['the revision as a weak validator', (tag: string) => `W/${tag}`, 304],
    ['a list holding the revision', (tag: string) => `"older", ${tag} , W/"other"`, 304],
    ['another revision', () => tagOf('something else'), 200],
    ['the revision without its quotes', (tag: string) => tag.slice(1, -1), 200],
  ])('If-None-Match with %s answers %s', async (_, header, status) => {
    const tag = (await read()).headers.etag as string;
    // Both views carry the revision of the whole document, so the same header must give the same
    // status for each.
    for (const path of ['/api/project', '/api/project?view=posts']) {
      const answer = await read(path, { 'if-none-match': header(tag) });
      expect(answer.status).toBe(status);
      expect(answer.headers.etag).toBe(tag);
      expect(answer.headers['cache-control']).toBe('no-store');
      if (status === 304) expect(answer.text).toBe('');
    }
  });

  // The route exports no handler for HEAD. This request is also the first one, so it creates the
  // project whose bytes the tag is compared with.
  it('answers HEAD with the headers alone', async () => {
    const head = await studio.call('/api/project', { method: 'HEAD' });
    expect(head.status).toBe(200);
    expect(head.headers.etag).toBe(tagOf(await stored()));
    expect(head.headers['cache-control']).toBe('no-store');
    expect(head.text).toBe('');
    const unchanged = await studio.call('/api/project', { method: 'HEAD', headers: { 'if-none-match': head.headers.etag as string } });
    expect(unchanged.status).toBe(304);
  });

  // The added template does not show in the short list, yet the list's tag must change, because a
  // client saves against that revision. A tag made from the list alone would still answer 304
  // here.
  it('ends a run of 304 answers on the short list when anything else in the document changes', async () => {
    const first = await read();
    // Builds a template from an existing post, giving it an id of its own and a description.
    const changed = { ...first.json.state, templates: [{ ...first.json.state.posts[0], id: 'template-1', description: '' }] };
    const saved = await save(changed, first.headers.etag as string);
    expect(saved.status).toBe(200);
    const short = await read('/api/project?view=posts', { 'if-none-match': first.headers.etag as string });
    expect(short.status).toBe(200);
    expect(short.headers.etag).toBe(saved.headers.etag);
  });
});

describe('saving', () => {
  // Sends the revision with a weak prefix, which the route strips before it compares.
  it('saves against the revision read, keeps the replaced bytes and answers the new revision', async () => {
    const first = await read();
    const before = await stored();
    const answer = await save(renamed(first.json.state, 'Renamed'), `W/${first.headers.etag}`);
    expect(answer.status).toBe(200);
    expect(JSON.parse(answer.text)).toEqual({ ok: true });
    expect(answer.headers['cache-control']).toBe('no-store');
    const after = await stored();
    expect(answer.headers.etag).toBe(tagOf(after));
    // The previous copy must equal the text as it was before the save, byte for byte.
    expect(await stored('workspace.previous.json')).toEqual(before);
    expect(after).toBe(JSON.stringify(JSON.parse(after), null, 2));
    expect(JSON.parse(after).posts[0].name).toBe('Renamed');
    // The tag answered by a save can be used at once for a conditional read, with no full read in
    // between.
    expect((await read('/api/project', { 'if-none-match': answer.headers.etag as string })).status).toBe(304);
  });

  // Both saves start together from one revision, so checking and writing must be one step. If both
  // passed the check, the later write would silently drop the other change.
  it('lets one of two saves with the same revision through and refuses the other with 412', async () => {
    const first = await read();
    const before = await stored();
    const tag = first.headers.etag as string;
    const answers = await Promise.all(['One', 'Two'].map((name) => save(renamed(first.json.state, name), tag)));
    // Either save may win, so the statuses are sorted before they are compared.
    expect(answers.map((answer) => answer.status).sort()).toEqual([200, 412]);
    const refused = answers.find((answer) => answer.status === 412)!;
    expect(JSON.parse(refused.text)).toEqual({ error: 'errors.workspaceChanged' });
    const winner = answers.find((answer) => answer.status === 200)!;
    expect(winner.headers.etag).toBe(tagOf(await stored()));
    // Had the second save been written too, the previous copy would hold the first one's text
    // instead of the starter project.
    expect(await stored('workspace.previous.json')).toEqual(before);
  });

  // An unchanged document is still written: the previous copy did not exist before this save, and
  // afterwards it equals the current file.
  it('answers the same revision for a document that serialises to the stored text', async () => {
    const first = await read();
    const answer = await save(first.json.state, first.headers.etag as string);
    expect(answer.headers.etag).toBe(first.headers.etag);
    expect(await stored('workspace.previous.json')).toEqual(await stored());
  });

  // The save finds no file, so a new starter project is created first, and its revision is not the
  // one sent. The edit is refused instead of bringing the deleted document back.
  it('refuses a save after the file was deleted: the fresh starter project has another revision and stays', async () => {
    const first = await read();
    await rm(file('workspace.json'));
    const answer = await save(renamed(first.json.state, 'Lost'), first.headers.etag as string);
    expect(answer.status).toBe(412);
    const now = JSON.parse((await stored())) as Project;
    expect(now.posts).toHaveLength(6);
    expect(now.posts[0].name).not.toBe('Lost');
    // The refused save leaves no previous copy either.
    expect(await readdir(studio.folder)).toEqual(['workspace.json']);
  });

  // Each row changes the file behind the server's back. The second keeps size and modification
  // time, so a server that trusted those, or the revision it remembered, would miss the change.
  it.each([
    ['replaced by another program', async (text: string) => put('workspace.json', text)],
    [
      'changed in place, at the same size and with its modification time put back',
      async (text: string) => {
        const { mtime } = await stat(file('workspace.json'));
        // `r+` writes over the existing file without emptying or replacing it.
        const handle = await open(file('workspace.json'), 'r+');
        await handle.write(text, 0, 'utf8');
        await handle.close();
        // Must come after the write and the close, since writing moves the modification time.
        await utimes(file('workspace.json'), mtime, mtime);
      },
    ],
  ])('compares a save with the stored bytes, not with its own last save, when the file was %s', async (_, change) => {
    const first = await read();
    const saved = await save(renamed(first.json.state, 'Mine'), first.headers.etag as string);
    const mine = await stored();
    // Both names have four letters, so the text keeps its length and the file its size.
    const theirs = mine.replace('"Mine"', '"Kurt"');
    await change(theirs);
    // Sends the revision of the server's own last save, which no longer describes the file.
    const answer = await save(renamed(first.json.state, 'Again'), saved.headers.etag as string);
    expect([answer.status, JSON.parse(answer.text)]).toEqual([412, { error: 'errors.workspaceChanged' }]);
    expect(await stored()).toBe(theirs);
    // The hash of the foreign text is accepted as the revision, so a client that reads again can
    // go on, and the foreign text becomes the previous copy.
    expect((await save(renamed(first.json.state, 'Again'), tagOf(theirs))).status).toBe(200);
    expect(await stored('workspace.previous.json')).toBe(theirs);
  });

  // A document that passes validation, so a row using it can fail only for its header or content
  // type.
  const valid = () => JSON.stringify(createDefaultProject());
  // The rows also fix the order of the checks. A missing revision is reported before the body is
  // looked at, so `nonsense` gives 428, and an invalid document before a stale revision, so that
  // row gives 400 and not 412. `*` is no wildcard here: it is compared like any other revision and
  // does not match.
  it.each<[string, number, { body: string; ifMatch?: string | null; type?: string }, string]>([
    ['no If-Match, even with a body that is not JSON', 428, { body: 'nonsense', ifMatch: null }, 'An If-Match revision is required.'],
    ['an If-Match that is only the weak prefix', 428, { body: 'nonsense', ifMatch: 'W/' }, 'An If-Match revision is required.'],
    ['a text content type', 400, { body: valid(), type: 'text/plain' }, 'errors.expectedJson'],
    ['an empty body', 400, { body: '' }, 'errors.invalidRequest'],
    ['a body that is not JSON', 400, { body: '{"posts": [' }, 'errors.invalidRequest'],
    ['an invalid document with a stale revision', 400, { body: JSON.stringify({ schemaVersion: 2, posts: [] }), ifMatch: '"stale"' }, 'errors.invalidRequest'],
    ['a stale revision', 412, { body: valid(), ifMatch: '"stale"' }, 'errors.workspaceChanged'],
    ['If-Match: *', 412, { body: valid(), ifMatch: '*' }, 'errors.workspaceChanged'],
  ])('answers %s with %s and writes nothing', async (_, status, request, error) => {
    // The read also creates the file, so there is something to compare with afterwards.
    const tag = (await read()).headers.etag as string;
    const before = await stored();
    // Without an If-Match of its own a case sends the current revision; null sends none.
    const ifMatch = request.ifMatch === null ? undefined : (request.ifMatch ?? tag);
    // A row without a type passes `undefined`, which selects the JSON default of `save`.
    const answer = await save(request.body, ifMatch, request.type);
    expect(answer.status).toBe(status);
    expect(JSON.parse(answer.text)).toEqual({ error });
    expect(answer.headers['cache-control']).toBe('no-store');
    expect(await stored()).toEqual(before);
    expect(await readdir(studio.folder)).toEqual(['workspace.json']);
  });

  it('answers a failed write with errors.workspaceNotSaved and leaves the document as it was', async () => {
    const first = await read();
    const before = await stored();
    // A folder in the way of the previous copy makes its rename fail.
    await mkdir(join(file('workspace.previous.json'), 'blocker'), { recursive: true });
    const answer = await save(renamed(first.json.state, 'Blocked'), first.headers.etag as string);
    // The error of the failed rename names a system call. By that `handlePUT` tells a storage
    // failure from a bad document, which would be a 400.
    expect(answer.status).toBe(500);
    expect(JSON.parse(answer.text)).toEqual({ error: 'errors.workspaceNotSaved' });
    expect(await stored()).toEqual(before);
    // Just the document and the blocking folder remain, so the failed save left no temporary file
    // behind.
    expect((await readdir(studio.folder)).sort()).toEqual(['workspace.json', 'workspace.previous.json']);
  });

  // These requests reach no handler, so the body is empty instead of the JSON error the handlers
  // send. The trailing slash makes another path, not the same route.
  it.each([
    ['POST', '/api/project', 405],
    ['DELETE', '/api/project', 405],
    ['POST', '/api/backup', 405],
    ['GET', '/api/project/', 404],
    ['GET', '/api/project/posts', 404],
  ])('%s %s answers %s with no body', async (method, path, status) => {
    const answer = await studio.call(path, { method });
    expect(answer.status).toBe(status);
    expect(answer.text).toBe('');
  });
});

describe('version 1 documents', () => {
  // Named differently from the default brand, so the tests can tell which kit a migrated name came
  // from.
  const kit = { ...defaultBrand(), name: 'Maple & Moss' };
  // Turns starter posts into an old document: they go under `documents`, and there are no stories.
  // It needs at least one name, because the first post is always changed, and at most six, the
  // number of starter posts.
  function version1(names: string[]): string {
    const posts = createDefaultProject(kit).posts.slice(0, names.length).map((post, index) => ({ ...post, name: names[index] }));
    // One design names no brand, another an empty one: both take the member's brand name.
    delete (posts[0].tokens as { brandName?: string }).brandName;
    if (posts[1]) posts[1].tokens.brandName = '';
    return JSON.stringify({ schemaVersion: 1, documents: posts, templates: [], assets: [], brandKit: kit }, null, 2);
  }

  it('migrates once, keeps the first version 1 text byte for byte and migrates a later one again', async () => {
    const original = version1(['First', 'Second']);
    await put('workspace.json', original);
    const answer = await read();
    expect(answer.status).toBe(200);
    const state = answer.json.state as Project;
    expect(state.schemaVersion).toBe(2);
    expect(state.posts.map((post) => post.name)).toEqual(['First', 'Second']);
    expect(state.posts.map((post) => post.tokens.brandName)).toEqual(['Maple & Moss', 'Maple & Moss']);
    // The old format had no stories, so the migration adds the three starter ones. They carry the
    // tokens of `BRAND`, not the member's kit.
    expect(state.stories).toHaveLength(3);
    for (const story of state.stories) expect(story.tokens).toEqual(BRAND);
    const migrated = await stored();
    // The tag is that of the migrated text now on disk, not of the version 1 text, so the client
    // can save against it directly.
    expect(answer.headers.etag).toBe(tagOf(migrated));
    expect(JSON.parse(migrated)).toEqual(state);
    expect(JSON.parse(migrated)).not.toHaveProperty('documents');
    expect(await stored('workspace.v1-backup.json')).toBe(original);

    // Puts an old document back after the migration, as restoring an old file would.
    await put('workspace.json', version1(['Again']));
    const again = await read();
    expect(again.json.state.posts.map((post: Project['posts'][number]) => post.name)).toEqual(['Again']);
    // The later migration must not overwrite the backup: it still holds `First` and `Second`, not
    // `Again`.
    expect(await stored('workspace.v1-backup.json')).toBe(original);
    expect(await readdir(studio.folder).then((names) => names.sort())).toEqual(['workspace.json', 'workspace.v1-backup.json']);
  });

  // Validation comes before any write, so a failed migration leaves neither a backup nor a changed
  // document.
  it('writes nothing when the migrated document is not valid', async () => {
    const text = JSON.stringify({ schemaVersion: 1, documents: [], templates: [], assets: [] });
    await put('workspace.json', text);
    expect((await read()).json).toEqual({ error: 'errors.invalidRequest' });
    expect(await readdir(studio.folder)).toEqual(['workspace.json']);
    expect((await stored())).toBe(text);
  });
});

