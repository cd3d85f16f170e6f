/*
 * Runs transactions and reads against a real state file, in a workspace made anew for each test,
 * and checks both what the caller receives and what ends up on disk. Seeds are written straight to
 * the file, and the calls that need it go through the workspace's run, since the file is found
 * from the current workspace. The cases follow a transaction's course: its first write, its place
 * in the queue, its saves and failures, and a file it must refuse. The last ones call the renderer
 * directly, because the check for an unchanged file depends on equal content giving equal text.
 */
import { readFileSync } from 'node:fs';
import { readFile, rm, stat, writeFile } from 'node:fs/promises';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZodError } from 'zod';
import { readRepostState, renderState, transaction, withRepostState } from '.';
import { account, delivery, reel, workspace } from './fixtures';

/**
 * Compared byte for byte, so a new default or a changed member order in the schema needs this
 * fixture changed as well.
 */
const DEFAULT_TEXT = readFileSync(new URL('./default-state.fixture.json', import.meta.url), 'utf8');
const NOW = 1_767_225_600_000;

let space: Awaited<ReturnType<typeof workspace>>;
beforeEach(async () => {
  space = await workspace();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the first transaction', () => {
  // The task changes nothing, yet a write is due: there is no file whose bytes could equal the
  // rendered text.
  it('writes exactly the default text, mode 0600, for a task that changes nothing', async () => {
    // Only the date is faked; real timers keep running, so file work that waits on one cannot
    // hang.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    expect(await space.run(() => transaction(() => 'answer'))).toBe('answer');
    expect(await space.text()).toBe(DEFAULT_TEXT);
    // The mask removes the file type bits and leaves the permissions: read and write for the owner
    // alone.
    expect((await stat(space.file)).mode & 0o777).toBe(0o600);
  });

  it('puts members a task sets in their places, not at the end', async () => {
    await space.write({ posts: [reel({ destinations: [delivery({ extra: 'kept' })] })] });
    await space.run(() =>
      transaction((state) => {
        state.posts[0].destinations[0].remoteId = 'remote-1';
        state.profileId = 'profile-1';
      }),
    );
    const written = await space.json();
    // The task added profileId last, yet it belongs between version and accounts.
    expect(Object.keys(written).slice(0, 3)).toEqual(['version', 'profileId', 'accounts']);
    const keys = Object.keys(written.posts[0].destinations[0]);
    expect(keys).toEqual(['id', 'accountId', 'platform', 'status', 'attempts', 'nextAttemptAt', 'remoteId', 'extra']);
  });
});

describe('queueing', () => {
  // Without the queue, transactions would start from the same state and the last write would drop
  // the others' entries. The list also shows that they run in the order they were called.
  it.each([2, 50])('%i concurrent transactions that each add an entry all land', async (count) => {
    await space.run(() =>
      Promise.all(Array.from({ length: count }, (_, i) => transaction(async (state) => void state.aiRequests.push(i)))),
    );
    expect((await space.json()).aiRequests).toEqual(Array.from({ length: count }, (_, i) => i));
  });

  // The release comes after the first read, so a read that waited its turn would never return and
  // the test would time out.
  it('a read takes no place in the queue and sees the last written state', async () => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await space.run(() => transaction((state) => void (state.page = 2)));
    const running = space.run(() =>
      transaction(async (state) => {
        state.page = 3;
        await held;
      }),
    );
    // Page 3 exists only in the running task's draft; the known state still holds 2 until that
    // task's save.
    expect((await space.run(readRepostState)).page).toBe(2);
    release();
    await running;
    expect((await space.run(readRepostState)).page).toBe(3);
  });

  it('a read of a missing file answers the defaults and writes nothing', async () => {
    const state = await space.run(readRepostState);
    expect(state).toMatchObject({ version: 1, enabled: false, posts: [], route: { approval: 'auto' } });
    await expect(stat(space.file)).rejects.toMatchObject({ code: 'ENOENT' });
  });
});

describe('saving', () => {
  it('a failing task still has its change saved, and its own error reaches the caller', async () => {
    // Compared by identity below, so the error must arrive unwrapped.
    const failure = new Error('posting service down');
    const done = space.run(() =>
      withRepostState((state) => {
        state.enabled = true;
        throw failure;
      }),
    );
    await expect(done).rejects.toBe(failure);
    expect((await space.json()).enabled).toBe(true);
  });

  // The last save is awaited before the outcome is looked at, so its error wins over an answer and
  // over the task's own error.
  it.each([
    ['an answer', () => 'fine'],
    [
      'a failure',
      () => {
        throw new Error('task failed');
      },
    ],
  ])('a failing last write replaces %s', async (_, ending) => {
    const done = space.run(() =>
      transaction(async (state) => {
        state.enabled = true;
        // A file where the folder was: the write cannot make its folder.
        await rm(space.folder, { recursive: true });
        await writeFile(space.folder, '');
        return ending();
      }),
    );
    // The code depends on which file system call meets the plain file first.
    await expect(done).rejects.toMatchObject({ code: expect.stringMatching(/^(EEXIST|ENOTDIR)$/) });
    await rm(space.folder);
  });

  it('save writes at once, and notes alerts before it renders', async () => {
    await space.write({ posts: [reel()] });
    await space.run(() =>
      transaction(async (state, save) => {
        state.posts[0].destinations[0].status = 'blocked';
        await save();
        const written = JSON.parse(await readFile(space.file, 'utf8'));
        // Read from disk inside the task, so it proves that the write was finished when save
        // resolved.
        expect(written.posts[0].destinations[0].status).toBe('blocked');
        expect(written.alerts).toMatchObject([{ id: 'delivery_failed:d1', kind: 'delivery_failed', postId: 'r1' }]);
      }),
    );
    // The closing save compares with the state just saved, where the delivery is already blocked,
    // so the alert is not raised twice.
    expect((await space.json()).alerts).toHaveLength(1);
  });

  it('an unchanged task writes nothing, however often it saves', async () => {
    // Creates the file first; otherwise the transaction under test would have to write it.
    await space.run(() => transaction(() => undefined));
    const before = await space.written();
    await space.run(() =>
      transaction(async (state, save) => {
        await save();
        // Going to 5 and back to 1 leaves a draft that counts as changed, so only comparing the
        // rendered text can show that nothing needs writing.
        state.page = 5;
        state.page = 1;
        await Promise.all([save(), save()]);
      }),
    );
    expect(await space.written()).toEqual(before);
  });

  it('a file with other indentation but the same content is not rewritten', async () => {
    await space.run(() => transaction(() => undefined));
    await space.write(await space.json(), 4);
    const before = await space.written();
    await space.run(() => transaction(() => undefined));
    expect(await space.written()).toEqual(before);
  });
});

describe('a damaged file', () => {
  // Defaults stand in for missing members, never for these. Starting from defaults instead would
  // let the next save overwrite everything the file still holds.
  it.each([
    ['not JSON', '{"version": 1,', SyntaxError],
    ['version 2', JSON.stringify({ version: 2 }), ZodError],
    ['an unknown source network', JSON.stringify({ sourcePlatform: 'x' }), ZodError],
    ['an account without an id', JSON.stringify({ accounts: [{ platform: 'instagram', handle: 'a', active: true }] }), ZodError],
    ['alerts that are no list', JSON.stringify({ alerts: {} }), ZodError],
    ['a daily cap of 0 on the route', JSON.stringify({ route: { destinations: { tiktok: { dailyCap: 0 } } } }), ZodError],
    ['21 filter terms', JSON.stringify({ route: { filters: { include: Array.from({ length: 21 }, (_, i) => `t${i}`) } } }), ZodError],
  ])('%s fails every read and transaction and keeps its bytes', async (_, text, kind) => {
    await space.write(text);
    const task = vi.fn();
    await expect(space.run(() => transaction(task))).rejects.toBeInstanceOf(kind);
    await expect(space.run(readRepostState)).rejects.toBeInstanceOf(kind);
    // Reading fails before a draft is made, so neither the task nor the closing save runs.
    expect(task).not.toHaveBeenCalled();
    expect(await space.text()).toBe(text);
  });
});

describe('rendering', () => {
  it('equal content in any member order gives equal text, named members first', () => {
    // The two differ in the order of top-level members, of the account's unnamed a and b, and of
    // the destinations map.
    const one = { zeta: 1, accounts: [account({ b: 2, a: 1 })], version: 1, route: { destinations: { tiktok: {}, instagram: {} } } };
    const two = { route: { destinations: { instagram: {}, tiktok: {} } }, version: 1, accounts: [{ a: 1, ...account(), b: 2 }], zeta: 1 };
    expect(renderState(one)).toBe(renderState(two));
    // Members that were not given, such as posts, are not filled in by rendering.
    expect(Object.keys(JSON.parse(renderState(one)))).toEqual(['version', 'accounts', 'route', 'zeta']);
  });

  // JSON.parse makes __proto__ an ordinary member, but assigning it to a plain object would set
  // the prototype and lose the entry.
  it('keeps a member named __proto__ of a map as a member', () => {
    const read = JSON.parse('{"sourceCheckpoints": {"__proto__": {"accountId": "a", "page": 1}}}');
    expect(JSON.parse(renderState(read)).sourceCheckpoints).toEqual(read.sourceCheckpoints);
  });
});
