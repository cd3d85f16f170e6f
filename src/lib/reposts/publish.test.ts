/*
 * Runs publishDestination for single deliveries against a fake posting service and compares three
 * records afterwards: the delivery's fields, the requests the fake logged and the posts it holds.
 * A test builds matching accounts on both sides with rig, adds a delivery with deliveryFor, queues
 * faulty answers on the fake, then calls publish, often again on the same delivery object after
 * moving the clock. That object is changed in place and carries the attempts, times and kept body
 * from one run to the next. The exactly-once tests go through a state file on disk instead, and
 * the last group calls validationBlocks and deliveryResult directly.
 */
import { execFile } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  POST_ROUTES,
  addAccount,
  addMedia,
  addPost,
  addProfile,
  emptyAnswer,
  fakeNow,
  type FakeAccount,
  type FakeMode,
  type FakeRoute,
  type ScriptedAnswer,
} from '../../../test/fakes/zernio';
import { useFakeZernio } from '../../../test/fakes/zernio/vitest';
import { captionLength } from '../captions';
import { graphemeEnds } from '../captions/segments';
import { resetPacing } from '../posting/pacing';
import { COULD_NOT_COMPLETE } from '../posting/provider-error';
import { zernio } from '../posting/zernio';
import { setClock } from './clock';
import { HOUR, MINUTE, T0, deliveryTo, flags, foundPost, stateWith } from './engine.fixture';
import { workspace } from './fixtures';
import { deliveryResult, validationBlocks } from './delivery-result';
import { backoff, publishDestination } from './publish';
import type { Account, Delivery, Reel, RepostState } from './schema';
import { transaction } from './transaction';

/** Called as a create reaches the fake, before it is handled. */
let onCreate: (() => void) | undefined;
/**
 * The create is wrapped around the fake's own row, so watching it changes nothing about how it is
 * matched or answered.
 */
const createRow = POST_ROUTES.find((route) => route.method === 'POST' && route.path === '/posts')!;
/**
 * The comma expression runs the hook first and then returns the fake's own answer, so a hook that
 * reads the state file sees it as it was before the post was made.
 */
const watchedCreate: FakeRoute = { ...createRow, handle: (request) => (onCreate?.(), createRow.handle(request)) };
const context = useFakeZernio({ routes: [watchedCreate] });

let videos: string;
/**
 * Both buffers stay empty until beforeAll fills them. Read them inside a test body: a table given
 * to it.each is evaluated while tests are collected, when they still hold zero bytes.
 */
const clips: Record<'upright' | 'landscape', Buffer> = { upright: Buffer.alloc(0), landscape: Buffer.alloc(0) };
// Renders two real H.264 clips once for all tests, three seconds of one colour at five frames a
// second. It needs ffmpeg on the PATH. The sizes differ only in orientation, 360x640 against
// 640x360, which is what the Short and reel tests depend on.
beforeAll(async () => {
  videos = await mkdtemp(join(tmpdir(), 'tl-publish-videos-'));
  const sizes = { upright: '360x640', landscape: '640x360' };
  for (const [name, size] of Object.entries(sizes) as [keyof typeof clips, string][]) {
    const file = join(videos, `${name}.mp4`);
    await promisify(execFile)('ffmpeg', ['-v', 'error', '-y', '-f', 'lavfi', '-i', `color=c=teal:s=${size}:r=5:d=3`, '-c:v', 'libx264', '-preset', 'ultrafast', '-pix_fmt', 'yuv420p', file]);
    clips[name] = await readFile(file);
  }
});
afterAll(() => rm(videos, { recursive: true, force: true }));

/**
 * The deliveries' clock. The function given to setClock reads this variable on each call, so a
 * test moves time by assigning to it and need not set the clock again. The fake keeps a clock of
 * its own, which this does not move.
 */
let time = T0;
beforeEach(() => {
  time = T0;
  setClock(() => time);
  onCreate = undefined;
});
afterEach(() => setClock());

/**
 * The keys of fake are short names: x is the account whose platform is "twitter", and source is an
 * Instagram account separate from the instagram destination. The post is the very object inside
 * state.posts, so changes made through either are seen in both.
 */
type Rig = { state: RepostState; post: Reel; video: string; fake: Record<'source' | 'x' | 'tiktok' | 'youtube' | 'facebook' | 'instagram', FakeAccount> };

/**
 * Builds both sides of a publish with matching ids: a profile, accounts and media in the fake,
 * then a state that refers to them. postFields and stateFields are spread last, so a test can
 * override any default. The default bytes are just the word "video", so a test that needs a
 * picture's real shape passes one of the clips.
 */
function rig(postFields: Record<string, unknown> = {}, stateFields: Record<string, unknown> = {}, bytes: Buffer = Buffer.from('video')): Rig {
  const { state: fakeState, mediaUrl } = context.fake;
  const profile = addProfile(fakeState, { name: 'P' });
  const add = (platform: string, fields: Partial<FakeAccount> = {}) => addAccount(fakeState, { platform, profileId: profile._id, username: platform, ...fields });
  const fake = { source: add('instagram'), x: add('twitter'), tiktok: add('tiktok'), youtube: add('youtube'), facebook: add('facebook'), instagram: add('instagram') };
  // The ids come from the fake's accounts, because a create that named any other account would not
  // reach them. The source account is listed too, and all of them start active.
  const accounts: Account[] = Object.values(fake).map((account) => ({ id: account._id, platform: account.platform, handle: account.platform, active: true }));
  const video = mediaUrl(addMedia(fakeState, { bytes, contentType: 'video/mp4' }));
  const post = foundPost({ accountId: fake.source._id, mediaUrl: video, ...postFields });
  const state = stateWith({ profileId: profile._id, accounts, posts: [post], ...stateFields });
  // The post is read back out of the state instead of returning the local one, so it is the object
  // publishDestination will see whether or not stateWith copied it.
  return { state, post: state.posts[0], video, fake };
}

/**
 * Adds the delivery to the rig's post and returns the same object, which publish then changes in
 * place. Calling it twice gives one post two destinations; publish still sends just the one it is
 * handed.
 */
function deliveryFor(r: Rig, account: FakeAccount, fields: Partial<Delivery> = {}): Delivery {
  const delivery = deliveryTo(r.post, { id: account._id, platform: account.platform }, fields);
  r.post.destinations.push(delivery);
  return delivery;
}

/** Publishes with a save that records what the delivery was at each save. */
async function publish(r: Rig, delivery: Delivery, features = flags()): Promise<Delivery[]> {
  // Each save stores a deep copy, because publishDestination goes on changing the same delivery.
  // Without structuredClone every entry would show the final status, and the "sending" step could
  // not be seen.
  const saved: Delivery[] = [];
  await publishDestination(r.state, r.post, delivery, async () => void saved.push(structuredClone(delivery)), features);
  return saved;
}

/** A post already at the service, in the rig's profile; its id. */
function addPostAt(r: Rig, fields: Record<string, unknown>): string {
  return addPost(context.fake.state, { profileId: r.state.profileId!, ...fields })._id;
}

/**
 * Requests in order of arrival, query string included, so an exact list also proves that nothing
 * else was asked.
 */
const sent = () => context.fake.requests.map((request) => `${request.method} ${request.path}${request.search}`);
/**
 * Finds the first request with this method and path, without its query. After a second create in
 * one test it still gives the first body, so such tests use creates() by index or reset the fake
 * in between. It throws when no such request was made.
 */
const bodyOf = (path: string) => JSON.parse(context.fake.requests.find((request) => `${request.method} ${request.path}` === path)!.body);
const creates = () => context.fake.requests.filter((request) => request.method === 'POST' && request.path === '/posts');

describe('sending a video', () => {
  it('checks the media, validates and creates it with its id as key, and reads the result', async () => {
    const r = rig({ caption: 'Morning light #sun' });
    const delivery = deliveryFor(r, r.fake.x);
    const saved = await publish(r, delivery);
    // The order of the keys matters: the validation body is compared by value, but the create's
    // body is compared as text with JSON.stringify of this object.
    const body = {
      content: 'Morning light #sun',
      mediaItems: [{ type: 'video', url: r.video }],
      platforms: [{ platform: 'twitter', accountId: r.fake.x._id }],
      publishNow: true,
      metadata: { tandemlarkDeliveryId: delivery.id },
    };
    expect(sent()).toEqual(['POST /tools/validate/media', 'POST /tools/validate/post', 'POST /posts']);
    expect(bodyOf('POST /tools/validate/media')).toEqual({ url: r.video });
    expect(bodyOf('POST /tools/validate/post')).toEqual(body);
    expect(creates()[0].body).toBe(JSON.stringify(body));
    // The key is the delivery's own id, not one made per attempt, so each repeat of the create
    // carries the same key.
    expect(creates()[0].headers['idempotency-key']).toBe(delivery.id);
    // One save comes before the create and one after the result is read. The first is what a later
    // run finds if the process stops in between.
    expect(saved.map((entry) => entry.status)).toEqual(['sending', 'published']);
    expect(saved[0]).toMatchObject({ firstAttemptAt: T0, attempts: 1 });
    const made = context.fake.state.posts[0];
    // The outcome comes from the create's answer itself, as no read of the post was sent. A
    // published delivery still gets a next check, one minute later.
    expect(delivery).toMatchObject({
      status: 'published',
      remoteId: made._id,
      platformPostId: `twitter-${made._id}`,
      url: `https://twitter.example/p/${made._id}`,
      publishedAt: T0,
      nextAttemptAt: T0 + 60_000,
    });
  });

  it('reads the source’s media again before a first send when they are older than an hour', async () => {
    // One millisecond past the hour is enough to call for a fresh read. The platformPostId is set
    // because the read names the source's post by it.
    const r = rig({ mediaAt: T0 - HOUR - 1, platformPostId: 'ig-1' });
    const fresh = context.fake.mediaUrl(addMedia(context.fake.state, { bytes: Buffer.from('new') }));
    r.fake.source.externalPosts = [
      { platform: 'instagram', platformPostId: 'ig-1', content: 'x', publishedAt: '2026-01-01T08:00:00Z', mediaType: 'video', mediaProductType: 'REELS', mediaItems: [{ type: 'video', url: fresh }] },
    ];
    await publish(r, deliveryFor(r, r.fake.x));
    expect(sent().slice(0, 2)).toEqual(['POST /posts/sync-external', 'POST /tools/validate/media']);
    expect(bodyOf('POST /posts/sync-external')).toEqual({ accountId: r.fake.source._id, postId: 'ig-1' });
    // The new address and its read time go on the post, not on the delivery, so other deliveries
    // of the same post start from them as well.
    expect([r.post.mediaUrl, r.post.mediaAt]).toEqual([fresh, T0]);
    expect(bodyOf('POST /posts').mediaItems).toEqual([{ type: 'video', url: fresh }]);
  });

  it('sends TikTok the creator’s settings, the member’s disclosure and a draft without public posting', async () => {
    const r = rig({ caption: 'Dance' });
    // The creator forbids duets and says nothing about comments or stitches, so allow_duet alone
    // turns false in the body below. The disclosure must be among the types listed here to be
    // accepted.
    r.fake.tiktok.tiktokCreator = { interaction: { allow_duet: false }, commercialContentTypes: ['brand_organic'] };
    const delivery = deliveryFor(r, r.fake.tiktok, { tiktok: { disclosure: 'brand_organic', aiGenerated: true } });
    await publish(r, delivery);
    expect(sent()).toEqual([
      'POST /tools/validate/media',
      `GET /accounts/${r.fake.tiktok._id}/tiktok/creator-info?mediaType=video`,
      'POST /tools/validate/post',
      'POST /posts',
    ]);
    expect(JSON.parse(creates()[0].body)).toEqual({
      content: 'Dance',
      mediaItems: [{ type: 'video', url: r.video }],
      platforms: [{ platform: 'tiktok', accountId: r.fake.tiktok._id }],
      tiktokSettings: {
        privacy_level: 'PUBLIC_TO_EVERYONE',
        allow_comment: true,
        allow_duet: false,
        allow_stitch: true,
        content_preview_confirmed: true,
        express_consent_given: true,
        commercialContentType: 'brand_organic',
        videoMadeWithAi: true,
      },
      publishNow: true,
      metadata: { tandemlarkDeliveryId: delivery.id },
    });

    // Empties the request log, so that creates()[0] below is the draft's create. The rig is built
    // again because its accounts live in the fake.
    context.fake.reset();
    const quiet = rig({}, { route: { destinations: { tiktok: { tiktok: { draft: true } } } } });
    // SELF_ONLY would stop a normal send, but a draft goes through: its settings carry no
    // privacy_level for the account to refuse, and the disclosure is left out of them as well.
    quiet.fake.tiktok.tiktokCreator = { privacyLevels: ['SELF_ONLY'] };
    const draft = deliveryFor(quiet, quiet.fake.tiktok, { tiktok: { disclosure: 'brand_content' } });
    await publish(quiet, draft);
    expect(JSON.parse(creates()[0].body).tiktokSettings).toEqual({
      allow_comment: true, allow_duet: true, allow_stitch: true, content_preview_confirmed: true, express_consent_given: true, draft: true,
    });
    // That it went as a draft is recorded on the delivery, so it can be told later without looking
    // at the route again.
    expect(draft.draft).toBe(true);
  });

  // Every row asks for the disclosure "brand_content", which the second row shows is refused by
  // default. The other two still give their own reason, so public posting and the creator's
  // remaining posts are judged before the disclosure. A creator who cannot post more may be able
  // to later, hence "retry" and not "blocked".
  it.each<[string, Record<string, unknown>, string, string]>([
    ['a normal send from an account that cannot post publicly', { privacyLevels: ['SELF_ONLY'] }, 'blocked', 'errors.tiktokPublic'],
    ['a disclosure the account cannot choose', {}, 'blocked', 'errors.tiktokDisclosure'],
    ['a creator that cannot post more', { canPostMore: false }, 'retry', 'errors.tiktokBusy'],
  ])('refuses %s before the create', async (_, creator, status, error) => {
    const r = rig();
    r.fake.tiktok.tiktokCreator = creator;
    const delivery = deliveryFor(r, r.fake.tiktok, { tiktok: { disclosure: 'brand_content' } });
    await publish(r, delivery);
    // Attempts count creates. A refusal after the creator's settings are read but before the
    // create leaves the count at 0.
    expect(delivery).toMatchObject({ status, error, attempts: 0 });
    expect(creates()).toEqual([]);
  });

  it('keeps the YouTube title of the uncut caption while the content is cut to the limit', async () => {
    // The caption is 11 characters with its line break plus 6000, 6011 in all, so 1011 are cut to
    // reach YouTube's 5000. The title is the first line.
    const caption = `Title line\n${'a'.repeat(6000)}`;
    const r = rig({ caption }, { route: { destinations: { youtube: { youtube: { visibility: 'unlisted', notifySubscribers: false } } } } }, clips.upright);
    // With destinationSettings off, the route's visibility and notification choices still reach
    // the body, as the expected data below shows.
    await publish(r, deliveryFor(r, r.fake.youtube), flags({ destinationSettings: false }));
    const body = bodyOf('POST /posts');
    expect(body.content).toBe(caption.slice(0, 5000));
    expect(body.platforms[0].platformSpecificData).toEqual({ title: 'Title line', visibility: 'unlisted', categoryId: '22', madeForKids: false, notifySubscribers: false });
  });

  it('blocks a caption that the rules make too long, and freezes the rules’ caption and first comment at the first send', async () => {
    const rules = { mode: 'rules', prefix: 'New:' };
    // The caption of 279 would fit X by itself. The rules put "New:" and a blank line before it, 4
    // + 2 + 279 = 285, which is over 280. A caption made by rules is blocked when too long, while
    // the captions without rules in the next group are cut.
    const r = rig({ caption: 'x'.repeat(279) }, { route: { destinations: { twitter: { caption: rules } } } });
    const long = deliveryFor(r, r.fake.x);
    await publish(r, long);
    expect(long).toMatchObject({ status: 'blocked', error: 'errors.requirements|{"platform":"X"}' });

    context.fake.reset();
    const fits = rig({ caption: 'Hello' }, { route: { destinations: { instagram: { caption: rules, firstComment: 'More in bio' } } } });
    const delivery = deliveryFor(fits, fits.fake.instagram);
    await publish(fits, delivery);
    // The finished caption and first comment are stored on the delivery, so a later change of the
    // route or the post does not alter what a repeat would send.
    expect(delivery).toMatchObject({ caption: 'New:\n\nHello', firstComment: 'More in bio', status: 'published' });
    expect(bodyOf('POST /posts').platforms[0].platformSpecificData).toEqual({ firstComment: 'More in bio' });
  });
});

describe('cutting captions to fit', () => {
  it('cuts a CJK caption for X to its weighted count', async () => {
    // Eight characters thirty times make 240, and each counts double on X, so the weight is 480.
    // The limit of 280 leaves room for 140 of them.
    const caption = '春の光が街を包む'.repeat(30);
    const r = rig({ caption });
    await publish(r, deliveryFor(r, r.fake.x));
    const content: string = bodyOf('POST /posts').content;
    // Measured by X's weighting: the cut text is 140 long as a string but weighs 280, so comparing
    // content.length would prove nothing.
    expect(captionLength('twitter', content)).toBeLessThanOrEqual(280);
    expect(content).toBe(caption.slice(0, 140));
  });

  it('never splits an emoji sequence', async () => {
    const family = '👨‍👩‍👧‍👦';
    // The family is one visible character made of four emoji and three joiners, 11 UTF-16 units.
    // 2197 + 11 = 2208 passes Instagram's 2200, and a plain cut at 2200 would leave part of the
    // family behind. The whole sequence goes, which leaves 2197.
    const caption = `${'a'.repeat(2197)}${family} and more`;
    const r = rig({ caption });
    await publish(r, deliveryFor(r, r.fake.instagram));
    const content: string = bodyOf('POST /posts').content;
    expect(content).toBe('a'.repeat(2197));
    expect(graphemeEnds(caption)).toContain(content.length);

    context.fake.reset();
    // A flag weighs 2 on X, so 278 + 2 = 280 keeps the first flag and the second would make 282.
    // In string length each flag is 4, so a cut by string length would have lost the first flag
    // too.
    const x = rig({ caption: `${'b'.repeat(278)}🇩🇪🇩🇪` });
    await publish(x, deliveryFor(x, x.fake.x));
    expect(bodyOf('POST /posts').content).toBe(`${'b'.repeat(278)}🇩🇪`);
  });

  it('sends a caption that fits unchanged', async () => {
    // Exactly at the limit: 140 characters of weight 2 make 280, so nothing may be cut.
    const r = rig({ caption: `${'字'.repeat(140)}` });
    await publish(r, deliveryFor(r, r.fake.x));
    expect(bodyOf('POST /posts').content).toBe('字'.repeat(140));
  });
});

describe('failures and holds', () => {
  it('waits 15 minutes for pacing when the service is busy at the first create, as if never attempted', async () => {
    const r = rig({}, { route: { timezone: 'UTC', destinations: { twitter: { windows: ['10:30', '12:00'] } } } });
    // Starts from earlier attempts and an old error, so the test can tell "put back to 2" from
    // "set to 0" and see the old error cleared.
    const delivery = deliveryFor(r, r.fake.x, { attempts: 2, error: 'earlier' });
    context.fake.script('POST', '/posts', { status: 429, body: { error: 'Too many' } });
    const saved = await publish(r, delivery);
    // The save before the create already counts attempt 3 and its start time. The 429 then takes
    // both back on the object without another save from here, so the list has one entry and the
    // next send is treated as a first one, paced again.
    expect(saved.map((entry) => [entry.status, entry.attempts, entry.firstAttemptAt])).toEqual([['sending', 3, T0]]);
    // The wait ends at the route's 10:30 window, read in the route's own timezone.
    expect(delivery).toMatchObject({ status: 'queued', hold: 'pacing', attempts: 2, notBefore: Date.parse('2026-01-01T10:30:00Z') });
    expect([delivery.firstAttemptAt, delivery.error]).toEqual([undefined, undefined]);
  });

  it('retries a failed create with the back-off by attempts, under the same key', async () => {
    // The wait doubles from one minute: attempt n waits 2 to the power n - 1. Attempt 7 would wait
    // 64 minutes, so from there it stays at 60.
    expect([1, 2, 3, 4, 5, 6, 7, 8].map((n) => backoff(n) / MINUTE)).toEqual([1, 2, 4, 8, 16, 32, 60, 60]);
    const r = rig();
    const delivery = deliveryFor(r, r.fake.x);
    // A scripted answer replaces the fake's handling and is used up by one request. Two are queued
    // because two creates are to fail, and neither makes a post.
    context.fake.script('POST', '/posts', { status: 500, body: { error: 'down' } });
    context.fake.script('POST', '/posts', { status: 500, body: { error: 'down' } });
    await publish(r, delivery);
    expect(delivery).toMatchObject({ status: 'retry', error: COULD_NOT_COMPLETE, attempts: 1, firstAttemptAt: T0, nextAttemptAt: T0 + MINUTE });
    time = T0 + MINUTE;
    await publish(r, delivery);
    // The back-off counts from the failure, not from the first attempt: the second one fails at
    // minute 1 and waits 2 more, so the next try is at minute 3. firstAttemptAt does not move,
    // because the 23-hour limit is measured from it.
    expect(delivery).toMatchObject({ status: 'retry', attempts: 2, firstAttemptAt: T0, nextAttemptAt: time + 2 * MINUTE });
    // A failed create is counted in attempts alone. The count of failures before the create stays
    // unset.
    expect(delivery.prepAttempts).toBeUndefined();
    expect(creates().map((request) => request.headers['idempotency-key'])).toEqual([delivery.id, delivery.id]);
  });

  it('counts failures before the create on their own, clears them past validation, and blocks after a day of them', async () => {
    const r = rig();
    const delivery = deliveryFor(r, r.fake.x);
    context.fake.script('POST', '/tools/validate/post', { status: 502, body: {} });
    context.fake.script('POST', '/tools/validate/post', { status: 502, body: {} });
    await publish(r, delivery);
    // Nothing was sent, so attempts stays 0 and firstAttemptAt unset. The same back-off runs on
    // prepAttempts instead, here one minute for the first failure.
    expect(delivery).toMatchObject({ status: 'retry', attempts: 0, prepAttempts: 1, prepFailedSince: T0, nextAttemptAt: T0 + MINUTE });
    expect(delivery.firstAttemptAt).toBeUndefined();
    time = T0 + MINUTE;
    await publish(r, delivery);
    // prepFailedSince keeps the time of the first failure in the row while the count goes up; the
    // day after which the delivery is blocked is measured from it.
    expect(delivery).toMatchObject({ prepAttempts: 2, prepFailedSince: T0, nextAttemptAt: time + 2 * MINUTE });
    time = T0 + 3 * MINUTE;
    await publish(r, delivery);
    expect(delivery).toMatchObject({ status: 'published', attempts: 1 });
    // Getting past validation clears both fields, so a later failure before the create starts a
    // new count and a new day.
    expect([delivery.prepAttempts, delivery.prepFailedSince]).toEqual([undefined, undefined]);

    // One millisecond more than 24 hours since the first of these failures. The sixth one blocks
    // by its age, not by its number: the back-off itself has no last attempt. Failing at the media
    // check shows that this step shares the count with the post check.
    const late = deliveryFor(r, r.fake.instagram, { prepAttempts: 5, prepFailedSince: T0 - 24 * HOUR - 1 });
    context.fake.script('POST', '/tools/validate/media', { status: 502, body: {} });
    await publish(r, late);
    expect(late).toMatchObject({ status: 'blocked', prepAttempts: 6, error: COULD_NOT_COMPLETE });
  });

  // A 200 that cannot be read is no verdict. It is handled like a failed request and counted in
  // prepAttempts. This differs from a readable answer that says the post is invalid, which does
  // block.
  it.each<[string, string, Record<string, unknown>, ScriptedAnswer]>([
    ['a post check answered 200 without a body', 'POST /tools/validate/post', {}, emptyAnswer(200)],
    ['a post check answered 200 with no JSON', 'POST /tools/validate/post', {}, { status: 200, body: '<html>Checked</html>' }],
    ['a media check answered 200 without a body', 'POST /tools/validate/media', {}, emptyAnswer(200)],
    ['a fresh read of the source answered 200 without a body', 'POST /posts/sync-external', { mediaAt: T0 - HOUR - 1, platformPostId: 'ig-1' }, emptyAnswer(200)],
  ])('takes %s as saying nothing about the post: it is tried again later, never blocked', async (_, call, postFields, answer) => {
    const r = rig(postFields);
    // The source's post is set up for every row, though only the last one reads it: there the
    // first read is the scripted empty answer, and the second run needs a real one to go on.
    r.fake.source.externalPosts = [
      { platform: 'instagram', platformPostId: 'ig-1', content: 'x', publishedAt: '2026-01-01T08:00:00Z', mediaType: 'video', mediaProductType: 'REELS', mediaItems: [{ type: 'video', url: r.video }] },
    ];
    const delivery = deliveryFor(r, r.fake.x);
    const [method, path] = call.split(' ');
    context.fake.script(method, path, answer);
    await publish(r, delivery);
    expect(delivery).toMatchObject({ status: 'retry', error: COULD_NOT_COMPLETE, attempts: 0, prepAttempts: 1, nextAttemptAt: T0 + MINUTE });
    expect(creates()).toEqual([]);
    // The scripted answer was used up by the first run, so this one meets the fake's own answers
    // and passes.
    time = T0 + MINUTE;
    await publish(r, delivery);
    expect(delivery).toMatchObject({ status: 'published', attempts: 1 });
    expect(context.fake.state.posts).toHaveLength(1);
  });

  it('keeps the body and tries again when the post a repeat names is read back without a body', async () => {
    const r = rig();
    const delivery = deliveryFor(r, r.fake.x);
    // This post carries the delivery's id in its metadata and would be accepted if it could be
    // read. The empty answer to the read is the sole obstacle in this test.
    const own = addPostAt(r, { metadata: { tandemlarkDeliveryId: delivery.id }, status: 'published', platforms: [{ platform: 'twitter', accountId: { _id: r.fake.x._id }, status: 'published' }] });
    context.fake.script('POST', '/posts', { status: 409, body: { error: 'Already posted.', details: { existingPostId: own } } });
    context.fake.script('GET', `/posts/${own}`, emptyAnswer(200));
    await publish(r, delivery);
    // The id in the 409 is not taken without seeing the post it names. As the post may be this
    // delivery's own, the body is kept so that a repeat sends the same bytes.
    expect(delivery).toMatchObject({ status: 'retry', error: 'errors.publishUnknown', sentBody: creates()[0].body });
    expect(delivery.remoteId).toBeUndefined();
  });

  it('blocks at once when the create’s answer already carries the network’s failure', async () => {
    const r = rig();
    // The service accepts the create and makes the post, but its copy on the network has failed.
    // The remoteId is therefore kept although the delivery is blocked, and no retry is planned as
    // for a failed request.
    r.fake.x.refuses = { errorMessage: 'The video is too long for this channel' };
    const delivery = deliveryFor(r, r.fake.x);
    await publish(r, delivery);
    expect(delivery).toMatchObject({ status: 'blocked', error: 'The video is too long for this channel', remoteId: context.fake.state.posts[0]._id });
  });

  it('fails a create answer without a text id, and repeats it with the same key', async () => {
    const r = rig();
    const delivery = deliveryFor(r, r.fake.x);
    // passThrough lets the fake make the post and then replaces its answer, whereas script answers
    // without making anything. Here a post exists whose id, a number, cannot be used.
    context.fake.passThrough('POST', '/posts', { status: 201, body: { post: { _id: 42 } } });
    await publish(r, delivery);
    expect(delivery).toMatchObject({ status: 'retry', error: 'errors.publishUnknown', attempts: 1 });
    time = T0 + 5 * MINUTE;
    await publish(r, delivery);
    expect(delivery).toMatchObject({ status: 'published', attempts: 2, firstAttemptAt: T0 });
    // The repeat under the same key was answered with the post made the first time, so two creates
    // leave one post.
    expect(context.fake.state.posts).toHaveLength(1);
    expect(creates().map((request) => request.headers['idempotency-key'])).toEqual([delivery.id, delivery.id]);
  });

  it.each<[string, unknown, Partial<Delivery>]>([
    ['another post', 'other', { status: 'blocked', error: 'errors.duplicatePost|{"reason":"Already posted."}' }],
    ['no post', undefined, { status: 'blocked', error: 'errors.duplicatePost|{"reason":"Already posted."}' }],
  ])('blocks a create the service refuses as a repeat of %s, and keeps no body', async (_, existing, expected) => {
    const r = rig();
    const delivery = deliveryFor(r, r.fake.x);
    // The post named by the refusal carries another delivery's id, so it must not be adopted. In
    // the second row the refusal names no post, and existingPostId is left out of the answer
    // altogether.
    const other = existing === 'other' ? addPostAt(r, { metadata: { tandemlarkDeliveryId: 'someone-else' } }) : undefined;
    context.fake.script('POST', '/posts', { status: 409, body: { error: 'Already posted.', details: { accountId: r.fake.x._id, platform: 'twitter', ...(other ? { existingPostId: other } : {}) } } });
    await publish(r, delivery);
    expect(delivery).toMatchObject(expected);
    // The service has refused this create for good, so no body is kept for a repeat. The reason it
    // gave goes into the error's parameters.
    expect(delivery).not.toHaveProperty('sentBody');
    expect(delivery.remoteId).toBeUndefined();
  });

  it('takes the post a repeat names when it was made for this delivery', async () => {
    const r = rig();
    const delivery = deliveryFor(r, r.fake.x);
    // Matching metadata is what makes the difference from the refusals above: the post was made
    // for this very delivery, so an earlier create did get through.
    const own = addPostAt(r, { metadata: { tandemlarkDeliveryId: delivery.id }, status: 'published', platforms: [{ platform: 'twitter', accountId: { _id: r.fake.x._id }, status: 'published', platformPostUrl: 'https://twitter.example/p/own' }] });
    context.fake.script('POST', '/posts', { status: 409, body: { error: 'Already posted.', details: { existingPostId: own } } });
    await publish(r, delivery);
    expect(delivery).toMatchObject({ status: 'published', remoteId: own, url: 'https://twitter.example/p/own' });
    // The named post is read once before it is accepted. The status and link come from that read,
    // since the 409 holds just an id.
    expect(sent().slice(-2)).toEqual(['POST /posts', `GET /posts/${own}`]);
  });

  it('gives up on a send unconfirmed for 23 hours without asking anything', async () => {
    const r = rig();
    // Exactly 23 hours is already too long. An interrupted "sending" may have made a post, so it
    // ends "unknown" and not "blocked", and not even the checks before a create are asked.
    const delivery = deliveryFor(r, r.fake.x, { status: 'sending', firstAttemptAt: T0 - 23 * HOUR, attempts: 1 });
    await publish(r, delivery);
    expect(delivery).toMatchObject({ status: 'unknown', error: 'errors.unconfirmed' });
    expect(context.fake.requests).toEqual([]);
  });

  // Nothing was ever made: the delivery ends failed with the last refusal's reason, not unconfirmed.
  it.each<[string, ScriptedAnswer, string | undefined]>([
    ['a 429 whose Retry-After is a day away', { status: 429, body: { error: 'Slow down' }, headers: { 'retry-after': '84000' } }, undefined],
    ['a 403 of a disconnected account', { status: 403, body: { error: 'Reconnect', code: 'ACCOUNT_DISCONNECTED' } }, 'errors.disconnected|{"platform":"X"}'],
    ['a 403 of an account not enabled for posting', { status: 403, body: { error: 'Not enabled', code: 'ACCOUNT_NOT_ENABLED_FOR_POSTING' } }, 'errors.disconnected|{"platform":"X"}'],
    ['a 400', { status: 400, body: { error: 'Invalid' } }, COULD_NOT_COMPLETE],
  ])('ends a delivery refused for 23 hours, last with %s, failed for that reason without asking again', async (_, refusal, reason) => {
    const r = rig();
    const delivery = deliveryFor(r, r.fake.x);
    // With pacing on, a 429 at the first create would put the delivery back in the queue and clear
    // firstAttemptAt, and the 23 hours would never start to run.
    const features = flags({ pacing: false });
    for (const at of [T0, T0 + 2 * HOUR]) {
      time = at;
      context.fake.script('POST', '/posts', refusal);
      await publish(r, delivery, features);
    }
    expect(delivery).toMatchObject({ status: 'retry', attempts: 2 });
    // Each answer was a clear refusal, so no post can exist and no body is kept. That separates
    // this ending, "blocked" with the last reason, from the "unknown" of a send whose answer was
    // lost.
    expect(delivery).not.toHaveProperty('sentBody');
    const { error } = delivery;
    if (reason !== undefined) expect(error).toBe(reason);
    const asked = context.fake.requests.length;
    // Past the 23-hour limit, but still before the moment the first row's Retry-After would give
    // from the very first attempt: 84000 seconds are 23 hours and 20 minutes.
    time = T0 + 23.3 * HOUR;
    await publish(r, delivery, features);
    expect(delivery).toMatchObject({ status: 'blocked', error });
    expect(context.fake.requests).toHaveLength(asked);
  });

  it('stays unconfirmed at 23 hours when a first attempt’s answer was lost, though the later ones were refused', async () => {
    const r = rig();
    const delivery = deliveryFor(r, r.fake.x);
    // "drop" makes the post and loses the answer. The 400 an hour later refuses that request alone
    // and says nothing about the first, so the doubt remains and the delivery ends "unknown".
    context.fake.passThrough('POST', '/posts', 'drop');
    await publish(r, delivery);
    time = T0 + HOUR;
    context.fake.script('POST', '/posts', { status: 400, body: { error: 'Invalid' } });
    await publish(r, delivery);
    time = T0 + 23 * HOUR;
    await publish(r, delivery);
    expect(delivery).toMatchObject({ status: 'unknown', error: 'errors.unconfirmed' });
  });

  it('blocks a delivery whose account is gone, even one already sent', async () => {
    const r = rig();
    const delivery = deliveryFor(r, r.fake.x, { status: 'submitted', remoteId: 'a'.repeat(24), firstAttemptAt: T0 - HOUR });
    // The account is removed from the state, not just marked inactive. This is checked before the
    // known remoteId is used, so not even the read of the sent post goes out.
    r.state.accounts = r.state.accounts.filter((account) => account.platform !== 'twitter');
    await publish(r, delivery);
    expect(delivery).toMatchObject({ status: 'blocked', error: 'errors.disconnected|{"platform":"X"}' });
    expect(context.fake.requests).toEqual([]);
  });

  it('holds a first send while the destination’s daily cap is reached', async () => {
    const r = rig({}, { route: { destinations: { twitter: { dailyCap: 1 } } } });
    const other = foundPost({ platformPostId: 'p0' });
    // The cap looks at deliveries of other posts to the same account by their first attempt. This
    // one began an hour before T0 and stops counting after 24 hours, so the held delivery may go
    // at T0 + 23 hours.
    other.destinations.push(deliveryTo(other, { id: r.fake.x._id, platform: 'twitter' }, { status: 'published', firstAttemptAt: T0 - HOUR }));
    r.state.posts.push(other);
    const delivery = deliveryFor(r, r.fake.x);
    await publish(r, delivery);
    expect(delivery).toMatchObject({ status: 'queued', hold: 'pacing', notBefore: T0 + 23 * HOUR });
    expect(context.fake.requests).toEqual([]);
  });

  it('skips a never-sent delivery whose destination was switched off', async () => {
    const r = rig({}, { route: { destinations: { twitter: { enabled: false } } } });
    // A delivery without a first attempt cannot have left a post behind, so switching its
    // destination off can simply end it.
    const delivery = deliveryFor(r, r.fake.x);
    await publish(r, delivery);
    expect(delivery).toMatchObject({ status: 'skipped', skipReason: 'disabled' });
  });

  // The first create's answer was lost, so the post may exist: what it sent must go again as it was.
  const slowDown = (headers: Record<string, string> = {}, details: Record<string, unknown> = {}) => ({ status: 429, body: { error: 'Slow down', details }, headers: { 'retry-after': '600', ...headers } });
  // Each row is a step run after the first create's answer was lost. In the first three the
  // service refuses the second create. In the last two a limit is already known here, so the
  // delivery is held without a create of its own. The outcome must be the same for all.
  it.each<[string, (r: Rig) => Promise<unknown>]>([
    ['a 429 of the service', async () => context.fake.script('POST', '/posts', slowDown())],
    ['a 400 of the service', async () => context.fake.script('POST', '/posts', { status: 400, body: { error: 'Invalid' } })],
    ['a 403 of a disconnected account', async () => context.fake.script('POST', '/posts', { status: 403, body: { error: 'Reconnect', code: 'ACCOUNT_DISCONNECTED' } })],
    [
      'the account’s posting limit, held here',
      async (r) => {
        const other = foundPost({ platformPostId: 'p2', accountId: r.fake.source._id, mediaUrl: r.video });
        r.state.posts.push(other);
        other.destinations.push(deliveryTo(other, { id: r.fake.x._id, platform: 'twitter' }));
        // Naming the account in the details makes this 429 the account's limit. It is met by
        // another post's delivery to the same account, and then holds back the one under test.
        context.fake.script('POST', '/posts', slowDown({}, { accountId: r.fake.x._id }));
        await publishDestination(r.state, other, other.destinations[0], async () => undefined, flags());
      },
    ],
    [
      'the key’s request limit, held here',
      async () => {
        // No requests remaining makes this a limit of the whole key, whichever account is meant.
        // The call goes through zernio so that the pacing learns of it, and its failure is
        // expected.
        context.fake.script('GET', '/accounts', slowDown({ 'x-ratelimit-remaining': '0' }));
        await zernio('/accounts').catch(() => undefined);
      },
    ],
  ])('keeps the body of a first create whose answer was lost through %s, and sends it again once it may', async (_, refuse) => {
    // Pacing has its own clock, apart from the deliveries' time, and keeps its limits between
    // calls. Resetting it stops one row's limit from reaching the next, and a sleep that returns
    // at once keeps the test from really waiting.
    const clock = { at: Date.now(), now: () => clock.at, sleep: async () => {} };
    resetPacing(clock);
    const r = rig();
    const delivery = deliveryFor(r, r.fake.x);
    context.fake.passThrough('POST', '/posts', 'drop');
    await publish(r, delivery);
    const [first] = creates();
    expect(delivery).toMatchObject({ status: 'retry', sentBody: first.body });

    await refuse(r);
    time += 5 * MINUTE;
    await publish(r, delivery);
    // The error stays the one about the unknown outcome. Replacing it with the later refusal would
    // hide that a post may exist.
    expect(delivery).toMatchObject({ status: 'retry', sentBody: first.body, error: 'errors.publishUnknown' });

    // Both clocks must move: the pacing's, past the 600 seconds named in Retry-After, and the
    // deliveries', past the back-off.
    clock.at += 2 * HOUR;
    time += 2 * HOUR;
    await publish(r, delivery);
    const made = context.fake.state.posts.filter((post) => (post.metadata as Record<string, unknown>).tandemlarkDeliveryId === delivery.id);
    expect(made).toHaveLength(1);
    expect(delivery).toMatchObject({ status: 'published', remoteId: made[0]._id });
    expect(delivery).not.toHaveProperty('sentBody');
    // Creates are filtered by the delivery's id because one row sends another post's delivery too.
    // The set then holds one body, which proves that every repeat had the same bytes.
    const own = creates().filter((request) => JSON.parse(request.body).metadata?.tandemlarkDeliveryId === delivery.id);
    expect(new Set(own.map((request) => request.body))).toEqual(new Set([first.body]));
  });
});

describe('answers of the service’s newer reference', () => {
  beforeEach(() => context.fake.useMode('newer'));
  // Rewrites the answer to a create that made a post, giving the row that post to build on. Any
  // answer other than a 201 goes through unchanged.
  const ofMade = (answer: (post: Record<string, unknown>) => ScriptedAnswer) => (handled: ScriptedAnswer) =>
    handled.status === 201 ? answer((handled.body as { post: Record<string, unknown> }).post) : handled;
  const copyAs = (post: Record<string, unknown>, fields: Record<string, unknown>) => (post.platforms as Record<string, unknown>[]).map((copy) => ({ ...copy, ...fields }));
  // The last entry tells what becomes of sentBody. It is dropped once the answer yields the post's
  // id, whatever the outcome, and kept when the answer has no id, as the post must then be asked
  // for again with the same bytes.
  type Row = [string, (r: Rig) => void, Partial<Delivery>, 'kept' | 'dropped'];
  it.each<Row>([
    ['200 with the post, a replay of its key', () => context.fake.passThrough('POST', '/posts', ofMade((post) => ({ status: 200, body: { message: 'Post already exists (idempotent retry)', post } }))), { status: 'published' }, 'dropped'],
    ['200 with the post as existingPost', () => context.fake.passThrough('POST', '/posts', ofMade((post) => ({ status: 200, body: { existingPost: post } }))), { status: 'published' }, 'dropped'],
    ['202 with the id alone, still being saved', () => context.fake.passThrough('POST', '/posts', ofMade((post) => ({ status: 202, body: { postId: post._id } }))), { status: 'submitted' }, 'dropped'],
    ['207 failed, with results', (r) => (r.fake.x.refuses = { errorMessage: 'Too long for X' }), { status: 'blocked', error: 'Too long for X' }, 'dropped'],
    ['207 failed, without results', (r) => ((r.fake.x.refuses = { errorMessage: 'Too long for X' }), (context.fake.state.stoppedBeforeResults = true)), { status: 'blocked', error: 'Too long for X' }, 'dropped'],
    ['207 scheduled: the service sends it again itself', (r) => (r.fake.x.deferred = true), { status: 'submitted', error: undefined }, 'dropped'],
    [
      '207 scheduled with a failed result, which is no failure yet',
      () => context.fake.passThrough('POST', '/posts', ofMade((post) => ({
        status: 207,
        body: { post: { ...post, status: 'scheduled', platforms: copyAs(post, { status: 'failed' }) }, platformResults: [{ platform: 'twitter', status: 'failed', error: 'Busy' }] },
      }))),
      { status: 'submitted', error: undefined },
      'dropped',
    ],
    ['an empty 201', () => context.fake.passThrough('POST', '/posts', emptyAnswer(201)), { status: 'retry', error: 'errors.publishUnknown' }, 'kept'],
    ['a 201 that is no JSON', () => context.fake.passThrough('POST', '/posts', { status: 201, body: '<html>Created</html>' }), { status: 'retry', error: 'errors.publishUnknown' }, 'kept'],
  ])('takes %s', async (_, arrange, expected, body) => {
    const r = rig();
    const delivery = deliveryFor(r, r.fake.x);
    // Runs after the rig is built, since some rows change the rig's own fake account and others
    // its fake's answers.
    arrange(r);
    await publish(r, delivery);
    expect(context.fake.state.posts).toHaveLength(1);
    // The error is taken apart from the rest because a row can mean three things: a text must
    // match exactly, an explicit undefined says the property must be absent, and a row without the
    // key does not check it.
    const { error, ...rest } = expected;
    expect(delivery).toMatchObject(rest);
    if (error !== undefined) expect(delivery.error).toBe(error);
    if ('error' in expected && expected.error === undefined) expect(delivery).not.toHaveProperty('error');
    if (body === 'kept') {
      expect(delivery.sentBody).toBe(creates()[0].body);
      expect(delivery).not.toHaveProperty('remoteId');
    } else {
      expect(delivery.remoteId).toBe(context.fake.state.posts[0]._id);
      expect(delivery).not.toHaveProperty('sentBody');
    }
  });

  it('saves a delivery whose first request is still being made as "sending" until the moment named, then sends the same bytes', async () => {
    const r = rig();
    const delivery = deliveryFor(r, r.fake.x);
    // This 409 has the code idempotency_conflict: the first request with the key is still being
    // worked on. Unlike the 409 that names a repeated post, it settles nothing, so the delivery is
    // neither blocked nor marked as failed.
    for (let i = 0; i < 2; i++) context.fake.script('POST', '/posts', { status: 409, body: { error: 'Still processing', code: 'idempotency_conflict' }, headers: { 'retry-after': '30' } });
    for (let attempt = 1; attempt <= 2; attempt++) {
      await publish(r, delivery);
      expect(delivery).toMatchObject({ status: 'sending', sentBody: creates()[0].body, attempts: attempt });
      // The service's moment on the delivery's clock, less the milliseconds the request itself took.
      expect(delivery.nextAttemptAt).toBeGreaterThan(time + 29_000);
      // The wait is the 30 seconds of Retry-After and not the back-off, which would give 60
      // seconds after the first attempt and 120 after the second.
      expect(delivery.nextAttemptAt).toBeLessThanOrEqual(time + 30_000);
      expect(delivery).not.toHaveProperty('error');
      expect(creates()).toHaveLength(attempt);
      time = delivery.nextAttemptAt;
    }
    expect(context.fake.state.posts).toHaveLength(0);
    await publish(r, delivery);
    expect(delivery).toMatchObject({ status: 'published', attempts: 3, remoteId: context.fake.state.posts[0]._id });
    // Three creates went out with one body, so the bytes kept at the first attempt were used for
    // both repeats.
    expect(new Set(creates().map((request) => request.body)).size).toBe(1);
  });
});

describe('the service’s posting limit of an account', () => {
  const HOUR_S = 3600;
  // Allows one post an hour and puts one there for this account, so the next create gets a 429
  // from the fake itself. The post is dated by the fake's clock, because that is the clock its
  // limit is counted on.
  function limited(r: Rig): void {
    context.fake.state.postsPerHour = 1;
    addPostAt(r, { status: 'published', createdAt: new Date(fakeNow(context.fake.state)).toISOString(), platforms: [{ platform: 'twitter', accountId: { _id: r.fake.x._id }, status: 'published' }] });
  }

  it('holds a first send, with pacing on, until the moment the service names when that is later than its own wait', async () => {
    const r = rig();
    limited(r);
    const delivery = deliveryFor(r, r.fake.x);
    await publish(r, delivery);
    expect(delivery).toMatchObject({ status: 'queued', hold: 'pacing' });
    // The service names a moment about an hour away, which outweighs the pacing's own 15 minutes.
    // Five seconds are allowed for the time the test takes to run.
    expect(delivery.notBefore).toBeGreaterThanOrEqual(T0 + (HOUR_S - 5) * 1000);
  });

  it('retries no sooner than the named moment, says whose limit it is, and sends nothing for that account before then', async () => {
    const r = rig();
    limited(r);
    // A first attempt in the past makes this a repeat, so the limit leads to "retry" with a
    // reason. A first send, as in the test before, would go back to the queue.
    const delivery = deliveryFor(r, r.fake.x, { firstAttemptAt: T0 - MINUTE, attempts: 1, status: 'retry', sentBody: undefined });
    await publish(r, delivery);
    expect(delivery).toMatchObject({ status: 'retry', error: expect.stringMatching(/^errors\.accountLimit\|/) });
    // The error is a message key, a bar and then its parameters as JSON. Cutting at the first bar
    // leaves the JSON whole even if a value holds another one.
    expect(JSON.parse(delivery.error!.slice(delivery.error!.indexOf('|') + 1))).toMatchObject({ platform: 'X' });
    expect(delivery.nextAttemptAt).toBeGreaterThanOrEqual(T0 + (HOUR_S - 5) * 1000);

    const other = foundPost({ platformPostId: 'p2', accountId: r.fake.source._id, mediaUrl: r.video });
    r.state.posts.push(other);
    const second = deliveryTo(other, { id: r.fake.x._id, platform: 'twitter' });
    other.destinations.push(second);
    const before = creates().length;
    // A different post to the same account, with pacing off, so what stops it is the limit
    // remembered from the first delivery. The number of creates stays the same: it was held here,
    // not refused by the service.
    await publishDestination(r.state, other, second, async () => undefined, flags({ pacing: false }));
    expect(creates()).toHaveLength(before);
    expect(second).toMatchObject({ status: 'retry', error: expect.stringMatching(/^errors\.accountLimit\|/) });
  });

  // The reset lies 30 seconds ahead on the fake's clock, in whole seconds, and 40 requests remain.
  // These headers describe the key's request limit, so they must not be read as the moment an
  // account may post again.
  const reset = () => ({ 'x-ratelimit-reset': String(Math.ceil(fakeNow(context.fake.state) / 1000) + 30), 'x-ratelimit-remaining': '40' });

  it('names no moment for a daily cap answered without Retry-After, waits on its back-off, and holds nothing back', async () => {
    const r = rig();
    const delivery = deliveryFor(r, r.fake.x, { firstAttemptAt: T0 - MINUTE, attempts: 1, status: 'retry' });
    context.fake.script('POST', '/posts', { status: 429, body: { error: 'Daily limit reached', details: { accountId: r.fake.x._id } }, headers: reset() });
    await publish(r, delivery);
    // This create is attempt 2, so the wait is backoff(2), two minutes, and not the 30 seconds in
    // the reset header.
    expect(delivery).toMatchObject({ status: 'retry', error: 'errors.accountLimitReached|{"platform":"X"}', nextAttemptAt: T0 + backoff(2) });
    const again = deliveryFor(r, r.fake.instagram);
    await publish(r, again);
    expect(again).toMatchObject({ status: 'published' });
  });

  it('takes a 429 of a TikTok creator’s settings as that account’s limit alone, and waits on its back-off', async () => {
    const r = rig();
    const delivery = deliveryFor(r, r.fake.tiktok);
    // The answer names no account, so the account is the one whose settings were asked for. As
    // this happens before the create, attempts stays 0 and the wait is that of a first failure,
    // one minute.
    context.fake.script('GET', `/accounts/${r.fake.tiktok._id}/tiktok/creator-info`, { status: 429, body: { error: 'Creator has reached TikTok daily posting limit' }, headers: reset() });
    await publish(r, delivery);
    expect(delivery).toMatchObject({ status: 'retry', error: 'errors.accountLimitReached|{"platform":"TikTok"}', attempts: 0, nextAttemptAt: T0 + MINUTE });
    const other = deliveryFor(r, r.fake.x);
    await publish(r, other);
    expect(other).toMatchObject({ status: 'published' });
  });
});

describe('checking a sent delivery', () => {
  // A 404 settles the matter, because the post can no longer be confirmed. Any other failed or
  // unreadable answer says nothing about it: the delivery stays "submitted" and is checked again
  // after the back-off for its 3 attempts, 4 minutes.
  it.each<[string, number, unknown, Partial<Delivery>]>([
    ['a post the service no longer knows is unconfirmed', 404, undefined, { status: 'unknown', error: 'errors.unconfirmed' }],
    ['a failing read only postpones the next check', 502, {}, { status: 'submitted', nextAttemptAt: T0 + 4 * MINUTE }],
    ['an unreadable answer only postpones the next check', 200, { post: 'gone' }, { status: 'submitted', error: undefined, nextAttemptAt: T0 + 4 * MINUTE }],
  ])('%s', async (_, status, answer, expected) => {
    const r = rig();
    const delivery = deliveryFor(r, r.fake.x, { status: 'submitted', remoteId: 'a'.repeat(24), firstAttemptAt: T0 - HOUR, attempts: 3 });
    // The first row scripts nothing. The fake knows no post with this id and gives the 404 itself.
    if (answer !== undefined) context.fake.script('GET', `/posts/${'a'.repeat(24)}`, { status, body: answer });
    await publish(r, delivery);
    // Picks just the expected keys from the delivery, so that an expected undefined also matches a
    // property that is absent.
    expect(Object.fromEntries(Object.keys(expected).map((key) => [key, delivery[key as keyof Delivery]]))).toEqual(expected);
    expect(sent()).toEqual([`GET /posts/${'a'.repeat(24)}`]);
  });

  it('learns the outcome the network reported, with the drafts message for a full inbox', async () => {
    const r = rig();
    const delivery = deliveryFor(r, r.fake.tiktok, { status: 'submitted', remoteId: 'b'.repeat(24), firstAttemptAt: T0 - HOUR, attempts: 1 });
    // The network's message about pending drafts becomes a message key of its own instead of being
    // shown as it came. The isDraft mark in the same entry sets draft on the delivery, which did
    // not have it before.
    const entry = { platform: 'tiktok', accountId: { _id: r.fake.tiktok._id }, status: 'failed', errorMessage: 'Too many Pending Drafts', platformSpecificData: { isDraft: true } };
    context.fake.script('GET', `/posts/${'b'.repeat(24)}`, { status: 200, body: { post: { _id: 'b'.repeat(24), status: 'failed', platforms: [entry] } } });
    await publish(r, delivery);
    expect(delivery).toMatchObject({ status: 'blocked', error: 'errors.tiktokDrafts', draft: true, nextAttemptAt: T0 + MINUTE });
  });
});

describe('sending exactly once', () => {
  let space: Awaited<ReturnType<typeof workspace>>;
  beforeEach(async () => {
    space = await workspace();
  });

  it('has the delivery on disk as "sending" when the create arrives, and repeats a left "sending" with the same key', async () => {
    // Media two hours old and a daily cap of 1 that is already used would each change a first
    // send: a fresh read, then a hold. Neither may touch a delivery that has begun, since both
    // would alter or delay a create that may already have gone out.
    const r = rig({ mediaAt: T0 - 2 * HOUR }, { route: { destinations: { twitter: { dailyCap: 1 } } } });
    const delivery = deliveryFor(r, r.fake.x, { status: 'sending', attempts: 1, firstAttemptAt: T0 - HOUR });
    const other = foundPost({ platformPostId: 'p0' });
    other.destinations.push(deliveryTo(other, { id: r.fake.x._id, platform: 'twitter' }, { status: 'published', firstAttemptAt: T0 - HOUR }));
    r.state.posts.push(other);
    await space.write(r.state);

    let onDisk: Delivery | undefined;
    // The read is synchronous, so it finishes before the fake handles the create and shows exactly
    // what was on disk at that moment.
    onCreate = () => (onDisk = JSON.parse(readFileSync(space.file, 'utf8')).posts[0].destinations[0]);
    // Each call loads the state from the file, so the test's own delivery object is not changed by
    // it and can be written back later as the old "sending" one.
    const publishStored = () =>
      space.run(() => transaction((state, save) => publishDestination(state, state.posts[0], state.posts[0].destinations[0], save, flags())));

    // A send that already began is neither paced nor refreshed: the same body goes again under the same key.
    await publishStored();
    // The save before the create counts the new attempt but keeps the first attempt's time, so
    // repeats do not extend the 23 hours.
    expect(onDisk).toMatchObject({ status: 'sending', firstAttemptAt: T0 - HOUR, attempts: 2 });
    expect(sent()).toEqual(['POST /tools/validate/media', 'POST /tools/validate/post', 'POST /posts']);
    const first = (await space.json()).posts[0].destinations[0];
    expect(first).toMatchObject({ status: 'published', remoteId: context.fake.state.posts[0]._id });

    // As if the answer had been lost: the same key answers the post already made.
    await space.write({ ...(await space.json()), posts: [{ ...r.state.posts[0], destinations: [{ ...delivery, attempts: 2 }] }, other] });
    await publishStored();
    // The delivery written back had no remoteId, so the run had to create again. The fake answered
    // the known key with the post it already had.
    expect(context.fake.state.posts).toHaveLength(1);
    expect(creates().map((request) => request.headers['idempotency-key'])).toEqual([delivery.id, delivery.id]);
    expect((await space.json()).posts[0].destinations[0]).toMatchObject({ status: 'published', remoteId: first.remoteId, attempts: 3 });
  });

  it('stores a first send before its create, with its first attempt', async () => {
    const r = rig();
    const delivery = deliveryFor(r, r.fake.x);
    await space.write(r.state);
    let onDisk: Delivery | undefined;
    onCreate = () => (onDisk = JSON.parse(readFileSync(space.file, 'utf8')).posts[0].destinations[0]);
    await space.run(() => transaction((state, save) => publishDestination(state, state.posts[0], state.posts[0].destinations[0], save, flags())));
    expect(onDisk).toMatchObject({ id: delivery.id, status: 'sending', firstAttemptAt: T0, attempts: 1 });
    // The file shows a begun send without a remoteId. This is the state from which a later run
    // knows to repeat the create under the same key.
    expect(onDisk?.remoteId).toBeUndefined();
  });
});

describe('YouTube Shorts and Facebook reels', () => {
  it('sends a landscape clip to YouTube as the rendered Short, and to Facebook as a video with the reel note', async () => {
    const r = rig({}, { route: { destinations: { facebook: { facebook: { format: 'reel' } } } } }, clips.landscape);
    const youtube = deliveryFor(r, r.fake.youtube);
    await publish(r, youtube);
    const [short] = context.fake.state.uploads;
    expect(short).toBeDefined();
    const entry = bodyOf('POST /posts').platforms[0];
    // The Short is given in the YouTube entry as customMedia, while the shared mediaItems keep the
    // source's own address. The rendering thus replaces the clip for that platform alone.
    expect(entry.customMedia).toEqual([{ type: 'video', url: context.fake.mediaUrl(short.key) }]);
    expect(Object.keys(entry)).toEqual(['platform', 'accountId', 'customMedia', 'platformSpecificData']);
    expect(bodyOf('POST /posts').mediaItems).toEqual([{ type: 'video', url: r.video }]);

    const facebook = deliveryFor(r, r.fake.facebook);
    await publish(r, facebook);
    // That the clip does not suit a reel is noted on the post, as it concerns the video and not
    // one delivery. The delivery gets the note that it went as a plain video.
    expect(r.post.facebookReel).toBe(false);
    expect(facebook).toMatchObject({ status: 'published', note: 'notes.fbReelFallback' });
    // Index 1 is Facebook's create. bodyOf would return YouTube's, the first one in the log.
    expect(JSON.parse(creates()[1].body).platforms[0].platformSpecificData).toBeUndefined();
  });
});

describe('a YouTube delivery whose create did not go through', () => {
  // Dropped: the post was made and the answer lost; refused: nothing was made, so the body is built again.
  it.each<[FakeMode, 'dropped' | 'refused']>([
    ['assumed', 'dropped'],
    ['documented', 'dropped'],
    ['assumed', 'refused'],
    ['documented', 'refused'],
  ])('in the %s mode, %s, uploads its Short once and makes one post', async (mode, failure) => {
    context.fake.useMode(mode);
    const r = rig({}, {}, clips.landscape);
    const youtube = deliveryFor(r, r.fake.youtube);
    if (failure === 'dropped') context.fake.passThrough('POST', '/posts', 'drop');
    else context.fake.script('POST', '/posts', { status: 400, body: { error: 'Try later' } });
    await publish(r, youtube);
    expect(youtube).toMatchObject({ status: 'retry' });
    // Past the request-id window of the documented service: only the content can tell it is a repeat.
    context.fake.advance(6 * MINUTE);
    // The fake and the deliveries have separate clocks, and both move six minutes: the fake's for
    // its request window, the deliveries' for the back-off.
    time += 6 * MINUTE;
    await publish(r, youtube);
    // The second run uploads nothing, even when the body is built again after a refusal. The
    // delivery remembers its Short with the source address it was rendered from, so the same
    // address can be reused.
    expect(context.fake.state.uploads).toHaveLength(1);
    const made = context.fake.state.posts.filter((post) => (post.metadata as Record<string, unknown>).tandemlarkDeliveryId === youtube.id);
    expect(made).toHaveLength(1);
    expect(youtube).toMatchObject({ status: 'published', remoteId: made[0]._id, short: { source: r.video, url: context.fake.mediaUrl(context.fake.state.uploads[0].key) } });
    const [first, second] = creates().map((request) => JSON.parse(request.body));
    expect(second.platforms[0].customMedia).toEqual(first.platforms[0].customMedia);
  });
});

describe('reading the service’s answers', () => {
  const built = (cut = false, content = 'Hello') => ({ content, cut });
  // A length warning is ignored under three conditions together: captionFit is on, the caption was
  // not cut, and it is within the limit by the count made here. With 281 characters on X the last
  // one fails and the warning blocks. Any other warning blocks, as does an answer that does not
  // plainly say it is valid.
  it.each<[string, unknown, boolean, ReturnType<typeof built>, boolean]>([
    ['a clean answer', { valid: true, errors: [], warnings: [] }, true, built(), false],
    ['an invalid answer', { valid: false, errors: [] }, true, built(), true],
    ['an answer without validity', { errors: [] }, true, built(), true],
    ['errors', { valid: true, errors: [{ error: 'x' }] }, true, built(), true],
    ['a length warning with captionFit', { valid: true, warnings: ['Caption exceeds the maximum length'] }, true, built(), false],
    ['a length warning without captionFit', { valid: true, warnings: [{ warning: 'Too many characters' }] }, false, built(), true],
    ['a length warning for a cut caption', { valid: true, warnings: ['Caption length'] }, true, built(true), true],
    ['a length warning for a caption too long', { valid: true, warnings: ['Caption length'] }, true, built(false, 'x'.repeat(281)), true],
    ['another warning', { valid: true, warnings: ['Video too short'] }, true, built(), true],
    ['warnings that are no list', { valid: true, warnings: 'many' }, true, built(), true],
  ])('validation of %s blocks: %s', (_, answer, captionFit, caption, blocks) => {
    expect(validationBlocks(answer, 'twitter', caption, { captionFit })).toBe(blocks);
  });

  const reported = (entry: Record<string, unknown> | undefined, status?: string) => ({ status, platforms: entry ? [entry] : [] });
  const mine = { platform: 'twitter', accountId: 'a'.repeat(24) };
  // An entry is matched by account, whether its id is text or an object. Without a match the
  // delivery stays "submitted", even if the post as a whole is published. A link is taken over
  // when it is https; the http one is ignored and the old link stays, while the platformPostId
  // beside it is stored.
  it.each<[string, unknown, Partial<Delivery>]>([
    ['no entry for the account', reported(undefined, 'published'), { status: 'submitted', url: 'https://x.example/old', error: undefined }],
    ['the post’s status when the entry has none', reported({ ...mine }, 'published'), { status: 'published', publishedAt: T0 }],
    ['a cancelled copy', reported({ ...mine, status: 'cancelled' }), { status: 'blocked', error: 'errors.providerDeclined|{"platform":"X"}' }],
    ['a plain http address', reported({ ...mine, status: 'processing', platformPostUrl: 'http://x.example/new', platformPostId: 'n1' }), { status: 'submitted', url: 'https://x.example/old', platformPostId: 'n1' }],
    ['an account id given as an object', reported({ ...mine, accountId: { _id: mine.accountId }, status: 'published', platformPostUrl: 'https://x.example/new' }), { status: 'published', url: 'https://x.example/new' }],
  ])('a result with %s', (_, post, expected) => {
    // The delivery starts with an old link and an old error, so each row shows both what the
    // answer replaces and what it leaves.
    const delivery = deliveryTo(foundPost(), { id: mine.accountId, platform: 'twitter' }, { status: 'submitted', url: 'https://x.example/old', error: 'old' });
    deliveryResult(delivery, post);
    expect(Object.fromEntries(Object.keys(expected).map((key) => [key, delivery[key as keyof Delivery]]))).toEqual(expected);
    expect(delivery.nextAttemptAt).toBe(T0 + MINUTE);
  });

  it('fails for an answer that is no post', () => {
    const delivery = deliveryTo(foundPost(), { id: mine.accountId, platform: 'twitter' });
    // An answer of the wrong shape throws, unlike one that merely lacks the account's entry, so
    // the caller can treat it as a failed read and not as a result.
    expect(() => deliveryResult(delivery, 'gone')).toThrow();
    expect(() => deliveryResult(delivery, { platforms: 'x' })).toThrow();
  });
});
