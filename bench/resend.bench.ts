// A resend after a lost create answer, against the fake answering as the service documents itself, next to a
// bare create of a new post to the same fake through the same client. A delivery's resend after the
// five-minute request-id window goes through the state file, meets the content check's 409 and reads the post
// back; one within the window gets the post replayed; a composed post's repeat is found by the look-up.
import { randomUUID } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { median } from './timing';

// The desktop edition's own-key mode is read when the limits module loads.
process.env.TANDEMLARK_OWN_KEY = '1';
const { zernio } = await import('../src/lib/posting/zernio');
const { publishComposedPost } = await import('../src/lib/composed-posts');
const { renderState, stateSchema, readRepostState } = await import('../src/lib/reposts');
const { publishDestination } = await import('../src/lib/reposts/publish');
const { transaction } = await import('../src/lib/reposts/transaction');
const { features } = await import('../src/lib/flags');
const { OWNER } = await import('../src/lib/identity');
const { localStudioScope, writeStoredFile } = await import('../src/lib/storage');
const { benchZernio } = await import('./fake-zernio.fixture');

const ROUNDS = 25;
const WINDOW_PASSED_MS = 6 * 60_000;

const { fake, profile, serviceAccounts: [source, x], accounts } = await benchZernio(['instagram', 'twitter']);
fake.useMode('documented');
const folder = await mkdtemp(join(tmpdir(), 'tl-bench-resend-'));
const inWorkspace = <T>(task: () => Promise<T>) => localStudioScope.run(folder, task);

let sequence = 0;
const textBody = (content: string, metadata: Record<string, string>) => JSON.stringify({ content, platforms: [{ platform: 'twitter', accountId: x._id }], publishNow: true, metadata });

async function bareCreate(): Promise<void> {
  const id = randomUUID();
  await zernio('/posts', { method: 'POST', headers: { 'Idempotency-Key': id, 'x-request-id': id }, body: textBody(`Bare ${++sequence}`, { tandemlarkComposedId: id }) });
}

/**
 * A delivery of a text: never sent, or left "retry" with its kept body after a create whose answer was lost
 * (the post exists), within the request-id window or past it.
 */
async function storedDelivery(lost: 'never sent' | 'within' | 'past'): Promise<void> {
  const id = `delivery-${++sequence}`;
  const body = textBody(`Delivery ${sequence}`, { tandemlarkDeliveryId: id });
  if (lost !== 'never sent') {
    fake.passThrough('POST', '/posts', 'drop');
    await zernio('/posts', { method: 'POST', headers: { 'x-request-id': id }, body }).catch(() => undefined);
  }
  if (lost === 'past') fake.advance(WINDOW_PASSED_MS);
  const now = Date.now();
  const delivery = { id, accountId: x._id, platform: 'twitter', status: 'queued', attempts: 0, nextAttemptAt: 0 };
  const post = {
    id: `found-${sequence}`, sourcePlatform: 'instagram', accountId: source._id, platformPostId: `p${sequence}`, caption: `Delivery ${sequence}`,
    kind: 'text', publishedAt: new Date(now).toISOString(), detectedAt: now, mediaAt: now, origin: 'auto',
    destinations: [lost === 'never sent' ? delivery : { ...delivery, status: 'retry', attempts: 1, firstAttemptAt: now, sentBody: body }],
  };
  await writeStoredFile(join(folder, 'tandemlark.json'), renderState(stateSchema.parse({ profileId: profile._id, accounts, posts: [post], morePlatformsAt: 1 })));
}

const sendDelivery = () =>
  inWorkspace(() => transaction((state, save) => publishDestination(state, state.posts[0], state.posts[0].destinations[0], save, features())));

/** A composed post reserved with its kept body whose create answer was lost; the post exists. */
async function lostComposed(): Promise<string> {
  const requestId = randomUUID();
  await writeStoredFile(join(folder, 'tandemlark.json'), renderState(stateSchema.parse({ profileId: profile._id, accounts, morePlatformsAt: 1 })));
  fake.passThrough('POST', '/posts', 'drop');
  // The lost answer is logged; that log is the scene here, not the measurement.
  const log = console.error;
  console.error = () => undefined;
  await inWorkspace(() => publishComposedPost({ requestId, kind: 'text', content: `Composed ${++sequence}`, accountIds: [x._id] }, OWNER)).catch(() => undefined);
  console.error = log;
  fake.advance(WINDOW_PASSED_MS);
  return requestId;
}

const resendComposed = (requestId: string) =>
  inWorkspace(() => publishComposedPost({ requestId, kind: 'text', content: `Composed ${sequence}`, accountIds: [x._id] }, OWNER));

async function timed(run: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await run();
  return performance.now() - start;
}

async function measure(label: string, setup: () => Promise<unknown>, resend: (prepared: never) => Promise<unknown>): Promise<void> {
  const bare: number[] = [];
  const measured: number[] = [];
  for (let round = 0; round <= ROUNDS; round++) {
    const prepared = await setup();
    const resent = await timed(() => resend(prepared as never));
    const created = await timed(bareCreate);
    // The first round warms connections and modules.
    if (round === 0) continue;
    measured.push(resent);
    bare.push(created);
  }
  console.log(`${label}: ${median(measured).toFixed(1)} ms against a bare create's ${median(bare).toFixed(1)} ms, ${(median(measured) / median(bare)).toFixed(1)}x`);
}

await measure('delivery resent past the request-id window (409, read back)', () => storedDelivery('past'), sendDelivery);
await measure('delivery resent within the window (post replayed)', () => storedDelivery('within'), sendDelivery);
await measure('for comparison, a delivery’s first send (checked, validated, created)', () => storedDelivery('never sent'), sendDelivery);
await measure('composed post resent past the window (found by the look-up)', lostComposed, resendComposed);
const left = await inWorkspace(() => readRepostState());
if (left.composedPosts.some((post) => post.status !== 'submitted')) throw new Error('a composed resend was not confirmed');
await fake.close();
await rm(folder, { recursive: true, force: true });
