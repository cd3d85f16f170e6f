// Account groups through the real Studio server.
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Imports are evaluated before the other statements of a module. Hoisting this block sets the
// variable before the Studio's modules load, in case they read it then.
vi.hoisted(() => {
  process.env.DESKTOP_OWN_ACCOUNT = '00000000-0000-4000-8000-000000000001';
});

import { startInProcess, type InProcessStudio } from '../../../../../test/harness/studio-in-process';
import { setFlagOverrideSource, type FlagOverrides } from '../../../../lib/flags';

let studio: InProcessStudio;
/**
 * The source registered below reads this variable at each call, so a test switches a flag by
 * assigning a new object, even while the server runs.
 */
let flags: FlagOverrides = {};
setFlagOverrideSource(() => flags);

/**
 * Well-formed account ids: 24 hex digits each.
 */
const A = 'a'.repeat(24);
const B = 'b'.repeat(24);
const C = 'c'.repeat(24);
/**
 * A version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or b.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
/**
 * The language is fixed because one test compares the English text of an error.
 */
const APP = { 'x-tandemlark-client': 'app', 'accept-language': 'en' };

beforeEach(async () => {
  flags = {};
  studio = await startInProcess();
  await mkdir(studio.folder, { recursive: true });
  // Each account gets another platform and handle. The file has no `accountGroups` member at
  // first, which the refusal tests rely on.
  const accounts = [A, B, C].map((id, index) => ({ id, platform: ['instagram', 'tiktok', 'youtube'][index], handle: `h${index}`, active: true }));
  await writeFile(join(studio.folder, 'tandemlark.json'), JSON.stringify({ accounts }));
});
afterEach(() => studio.close());

const stored = async () => JSON.parse(await readFile(join(studio.folder, 'tandemlark.json'), 'utf8'));

/**
 * A string body is sent as it is, anything else as JSON. Every answer is parsed, so this helper
 * suits only requests answered with JSON.
 */
async function send(method: string, body: unknown, headers: Record<string, string> = {}) {
  const answer = await studio.call('/api/tandemlark/account-groups', {
    method,
    headers: { 'content-type': 'application/json', ...APP, ...headers },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  return { ...answer, json: JSON.parse(answer.text) };
}
const save = (body: unknown) => send('POST', body);
const remove = (id: string) => send('DELETE', { id });
const groupOf = async (body: unknown) => (await save(body)).json.group as { id: string; name: string; accountIds: string[] };

describe('saving', () => {
  it('stores each existing account once, in order, under the trimmed name', async () => {
    // The second B and the unknown id are dropped without an error, and the order of first mention
    // stays: B, A, B, unknown becomes B, A.
    const answer = await save({ name: '  Spring launch ', accountIds: [B, A, B, 'd'.repeat(24)] });
    expect([answer.status, answer.headers['cache-control']]).toEqual([200, 'private, no-store']);
    expect(answer.json.group).toEqual({ id: expect.stringMatching(UUID), name: 'Spring launch', accountIds: [B, A] });
    expect((await stored()).accountGroups).toEqual([answer.json.group]);
  });

  // An account belongs to one group at most, and the latest save wins. Saving Two with A leaves
  // One with B; saving One with A and B takes A back and leaves Two empty. One keeps its first
  // place, and Two is not removed.
  it('moves an account between groups and replaces a group at its place', async () => {
    const one = await groupOf({ name: 'One', accountIds: [A, B] });
    const two = await groupOf({ name: 'Two', accountIds: [A] });
    expect((await stored()).accountGroups).toEqual([{ ...one, accountIds: [B] }, two]);
    const again = await groupOf({ id: one.id, name: 'One again', accountIds: [A, B] });
    expect((await stored()).accountGroups).toEqual([again, { ...two, accountIds: [] }]);
  });

  // An id that is gone must not create the group anew, or a page left open would bring back what
  // was removed elsewhere.
  it('refuses a group removed meanwhile and stores nothing', async () => {
    const one = await groupOf({ name: 'One', accountIds: [A] });
    await remove(one.id);
    const before = await readFile(join(studio.folder, 'tandemlark.json'), 'utf8');
    const answer = await save({ id: one.id, name: 'One', accountIds: [A] });
    expect([answer.status, answer.json]).toEqual([404, { error: 'This group no longer exists. Reload the page to see your groups.', code: 'errors.accountGroupGone' }]);
    expect(await readFile(join(studio.folder, 'tandemlark.json'), 'utf8')).toBe(before);
  });

  // Each row has a single fault. The long name is padded with spaces to show that the limit of 40
  // applies after trimming.
  it.each([
    ['an extra member', { name: 'G', accountIds: [], colour: 'red' }],
    ['a blank name', { name: '   ', accountIds: [] }],
    ['a name of 41 characters after trimming', { name: ` ${'n'.repeat(41)} `, accountIds: [] }],
    ['a bad group id', { id: 'not-a-uuid', name: 'G', accountIds: [] }],
    ['a bad account id', { name: 'G', accountIds: ['xyz'] }],
    ['no account list', { name: 'G' }],
  ])('refuses %s', async (_, body) => {
    const answer = await save(body);
    expect([answer.status, answer.json.code]).toEqual([400, 'errors.invalidRequest']);
    // Not even an empty list was stored, so the request was refused before the state was changed.
    expect((await stored()).accountGroups).toBeUndefined();
  });

  it('takes a name of 40 characters and a large group of accounts', async () => {
    // Counts in hex, padded to 24 digits: well-formed ids that pass validation but match no
    // account, so only A remains of 501.
    const many = Array.from({ length: 500 }, (_, index) => index.toString(16).padStart(24, '0'));
    const answer = await save({ name: 'n'.repeat(40), accountIds: [...many, A] });
    expect(answer.json.group.accountIds).toEqual([A]);
  });

  // The group is made while the flag is still on. Switching it off blocks saving only, so members
  // can still clear away groups they have.
  it('answers 404 while groups are off, and still removes', async () => {
    const one = await groupOf({ name: 'One', accountIds: [A] });
    flags = { accountGroups: false };
    const answer = await save({ name: 'Two', accountIds: [] });
    expect([answer.status, answer.json.code]).toEqual([404, 'errors.featureOff']);
    expect((await remove(one.id)).json).toEqual({ ok: true });
    expect((await stored()).accountGroups).toEqual([]);
  });
});

describe('removing', () => {
  // Removing is repeatable: a valid id that matches nothing is no error, unlike saving under such
  // an id, which gives 404.
  it('answers ok for an unknown group, leaving an empty list in a state without groups', async () => {
    const answer = await remove('6f1c2d3e-4a5b-4c6d-8e7f-8091a2b3c4d5');
    expect([answer.status, answer.json, answer.headers['cache-control']]).toEqual([200, { ok: true }, 'private, no-store']);
    expect((await stored()).accountGroups).toEqual([]);
  });

  it('refuses a body without a valid id', async () => {
    // Covers an id that is missing and one that is not a UUID.
    for (const body of [{}, { id: 'x' }]) {
      const answer = await send('DELETE', body);
      expect([answer.status, answer.json.code]).toEqual([400, 'errors.invalidRequest']);
    }
  });
});
