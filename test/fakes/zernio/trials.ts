// Kill-and-retry trials against the fake: a fault on the first create, a wait or a busy account before the
// resend, and the check that one post exists for what was sent. Shared by the trials of composed posts and
// of deliveries, in both of the fake's modes.
import type { FakeZernio } from './server';
import { addPost, fakeNow, type FakeMode, type FakePost } from './state';

/**
 * What becomes of the first create: the Studio is killed while its answer is held, the connection drops after
 * the post was made, the post is made but answered 500, or the service fails with 500 before making it.
 */
export type Fault = 'kill' | 'drop' | 'made-500' | 'failed-500';
/**
 * When the resend comes: at once; after the fake's five-minute request-id window; after it, with the look-up
 * list not yet showing the post; or after it, on an account with over a hundred other posts in the window.
 */
export type Resend = 'soon' | 'late' | 'unlisted' | 'busy';
export type Trial = { mode: FakeMode; fault: Fault; resend: Resend; shape: number };

export const FAULTS: readonly Fault[] = ['kill', 'drop', 'made-500', 'failed-500'];
export const RESENDS: readonly Resend[] = ['soon', 'late', 'unlisted', 'busy'];
const MINUTE_MS = 60_000;
const BUSY_POSTS = 120;

/** Every fault with every resend, for each shape of post, in one mode. */
export function trials(mode: FakeMode, shapes: number, resends: readonly Resend[] = RESENDS): Trial[] {
  return Array.from({ length: shapes }, (_, shape) => FAULTS.flatMap((fault) => resends.map((resend) => ({ mode, fault, resend, shape })))).flat();
}

export const trialName = (trial: Trial) => `${trial.mode} mode, shape ${trial.shape}: ${trial.fault}, resent ${trial.resend}`;

/** Puts the fault on the next create; 'kill' holds its answer for the caller to kill the sender. */
export function failNextCreate(fake: FakeZernio, fault: Fault): void {
  if (fault === 'failed-500') fake.script('POST', '/posts', { status: 500, body: { error: 'Internal server error' } });
  else fake.passThrough('POST', '/posts', fault === 'kill' ? 'hold' : fault === 'drop' ? 'drop' : { status: 500, body: { error: 'Internal server error' } });
}

/**
 * Sets the scene of the resend: the clock past the request-id window, a look-up page without the post, or
 * other posts of the profile due after it. In the assumed mode a busy account also gets no key replay, so that
 * only the look-up stands between the resend and a second post. Answers how to undo it.
 */
export function beforeResend(fake: FakeZernio, trial: Trial, profileId: string, lookUp: boolean): () => void {
  if (trial.resend === 'soon') return () => undefined;
  fake.advance(6 * MINUTE_MS);
  if (trial.resend === 'unlisted' && lookUp) fake.script('GET', '/posts', { status: 200, body: { posts: [], pagination: { page: 1, limit: 100, total: 0, pages: 0 } } });
  if (trial.resend !== 'busy') return () => undefined;
  const now = fakeNow(fake.state);
  const others: FakePost[] = Array.from({ length: BUSY_POSTS }, (_, n) => {
    const due = new Date(now + (n + 1) * 60 * MINUTE_MS).toISOString();
    return addPost(fake.state, { profileId, status: 'scheduled', scheduledFor: due, createdAt: new Date(now).toISOString(), content: `Other ${n}`, metadata: { other: n } });
  });
  // Listed ahead of the trial's post in either mode: first in the fake's order, and due later.
  fake.state.posts = [...others, ...fake.state.posts.filter((post) => !others.includes(post))];
  const replay = fake.state.replayIdempotent;
  if (trial.mode === 'assumed' && lookUp) fake.state.replayIdempotent = false;
  return () => {
    fake.state.posts = fake.state.posts.filter((post) => !others.includes(post));
    fake.state.replayIdempotent = replay;
  };
}

/** The posts at the fake made for one composed post or delivery. */
export function madeFor(fake: FakeZernio, field: 'tandemlarkComposedId' | 'tandemlarkDeliveryId', id: string): FakePost[] {
  return fake.state.posts.filter((post) => (post.metadata as Record<string, unknown> | undefined)?.[field] === id);
}

/** Ids of what the fake holds more than one post for: each is a duplicate a user would see. */
export function duplicated(fake: FakeZernio, field: 'tandemlarkComposedId' | 'tandemlarkDeliveryId'): string[] {
  const counts = new Map<string, number>();
  for (const post of fake.state.posts) {
    const id = (post.metadata as Record<string, unknown> | undefined)?.[field];
    if (typeof id === 'string') counts.set(id, (counts.get(id) ?? 0) + 1);
  }
  return [...counts].filter(([, count]) => count > 1).map(([id]) => id);
}
