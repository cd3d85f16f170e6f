// What the fake posting service holds: keys, profiles, accounts and posts, as plain records tests can seed.
import { randomBytes } from 'node:crypto';

export type FakeProfile = { _id: string; name: string; externalId?: string | null; description?: string; createdAt: string };
export type FakeAccount = {
  _id: string;
  platform: string;
  profileId: string | { _id: string; name?: string };
  username?: string | null;
  displayName?: string | null;
  isActive?: boolean;
  needsReconnection?: boolean;
  /** This account's row of the health answer, over healthy defaults; null leaves it out of the answer. */
  health?: Partial<FakeHealth> | null;
};
export type FakeHealth = {
  needsReconnect: boolean;
  tokenValid: boolean;
  canPost: boolean;
  publishingRestriction: { reason?: string } | null;
  [field: string]: unknown;
};
export type FakeConnect = { network: string; query: string };
export type FakePost = { _id: string; profileId: string; updatedAt: string; metadata?: unknown; [field: string]: unknown };
export type FakeAnswer = { status: number; body?: unknown; headers?: Record<string, string> };

export type FakeZernioState = {
  /** Keys the service accepts as bearer tokens. */
  keys: Set<string>;
  profiles: FakeProfile[];
  accounts: FakeAccount[];
  posts: FakePost[];
  /** Login links handed out, with the raw query each was asked with. */
  connects: FakeConnect[];
  /** External ids still held by profiles the key no longer lists: creating another with one answers 409. */
  heldExternalIds: Set<string>;
  /** Profiles beyond this many are listed only with `includeOverLimit=true`. */
  profileLimit?: number;
  /** Requests a minute per key; announced in the rate-limit headers and enforced with 429. */
  rateLimit?: number;
  /** Answers already given, by method, path and idempotency key. */
  idempotent: Map<string, { answer: FakeAnswer; at: number }>;
  /** Requests per key in the current minute. */
  usage: Map<string, { windowStart: number; count: number }>;
};

export const FAKE_ZERNIO_KEY = 'sk_fake0000000000000000000000000001';

export function fakeId(): string {
  return randomBytes(12).toString('hex');
}

export function createFakeState(): FakeZernioState {
  return {
    keys: new Set([FAKE_ZERNIO_KEY]),
    profiles: [],
    accounts: [],
    posts: [],
    connects: [],
    heldExternalIds: new Set(),
    idempotent: new Map(),
    usage: new Map(),
  };
}

export function addProfile(state: FakeZernioState, fields: Partial<FakeProfile> & { name: string }): FakeProfile {
  const profile: FakeProfile = { _id: fakeId(), createdAt: new Date().toISOString(), ...fields };
  state.profiles.push(profile);
  return profile;
}

export function addAccount(state: FakeZernioState, fields: Partial<FakeAccount> & { platform: string; profileId: FakeAccount['profileId'] }): FakeAccount {
  const account: FakeAccount = { _id: fakeId(), isActive: true, ...fields };
  state.accounts.push(account);
  return account;
}

export function addPost(state: FakeZernioState, fields: Partial<FakePost> & { profileId: string }): FakePost {
  const post: FakePost = { _id: fakeId(), updatedAt: new Date().toISOString(), ...fields };
  state.posts.push(post);
  return post;
}
