/*
 * Checks what the window is told about a state: the whole answer of describeState, the caption
 * previews of deliveries, the composed posts shown and the count of posts shared this month.
 * Fixtures are parsed by the real schemas, so they carry the defaults a stored state would. The
 * clock is passed in as NOW wherever time matters, which keeps the results independent of the day
 * of the run. Flag overrides and the posting key are set outside the state, so they are put back
 * after each test.
 */
import { randomUUID } from 'node:crypto';
import { afterEach, describe, expect, it } from 'vitest';
import { clientComposedPost } from '../composed-posts/client';
import { composedPostSchema } from '../composed-posts/record';
import { FLAGS, features, setFlagOverrideSource, type Flags } from '../flags';
import { publicPlatforms } from '../posting/platforms';
import { setZernioKey } from '../posting/zernio';
import { publicRoute } from '../route-settings';
import { clientWorkflows } from '../workflows';
import { clientComposed, recentComposed } from './client-composed';
import { clientDelivery } from './client-delivery';
import { describeState, sharedThisMonth } from './client-state';
import { deliverySchema, stateSchema } from './schema';

// Without this, an override or key set in one test would change the answers in the next.
afterEach(() => {
  setFlagOverrideSource(() => ({}));
  setZernioKey('');
});

/**
 * The middle of a month in UTC, so a day back or ahead stays in March for the monthly count.
 */
const NOW = Date.parse('2026-03-15T12:00:00Z');
const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;
const IG = 'ig-1';
const IG2 = 'ig-2';
const TT = 'tt-1';
const YT = 'yt-1';
const GROUP = '7c9e6679-7425-40de-944b-e07fc1f90ae7';
const EMPTY_GROUP = '9b2d7f1e-1c2a-4f0b-8d3e-5a6b7c8d9e0f';

/**
 * Calls features() each time, so an override source set earlier in the test is respected; the
 * given overrides win over both.
 */
const flags = (overrides: Partial<Flags> = {}): Flags => ({ ...features(), ...overrides });

/**
 * Each post gets its own id, which lets the tests tell apart posts that are otherwise equal. The
 * given fields come last and replace the defaults.
 */
const composed = (fields: Record<string, unknown> = {}) => composedPostSchema.parse({ id: randomUUID(), at: NOW - DAY, kind: 'text', status: 'submitted', ...fields });

/** A state with every member the answer reads, and members it must not pass on. */
function fullState() {
  // Members that must not come through are planted at several depths: health on an account, note
  // on the queue, width on a media item, facebookReel on the post and prepAttempts on the
  // delivery. The groups also name an account, "departed", that isn't in the list.
  return stateSchema.parse({
    version: 1,
    profileId: 'profile-1',
    accounts: [
      { id: IG, platform: 'instagram', handle: 'corner.notes', active: true, displayName: 'Corner Notes', health: { canPost: true } },
      { id: IG2, platform: 'instagram', handle: 'corner.two', active: true },
      { id: TT, platform: 'tiktok', handle: 'cornernotes', active: true, needsReconnect: true },
      { id: YT, platform: 'youtube', handle: 'corner-yt', active: true, restricted: 'Daily limit' },
    ],
    reconnectStarted: { accountId: TT, platform: 'tiktok', at: NOW - MINUTE, known: [] },
    sourcePlatform: 'instagram',
    accountGroups: [
      { id: GROUP, name: 'Video', accountIds: [TT, 'departed', YT] },
      { id: EMPTY_GROUP, name: 'Gone', accountIds: ['departed'] },
    ],
    postQueue: { times: ['09:00', '17:30'], timezone: 'Europe/Berlin', startOn: '2026-03-16', note: 'kept on disk' },
    verifiedAccountId: IG2,
    sourceCheckpoints: { instagram: { accountId: IG, page: 2 } },
    enabled: true,
    startedAt: NOW - 30 * DAY,
    verifiedAt: NOW - 30 * DAY,
    nextPollAt: NOW + 5 * MINUTE,
    lastPollAt: NOW - MINUTE,
    accountsRefreshedAt: NOW - MINUTE,
    idlePolls: 3,
    error: 'errors.discoveryFailed',
    errorSince: NOW - 2 * 60 * MINUTE,
    page: 2,
    posts: [
      {
        id: 'post-1',
        sourcePlatform: 'instagram',
        kind: 'carousel',
        mediaItems: [{ type: 'image', url: 'https://cdn.example/1.jpg', thumbnail: 'https://cdn.example/1s.jpg', width: 1080 }],
        accountId: IG,
        platformPostId: 'ig-post-1',
        caption: 'A calmer corner #home #calm',
        url: 'https://instagram.example/p/1',
        mediaUrl: 'https://cdn.example/1.mp4',
        thumbnail: 'https://cdn.example/1.jpg',
        publishedAt: '2026-03-14T09:00:00Z',
        detectedAt: NOW - DAY,
        error: 'errors.noVideo',
        origin: 'share',
        mediaAt: NOW - DAY,
        filtered: false,
        facebookReel: true,
        destinations: [
          {
            id: 'd-sent',
            accountId: TT,
            platform: 'tiktok',
            status: 'published',
            attempts: 1,
            nextAttemptAt: 0,
            firstAttemptAt: NOW - DAY,
            remoteId: 'remote-1',
            publishedAt: NOW - DAY,
            prepAttempts: 2,
            prepFailedSince: NOW - 2 * DAY,
            draft: false,
          },
        ],
      },
    ],
    composedPosts: [composed({ kind: 'video', platforms: ['tiktok'], accountIds: [TT], remoteId: 'r-9', fingerprint: 'f', contentHash: 'h' })],
    aiRequests: [NOW - MINUTE],
    alerts: [{ id: 'start_failed:1', kind: 'start_failed', at: NOW - MINUTE }],
    route: { approval: 'review', timezone: 'Europe/Berlin', locale: 'de', destinations: { tiktok: { enabled: true } } },
    morePlatformsAt: 1,
    workflows: [{ id: 'wf-1', name: 'Stories', createdAt: NOW - DAY, source: { platform: 'instagram', accountId: IG }, kinds: ['story'], destinations: ['facebook'] }],
  });
}

describe('describeState', () => {
  it('answers the members in order, each read from the state as the window reads it', () => {
    // Gives the expected "configured: true"; the fresh state further down is described without
    // this and expects false.
    setZernioKey('sk_test');
    const state = fullState();
    // Set explicitly, so the attention list checked at the end doesn't depend on the flag's
    // default.
    const all = flags({ attention: true });
    const answer = describeState(state, true, all, NOW);
    // Comparing the list of keys checks their order too, which comparing objects would not. It
    // also fails if internal members such as idlePolls, aiRequests or alerts slip into the answer.
    expect(Object.keys(answer)).toEqual([
      'version',
      'profileId',
      'sourcePlatform',
      'sourceCheckpoints',
      'enabled',
      'startedAt',
      'verifiedAccountId',
      'verifiedAt',
      'nextPollAt',
      'lastPollAt',
      'error',
      'errorSince',
      'page',
      'sourceAccountId',
      'accounts',
      'accountGroups',
      'postQueue',
      'posts',
      'route',
      'workflows',
      'recentComposed',
      'composed',
      'crosspost',
      'configured',
      'keyRefused',
      'automationAvailable',
      'morePlatforms',
      'platforms',
      'features',
      'attention',
      'used',
    ]);
    // Only health is lost; the reconnect and restricted marks stay, since the window needs them.
    expect(answer.accounts).toEqual([
      { id: IG, platform: 'instagram', handle: 'corner.notes', active: true, displayName: 'Corner Notes' },
      { id: IG2, platform: 'instagram', handle: 'corner.two', active: true },
      { id: TT, platform: 'tiktok', handle: 'cornernotes', active: true, needsReconnect: true },
      { id: YT, platform: 'youtube', handle: 'corner-yt', active: true, restricted: 'Daily limit' },
    ]);
    // Ids without an account are removed from a group, but a group left with none is still listed.
    expect(answer.accountGroups).toEqual([
      { id: GROUP, name: 'Video', accountIds: [TT, YT] },
      { id: EMPTY_GROUP, name: 'Gone', accountIds: [] },
    ]);
    expect(answer.postQueue).toEqual({ times: ['09:00', '17:30'], timezone: 'Europe/Berlin', startOn: '2026-03-16' });
    const [post] = answer.posts;
    // facebookReel is set in the fixture and missing here, so a member added to the post schema
    // doesn't reach the window by itself.
    expect(Object.keys(post)).toEqual([
      'id',
      'sourcePlatform',
      'accountId',
      'platformPostId',
      'caption',
      'url',
      'mediaUrl',
      'thumbnail',
      'publishedAt',
      'detectedAt',
      'error',
      'origin',
      'mediaAt',
      'filtered',
      'kind',
      'mediaItems',
      'destinations',
    ]);
    expect(post.mediaItems).toEqual([{ type: 'image', url: 'https://cdn.example/1.jpg', thumbnail: 'https://cdn.example/1s.jpg' }]);
    // The two prep members are gone, and there is no preview because a published delivery can no
    // longer change.
    expect(post.destinations).toEqual([
      {
        id: 'd-sent',
        accountId: TT,
        platform: 'tiktok',
        status: 'published',
        attempts: 1,
        nextAttemptAt: 0,
        firstAttemptAt: NOW - DAY,
        remoteId: 'remote-1',
        draft: false,
        publishedAt: NOW - DAY,
      },
    ]);
    // The next expectations use the same helpers as the answer, so they check which arguments are
    // passed on, not the helpers' own results.
    const platforms = publicPlatforms(true);
    expect(answer.route).toEqual(publicRoute(state.route, state.accounts, platforms));
    expect(answer.workflows).toEqual(clientWorkflows(state, platforms));
    // The fixture lists only wf-1; "primary" is added ahead of it.
    expect(answer.workflows.map((workflow) => workflow.id)).toEqual(['primary', 'wf-1']);
    expect(answer.composed).toEqual([clientComposedPost(state.composedPosts[0], NOW)]);
    // Only the short members are left: accountIds, remoteId, fingerprint and contentHash are
    // dropped, and excerpt is absent because the post has none.
    expect(answer.recentComposed).toEqual([{ id: state.composedPosts[0].id, at: NOW - DAY, kind: 'video', status: 'submitted', platforms: ['tiktok'] }]);
    // The count of 1 is the found post, whose copy was published on 14 March, in the month of NOW.
    expect(answer).toMatchObject({ crosspost: true, configured: true, automationAvailable: true, morePlatforms: true, features: all, used: 1 });
    expect(answer.platforms).toEqual(platforms);
    // The fixture holds one cause for each: the discovery error, the account that needs
    // reconnecting, the restricted account and the start_failed alert. Sorting leaves their order
    // in the answer out of the check.
    expect(answer.attention.map((item) => item.kind).sort()).toEqual(['discovery', 'reconnect', 'restricted', 'start']);
  });

  it('names the effective source account, not the stored one', () => {
    const state = fullState();
    // Nothing is stored as sourceAccountId yet, so the verified account is named, although the
    // checkpoint belongs to another one.
    expect(describeState(state, true, flags(), NOW).sourceAccountId).toBe(IG2);
    state.sourceAccountId = IG;
    expect(describeState(state, true, flags(), NOW).sourceAccountId).toBe(IG);
    state.sourceAccountId = TT;
    // The flags are built after this line and so see the override. With multiAccount off, the
    // stored TikTok account is passed over and the verified one is named again.
    setFlagOverrideSource(() => ({ multiAccount: false }));
    expect(describeState(state, true, flags(), NOW).sourceAccountId).toBe(IG2);
  });

  it('leaves out what a fresh state lacks, and without the web view lists no recent posts and the flagged networks', () => {
    // The one composed post shows the difference between the two lists: it appears in composed,
    // while recentComposed stays empty without the web view.
    const state = stateSchema.parse({ composedPosts: [composed()] });
    setFlagOverrideSource(() => ({ morePlatforms: false }));
    const answer = describeState(state, false, features(), NOW);
    expect(answer).toMatchObject({ version: 1, sourcePlatform: 'instagram', enabled: false, nextPollAt: 0, page: 1, accountGroups: [], recentComposed: [], crosspost: false, configured: false, used: 0 });
    // Asked separately, because toMatchObject says nothing about members it isn't given.
    expect(answer).not.toHaveProperty('sourceAccountId');
    expect(answer).not.toHaveProperty('postQueue');
    expect(answer).not.toHaveProperty('profileId');
    expect(answer.composed).toHaveLength(1);
    expect(answer.platforms.map((platform) => platform.id)).toEqual(['instagram', 'tiktok', 'twitter', 'youtube']);
    // The flag is still off here; the second argument alone brings the list from four networks to
    // ten.
    expect(describeState(state, true, features(), NOW).platforms).toHaveLength(10);
  });
});

describe('caption previews', () => {
  // Each entry needs only what sets it apart; the rest makes it a queued TikTok delivery with an
  // id taken from its position.
  const post = (destinations: Record<string, unknown>[]) => ({
    id: 'post-1',
    accountId: IG,
    platformPostId: 'p',
    caption: 'Morning light #home #calm',
    publishedAt: '2026-03-14T09:00:00Z',
    detectedAt: NOW,
    destinations: destinations.map((fields, index) => ({ id: `d-${index}`, accountId: TT, platform: 'tiktok', status: 'queued', ...fields })),
  });
  // The given route is that of the primary workflow. The workflow wf-1 has a prefix of its own, so
  // a preview shows which of the two routes was used.
  const stateWith = (destinations: Record<string, unknown>[], route: Record<string, unknown> = {}) =>
    stateSchema.parse({
      accounts: [
        { id: IG, platform: 'instagram', handle: 'a', active: true },
        { id: IG2, platform: 'instagram', handle: 'b', active: true },
        { id: TT, platform: 'tiktok', handle: 'c', active: true },
      ],
      posts: [post(destinations)],
      route,
      workflows: [
        {
          id: 'wf-1',
          source: { platform: 'instagram', accountId: IG },
          kinds: ['video'],
          destinations: ['tiktok'],
          route: { destinations: { tiktok: { caption: { mode: 'rules', prefix: 'From the workflow' } } } },
        },
      ],
    });
  // One result per delivery, in the order given, with undefined where there is no preview.
  const previews = (state: ReturnType<typeof stateWith>, given = flags()) =>
    state.posts[0].destinations.map((delivery) => clientDelivery(state, state.posts[0], delivery, given).preview);
  // TikTok gets caption rules and Instagram only a first comment, so each effect can be seen
  // alone.
  const rules = { destinations: { tiktok: { caption: { mode: 'rules', hashtags: 'strip', suffix: 'Follow for more' } }, instagram: { firstComment: 'Link in bio' } } };

  it('previews only unsent deliveries: a frozen caption unchanged, else the caption after the destination rules', () => {
    const state = stateWith(
      [
        { status: 'awaiting_approval', caption: 'Frozen #tag' },
        { status: 'queued' },
        { status: 'queued', firstAttemptAt: NOW - MINUTE, attempts: 1 },
        { status: 'retry', attempts: 1 },
        { status: 'published' },
        { status: 'queued', workflowId: 'wf-1' },
        { status: 'awaiting_approval', platform: 'instagram', accountId: IG2 },
        { status: 'awaiting_approval', platform: 'instagram', accountId: IG2, firstComment: 'Own comment' },
        { status: 'queued', platform: 'myspace', accountId: 'm-1' },
      ],
      rules,
    );
    // The lengths add up by hand: 13 + 2 line breaks + 15 = 30 with the hashtags stripped, and 17
    // + 2 + 25 = 44 under wf-1, which keeps them. A first comment isn't counted, so both Instagram
    // captions stay at 25. The blanks are the delivery already attempted, the one in retry, the
    // published one and the one on an unknown network.
    expect(previews(state)).toEqual([
      { caption: 'Frozen #tag', length: 11, limit: 2200, fits: true },
      { caption: 'Morning light\n\nFollow for more', length: 30, limit: 2200, fits: true },
      undefined,
      undefined,
      undefined,
      { caption: 'From the workflow\n\nMorning light #home #calm', length: 44, limit: 2200, fits: true },
      { caption: 'Morning light #home #calm', firstComment: 'Link in bio', length: 25, limit: 2200, fits: true },
      { caption: 'Morning light #home #calm', firstComment: 'Own comment', length: 25, limit: 2200, fits: true },
      undefined,
    ]);
  });

  it('follows the flags: the post caption unchanged with caption fitting alone, none without either', () => {
    const state = stateWith([{ status: 'queued' }, { status: 'awaiting_approval', platform: 'instagram', accountId: IG2 }], rules);
    // Without the rules flag the suffix and the hashtag stripping are gone, and so is the route's
    // first comment on Instagram.
    expect(previews(state, flags({ captionRules: false, captionFit: true }))).toEqual([
      { caption: 'Morning light #home #calm', length: 25, limit: 2200, fits: true },
      { caption: 'Morning light #home #calm', length: 25, limit: 2200, fits: true },
    ]);
    expect(previews(state, flags({ captionRules: false, captionFit: false }))).toEqual([undefined, undefined]);
  });

  it('says when a caption does not fit its network', () => {
    // One character over the limit of 280; the caption is reported whole, not shortened.
    const state = stateWith([{ status: 'queued', platform: 'twitter', accountId: 'x-1', caption: 'x'.repeat(281) }]);
    expect(previews(state)).toEqual([{ caption: 'x'.repeat(281), length: 281, limit: 280, fits: false }]);
  });
});

describe('composed posts shown', () => {
  it('leaves out posts older than 120 days; of 600 keeps the 500 nearest to now, latest first', () => {
    const old = composed({ at: NOW - 121 * DAY });
    // Outside the 120 days by both its times, the creation and the planned one.
    const oldScheduled = composed({ at: NOW - 200 * DAY, scheduledFor: NOW - 121 * DAY });
    // 300 in the past and 300 ahead, an hour apart each: the nearest 250 on each side are kept.
    const many = Array.from({ length: 600 }, (_, index) => {
      // Pairs share a step: indexes 0 and 1 give 1, indexes 598 and 599 give 300.
      const step = Math.floor(index / 2) + 1;
      // The posts ahead were created 130 days ago, so they are shown only if the planned time
      // counts rather than the creation time.
      return index % 2 ? composed({ at: NOW - 130 * DAY, scheduledFor: NOW + step * 60 * MINUTE }) : composed({ at: NOW - step * 60 * MINUTE });
    });
    const shown = clientComposed({ composedPosts: [old, oldScheduled, ...many] }, NOW);
    // Steps 1 to 250 on both sides make exactly 500, so the cut falls between two distances and no
    // tie has to be decided.
    expect(shown).toHaveLength(500);
    const ids = new Set(shown.map((post) => post.id));
    expect(ids.has(old.id) || ids.has(oldScheduled.id)).toBe(false);
    expect(ids.has(many[0].id) && ids.has(many[1].id) && !ids.has(many[598].id) && !ids.has(many[599].id)).toBe(true);
    // Mirrors the time the list is sorted by: the planned one if there is one, else the creation.
    const times = shown.map((post) => post.scheduledFor ?? post.createdAt);
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(Math.max(...times)).toBe(NOW + 250 * 60 * MINUTE);
    expect(Math.min(...times)).toBe(NOW - 250 * 60 * MINUTE);
  });

  it('keeps every post waiting in the queue beyond the 500, and no queued post that is done', () => {
    // Four hours apart, the oldest lies 2200 hours or about 92 days back. All 550 pass the age
    // limit, so only the bound of 500 can remove any.
    const published = Array.from({ length: 550 }, (_, index) => composed({ at: NOW - (index + 1) * 4 * 60 * MINUTE, remoteId: `p-${index}`, outcome: 'published' }));
    // At 150 days ahead these are farther from now than every published post, so they come after
    // the first 500 by distance and stay only because they are waiting.
    const waiting = [1, 2, 3].map((step) => composed({ at: NOW - DAY, scheduledFor: NOW + 150 * DAY + step * 60 * MINUTE, queued: true, remoteId: `q-${step}` }));
    // Just as far ahead and marked queued, but cancelled or failed, so nothing exempts them from
    // the bound.
    const done = [composed({ at: NOW - DAY, scheduledFor: NOW + 151 * DAY, queued: true, outcome: 'cancelled' }), composed({ at: NOW - DAY, scheduledFor: NOW + 152 * DAY, queued: true, outcome: 'failed' })];
    const shown = clientComposed({ composedPosts: [...published, ...waiting, ...done] }, NOW);
    // The 500 nearest published posts and the 3 waiting ones.
    expect(shown).toHaveLength(503);
    // The latest comes first, so step 3 leads and the stored order is turned round.
    expect(shown.slice(0, 3).map((post) => post.id)).toEqual(waiting.map((post) => post.id).reverse());
    expect(shown.slice(3).every((post) => post.status === 'published')).toBe(true);
  });

  it('keeps the stored order for equal times', () => {
    // All three are one minute from now, so sorting by distance leaves them as stored. Sorting by
    // time then moves only c, the one ahead, to the front.
    const [a, b, c] = [composed({ at: NOW - MINUTE }), composed({ at: NOW - MINUTE }), composed({ at: NOW + MINUTE, scheduledFor: NOW + MINUTE })];
    expect(clientComposed({ composedPosts: [a, b, c] }, NOW).map((post) => post.id)).toEqual([c.id, a.id, b.id]);
  });

  it('lists the last five of each kind, newest first, with only their short members', () => {
    // Stored oldest first, as recentComposed expects: it takes the last five of each kind, here
    // images 2 to 6.
    const posts = [
      ...Array.from({ length: 7 }, (_, index) => composed({ kind: 'image', at: NOW - (10 - index) * MINUTE, excerpt: `image ${index}`, remoteId: 'r' })),
      composed({ kind: 'text', at: NOW - 20 * DAY, status: 'reserved' }),
    ];
    const recent = recentComposed({ composedPosts: posts });
    // The text post is 20 days old and still listed, because the limit is counted per kind and age
    // plays no part.
    expect(recent.map((post) => post.excerpt ?? post.kind)).toEqual(['image 6', 'image 5', 'image 4', 'image 3', 'image 2', 'text']);
    expect(recent.at(-1)).toEqual({ id: posts[7].id, at: NOW - 20 * DAY, kind: 'text', status: 'reserved' });
  });
});

describe('posts shared this month', () => {
  const month = Date.parse('2026-03-01T00:00:00Z');
  // A post cut down to its deliveries, each a status with an optional time of publishing.
  const post = (...deliveries: [string, number?][]) => ({
    destinations: deliveries.map(([status, publishedAt]) => deliverySchema.parse({ id: 'd', accountId: 'a', platform: 'tiktok', status, publishedAt })),
  });

  it('counts a post by its first published copy within the current UTC month', () => {
    // For March the first and third count. The second has a copy from the last millisecond of
    // February, so its March copy doesn't count again; the fourth falls on the first moment of
    // April, and the last two have no time of publishing.
    const posts = [
      post(['published', month]),
      post(['published', month - 1], ['published', month + DAY]),
      post(['published', month + DAY], ['queued']),
      post(['published', Date.parse('2026-04-01T00:00:00Z')]),
      post(['skipped'], ['blocked']),
      post(['published']),
    ];
    expect(sharedThisMonth(posts, NOW)).toBe(2);
    // Seen from the end of April, only the fourth post counts.
    expect(sharedThisMonth(posts, Date.parse('2026-04-30T23:59:59Z'))).toBe(1);
  });
});

it('describes the flags of the table when nothing is overridden', () => {
  // Compared with the whole table, so a flag missing from the answer fails here too. It relies on
  // the override source being empty, as afterEach leaves it.
  expect(describeState(stateSchema.parse({}), true, features(), NOW).features).toEqual({ ...FLAGS });
});
