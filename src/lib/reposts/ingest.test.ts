/*
 * Exercises how posts read from a source account become found posts with deliveries. The first two
 * groups call the ingest functions directly on an in-memory state and read the result from that
 * same object, since ingest changes it in place. The last group runs whole discovery polls through
 * the fake posting service, checking the requests it recorded, the page and error kept on each
 * workflow, and how often the state was saved. Every test starts with the clock pinned to T0, and
 * publish times are written as offsets from it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { addAccount, addProfile, type FakeAccount } from '../../../test/fakes/zernio';
import { useFakeZernio } from '../../../test/fakes/zernio/vitest';
import { setClock } from './clock';
import { hashedId } from './deliveries';
import { HOUR, SOURCE, T0, TIKTOK, X, YOUTUBE, deliveryTo, flags, foundPost, stateWith, workflowRecord } from './engine.fixture';
import { discoverWorkflows, ingest, ingestWorkflows } from './ingest';
import type { RepostState } from './schema';

const context = useFakeZernio();
// Ingest stamps `detectedAt` and `mediaAt` from this clock and uses it as the start when the state
// has none, so exact comparisons need it pinned.
beforeEach(() => setClock(() => T0));
afterEach(() => setClock());

const iso = (time: number) => new Date(time).toISOString();
/**
 * A raw post as the service would list it. The number sets its platform id, caption and addresses,
 * so a second call with the same number stands for the same post seen again, and `fields` replaces
 * whatever a test wants different.
 */
const synced = (n: number | string, fields: Record<string, unknown> = {}) => ({
  platform: 'instagram',
  platformPostId: `ig-${n}`,
  content: `Post ${n}`,
  publishedAt: iso(T0 - HOUR),
  platformPostUrl: `https://www.instagram.com/reel/ig-${n}/`,
  mediaProductType: 'REELS',
  mediaType: 'video',
  thumbnailUrl: `https://cdn.example/${n}.jpg`,
  mediaItems: [{ type: 'video', url: `https://cdn.example/${n}.mp4` }],
  ...fields,
});
/**
 * Must hash the same account and `ig-` id that `synced` produces, because ingest finds known posts
 * by this id.
 */
const idOf = (n: number | string, account = SOURCE.id) => hashedId(account, `ig-${n}`);

describe('the main sync’s ingest', () => {
  it('makes a found post with its deliveries from a new video', () => {
    // The caption "Big sale" matches the excluded word. A filtered post is still stored, with
    // `filtered` set and each delivery already skipped, rather than dropped.
    const state = stateWith({ route: { filters: { include: [], exclude: ['sale'] } } });
    ingest(state, SOURCE.id, [synced(1, { content: 'Big sale' })], flags());
    const [post] = state.posts;
    expect(post).toEqual({
      id: idOf(1),
      sourcePlatform: 'instagram',
      accountId: SOURCE.id,
      platformPostId: 'ig-1',
      caption: 'Big sale',
      url: 'https://www.instagram.com/reel/ig-1/',
      thumbnail: 'https://cdn.example/1.jpg',
      mediaUrl: 'https://cdn.example/1.mp4',
      publishedAt: iso(T0 - HOUR),
      detectedAt: T0,
      origin: 'auto',
      mediaAt: T0,
      filtered: true,
      destinations: expect.any(Array),
    });
    expect(post.destinations.map((delivery) => [delivery.accountId, delivery.status, delivery.skipReason])).toEqual([
      [TIKTOK.id, 'skipped', 'filter'],
      [YOUTUBE.id, 'skipped', 'filter'],
      [X.id, 'skipped', 'filter'],
    ]);
  });

  it('skips what was published before the start and what the system posted itself', () => {
    const own = foundPost({ platformPostId: 'elsewhere' });
    // Records that the system itself published `ig-2` on the source account. When the sync lists
    // that post, ingest has to recognise it as its own copy, or it would share its own output
    // again.
    own.destinations.push(deliveryTo(own, SOURCE, { status: 'published', platformPostId: 'ig-2' }));
    const state = stateWith({ posts: [own], startedAt: T0 - 2 * HOUR });
    // With the start two hours before T0, post 1 at three hours before is too old, post 2 is the
    // system's own copy, and post 3 at one hour before is kept.
    ingest(state, SOURCE.id, [synced(1, { publishedAt: iso(T0 - 3 * HOUR) }), synced(2), synced(3)], flags());
    expect(state.posts.map((post) => post.platformPostId)).toEqual(['elsewhere', 'ig-3']);
  });

  it('takes now as the start while the main sync has none', () => {
    const state = stateWith({ startedAt: undefined });
    // The start falls back to T0. Post 1, an hour earlier, is left out, while post 2 at exactly T0
    // stays because only times strictly before the start are refused.
    ingest(state, SOURCE.id, [synced(1), synced(2, { publishedAt: iso(T0) })], flags());
    expect(state.posts.map((post) => post.platformPostId)).toEqual(['ig-2']);
  });

  it('blocks the deliveries of a withheld video and says why', () => {
    const state = stateWith();
    // A null address leaves no usable video, yet the post is stored with an error, and its three
    // deliveries carry that same error.
    ingest(state, SOURCE.id, [synced(1, { mediaItems: [{ type: 'video', url: null }] })], flags());
    const [post] = state.posts;
    expect(post.error).toBe('errors.withheld|{"platform":"Instagram"}');
    expect(post.mediaUrl).toBeUndefined();
    expect(post.destinations.map((delivery) => [delivery.status, delivery.error])).toEqual(Array(3).fill(['blocked', post.error]));
  });

  it('refreshes a known video’s address only while its caption is unchanged', () => {
    const state = stateWith();
    ingest(state, SOURCE.id, [synced(1), synced(2)], flags());
    setClock(() => T0 + HOUR);
    // Same platform ids as before, so ingest updates the stored posts; only the addresses and, for
    // post 2, the caption differ.
    const later = (n: number, content: string) => synced(n, { content, mediaItems: [{ type: 'video', url: `https://cdn.example/${n}-new.mp4` }], thumbnailUrl: `https://cdn.example/${n}-new.jpg` });
    ingest(state, SOURCE.id, [later(1, 'Post 1'), later(2, 'Changed')], flags());
    // Post 1 gets the new address and a new `mediaAt`. Post 2 keeps both old values because its
    // caption no longer matches, but its thumbnail is replaced all the same. Three deliveries each
    // show that a second pass adds no duplicates.
    expect(state.posts.map((post) => [post.mediaUrl, post.mediaAt, post.thumbnail, post.destinations.length])).toEqual([
      ['https://cdn.example/1-new.mp4', T0 + HOUR, 'https://cdn.example/1-new.jpg', 3],
      ['https://cdn.example/2.mp4', T0, 'https://cdn.example/2-new.jpg', 3],
    ]);
  });

  it('fails for an answer whose posts are no list and skips an unreadable post alone', () => {
    const state = stateWith();
    // The list has to be unwrapped by the caller: an object holding `posts` is refused as a whole,
    // whereas one bad entry in a real list costs only that entry.
    expect(() => ingest(state, SOURCE.id, { posts: [] }, flags())).toThrow('errors.discoveryFailed');
    ingest(state, SOURCE.id, [{ platformPostId: 7 }, synced(1)], flags());
    expect(state.posts).toHaveLength(1);
  });
});

/**
 * Shared between tests, so those that need other settings spread it into a new object. Discovery
 * writes the page and errors onto its workflows, which would otherwise leak from test to test.
 */
const WORKFLOW = workflowRecord();
/**
 * An image post with the type in capitals, which ingest stores in lower case, and without a
 * thumbnail, so the thumbnail falls back to the first image's address.
 */
const picture = (n: number, fields: Record<string, unknown> = {}) =>
  synced(n, { mediaProductType: 'FEED', mediaType: 'IMAGE', thumbnailUrl: null, mediaItems: [{ type: 'IMAGE', url: `https://cdn.example/${n}.jpg` }], ...fields });

describe('workflow ingest', () => {
  it('makes found posts of the kinds it takes, with the workflow’s deliveries', () => {
    const state = stateWith({ workflows: [WORKFLOW] });
    // Only the first picture passes: the second post is a video, a kind this workflow does not
    // name, and the third was published an hour before the workflow's start.
    ingestWorkflows(state, SOURCE, [picture(1), synced(2), picture(3, { publishedAt: iso(T0 - 3 * HOUR) })], state.workflows, flags());
    expect(state.posts).toEqual([
      {
        id: idOf(1),
        sourcePlatform: 'instagram',
        kind: 'image',
        mediaItems: [{ type: 'image', url: 'https://cdn.example/1.jpg' }],
        accountId: SOURCE.id,
        platformPostId: 'ig-1',
        caption: 'Post 1',
        url: 'https://www.instagram.com/reel/ig-1/',
        thumbnail: 'https://cdn.example/1.jpg',
        publishedAt: iso(T0 - HOUR),
        detectedAt: T0,
        origin: 'auto',
        mediaAt: T0,
        filtered: false,
        destinations: [expect.objectContaining({ accountId: X.id, workflowId: 'wf-1', status: 'queued' })],
      },
    ]);
  });

  it('leaves nothing behind for a post that no destination of the workflow takes', () => {
    const state = stateWith({ workflows: [{ ...WORKFLOW, kinds: ['carousel'] }] });
    const carousel = picture(1, { mediaItems: [{ type: 'IMAGE', url: 'https://cdn.example/1.jpg' }, { type: 'IMAGE', url: 'https://cdn.example/2.jpg' }] });
    // The post is added to the state before its deliveries are worked out, then removed again
    // because none came of it.
    ingestWorkflows(state, SOURCE, [carousel], state.workflows, flags());
    expect(state.posts).toEqual([]);
  });

  it('keeps a story whose media are gone, blocked, and an unreadable item keeps the post out', () => {
    const state = stateWith({ workflows: [{ ...WORKFLOW, kinds: ['story'], destinations: ['facebook'], destinationAccounts: ['f'.repeat(24)] }], accounts: [SOURCE, { id: 'f'.repeat(24), platform: 'facebook', handle: 'fb', active: true }] });
    const story = picture(1, { mediaProductType: 'STORY', mediaItems: [{ type: 'IMAGE', url: 'https://cdn.example/1.jpg', mediaStatus: 'unavailable' }] });
    // Media known to be gone still make a blocked post that tells the member why, but an item that
    // cannot be read drops its whole post.
    ingestWorkflows(state, SOURCE, [story, picture(2, { mediaProductType: 'STORY', mediaItems: [{ type: 'IMAGE' }, 'junk'] })], state.workflows, flags());
    expect(state.posts.map((post) => [post.kind, post.caption, post.error, post.destinations[0].status])).toEqual([['story', '', 'errors.storyExpired', 'blocked']]);
  });

  it('fails for a list that is no list', () => {
    const state = stateWith({ workflows: [WORKFLOW] });
    expect(() => ingestWorkflows(state, SOURCE, 'posts', state.workflows, flags())).toThrow('errors.discoveryFailed');
  });
});

describe('workflow discovery against the posting service', () => {
  let source: FakeAccount;
  let state: RepostState;
  const saves: number[] = [];
  // Notes how many posts the state held at each save. It reads `state` when called, so it follows
  // the object that `beforeEach` assigns anew.
  const save = async () => void saves.push(state.posts.length);

  beforeEach(() => {
    saves.length = 0;
    const profile = addProfile(context.fake.state, { name: 'P' });
    source = addAccount(context.fake.state, { platform: 'instagram', profileId: profile._id });
    // The fake chooses the account id, so the state's account and the workflow's source must both
    // take it over; discovery matches them by id.
    const sourceAccount = { ...SOURCE, id: source._id };
    state = stateWith({ profileId: profile._id, accounts: [sourceAccount, X], workflows: [{ ...WORKFLOW, source: { platform: 'instagram', accountId: source._id } }] });
  });
  const histories = () => context.fake.requests.filter((request) => request.method === 'GET' && request.path === '/posts');

  it('syncs, reads one history page per poll, and runs the pages 1, 2, 3 and back to 1', async () => {
    // At 100 posts a page, 250 posts fill three pages of 100, 100 and 50. Each is published after
    // the workflow's start, so none is left out.
    source.externalPosts = Array.from({ length: 250 }, (_, n) => picture(n, { publishedAt: iso(T0 - HOUR + n * 1000) }));
    const pages: number[] = [];
    for (let poll = 0; poll < 4; poll++) {
      pages.push(state.workflows[0].page);
      await discoverWorkflows(state, save, flags());
    }
    expect(pages).toEqual([1, 2, 3, 1]);
    expect(state.workflows[0].page).toBe(2);
    expect(histories()[0].search).toBe(
      `?source=external&platform=instagram&accountId=${source._id}&profileId=${state.profileId}&fromDate=${encodeURIComponent(iso(T0 - 2 * HOUR))}&dateFrom=${encodeURIComponent(iso(T0 - 2 * HOUR))}&page=1&limit=100`,
    );
    expect(context.fake.requests.filter((request) => request.path === '/posts/sync-external').map((request) => JSON.parse(request.body))).toEqual(Array(4).fill({ accountId: source._id }));
    // The sync answer brings in all 250 posts on the first poll, as the first save shows. The
    // history pages then repeat known ids and add nothing.
    expect(state.posts).toHaveLength(250);
    expect(saves).toEqual([250, 250, 250, 250]);
  });

  it.each([
    [100, 2],
    [99, 1],
  ])('without page counts, a page of %i posts moves on to page %i', async (count, next) => {
    // Without `pagination` the length decides: 100 posts could have more behind them, so the page
    // moves on, while 99 is below the limit and sends the workflow back to page 1.
    context.fake.script('GET', '/posts', { status: 200, body: { posts: Array.from({ length: count }, (_, n) => picture(n)) } });
    await discoverWorkflows(state, save, flags());
    expect(state.workflows[0].page).toBe(next);
  });

  it('reuses the synced posts it is given and records the failure of one source on its workflows', async () => {
    // Posts handed in for the account replace the sync request, leaving the history page as the
    // only call.
    await discoverWorkflows(state, save, flags(), { [source._id]: [picture(1)] });
    expect(context.fake.requests.map((request) => request.path)).toEqual(['/posts']);
    expect(state.posts).toHaveLength(1);

    context.fake.script('GET', '/posts', { status: 200, body: { posts: 'many' } });
    setClock(() => T0 + HOUR);
    await discoverWorkflows(state, save, flags());
    // The unreadable list throws before the page is advanced, so the same page is read again on
    // the next poll.
    expect(state.workflows[0]).toMatchObject({ error: 'errors.discoveryFailed', errorSince: T0 + HOUR, page: 1 });

    context.fake.script('POST', '/posts/sync-external', { status: 500, body: { error: 'down' } });
    setClock(() => T0 + 2 * HOUR);
    await discoverWorkflows(state, save, flags());
    // A second failure replaces the message but keeps the time of the first, T0 plus one hour. The
    // successful poll after it clears both.
    expect(state.workflows[0]).toMatchObject({ error: expect.stringContaining('could not complete'), errorSince: T0 + HOUR });

    await discoverWorkflows(state, save, flags());
    expect([state.workflows[0].error, state.workflows[0].errorSince]).toEqual([undefined, undefined]);
  });

  it('gives destinations added later the posts already found', async () => {
    await discoverWorkflows(state, save, flags(), { [source._id]: [picture(1)] });
    state.accounts.push(YOUTUBE, { ...TIKTOK });
    state.workflows[0].destinationAccounts = [X.id, TIKTOK.id];
    // Nothing new arrives here. The added delivery comes from the closing pass over stored posts,
    // which keeps the existing one for X. YouTube is connected too but gets none, as the workflow
    // does not name it.
    await discoverWorkflows(state, save, flags(), { [source._id]: [] });
    expect(state.posts[0].destinations.map((delivery) => delivery.accountId)).toEqual([X.id, TIKTOK.id]);
  });

  it('asks the member to connect a source that is gone, and skips workflows that are off or archived', async () => {
    state.accounts[0].active = false;
    // Both copies share the inactive source, so an error on either would mean it had been polled.
    state.workflows.push({ ...state.workflows[0], id: 'wf-2', enabled: false, error: undefined }, { ...state.workflows[0], id: 'wf-3', archivedAt: 1 });
    await discoverWorkflows(state, save, flags());
    expect(state.workflows.map((workflow) => workflow.error)).toEqual(['errors.connectFirst|{"platform":"Instagram","extra":""}', undefined, undefined]);
    expect(context.fake.requests).toEqual([]);
    // The failure is saved as well, once for the source. With the flag off no source is visited,
    // so the count stays at one.
    expect(saves).toEqual([0]);
    await discoverWorkflows(state, save, flags({ workflows: false }));
    expect(saves).toEqual([0]);
  });
});
