/*
 * Exercises the skill installer on real files in a temporary home folder that is made anew for
 * each test. Most tests bring the disk into some state, ask for an operation and compare the
 * returned status, often with a snapshot of the whole tree before and after. Installers are cheap
 * and built per call, since the skill's state lives on disk; only tests about queued operations
 * need to keep one instance. Injected rename and movedAside functions produce failures and late
 * changes at exact points of a folder swap. The last group sends requests straight to the
 * installer's answer method.
 */
import { createHash } from 'node:crypto';
import { lstat, mkdir, mkdtemp, readdir, readFile, readlink, realpath, rename, rm, symlink, unlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SKILL_FILES } from '../../../src/lib/connector/guide';
import { AgentSkill, type AgentSkillParts } from './agent-skill';

/**
 * Home lies inside root, so a test can put a folder next to home and still have it cleaned up and
 * included in a snapshot.
 */
let root = '';
let home = '';
/**
 * These paths are functions because home changes before each test; constants would keep the empty
 * starting value.
 */
const shared = () => join(home, '.agents', 'skills');
const second = () => join(home, '.claude', 'skills');
const folder = () => join(shared(), 'tandemlark');
const link = () => join(second(), 'tandemlark');

beforeEach(async () => {
  // The system's temporary folder can itself be reached through a link. The installer works with
  // real paths, so the expected link targets only match when root is resolved too.
  root = await realpath(await mkdtemp(join(tmpdir(), 'tl-skill-')));
  home = join(root, 'home');
  await mkdir(home);
});
afterEach(() => rm(root, { recursive: true, force: true }));

/**
 * For tests that loop over several cases: each case must start without the skill folders of the
 * one before.
 */
async function emptyHome() {
  await rm(home, { recursive: true, force: true });
  await mkdir(home);
}

/**
 * The given parts come last and override the defaults. Two calls give two installers with separate
 * queues, so operations are only kept in order when they go through the same one.
 */
const skill = (parts: Partial<AgentSkillParts> = {}) => new AgentSkill({ home, files: SKILL_FILES, version: '1.0.1', copy: false, ...parts });
const sha = (text: string) => createHash('sha256').update(text).digest('hex');

/** Every entry below a folder: folders, links with their targets, files with their text. */
async function tree(at: string, prefix = ''): Promise<Record<string, string>> {
  // A missing folder gives an empty record, so a snapshot can be taken before anything exists.
  // Keys are relative paths with slashes, such as "references/plan.md", which is also the form of
  // the keys in SKILL_FILES.
  const out: Record<string, string> = {};
  for (const name of (await readdir(at).catch(() => [])).sort()) {
    const path = join(at, name);
    const info = await lstat(path);
    if (info.isSymbolicLink()) out[prefix + name] = `link ${await readlink(path)}`;
    else if (info.isDirectory()) Object.assign(out, { [prefix + name]: 'folder' }, await tree(path, `${prefix}${name}/`));
    else out[prefix + name] = `file ${await readFile(path, 'utf8')}`;
  }
  return out;
}

/** Status, install and remove all answer "edited" and change nothing below the folder. */
async function expectEditedAndUntouched(what: string, below: string) {
  // The snapshot is compared after all three operations, so a change made by any of them shows.
  // The case name sits inside the compared arrays so that a failure says which case it was.
  const before = await tree(below);
  for (const operation of ['status', 'install', 'remove'] as const) expect([what, operation, await skill()[operation]()]).toEqual([what, operation, 'edited']);
  expect([what, await tree(below)]).toEqual([what, before]);
}

/** Names of half-written or moved-aside folders left in a place. */
const leftovers = async () => [...(await readdir(shared()).catch(() => [])), ...(await readdir(second()).catch(() => []))].filter((name) => name.startsWith('.tandemlark-'));

/** A skill written by an earlier version with a different skill text. */
const earlier = () => skill({ version: '1.0.0', files: { ...SKILL_FILES, 'SKILL.md': 'An older skill text.\n' } });

describe('the agent skill installer', () => {
  it('installs into a fresh home a folder and a link, or two folders when copying, with the marker of the version', async () => {
    for (const copy of [false, true]) {
      // The second pass must not find the linked installation of the first, or its status would
      // not be "none".
      await emptyHome();
      const installer = skill({ copy });
      expect(await installer.status()).toBe('none');
      expect(await installer.install()).toBe('installed');
      const files = await tree(folder());
      for (const [path, text] of Object.entries(SKILL_FILES)) expect(files[path]).toBe(`file ${text}`);
      const marker = await readFile(join(folder(), '.tandemlark.json'), 'utf8');
      const digests = Object.fromEntries(Object.entries(SKILL_FILES).map(([path, text]) => [path, sha(text)]));
      // Pins the number of shipped files, so adding or dropping one has to be matched here on
      // purpose.
      expect(Object.keys(digests)).toHaveLength(11);
      // Compares the marker as exact text: key order, two-space indent and the final newline all
      // count.
      expect(marker).toBe(`${JSON.stringify({ version: '1.0.1', files: digests }, null, 2)}\n`);
      // A copy carries its own marker as well, so both trees must be equal in full.
      if (copy) expect(await tree(link())).toEqual(files);
      else expect(await readlink(link())).toBe(folder());
      expect(await leftovers()).toEqual([]);
      // Installing over a current installation returns early with the same status and writes
      // nothing.
      expect(await installer.install()).toBe('installed');
    }
  });

  it('calls anything the installer did not write "edited", and install and remove leave every byte of it', async () => {
    // The cases break the proof of ownership in different ways: a file's hash differs, an unlisted
    // file appears, a listed one is missing, the marker cannot be used, or a link stands where a
    // plain entry belongs or leads elsewhere. One such finding in either place makes the whole
    // status "edited".
    const changes: [string, () => Promise<unknown>][] = [
      ['an edited skill text', () => writeFile(join(folder(), 'SKILL.md'), 'My own notes.\n')],
      ['an added reference', () => writeFile(join(folder(), 'references', 'mine.md'), 'Mine.\n')],
      ['an added folder with a file', () => mkdir(join(folder(), 'extra')).then(() => writeFile(join(folder(), 'extra', 'a.md'), 'a'))],
      ['a file turned into a link', () => unlink(join(folder(), 'references', 'plan.md')).then(() => symlink(join(folder(), 'SKILL.md'), join(folder(), 'references', 'plan.md')))],
      ['a deleted file', () => unlink(join(folder(), 'references', 'copy.md'))],
      ['the marker deleted', () => unlink(join(folder(), '.tandemlark.json'))],
      ['a marker that is no JSON', () => writeFile(join(folder(), '.tandemlark.json'), '{ version')],
      ['a marker without files', () => writeFile(join(folder(), '.tandemlark.json'), '{"version":"1.0.1"}\n')],
      ['the marker as a link', () => rename(join(folder(), '.tandemlark.json'), join(home, 'marker.json')).then(() => symlink(join(home, 'marker.json'), join(folder(), '.tandemlark.json')))],
      ['the skill folder as a link', () => rename(folder(), join(home, 'moved')).then(() => symlink(join(home, 'moved'), folder()))],
      ['the link pointing at another folder', () => mkdir(join(home, 'other')).then(() => unlink(link())).then(() => symlink(join(home, 'other'), link()))],
      ['a file in place of the link', () => unlink(link()).then(() => writeFile(link(), 'mine'))],
    ];
    for (const [what, change] of changes) {
      // Every change is made to a fresh, complete installation, so the change alone explains the
      // answer.
      await emptyHome();
      await skill().install();
      await change();
      await expectEditedAndUntouched(what, home);
    }
  });

  // The shared folder is still current here and only the second place is foreign, which is enough.
  // The helper above builds installers that link, so this test takes its own snapshot.
  it('calls a copy edited by the user "edited" when copying', async () => {
    await skill({ copy: true }).install();
    await writeFile(join(link(), 'SKILL.md'), 'Changed in the copy.\n');
    const before = await tree(home);
    expect(await skill({ copy: true }).install()).toBe('edited');
    expect(await skill({ copy: true }).remove()).toBe('edited');
    expect(await tree(home)).toEqual(before);
  });

  it('ignores .DS_Store files at any depth', async () => {
    await skill().install();
    await writeFile(join(folder(), '.DS_Store'), 'finder');
    await writeFile(join(folder(), 'references', '.DS_Store'), 'finder');
    expect(await skill().status()).toBe('installed');
    // The ignored files do not keep the folder alive: it is deleted whole, with them inside.
    expect(await skill().remove()).toBe('none');
  });

  // In each case the parent lookup gives up, no places are known, and that counts as "edited". The
  // home folder itself is refused as a link target because a target has to lie below it.
  it('gives "edited" for a place that leads outside the home folder, nowhere, or through a file, and writes nothing', async () => {
    const outside = join(root, 'outside');
    const places: [string, () => Promise<unknown>][] = [
      ['.claude/skills linked outside', () => mkdir(join(home, '.claude'), { recursive: true }).then(() => symlink(outside, second()))],
      ['.claude linked outside', () => symlink(outside, join(home, '.claude'))],
      ['.agents linked outside', () => symlink(outside, join(home, '.agents'))],
      ['.agents/skills linked to a missing folder', () => mkdir(join(home, '.agents')).then(() => symlink(join(home, 'gone'), shared()))],
      ['.claude linked to the home folder itself', () => symlink(home, join(home, '.claude'))],
      ['.claude a file', () => writeFile(join(home, '.claude'), 'settings')],
      ['.agents/skills linked to a file inside', () => writeFile(join(home, 'notes'), 'x').then(() => mkdir(join(home, '.agents'))).then(() => symlink(join(home, 'notes'), shared()))],
    ];
    for (const [what, make] of places) {
      // Clears root and not just home, since a case may involve the outside folder too; the
      // recursive mkdir then brings back root along with home.
      await rm(root, { recursive: true, force: true });
      await mkdir(home, { recursive: true });
      await mkdir(outside);
      await make();
      // The snapshot starts at root, so a write that slipped through a link into the outside
      // folder would be noticed.
      await expectEditedAndUntouched(what, root);
    }
  });

  // The link on the way is resolved first, so the skill folder's path is the one below dotfiles.
  // That is why the second link must name this real path and not the one through .agents.
  it('follows links that stay inside the home folder', async () => {
    await mkdir(join(home, 'dotfiles', 'agents'), { recursive: true });
    await symlink(join(home, 'dotfiles', 'agents'), join(home, '.agents'));
    expect(await skill().install()).toBe('installed');
    expect(Object.keys(await tree(join(home, 'dotfiles', 'agents', 'skills', 'tandemlark')))).toContain('SKILL.md');
    expect(await readlink(link())).toBe(join(home, 'dotfiles', 'agents', 'skills', 'tandemlark'));
  });

  // Both places resolve to the same path here, so there is no separate link to write or delete,
  // and the folder's look counts for both.
  it('writes one folder when .claude/skills leads to .agents/skills, and its status stands alone', async () => {
    await mkdir(shared(), { recursive: true });
    await mkdir(join(home, '.claude'));
    await symlink(shared(), second());
    expect(await skill().status()).toBe('none');
    expect(await skill().install()).toBe('installed');
    // A single entry shows that the installer did not put a link to the folder inside the folder's
    // own parent.
    expect(await readdir(shared())).toEqual(['tandemlark']);
    expect((await lstat(folder())).isDirectory()).toBe(true);
    // Asks an installer with another skill text about the files on disk. The answer comes from
    // comparing hashes, not version numbers, so even a newer installation is "outdated" to an
    // older installer.
    expect(await earlier().status()).toBe('outdated');
    await writeFile(join(folder(), 'mine.md'), 'Mine.\n');
    expect(await skill().status()).toBe('edited');
    await unlink(join(folder(), 'mine.md'));
    expect(await skill().remove()).toBe('none');
    // Only the skill folder is removed; the user's own link between the two places stays.
    expect(await readlink(second())).toBe(shared());
  });

  it('calls a skill of an earlier version "outdated" and replaces it on install', async () => {
    for (const copy of [false, true]) {
      await emptyHome();
      // The old files match their own marker, which proves they are the installer's, but not the
      // hashes shipped now. That difference separates "outdated" from "edited".
      expect(await skill({ version: '1.0.0', files: { ...SKILL_FILES, 'SKILL.md': 'Old.\n' }, copy }).install()).toBe('installed');
      expect(await skill({ copy }).status()).toBe('outdated');
      expect(await skill({ copy }).install()).toBe('installed');
      expect(await readFile(join(folder(), 'SKILL.md'), 'utf8')).toBe(SKILL_FILES['SKILL.md']);
      expect(JSON.parse(await readFile(join(folder(), '.tandemlark.json'), 'utf8')).version).toBe('1.0.1');
      expect(await leftovers()).toEqual([]);
    }
  });

  // One place reads as none and the other as current, a mix that is neither absent nor complete.
  // The leftover link still counts as current although it leads nowhere, because its stored target
  // is compared as text first.
  it('calls only one of the two places present "outdated", and install completes it', async () => {
    const halves: [string, () => Promise<unknown>][] = [
      ['the link gone', () => unlink(link())],
      ['the folder gone, the link left', () => rm(folder(), { recursive: true })],
    ];
    for (const [what, half] of halves) {
      await emptyHome();
      await skill().install();
      await half();
      expect([what, await skill().status()]).toEqual([what, 'outdated']);
      expect([what, await skill().install()]).toEqual([what, 'installed']);
    }
  });

  // A file beside the skill folder is never looked at, so it neither turns the status to "edited"
  // nor gets deleted.
  it('removes its own folders and link and leaves the places and anything foreign beside them', async () => {
    await skill().install();
    await writeFile(join(shared(), 'other-skill.md'), 'theirs');
    expect(await skill().remove()).toBe('none');
    expect(await tree(join(home, '.agents'))).toEqual({ skills: 'folder', 'skills/other-skill.md': 'file theirs' });
    expect(await tree(join(home, '.claude'))).toEqual({ skills: 'folder' });
    expect(await skill().remove()).toBe('none');
  });

  // The status is decided over both places before anything is deleted, so a foreign link also
  // protects the intact skill folder.
  it('leaves a foreign link and the skill folder alone on remove', async () => {
    await skill().install();
    await mkdir(join(home, 'mine'));
    await unlink(link());
    await symlink(join(home, 'mine'), link());
    const before = await tree(home);
    expect(await skill().remove()).toBe('edited');
    expect(await tree(home)).toEqual(before);
  });
});

describe('replacing a folder whole or not at all', () => {
  it('leaves the old skill folder whole when the new one cannot be renamed onto it, then recovers', async () => {
    await earlier().install();
    const before = await tree(home);
    // Remembers where the old folder was moved, so that the fake rename can tell its way back from
    // the new folder's move, both of which end at the same target.
    const asides = new Set<string>();
    const failing = skill({
      // Refuses only the new folder's move onto the target, not the old one's moves aside and back.
      rename: async (from, to) => {
        if (to === folder() && !asides.has(from)) throw new Error('The disk refused.');
        if (from === folder()) asides.add(to);
        await rename(from, to);
      },
    });
    await expect(failing.install()).rejects.toThrow('The disk refused.');
    // An equal tree shows two things: the old skill is back under its name, and the half-finished
    // new folder beside it is gone.
    expect(await tree(home)).toEqual(before);
    // The same installer still answers after its failed install, so the rejection has not blocked
    // its queue.
    expect(await failing.status()).toBe('outdated');
    expect(await skill().install()).toBe('installed');
  });

  it('moves back unchanged a folder that turned foreign while it was moved aside', async () => {
    for (const action of ['install', 'remove'] as const) {
      await emptyHome();
      // Install needs an older skill to replace, since with a current one it would return before
      // moving anything. Remove can start from the current one.
      await (action === 'install' ? earlier() : skill()).install();
      const installer = skill({
        movedAside: async (aside) => {
          // Adds an unlisted file after the move and before the second look, the gap in which a
          // user's late save could land. The folder then reads as foreign and has to go back.
          if (basename(aside).startsWith('.tandemlark-') && aside.startsWith(shared())) await writeFile(join(aside, 'late.md'), 'Written just now.\n');
        },
      });
      expect([action, await installer[action]()]).toEqual([action, 'edited']);
      expect([action, (await tree(folder()))['late.md']]).toEqual([action, 'file Written just now.\n']);
      // Neither the moved-aside folder nor, for install, the prepared new one may be left over.
      expect([action, await leftovers()]).toEqual([action, []]);
    }
  });
});

describe('one operation at a time', () => {
  it('runs presses sent together one after the other, and a failed one does not stop the next', async () => {
    const installer = skill();
    // All five calls are made before the first one finishes. Each answer fits the state left by
    // the call before it: installed, removed, still absent, installed again, still installed.
    expect(await Promise.all([installer.install(), installer.remove(), installer.status(), installer.install(), installer.status()])).toEqual(['installed', 'none', 'none', 'installed', 'installed']);
    // The skill is installed at this point. The first rename throws and later ones work, so only
    // the first operation of this installer can fail.
    let fail = true;
    const flaky = skill({
      rename: async (from, to) => {
        if (fail) {
          fail = false;
          throw new Error('Once.');
        }
        await rename(from, to);
      },
    });
    // Uses allSettled because the first promise rejects, and the result of the second is needed as
    // well.
    const [removed, status] = await Promise.allSettled([flaky.remove(), flaky.status()]);
    expect(removed.status).toBe('rejected');
    // The link went before the folder's move failed.
    expect(status).toEqual({ status: 'fulfilled', value: 'outdated' });
    // The rename works now, so a second remove finishes what the failed one began.
    expect(await flaky.remove()).toBe('none');
  });

  it('never lets a status read meet half a folder while an install runs', async () => {
    const installer = skill({ copy: true });
    // Copying writes two folders file by file, which gives an unqueued status the most chances to
    // meet a partial state. The eight answers are one install, five reads, one remove and a last
    // read.
    const seen = await Promise.all([installer.install(), ...Array.from({ length: 5 }, () => installer.status()), installer.remove(), installer.status()]);
    expect(seen).toEqual(['installed', 'installed', 'installed', 'installed', 'installed', 'installed', 'none', 'none']);
  });
});

describe('the skill route', () => {
  // A string body is sent as it is, so that broken JSON can be tested; anything else is turned
  // into JSON.
  const send = (method: string, body?: unknown, type = 'application/json') =>
    new Request('http://tandemlark.localhost/api/desktop/skill', {
      method,
      ...(body === undefined ? {} : { body: typeof body === 'string' ? body : JSON.stringify(body), headers: { 'content-type': type } }),
    });

  it('answers the status, the actions, and refusals', async () => {
    const installer = skill();
    // The cases run in this order against one installer: the status is read before the install,
    // and the refusals in between must leave the skill for the final remove.
    const cases: [string, Request, string | undefined, number, unknown][] = [
      ['no account', send('GET'), undefined, 401, { error: 'errors.signIn' }],
      ['a status read', send('GET'), 'acct', 200, { status: 'none' }],
      ['install', send('POST', { action: 'install' }), 'acct', 200, { status: 'installed' }],
      ['another action', send('POST', { action: 'update' }), 'acct', 400, { error: 'errors.invalidRequest' }],
      ['no JSON', send('POST', 'install', 'text/plain'), 'acct', 400, { error: 'errors.invalidRequest' }],
      ['a broken body', send('POST', '{"action":', 'application/json'), 'acct', 400, { error: 'errors.invalidRequest' }],
      ['remove', send('POST', { action: 'remove' }), 'acct', 200, { status: 'none' }],
    ];
    for (const [what, request, account, status, body] of cases) {
      // Every one of these answers is JSON with no-store, the errors included.
      const answer = await installer.answer(request, account);
      expect([what, answer.status, answer.headers.get('cache-control'), await answer.json()]).toEqual([what, status, 'no-store', body]);
    }
    for (const method of ['PUT', 'DELETE']) {
      const answer = await installer.answer(send(method), 'acct');
      // The account is given, so the refusal is about the method alone, and its body is empty.
      expect([answer.status, await answer.text()]).toEqual([405, '']);
    }
  });
});
