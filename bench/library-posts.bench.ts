// The library's posts tab as it is drawn: the five list filter counts and each row's detail and badge, for
// 1,000 posts sent as 1,000 composed posts, against a bare loop of postState over those posts.
import type { ComposedPostInfo } from '../src/lib/composed-posts/client';
import { applyComposedState, matchComposedPosts } from '../src/lib/sent-marks';
import { postState } from '../src/lib/studio-rules';
import { calendarText } from '../src/web/calendar/calendar-text';
import { createFormat } from '../src/web/shell/format';
import { postsTab } from '../src/web/studio/library/post-rows';
import { post } from '../src/web/studio/project-store/project.fixture';
import { studioText } from '../src/web/studio/studio-text';
import { againstBaseline } from './timing';

/**
 * Builds its whole fixture while the module loads and then times two functions over it. The post
 * at an index and the composed record at the same index carry the same uuid, so matchComposedPosts
 * can pair them, and applyComposedState turns the raw posts into the ones both sides read. draw
 * and bare share those posts and the fixed NOW, which keeps building the fixture out of the
 * measured time.
 */
const POSTS = 1_000;
const ROUNDS = 20;
const NOW = Date.parse('2026-03-01T12:00:00Z');
const HOUR = 3_600_000;
const STATUSES: ComposedPostInfo['status'][] = ['scheduled', 'published', 'failed', 'cancelled', 'partial', 'sent', 'confirming'];

const uuid = (index: number) => `00000000-0000-4000-8000-${String(index).padStart(12, '0')}`;
/**
 * Scatters the posts by whole hours from 1,000 before NOW to 999 after it. Index 0 lands 1,000
 * hours before, index 1 at 1919 - 1000 = 919 hours after. 7919 shares no factor with 2000, so no
 * two of the 1,000 posts get the same hour.
 */
const spread = (index: number) => NOW + (((index * 7919) % 2000) - 1000) * HOUR;

const raw = Array.from({ length: POSTS }, (_, index) =>
  post(`p-${index}`, {
    ...(index % 4 === 0 ? { archived: true } : {}),
    ...(index % 5 === 0 ? { plannedDate: '2026-03-20' } : {}),
    published: { at: new Date(spread(index) - HOUR).toISOString(), scheduledFor: new Date(spread(index)).toISOString(), composedId: uuid(index) },
  }),
);
const composed: ComposedPostInfo[] = raw.map((_, index) => ({
  id: uuid(index),
  kind: 'image',
  excerpt: `Caption of p-${index}`,
  platforms: ['instagram'],
  createdAt: spread(index) - HOUR,
  scheduledFor: spread(index),
  status: STATUSES[index % STATUSES.length],
  urls: [],
}));
const sent = matchComposedPosts(raw, composed);
const posts = applyComposedState(raw, sent, NOW);
const format = createFormat('en');
const words = { studio: studioText.en, calendar: calendarText.en, fresh: 'New', dateTime: format.dateTime, dayMonth: format.dayMonth };
const fresh = new Set(['p-1', 'p-2']);

/**
 * Returns a number taken from both the rows and the counts, so both parts of the result are used.
 */
function draw(): number {
  const tab = postsTab(posts, 'all', fresh, sent, words, NOW);
  return tab.rows.length + tab.counts.archived;
}

function bare(): number {
  let drafts = 0;
  for (const item of posts) if (postState(item, NOW) === 'draft') drafts++;
  return drafts;
}

const result = againstBaseline(5, ROUNDS, draw, bare);
console.log(`library posts tab: ${POSTS} posts, ${composed.length} composed posts`);
console.log(`postsTab (five counts, rows with detail and badge): ${result.task.toFixed(2)} ms; bare postState loop: ${result.baseline.toFixed(3)} ms`);
console.log(`ratio: ${result.ratio.toFixed(1)}x the bare loop`);
