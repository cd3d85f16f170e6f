// The main sync's ingest of one page of 100 new source videos into a workspace of 5,000 found posts with 4
// deliveries each, against a bare loop that only hashes the 100 found-post ids: what reading the posts,
// gathering the system's own copies once, and creating the found posts with their deliveries cost on top.
import { createHash } from 'node:crypto';
import { FLAGS } from '../src/lib/flags';
import { ingest, setClock, stateSchema, type RepostState } from '../src/lib/reposts';
import { foundPosts } from './found-posts.fixture';

const POSTS = 5_000;
const PAGE = 100;
const ROUNDS = 20;
const NETWORKS = ['tiktok', 'youtube', 'facebook', 'linkedin'];
const NOW = 1_760_000_000_000;

/**
 * Ids are one character repeated 24 times: 'a' for the source, then '0' to '3' for the four
 * networks, so none of them clash.
 */
const accounts = [{ id: 'a'.repeat(24), platform: 'instagram', handle: 'source', active: true }].concat(
  NETWORKS.map((platform, i) => ({ id: String(i).repeat(24), platform, handle: platform, active: true })),
);
const source = accounts[0];
/**
 * The state is parsed once and then serves as a template that the rounds copy. startedAt lies
 * 86,400,000 ms, one day, before NOW, while the oldest video of the page is 99 minutes old, so the
 * whole page is newer than the start.
 */
const base = stateSchema.parse({ accounts, posts: foundPosts(POSTS, source, accounts.slice(1)), startedAt: NOW - 86_400_000, morePlatformsAt: 1 });
const page = Array.from({ length: PAGE }, (_, i) => ({
  platform: 'instagram',
  platformPostId: `new-${i}`,
  content: `A new reel number ${i} #studio`,
  publishedAt: new Date(NOW - i * 60_000).toISOString(),
  platformPostUrl: `https://www.instagram.com/reel/new-${i}/`,
  mediaProductType: 'REELS',
  mediaType: 'video',
  thumbnailUrl: `https://cdn.example.com/new-${i}.jpg`,
  mediaItems: [{ type: 'video', url: `https://cdn.example.com/new-${i}.mp4` }],
}));
// A fixed clock gives each round the same time to work with, in line with the dates in page.
setClock(() => NOW);

/**
 * ingest changes the state it is given, so each round takes a fresh deep copy; otherwise the
 * second round would meet its own posts from the first. The copy is made before the clock starts.
 */
function timedIngest(): number {
  const state: RepostState = structuredClone(base);
  const start = performance.now();
  ingest(state, source.id, page, FLAGS);
  const elapsed = performance.now() - start;
  // The check guards against timing a run that skipped the work: 5,100 posts must be there, and
  // the last one must have 4 deliveries.
  if (state.posts.length !== POSTS + PAGE || state.posts.at(-1)!.destinations.length !== NETWORKS.length) throw new Error('ingest did not add the page');
  return elapsed;
}

/**
 * Keeping the last digest and printing its length gives the hashing loop a result that is used.
 */
let sink = '';
function timedHashes(): number {
  const start = performance.now();
  for (const post of page) sink = createHash('sha256').update(`${source.id}:${post.platformPostId}`).digest('hex');
  return performance.now() - start;
}

/**
 * With 20 rounds the index is 10, the upper of the two middle values; they are not averaged.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const ingests: number[] = [];
const hashes: number[] = [];
for (let round = 0; round < ROUNDS; round++) {
  ingests.push(timedIngest());
  hashes.push(timedHashes());
}
const ms = (value: number) => `${value.toFixed(2)} ms`;
console.log(`ingest of ${PAGE} new videos into ${POSTS} found posts with ${POSTS * NETWORKS.length} deliveries: ${ms(median(ingests))}`);
console.log(`bare loop hashing ${PAGE} ids: ${ms(median(hashes))} (${sink.length} hex digits each)`);
console.log(`ingest / bare hashing: ${(median(ingests) / median(hashes)).toFixed(1)}x`);
