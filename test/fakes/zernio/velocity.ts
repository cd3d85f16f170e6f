// The service's cap on posts an hour per account, in every mode once a test sets `postsPerHour`: a create
// naming a full account answers 429 with when its oldest post of the hour frees a slot.
import { accountIdOf } from './documented';
import { list, record } from './records';
import { fakeNow, type FakeAnswer, type FakeZernioState } from './state';

const HOUR_MS = 60 * 60_000;

export function velocityLimit(state: FakeZernioState, json: unknown): FakeAnswer | undefined {
  const limit = state.postsPerHour;
  if (limit === undefined) return undefined;
  const now = fakeNow(state);
  for (const entry of list(record(json).platforms).map(record)) {
    const times = state.posts
      .filter((post) => list(post.platforms).map(record).some((copy) => accountIdOf(copy) === entry.accountId))
      .map((post) => Date.parse(String(post.createdAt)))
      .filter((time) => now - time < HOUR_MS)
      .sort((a, b) => a - b);
    if (times.length < limit) continue;
    const frees = (times[times.length - limit] ?? now) + HOUR_MS;
    return {
      status: 429,
      body: { error: `Velocity limit reached: at most ${limit} posts an hour for this account.`, details: { accountId: entry.accountId, platform: entry.platform, limit } },
      headers: { 'retry-after': String(Math.max(1, Math.ceil((frees - now) / 1000))), 'x-ratelimit-reset': String(Math.ceil(frees / 1000)) },
    };
  }
  return undefined;
}
