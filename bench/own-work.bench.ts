// A background tick (`runOwnWork`, not forced) on an idle workspace of 5,000 found posts with 4 deliveries
// each, against a bare read and JSON.parse of the same file: the one validated read and the idle checks of
// the sweep, the scheduled start and the poll should cost a small multiple of reading the file at all.
// Then a busy tick against the fake posting service: ten sends it has not settled and ten new ones due, which
// must all be sent in that one pass, against ten bare creates to the same fake.
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { foundPosts } from './found-posts.fixture';
import { median } from './timing';

// The desktop edition's own-key mode is read when the limits module loads.
process.env.TANDEMLARK_OWN_KEY = '1';
const { runOwnWork } = await import('../desktop/src/studio/own');
const { REPOST_STATE_NAME, renderState, setClock, stateSchema } = await import('../src/lib/reposts');

const POSTS = 5_000;
const ROUNDS = 20;
const NETWORKS = ['tiktok', 'youtube', 'facebook', 'linkedin'];
const NOW = 1_760_000_000_000;

const accounts = [{ id: 'a'.repeat(24), platform: 'instagram', handle: 'source', active: true }].concat(
  NETWORKS.map((platform, i) => ({ id: String(i).repeat(24), platform, handle: platform, active: true })),
);
const dataDir = await mkdtemp(join(tmpdir(), 'tl-own-bench-'));
process.env.STUDIO_DATA_DIR = dataDir;
const folder = join(dataDir, 'workspace');
const file = join(folder, REPOST_STATE_NAME);
const state = stateSchema.parse({ accounts, posts: foundPosts(POSTS, accounts[0], accounts.slice(1)), startedAt: NOW - 86_400_000, morePlatformsAt: 1 });
await mkdir(folder, { recursive: true });
const text = renderState(state);
await writeFile(file, text);
setClock(() => NOW);

async function timed(run: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await run();
  return performance.now() - start;
}

let sink = 0;
const bare = async () => {
  sink += (JSON.parse(await readFile(file, 'utf8')) as { posts: unknown[] }).posts.length;
};
const tick = () => runOwnWork(folder);

await tick();
if ((await readFile(file, 'utf8')) !== text) throw new Error('the idle tick wrote the state file');
const ticks: number[] = [];
const bares: number[] = [];
for (let round = 0; round < ROUNDS; round++) {
  bares.push(await timed(bare));
  ticks.push(await timed(tick));
}
console.log(`own work: an idle tick over ${POSTS} found posts with ${POSTS * NETWORKS.length} deliveries (${(text.length / 1e6).toFixed(1)} MB)`);
console.log(`tick: ${median(ticks).toFixed(1)} ms; read and JSON.parse: ${median(bares).toFixed(1)} ms`);
console.log(`ratio: ${(median(ticks) / median(bares)).toFixed(1)}x the bare read`);
if (sink < 0) console.log(sink);
setClock();
await busyTick();
await rm(dataDir, { recursive: true, force: true });

async function busyTick(): Promise<void> {
  const { addPost } = await import('../test/fakes/zernio');
  const { zernio } = await import('../src/lib/posting/zernio');
  const { benchZernio } = await import('./fake-zernio.fixture');
  const UNSETTLED = 10;
  const DUE = 10;

  const { fake, profile, serviceAccounts: [source, x], accounts: records } = await benchZernio(['instagram', 'twitter']);
  const busyFolder = join(dataDir, 'busy');
  await mkdir(busyFolder, { recursive: true });

  let sequence = 0;
  /** A text post of the source with one delivery to X: already sent and unsettled, or queued. */
  const textPost = (sent: boolean, now: number, age: number) => {
    const n = ++sequence;
    const remoteId = sent
      ? addPost(fake.state, { profileId: profile._id, status: 'publishing', platforms: [{ platform: 'twitter', accountId: { _id: x._id, platform: 'twitter' }, status: 'publishing' }] })._id
      : undefined;
    const delivery = { id: `delivery-${n}`, accountId: x._id, platform: 'twitter', status: sent ? 'submitted' : 'queued', attempts: sent ? 1 : 0, nextAttemptAt: 0, createdAt: now - age };
    return {
      id: `found-${n}`, sourcePlatform: 'instagram', accountId: source._id, platformPostId: `p${n}`, caption: `Post ${n}`, kind: 'text',
      publishedAt: new Date(now - age).toISOString(), detectedAt: now - age, mediaAt: now, origin: 'share',
      destinations: [sent ? { ...delivery, remoteId, firstAttemptAt: now - age } : delivery],
    };
  };
  async function seedBusy(): Promise<void> {
    const now = Date.now();
    // The unsettled sends waited longest, so they stand first in the queue.
    const posts = [...Array.from({ length: UNSETTLED }, (_, i) => textPost(true, now, 2 * 3_600_000 - i)), ...Array.from({ length: DUE }, (_, i) => textPost(false, now, 3_600_000 - i))];
    const busy = stateSchema.parse({ profileId: profile._id, accounts: records, enabled: true, startedAt: now - 86_400_000, sourceAccountId: source._id, verifiedAccountId: source._id, verifiedAt: now, morePlatformsAt: 1, posts });
    await writeFile(join(busyFolder, REPOST_STATE_NAME), renderState(busy));
  }
  const creates = () => fake.requests.filter((request) => request.method === 'POST' && request.path === '/posts').length;
  async function bareCreates(): Promise<void> {
    for (let i = 0; i < DUE; i++) {
      const id = `bare-${++sequence}`;
      await zernio('/posts', { method: 'POST', headers: { 'Idempotency-Key': id }, body: JSON.stringify({ content: `Bare ${id}`, platforms: [{ platform: 'twitter', accountId: x._id }], publishNow: true }) });
    }
  }

  const passes: number[] = [];
  const bareTimes: number[] = [];
  for (let round = 0; round <= ROUNDS; round++) {
    await seedBusy();
    const before = creates();
    const pass = await timed(() => runOwnWork(busyFolder));
    const sent = creates() - before;
    if (sent !== DUE) throw new Error(`a pass beside ${UNSETTLED} unsettled sends sent ${sent} of ${DUE} due ones`);
    const bare = await timed(bareCreates);
    // The first round warms connections and modules.
    if (round === 0) continue;
    passes.push(pass);
    bareTimes.push(bare);
  }
  console.log(`busy tick: ${UNSETTLED} unsettled sends and ${DUE} due ones, all ${DUE} sent in one pass`);
  console.log(`tick: ${median(passes).toFixed(1)} ms; ${DUE} bare creates: ${median(bareTimes).toFixed(1)} ms; ratio ${(median(passes) / median(bareTimes)).toFixed(1)}x`);
  await fake.close();
}
