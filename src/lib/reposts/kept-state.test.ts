// The state a transaction starts from when the file is unchanged, against changes by other hands, failed
// tasks and writes, and tasks that keep what they were handed.
import { rename, rm, stat, utimes, writeFile } from 'node:fs/promises';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readRepostState, stateSchema, transaction, type RepostState } from '.';
import { delivery, reel, workspace } from './fixtures';

let space: Awaited<ReturnType<typeof workspace>>;
beforeEach(async () => {
  space = await workspace();
  // Two posts, so that a removal leaves one; written by this system, so that the file is kept.
  await space.write({ morePlatformsAt: 1, posts: [reel(), reel({ id: 'r2', platformPostId: 'p2', destinations: [delivery({ id: 'd2' })] })] });
  await space.run(() => transaction((state) => void (state.page = 2)));
});
afterEach(() => {
  vi.useRealTimers();
});

/** The state as a fresh read of the file gives it, member order included. */
const fromFile = async () => JSON.stringify(stateSchema.parse(await space.json()));
const kept = async () => JSON.stringify(await space.run(readRepostState));
const seen = () => space.run(() => transaction((state) => ({ page: state.page, posts: state.posts.map((post) => post.id) })));

/** Whole seconds, which a modification time can be put back to exactly. */
const WHOLE = new Date(Math.floor(Date.now() / 1000) * 1000);

/** Rewrites the file in place and puts its modification time back, as a hand or a restoring program might:
 * only the change time, or the bytes, tell. The file gets a time that can be put back exactly first, and is
 * read once so that the state is kept with it. `later`: once the file system's clock has moved on. */
async function inPlace(change: (text: string) => string, later = false): Promise<void> {
  await utimes(space.file, WHOLE, WHOLE);
  await kept();
  const text = change(await space.text());
  if (later) await clockPast();
  await writeFile(space.file, text);
  await utimes(space.file, WHOLE, WHOLE);
}

/** Waits until a file changed now gets a later change time than the state file's, so that the file system's
 * clock cannot leave a change of it unseen. */
async function clockPast(): Promise<void> {
  const probe = `${space.file}.probe`;
  const { ctimeMs } = await stat(space.file);
  await vi.waitUntil(async () => {
    await writeFile(probe, '');
    return (await stat(probe)).ctimeMs > ctimeMs;
  });
  await rm(probe);
}

describe('a change of the file by another hand', () => {
  const samePage = (text: string) => text.replace('"page": 2', '"page": 7');
  const secondPostGone = (text: string) => {
    const value = JSON.parse(text);
    value.posts.pop();
    return JSON.stringify(value, null, 2);
  };

  it.each([
    ['a value, in place, of the same size and time, at once', () => inPlace(samePage), { page: 7, posts: ['r1', 'r2'] }],
    ['a post removed, in place', () => inPlace(secondPostGone), { page: 2, posts: ['r1'] }],
    [
      'a post removed by another file put in its place',
      async () => {
        await writeFile(`${space.file}.restored`, secondPostGone(await space.text()));
        await rename(`${space.file}.restored`, space.file);
      },
      { page: 2, posts: ['r1'] },
    ],
  ])('%s is seen by the next transaction and read', async (_, change, expected) => {
    await change();
    expect(JSON.parse(await kept()).page).toBe(expected.page);
    expect(await seen()).toEqual(expected);
  });

  it('a value of the same size and time changed in place long after the file was kept is seen by its change time', async () => {
    // A minute on: the bytes are no longer compared, only the identity tells.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.now() + 60_000);
    await inPlace(samePage, true);
    expect(await seen()).toEqual({ page: 7, posts: ['r1', 'r2'] });
  });
});

describe('the kept state stays the file', () => {
  it('after a failed task, whose changes are saved', async () => {
    const failure = new Error('posting service down');
    const done = space.run(() =>
      transaction((state) => {
        state.posts[0].destinations[0].remoteId = 'remote-1';
        state.page = 3;
        throw failure;
      }),
    );
    await expect(done).rejects.toBe(failure);
    expect(await kept()).toBe(await fromFile());
    expect(JSON.parse(await kept()).posts[0].destinations[0].remoteId).toBe('remote-1');
  });

  it('after a failed write, whose changes no transaction starts from', async () => {
    const away = `${space.folder}.away`;
    const done = space.run(() =>
      transaction(async (state) => {
        state.page = 3;
        // The folder moves away and back: the file itself, and so its identity, stays as it was.
        await rename(space.folder, away);
        await writeFile(space.folder, '');
      }),
    );
    await expect(done).rejects.toMatchObject({ code: expect.stringMatching(/^(EEXIST|ENOTDIR)$/) });
    await rm(space.folder);
    await rename(away, space.folder);
    expect(await kept()).toBe(await fromFile());
    expect(await seen()).toEqual({ page: 2, posts: ['r1', 'r2'] });
  });

  it('whatever a task does later with what it was handed, and after it saved twice', async () => {
    let handed: RepostState | undefined;
    await space.run(() =>
      transaction(async (state, save) => {
        handed = state;
        state.posts[0].destinations[0].status = 'blocked';
        await save();
        state.posts.push({ ...state.posts[0], id: 'r3', destinations: [] });
        await save();
      }),
    );
    const saved = await fromFile();
    handed!.page = 9;
    handed!.posts[0].destinations[0].attempts = 5;
    handed!.posts.splice(0, 1);
    expect(await kept()).toBe(saved);
    expect(await fromFile()).toBe(saved);
    expect(await seen()).toEqual({ page: 2, posts: ['r1', 'r2', 'r3'] });
  });

  it('and what a read answers cannot be changed, while the task of a running transaction sees its own changes', async () => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const running = space.run(() =>
      transaction(async (state) => {
        state.page = 4;
        await held;
        return state.page;
      }),
    );
    const read = await space.run(readRepostState);
    expect(read.page).toBe(2);
    expect(() => {
      read.page = 5;
    }).toThrow(TypeError);
    expect(() => read.posts.pop()).toThrow(TypeError);
    release();
    expect(await running).toBe(4);
    expect(await kept()).toBe(await fromFile());
  });
});
