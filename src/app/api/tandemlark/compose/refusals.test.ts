// Every refusal of the compose route through the real Studio server, with the posting-service calls it made.
import { randomUUID } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { z } from 'zod';

// vi.hoisted runs ahead of the static imports, so a module that reads these variables while it
// loads finds them already set. A plain assignment here would run after the imports had been
// evaluated.
vi.hoisted(() => {
  process.env.TANDEMLARK_OWN_KEY = '1';
  process.env.DESKTOP_OWN_ACCOUNT = '00000000-0000-4000-8000-000000000001';
});

import { FAKE_ZERNIO_KEY, fakeId, type FakeAccount } from '../../../../../test/fakes/zernio';
import type { FlagOverrides } from '../../../../lib/flags';
import { INSTAGRAM_AUDIO_LOGIN } from '../../../../lib/publish-body';
import { ApiError } from '../../../../lib/http';
import { DAY, HOUR, MINUTE, useComposeRoute } from './compose.fixture';
import { refusalOf } from './route';

/**
 * One setup serves all the tests below. fake is a function, called anew at each use instead of
 * being read once here, while client and setFlags are used directly.
 */
const { client, fake, setFlags } = useComposeRoute();

/**
 * Four accounts and two uploaded addresses that the cases pick from. Their ids exist only once the
 * hook below has run, which is why the table holds functions of a World and not finished bodies.
 */
type World = { x: FakeAccount; ig: FakeAccount; tiktok: FakeAccount; tiktokOther: FakeAccount; youtube: FakeAccount; image: string; video: string };
let world: World;

// Rebuilds the accounts and uploads for each test. The two TikTok accounts differ on purpose: one
// carries the developer lane, the other forbids comments, and separate cases depend on each trait.
// The image is uploaded before the video, and the case that ages mediaUploads[0] posts the image,
// so keep that order.
beforeEach(async () => {
  const profile = client.profile();
  world = {
    x: client.account(profile, 'twitter'),
    ig: client.account(profile, 'instagram'),
    tiktok: client.account(profile, 'tiktok', { integrationLane: 'developer' }),
    tiktokOther: client.account(profile, 'tiktok', { username: 'other', tiktokCreator: { interaction: { allow_comment: false } } }),
    youtube: client.account(profile, 'youtube'),
    image: await client.upload(Buffer.from('picture'), 'image/png', 'a.png'),
    video: await client.upload(Buffer.from('moving picture'), 'video/mp4', 'a.mp4'),
  };
});

/**
 * The calls expected of a request that gets as far as looking up its accounts. Lists are compared
 * in order, so a change in the sequence of these reads fails the cases that use them.
 */
const READS = ['GET /profiles', 'GET /accounts', 'GET /accounts/health'];
/**
 * Gives an ISO time ending in Z, so it carries an offset. It counts from the moment of the call;
 * the cases call it inside body, so "4 minutes ahead" is measured when the test runs and not when
 * the table is built.
 */
const at = (ms: number) => new Date(Date.now() + ms).toISOString();
/**
 * A text post that each case bends with its fields. They are spread last and so replace the
 * defaults, requestId included; without one, a new id keeps the post from being taken for a
 * repeat. Picture and video cases keep the text 'Hello there' unless they replace it.
 */
const publish = (fields: Record<string, unknown>) => ({ action: 'publish', requestId: randomUUID(), kind: 'text', content: 'Hello there', ...fields });
/**
 * A chosen TikTok track. One case spoils its id after spreading it, one adds auto: true beside it,
 * and one sends it unchanged to get past the body check.
 */
const music = { id: 'track_1', volume: 80, originalVolume: 20 };

type Case = {
  /**
   * Without this, setFlags receives {}. Post options and Instagram music are then off, as two
   * cases expect errors.featureOff with no override, while the queue and scheduling cases need an
   * explicit false.
   */
  flags?: FlagOverrides;
  /** Runs before the calls are counted. */
  prepare?: (w: World) => Promise<unknown> | void;
  /**
   * Returns unknown so that malformed requests can be written without casts.
   */
  body: (w: World) => unknown;
  status: number;
  /**
   * Checked twice: against the code in the answer and against the line the route logs.
   */
  code: string;
  /** The window's text, where its values matter. */
  error?: string;
  /**
   * The exact calls in order, counted after prepare. The function form is for paths that contain
   * an account id, known only once the world is built.
   */
  calls: string[] | ((w: World) => string[]);
};

/**
 * Shared by two cases, each of which sends it once in prepare and again in body. Both expect their
 * first send to be treated as new, so stored posts must not carry over between tests.
 */
const REPEATED = randomUUID();

/**
 * The key is the test title, and the calls show how far a request got: none, the account reads,
 * then the media, account and post checks. Body shape is judged before flags: with post options
 * off, a cover at 1.5 ms gets 400, while a well-formed cover at 0 gets 403. A case aimed at a
 * later rule must therefore satisfy the earlier ones.
 */
const CASES: Record<string, Case> = {
  'an unknown action': { body: () => ({ action: 'delete', id: randomUUID() }), status: 400, code: 'errors.invalidRequest', calls: [] },
  'a publish without accounts': { body: () => publish({ accountIds: [] }), status: 400, code: 'errors.invalidRequest', calls: [] },
  'an account id of 23 digits': { body: () => publish({ accountIds: ['a'.repeat(23)] }), status: 400, code: 'errors.invalidRequest', calls: [] },
  'a time without offset': { body: (w) => publish({ accountIds: [w.x._id], scheduledFor: '2030-01-01T10:00:00', timezone: 'UTC' }), status: 400, code: 'errors.invalidRequest', calls: [] },
  '36 media addresses': { body: (w) => publish({ kind: 'carousel', accountIds: [w.ig._id], mediaUrls: Array.from({ length: 36 }, (_, i) => `${w.image}?${i}`) }), status: 400, code: 'errors.invalidRequest', calls: [] },
  'a cover at 86,400,001 ms': { body: (w) => publish({ kind: 'video', accountIds: [w.ig._id], mediaUrl: w.video, cover: { at: 86_400_001 } }), status: 400, code: 'errors.invalidRequest', calls: [] },
  'a cover at 1.5 ms': { body: (w) => publish({ kind: 'video', accountIds: [w.ig._id], mediaUrl: w.video, cover: { at: 1.5 } }), status: 400, code: 'errors.invalidRequest', calls: [] },
  'a cover with an extra field': { body: (w) => publish({ kind: 'video', accountIds: [w.ig._id], mediaUrl: w.video, cover: { at: 0, frame: 1 } }), status: 400, code: 'errors.invalidRequest', calls: [] },
  'Instagram music at volume 0': {
    // The music flag is off here too, yet the answer is 400 and not 403: a volume of 0 already
    // fails the body check.
    body: (w) => publish({ kind: 'video', accountIds: [w.ig._id], mediaUrl: w.video, instagram: { [w.ig._id]: { music: { id: 'm1', volume: 0, videoVolume: 10 } } } }),
    status: 400, code: 'errors.invalidRequest', calls: [],
  },
  'a TikTok track id with a hyphen': { body: (w) => publish({ kind: 'video', accountIds: [w.tiktok._id], mediaUrl: w.video, tiktok: { music: { ...music, id: 'a-b' } } }), status: 400, code: 'errors.invalidRequest', calls: [] },
  'TikTok music both automatic and chosen': { body: (w) => publish({ kind: 'image', accountIds: [w.tiktok._id], mediaUrl: w.image, tiktok: { music: { auto: true, ...music } } }), status: 400, code: 'errors.invalidRequest', calls: [] },
  'a reschedule without zone': { body: () => ({ action: 'reschedule', id: randomUUID(), scheduledFor: at(DAY) }), status: 400, code: 'errors.invalidRequest', calls: [] },
  'a queue time of 24:00': { body: () => ({ action: 'queueSettings', settings: { times: ['24:00'], timezone: 'UTC' } }), status: 400, code: 'errors.invalidRequest', calls: [] },
  'a queue time of 9:00': { body: () => ({ action: 'queueSettings', settings: { times: ['9:00'], timezone: 'UTC' } }), status: 400, code: 'errors.invalidRequest', calls: [] },
  'queue settings on 2025-02-30': { body: () => ({ action: 'queueSettings', settings: { times: ['09:00'], startOn: '2025-02-30', timezone: 'UTC' } }), status: 400, code: 'errors.invalidRequest', calls: [] },
  'queue settings with an unknown member': { body: () => ({ action: 'queueSettings', settings: { times: ['09:00'], timezone: 'UTC', days: [1] } }), status: 400, code: 'errors.invalidRequest', calls: [] },
  'a queued post with the queue off': { flags: { postQueue: false }, body: (w) => publish({ accountIds: [w.x._id], queue: true }), status: 403, code: 'errors.featureOff', calls: [] },
  'a queued post with a time': { body: (w) => publish({ accountIds: [w.x._id], queue: true, scheduledFor: at(DAY), timezone: 'UTC' }), status: 400, code: 'errors.scheduleRange', calls: [] },
  'a cover without post options': { body: (w) => publish({ kind: 'video', accountIds: [w.ig._id], mediaUrl: w.video, cover: { at: 0 } }), status: 403, code: 'errors.featureOff', calls: [] },
  'Instagram music (at video volume 0) without its flag': {
    // The counterpart of the case above: videoVolume may be 0, so this body passes the shape check
    // and is stopped by the flag.
    body: (w) => publish({ kind: 'video', accountIds: [w.ig._id], mediaUrl: w.video, instagram: { [w.ig._id]: { music: { id: 'm1', volume: 50, videoVolume: 0 } } } }),
    status: 403, code: 'errors.featureOff', calls: [],
  },
  'a cover on a picture': { flags: { postOptions: true }, body: (w) => publish({ kind: 'image', accountIds: [w.ig._id], mediaUrl: w.image, cover: { at: 0 } }), status: 400, code: 'errors.composeMedia', calls: [] },
  'automatic TikTok music on a video': { flags: { tiktokMusic: true }, body: (w) => publish({ kind: 'video', accountIds: [w.tiktok._id], mediaUrl: w.video, tiktok: { music: { auto: true } } }), status: 400, code: 'errors.composeMedia', calls: [] },
  'a time without zone': { body: (w) => publish({ accountIds: [w.x._id], scheduledFor: at(DAY) }), status: 400, code: 'errors.timezone', calls: [] },
  'a zone the database does not know': { body: (w) => publish({ accountIds: [w.x._id], scheduledFor: at(DAY), timezone: 'Mars/Olympus' }), status: 400, code: 'errors.timezone', calls: [] },
  'a text post of blanks': { body: (w) => publish({ accountIds: [w.x._id], content: ' \n ' }), status: 400, code: 'errors.composeEmpty', calls: [] },
  'a carousel of one item': { body: (w) => publish({ kind: 'carousel', accountIds: [w.ig._id], mediaUrls: [w.image] }), status: 400, code: 'errors.composeMedia', calls: [] },
  'a video with two addresses': { body: (w) => publish({ kind: 'video', accountIds: [w.ig._id], mediaUrls: [w.video, w.image] }), status: 400, code: 'errors.composeMedia', calls: [] },
  'a carousel with one address twice': { body: (w) => publish({ kind: 'carousel', accountIds: [w.ig._id], mediaUrls: [w.image, w.image] }), status: 400, code: 'errors.composeMedia', calls: [] },
  'both one address and a list': { body: (w) => publish({ kind: 'image', accountIds: [w.ig._id], mediaUrl: w.image, mediaUrls: [w.image] }), status: 400, code: 'errors.composeMedia', calls: [] },
  'a story with text': { body: (w) => publish({ kind: 'story', accountIds: [w.ig._id], mediaUrl: w.image, content: 'Hi' }), status: 400, code: 'errors.composeMedia', calls: [] },
  'a time 4 minutes ahead': { body: (w) => publish({ accountIds: [w.x._id], scheduledFor: at(4 * MINUTE), timezone: 'UTC' }), status: 400, code: 'errors.scheduleRange', calls: [] },
  'a time 366 days ahead': { body: (w) => publish({ accountIds: [w.x._id], scheduledFor: at(366 * DAY), timezone: 'UTC' }), status: 400, code: 'errors.scheduleRange', calls: [] },
  'a scheduled post with scheduling off': { flags: { scheduling: false }, body: (w) => publish({ accountIds: [w.x._id], scheduledFor: at(DAY), timezone: 'UTC' }), status: 403, code: 'errors.featureOff', calls: [] },
  'a queued post without queue times': { body: (w) => publish({ accountIds: [w.x._id], queue: true }), status: 409, code: 'errors.queueTimes', calls: [] },
  'a queue order without queue times': { body: () => ({ action: 'queueOrder', ids: [] }), status: 409, code: 'errors.queueTimes', calls: [] },
  'the same request id with other content': {
    // This first publish has to succeed, or the second would not meet a stored request with the
    // same id. Its own calls are not counted, so the empty list says the conflict is found without
    // asking the service.
    prepare: async (w) => expect((await client.publish({ requestId: REPEATED, accountIds: [w.x._id] })).status).toBe(200),
    body: (w) => publish({ requestId: REPEATED, accountIds: [w.x._id], content: 'Other words' }),
    status: 409, code: 'errors.composeInvalid', calls: [],
  },
  'an account of another workspace': { body: () => publish({ accountIds: [fakeId()] }), status: 404, code: 'errors.notYours', calls: READS },
  'Instagram options for an account not chosen': {
    flags: { postOptions: true },
    // The Instagram account belongs to the same profile but is not in accountIds, and options
    // keyed by its id are refused with the same code as a foreign account.
    body: (w) => publish({ kind: 'video', accountIds: [w.youtube._id], mediaUrl: w.video, instagram: { [w.ig._id]: { profileGrid: false } } }),
    status: 404, code: 'errors.notYours', calls: READS,
  },
  'TikTok music without a TikTok account': { flags: { tiktokMusic: true }, body: (w) => publish({ kind: 'image', accountIds: [w.ig._id], mediaUrl: w.image, tiktok: { music: { auto: true } } }), status: 400, code: 'errors.composeAccounts', calls: READS },
  '281 "a" to X': {
    body: (w) => publish({ accountIds: [w.x._id], content: 'a'.repeat(281) }),
    status: 400, code: 'errors.composeLength', error: 'X allows 280 characters.', calls: READS,
  },
  '280 "a" and an emoji to X, counted in UTF-16 units': {
    // The emoji is one character but two UTF-16 units, so 279 + 2 = 281 is over the limit of 280.
    // Counting code points would give 280 and let the post through.
    body: (w) => publish({ accountIds: [w.x._id], content: `${'a'.repeat(279)}😀` }),
    status: 400, code: 'errors.composeLength', error: 'X allows 280 characters.', calls: READS,
  },
  'a text post to Instagram': { body: (w) => publish({ accountIds: [w.x._id, w.ig._id] }), status: 400, code: 'errors.composeKind', calls: READS },
  'a media address never presigned': { body: (w) => publish({ kind: 'image', accountIds: [w.ig._id], mediaUrl: `${w.image}x` }), status: 400, code: 'errors.composeMedia', calls: READS },
  'a media address presigned 24 hours ago': {
    // Moves the image's upload time back by a whole day. The address itself is unchanged, so its
    // age alone causes the refusal.
    prepare: () => client.change((state) => (state.mediaUploads[0].at -= DAY)),
    body: (w) => publish({ kind: 'image', accountIds: [w.ig._id], mediaUrl: w.image }),
    status: 400, code: 'errors.composeMedia', calls: READS,
  },
  'a video address on a picture post': { body: (w) => publish({ kind: 'image', accountIds: [w.ig._id], mediaUrl: w.video }), status: 400, code: 'errors.composeMedia', calls: READS },
  'media the service cannot read': {
    // The service answers 200 and puts its verdict in valid, so the route has to read the body and
    // not just the status. The post check is not reached.
    prepare: () => fake().script('POST', '/tools/validate/media', { status: 200, body: { valid: false, error: 'Not reachable' } }),
    body: (w) => publish({ kind: 'image', accountIds: [w.ig._id], mediaUrl: w.image }),
    status: 409, code: 'errors.composeInvalid', calls: [...READS, 'POST /tools/validate/media'],
  },
  'two TikTok accounts with different comment settings': {
    body: (w) => publish({ kind: 'image', accountIds: [w.tiktok._id, w.tiktokOther._id], mediaUrl: w.image }),
    status: 409, code: 'errors.tiktokMixed',
    // Creator info is read once per TikTok account, in the order of accountIds, since the settings
    // can be compared only when both are known.
    calls: (w) => [...READS, 'POST /tools/validate/media', `GET /accounts/${w.tiktok._id}/tiktok/creator-info`, `GET /accounts/${w.tiktokOther._id}/tiktok/creator-info`],
  },
  'a TikTok track through the developer lane': {
    flags: { tiktokMusic: true },
    // The track is well formed and its flag is on, so what remains is the account's lane. The
    // account's health is read for this, and the refusal comes before the post check.
    body: (w) => publish({ kind: 'video', accountIds: [w.tiktok._id], mediaUrl: w.video, tiktok: { music } }),
    status: 409, code: 'errors.tiktokMusicLogin', calls: (w) => [...READS, 'POST /tools/validate/media', `GET /accounts/${w.tiktok._id}/health`],
  },
  'a post check warning that is not about length': {
    // valid is true and errors is empty, yet the post is refused: the warning alone is enough. A
    // text post has no media, so the media check is absent from the calls.
    prepare: () => fake().script('POST', '/tools/validate/post', { status: 200, body: { valid: true, errors: [], warnings: ['Mentions may not resolve'] } }),
    body: (w) => publish({ accountIds: [w.x._id] }),
    status: 409, code: 'errors.composeInvalid', calls: [...READS, 'POST /tools/validate/post'],
  },
  'an Instagram music login named by the post check': {
    // The body asks for no music, so the specific refusal comes purely from the code in the
    // service's error.
    prepare: () => fake().script('POST', '/tools/validate/post', { status: 200, body: { valid: false, errors: [{ platform: 'instagram', code: INSTAGRAM_AUDIO_LOGIN }] } }),
    body: (w) => publish({ kind: 'image', accountIds: [w.ig._id], mediaUrl: w.image }),
    status: 409, code: 'errors.instagramMusicLogin', calls: [...READS, 'POST /tools/validate/media', 'POST /tools/validate/post'],
  },
  'a key the service no longer accepts': {
    // void drops the boolean that delete returns, which would not fit prepare's type. The first
    // read then fails and the other two are not made.
    prepare: () => void fake().state.keys.delete(FAKE_ZERNIO_KEY),
    body: (w) => publish({ accountIds: [w.x._id] }),
    status: 502, code: 'errors.keyRefused', error: 'Zernio no longer accepts the saved key. Replace it on the Account page.', calls: ['GET /profiles'],
  },
  'a reservation 23 hours old that the service does not have': {
    // The order matters: the scripted failure must be in place before the publish, which then ends
    // in 502 but leaves a stored entry, and that entry must exist before it can be aged. The
    // repeat looks for the post with GET /posts and, not finding it, refuses. No POST /posts
    // follows, so an unconfirmed post is not sent twice.
    prepare: async (w) => {
      fake().script('POST', '/posts', { status: 500, body: { error: 'down' } });
      expect((await client.publish({ requestId: REPEATED, accountIds: [w.x._id] })).status).toBe(502);
      await client.change((state) => (state.composedPosts[0].at -= 23 * HOUR));
    },
    body: (w) => publish({ requestId: REPEATED, accountIds: [w.x._id] }),
    status: 409, code: 'errors.unconfirmed', calls: [...READS, 'GET /posts'],
  },
};

const FAILED = 'Tandemlark compose request failed:';
/**
 * Replaced by a new array instead of being emptied. The spy looks the variable up at each call, so
 * later lines land in the new array.
 */
let logged: unknown[][] = [];
beforeEach(() => {
  logged = [];
  vi.spyOn(console, 'error').mockImplementation((...line: unknown[]) => void logged.push(line));
});
// Gives console.error back, so the spy does not outlast its test.
afterEach(() => vi.restoreAllMocks());
/** What the route logged of its own failures: each call's arguments. */
const routeLines = () => logged.filter((line) => String(line[0]).startsWith(FAILED));

describe('refusals', () => {
  it('answers a body sent as text 400, and a method the route lacks 405 without a body', async () => {
    client.markCalls();
    // The text is valid JSON and a valid publish, so the content type is the only thing wrong with
    // it.
    const text = await client.send(JSON.stringify(publish({ accountIds: [world.x._id] })), { 'content-type': 'text/plain', 'x-tandemlark-client': 'app' });
    expect({ status: text.status, code: text.json.code, cache: text.headers['cache-control'] }).toEqual({ status: 400, code: 'errors.expectedJson', cache: 'no-store' });
    const put = await client.send(publish({ accountIds: [world.x._id] }), {}, 'PUT');
    expect({ status: put.status, text: put.text }).toEqual({ status: 405, text: '' });
    expect(client.calls()).toEqual([]);
  });


  it.each(Object.entries(CASES))('%s', async (_, entry) => {
    // Flags are set before prepare, so a publish made there runs under the same flags as the
    // request being tested.
    setFlags(entry.flags ?? {});
    await entry.prepare?.(world);
    // Taken after prepare, since some cases store a post there on purpose.
    const before = (await client.stored()).composedPosts;
    client.markCalls();
    // Drops what prepare caused to be logged. The reservation case fails with 502 there, and its
    // line would otherwise break the check for exactly one line.
    logged = [];
    const calls = typeof entry.calls === 'function' ? entry.calls(world) : entry.calls;
    const answer = await client.compose(entry.body(world));
    expect({ status: answer.status, code: answer.json.code }).toEqual({ status: entry.status, code: entry.code });
    expect(answer.headers['cache-control']).toBe('no-store');
    expect(typeof answer.json.error).toBe('string');
    // The text must be a readable sentence and not the bare message key, which would show that no
    // wording was found for it.
    expect(answer.json.error).not.toMatch(/^errors\./);
    if (entry.error) expect(answer.json.error).toBe(entry.error);
    expect(client.calls()).toEqual(calls);
    // A refusal must leave the stored posts as they were: no new entry for the refused request,
    // and an earlier entry under the same id neither changed nor removed.
    expect((await client.stored()).composedPosts).toEqual(before);
    // An expected refusal is one line with its key, no trace.
    expect(routeLines()).toEqual([[`${FAILED} ${entry.code}`]]);
  });
});

describe('what the route logs of a failure', () => {
  // The third value is the expected result. A message key loses its values, so everything from the
  // bar on is cut, and a plain Error counts when its message is such a key. Other wording counts
  // when it comes in an ApiError; a TypeError's message or a thrown string gives undefined.
  it.each<[string, unknown, string | undefined]>([
    ['a body that does not match', z.object({ a: z.string() }).safeParse({}).error, 'errors.invalidRequest'],
    ['a refusal with values', new ApiError(400, 'errors.composeLength|{"platform":"X","limit":280}'), 'errors.composeLength'],
    ['the posting service’s own words', new ApiError(502, 'Upstream went away'), 'Upstream went away'],
    ['a body that is not JSON', new Error('errors.expectedJson'), 'errors.expectedJson'],
    ['a fault nobody foresaw', new TypeError('Cannot read properties of undefined'), undefined],
    ['something thrown that is no error', 'plain', undefined],
  ])('%s', (_, error, refusal) => {
    expect(refusalOf(error)).toBe(refusal);
  });
});
