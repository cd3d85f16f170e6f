// Publishing through the real Studio server: the exact bodies the posting service gets, and every way a
// repeat or a failed create still ends in exactly one post or in a failure that says so.
import { randomUUID } from 'node:crypto';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest lifts this block above the imports, so both variables are set before any imported module
// is evaluated. A plain assignment here would run after the imports and come too late for a module
// that reads them while loading.
vi.hoisted(() => {
  process.env.TANDEMLARK_OWN_KEY = '1';
  process.env.DESKTOP_OWN_ACCOUNT = '00000000-0000-4000-8000-000000000001';
});

import type { FakeAccount, FakeProfile, PassThrough } from '../../../../../test/fakes/zernio';
import { INSTAGRAM_AUDIO_LOGIN } from '../../../../lib/publish-body';
import { video } from '../../../../lib/upload/media.fixture';
import { DAY, HOUR, useComposeRoute } from './compose.fixture';

const { client, fake, setFlags } = useComposeRoute();

let profile: FakeProfile;
let x: FakeAccount;
// The fake is new for each test, so the profile and the account have to be made again; ids kept
// from an earlier test would point at nothing.
beforeEach(() => {
  profile = client.profile();
  x = client.account(profile, 'twitter');
});

/**
 * The reads that open a publish, in order. The tests compare whole ordered call lists, so an
 * added, missing or moved request fails them.
 */
const READS = ['GET /profiles', 'GET /accounts', 'GET /accounts/health'];
/**
 * Parses the bodies, so key order and spacing don't count here. Tests that need identical bytes
 * compare the raw body strings instead.
 */
const bodyOf = (method: string, path: string) => client.requestsTo(method, path).map((request) => JSON.parse(request.body));
/**
 * Counts what the fake really holds for a request, independent of the answers Studio gave. The
 * optional chaining covers posts that carry no metadata.
 */
const postsOf = (requestId: string) => fake().state.posts.filter((post) => (post.metadata as { tandemlarkComposedId?: string } | undefined)?.tandemlarkComposedId === requestId);
/**
 * Takes the publish's request id, under which the reservation is stored, not the id the posting
 * service gave the post.
 */
const status = (id: string) => client.compose({ action: 'status', id });

describe('exact bodies', () => {
  it('checks a text post, then creates it with the request id as idempotency key; a repeat sends nothing', async () => {
    const requestId = randomUUID();
    // The account is listed twice and the text is padded on purpose: the expected body below has
    // one platform entry and the trimmed text.
    const first = await client.publish({ requestId, accountIds: [x._id, x._id], content: '  Hello there  ' });
    const [post] = postsOf(requestId);
    expect(first).toMatchObject({ status: 200, json: { id: post._id, status: 'submitted', urls: [`https://twitter.example/p/${post._id}`] } });
    expect(first.headers['cache-control']).toBe('no-store');
    // One body is expected for both the check and the create, so what was validated is exactly
    // what gets posted.
    const body = { content: 'Hello there', platforms: [{ platform: 'twitter', accountId: x._id }], publishNow: true, metadata: { tandemlarkComposedId: requestId } };
    expect(bodyOf('POST', '/tools/validate/post')).toEqual([body]);
    expect(bodyOf('POST', '/posts')).toEqual([body]);
    expect(client.requestsTo('POST', '/posts')[0].headers['idempotency-key']).toBe(requestId);
    expect(client.calls()).toEqual([...READS, 'POST /tools/validate/post', 'POST /posts']);
    expect((await client.stored()).composedPosts).toEqual([
      expect.objectContaining({ id: requestId, kind: 'text', status: 'submitted', excerpt: 'Hello there', platforms: ['twitter'], accountIds: [x._id], remoteId: post._id }),
    ]);

    // From here calls() covers only the repeat. The stored record already says submitted and holds
    // the remote id, so the answer needs no request at all; the links are not stored with it and
    // come back empty.
    client.markCalls();
    const again = await client.publish({ requestId, accountIds: [x._id], content: 'Hello there' });
    expect(again.json).toEqual({ id: post._id, status: 'submitted', urls: [] });
    expect(client.calls()).toEqual([]);
  });

  it('sends two identical publishes at once as one post', async () => {
    const requestId = randomUUID();
    // Both requests start before either is answered, so the second can't lean on a finished record
    // as a later repeat does. Equal ids and a single create show that they were joined into one.
    const [a, b] = await Promise.all([client.publish({ requestId, accountIds: [x._id] }), client.publish({ requestId, accountIds: [x._id] })]);
    expect(a.json.id).toBe(b.json.id);
    expect(client.requestsTo('POST', '/posts')).toHaveLength(1);
    expect(postsOf(requestId)).toHaveLength(1);
  });

  it('sends a scheduled post with its UTC time and canonical zone, and keeps both', async () => {
    const requestId = randomUUID();
    const local = new Date(Date.now() + 2 * DAY);
    // Keeps the first 19 characters, which drops milliseconds and the Z, then adds an offset:
    // 10:00:00.123Z becomes 10:00:00+02:00, which is the instant 08:00:00.000Z. The time therefore
    // has to be converted, not merely copied, to pass.
    const offset = `${local.toISOString().slice(0, 19)}+02:00`;
    const instant = Date.parse(offset);
    const answer = await client.publish({ requestId, accountIds: [x._id], scheduledFor: offset, timezone: 'europe/berlin' });
    expect(answer.json).toEqual({ id: postsOf(requestId)[0]._id, status: 'submitted', urls: [], scheduledFor: instant });
    // The comparison is exact, so it also proves that publishNow is absent: a scheduled body
    // carries a time and zone in its place.
    expect(bodyOf('POST', '/posts')[0]).toEqual({
      content: 'Hello there',
      platforms: [{ platform: 'twitter', accountId: x._id }],
      scheduledFor: new Date(instant).toISOString(),
      timezone: 'Europe/Berlin',
      metadata: { tandemlarkComposedId: requestId },
    });
    expect((await client.stored()).composedPosts[0]).toMatchObject({ scheduledFor: instant, timezone: 'Europe/Berlin' });
    // The stored record stays submitted once the service has accepted the post; the status request
    // reports scheduled, for the post and for its account.
    expect((await status(requestId)).json).toMatchObject({ status: 'scheduled', accounts: [{ accountId: x._id, platform: 'twitter', status: 'scheduled' }] });
  });

  it('keeps a queued post on its first slot when it is repeated after the queue changed', async () => {
    // Three times go in unsorted with 09:00 twice, and two come back in order: queue settings are
    // sorted and freed of duplicates when saved.
    const saved = await client.compose({ action: 'queueSettings', settings: { times: ['18:00', '09:00', '09:00'], timezone: 'UTC' } });
    expect(saved.json).toEqual({ postQueue: { times: ['09:00', '18:00'], timezone: 'UTC' } });
    const requestId = randomUUID();
    // The scripted 503 is used up by the first create. It leaves a reservation whose slot is
    // already chosen, which is the state the repeat has to start from.
    fake().script('POST', '/posts', { status: 503, body: { error: 'down' } });
    expect((await client.publish({ requestId, accountIds: [x._id], queue: true })).status).toBe(502);
    const slot = (await client.stored()).composedPosts[0].scheduledFor;
    // Which of the two times comes next depends on the clock while the test runs, so either is
    // accepted.
    expect(new Date(slot).toISOString()).toMatch(/T(09|18):00:00\.000Z$/);
    // The new queue shares no slot with the old one: 12:30 in Tokyo is 03:30 UTC. A slot picked
    // afresh on the repeat would therefore differ from the stored one.
    await client.compose({ action: 'queueSettings', settings: { times: ['12:30'], timezone: 'Asia/Tokyo' } });
    const answer = await client.publish({ requestId, accountIds: [x._id], queue: true });
    expect(answer.json.scheduledFor).toBe(slot);
    // Two creates, the failed one and the repeat, both with the first slot and the old zone. If
    // the repeat moved, one idempotency key would go out with two different bodies.
    expect(bodyOf('POST', '/posts').map((body) => [body.scheduledFor, body.timezone])).toEqual([
      [new Date(slot).toISOString(), 'UTC'],
      [new Date(slot).toISOString(), 'UTC'],
    ]);
    expect((await client.stored()).composedPosts[0]).toMatchObject({ queued: true, scheduledFor: slot, timezone: 'UTC' });
  });

  it('shows each account as the create answer reported it, with a refusing network’s reason', async () => {
    // Both accounts are refused by their networks while the first one publishes, which makes the
    // whole post partial. The two error categories differ because auth_expired must also ask the
    // user to reconnect.
    const bluesky = client.account(profile, 'bluesky', { refuses: { errorMessage: 'Bluesky allows 300 characters', errorCategory: 'platform_error' } });
    const expired = client.account(profile, 'threads', { refuses: { errorMessage: 'Sign in again', errorCategory: 'auth_expired' } });
    const requestId = randomUUID();
    const answer = await client.publish({ requestId, accountIds: [x._id, bluesky._id, expired._id] });
    const remote = postsOf(requestId)[0]._id;
    // The publish still succeeds, and its links cover only the account that was really published.
    expect(answer.json.urls).toEqual([`https://twitter.example/p/${remote}`]);
    expect((await status(requestId)).json).toMatchObject({
      status: 'partial',
      urls: [`https://twitter.example/p/${remote}`],
      accounts: [
        { accountId: x._id, platform: 'twitter', status: 'published', url: `https://twitter.example/p/${remote}` },
        { accountId: bluesky._id, platform: 'bluesky', status: 'failed', error: 'Bluesky allows 300 characters' },
        { accountId: expired._id, platform: 'threads', status: 'failed', error: 'Sign in again', reconnect: true },
      ],
    });
  });

  it('cuts the excerpt at 100 UTF-16 units, never inside a pair', async () => {
    // The emoji takes two UTF-16 units, at positions 99 and 100 counted from zero. A plain cut at
    // 100 would keep its first half as a broken character, so the excerpt ends after the 99
    // letters.
    await client.publish({ accountIds: [x._id], content: `${'a'.repeat(99)}😀 and more` });
    expect((await client.stored()).composedPosts[0].excerpt).toBe('a'.repeat(99));
  });
});

describe('media', () => {
  it('presigns a cleaned name, notes the upload and drops uploads a day old', async () => {
    // The first upload is a full day old by the time the route looks and is dropped; the second,
    // an hour old, stays. Noting a new upload is what triggers this clearing.
    await client.seed({ mediaUploads: [{ url: 'https://cdn.example/old.png', kind: 'image', at: Date.now() - DAY }, { url: 'https://cdn.example/new.png', kind: 'image', at: Date.now() - HOUR }] });
    client.markCalls();
    const answer = await client.compose({ action: 'presign', filename: 'Mein Foto (1)·ü.PNG', contentType: 'image/png' });
    expect(answer.json).toEqual({ uploadUrl: expect.stringMatching(/^https:\/\//), publicUrl: expect.stringMatching(/^https:\/\//), kind: 'image' });
    // Spaces, brackets, the middle dot and the ü are removed, while the letters' case and the
    // extension stay: "Mein Foto (1)·ü.PNG" becomes "MeinFoto1.PNG".
    expect(bodyOf('POST', '/media/presign')).toEqual([{ filename: 'MeinFoto1.PNG', contentType: 'image/png' }]);
    expect((await client.stored()).mediaUploads.map((upload: { url: string }) => upload.url)).toEqual(['https://cdn.example/new.png', answer.json.publicUrl]);
    expect(client.calls()).toEqual(['POST /media/presign', 'GET /profiles']);
  });

  // The third column is the service's scripted presign answer. Where it is undefined the type is
  // refused before the service is asked, so no call is expected; the http address can only be
  // refused after its answer has arrived.
  it.each([
    ['an unlisted type', { filename: 'a.svg', contentType: 'image/svg+xml' }, undefined, 404, 'errors.kindOff'],
    ['a plain http upload address', { filename: 'a.png', contentType: 'image/png' }, { uploadUrl: 'http://cdn.example/u', publicUrl: 'https://cdn.example/p' }, 400, 'errors.composeMedia'],
  ])('refuses %s and notes nothing', async (_, file, presigned, code, key) => {
    if (presigned) fake().script('POST', '/media/presign', { status: 200, body: presigned });
    const answer = await client.compose({ action: 'presign', ...file });
    expect({ status: answer.status, code: answer.json.code }).toEqual({ status: code, code: key });
    expect(client.calls()).toEqual(presigned ? ['POST /media/presign'] : []);
  });

  it('shares a carousel, giving Instagram its own first twenty pictures', async () => {
    const ig = client.account(profile, 'instagram');
    const tiktok = client.account(profile, 'tiktok');
    const pictures = [];
    // Twenty-five pictures exceed the twenty Instagram gets. They are uploaded one after another,
    // so the list order matches the numbers in the names.
    for (let i = 0; i < 25; i++) pictures.push(await client.upload(Buffer.from(`picture ${i}`), 'image/jpeg', `${i}.jpg`));
    const answer = await client.publish({ kind: 'carousel', accountIds: [ig._id, tiktok._id], mediaUrls: pictures, content: 'Many' });
    expect(answer.status).toBe(200);
    const [body] = bodyOf('POST', '/posts');
    expect(body.mediaItems).toEqual(pictures.map((url) => ({ type: 'image', url })));
    // The shared media list keeps all 25 pictures and TikTok uses it as it is. Only Instagram gets
    // a list of its own, cut to pictures 0 to 19, so one network's limit doesn't shorten the post
    // for the others.
    expect(body.platforms).toEqual([
      { platform: 'instagram', accountId: ig._id, customMedia: pictures.slice(0, 20).map((url) => ({ type: 'image', url })) },
      { platform: 'tiktok', accountId: tiktok._id },
    ]);
    expect(body.tiktokSettings).toMatchObject({ media_type: 'photo', description: 'Many' });
    // Each picture is checked once and in order, including the five that Instagram won't get.
    expect(client.requestsTo('POST', '/tools/validate/media').map((request) => JSON.parse(request.body).url)).toEqual(pictures);
    expect((await client.stored()).composedPosts[0].thumb).toEqual({ type: 'image', url: pictures[0] });
  });

  it('sends a video’s cover and Instagram options, with the cover as Facebook’s thumbnail', async () => {
    setFlags({ postOptions: true });
    const ig = client.account(profile, 'instagram');
    const facebook = client.account(profile, 'facebook');
    const clip = await client.upload(Buffer.from('moving picture'), 'video/mp4', 'clip.mp4');
    const cover = await client.upload(Buffer.from('cover'), 'image/jpeg', 'cover.jpg');
    // Instagram options are keyed by account id, because one post may go to several Instagram
    // accounts.
    const answer = await client.publish({
      kind: 'video', accountIds: [ig._id, facebook._id], mediaUrl: clip, content: 'Clip', cover: { at: 1200, imageUrl: cover }, instagram: { [ig._id]: { trial: 'manual' } },
    });
    expect(answer.status).toBe(200);
    const [body] = bodyOf('POST', '/posts');
    // The two parts of the cover travel separately: the picture becomes the thumbnail of the
    // shared media item, which also serves Facebook, while the position 1200 becomes thumbOffset
    // in Instagram's own data.
    expect(body.mediaItems).toEqual([{ type: 'video', url: clip, thumbnail: cover }]);
    expect(body.platforms).toEqual([
      { platform: 'instagram', accountId: ig._id, platformSpecificData: { thumbOffset: 1200, trialParams: { graduationStrategy: 'MANUAL' } } },
      { platform: 'facebook', accountId: facebook._id },
    ]);
    // The cover is checked like any other media, after the clip.
    expect(client.requestsTo('POST', '/tools/validate/media').map((request) => JSON.parse(request.body).url)).toEqual([clip, cover]);
    expect((await client.stored()).composedPosts[0].thumb).toEqual({ type: 'image', url: cover });
  });

  it('sends TikTok’s settings with the chosen track', async () => {
    setFlags({ tiktokMusic: true });
    const tiktok = client.account(profile, 'tiktok');
    const clip = await client.upload(Buffer.from('moving picture'), 'video/mp4', 'clip.mp4');
    await client.publish({ kind: 'video', accountIds: [tiktok._id], mediaUrl: clip, content: 'Dance', tiktok: { music: { id: 'track_9', volume: 70, originalVolume: 30 } } });
    // The request names only the track and the volumes; the other settings are filled in. The
    // track's volume 70 sits inside musicSoundInfo, while the original sound's 30 stands beside it
    // at the top level.
    expect(bodyOf('POST', '/posts')[0].tiktokSettings).toEqual({
      privacy_level: 'PUBLIC_TO_EVERYONE', allow_comment: true, allow_duet: true, allow_stitch: true, content_preview_confirmed: true, express_consent_given: true,
      musicSoundInfo: { musicSoundId: 'track_9', musicSoundVolume: 70 }, videoOriginalSoundVolume: 30,
    });
  });

  it('keeps the picture the service made for the calendar', async () => {
    const ig = client.account(profile, 'instagram');
    const clip = await client.upload(Buffer.from('moving picture'), 'video/mp4', 'clip.mp4');
    const requestId = randomUUID();
    // The scripted answer replaces the fake's own, so it can carry a still the service made from
    // the clip. The request sent no cover, so the stored thumbnail can only come from this answer.
    fake().script('POST', '/posts', {
      status: 201,
      body: { post: { _id: 'd'.repeat(24), mediaItems: [{ type: 'video', url: clip, thumbnail: 'https://cdn.example/still.jpg' }], platforms: [] } },
    });
    expect((await client.publish({ requestId, kind: 'video', accountIds: [ig._id], mediaUrl: clip })).json.id).toBe('d'.repeat(24));
    expect((await client.stored()).composedPosts[0].thumb).toEqual({ type: 'image', url: 'https://cdn.example/still.jpg' });
  });
});

describe('a YouTube video', () => {
  let landscape: Buffer;
  // A Short is really rendered from this file, so it must be a playable video; the placeholder
  // bytes used for other networks would not do. It is wider than tall and made once, since
  // encoding is slow.
  beforeAll(async () => {
    landscape = await video({ width: 320, height: 240 });
  });

  it('goes with its rendered Short as the account’s own media; a repeat after a lost answer renders nothing again', async () => {
    const youtube = client.account(profile, 'youtube');
    const source = await client.upload(landscape, 'video/mp4', 'trip.mp4');
    const requestId = randomUUID();
    // The service makes the post but the connection drops, so Studio can't tell whether it exists
    // and answers errors.publishUnknown.
    fake().passThrough('POST', '/posts', 'drop');
    client.markCalls();
    const lost = await client.publish({ requestId, kind: 'video', accountIds: [youtube._id], mediaUrl: source, content: 'My trip\nmore' });
    expect({ status: lost.status, code: lost.json.code }).toEqual({ status: 502, code: 'errors.publishUnknown' });
    const [sent] = bodyOf('POST', '/posts');
    // The address of the Short is created during the publish, so it is read from the sent body
    // before that body is compared as a whole.
    const short = sent.platforms[0].customMedia[0].url;
    expect(short).not.toBe(source);
    // The main media stays the source video and the Short goes only to the YouTube account. The
    // title is the first line of the text, "My trip", while the content keeps both lines.
    expect(sent).toEqual({
      content: 'My trip\nmore',
      mediaItems: [{ type: 'video', url: source }],
      platforms: [
        {
          platform: 'youtube',
          accountId: youtube._id,
          customMedia: [{ type: 'video', url: short }],
          platformSpecificData: { title: 'My trip', visibility: 'public', categoryId: '22', madeForKids: false },
        },
      ],
      publishNow: true,
      metadata: { tandemlarkComposedId: requestId },
    });
    // Two uploads: the source and the rendered Short.
    expect(fake().state.uploads).toHaveLength(2);
    expect((await client.stored()).composedPosts[0]).toMatchObject({ status: 'reserved', thumb: { type: 'video', url: source } });
    expect((await client.stored()).composedPosts[0].remoteId).toBeUndefined();

    // With replay off a second create would make a second post, so the repeat has to find the
    // first one by asking.
    fake().state.replayIdempotent = false;
    client.markCalls();
    const again = await client.publish({ requestId, kind: 'video', accountIds: [youtube._id], mediaUrl: source, content: 'My trip\nmore' });
    expect(again.json).toEqual({ id: postsOf(requestId)[0]._id, status: 'submitted', urls: [] });
    // The look-up finds the post, so neither a check nor a create follows. The upload count of two
    // below shows that no second Short was stored.
    expect(client.calls()).toEqual([...READS, 'GET /posts']);
    expect(fake().state.uploads).toHaveLength(2);
    expect(postsOf(requestId)).toHaveLength(1);
  });
});

describe('a create request that fails', () => {
  // An undefined code in a table row means that the answer carried no key of its own, only a
  // status and the error text.
  const keys = (answer: { status: number; json: { code?: string; error: string } }) => ({ status: answer.status, code: answer.json.code });

  // Kept: "confirming" until the service lists it; found: the status request finds the post the service made.
  it.each<[string, PassThrough | number, { status: number; code?: string }, 'kept' | 'found' | 'removed']>([
    ['refused with 400', 400, { status: 502, code: undefined }, 'removed'],
    ['refused with 401', 401, { status: 502, code: 'errors.keyRefused' }, 'removed'],
    ['refused with 402', 402, { status: 402, code: undefined }, 'removed'],
    ['refused with 403', 403, { status: 502, code: undefined }, 'removed'],
    ['refused with 404', 404, { status: 404, code: undefined }, 'removed'],
    ['refused with 422', 422, { status: 502, code: undefined }, 'removed'],
    ['refused with 429', 429, { status: 429, code: 'errors.accountLimitReached' }, 'removed'],
    ['answered 408', 408, { status: 502, code: undefined }, 'kept'],
    ['answered 409 without the post it repeats', 409, { status: 409, code: 'errors.duplicatePost' }, 'removed'],
    ['answered 500', 500, { status: 502, code: undefined }, 'kept'],
    ['answered 503', 503, { status: 502, code: undefined }, 'kept'],
    ['made but answered 500', { status: 500, body: { error: 'late' } }, { status: 502, code: undefined }, 'found'],
    ['made but never answered', 'drop', { status: 502, code: 'errors.publishUnknown' }, 'found'],
  ])('%s', async (_, failure, answer, outcome) => {
    const requestId = randomUUID();
    // A number scripts a refusal and no post is made. The other rows let the fake make the post
    // first and then spoil the answer, which is why only those can end as found.
    if (typeof failure === 'number') fake().script('POST', '/posts', { status: failure, body: { error: 'No', code: 'refused' } });
    else fake().passThrough('POST', '/posts', failure);
    expect(keys(await client.publish({ requestId, accountIds: [x._id] }))).toEqual(answer);
    // The record is read before the status request, so it shows what the failed publish itself
    // left behind.
    const stored = (await client.stored()).composedPosts;
    const seen = await status(requestId);
    // A clear refusal proves that no post exists, so the reservation goes and the id becomes
    // unknown. After 408, 500, 503 or a dropped connection the post may exist, so the reservation
    // has to stay: it is the only link to a post that may turn up later.
    if (outcome === 'removed') {
      expect(stored).toEqual([]);
      expect(keys(seen)).toEqual({ status: 404, code: 'errors.composedMissing' });
    } else {
      expect(stored).toEqual([expect.objectContaining({ id: requestId, status: 'reserved' })]);
      expect(seen.json).toMatchObject(outcome === 'kept' ? { status: 'confirming' } : { status: 'published', accounts: [{ accountId: x._id, status: 'published' }] });
    }
  });

  it('forgets the post when Instagram music needs another login', async () => {
    const ig = client.account(profile, 'instagram');
    const image = await client.upload(Buffer.from('picture'), 'image/png');
    // This code sets the case apart from a plain 400, which answers 502 without a key. Here the
    // user gets a 409 with a message of its own, and the reservation is dropped as for other
    // refusals.
    fake().script('POST', '/posts', { status: 400, body: { error: 'Needs Facebook login', code: INSTAGRAM_AUDIO_LOGIN } });
    expect(keys(await client.publish({ kind: 'image', accountIds: [ig._id], mediaUrl: image }))).toEqual({ status: 409, code: 'errors.instagramMusicLogin' });
    expect((await client.stored()).composedPosts).toEqual([]);
  });

  it('is sent again under the same key, byte for byte, when the service does not have it', async () => {
    const requestId = randomUUID();
    fake().script('POST', '/posts', { status: 500, body: { error: 'down' } });
    await client.publish({ requestId, accountIds: [x._id] });
    client.markCalls();
    const again = await client.publish({ requestId, accountIds: [x._id] });
    expect(again.json).toEqual({ id: postsOf(requestId)[0]._id, status: 'submitted', urls: [`https://twitter.example/p/${postsOf(requestId)[0]._id}`] });
    // The look-up comes before the create and finds nothing. No validation follows, because the
    // body stored with the reservation is sent again as it was.
    expect(client.calls()).toEqual([...READS, 'GET /posts', 'POST /posts']);
    // requestsTo ignores the mark, so this list holds the failed create as well as the repeat.
    const creates = client.requestsTo('POST', '/posts');
    expect(creates.map((request) => [request.headers['idempotency-key'], request.headers['x-request-id']])).toEqual([[requestId, requestId], [requestId, requestId]]);
    expect(creates[1].body).toBe(creates[0].body);
    // The stored body is needed only while the outcome is open; it is removed once the post is
    // submitted.
    expect((await client.stored()).composedPosts[0]).not.toHaveProperty('sentBody');
    expect(postsOf(requestId)).toHaveLength(1);
  });

  it('refuses, with the service’s words, a text the account already got from another post, and forgets it', async () => {
    // In this mode the fake refuses the same words for the same account even under a new
    // idempotency key.
    fake().useMode('documented');
    const earlier = await client.publish({ accountIds: [x._id], content: 'Same words' });
    const requestId = randomUUID();
    const again = await client.publish({ requestId, accountIds: [x._id], content: 'Same words' });
    expect(keys(again)).toEqual({ status: 409, code: 'errors.duplicatePost' });
    expect(again.json.error).toBe('Zernio refused this post as a repeat of one it already has for this account: “This content was already posted to this account within the last 24 hours.” Nothing new was posted.');
    // Studio reads the earlier post once before it refuses. That post belongs to another request,
    // so its id must not be handed out as the answer to this one.
    expect(client.requestsTo('GET', `/posts/${earlier.json.id}`)).toHaveLength(1);
    expect(postsOf(requestId)).toEqual([]);
    expect((await client.stored()).composedPosts.map((post: { id: string }) => post.id)).not.toContain(requestId);
  });

  it('builds and checks the body again for a reservation stored without one, as before', async () => {
    const requestId = randomUUID();
    fake().script('POST', '/posts', { status: 500, body: { error: 'down' } });
    await client.publish({ requestId, accountIds: [x._id] });
    // Leaves a reservation without its body. The running server picks up the edited file, as the
    // validation call below shows: it appears only because the body had to be built again.
    await client.change((state) => delete state.composedPosts[0].sentBody);
    client.markCalls();
    const again = await client.publish({ requestId, accountIds: [x._id] });
    expect(again.json.id).toBe(postsOf(requestId)[0]._id);
    expect(client.calls()).toEqual([...READS, 'GET /posts', 'POST /tools/validate/post', 'POST /posts']);
    const creates = client.requestsTo('POST', '/posts');
    // The rebuilt body has to match the first byte for byte, since both go out under the same
    // idempotency key.
    expect(creates[1].body).toBe(creates[0].body);
  });

  it('is answered by the service’s post when it was made, also after its time and with replay off', async () => {
    const requestId = randomUUID();
    const scheduledFor = new Date(Date.now() + HOUR).toISOString();
    fake().passThrough('POST', '/posts', 'drop');
    await client.publish({ requestId, accountIds: [x._id], scheduledFor, timezone: 'UTC' });
    // An hour later the time has passed: the look-up still asks.
    await client.change((state) => {
      // Moves the record two hours back instead of waiting: a post due in one hour is now one hour
      // overdue. The service's copy is aged below by the same amount, so both sides agree.
      state.composedPosts[0].at -= 2 * HOUR;
      state.composedPosts[0].scheduledFor -= 2 * HOUR;
    });
    fake().state.posts[0].updatedAt = new Date(Date.now() - 2 * HOUR).toISOString();
    fake().state.replayIdempotent = false;
    const again = await client.publish({ requestId, accountIds: [x._id], scheduledFor, timezone: 'UTC' });
    expect(again.json.id).toBe(postsOf(requestId)[0]._id);
    expect(client.requestsTo('POST', '/posts')).toHaveLength(1);
  });

  it('refuses a repeat when the look-up itself fails, and sends nothing', async () => {
    const requestId = randomUUID();
    fake().script('POST', '/posts', { status: 500, body: { error: 'down' } });
    await client.publish({ requestId, accountIds: [x._id] });
    // The first create failed with 500 and now the look-up fails too, so nobody knows whether the
    // post exists. Sending it again could post twice, so the repeat stops with 502.
    fake().script('GET', '/posts', { status: 500, body: { error: 'down' } });
    expect((await client.publish({ requestId, accountIds: [x._id] })).status).toBe(502);
    expect(client.requestsTo('POST', '/posts')).toHaveLength(1);
    // The reservation survives the failed look-up, so a later repeat can ask again.
    expect((await client.stored()).composedPosts[0]).toMatchObject({ status: 'reserved' });
  });
});
