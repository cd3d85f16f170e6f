// The state route's answer for a large workspace (describing the state, presenting its errors for the window,
// writing the JSON) against writing the state itself as JSON: the answer should stay a small multiple of that.
import { randomUUID } from 'node:crypto';
import { features } from '../src/lib/flags';
import { presentErrors } from '../src/lib/i18n';
import { describeState } from '../src/lib/reposts/client-state';
import { stateSchema } from '../src/lib/reposts/schema';
import { againstBaseline } from './timing';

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

const state = workspace();
const flags = features();
const answer = () => JSON.stringify(presentErrors('en', describeState(state, true, flags, NOW))).length;
const bare = () => JSON.stringify(state).length;

const result = againstBaseline(5, ROUNDS, answer, bare);
console.log(`state route: ${POSTS} found posts, ${POSTS * NETWORKS.length} deliveries (a quarter previewed), ${COMPOSED} composed posts`);
console.log(`answer: ${result.task.toFixed(1)} ms (${(answer() / 1e6).toFixed(1)} MB); JSON.stringify of the state: ${result.baseline.toFixed(1)} ms`);
console.log(`ratio: ${result.ratio.toFixed(1)}x the state's own JSON`);
