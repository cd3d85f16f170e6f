/*
 * Runs `socialTransaction` on real files, with a new temporary folder as the workspace of each
 * test. The tests put raw text into social.json or leave it missing, run a transaction inside the
 * workspace scope, and compare what is on disk afterwards. They cover the defaults, the pruning of
 * uploads, failures that must not write, and the order of simultaneous transactions.
 */
import { randomUUID } from 'node:crypto';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { localStudioScope } from '../storage';
import { socialTransaction } from './social';

const DAY = 24 * 60 * 60 * 1000;
const PROFILE = '65f0c0ffee0123456789abcd';
let folder: string;
const file = () => join(folder, 'social.json');
/**
 * Takes a function rather than a promise, because `socialTransaction` works out its file path as
 * soon as it is called and so has to be called inside the scope.
 */
const inWorkspace = <T>(task: () => Promise<T>) => localStudioScope.run(folder, task);
const upload = (ageMs: number) => ({ id: randomUUID(), url: 'https://cdn.example.net/a.jpg', at: Date.now() - ageMs });

beforeEach(async () => {
  folder = await mkdtemp(join(tmpdir(), 'tl-social-'));
});
afterEach(async () => {
  await rm(folder, { recursive: true, force: true });
});

describe('social.json', () => {
  it('reads a missing file as empty and writes it with two-space indentation', async () => {
    const seen = await inWorkspace(() => socialTransaction((state) => ({ ...state })));
    expect(seen).toEqual({ uploads: [], jobs: [] });
    // The task changed nothing, yet the file is written; an absent `profileId` leaves no key
    // behind.
    expect(await readFile(file(), 'utf8')).toBe('{\n  "uploads": [],\n  "jobs": []\n}');
  });

  it('drops upload records of 7 days or more at every transaction, keeps jobs as read and forgets unknown fields', async () => {
    // Records stay while their age is below 7 days, so 6 days is kept and exactly 7 is already
    // dropped.
    const kept = upload(6 * DAY);
    const jobs = [{ id: 'j1', anything: { nested: [1, 2] } }, 'odd'];
    await writeFile(file(), JSON.stringify({ profileId: PROFILE, uploads: [upload(8 * DAY), kept, upload(7 * DAY)], jobs, plan: 'pro' }));
    await inWorkspace(() => socialTransaction(() => undefined));
    expect(JSON.parse(await readFile(file(), 'utf8'))).toEqual({ profileId: PROFILE, uploads: [kept], jobs });
  });

  it.each([
    ['text that is not JSON', '{"profileId": '],
    ['a profile id of the wrong form', JSON.stringify({ profileId: 'abc' })],
    ['an upload without an absolute address', JSON.stringify({ uploads: [{ id: randomUUID(), url: '/a.jpg', at: 1 }] })],
  ])('fails on %s and leaves the file as it was', async (_, text) => {
    await writeFile(file(), text);
    await expect(inWorkspace(() => socialTransaction(() => undefined))).rejects.toThrow();
    // Compares the raw text, since parsing fails before the task or any write is reached.
    expect(await readFile(file(), 'utf8')).toBe(text);
  });

  it('leaves the file unwritten when the task fails', async () => {
    // A completed transaction would drop this 8-day-old record, so unchanged text shows that
    // neither the pruning nor the new profile id was saved.
    const text = JSON.stringify({ uploads: [upload(8 * DAY)] });
    await writeFile(file(), text);
    const failing = () =>
      socialTransaction((state) => {
        state.profileId = PROFILE;
        throw new Error('task failed');
      });
    await expect(inWorkspace(failing)).rejects.toThrow('task failed');
    expect(await readFile(file(), 'utf8')).toBe(text);
  });

  it('runs one transaction at a time per workspace', async () => {
    const order: string[] = [];
    await inWorkspace(() =>
      Promise.all([
        socialTransaction(async (state) => {
          order.push('first in');
          // Holds the first transaction open while the second is already asked for. If they
          // overlapped, the second would log `undefined` before "first out".
          await new Promise((resolve) => setTimeout(resolve, 30));
          state.profileId = PROFILE;
          order.push('first out');
        }),
        socialTransaction((state) => {
          order.push(`second saw ${state.profileId}`);
        }),
      ]),
    );
    expect(order).toEqual(['first in', 'first out', `second saw ${PROFILE}`]);
  });
});
