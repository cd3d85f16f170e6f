// Kill-and-retry trials against the fake: a fault on the first create, a wait or a busy account before the
// resend, and the check that one post exists for what was sent. Shared by the trials of composed posts and
// of deliveries, in every mode of the fake.
import { withoutPosts } from './listing';
import { record } from './records';
import { emptyAnswer, type FakeZernio, type HeldCreate, type RecordedRequest, type ScriptedAnswer } from './server';
import { addPost, fakeNow, type FakeMode, type FakePost } from './state';

/**
 * What becomes of the first create: the Studio is killed while its answer is held, the connection drops after
 * the post was made, the post is made but answered 500, or the service fails with 500 before making it. Only
 * against the newer mode: the request is held in processing before the post is made ('held'), or the post is
 * made and answered 202 naming it, 207 saying it is still scheduled, or 201 with an empty body.
 */
export type Fault = 'kill' | 'drop' | 'made-500' | 'failed-500' | 'held' | 'accepted-202' | 'partial-207' | 'empty-201';
/**
 * When the resend comes: at once; after the fake's five-minute request-id window; after it, with the look-up
 * list not yet showing the post; after it, on an account with over a hundred other posts in the window; or
 * after it, answered 429 for the account, sent again while the sender holds the account back, and sent once
 * more when the hold is over, the lists not showing the post meanwhile.
 */
export type Resend = 'soon' | 'late' | 'unlisted' | 'busy' | 'held';
export type Trial = { mode: FakeMode; fault: Fault; resend: Resend; shape: number };

export const FAULTS: readonly Fault[] = ['kill', 'drop', 'made-500', 'failed-500'];
/** Faults after which the sender is stopped while its create is still out. */
export const STOPPED: ReadonlySet<Fault> = new Set(['kill', 'held']);
/** Faults whose first answer already says the post was made. */
export const ANSWERED: ReadonlySet<Fault> = new Set(['accepted-202', 'partial-207']);
export const NEWER_FAULTS: readonly Fault[] = [...FAULTS, 'held', 'accepted-202', 'partial-207', 'empty-201'];
export const RESENDS: readonly Resend[] = ['soon', 'late', 'unlisted', 'busy', 'held'];
const MINUTE_MS = 60_000;
const BUSY_POSTS = 120;
/** How long a 'held' resend's 429 holds the account back, in seconds: longer than any trial, so the sender ends it. */
const HELD_SECONDS = 3600;
/** The 'held' resends refused before the one that goes out: the service's 429, then the sender's own hold. */
const REFUSED_RESENDS = 2;

/**
 * Every fault (by default every fault the mode knows) with every resend, for each shape of post, in one mode;
 * a hold says nothing new after a first answer that already named the post.
 */
export function trials(mode: FakeMode, shapes: number, resends: readonly Resend[] = RESENDS, faults: readonly Fault[] = mode === 'newer' ? NEWER_FAULTS : FAULTS): Trial[] {
  const pairs = faults.flatMap((fault) => resends.filter((resend) => resend !== 'held' || !ANSWERED.has(fault)).map((resend) => ({ fault, resend })));
  return Array.from({ length: shapes }, (_, shape) => pairs.map((pair) => ({ mode, shape, ...pair }))).flat();
}

export const trialName = (trial: Trial) => `${trial.mode} mode, shape ${trial.shape}: ${trial.fault}, resent ${trial.resend}`;

/** An answer in place of a create's 201, made from the post it made; any other answer stays. */
const onceMade = (answer: (post: Record<string, unknown>) => ScriptedAnswer) => (handled: ScriptedAnswer) =>
  handled.status === 201 ? answer(record(record(handled.body).post)) : handled;

/** The post as a create answers it when publishing has not started: scheduled, every copy pending. */
function stillScheduled(post: Record<string, unknown>): Record<string, unknown> {
  const platforms = (post.platforms as Record<string, unknown>[]).map(({ platformPostId, platformPostUrl, ...copy }) => ({ ...copy, status: 'pending' }));
  return { ...post, status: 'scheduled', platforms };
}

const CREATE_ANSWERS: Partial<Record<Fault, ReturnType<typeof onceMade>>> = {
  'accepted-202': onceMade((post) => ({ status: 202, body: { message: 'Post is still being created', postId: post._id } })),
  // The stored post stays as made: by the time anyone reads it, the service's own retry has gone out.
  'partial-207': onceMade((post) => ({
    status: 207,
    body: { post: stillScheduled(post), message: 'Post created, but publishing did not start', error: 'Zernio retries automatically. This is not a failure.', warnings: [] },
  })),
  'empty-201': onceMade(() => emptyAnswer(201)),
};

/**
 * Puts the fault on the next create; 'kill' holds its answer for the caller to kill the sender. 'held' (newer
 * mode only) answers the hold, for the caller to kill the sender once it started and to release it later.
 */
export function failNextCreate(fake: FakeZernio, fault: Fault): HeldCreate | undefined {
  const instead = CREATE_ANSWERS[fault];
  if (instead) fake.passThrough('POST', '/posts', instead);
  else if (fault === 'held') {
    if (fake.state.mode !== 'newer') throw new Error('Only the newer mode holds a create in processing');
    return fake.holdNextCreate();
  } else if (fault === 'failed-500') fake.script('POST', '/posts', { status: 500, body: { error: 'Internal server error' } });
  else fake.passThrough('POST', '/posts', fault === 'kill' ? 'hold' : fault === 'drop' ? 'drop' : { status: 500, body: { error: 'Internal server error' } });
  return undefined;
}

/**
 * Sets the scene of the resend: the clock past the documented request-id window (the newer mode's windows
 * last a day), a look-up page without the post, a 429 for the next create that holds its accounts back, or
 * other posts of the profile due after it. In the assumed mode a busy account also gets no key replay, so that
 * only the look-up stands between the resend and a second post. Answers how to undo it.
 */
export function beforeResend(fake: FakeZernio, trial: Trial, profileId: string, lookUp: boolean): () => void {
  if (trial.resend === 'soon') return () => undefined;
  fake.advance(6 * MINUTE_MS);
  if (trial.resend === 'unlisted' && lookUp && trial.mode === 'newer') fake.passThrough('GET', '/posts', withoutPosts);
  else if (trial.resend === 'unlisted' && lookUp) fake.script('GET', '/posts', { status: 200, body: { posts: [], pagination: { page: 1, limit: 100, total: 0, pages: 0 } } });
  if (trial.resend === 'held') {
    fake.state.listsBehind = lookUp;
    fake.script('POST', '/posts', { status: 429, body: { error: 'Velocity limit reached', details: {} }, headers: { 'retry-after': String(HELD_SECONDS) } });
    return () => void (fake.state.listsBehind = false);
  }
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

/** The refused resends of a 'held' trial, each sent and checked by `resend`; ending the hold is the sender's. */
export async function refusedWhileHeld(resend: () => Promise<void>): Promise<void> {
  for (let n = 0; n < REFUSED_RESENDS; n++) await resend();
}

/** Lets a held create go on once a repeat of it was answered that it is still at work. */
export function releaseOnRepeat(fake: FakeZernio, held: HeldCreate): void {
  fake.passThrough('POST', '/posts', (handled) => {
    if (handled.status === 409) held.release();
    return handled;
  });
}

/** The creates the fake received for one composed post or delivery, in order. */
export function createsFor(fake: FakeZernio, field: 'tandemlarkComposedId' | 'tandemlarkDeliveryId', id: string): RecordedRequest[] {
  return fake.requests.filter((request) => {
    if (request.method !== 'POST' || request.path !== '/posts') return false;
    try {
      return record(record(JSON.parse(request.body)).metadata)[field] === id;
    } catch {
      return false;
    }
  });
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
