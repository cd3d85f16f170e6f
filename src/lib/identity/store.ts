// The identity store: members and the short-lived records of signing in, in one file of the storage root.
import { join } from 'node:path';
import { z } from 'zod';
import { readStoredJson, serialize, storageRoot, writeStoredJson } from '../storage';

/**
 * Milliseconds since the epoch, as the sweep compares these values with `Date.now()`.
 */
const time = z.number();

/**
 * Loose, so user fields this schema doesn't know survive a read and the next save.
 */
export const userSchema = z.looseObject({
  id: z.uuid(),
  email: z.email().max(254),
  createdAt: time,
  deletingAt: time.optional(),
  // Names of flags that a later version dropped must not make the whole store unreadable.
  developer: z.object({ flags: z.record(z.string(), z.boolean()).default({}) }).optional(),
});

/**
 * Unknown top-level fields are stripped on parsing and so vanish from the file at the next write.
 * A list without a default must be present, or parsing fails for every access.
 */
export const identitySchema = z.object({
  users: z.array(userSchema),
  links: z.array(z.object({ hash: z.string(), email: z.string(), expiresAt: time })),
  sessions: z.array(z.object({ hash: z.string(), userId: z.string(), expiresAt: time })),
  attempts: z.array(z.object({ emailHash: z.string(), at: time, ipHash: z.string().optional() })),
  supportAttempts: z.array(z.object({ hash: z.string(), at: time })).default([]),
  signInCodes: z
    .array(
      z.object({
        emailHash: z.string(),
        codeHash: z.string(),
        token: z.string(),
        tokenHash: z.string(),
        expiresAt: time,
        attempts: z.number(),
      }),
    )
    .default([]),
  codeAttempts: z.array(z.object({ ipHash: z.string(), at: time })).default([]),
  zernioEvents: z.array(z.object({ id: z.string(), at: time })).default([]),
  alertEmails: z.looseObject({ day: z.string(), count: z.number() }).optional(),
});

export type User = z.infer<typeof userSchema>;
export type Identity = z.infer<typeof identitySchema>;

const HOUR = 60 * 60 * 1000;
const QUARTER_HOUR = 15 * 60 * 1000;

/**
 * Builds new arrays on each call, because tasks push into the store in place.
 */
export function emptyIdentity(): Identity {
  return { users: [], links: [], sessions: [], attempts: [], supportAttempts: [], signInCodes: [], codeAttempts: [], zernioEvents: [] };
}

export function identityFile(): string {
  return join(storageRoot(), 'identity.json');
}

/**
 * Comparisons are strict: an attempt made exactly 3,600,000 ms ago goes, one made a millisecond
 * later stays. Fields not named here pass through the spread unchanged.
 */
function sweep(store: Identity, now: number): Identity {
  return {
    ...store,
    links: store.links.filter((link) => link.expiresAt > now),
    sessions: store.sessions.filter((session) => session.expiresAt > now),
    signInCodes: store.signInCodes.filter((code) => code.expiresAt > now),
    attempts: store.attempts.filter((attempt) => attempt.at > now - HOUR),
    supportAttempts: store.supportAttempts.filter((attempt) => attempt.at > now - HOUR),
    codeAttempts: store.codeAttempts.filter((attempt) => attempt.at > now - QUARTER_HOUR),
  };
}

/** Runs a task on the validated store inside the file's queue; with `write`, sweeps and saves it afterwards. */
export function identity<T>(task: (store: Identity) => T | Promise<T>, write = false): Promise<T> {
  const file = identityFile();
  // Reading, task and saving share one turn in the queue, so no other queued access can slip in
  // between and have its change overwritten.
  return serialize(file, async () => {
    const store = identitySchema.parse(await readStoredJson<unknown>(file, emptyIdentity));
    // A task sees records that have already expired, since sweeping happens only on saving. If it
    // throws, the save below is never reached.
    const result = await task(store);
    // Takes the time after the task, so records that ran out meanwhile are dropped too. The sweep
    // makes a new object, so a store returned by the task still holds them.
    if (write) await writeStoredJson(file, sweep(store, Date.now()));
    return result;
  });
}
