/*
 * Runs `attentionItems` through one table of cases and compares the whole list each time, order
 * included. A case gives only the state and flags that matter to it; the runner lays them over an
 * otherwise empty input and a default set of flags. The two small builders below fill in the rest
 * of a delivery or post, so a missing time or status in a case means the fallback is under test.
 * Times are offsets from one fixed moment, so no result depends on the clock.
 */
import { describe, expect, it } from 'vitest';
import { attentionItems, type AttentionDelivery, type AttentionFlags, type AttentionInput, type AttentionItem, type AttentionPost, type RouteOf } from '.';

/**
 * Fixed so that the age limits can be hit exactly: a delivery of 30 days is still listed and one
 * of 31 is not, and a discovery error of 60 minutes is listed and one of 59 is not.
 */
const NOW = Date.parse('2025-06-01T12:00:00Z');
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * Used by the cases that bring no accounts of their own. None is marked for reconnect or
 * restricted, so the list gives no account items by itself. Two TikTok accounts are needed to tell
 * grouping per account from grouping per network.
 */
const ACCOUNTS = [
  { id: 'ig-a', platform: 'instagram', active: true },
  { id: 'tt-1', platform: 'tiktok', active: true },
  { id: 'tt-2', platform: 'tiktok', active: true },
  { id: 'yt-1', platform: 'youtube', active: true },
];

/**
 * A queued delivery without a hold gives no item, so whatever a case expects comes from the fields
 * it passes.
 */
function delivery(id: string, accountId: string, fields: Partial<AttentionDelivery> = {}): AttentionDelivery {
  // An id outside the list, such as `gb-1`, becomes a Google Business delivery. The failed case
  // counts on this: `d5` is blocked and brand new, yet must not be listed, because that network is
  // no automatic video target.
  const platform = ACCOUNTS.find((account) => account.id === accountId)?.platform ?? 'googlebusiness';
  // The fields come last so that they can replace the default status.
  return { id, accountId, platform, status: 'queued', ...fields };
}

/**
 * Each post comes from `ig-a`, so a delivery to `ig-a` is the post's own and gives no failed item,
 * as `d4` shows. `detectedAt` is the last fallback for the time of an item.
 */
function post(id: string, detectedAt: number, destinations: AttentionDelivery[]): AttentionPost {
  return { id, accountId: 'ig-a', sourcePlatform: 'instagram', detectedAt, destinations };
}

/**
 * Defaults for each case. With `multiAccount` on, items carry an `accountId`; cases that turn it
 * off expect none and see ids built from the network instead.
 */
const FLAGS: AttentionFlags = { attention: true, multiAccount: true, reconnectInPlace: false };

type Case = {
  name: string;
  /**
   * Replaces whole members of the base input; nothing inside a member is merged.
   */
  state: Partial<AttentionInput>;
  flags?: Partial<AttentionFlags>;
  now?: number;
  /**
   * When left out, `undefined` reaches `attentionItems`, whose default parameter then answers with
   * the route of the state.
   */
  routeOf?: RouteOf;
  /**
   * The complete list in its final order. An extra item fails the case as much as a missing one.
   */
  expected: AttentionItem[];
};

/**
 * In `p1` only `d1` waits; the blocked `d2` must stay out of its `deliveryIds`. In `p2` the two
 * times are two hours ago for `d3` and, for want of `createdAt`, the detection a day ago for `d4`;
 * the older one wins, so the item is dated `NOW - DAY`.
 */
const approvalPosts = [
  post('p1', NOW - HOUR, [delivery('d1', 'tt-1', { status: 'awaiting_approval' }), delivery('d2', 'yt-1', { status: 'blocked' })]),
  post('p2', NOW - DAY, [
    delivery('d3', 'tt-1', { status: 'awaiting_approval', createdAt: NOW - 2 * HOUR }),
    delivery('d4', 'yt-1', { status: 'awaiting_approval' }),
  ]),
];

/**
 * The failed case packs in most of the rules for deliveries. The alert of `d1` is resolved, so its
 * first attempt three hours ago counts, not the alert's five. `d2` was never attempted and `tt-2`
 * is switched off by its own entry although the network is on, so it gets no retry. `d3` takes the
 * four hours of its open alert, which keeps it in a list its 40-day-old post would have left. `d6`
 * is dismissed and gone.
 */
const CASES: Case[] = [
  {
    name: 'with attention off only approval items, in post order',
    state: { posts: approvalPosts, error: 'errors.sourceFailed', errorSince: NOW - DAY },
    flags: { attention: false },
    expected: [
      { id: 'approval:p1', kind: 'approval', at: NOW - HOUR, postId: 'p1', deliveryIds: ['d1'], actions: ['approve', 'skip'] },
      { id: 'approval:p2', kind: 'approval', at: NOW - DAY, postId: 'p2', deliveryIds: ['d3', 'd4'], actions: ['approve', 'skip'] },
    ],
  },
  {
    name: 'failed and unknown deliveries with their actions; a switched-off never-attempted one may only be dismissed',
    state: {
      posts: [
        post('p1', NOW - 40 * DAY, [
          delivery('d1', 'tt-1', { status: 'blocked', firstAttemptAt: NOW - 3 * HOUR, error: 'errors.publishFailed' }),
          delivery('d2', 'tt-2', { status: 'blocked', createdAt: NOW - 2 * HOUR }),
          delivery('d3', 'yt-1', { status: 'unknown', remoteId: 'r3' }),
          delivery('d4', 'ig-a', { status: 'blocked' }),
          delivery('d5', 'gb-1', { status: 'blocked', createdAt: NOW }),
          delivery('d6', 'tt-1', { status: 'blocked', createdAt: NOW, dismissedAt: NOW }),
        ]),
      ],
      alerts: [
        { id: 'delivery_unknown:d3', kind: 'delivery_unknown', at: NOW - 4 * HOUR, deliveryId: 'd3' },
        { id: 'delivery_failed:d1', kind: 'delivery_failed', at: NOW - 5 * HOUR, deliveryId: 'd1', resolvedAt: NOW - HOUR },
      ],
      route: { destinations: { tiktok: { enabled: true }, 'tt-2': { enabled: false } } },
    },
    expected: [
      {
        id: 'failed:d2',
        kind: 'failed',
        at: NOW - 2 * HOUR,
        platform: 'tiktok',
        accountId: 'tt-2',
        postId: 'p1',
        deliveryIds: ['d2'],
        actions: ['dismiss'],
      },
      {
        id: 'failed:d1',
        kind: 'failed',
        at: NOW - 3 * HOUR,
        platform: 'tiktok',
        accountId: 'tt-1',
        postId: 'p1',
        deliveryIds: ['d1'],
        error: 'errors.publishFailed',
        actions: ['retry', 'dismiss'],
      },
      { id: 'unknown:d3', kind: 'unknown', at: NOW - 4 * HOUR, platform: 'youtube', accountId: 'yt-1', postId: 'p1', deliveryIds: ['d3'], actions: ['dismiss'] },
    ],
  },
  {
    name: 'a delivery older than 30 days is left out, though its alert is open',
    state: {
      posts: [post('p1', NOW - 31 * DAY, [delivery('d1', 'tt-1', { status: 'blocked' }), delivery('d2', 'yt-1', { status: 'blocked', createdAt: NOW - 30 * DAY })])],
      alerts: [{ id: 'delivery_failed:d1', kind: 'delivery_failed', at: NOW - 31 * DAY, deliveryId: 'd1' }],
    },
    flags: { multiAccount: false },
    expected: [{ id: 'failed:d2', kind: 'failed', at: NOW - 30 * DAY, platform: 'youtube', postId: 'p1', deliveryIds: ['d2'], actions: ['retry', 'dismiss'] }],
  },
  {
    name: 'the route of the delivery’s workflow decides whether its destination is off',
    state: { posts: [post('p1', NOW - HOUR, [delivery('d1', 'tt-1', { status: 'blocked', workflowId: 'w1' })])] },
    // The state's own route is empty here, so reading it instead would offer a retry. Only the
    // route of `w1` switches TikTok off, which leaves `d1` with dismiss alone.
    routeOf: (workflowId) => ({ destinations: workflowId === 'w1' ? { tiktok: { enabled: false } } : { tiktok: {} } }),
    expected: [{ id: 'failed:d1', kind: 'failed', at: NOW - HOUR, platform: 'tiktok', accountId: 'tt-1', postId: 'p1', deliveryIds: ['d1'], actions: ['dismiss'] }],
  },
  {
    name: 'TikTok drafts held for pacing, grouped per account',
    state: {
      posts: [
        post('p1', NOW - 3 * HOUR, [
          delivery('d1', 'tt-1', { hold: 'pacing', draft: true }),
          delivery('d2', 'tt-2', { hold: 'pacing', draft: true, createdAt: NOW - HOUR }),
          delivery('d3', 'tt-2', { hold: 'window', draft: true }),
        ]),
        post('p2', NOW - 5 * HOUR, [delivery('d4', 'tt-1', { hold: 'pacing', draft: true }), delivery('d5', 'tt-2', { hold: 'pacing' })]),
      ],
    },
    expected: [
      { id: 'drafts:tt-2', kind: 'drafts', at: NOW - HOUR, platform: 'tiktok', accountId: 'tt-2', deliveryIds: ['d2'], error: 'errors.tiktokDrafts', actions: [] },
      { id: 'drafts:tt-1', kind: 'drafts', at: NOW - 5 * HOUR, platform: 'tiktok', accountId: 'tt-1', deliveryIds: ['d1', 'd4'], error: 'errors.tiktokDrafts', actions: [] },
    ],
  },
  {
    name: 'TikTok drafts all together without multiAccount',
    state: {
      posts: [post('p1', NOW - 3 * HOUR, [delivery('d1', 'tt-1', { hold: 'pacing', draft: true }), delivery('d2', 'tt-2', { hold: 'pacing', draft: true })])],
    },
    flags: { multiAccount: false },
    expected: [{ id: 'drafts:tiktok', kind: 'drafts', at: NOW - 3 * HOUR, platform: 'tiktok', deliveryIds: ['d1', 'd2'], error: 'errors.tiktokDrafts', actions: [] }],
  },
  {
    name: 'two Instagram accounts needing a reconnect give one item without multiAccount',
    state: {
      accounts: [
        { id: 'ig-a', platform: 'instagram', active: true, needsReconnect: true },
        { id: 'ig-b', platform: 'instagram', active: true, needsReconnect: true },
        { id: 'tt-1', platform: 'tiktok', active: true, restricted: 'spam' },
      ],
      lastPollAt: NOW - HOUR,
      alerts: [{ id: 'reconnect:ig-a', kind: 'reconnect', at: NOW - 2 * HOUR, platform: 'instagram', accountId: 'ig-a', error: 'errors.reconnectState|{"platform":"Instagram"}' }],
    },
    flags: { multiAccount: false },
    expected: [
      { id: 'restricted:tiktok', kind: 'restricted', at: NOW - HOUR, platform: 'tiktok', error: 'errors.accountRestricted|{"platform":"TikTok"}', actions: [] },
      { id: 'reconnect:instagram', kind: 'reconnect', at: NOW - 2 * HOUR, platform: 'instagram', error: 'errors.reconnectState|{"platform":"Instagram"}', actions: [] },
    ],
  },
  {
    name: 'per account with multiAccount, from marks and alerts, with the reconnect action when reconnecting in place',
    state: {
      accounts: [
        { id: 'ig-a', platform: 'instagram', active: true, needsReconnect: true },
        { id: 'ig-b', platform: 'instagram', active: true },
        { id: 'tt-1', platform: 'tiktok', active: true },
        { id: 'tt-off', platform: 'tiktok', active: false, needsReconnect: true },
      ],
      alerts: [
        { id: 'account_changed:instagram:ig-b', kind: 'reconnect', at: NOW - 3 * HOUR, platform: 'instagram', accountId: 'ig-b', error: 'errors.reconnectChanged|{"platform":"Instagram"}' },
        { id: 'reconnect:tt-1', kind: 'reconnect', at: NOW - 4 * HOUR },
        { id: 'reconnect:tt-off', kind: 'reconnect', at: NOW - 4 * HOUR },
      ],
    },
    flags: { reconnectInPlace: true },
    expected: [
      { id: 'reconnect:ig-a', kind: 'reconnect', at: NOW - 3 * HOUR, platform: 'instagram', accountId: 'ig-a', error: 'errors.reconnectChanged|{"platform":"Instagram"}', actions: ['reconnect'] },
      { id: 'reconnect:tt-1', kind: 'reconnect', at: NOW - 4 * HOUR, platform: 'tiktok', accountId: 'tt-1', error: 'errors.reconnectState|{"platform":"TikTok"}', actions: ['reconnect'] },
    ],
  },
  {
    name: 'a discovery error after 60 minutes, even with syncing off',
    state: { error: 'errors.sourceFailed', errorSince: NOW - HOUR },
    expected: [{ id: 'discovery', kind: 'discovery', at: NOW - HOUR, error: 'errors.sourceFailed', actions: [] }],
  },
  {
    name: 'no discovery item before 60 minutes',
    state: { error: 'errors.sourceFailed', errorSince: NOW - 59 * MINUTE },
    expected: [],
  },
  {
    name: 'the last open failed start, falling back to the start message',
    state: {
      alerts: [
        { id: 'start_failed:1', kind: 'start_failed', at: NOW - 3 * HOUR, error: 'errors.verifyFirst' },
        { id: 'start_failed:2', kind: 'start_failed', at: NOW - 2 * HOUR },
        { id: 'start_failed:3', kind: 'start_failed', at: NOW - HOUR, resolvedAt: NOW },
      ],
    },
    expected: [{ id: 'start:start_failed:2', kind: 'start', at: NOW - 2 * HOUR, error: 'errors.startFailed', actions: [] }],
  },
  {
    name: 'newest first, and equal times keep their order',
    state: {
      posts: [
        post('p1', NOW - 2 * HOUR, [delivery('d1', 'tt-1', { status: 'awaiting_approval' })]),
        post('p2', NOW - HOUR, [delivery('d2', 'tt-1', { status: 'unknown', createdAt: NOW - 2 * HOUR })]),
      ],
      error: 'errors.sourceFailed',
      errorSince: NOW - 2 * HOUR,
      alerts: [{ id: 'start_failed:9', kind: 'start_failed', at: NOW - MINUTE }],
    },
    expected: [
      { id: 'start:start_failed:9', kind: 'start', at: NOW - MINUTE, error: 'errors.startFailed', actions: [] },
      { id: 'approval:p1', kind: 'approval', at: NOW - 2 * HOUR, postId: 'p1', deliveryIds: ['d1'], actions: ['approve', 'skip'] },
      { id: 'unknown:d2', kind: 'unknown', at: NOW - 2 * HOUR, platform: 'tiktok', accountId: 'tt-1', postId: 'p2', deliveryIds: ['d2'], actions: ['dismiss'] },
      { id: 'discovery', kind: 'discovery', at: NOW - 2 * HOUR, error: 'errors.sourceFailed', actions: [] },
    ],
  },
];

describe('attention list', () => {
  // Each name becomes a test title. In the per-account case the changed-account alert names
  // `ig-b`, but its time and error are expected on `ig-a`, the Instagram account that is marked
  // for reconnect. The alert for `tt-1` has no `accountId` and is matched by the end of its id,
  // while `tt-off` is inactive and gives nothing.
  it.each(CASES)('$name', ({ state, flags, now, routeOf, expected }) => {
    // The state is spread last, so a case with accounts replaces `ACCOUNTS` altogether.
    const input: AttentionInput = { posts: [], accounts: ACCOUNTS, alerts: [], route: { destinations: {} }, ...state };
    // Array order counts in `toEqual`, which is what checks the sorting. In the last case three
    // items share the time two hours ago and must stay in the order approval, unknown, discovery,
    // behind the newer failed start.
    expect(attentionItems(input, { ...FLAGS, ...flags }, now ?? NOW, routeOf)).toEqual(expected);
  });
});
