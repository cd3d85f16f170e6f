// Reading the state file: the repairs, and which records keep members they do not name.
import { beforeEach, describe, expect, it } from 'vitest';
import { transaction } from '.';
import { ACCOUNT_ID, account, delivery, reel, workspace } from './fixtures';

/**
 * Loosely typed on purpose: the cases need to hold values the state's own types would refuse, such
 * as a hold of "moon" or a route approval of "sometimes".
 */
type Stored = Record<string, any>;

/**
 * Like the other builders here, this spreads `fields` last, so a case names just the members it is
 * about and can override a default, as `alert({ id: 'b', kind: 'sunburn' })` does to spoil the
 * kind alone.
 */
const alert = (fields: Stored = {}) => ({ id: 'delivery_failed:d1', kind: 'delivery_failed', at: 1, resolvedAt: 2, ...fields });
const workflow = (fields: Stored = {}) => ({ id: 'w1', source: { platform: 'instagram', accountId: ACCOUNT_ID }, ...fields });
/**
 * Carries neither outcome, copies nor thumb, so a case that adds one of them with a bad value
 * tests that member by itself.
 */
const composed = (fields: Stored = {}) => ({ id: '1b4e28ba-2fa1-41d2-883f-0016d3cca427', at: 1, kind: 'text', status: 'reserved', ...fields });
const group = (fields: Stored = {}) => ({ id: '0d6a3f3e-8a9b-4c5d-9e0f-1a2b3c4d5e6f', name: 'Team', accountIds: [ACCOUNT_ID], ...fields });
const upload = (fields: Stored = {}) => ({ url: 'https://uploads.example.com/a.jpg', kind: 'image', at: 1, ...fields });
/**
 * Spread into a record, this adds one member named `extra`. Its value is an object, so a record
 * that keeps it has to bring the nested content through as well.
 */
const EXTRA = { extra: { from: 'a newer release' } };

let space: Awaited<ReturnType<typeof workspace>>;
// A new workspace for each case, so the state file one case stores is not what the next one reads.
beforeEach(async () => {
  space = await workspace();
});

/** The file as the next transaction writes it. */
async function rewritten(stored: Stored): Promise<Stored> {
  // The stored value goes in directly, not through a transaction, so the bad values are still
  // there when the state is read.
  await space.write(stored);
  // The callback changes nothing, so any difference between what was stored and what comes back is
  // due to reading and writing alone.
  await space.run(() => transaction(() => undefined));
  return space.json();
}

describe('repairs on read, written at the next transaction', () => {
  // Each row holds a title, the stored file, a function picking the part to look at, and the value
  // expected there. Repairs differ in reach: an unknown hold costs the delivery that one member,
  // an alert of an unknown kind goes as a whole while "a" and "c" stay, and the time "25:00" takes
  // the entire posting queue with it. Rows where a valid value stays guard against a repair that
  // drops too much.
  it.each<[string, Stored, (written: Stored) => unknown, unknown]>([
    ['"needs_review" becomes "queued"', { posts: [reel({ destinations: [delivery({ status: 'needs_review' })] })] }, (w) => w.posts[0].destinations[0].status, 'queued'],
    ['an unknown hold is dropped', { posts: [reel({ destinations: [delivery({ hold: 'moon' })] })] }, (w) => 'hold' in w.posts[0].destinations[0], false],
    ['a known hold stays', { posts: [reel({ destinations: [delivery({ hold: 'drip', notBefore: 5 })] })] }, (w) => w.posts[0].destinations[0].hold, 'drip'],
    ['an unknown skip reason is dropped', { posts: [reel({ destinations: [delivery({ status: 'skipped', skipReason: 'bored' })] })] }, (w) => 'skipReason' in w.posts[0].destinations[0], false],
    ['an unknown origin becomes "auto"', { posts: [reel({ origin: 'import' })] }, (w) => w.posts[0].origin, 'auto'],
    ['a missing origin is "auto"', { posts: [reel({ origin: undefined })] }, (w) => w.posts[0].origin, 'auto'],
    ['an alert of an unknown kind disappears, the others stay', { alerts: [alert({ id: 'a' }), alert({ id: 'b', kind: 'sunburn' }), alert({ id: 'c' })] }, (w) => w.alerts.map((a: Stored) => a.id), ['a', 'c']],
    ['an invalid workflow is dropped', { workflows: [workflow(), workflow({ id: '' }), { name: 'no id' }] }, (w) => w.workflows.map((f: Stored) => f.id), ['w1']],
    ['an invalid posting queue is dropped', { postQueue: { times: ['25:00'], timezone: 'UTC' } }, (w) => 'postQueue' in w, false],
    ['a valid posting queue stays', { postQueue: { times: ['09:30'], timezone: 'UTC' } }, (w) => w.postQueue, { times: ['09:30'], timezone: 'UTC' }],
    ['an unknown route approval fails closed', { route: { approval: 'sometimes' } }, (w) => w.route.approval, 'review'],
    ['an unknown composed outcome is dropped', { composedPosts: [composed({ outcome: 'vanished' })] }, (w) => 'outcome' in w.composedPosts[0], false],
    ['an unknown copy status is dropped', { composedPosts: [composed({ copies: [{ accountId: 'a', status: 'lost' }] })] }, (w) => w.composedPosts[0].copies, [{ accountId: 'a' }]],
    ['an unreadable thumbnail is dropped', { composedPosts: [composed({ thumb: 'cover.jpg' })] }, (w) => 'thumb' in w.composedPosts[0], false],
    ['missing delivery counters get their defaults', { posts: [reel({ destinations: [{ ...delivery(), attempts: undefined, nextAttemptAt: undefined }] })] }, (w) => [w.posts[0].destinations[0].attempts, w.posts[0].destinations[0].nextAttemptAt], [0, 0]],
  ])('%s', async (_, stored, read, expected) => {
    // Compares by structure, since several rows expect arrays or objects, such as `[0, 0]` for the
    // two delivery counters.
    expect(read(await rewritten(stored))).toEqual(expected);
  });
});

describe('unknown members', () => {
  // The last value of a row says whether `extra` survives the rewrite. A record type that changes
  // sides has to change its row too: accounts, posts, deliveries and the route carry unknown
  // members along, while account groups, checkpoints, upload entries and composed posts lose them.
  it.each<[string, Stored, (written: Stored) => Stored | undefined, boolean]>([
    ['the top level', { ...EXTRA }, (w) => w, true],
    ['an account', { accounts: [account(EXTRA)] }, (w) => w.accounts[0], true],
    ['a found post', { posts: [reel(EXTRA)] }, (w) => w.posts[0], true],
    ['a delivery', { posts: [reel({ destinations: [delivery(EXTRA)] })] }, (w) => w.posts[0].destinations[0], true],
    ['a delivery’s TikTok choices', { posts: [reel({ destinations: [delivery({ tiktok: { aiGenerated: true, ...EXTRA } })] })] }, (w) => w.posts[0].destinations[0].tiktok, true],
    ['a media item', { posts: [reel({ mediaItems: [{ type: 'image', ...EXTRA }] })] }, (w) => w.posts[0].mediaItems[0], true],
    ['an alert', { alerts: [alert(EXTRA)] }, (w) => w.alerts[0], true],
    ['a workflow', { workflows: [workflow(EXTRA)] }, (w) => w.workflows[0], true],
    ['the route', { route: { ...EXTRA } }, (w) => w.route, true],
    ['a stored destination', { route: { destinations: { tiktok: { enabled: false, ...EXTRA } } } }, (w) => w.route.destinations.tiktok, true],
    ['the posting queue', { postQueue: { times: [], timezone: 'UTC', ...EXTRA } }, (w) => w.postQueue, true],
    ['an account group', { accountGroups: [group(EXTRA)] }, (w) => w.accountGroups[0], false],
    ['a checkpoint', { sourceCheckpoints: { [ACCOUNT_ID]: { accountId: ACCOUNT_ID, page: 2, ...EXTRA } } }, (w) => w.sourceCheckpoints[ACCOUNT_ID], false],
    ['an upload entry', { mediaUploads: [upload(EXTRA)] }, (w) => w.mediaUploads[0], false],
    ['the last reconnect', { reconnectStarted: { accountId: ACCOUNT_ID, platform: 'instagram', at: 1, known: [], ...EXTRA } }, (w) => w.reconnectStarted, false],
    ['a composed post', { composedPosts: [composed(EXTRA)] }, (w) => w.composedPosts[0], false],
    ['a composed copy', { composedPosts: [composed({ copies: [{ accountId: 'a', ...EXTRA }] })] }, (w) => w.composedPosts[0].copies[0], false],
  ])('on %s: kept %s', async (_, stored, record, kept) => {
    const written = record(await rewritten(stored));
    // Tells a lost record from a lost member: if the whole record were dropped, a row expecting
    // `extra` to be gone must fail here and not count as a success.
    expect(written).toBeDefined();
    if (kept) expect(written!.extra).toEqual(EXTRA.extra);
    else expect(written).not.toHaveProperty('extra');
  });
});
