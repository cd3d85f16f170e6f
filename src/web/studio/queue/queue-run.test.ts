/*
 * Checks what the queue dialog decides and how its run behaves, with neither a browser nor a
 * server. Fixture posts and a workspace of four accounts go through postPlan, offeredAccounts and
 * usableAccounts, whose results feed postCheck and then canQueue. The run tests pass items to
 * runQueue with the deps of recorder, which logs the steps and can fail a chosen render or send.
 * Where a run is resumed, the cache returned by the first run goes into the second one with the
 * same recorder, so its counters and logs span both.
 */
import { describe, expect, it } from 'vitest';
import { photo } from '../../../lib/patterns/layers';
import type { Design } from '../../../lib/schema';
import { stateWith } from '../../calendar/calendar-state.fixture';
import { RequestError } from '../../kit/request';
import { post } from '../project-store/project.fixture';
import { autoMusicShown, candidatePosts, offeredAccounts, postCheck, postPlan, usableAccounts, distinctKinds, canQueue } from './queue-plan';
import { runQueue, type QueueBody, type QueueDeps, type QueueItem, type UploadCache } from './queue-run';

const IG = 'a1a1a1a1a1a1a1a1a1a1a1a1';
const X = 'b2b2b2b2b2b2b2b2b2b2b2b2';
const GB = 'c3c3c3c3c3c3c3c3c3c3c3c3';
const TT = 'd4d4d4d4d4d4d4d4d4d4d4d4';

/**
 * The Google Business account stands first on purpose for the order test: the expected offer ends
 * with it, so that order cannot come from the account list.
 */
const state = (features: Record<string, unknown> = {}) => {
  const made = stateWith({
    accounts: [
      { id: GB, platform: 'googlebusiness', handle: 'shop', active: true, needsReconnect: false },
      { id: IG, platform: 'instagram', handle: 'corner.notes', active: true, needsReconnect: false },
      { id: X, platform: 'twitter', handle: 'corner', active: true, needsReconnect: false },
      { id: TT, platform: 'tiktok', handle: 'cornertok', active: true, needsReconnect: false },
    ],
  });
  // The overrides are spread last, so a flag given by a test wins and the fixture's other flags
  // stay.
  return { ...made, features: { ...made.features, ...features } };
};

/**
 * The clip is added with the photo helper and differs by its .mp4 address; the table below expects
 * postPlan to see a video in it.
 */
const withVideo = (id: string): Design => {
  const made = post(id);
  made.frames[0].layers.push(photo('Clip', `/api/assets/${'a'.repeat(32)}.mp4`, 0, 0, 500, 500));
  return made;
};
const framed = (id: string, count: number): Design => {
  const made = post(id);
  // The right side is built in full before the assignment, so each copy comes from the original
  // first frame. The clones share no layers, and their ids differ because recorder names its files
  // after them: a post 'a' with two frames gives a-f0.png and a-f1.png.
  made.frames = Array.from({ length: count }, (_, n) => ({ ...structuredClone(made.frames[0]), id: `${id}-f${n}` }));
  return made;
};

describe('how each post goes out', () => {
  it.each([
    ['one frame', post('p'), 'image', 1, false],
    ['one frame with a video', withVideo('v'), 'video', 1, true],
    ['three frames', framed('c', 3), 'carousel', 3, false],
    ['forty frames', framed('big', 40), 'carousel', 35, false],
  ] as const)('%s', (_, given, kind, files, video) => {
    const plan = postPlan(given);
    // The expected number is compared twice, with the plan's count and with the frames really left
    // in its design. Forty frames must give 35 in both, or the check would judge another number of
    // files than the run uploads.
    expect([plan.kind, plan.files, plan.design.frames.length, plan.withVideo]).toEqual([kind, files, files, video]);
    // A plan holds its own design object even when no frame had to be cut.
    expect(plan.design).not.toBe(given);
  });
});

describe('the offered and usable accounts', () => {
  it('offers each account once, by the kinds carousel, image, video, and keeps only networks that take every chosen kind', () => {
    // An account met again under a later kind is skipped by its id, and a Map keeps the order of
    // first insertion, so Instagram and TikTok stay in front although they take images too.
    const offered = offeredAccounts(state());
    // Carousel networks first (Instagram, TikTok), then the others that take images, in network order.
    expect(offered.map((entry) => entry.account.id)).toEqual([IG, TT, X, GB]);
    // The kinds are image and video. Of the three chosen accounts Google Business drops out
    // because its network does not take both, and TikTok is missing because it was not chosen. The
    // result follows the offered order, not the order of the choice.
    const kinds = distinctKinds([postPlan(post('p')), postPlan(withVideo('v'))]);
    expect(usableAccounts(offered, [GB, X, IG], kinds).map((entry) => entry.account.id)).toEqual([IG, X]);
  });

  it('names a network whose limit the caption passes, and then nothing can be sent', () => {
    const usable = usableAccounts(offeredAccounts(state()), [IG, X], ['image']);
    const plan = postPlan(post('p'));
    // 300 characters pass X's limit of 280 but not Instagram's, so only the X row comes back in
    // tooLong.
    const check = postCheck(plan, 'x'.repeat(300), usable);
    expect(check.tooLong.map((row) => [row.name, row.captionLimit])).toEqual([['X', 280]]);
    // The three calls change one thing at a time: a long caption blocks, a short one lets the same
    // plan through, and the working flag alone blocks it again.
    expect(canQueue(state(), [plan], [check], usable, false)).toBe(false);
    expect(canQueue(state(), [plan], [postCheck(plan, 'short', usable)], usable, false)).toBe(true);
    expect(canQueue(state(), [plan], [postCheck(plan, 'short', usable)], usable, true)).toBe(false);
  });

  // The switch needs three things at once: the feature, a usable TikTok account and a post that is
  // not a video. The last three rows each name the one that is missing.
  it.each([
    ['a photo post to TikTok', ['image'], [TT], { tiktokMusic: true }, true],
    ['only videos', ['video'], [TT], { tiktokMusic: true }, false],
    ['no TikTok account', ['image'], [IG], { tiktokMusic: true }, false],
    ['the feature off', ['carousel'], [TT], { tiktokMusic: false }, false],
  ] as const)('the auto-music switch: %s', (_, kinds, chosen, features, shown) => {
    const given = state(features);
    const usable = usableAccounts(offeredAccounts(given), chosen, kinds);
    // Bare objects with a kind are enough here, since autoMusicShown reads nothing else of a plan.
    expect(autoMusicShown(given, usable, kinds.map((kind) => ({ kind })))).toBe(shown);
  });

  it('lists as candidates the posts without a sent mark, neither chosen nor queued, in order', () => {
    // Each post but the last is left out for its own reason: 'a' is queued, 'b' has the sent mark
    // and 'c' is chosen.
    const posts = [post('a'), post('b', { published: { at: '2026-01-01T00:00:00.000Z' } }), post('c'), post('d')];
    expect(candidatePosts(posts, ['c'], ['a']).map((item) => item.id)).toEqual(['d']);
  });
});

/** Deps that record every step; `failures` names the step and call number that fails, with what. */
function recorder(failures: { send?: Map<number, unknown>; render?: Map<number, unknown> } = {}) {
  const log = { renders: [] as string[], uploads: [] as string[], sends: [] as QueueBody[], queued: [] as [string, number | undefined, string][] };
  // The counters belong to the recorder, not to a run, and count from 1. A failure set for send 3
  // therefore strikes once, and a second run with the same deps goes past it.
  let ids = 0;
  let sends = 0;
  let renders = 0;
  const deps: QueueDeps = {
    async render(design) {
      renders += 1;
      const failure = failures.render?.get(renders);
      if (failure) throw failure;
      // Logged after the possible throw, so renders lists only those that succeeded, while sends
      // below also holds the refused ones.
      log.renders.push(design.id);
      return design.frames.map((frame) => new File(['x'], `${frame.id}.png`, { type: 'image/png' }));
    },
    async upload(file) {
      log.uploads.push(file.name);
      return `https://storage.test/${file.name}`;
    },
    async send(body) {
      sends += 1;
      // Logged before the possible throw, so a test can compare a failed request with its
      // repetition.
      log.sends.push(body);
      const failure = failures.send?.get(sends);
      if (failure) throw failure;
      // The time tells which call answered: the second send gives 2000. Failed sends count too.
      return { scheduledFor: 1000 * sends };
    },
    newId: () => `id-${++ids}`,
    onQueued: (postId, at, id) => log.queued.push([postId, at, id]),
  };
  return { log, deps };
}

/**
 * Without a tiktok argument the field is undefined, which runQueue takes as no music choice.
 */
const item = (design: Design, tiktok?: QueueItem['tiktok']): QueueItem => ({ postId: design.id, caption: design.caption ?? '', plan: postPlan(design), tiktok });

describe('the run', () => {
  it('sends the posts in the chosen order as queued posts, one request id each', async () => {
    const { log, deps } = recorder();
    // 'b' goes before 'a', so a run that sorted its posts would fail here.
    const outcome = await runQueue([item(post('b')), item(framed('a', 2))], [IG], new Map(), deps);
    // Looks for the key itself: a full run returns an outcome without failure, not one set to
    // undefined.
    expect([outcome.queued, 'failure' in outcome]).toEqual([['b', 'a'], false]);
    // runQueue drops an entry once its send is answered, so a full run leaves nothing to resume.
    expect(outcome.cache.size).toBe(0);
    expect(log.sends.map((body) => [body.requestId, body.kind, body.queue, body.mediaUrls?.length, body.accountIds])).toEqual([
      ['id-1', 'image', true, 1, [IG]],
      ['id-2', 'carousel', true, 2, [IG]],
    ]);
    expect(log.queued).toEqual([
      ['b', 1000, 'id-1'],
      ['a', 2000, 'id-2'],
    ]);
  });

  it('stops at a refused third post and resumes from it without rendering or uploading again', async () => {
    const posts = ['p1', 'p2', 'p3', 'p4', 'p5'].map((id) => item(post(id)));
    // The third send is that of p3. A 409 is a definite refusal, so its entry stays in the cache
    // with held false.
    const { log, deps } = recorder({ send: new Map([[3, new RequestError('errors.composeInvalid', 409)]]) });
    const first = await runQueue(posts, [IG], new Map(), deps);
    expect(first.queued).toEqual(['p1', 'p2']);
    expect(first.failure).toBeInstanceOf(RequestError);
    expect(first.cache.get('p3')).toMatchObject({ held: false, urls: ['https://storage.test/p3-frame.png'] });
    // The caller passes only the posts still left, p3 to p5, since runQueue does not skip posts
    // that an earlier run queued.
    const second = await runQueue(posts.slice(2), [IG], first.cache, deps);
    expect(second.queued).toEqual(['p3', 'p4', 'p5']);
    // Five renders cover both runs: p3 was rendered before its refusal, and its cached addresses
    // served the second time.
    expect(log.renders).toEqual(['p1', 'p2', 'p3', 'p4', 'p5']);
    expect(log.uploads.filter((name) => name.startsWith('p3'))).toHaveLength(1);
    // Index 2 is the refused send of p3 and index 3 its repetition. The music choice did not
    // change, so even a free entry keeps its id.
    expect(log.sends[3].requestId).toBe(log.sends[2].requestId);
  });

  it.each([
    ['a dropped answer keeps the request id, even after the music changed', new TypeError('Failed to fetch'), true],
    ['a server failure does the same', new RequestError('errors.unexpected', 502), true],
    ['a refusal with a message key frees the entry: new music, new id', new RequestError('errors.composeLength', 400), false],
  ])('%s', async (_, failure, same) => {
    const { log, deps } = recorder({ send: new Map([[1, failure]]) });
    const photoPost = post('p');
    const first = await runQueue([item(photoPost)], [TT], new Map(), deps);
    expect(first.cache.get('p')?.held).toBe(same);
    // The second run adds a music choice the first did not have, which is what makes entryForMusic
    // take a new id for a free entry.
    const second = await runQueue([item(photoPost, { music: { auto: true } })], [TT], first.cache, deps);
    expect(second.queued).toEqual(['p']);
    // A held entry sends id-1 again; a free one goes from id-1 to id-2.
    expect(log.sends[1].requestId === log.sends[0].requestId).toBe(same);
    // A held request goes again as it was sent; a free one carries the new choice.
    expect(log.sends[1].tiktok).toEqual(same ? undefined : { music: { auto: true } });
    expect(log.uploads).toHaveLength(1);
  });

  it('keeps nothing after a render failure, so the next run renders again', async () => {
    const { log, deps } = recorder({ render: new Map([[1, new Error('A photo could not load. Replace it before exporting.')]]) });
    const first = await runQueue([item(post('p'))], [IG], new Map() as UploadCache, deps);
    // The render throws before runQueue stores an entry, so there is nothing to keep and nothing
    // was sent.
    expect([first.queued, first.cache.size, log.sends.length]).toEqual([[], 0, 0]);
    await runQueue([item(post('p'))], [IG], first.cache, deps);
    // One entry although render was called twice, because the failed call is not logged.
    expect(log.renders).toEqual(['p']);
    expect(log.sends).toHaveLength(1);
  });
});
