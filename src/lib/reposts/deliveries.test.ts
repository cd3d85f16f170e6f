/*
 * Checks the whole early life of a delivery against a clock fixed at T0: its first status and
 * hold, the posts that get one, and its skipping once a destination is off. The tests build a
 * state and a post from the fixture, call the functions of deliveries.ts on them and read the
 * result back from the post, since those functions change what they are given. Expected times are
 * offsets from T0 or fixed UTC dates, so the outcome does not depend on when or where the tests
 * run.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { nextWindow } from '../posting-windows';
import { addDelivery, ensureDestinations, ensureWorkflowDestinations, hashedId, holdForWindow, mediaProblem, primaryPost, skipIfOff, skipWorkflowDeliveries } from './deliveries';
import { FACEBOOK, HOUR, MINUTE, SOURCE, T0, TIKTOK, TIKTOK_2, WORKFLOW_ID, X, YOUTUBE, deliveryTo, flags, foundPost, stateWith, workflowRecord } from './engine.fixture';
import { setClock } from './clock';
import type { Delivery } from './schema';

// addDelivery, holdForWindow and skipIfOff read the engine's clock. Without a fixed time, the
// checks on createdAt, on the 24-hour backfill limit and on holds would drift.
beforeEach(() => setClock(() => T0));
// The clock is module state and outlives a test, so the system's clock is put back after each one.
afterEach(() => setClock());

const WORKFLOW = WORKFLOW_ID;
/**
 * A workflow that started 48 hours before T0 and takes videos and images to one TikTok account.
 * The given fields are spread last, so they replace these defaults whole: a new destinations list
 * is not merged with the old one.
 */
const workflow = (fields: Record<string, unknown> = {}) =>
  workflowRecord({ kinds: ['video', 'image'], destinations: ['tiktok'], destinationAccounts: [TIKTOK.id], startedAt: T0 - 48 * HOUR, ...fields });

/**
 * One case of the table below. What a row leaves out falls back to the fixture's defaults, so a
 * row shows just what makes its case different.
 */
type Row = {
  name: string;
  state?: Record<string, unknown>;
  post?: Record<string, unknown>;
  /**
   * A function, because these deliveries are built for the post, which does not exist until the
   * test body runs.
   */
  existing?: (post: ReturnType<typeof foundPost>) => Delivery[];
  account?: typeof TIKTOK;
  explicit?: boolean;
  workflowId?: string;
  pacing?: boolean;
  /**
   * A row that names no hold here also claims that the delivery has none; the test body checks
   * that.
   */
  expected: Partial<Delivery>;
};

const skippedUser = (post: ReturnType<typeof foundPost>, account: typeof TIKTOK) => deliveryTo(post, account, { status: 'skipped', skipReason: 'user' });

describe('creating a delivery', () => {
  // The rows follow the order of the checks in addDelivery, where the first match wins: disabled,
  // filter, user, backfill, blocked, approval, drip, then the posting window. Moving a check there
  // changes the outcome of posts that match two of them, which rows such as "disabled wins over
  // filtered" catch.
  const rows: Row[] = [
    { name: 'a switched-off destination is skipped as disabled', state: { route: { destinations: { tiktok: { enabled: false } } } }, expected: { status: 'skipped', skipReason: 'disabled' } },
    { name: 'disabled wins over filtered', state: { route: { destinations: { tiktok: { enabled: false } } } }, post: { filtered: true }, expected: { status: 'skipped', skipReason: 'disabled' } },
    { name: 'a main-sync post the filters exclude is skipped as filter', post: { filtered: true }, expected: { status: 'skipped', skipReason: 'filter' } },
    {
      name: 'a workflow delivery follows the workflow’s own filters, not the stored flag',
      state: { workflows: [workflow({ route: { filters: { include: ['launch'], exclude: [] } } })] },
      post: { filtered: false, caption: 'Just a day' },
      workflowId: WORKFLOW,
      expected: { status: 'skipped', skipReason: 'filter', workflowId: WORKFLOW },
    },
    {
      name: 'a second account of a network the member skipped is skipped as user',
      // The platform alone matches here: the skipped delivery belongs to another TikTok account,
      // yet it settles the new one.
      existing: (post) => [skippedUser(post, TIKTOK)],
      account: TIKTOK_2,
      expected: { status: 'skipped', skipReason: 'user' },
    },
    {
      name: 'a new network is skipped as user when every automatic delivery was skipped by the member',
      // Neither skipped delivery is on TikTok, so the platform match fails and the second rule
      // decides: the automatic deliveries present are all skipped by the member.
      existing: (post) => [skippedUser(post, YOUTUBE), skippedUser(post, X)],
      expected: { status: 'skipped', skipReason: 'user' },
    },
    {
      name: 'one delivery left unskipped keeps the new one going',
      // The X delivery is not skipped, so the "every automatic delivery" rule fails and the
      // YouTube skip has no effect on TikTok.
      existing: (post) => [skippedUser(post, YOUTUBE), deliveryTo(post, X)],
      expected: { status: 'queued' },
    },
    { name: 'a post found 25 hours ago is backfill while pacing is on', post: { detectedAt: T0 - 25 * HOUR }, expected: { status: 'skipped', skipReason: 'backfill' } },
    { name: 'the same post asked for explicitly is sent', post: { detectedAt: T0 - 25 * HOUR }, explicit: true, expected: { status: 'queued' } },
    { name: 'without pacing an old post is sent', post: { detectedAt: T0 - 25 * HOUR }, pacing: false, expected: { status: 'queued' } },
    {
      name: 'a post with an error is blocked, even under review',
      state: { route: { approval: 'review' } },
      post: { error: 'errors.withheld|{"platform":"Instagram"}' },
      expected: { status: 'blocked', error: 'errors.withheld|{"platform":"Instagram"}' },
    },
    {
      name: 'media a network cannot take block with its reason',
      post: { kind: 'carousel', mediaItems: [{ type: 'image', url: 'https://cdn.example/1.jpg' }, { type: 'video', url: 'https://cdn.example/2.mp4' }] },
      expected: { status: 'blocked', error: 'errors.mixedMedia|{"platform":"TikTok"}' },
    },
    { name: 'a found post under review waits for approval', state: { route: { approval: 'review' } }, expected: { status: 'awaiting_approval' } },
    { name: 'a shared earlier video under review is queued', state: { route: { approval: 'review' } }, post: { origin: 'share' }, expected: { status: 'queued' } },
    {
      name: 'a delivery beside one waiting for drip day D waits for its own first posting time from D',
      state: { route: { timezone: 'Europe/Berlin', destinations: { tiktok: { windows: ['09:00', '18:00'] } } } },
      // The neighbour waits until T0 + 24 hours, which lies after now, so it sets the day. The new
      // delivery then takes its own first posting time from that moment instead of copying the
      // neighbour's.
      existing: (post) => [deliveryTo(post, YOUTUBE, { hold: 'drip', notBefore: T0 + 24 * HOUR })],
      expected: { status: 'queued', hold: 'drip', notBefore: nextWindow(T0 + 24 * HOUR, ['09:00', '18:00'], 'Europe/Berlin') },
    },
    {
      name: 'a 30-minute delay without posting times holds the delivery 30 minutes from its discovery',
      state: { route: { destinations: { tiktok: { delayMinutes: 30 } } } },
      post: { detectedAt: T0 + 10 * MINUTE },
      expected: { status: 'queued', hold: 'window', notBefore: T0 + 40 * MINUTE },
    },
    { name: 'nothing set: queued without hold', expected: { status: 'queued' } },
  ];

  it.each(rows)('$name', (row) => {
    // The row's state is spread after the accounts, so a row could replace them too.
    const state = stateWith({ accounts: [SOURCE, TIKTOK, YOUTUBE, X, TIKTOK_2], ...row.state });
    const post = foundPost(row.post);
    // Must come before addDelivery, which reads the post's existing deliveries for the member's
    // skips and for the drip day.
    post.destinations.push(...(row.existing?.(post) ?? []));
    state.posts.push(post);
    const account = row.account ?? TIKTOK;
    const made = addDelivery(state, post, account, flags({ pacing: row.pacing ?? true }), row.explicit ?? false, row.workflowId);
    // Checks identity, not equality: the returned object is the one appended to the post, so a
    // caller may change it afterwards and the state follows.
    expect(post.destinations.at(-1)).toBe(made);
    // For a row without an expected hold, both hold and notBefore are required to be undefined.
    const held = row.expected.hold === undefined ? { hold: undefined, notBefore: undefined } : {};
    expect(made).toMatchObject({ id: hashedId(post.id, account.id), accountId: account.id, platform: account.platform, attempts: 0, nextAttemptAt: 0, createdAt: T0 });
    // toMatchObject fails on an expected undefined when the key is missing altogether. Naming both
    // keys first makes them exist, and the spread then puts in the real values if there are any.
    expect({ hold: made.hold, notBefore: made.notBefore, ...made }).toMatchObject({ ...held, ...row.expected });
  });

  it('gives the same post and account the same id, also once removed and made again', () => {
    const state = stateWith();
    const post = foundPost();
    const first = addDelivery(state, post, TIKTOK, flags(), false);
    // Empties the array in place, as if the delivery had been removed, so the next call has to
    // build it anew.
    post.destinations.length = 0;
    expect(addDelivery(state, post, TIKTOK, flags(), false).id).toBe(first.id);
    expect(first.id).toMatch(/^[0-9a-f]{64}$/);
    // A fixed digest of "a:b" pins the separator, the order and the hexadecimal form. A change to
    // any of them would give existing posts and deliveries other ids.
    expect(hashedId('a', 'b')).toBe('6783a31eabf68ccc0660f935c0826282bdd2241f3a80a9f2d10d59aea9ebb5d8');
  });

  it('tells why a network cannot take a post’s media, and nothing for a video or one it can take', () => {
    const image = { kind: 'image', mediaItems: [{ type: 'image', url: 'https://cdn.example/1.jpg' }] };
    expect(mediaProblem('twitter', image)).toBeUndefined();
    // The kind says image but the item is a video, so fitMedia refuses it with a 409 error, whose
    // message is passed on as the reason. Other failures would give errors.publishUnknown.
    expect(mediaProblem('instagram', { kind: 'image', mediaItems: [{ type: 'video', url: 'https://cdn.example/1.mp4' }] })).toBe('errors.requirements|{"platform":"Instagram"}');
    expect(mediaProblem('youtube', { mediaItems: [] })).toBeUndefined();
    expect(mediaProblem('instagram', { kind: 'text' })).toBeUndefined();
  });
});

describe('the posting-window hold', () => {
  // Each row holds a title, the destination's settings, the discovery time and the expected
  // notBefore. Berlin is one hour ahead of UTC in January, so 18:00 there is 17:00Z and 13:00 is
  // 12:00Z. In the last row the post was found five hours before T0, so the 90 minutes run from
  // T0; counted from the discovery they would have ended before now.
  it.each([
    ['no delay and no times leave it alone', {}, T0, undefined],
    ['posting times alone wait for the next one in the main route’s zone', { windows: ['09:00', '18:00'] }, T0, Date.parse('2026-01-01T17:00:00Z')],
    ['a delay counts from the later of now and the discovery', { delayMinutes: 90, windows: ['09:00', '13:00'] }, T0 - 5 * HOUR, Date.parse('2026-01-01T12:00:00Z')],
  ])('%s', (_, destination, detectedAt, notBefore) => {
    const state = stateWith({ route: { timezone: 'Europe/Berlin', destinations: { youtube: destination } } });
    const post = foundPost({ detectedAt });
    const delivery = deliveryTo(post, YOUTUBE);
    holdForWindow(state, post, delivery);
    expect(delivery.notBefore).toBe(notBefore);
    // The two fields go together: with neither delay nor posting times the function returns before
    // it sets either.
    expect(delivery.hold).toBe(notBefore === undefined ? undefined : 'window');
  });

  // The times come from the workflow's route but the zone from the main route: 09:00 in Tokyo is
  // 00:00Z, here on the following day.
  it('uses the main route’s zone for a workflow’s delivery too', () => {
    const state = stateWith({ route: { timezone: 'Asia/Tokyo' }, workflows: [workflow({ route: { destinations: { tiktok: { windows: ['09:00'] } } } })] });
    const post = foundPost();
    const delivery = deliveryTo(post, TIKTOK, { workflowId: WORKFLOW });
    holdForWindow(state, post, delivery);
    expect(delivery.notBefore).toBe(Date.parse('2026-01-02T00:00:00Z'));
  });
});

describe('which deliveries a post gets', () => {
  // Each row holds a title, the post's fields, the owners of its existing deliveries and whether
  // the main sync takes it. An empty owner list makes the post new, which is enough for a video
  // from a readable network; the start date matters just for automatic posts that other workflows
  // already hold.
  it.each([
    ['a new found video', {}, [], true],
    ['an image', { kind: 'image', mediaItems: [{ type: 'image', url: 'https://cdn.example/1.jpg' }] }, [], false],
    ['a video from a network the main sync cannot read', { sourcePlatform: 'youtube' }, [], false],
    ['a known video from before the start without main-sync deliveries', { publishedAt: new Date(T0 - 48 * HOUR).toISOString() }, ['workflow'], false],
    ['the same video when the member chose it', { publishedAt: new Date(T0 - 48 * HOUR).toISOString(), origin: 'share' }, ['workflow'], true],
    ['a video with a main-sync delivery', { publishedAt: new Date(T0 - 48 * HOUR).toISOString() }, ['primary'], true],
    ['a known video from after the start', {}, ['workflow'], true],
  ])('the main sync takes %s: %s', (_, fields, owners, takes) => {
    const post = foundPost(fields);
    // A delivery without a workflow id counts as the main sync's own, which is what "primary"
    // stands for in the rows.
    for (const owner of owners) post.destinations.push(deliveryTo(post, TIKTOK_2, owner === 'workflow' ? { workflowId: WORKFLOW } : {}));
    expect(primaryPost(stateWith(), post)).toBe(takes);
  });

  // The missing start is read as Infinity, which no publishing date reaches. The workflow delivery
  // is needed for the case: without one the post would count as new and be taken before the date
  // is looked at.
  it('a missing start counts as never for a known video', () => {
    const post = foundPost();
    post.destinations.push(deliveryTo(post, TIKTOK_2, { workflowId: WORKFLOW }));
    expect(primaryPost(stateWith({ startedAt: undefined }), post)).toBe(false);
  });

  // Three accounts drop out for different reasons: the source is the post's own account, the
  // Facebook one is inactive, and googlebusiness is not an automatic video network.
  it('adds one main-sync delivery per active automatic video account but the source, in stored order, once', () => {
    const inactive = { ...FACEBOOK, active: false };
    const state = stateWith({ accounts: [X, SOURCE, inactive, TIKTOK, YOUTUBE, { id: 'a'.repeat(24), platform: 'googlebusiness', handle: 'g', active: true }] });
    const post = foundPost();
    post.destinations.push(deliveryTo(post, TIKTOK, { status: 'published' }));
    ensureDestinations(state, post, flags());
    // The second call must add nothing, because an account that already has a delivery is passed
    // over, whatever its status.
    ensureDestinations(state, post, flags());
    // TikTok comes first because its delivery was there before; X and YouTube follow in the order
    // of the stored accounts.
    expect(post.destinations.map((delivery) => [delivery.accountId, delivery.workflowId])).toEqual([
      [TIKTOK.id, undefined],
      [X.id, undefined],
      [YOUTUBE.id, undefined],
    ]);
  });

  // YouTube is listed by the workflow but does not take an image, so it gets no delivery at all,
  // not a blocked one.
  it('adds a workflow’s deliveries only to its accounts that take the kind, marked with its id', () => {
    const state = stateWith({ accounts: [SOURCE, TIKTOK, YOUTUBE, X], workflows: [workflow({ destinationAccounts: [TIKTOK.id, YOUTUBE.id, X.id], destinations: ['tiktok', 'youtube', 'twitter'] })] });
    const post = foundPost({ kind: 'image', mediaItems: [{ type: 'image', url: 'https://cdn.example/1.jpg' }] });
    ensureWorkflowDestinations(state, post, state.workflows[0], flags());
    expect(post.destinations.map((delivery) => [delivery.accountId, delivery.workflowId, delivery.status])).toEqual([
      [TIKTOK.id, WORKFLOW, 'queued'],
      [X.id, WORKFLOW, 'queued'],
    ]);
  });
});

describe('skipping deliveries whose destination is off', () => {
  const off = { route: { destinations: { tiktok: { enabled: false } } } };

  // The last three rows show what skipIfOff leaves alone even though the destination is off: a
  // delivery held to a later time, one already attempted, and one waiting for approval, whose
  // status is not among those it skips.
  it.each<[string, Partial<Delivery>, boolean]>([
    ['a queued one never sent', {}, true],
    ['a retry never sent', { status: 'retry' }, true],
    ['a blocked one never sent', { status: 'blocked', error: 'x' }, true],
    ['one held to a later time', { notBefore: T0 + HOUR, hold: 'window' }, false],
    ['one attempted', { firstAttemptAt: T0 - HOUR }, false],
    ['one waiting for approval', { status: 'awaiting_approval' }, false],
  ])('skipIfOff: %s → %s', (_, fields, skipped) => {
    const state = stateWith(off);
    const post = foundPost();
    const delivery = deliveryTo(post, TIKTOK, fields);
    expect(skipIfOff(state, delivery)).toBe(skipped);
    // Skipping also clears the old error and hold, so the blocked row must lose its "x".
    if (skipped) expect([delivery.status, delivery.skipReason, delivery.error, delivery.hold]).toEqual(['skipped', 'disabled', undefined, undefined]);
  });

  it('leaves a delivery whose destination is on', () => {
    const state = stateWith();
    expect(skipIfOff(state, deliveryTo(foundPost(), TIKTOK))).toBe(false);
  });

  it('skips a workflow’s unsent deliveries on the keys switched off, held ones included, and all without keys', () => {
    // TikTok is switched off under its account id, while YouTube has no setting of its own and
    // stays on.
    const state = stateWith({ workflows: [workflow({ destinationAccounts: [TIKTOK.id, YOUTUBE.id], destinations: ['tiktok', 'youtube'], route: { destinations: { [TIKTOK.id]: { enabled: false } } } })] });
    const post = foundPost();
    const own = { workflowId: WORKFLOW };
    post.destinations.push(
      deliveryTo(post, TIKTOK, { ...own, notBefore: T0 + HOUR, hold: 'window' }),
      deliveryTo(post, YOUTUBE, own),
      deliveryTo(post, X, {}),
    );
    const sent = foundPost({ platformPostId: 'p2' });
    sent.destinations.push(deliveryTo(sent, TIKTOK, { ...own, firstAttemptAt: T0, status: 'retry' }));
    state.posts.push(post, sent);

    // TikTok is named by account id and is off, so it is skipped although held. YouTube is named
    // by network but is still on, so it stays. The X delivery has no workflow id and belongs to
    // the main sync, so it is not looked at.
    skipWorkflowDeliveries(state, WORKFLOW, [TIKTOK.id, 'youtube']);
    expect(post.destinations.map((delivery) => delivery.status)).toEqual(['skipped', 'queued', 'queued']);
    // Its first attempt was already made, so it may have reached the network and is left as it
    // was.
    expect(sent.destinations[0].status).toBe('retry');

    // Without keys the on/off setting is not asked, so YouTube is skipped as well. The last
    // argument limits the call to one post, and the main sync's X delivery stays queued.
    skipWorkflowDeliveries(state, WORKFLOW, undefined, (candidate) => candidate === post);
    expect(post.destinations.map((delivery) => delivery.status)).toEqual(['skipped', 'skipped', 'queued']);
  });
});
