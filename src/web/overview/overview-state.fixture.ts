// A running workspace as the state route answers it, timed against a given moment: three accounts,
// six posts with deliveries in many states, and an attention list with every kind of row.
import { FLAGS } from '../../lib/flags';
import { message } from '../../lib/i18n';
import { IG, TT, currentAnswer } from '../shell/workspace/state.fixture';

/**
 * Passed on from the shell fixture, so a test can import these account ids and YT from one module.
 */
export { IG, TT };
/**
 * Id of the account that overviewAnswer appends to the base list; posts, attention rows and both
 * workflows refer to it.
 */
export const YT = 'c3c3c3c3c3c3c3c3c3c3c3c3';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * Gives publishedAt as an ISO string, the form RecentPost formats; a number there would leave the
 * age off the row. Deliveries and attention rows carry plain milliseconds instead.
 */
const at = (now: number, ago: number) => new Date(now - ago).toISOString();

/**
 * The array is not sorted by age: post-4, two days old, stands before post-1 at 20 minutes. The
 * window test expects newest first, so it fails if the page keeps the order it received. With six
 * posts against five listed rows, post-6 at nine days is the one that drops out.
 */
export function overviewPosts(now: number): Record<string, unknown>[] {
  // Some deliveries sit on an edge: d-6t is created exactly seven days before `now` although its
  // post is nine days old, d-5t is published yet marked as a draft, and d-1i goes to the account
  // the post came from and gets no chip in the window test.
  return [
    {
      id: 'post-4',
      sourcePlatform: 'instagram',
      accountId: IG,
      caption: 'Reading lamp, before and after',
      publishedAt: at(now, 2 * DAY),
      kind: 'video',
      destinations: [
        { id: 'd-4t', platform: 'tiktok', accountId: TT, status: 'published', remoteId: 'r-4t', createdAt: now - 2 * DAY },
        { id: 'd-4y', platform: 'youtube', accountId: YT, status: 'manual', createdAt: now - 2 * DAY },
      ],
    },
    {
      id: 'post-1',
      sourcePlatform: 'instagram',
      accountId: IG,
      caption: 'A calmer corner for slow mornings',
      publishedAt: at(now, 20 * MINUTE),
      kind: 'video',
      destinations: [
        { id: 'd-1i', platform: 'instagram', accountId: IG, status: 'published', createdAt: now - 10 * MINUTE },
        { id: 'd-1t', platform: 'tiktok', accountId: TT, status: 'published', remoteId: 'r-1t', createdAt: now - 10 * MINUTE },
        { id: 'd-1y', platform: 'youtube', accountId: YT, status: 'queued', hold: 'window', notBefore: now + 2 * HOUR, createdAt: now - 10 * MINUTE },
      ],
    },
    {
      id: 'post-2',
      sourcePlatform: 'instagram',
      accountId: IG,
      caption: '',
      publishedAt: at(now, 3 * HOUR),
      kind: 'video',
      destinations: [
        { id: 'd-2t', platform: 'tiktok', accountId: TT, status: 'blocked', error: 'errors.tiktokDrafts', createdAt: now - 3 * HOUR },
        { id: 'd-2y', platform: 'youtube', accountId: YT, status: 'blocked', firstAttemptAt: now - 3 * HOUR, error: 'errors.unexpected', createdAt: now - 3 * HOUR },
      ],
    },
    {
      id: 'post-3',
      sourcePlatform: 'instagram',
      accountId: IG,
      caption: 'Herbs on the sill',
      publishedAt: at(now, DAY),
      kind: 'carousel',
      destinations: [
        { id: 'd-3t', platform: 'tiktok', accountId: TT, status: 'awaiting_approval', createdAt: now - DAY },
        { id: 'd-3y', platform: 'youtube', accountId: YT, status: 'awaiting_approval', createdAt: now - DAY },
      ],
    },
    {
      id: 'post-5',
      sourcePlatform: 'instagram',
      accountId: IG,
      caption: 'Eight days back',
      publishedAt: at(now, 8 * DAY),
      kind: 'video',
      destinations: [
        { id: 'd-5t', platform: 'tiktok', accountId: TT, status: 'published', draft: true, createdAt: now - 8 * DAY },
        { id: 'd-5y', platform: 'youtube', accountId: YT, status: 'skipped', skipReason: 'disabled', createdAt: now - 8 * DAY },
      ],
    },
    {
      id: 'post-6',
      sourcePlatform: 'instagram',
      accountId: IG,
      caption: 'The oldest one',
      publishedAt: at(now, 9 * DAY),
      kind: 'video',
      destinations: [{ id: 'd-6t', platform: 'tiktok', accountId: TT, status: 'published', createdAt: now - 7 * DAY }],
    },
  ];
}

/**
 * Rows point back at overviewPosts through postId and deliveryIds, so an id renamed there must be
 * renamed here. The approval row covers both deliveries of post-3, while the two failures of
 * post-2 stay separate. The last row has an unfamiliar kind and no actions; the window test
 * expects four titles from these five rows.
 */
export function overviewAttention(now: number): Record<string, unknown>[] {
  return [
    { id: 'failed:d-2t', kind: 'failed', at: now - 3 * HOUR, platform: 'tiktok', accountId: TT, postId: 'post-2', deliveryIds: ['d-2t'], error: 'errors.tiktokDrafts', actions: ['retry', 'dismiss'] },
    { id: 'failed:d-2y', kind: 'failed', at: now - 3 * HOUR, platform: 'youtube', accountId: YT, postId: 'post-2', deliveryIds: ['d-2y'], error: 'errors.unexpected', actions: ['retry', 'dismiss'] },
    { id: 'approval:post-3', kind: 'approval', at: now - DAY, postId: 'post-3', deliveryIds: ['d-3t', 'd-3y'], actions: ['approve', 'skip'] },
    { id: 'reconnect:' + YT, kind: 'reconnect', at: now - 2 * DAY, platform: 'youtube', accountId: YT, error: message('errors.reconnectState', { platform: 'YouTube' }), actions: ['reconnect'] },
    { id: 'later:1', kind: 'somethingNew', at: now - 2 * DAY, actions: [] },
  ];
}

/** The running workspace; `changes` replace members of the answer. */
export function overviewAnswer(now: number, changes: Record<string, unknown> = {}): Record<string, unknown> {
  const base = currentAnswer();
  // `changes` is spread last and replaces whole members: `features` passed this way would drop
  // FLAGS and both switches, which is why answerWith merges features afterwards. A key holding
  // undefined wins too, so `lastPollAt: undefined` removes the three minutes set here.
  return {
    ...base,
    enabled: true,
    lastPollAt: now - 3 * MINUTE,
    accounts: [
      ...(base.accounts as unknown[]),
      { id: YT, platform: 'youtube', handle: 'cornernotes-yt', active: true, needsReconnect: true, displayName: 'Corner Notes' },
    ],
    posts: overviewPosts(now),
    workflows: [
      { ...(base.workflows as Record<string, unknown>[])[0], destinations: ['tiktok', 'youtube'], destinationAccounts: [TT, YT], enabled: true },
      { id: 'wf-2', name: 'TikTok to YouTube', source: { platform: 'tiktok', accountId: TT }, kinds: ['video'], destinations: ['youtube'], destinationAccounts: [YT], enabled: false },
    ],
    features: { ...FLAGS, attention: true, reconnectInPlace: true },
    attention: overviewAttention(now),
    used: 12,
    ...changes,
  };
}
