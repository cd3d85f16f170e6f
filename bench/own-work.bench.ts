// A background tick (`runOwnWork`, not forced) on an idle workspace of 5,000 found posts with 4 deliveries
// each, against a bare read and JSON.parse of the same file: the one validated read and the idle checks of
// the sweep, the scheduled start and the poll should cost a small multiple of reading the file at all.
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runOwnWork } from '../desktop/src/studio/own';
import { REPOST_STATE_NAME, renderState, setClock, stateSchema } from '../src/lib/reposts';
import { foundPosts } from './found-posts.fixture';
import { median } from './timing';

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
await rm(dataDir, { recursive: true, force: true });
