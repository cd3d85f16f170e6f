// Publishing a text post now in a workspace of 5,000 found posts with 4 deliveries each, against the same
// requests to the fake posting service sent bare through the posting client: what the checks, the state file
// (read, reservation saved before the create request, saved again after) and the answer cost on top.
import { randomUUID } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { foundPosts } from './found-posts.fixture';

// The desktop edition's own-key mode is read when the limits module loads.
process.env.TANDEMLARK_OWN_KEY = '1';
const { zernio } = await import('../src/lib/posting/zernio');
const { benchZernio } = await import('./fake-zernio.fixture');
const { publishComposedPost } = await import('../src/lib/composed-posts');
const { renderState, stateSchema } = await import('../src/lib/reposts');
const { OWNER } = await import('../src/lib/identity');
const { localStudioScope, writeStoredFile } = await import('../src/lib/storage');

const POSTS = 5_000;
const ROUNDS = 15;

const { fake, profile, serviceAccounts, accounts } = await benchZernio(['instagram', 'tiktok', 'youtube', 'facebook', 'twitter']);
const [source, ...destinations] = serviceAccounts;
const x = serviceAccounts[4];

const posts = foundPosts(POSTS, { id: source._id, platform: 'instagram' }, destinations.slice(0, 4).map((account) => ({ id: account._id, platform: account.platform })));

const folder = await mkdtemp(join(tmpdir(), 'tl-bench-compose-'));
const initial = renderState(stateSchema.parse({ profileId: profile._id, accounts, posts, morePlatformsAt: 1 }));
await writeStoredFile(join(folder, 'tandemlark.json'), initial);
console.log(`state file: ${(initial.length / 1024 / 1024).toFixed(1)} MB, ${POSTS} found posts, ${POSTS * 4} deliveries`);

const content = 'Launch day: the new collection is out now.';

async function publish() {
  await localStudioScope.run(folder, () => publishComposedPost({ requestId: randomUUID(), kind: 'text', content, accountIds: [x._id] }, OWNER));
}

/** The requests a publish makes, in its order, through the same client. */
async function bare() {
  const requestId = randomUUID();
  const body = JSON.stringify({ content, platforms: [{ platform: 'twitter', accountId: x._id }], publishNow: true, metadata: { tandemlarkComposedId: requestId } });
  await zernio('/profiles?includeOverLimit=true');
  await zernio(`/accounts?profileId=${profile._id}`);
  await zernio(`/accounts/health?profileId=${profile._id}`);
  await zernio('/tools/validate/post', { method: 'POST', body });
  await zernio('/posts', { method: 'POST', headers: { 'Idempotency-Key': requestId }, body });
}

async function timed(run: () => Promise<void>): Promise<number> {
  const start = performance.now();
  await run();
  return performance.now() - start;
}

await publish();
await bare();
const publishTimes: number[] = [];
const bareTimes: number[] = [];
for (let round = 0; round < ROUNDS; round++) {
  bareTimes.push(await timed(bare));
  publishTimes.push(await timed(publish));
}
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
console.log(`text publish: ${median(publishTimes).toFixed(1)} ms; its five requests sent bare: ${median(bareTimes).toFixed(1)} ms`);
console.log(`publish / bare requests: ${(median(publishTimes) / median(bareTimes)).toFixed(2)}x`);
await fake.close();
await rm(folder, { recursive: true, force: true });
