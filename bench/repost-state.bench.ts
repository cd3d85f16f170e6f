// Re-share state transactions on a workspace of 5,000 found posts with 4 deliveries each, against bare
// file work on the same file: a changing transaction against read, parse, stringify and atomic write; an
// unchanged one against read and parse. Each transaction starts from the state the one before it kept, the
// file's bytes still compared as they are for the first seconds after a write.
import { mkdtemp, open, readFile, rename, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { renderState, stateSchema, transaction } from '../src/lib/reposts';
import { localStudioScope, writeStoredFile } from '../src/lib/storage';
import { foundPosts } from './found-posts.fixture';

const POSTS = 5_000;
const ROUNDS = 10;
const NETWORKS = ['tiktok', 'youtube', 'facebook', 'linkedin'];

const accounts = [{ id: 'a'.repeat(24), platform: 'instagram', handle: 'source', active: true }].concat(
  NETWORKS.map((platform, i) => ({ id: String(i).repeat(24), platform, handle: platform, active: true })),
);
const posts = foundPosts(POSTS, accounts[0], accounts.slice(1));

const folder = await mkdtemp(join(tmpdir(), 'tl-bench-reposts-'));
const file = join(folder, 'tandemlark.json');
const initial = renderState(stateSchema.parse({ accounts, posts, morePlatformsAt: 1 }));
await writeStoredFile(file, initial);
console.log(`state file: ${(initial.length / 1024 / 1024).toFixed(1)} MB, ${POSTS} found posts, ${POSTS * 4} deliveries`);

const inWorkspace = <T>(work: () => Promise<T>) => localStudioScope.run(folder, work);

async function timed(run: (round: number) => Promise<unknown>): Promise<number> {
  const start = performance.now();
  for (let round = 0; round < ROUNDS; round++) await run(round);
  return (performance.now() - start) / ROUNDS;
}

let flips = 0;
const changing = () =>
  timed(() =>
    inWorkspace(() =>
      transaction((state) => {
        state.posts[flips++ % POSTS].destinations[0].attempts++;
      }),
    ),
  );
const unchanged = () => timed(() => inWorkspace(() => transaction((state) => state.posts.length)));

async function bareWrite(round: number) {
  const value = JSON.parse(await readFile(file, 'utf8'));
  value.posts[round].destinations[0].attempts++;
  const temporary = `${file}.${round}.tmp`;
  const handle = await open(temporary, 'w', 0o600);
  await handle.writeFile(JSON.stringify(value, null, 2));
  await handle.sync();
  await handle.close();
  await rename(temporary, file);
}
const bareWrites = () => timed(bareWrite);
const bareReads = () => timed(async () => JSON.parse(await readFile(file, 'utf8')));

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const times = { changing: [] as number[], bareWrites: [] as number[], unchanged: [] as number[], bareReads: [] as number[] };
// Alternated, so that a noisy moment does not favour one side.
for (let repeat = 0; repeat < 3; repeat++) {
  times.changing.push(await changing());
  times.bareWrites.push(await bareWrites());
  times.unchanged.push(await unchanged());
  times.bareReads.push(await bareReads());
}
const ms = (value: number) => `${value.toFixed(1)} ms`;
console.log(`one changed delivery: ${ms(median(times.changing))} per transaction, bare read-parse-stringify-write ${ms(median(times.bareWrites))}`);
console.log(`changing transaction / bare write: ${(median(times.changing) / median(times.bareWrites)).toFixed(2)}x (goal: at most 1.2x)`);
console.log(`unchanged: ${ms(median(times.unchanged))} per transaction, bare read-parse ${ms(median(times.bareReads))}`);
console.log(`unchanged transaction / bare read: ${(median(times.unchanged) / median(times.bareReads)).toFixed(2)}x (goal: at most 1.2x)`);
await rm(folder, { recursive: true, force: true });
