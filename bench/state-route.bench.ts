// The state route's answer for a large workspace, as the route makes it for the window (the kept state read,
// described, its errors presented, written as JSON and encoded), against writing the state itself as JSON:
// once for a state answered before, and once for a state a transaction has just changed. The file was written
// moments before in both, so each answer also compares its bytes, as answers do in the first seconds after a
// write.
// Then how long another writer of the state waits while a create is answered that the service is still making
// the post, for a delivery in a poll and for a composed post, beside the same writer while the create is made
// at once: the first should stay within twice the second.
import { randomUUID } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { publishComposedPost } from '../src/lib/composed-posts';
import { OWNER } from '../src/lib/identity';
import { resetPacing } from '../src/lib/posting/pacing';
import { pollReposts } from '../src/lib/reposts/poll';
import { renderState } from '../src/lib/reposts/render';
import { stateSchema } from '../src/lib/reposts/schema';
import { readRepostState, transaction } from '../src/lib/reposts/transaction';
import { localStudioScope, writeStoredFile } from '../src/lib/storage';
import { handleStateGET } from '../src/app/api/tandemlark/route';
import { benchZernio } from './fake-zernio.fixture';
import { median } from './timing';

const POSTS = 5_000;
const COMPOSED = 600;
const ROUNDS = 10;
const NOW = Date.parse('2026-06-01T12:00:00Z');
const MINUTE = 60_000;
const NETWORKS = [
  ['tiktok', 'tt'],
  ['youtube', 'yt'],
  ['twitter', 'x'],
  ['facebook', 'fb'],
] as const;
const SENT = ['published', 'blocked', 'submitted'];

function workspace() {
  const accounts = [
    { id: 'ig-source', platform: 'instagram', handle: 'source', active: true },
    ...NETWORKS.map(([platform, prefix]) => ({ id: `${prefix}-account`, platform, handle: prefix, active: true })),
  ];
  const posts = Array.from({ length: POSTS }, (_, index) => ({
    id: `post-${index}`,
    accountId: 'ig-source',
    platformPostId: `ig-${index}`,
    caption: `Morning light in the corner, number ${index} #home #calm #interior https://example.com/p/${index}`,
    publishedAt: new Date(NOW - index * MINUTE).toISOString(),
    detectedAt: NOW - index * MINUTE,
    destinations: NETWORKS.map(([platform, prefix], slot) => {
      // A quarter of the deliveries were never tried, so each of them gets a caption preview.
      const unattempted = (index + slot) % 4 === 0;
      return {
        id: `delivery-${index}-${slot}`,
        accountId: `${prefix}-account`,
        platform,
        status: unattempted ? (slot % 2 ? 'awaiting_approval' : 'queued') : SENT[(index + slot) % SENT.length],
        attempts: unattempted ? 0 : 1,
        nextAttemptAt: 0,
        createdAt: NOW - index * MINUTE,
        ...(unattempted ? {} : { firstAttemptAt: NOW - index * MINUTE, publishedAt: NOW - index * MINUTE, error: 'errors.cannotPost' }),
      };
    }),
  }));
  const composedPosts = Array.from({ length: COMPOSED }, (_, index) => ({
    id: randomUUID(),
    at: NOW - index * 60 * MINUTE,
    kind: 'text',
    status: 'submitted',
    excerpt: `Post ${index}`,
    platforms: ['twitter'],
    accountIds: ['x-account'],
    remoteId: `remote-${index}`,
    outcome: 'published',
  }));
  const route = { destinations: { tiktok: { caption: { mode: 'rules', hashtags: 'limit', hashtagLimit: 1, suffix: 'Follow for more' } }, facebook: { firstComment: 'Link below' } } };
  return stateSchema.parse({ accounts, posts, composedPosts, route, morePlatformsAt: 1 });
}

const routeFolder = await mkdtemp(join(tmpdir(), 'tl-bench-state-route-'));
await writeStoredFile(join(routeFolder, 'tandemlark.json'), renderState(workspace()));
const inRouteWorkspace = <T>(task: () => Promise<T>) => localStudioScope.run(routeFolder, task);
// The window asks for its view and language; the time is the answer's real one.
const request = () => new Request('http://127.0.0.1/api/tandemlark?view=web', { headers: { 'x-tandemlark-client': 'app', 'accept-language': 'en' } });
const answer = () => inRouteWorkspace(async () => (await (await handleStateGET(request(), { params: Promise.resolve({}), account: OWNER.id }, OWNER)).arrayBuffer()).byteLength);
let changes = 0;
const changeOneDelivery = () => inRouteWorkspace(() => transaction((state) => void state.posts[changes++ % POSTS].destinations[0].attempts++));

/** The median time of an answer and of the state's own JSON, taken in turns; `before` runs untimed ahead of each answer. */
async function answerTimes(before: () => Promise<unknown>): Promise<{ answer: number; bare: number }> {
  const answers: number[] = [];
  const bares: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    await before();
    const state = await inRouteWorkspace(readRepostState);
    let start = performance.now();
    if (JSON.stringify(state).length === 0) throw new Error('an empty state');
    bares.push(performance.now() - start);
    start = performance.now();
    await answer();
    answers.push(performance.now() - start);
  }
  return { answer: median(answers), bare: median(bares) };
}

await answer();
const size = await answer();
console.log(`state route: ${POSTS} found posts, ${POSTS * NETWORKS.length} deliveries (a quarter previewed), ${COMPOSED} composed posts, answer ${(size / 1e6).toFixed(1)} MB`);
for (const [label, before] of [
  ['a state answered before', async () => undefined],
  ['a state a transaction has just changed', changeOneDelivery],
] as const) {
  const times = await answerTimes(before);
  console.log(`${label}: answer ${times.answer.toFixed(1)} ms, JSON.stringify of the state ${times.bare.toFixed(1)} ms`);
  console.log(`ratio (${label}): ${(times.answer / times.bare).toFixed(2)}x the state's own JSON (goal: at most 2x)`);
}
await rm(routeFolder, { recursive: true, force: true });

const WAIT_ROUNDS = 5;
const { fake, profile, serviceAccounts: [source, x], accounts: records } = await benchZernio(['instagram', 'twitter']);
fake.useMode('newer');
const folder = await mkdtemp(join(tmpdir(), 'tl-bench-state-wait-'));
const stateFile = join(folder, 'tandemlark.json');
const inWorkspace = <T>(task: () => Promise<T>) => localStudioScope.run(folder, task);

let sequence = 0;
/** A workspace whose one chosen text waits to go to X, sharing off. */
async function dueDelivery(): Promise<void> {
  const now = Date.now();
  const n = ++sequence;
  const post = {
    id: `found-${n}`, sourcePlatform: 'instagram', accountId: source._id, platformPostId: `p${n}`, caption: `Delivery ${n}`, kind: 'text',
    publishedAt: new Date(now).toISOString(), detectedAt: now, mediaAt: now, origin: 'share',
    destinations: [{ id: `delivery-${n}`, accountId: x._id, platform: 'twitter', status: 'queued', attempts: 0, nextAttemptAt: 0, createdAt: now }],
  };
  await writeStoredFile(stateFile, renderState(stateSchema.parse({ profileId: profile._id, accounts: records, posts: [post], morePlatformsAt: 1 })));
}

const stillAtWork = () => fake.script('POST', '/posts', { status: 409, body: { error: 'Still processing', code: 'idempotency_conflict' }, headers: { 'retry-after': '1' } });

/**
 * Runs the work, starts another writer of the state as its first create reaches the service, and answers how
 * long that writer took. The pace starts afresh, so no request waits for a slot.
 */
async function writerLatency(work: () => Promise<unknown>): Promise<number> {
  resetPacing();
  let latency: Promise<number> | undefined;
  fake.passThrough('POST', '/posts', (handled) => {
    const start = performance.now();
    latency = inWorkspace(() => transaction((state) => void Object.assign(state, { benchWrites: sequence }))).then(() => performance.now() - start);
    return handled;
  });
  await inWorkspace(work);
  if (!latency) throw new Error('the create never reached the service');
  return latency;
}

async function sideBySide(label: string, run: (wait: boolean) => Promise<number>): Promise<void> {
  await run(false);
  const without: number[] = [];
  const during: number[] = [];
  for (let round = 0; round < WAIT_ROUNDS; round++) {
    without.push(await run(false));
    during.push(await run(true));
  }
  const ratio = median(during) / median(without);
  console.log(`${label}: another writer ${median(during).toFixed(1)} ms during the wait, ${median(without).toFixed(1)} ms without one, ratio ${ratio.toFixed(1)}x (goal: within 2x)`);
}

await sideBySide('a delivery still being made in a poll', async (wait) => {
  await dueDelivery();
  if (wait) stillAtWork();
  return writerLatency(() => pollReposts(true));
});
await sideBySide('a composed post still being made', async (wait) => {
  await writeStoredFile(stateFile, renderState(stateSchema.parse({ profileId: profile._id, accounts: records, morePlatformsAt: 1 })));
  if (wait) stillAtWork();
  return writerLatency(() => publishComposedPost({ requestId: randomUUID(), kind: 'text', content: `Composed ${++sequence}`, accountIds: [x._id] }, OWNER));
});
await fake.close();
await rm(folder, { recursive: true, force: true });
