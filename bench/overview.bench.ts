// The overview's numbers and recent list on a large workspace, against a bare loop that reads each
// delivery's status once. Both are one pass over the deliveries, so the ratio should stay small and flat.
import { present } from '../src/lib/i18n';
import { postedThisWeek, recentPosts } from '../src/web/overview/numbers';
import { createFormat } from '../src/web/shell/format';
import { deliveryLabel, deliveryText } from '../src/web/shell/workspace/delivery-label';
import type { Post } from '../src/web/shell/workspace/types';
import { shownDeliveries } from '../src/web/videos/shown-deliveries';
import { againstBaseline } from './timing';

/**
 * Generates one workspace up front and passes the same posts to both timed functions. overview
 * follows the path from the week's number through the recent posts and their shown deliveries to
 * each label, while bare only compares statuses. Each folds its work into a returned number. Dates
 * are worked out from the fixed NOW, so the data is the same on each run.
 */
const POSTS = 5_000;
const PER_POST = 4;
const ROUNDS = 50;
const NOW = Date.parse('2025-06-01T12:00:00Z');
const STATUSES = ['published', 'queued', 'blocked', 'unknown', 'awaiting_approval', 'submitted', 'skipped', 'manual'] as const;
const NETWORKS = ['tiktok', 'youtube', 'twitter', 'facebook'];

function workspace(): Post[] {
  // 7919 and 5,000 share no factor, so each post gets its own minute: index 1 was published 2,919
  // minutes before NOW, and the oldest 4,999 minutes, about three and a half days. The status
  // moves on by one per post and per slot, which spreads the eight statuses evenly over the 20,000
  // deliveries.
  return Array.from({ length: POSTS }, (_, index) => ({
    id: `post-${index}`,
    origin: 'auto',
    accountId: 'ig-source',
    sourcePlatform: 'instagram',
    // Shuffled publishing times, so the newest are spread through the list.
    publishedAt: new Date(NOW - ((index * 7919) % POSTS) * 60_000).toISOString(),
    destinations: NETWORKS.slice(0, PER_POST).map((platform, slot) => ({
      id: `delivery-${index}-${slot}`,
      accountId: `${platform}-account`,
      platform,
      status: STATUSES[(index + slot) % STATUSES.length],
      createdAt: NOW - index * 600_000,
      ...(slot === 1 && index % 5 === 0 ? { hold: 'window' as const, notBefore: NOW + 3_600_000 } : {}),
    })),
  }));
}

const format = createFormat('en');
const text = (value: string) => present('en', value);

/**
 * Label lengths are added to the count only so that each label is really used; the sum has no
 * meaning of its own.
 */
function overview(posts: Post[]): number {
  let sink = postedThisWeek(posts, NOW);
  for (const post of recentPosts(posts)) {
    for (const delivery of shownDeliveries(post, { attention: true }, NOW)) sink += deliveryLabel(delivery, deliveryText.en, text, format, NOW).label.length;
  }
  return sink;
}

function bare(posts: Post[]): number {
  let count = 0;
  for (const post of posts) {
    // Two of the eight evenly spread statuses match, so the count comes to 5,000.
    for (const delivery of post.destinations) if (delivery.status === 'published' || delivery.status === 'manual') count++;
  }
  return count;
}

const posts = workspace();
const result = againstBaseline(5, ROUNDS, () => overview(posts), () => bare(posts));
console.log(`overview: ${POSTS} posts, ${POSTS * PER_POST} deliveries`);
console.log(`numbers + recent list: ${result.task.toFixed(2)} ms; bare status loop: ${result.baseline.toFixed(3)} ms`);
console.log(`ratio: ${result.ratio.toFixed(1)}x the bare loop`);
