// The calendar's entries and their days, which the page works out at every drawing, on a large workspace:
// 500 composed posts and 5,000 found posts with 4 deliveries each, against a bare sort of as many times.
// Each round reads a fresh copy of the state, so the composed posts are checked every time.
import { calendarEntries, entriesByDay } from '../src/web/calendar/entries';
import { normalizeWorkspace } from '../src/web/shell/workspace/normalize';
import { againstBaseline } from './timing';

const COMPOSED = 500;
const POSTS = 5_000;
const PER_POST = 4;
const ROUNDS = 20;
const NOW = Date.parse('2025-06-01T12:00:00Z');
const HOUR = 3_600_000;
const STATUSES = ['queued', 'published', 'blocked', 'retry'] as const;
const NETWORKS = ['tiktok', 'youtube', 'twitter', 'facebook'];

// Times spread over some 80 days around now, in no order.
const spread = (index: number) => NOW + (((index * 7919) % 2000) - 1000) * 2 * HOUR;

const composed = Array.from({ length: COMPOSED }, (_, index) => ({
  id: `00000000-0000-4000-8000-${String(index).padStart(12, '0')}`,
  kind: 'text',
  excerpt: `Post ${index}`,
  platforms: ['twitter', 'bluesky'],
  createdAt: spread(index) - HOUR,
  ...(index % 3 === 0 ? {} : { scheduledFor: spread(index) }),
  status: index % 3 === 0 ? 'published' : 'scheduled',
  urls: [],
}));

const posts = Array.from({ length: POSTS }, (_, index) => ({
  id: `post-${index}`,
  origin: 'auto',
  caption: `Caption ${index}`,
  destinations: NETWORKS.slice(0, PER_POST).map((platform, slot) => ({
    id: `delivery-${index}-${slot}`,
    platform,
    accountId: `${platform}-account`,
    status: STATUSES[(index + slot) % STATUSES.length],
    notBefore: spread(index + slot),
    firstAttemptAt: spread(index * 3 + slot),
    publishedAt: spread(index * 5 + slot),
  })),
}));

const state = normalizeWorkspace({ accounts: [], posts, composed, platforms: [] });
const times = [...composed.map((post) => post.scheduledFor ?? post.createdAt), ...posts.flatMap((post) => post.destinations.map((delivery) => delivery.publishedAt))];

function calendar(): number {
  const entries = calendarEntries({ ...state }, NOW);
  return entries.length + entriesByDay(entries, 'Europe/Berlin').size;
}

function bare(): number {
  return [...times].sort((a, b) => a - b).length;
}

const result = againstBaseline(5, ROUNDS, calendar, bare);
console.log(`calendar entries: ${COMPOSED} composed posts, ${POSTS} found posts with ${PER_POST} deliveries each`);
console.log(`calendarEntries + entriesByDay: ${result.task.toFixed(2)} ms; bare sort of ${times.length} times: ${result.baseline.toFixed(2)} ms`);
console.log(`ratio: ${result.ratio.toFixed(1)}x the bare sort`);
