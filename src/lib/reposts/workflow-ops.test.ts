/*
 * Runs the re-sharing operations end to end against a fake provider and a stored state. A case
 * connects fake accounts and seeds a state, runs an operation through the rig, then reads the
 * state back and compares it. The clock stands at `T0` until a case moves `rig.now`, which is why
 * expected times are exact offsets. Provider answers come from the fake accounts' own fields or
 * from answers scripted for a path. Refusals are compared as a status with a message key, whose
 * parameters follow a bar as JSON.
 */
import { describe, expect, it, vi } from 'vitest';

// Import declarations are evaluated ahead of ordinary statements, so a plain assignment here would
// come too late for a module that reads the variable while it loads. `vi.hoisted` moves it in
// front of them.
vi.hoisted(() => {
  process.env.TANDEMLARK_OWN_KEY = '1';
});

import { emptyAnswer, type FakeAccount } from '../../../test/fakes/zernio';
import { ApiError } from '../http';
import { COULD_NOT_COMPLETE } from '../posting/provider-error';
import { DAY_MS } from './constants';
import { hashedId } from './deliveries';
import { HOUR, MINUTE, T0 } from './engine.fixture';
import { useRepostRig } from '../../../test/harness/reposts-rig';
import {
  createWorkflow,
  deleteWorkflow,
  runScheduledStart,
  scheduleStart,
  setReposting,
  toggleWorkflow,
  updateRouteSettings,
  updateWorkflow,
  verifyRepostMedia,
} from './workflow-ops';

const rig = useRepostRig();
/**
 * Turns a rejection into a value that can be compared. Work that succeeds gives `undefined`, so a
 * case expecting a refusal fails when the operation goes through, and an error that is not an
 * `ApiError` comes back whole and shows up in the diff.
 */
const refusal = (work: Promise<unknown>) => work.then(() => undefined, (error: unknown) => (error instanceof ApiError ? [error.status, error.message] : error));
const run = <T>(work: () => Promise<T>) => rig.run(work);

/** An Instagram source verified an hour ago, with X and TikTok as destinations. */
async function verified(fields: Record<string, unknown> = {}) {
  const [source, x, tiktok] = rig.connect('instagram', 'twitter', 'tiktok');
  // The two verification fields are what `checkStart` asks for. `fields` is spread last, so a case
  // can take one away again, for instance with `verifiedAt: undefined`.
  await rig.seed({ sourceAccountId: source._id, verifiedAccountId: source._id, verifiedAt: T0 - HOUR, ...fields });
  return { source, x, tiktok };
}

/**
 * Builds a stored post with its deliveries. A target without a `workflowId` belongs to the main
 * sync, and leaving `kind` undefined leaves out the media items too. The workflow is no part of
 * the delivery id, so two targets with the same account share one.
 */
function foundPost(source: FakeAccount, n: number, kind: string | undefined, targets: { account: FakeAccount; workflowId?: string; status?: string }[]) {
  const id = hashedId(source._id, `p-${n}`);
  return {
    id,
    accountId: source._id,
    platformPostId: `p-${n}`,
    ...(kind ? { kind, mediaItems: [{ type: 'image', url: `https://cdn.example/${n}.jpg` }] } : {}),
    caption: `Post ${n}`,
    publishedAt: new Date(T0 - HOUR).toISOString(),
    detectedAt: T0 - HOUR,
    origin: 'auto',
    destinations: targets.map(({ account, workflowId, status = 'queued' }) => ({
      id: hashedId(id, account._id),
      accountId: account._id,
      platform: account.platform,
      status,
      attempts: 0,
      nextAttemptAt: 0,
      ...(workflowId ? { workflowId } : {}),
    })),
  };
}

describe('switching the main sync', () => {
  it('needs automation, a verified source and a destination', async () => {
    const [source] = rig.connect('instagram');
    await rig.seed();
    expect(await refusal(run(() => setReposting(true)))).toEqual([409, 'errors.verifyFirst|{"platform":"Instagram"}']);
    // With the source verified, the missing destination is the next thing refused: the only
    // connected account is the source itself, which does not count as one.
    await rig.seed({ verifiedAccountId: source._id, verifiedAt: T0 - HOUR });
    expect(await refusal(run(() => setReposting(true)))).toEqual([409, 'errors.needDestination']);
    // There is still no destination, yet the refusal names activation, because the flag is tested
    // before the source and the destinations.
    rig.setFlags({ automation: false });
    expect(await refusal(run(() => setReposting(true)))).toEqual([409, 'errors.activation']);
    expect((await rig.stored()).enabled).toBe(false);
  });

  it('takes the last 24 hours the first time, keeps the start after that, and drops a scheduled start', async () => {
    // The pending start lies an hour ahead, so it is still waiting when the switch is used by
    // hand.
    await verified({ route: { activateAt: T0 + HOUR } });
    await run(() => setReposting(true));
    expect(await rig.stored()).toMatchObject({ enabled: true, startedAt: T0 - DAY_MS, nextPollAt: 0 });
    expect((await rig.stored()).route.activateAt).toBeUndefined();
    await run(() => setReposting(false));
    // A start counted afresh from here would give `T0 + HOUR - DAY_MS`. The unchanged `T0 -
    // DAY_MS` below shows that the first start was kept.
    rig.now = T0 + HOUR;
    await run(() => setReposting(true));
    expect(await rig.stored()).toMatchObject({ enabled: true, startedAt: T0 - DAY_MS });
  });
});

describe('verifying the source', () => {
  it('confirms a synced video with one item, and stores the failure otherwise', async () => {
    const [source] = rig.connect('instagram', 'twitter');
    await rig.seed({ error: 'errors.discoveryFailed' });
    // Without a media item the post has no single video URL, so no sample is found and the media
    // check is not reached.
    source.externalPosts = [rig.video(1, T0 - HOUR, { mediaItems: [] })];
    expect(await refusal(run(() => verifyRepostMedia()))).toEqual([409, 'errors.noAccessible|{"platform":"Instagram"}']);
    // The refusal is thrown inside the transaction, yet the error set just before it must still be
    // stored.
    expect((await rig.stored()).error).toBe('errors.noAccessible|{"platform":"Instagram"}');

    // This post does have a video URL and is picked as the sample, so the refusal comes from the
    // later step that tries to reach the video.
    source.externalPosts = [rig.video(2, T0 - HOUR, { mediaItems: [{ type: 'video', url: 'https://cdn.example/gone.mp4' }] })];
    expect(await refusal(run(() => verifyRepostMedia()))).toEqual([409, 'errors.videoUnverified']);

    expect((await rig.stored()).error).toBe('errors.videoUnverified');

    source.externalPosts = [rig.video(3, T0 - HOUR)];
    await run(() => verifyRepostMedia());
    const state = await rig.stored();
    expect(state).toMatchObject({ sourceAccountId: source._id, verifiedAccountId: source._id, verifiedAt: T0 });
    expect(state.error).toBeUndefined();
    // The preflight flag was not set in this case, so verification stores no destination results.
    expect((await rig.stored()).route.preflight).toBeUndefined();
  });

  it('checks every destination in the preflight: health first, then a validated sample body', async () => {
    rig.setFlags({ preflight: true });
    const [source, x, tiktok, youtube, facebook, threads] = rig.connect('instagram', 'twitter', 'tiktok', 'youtube', 'facebook', 'threads');
    // Three accounts get one health problem each, so that every health branch of the preflight is
    // taken once. X stays healthy and goes on to validation.
    tiktok.health = { needsReconnect: true };
    youtube.health = { publishingRestriction: { reason: 'spam' } };
    facebook.health = { canPost: false };
    source.externalPosts = [rig.video(1, T0 - HOUR)];
    // The switch is keyed by account id here, not by platform. A destination that is switched off
    // gets no result at all, so Threads is absent from the expectation below.
    await rig.seed({ route: { destinations: { [threads._id]: { enabled: false } } } });
    // The answer says `valid: true` and carries one warning, and X is still expected to fail.
    // `validationBlocks` has the last word, not the `valid` field alone.
    rig.fake().script('POST', '/tools/validate/post', { status: 200, body: { valid: true, errors: [], warnings: [{ warning: 'Hashtags may be ignored' }] } });
    await run(() => verifyRepostMedia());
    const { preflight } = (await rig.stored()).route;
    const name = (platform: string) => JSON.stringify({ platform });
    expect(preflight).toEqual({
      at: T0,
      accountId: source._id,
      results: {
        twitter: { ok: false, error: `errors.requirements|${name('X')}`, warnings: ['Hashtags may be ignored'] },
        tiktok: { ok: false, error: `errors.reconnectState|${name('TikTok')}` },
        youtube: { ok: false, error: `errors.accountRestricted|${name('YouTube')}` },
        facebook: { ok: false, error: `errors.cannotPost|${name('Facebook')}` },
      },
      accountResults: expect.any(Object),
    });
    // There is one entry for each account checked. Neither the source nor the disabled Threads
    // account may appear.
    expect(Object.keys(preflight!.accountResults!).sort()).toEqual([x._id, tiktok._id, youtube._id, facebook._id].sort());
    expect(preflight!.accountResults![x._id]).toEqual(preflight!.results.twitter);
    const checked = rig.fake().requests.filter((request) => request.path === '/tools/validate/post');
    // A single validation request is expected, since an account with a health problem is settled
    // without one. Its metadata carries the id of the temporary delivery.
    expect(checked.map((request) => JSON.parse(request.body).metadata)).toEqual([{ tandemlarkDeliveryId: `preflight:${x._id}` }]);
  });

  it('takes an answer without a body as saying nothing: neither the source nor a destination is found wanting', async () => {
    rig.setFlags({ preflight: true });
    const [source] = rig.connect('instagram', 'twitter');
    await rig.seed();
    // An empty list of posts would give the 409 `errors.noAccessible`. An answer with no body must
    // not be read that way, so it ends as a 502.
    rig.fake().script('POST', '/posts/sync-external', emptyAnswer(200));
    expect(await refusal(run(() => verifyRepostMedia()))).toEqual([502, COULD_NOT_COMPLETE]);
    // The scripted empty answer served one request. The next sync gets its posts from the account
    // again, and verification can pass.
    source.externalPosts = [rig.video(1, T0 - HOUR)];
    rig.fake().script('POST', '/tools/validate/post', emptyAnswer(200));
    await run(() => verifyRepostMedia());
    // The destination could not be checked, which is kept as its result, while the call itself
    // succeeded and the source counts as verified.
    expect((await rig.stored()).route.preflight?.results.twitter).toEqual({ ok: false, error: COULD_NOT_COMPLETE });
  });
});

describe('a scheduled start', () => {
  it('needs its flag and a time from 5 minutes to 90 days ahead; null removes it', async () => {
    // The sync is seeded as running, so that `enabled: false` further down shows scheduling
    // switched it off.
    await verified({ enabled: true });
    expect(await refusal(run(() => scheduleStart(T0 + HOUR)))).toEqual([403, 'errors.featureOff']);
    rig.setFlags({ scheduledStart: true });
    // One time is a minute short of the lower bound, the other a single millisecond past the upper
    // one.
    for (const at of [T0 + 4 * MINUTE, T0 + 90 * DAY_MS + 1]) expect(await refusal(run(() => scheduleStart(at)))).toEqual([400, 'errors.startRange']);
    // Exactly five minutes ahead is accepted: the bounds belong to the range.
    await run(() => scheduleStart(T0 + 5 * MINUTE));
    expect(await rig.stored()).toMatchObject({ enabled: false, route: { activateAt: T0 + 5 * MINUTE } });
    // This drops the earlier flag override. Removing a scheduled start must work without the flag
    // that setting one needs.
    rig.setFlags({});
    await run(() => scheduleStart(null));
    expect((await rig.stored()).route.activateAt).toBeUndefined();
  });

  it('starts the sync when its time has come, from the later of the old start and the scheduled time', async () => {
    // The old start lies three days back and the scheduled one an hour ahead, so the two
    // candidates for `startedAt` cannot be confused.
    await verified({ startedAt: T0 - 3 * DAY_MS, route: { activateAt: T0 + HOUR } });
    expect(await run(() => runScheduledStart())).toBe(false);
    // The start is now one hour late, well within the day allowed.
    rig.now = T0 + 2 * HOUR;
    expect(await run(() => runScheduledStart())).toBe(true);
    // The larger of `T0 - 3 * DAY_MS` and `T0 + HOUR` wins. The actual moment of starting, `T0 + 2
    // * HOUR`, plays no part.
    expect(await rig.stored()).toMatchObject({ enabled: true, startedAt: T0 + HOUR, nextPollAt: 0 });
    expect((await rig.stored()).route.activateAt).toBeUndefined();
    expect(await run(() => runScheduledStart())).toBe(false);
  });

  it('found more than a day late, records the alert and leaves the sync off', async () => {
    // One millisecond over a day is the smallest delay that counts as too late.
    const at = T0 - DAY_MS - 1;
    await verified({ route: { activateAt: at } });
    // The answer is true because a start was due, even though it was refused. Here the state is
    // passed in as the snapshot instead of being read by the function.
    expect(await run(async () => runScheduledStart(await rig.stored()))).toBe(true);
    const stored = await rig.stored();
    expect([stored.enabled, stored.route.activateAt]).toEqual([false, undefined]);
    // The id carries the scheduled time, while `at` is the moment the delay was noticed.
    expect(stored.alerts).toEqual([{ id: `start_failed:${at}`, kind: 'start_failed', at: T0, error: 'errors.startFailed' }]);
  });

  it('records the refusal of a start that no longer passes its checks', async () => {
    // `verifiedAccountId` still matches the source. The missing `verifiedAt` alone is enough for a
    // refusal, and the alert keeps that specific message.
    await verified({ verifiedAt: undefined, route: { activateAt: T0 - MINUTE } });
    await run(() => runScheduledStart());
    expect((await rig.stored()).alerts).toEqual([
      { id: `start_failed:${T0 - MINUTE}`, kind: 'start_failed', at: T0, error: 'errors.verifyFirst|{"platform":"Instagram"}' },
    ]);
  });
});

const WORKFLOW_ID = 'wf-1';
/**
 * The start two hours back and page 3 differ from the values a reset writes, `T0` and 1, so a test
 * can tell whether one took place. Platforms are listed once even when two accounts share one.
 */
const workflow = (source: FakeAccount, targets: FakeAccount[], fields: Record<string, unknown> = {}) => ({
  id: WORKFLOW_ID,
  name: 'Pictures',
  createdAt: 1,
  source: { platform: source.platform, accountId: source._id },
  kinds: ['image'],
  destinations: [...new Set(targets.map((account) => account.platform))],
  destinationAccounts: targets.map((account) => account._id),
  enabled: true,
  startedAt: T0 - 2 * HOUR,
  page: 3,
  ...fields,
});

describe('route settings', () => {
  it('switching a destination off skips the main sync’s unsent deliveries there', async () => {
    const { source, x, tiktok } = await verified();
    // X appears twice, once for the main sync and once for a workflow. Only the first may be
    // skipped when the main route switches X off.
    const post = foundPost(source, 1, undefined, [{ account: x }, { account: tiktok }, { account: x, workflowId: WORKFLOW_ID }]);
    await rig.seed({ ...(await rig.stored()), posts: [post] });
    const answer = await run(() => updateRouteSettings({ destinations: { twitter: { enabled: false } } }));
    expect(answer.route.destinations.twitter.enabled).toBe(false);
    const [stored] = (await rig.stored()).posts;
    expect(stored.destinations.map((delivery) => [delivery.status, delivery.skipReason])).toEqual([
      ['skipped', 'disabled'],
      ['queued', undefined],
      ['queued', undefined],
    ]);
  });

  it('for a workflow, changes its own route, gives notifications to the main route and answers the main route', async () => {
    rig.setFlags({ reviewQueue: true });
    const { source, x } = await verified();
    await rig.seed({ ...(await rig.stored()), workflows: [workflow(source, [x])] });
    const answer = await run(() => updateRouteSettings({ approval: 'review', notifications: { email: false } }, WORKFLOW_ID));
    const state = await rig.stored();
    expect(state.workflows[0].route.approval).toBe('review');
    // The patch is split: `approval` stays with the workflow, leaving the main route on `auto`,
    // and `notifications` lands here.
    expect(state.route).toMatchObject({ approval: 'auto', notifications: { email: false } });
    expect(answer.route).toMatchObject({ approval: 'auto', notifications: { email: false } });
    expect(await refusal(run(() => updateRouteSettings({}, 'wf-gone')))).toEqual([409, 'errors.workflowMissing']);
  });
});

describe('workflows', () => {
  it('are created with their checked fields and route, behind their flag', async () => {
    const { source, x } = await verified();
    // Only the platform is named. The stored workflow below lists X's account id, which the check
    // worked out, and leaves out TikTok, which is connected but was not asked for.
    const fields = { name: 'Pictures', source: { accountId: source._id }, kinds: ['image'], destinations: ['twitter'] };
    rig.setFlags({ workflows: false });
    expect(await refusal(run(() => createWorkflow(fields)))).toEqual([403, 'errors.featureOff']);
    rig.setFlags({});
    const { workflowId } = await run(() => createWorkflow({ ...fields, route: { destinations: { twitter: { delayMinutes: 30 } } } }));
    const state = await rig.stored();
    expect(state.workflows).toEqual([
      {
        id: workflowId,
        name: 'Pictures',
        createdAt: T0,
        source: { platform: 'instagram', accountId: source._id },
        kinds: ['image'],
        destinations: ['twitter'],
        destinationAccounts: [x._id],
        enabled: true,
        startedAt: T0,
        page: 1,
        route: { approval: 'auto', filters: { include: [], exclude: [] }, destinations: { twitter: { delayMinutes: 30 } } },
      },
    ]);
    expect(state.nextPollAt).toBe(0);
  });

  it('restart their start time when a destination account is added, so older posts are not sent there', async () => {
    const { source, x, tiktok } = await verified();
    await rig.seed({ ...(await rig.stored()), workflows: [workflow(source, [x])], nextPollAt: T0 + HOUR });
    // TikTok is new to the workflow, so the start moves from two hours back to `T0` and the page
    // from 3 to 1.
    await run(() => updateWorkflow({ workflowId: WORKFLOW_ID, destinationAccounts: [x._id, tiktok._id] }));
    expect((await rig.stored()).workflows[0]).toMatchObject({ startedAt: T0, page: 1, destinationAccounts: [x._id, tiktok._id] });
    expect((await rig.stored()).nextPollAt).toBe(0);
    rig.now = T0 + HOUR;
    // A rename an hour later is no change of shape, so the start stays at `T0`.
    await run(() => updateWorkflow({ workflowId: WORKFLOW_ID, name: 'Renamed' }));
    expect((await rig.stored()).workflows[0]).toMatchObject({ name: 'Renamed', startedAt: T0 });
  });

  it('skip the unsent deliveries a removed destination, a dropped kind or a new source leaves behind', async () => {
    const { source, x, tiktok } = await verified();
    const [other] = rig.connect('tiktok');
    const photo = foundPost(source, 1, 'image', [{ account: x, workflowId: WORKFLOW_ID }, { account: tiktok, workflowId: WORKFLOW_ID }]);
    const album = foundPost(source, 2, 'carousel', [{ account: tiktok, workflowId: WORKFLOW_ID }, { account: tiktok, workflowId: WORKFLOW_ID, status: 'published' }]);
    // The second TikTok account was connected after the state was seeded, so its record is added
    // by hand before a workflow can use it as a source.
    await rig.seed({ ...(await rig.stored()), accounts: [...(await rig.stored()).accounts, rig.record(other)], posts: [photo, album], workflows: [workflow(source, [x, tiktok], { kinds: ['image', 'carousel'] })] });
    const statuses = async () => (await rig.stored()).posts.map((post) => post.destinations.map((delivery) => delivery.status));

    // Removing X touches the photo's first delivery and leaves the TikTok ones alone.
    await run(() => updateWorkflow({ workflowId: WORKFLOW_ID, destinationAccounts: [tiktok._id] }));
    expect(await statuses()).toEqual([['skipped', 'queued'], ['queued', 'published']]);
    // Dropping `carousel` skips the album's queued delivery. The published one keeps its status,
    // as only unsent deliveries are skipped.
    await run(() => updateWorkflow({ workflowId: WORKFLOW_ID, kinds: ['image'] }));
    expect(await statuses()).toEqual([['skipped', 'queued'], ['skipped', 'published']]);
    // The photo's TikTok delivery survived both earlier steps and goes now, because its post came
    // from the old source.
    await run(() => updateWorkflow({ workflowId: WORKFLOW_ID, source: { accountId: other._id }, kinds: ['image'] }));
    expect(await statuses()).toEqual([['skipped', 'skipped'], ['skipped', 'published']]);
    expect((await rig.stored()).workflows[0]).toMatchObject({ source: { platform: 'tiktok', accountId: other._id }, startedAt: T0, page: 1 });
  });

  it('refuse the main sync by id, are deleted with their open deliveries skipped, and are switched on again checked', async () => {
    const { source, x } = await verified();
    const post = foundPost(source, 1, 'image', [{ account: x, workflowId: WORKFLOW_ID }]);
    // Off, never started and carrying an error: switching it on has to fill in the start and clear
    // the error.
    await rig.seed({ ...(await rig.stored()), posts: [post], workflows: [workflow(source, [x], { enabled: false, startedAt: undefined, error: 'errors.discoveryFailed' })] });
    for (const work of [() => updateWorkflow({ workflowId: 'primary' }), () => deleteWorkflow('primary')]) {
      expect(await refusal(run(work))).toEqual([409, 'errors.workflowPrimary']);
    }
    await run(() => toggleWorkflow(WORKFLOW_ID, true));
    expect((await rig.stored()).workflows[0]).toMatchObject({ enabled: true, startedAt: T0 });
    expect((await rig.stored()).workflows[0].error).toBeUndefined();
    await run(() => deleteWorkflow(WORKFLOW_ID));
    const state = await rig.stored();
    // Deleting keeps the record and marks it archived. From then on it is treated as missing, as
    // the refused switch below shows.
    expect(state.workflows[0]).toMatchObject({ enabled: false, archivedAt: T0 });
    expect(state.posts[0].destinations[0]).toMatchObject({ status: 'skipped', skipReason: 'disabled' });
    expect(await refusal(run(() => toggleWorkflow(WORKFLOW_ID, true)))).toEqual([409, 'errors.workflowMissing']);
    // The main sync's own switch answers for "primary".
    await run(() => toggleWorkflow('primary', true));
    expect((await rig.stored()).enabled).toBe(true);
  });
});
