/*
 * Exercises the identity store and the owner's insertion against a real file in a fresh temporary
 * folder for each test. The `STUDIO_DATA_DIR` stub is in place before a test body asks for
 * `identityFile()`, so paths are worked out inside the tests and not at load time. A typical test
 * writes raw JSON, runs a task through `identity` and reads the file back. The promise kept by
 * `storeOwner` is module state that outlives a test, so its whole life cycle is checked in a
 * single one.
 */
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OWNER, emptyIdentity, identity, identityFile, storeOwner } from './index';

let root: string;
beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'tl-identity-'));
  vi.stubEnv('STUDIO_DATA_DIR', root);
});
afterEach(async () => {
  vi.unstubAllEnvs();
  vi.useRealTimers();
  await rm(root, { recursive: true, force: true });
});

/**
 * Skips the schema on purpose: parsing with it would fill in defaults and strip fields, hiding
 * what was really saved.
 */
const stored = async () => JSON.parse(await readFile(identityFile(), 'utf8'));

describe('identity', () => {
  it('reads an empty store when no file exists, and creates none without writing', async () => {
    expect(await identity((store) => store)).toEqual(emptyIdentity());
    expect(existsSync(join(root, 'identity.json'))).toBe(false);
  });

  it('changes nothing on disk for a task without writing', async () => {
    // The push changes just the parsed object, which is discarded when `write` is not set.
    await identity((store) => store.users.push({ ...OWNER }));
    expect(existsSync(identityFile())).toBe(false);
  });

  it('fills absent lists with defaults, and drops unknown top-level fields but keeps extra user fields', async () => {
    // `signInCodes` is absent here and comes from the schema's default. `legacy` is stripped
    // because the outer schema is a plain object, while `plan` survives because users are loose
    // objects.
    await writeFile(identityFile(), JSON.stringify({ users: [{ ...OWNER, plan: 'pro' }], links: [], sessions: [], attempts: [], legacy: 1 }));
    const store = await identity((value) => value, true);
    expect(store.signInCodes).toEqual([]);
    const written = await stored();
    expect(written).not.toHaveProperty('legacy');
    expect(written.users[0].plan).toBe('pro');
  });

  it('sweeps expired records when it writes', async () => {
    const now = 10_000_000;
    // Replaces `Date` alone; real timers keep running for the file work.
    vi.useFakeTimers({ now, toFake: ['Date'] });
    const minutes = (n: number) => now - n * 60_000;
    // The pairs straddle their limits: 61 and 59 minutes around the hour, 16 and 14 around the
    // quarter hour. The sign-in code expires exactly at `now` and must go, since a record stays
    // only while its expiry is strictly later.
    await writeFile(
      identityFile(),
      JSON.stringify({
        users: [],
        links: [{ hash: 'a', email: 'a@b.cd', expiresAt: now + 1 }],
        sessions: [
          { hash: 'old', userId: OWNER.id, expiresAt: now - 1 },
          { hash: 'new', userId: OWNER.id, expiresAt: now + 1 },
        ],
        attempts: [
          { emailHash: 'old', at: minutes(61) },
          { emailHash: 'new', at: minutes(59) },
        ],
        codeAttempts: [
          { ipHash: 'old', at: minutes(16) },
          { ipHash: 'new', at: minutes(14) },
        ],
        signInCodes: [{ emailHash: 'e', codeHash: 'c', token: 't', tokenHash: 'h', expiresAt: now, attempts: 0 }],
      }),
    );
    await identity(() => undefined, true);
    const written = await stored();
    expect(written.sessions.map((s: { hash: string }) => s.hash)).toEqual(['new']);
    expect(written.attempts.map((a: { emailHash: string }) => a.emailHash)).toEqual(['new']);
    expect(written.codeAttempts.map((a: { ipHash: string }) => a.ipHash)).toEqual(['new']);
    expect(written.signInCodes).toEqual([]);
    expect(written.links).toHaveLength(1);
  });

  // The address has 243 + 12 = 255 characters, one above the maximum. `users` has no default, so
  // leaving it out fails too.
  it.each([
    ['not JSON', '{'],
    ['a user with an address of 255 characters', JSON.stringify({ ...emptyIdentity(), users: [{ ...OWNER, email: `${'a'.repeat(243)}@example.com` }] })],
    ['no user list', JSON.stringify({ links: [], sessions: [], attempts: [] })],
  ])('fails every access on a store that is %s, and leaves it as it is', async (_, text) => {
    await writeFile(identityFile(), text);
    await expect(identity(() => undefined, true)).rejects.toThrow();
    expect(await readFile(identityFile(), 'utf8')).toBe(text);
  });

  it('writes nothing when the task fails', async () => {
    await expect(identity(() => Promise.reject(new Error('task failed')), true)).rejects.toThrow('task failed');
    expect(existsSync(identityFile())).toBe(false);
  });

  // Without the queue both tasks would read the empty store during the 5 ms wait, and the later
  // save would erase the earlier user.
  it('runs accesses one at a time, so concurrent changes are all kept', async () => {
    const ids = ['00000000-0000-4000-8000-00000000000a', '00000000-0000-4000-8000-00000000000b'];
    await Promise.all(
      ids.map((id) =>
        identity(async (store) => {
          await new Promise((resolve) => setTimeout(resolve, 5));
          store.users.push({ id, email: 'x@y.zz', createdAt: 1 });
        }, true),
      ),
    );
    expect((await stored()).users.map((user: { id: string }) => user.id)).toEqual(ids);
  });
});

describe('storeOwner', () => {
  it('puts the owner in once, shares one attempt, and retries after a failure', async () => {
    // The broken file makes the first attempt reject, which clears the kept promise so that the
    // next call can try again.
    await writeFile(identityFile(), '{');
    await expect(storeOwner()).rejects.toThrow();
    await rm(identityFile());
    await Promise.all([storeOwner(), storeOwner()]);
    expect((await stored()).users).toEqual([OWNER]);
    await storeOwner();
    expect((await stored()).users).toHaveLength(1);
  });
});
