// The drafts route through the real Studio server.
import { mkdir, readFile, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest lifts this block above the imports, so the variable is set before the harness and the
// modules it loads can read it.
vi.hoisted(() => {
  process.env.DESKTOP_OWN_ACCOUNT = '00000000-0000-4000-8000-000000000001';
});

import { startInProcess, type InProcessStudio } from '../../../../../test/harness/studio-in-process';

let studio: InProcessStudio;
/**
 * A function, not a constant, because `studio` is assigned anew before each test.
 */
const file = () => join(studio.folder, 'drafts.json');

// The tests write `drafts.json` straight into the folder, so the folder has to exist. The file
// itself is not created, which the first test relies on.
beforeEach(async () => {
  studio = await startInProcess();
  await mkdir(studio.folder, { recursive: true });
});
afterEach(() => studio.close());

/**
 * Pads the number to twelve digits: `ID(7)` ends in `000000000007`. The result has the form of a
 * version 4 UUID, so it passes the route's id check.
 */
const ID = (n: number) => `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`;
/**
 * `extra` is spread last, so it can add an unknown field or replace a valid one, such as an
 * overlong text.
 */
const draft = (n: number, updatedAt: number, extra: Record<string, unknown> = {}) => ({
  id: ID(n),
  kind: 'text',
  text: `Draft ${n}`,
  accountIds: ['acc'],
  source: 'Claude',
  createdAt: 1,
  updatedAt,
  ...extra,
});

async function list() {
  const answer = await studio.call('/api/tandemlark/drafts');
  return { status: answer.status, cache: answer.headers['cache-control'], json: JSON.parse(answer.text) };
}

/**
 * Headers passed in replace the default instead of joining it, which lets a test send another
 * content type.
 */
async function post(body: string, headers: Record<string, string> = { 'content-type': 'application/json' }) {
  const answer = await studio.call('/api/tandemlark/drafts', { method: 'POST', headers, body });
  return { status: answer.status, cache: answer.headers['cache-control'], json: JSON.parse(answer.text) };
}

/**
 * The unknown member `also` goes along with each deletion, so every successful one shows that the
 * route's schema tolerates extra members.
 */
const remove = (id: string) => post(JSON.stringify({ action: 'delete', id, also: 'ignored' }));

describe('the drafts route', () => {
  it('lists nothing without a file, and a deletion answers ok without creating it', async () => {
    expect(await list()).toEqual({ status: 200, cache: 'private, no-store', json: { drafts: [] } });
    expect(await remove(ID(1))).toEqual({ status: 200, cache: 'private, no-store', json: { ok: true } });
    // `stat` rejects for a missing file, so this proves the deletion did not create one.
    await expect(stat(file())).rejects.toThrow();
  });

  it('lists newest first, keeps the stored order of equal times, and drops unknown fields', async () => {
    // Drafts 3 and 4 share the time 2000, so only their stored order can put 3 first; with 3000 on
    // top and 1000 last the result is 2, 3, 4, 1.
    await writeFile(file(), JSON.stringify({ drafts: [draft(1, 1000), draft(2, 3000, { extra: true }), draft(3, 2000), draft(4, 2000)], other: 1 }));
    const { json } = await list();
    expect(json.drafts.map((entry: { id: string }) => entry.id)).toEqual([ID(2), ID(3), ID(4), ID(1)]);
    // Comparing the key list checks the order of the fields as well, and that `extra` is gone.
    expect(Object.keys(json.drafts[0])).toEqual(['id', 'kind', 'text', 'accountIds', 'source', 'createdAt', 'updatedAt']);
  });

  it('deletes a draft once: the same id again answers ok and writes nothing', async () => {
    await writeFile(file(), JSON.stringify({ drafts: [draft(1, 1000), draft(2, 2000)] }));
    expect((await remove(ID(1))).json).toEqual({ ok: true });
    const written = await readFile(file(), 'utf8');
    expect(JSON.parse(written)).toEqual({ drafts: [draft(2, 2000)] });
    // The line break and two blanks show that the file is written indented.
    expect(written).toContain('\n  "drafts"');
    // The second deletion finds nothing to remove; an unchanged modification time shows that the
    // file was not even rewritten with equal content.
    const before = (await stat(file())).mtimeMs;
    expect((await remove(ID(1))).json).toEqual({ ok: true });
    expect((await stat(file())).mtimeMs).toBe(before);
  });

  it('reads a list holding one invalid draft as empty and leaves that file untouched on deletion', async () => {
    // Only the second draft is invalid, by its 5001 characters. The first is sound, yet it is
    // neither listed nor deleted, because one bad entry makes the whole list read as empty.
    const text = JSON.stringify({ drafts: [draft(1, 1000), draft(2, 1000, { text: 'x'.repeat(5001) })] });
    await writeFile(file(), text);
    expect((await list()).json).toEqual({ drafts: [] });
    expect((await remove(ID(1))).json).toEqual({ ok: true });
    expect(await readFile(file(), 'utf8')).toBe(text);
  });

  // The damaged file answers with the JSON parser's own message, so its pattern is loose; the
  // wrong top level answers with a fixed key, matched in full.
  it.each([
    ['a damaged file', '{"drafts": [', /JSON/],
    ['a top level that is no object', '[1, 2]', /^errors\.invalidRequest$/],
  ])('answers 400 for %s, to a read and a deletion alike', async (_name, text, error) => {
    await writeFile(file(), text);
    for (const answer of [await list(), await remove(ID(1))]) {
      // Refusals carry plain `no-store`, while successful answers say `private, no-store`.
      expect([answer.status, answer.cache]).toEqual([400, 'no-store']);
      expect(answer.json.error).toMatch(error);
    }
    expect(await readFile(file(), 'utf8')).toBe(text);
  });

  it.each([
    ['an empty body', '', 'errors.invalidRequest'],
    ['a body that is not JSON', 'delete it', 'errors.invalidRequest'],
    ['another action', JSON.stringify({ action: 'remove', id: ID(1) }), 'errors.invalidRequest'],
    ['an id that is no UUID', JSON.stringify({ action: 'delete', id: 'x' }), 'errors.invalidRequest'],
  ])('refuses %s with 400', async (_name, body, error) => {
    // The empty body belongs in this table because the route turns the reader's
    // `errors.emptyRequest` into the general key.
    expect(await post(body)).toEqual({ status: 400, cache: 'no-store', json: { error } });
  });

  it('refuses a body not declared as JSON', async () => {
    // `{}` is valid JSON but no valid deletion, so this key, different from
    // `errors.invalidRequest`, shows that the content type is checked before the schema.
    expect((await post('{}', { 'content-type': 'text/plain' })).json).toEqual({ error: 'errors.expectedJson' });
  });
});
