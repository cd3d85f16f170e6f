// The workspace state route and the preferences route through the real Studio server, with the fake posting service.
import { randomUUID } from 'node:crypto';
import { access, mkdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Lifted above the imports by Vitest, so both variables are set before the modules below are
// loaded.
vi.hoisted(() => {
  process.env.TANDEMLARK_OWN_KEY = '1';
  process.env.DESKTOP_OWN_ACCOUNT = '00000000-0000-4000-8000-000000000001';
});

import { addAccount, addProfile } from '../../../../test/fakes/zernio';
import { OWN_ACCOUNT } from '../../../../test/harness/studio-in-process';
import { resetComposedSync } from '../../../lib/composed-posts';
import { FLAGS } from '../../../lib/flags';
import { present } from '../../../lib/i18n';
import { publicPlatforms } from '../../../lib/posting/platforms';
import { setZernioKey } from '../../../lib/posting/zernio';
import { usePostingRoutes, type Sent } from '../../../../test/harness/posting-routes';
import { SYNC_FAILED, SYNC_WAIT_MS } from './route';

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;
// A sync answer that comes this late is never waited for.
const LATE_MS = SYNC_WAIT_MS + 5000;
/**
 * Marks a request as coming from the app in German. Without these headers, error texts arrive as
 * untranslated keys.
 */
const APP_DE = { 'x-tandemlark-client': 'app', 'accept-language': 'de-DE,de;q=0.9' };

const rig = usePostingRoutes();
const fake = rig.fake;
/**
 * Looked up at each use, because the folder belongs to the rig of the running test.
 */
const stateFile = () => join(rig.folder(), 'tandemlark.json');
const exists = (file: string) => access(file).then(() => true, () => false);
const stored = async () => JSON.parse(await readFile(stateFile(), 'utf8'));
/**
 * Every seeded state gets `morePlatformsAt` unless the test passes its own, since `state` is
 * spread last.
 */
const seed = (state: Record<string, unknown>) => rig.seed({ morePlatformsAt: 1, ...state });
/**
 * Puts a profile into the fake service under the name built from the own account. Tests store its
 * `_id` as `profileId` so that the workspace and the service agree on the owner.
 */
const profile = () => addProfile(fake().state, { name: `Studio ${OWN_ACCOUNT}` });

// The sync keeps state in its module, which would otherwise carry over from one test to the next.
beforeEach(() => resetComposedSync());
// Brings back the real `console.error` after tests that silence it, also when one of them fails
// midway.
afterEach(() => vi.restoreAllMocks());

/** A raw request unless headers are given. */
const read = (query = '?view=web', headers: Record<string, string> = {}, method = 'GET'): Promise<Sent> =>
  rig.call(method, `/api/tandemlark${query}`, undefined, headers);
const preferences = (body: unknown, headers: Record<string, string> = {}) => rig.call('POST', '/api/tandemlark/preferences', body, headers);

/**
 * Shared by the state's own route and the primary workflow's route; only the former adds
 * `notifications`.
 */
const EMPTY_ROUTE = { approval: 'auto', filters: { include: [], exclude: [] }, destinations: {}, accountDestinations: {} };

describe('the state of a fresh workspace', () => {
  it('answers exactly the defaults for the window, privately, and writes no file', async () => {
    const answer = await read();
    expect(answer.status).toBe(200);
    expect(answer.headers['cache-control']).toBe('private, no-store');
    // Compares the whole answer, so a new member of the state fails here until it is added. The
    // platforms go through JSON because the answer did too: members that are undefined do not
    // survive it.
    expect(answer.json).toEqual({
      version: 1,
      sourcePlatform: 'instagram',
      sourceCheckpoints: {},
      enabled: false,
      nextPollAt: 0,
      page: 1,
      accounts: [],
      accountGroups: [],
      posts: [],
      route: { ...EMPTY_ROUTE, notifications: { email: true } },
      workflows: [
        {
          id: 'primary',
          primary: true,
          name: '',
          createdAt: 0,
          source: { platform: 'instagram', accountId: '' },
          kinds: ['video'],
          destinations: [],
          destinationAccounts: [],
          enabled: false,
          route: EMPTY_ROUTE,
        },
      ],
      recentComposed: [],
      composed: [],
      crosspost: true,
      configured: true,
      keyRefused: false,
      automationAvailable: true,
      morePlatforms: true,
      platforms: JSON.parse(JSON.stringify(publicPlatforms(true))),
      features: { ...FLAGS },
      attention: [],
      used: 0,
    });
    // The comparison above takes its expected platforms from the same function as the product
    // code, so it would accept any number; this pins the count.
    expect(answer.json.platforms).toHaveLength(10);
    // Reading must not save the defaults it answers with.
    expect(await exists(stateFile())).toBe(false);
  });

  it('without the web view is no cross-post answer; without a key not configured; HEAD gives the headers alone', async () => {
    // One sent post makes the difference visible: without `view=web` it still appears in
    // `composed`, while `recentComposed` stays empty.
    await seed({ composedPosts: [{ id: randomUUID(), at: Date.now() - MINUTE, kind: 'text', status: 'submitted', remoteId: 'r' }] });
    const plain = await read('');
    expect(plain.json).toMatchObject({ crosspost: false, recentComposed: [], configured: true });
    expect(plain.json.composed).toHaveLength(1);
    setZernioKey('');
    const head = await read('?view=web', {}, 'HEAD');
    // The status and the cache header match a GET; only the body is missing.
    expect({ status: head.status, text: head.text, cache: head.headers['cache-control'] }).toEqual({ status: 200, text: '', cache: 'private, no-store' });
    expect((await read()).json).toMatchObject({ configured: false, crosspost: true });
  });

  it('fails through the workspace wrapper when the state file cannot be read', async () => {
    // Silences the expected log entry and records it for the check at the end.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await mkdir(rig.folder(), { recursive: true });
    // JSON cut off in the middle, so parsing the state has to fail.
    await writeFile(stateFile(), '{"version": 1, "posts": [');
    const answer = await read();
    expect(answer.status).toBe(500);
    // The answer holds just `error`, with no part of a state beside it.
    expect(Object.keys(answer.json)).toEqual(['error']);
    expect(error).toHaveBeenCalled();
  });
});

/** Every text member named `error`, with its path. */
function errorsOf(value: unknown, path = ''): [string, string][] {
  // Arrays come first because `typeof` calls them objects as well; the index becomes a step of the
  // path, as in `/posts/0/error`.
  if (Array.isArray(value)) return value.flatMap((item, index) => errorsOf(item, `${path}/${index}`));
  // Ends the descent at plain values; null needs its own test because its type is also `object`.
  if (value === null || typeof value !== 'object') return [];
  // Only a text named `error` is collected. An `error` that holds an object is searched further
  // like any other member.
  return Object.entries(value).flatMap(([name, member]) =>
    name === 'error' && typeof member === 'string' ? [[`${path}/${name}`, member] as [string, string]] : errorsOf(member, `${path}/${name}`),
  );
}

describe('errors in the answer', () => {
  it('are in German at any depth for the window, and keys for a raw request', async () => {
    const now = Date.now();
    // Errors are placed at four depths: on the state, on a post, on a destination of that post and
    // on a workflow.
    await seed({
      profileId: 'p-1',
      accounts: [
        { id: 'ig-1', platform: 'instagram', handle: 'corner', active: true },
        { id: 'tt-1', platform: 'tiktok', handle: 'corner', active: true },
      ],
      error: 'errors.discoveryFailed',
      errorSince: now - 2 * 60 * MINUTE,
      posts: [
        {
          id: 'post-1',
          accountId: 'ig-1',
          platformPostId: 'p',
          caption: 'Hello',
          publishedAt: new Date(now).toISOString(),
          detectedAt: now,
          error: 'errors.noVideo',
          destinations: [{ id: 'd-1', accountId: 'tt-1', platform: 'tiktok', status: 'blocked', error: 'errors.tiktokDrafts', firstAttemptAt: now - MINUTE }],
        },
      ],
      workflows: [{ id: 'wf-1', createdAt: 1, source: { platform: 'instagram', accountId: 'ig-1' }, kinds: ['video'], destinations: ['tiktok'], error: 'errors.needDestination' }],
    });
    const raw = errorsOf((await read()).json);
    // A lower bound, as the answer may hold further errors besides the seeded ones.
    expect(raw.length).toBeGreaterThanOrEqual(4);
    // The seeded workflow is found at index 1 because the answer puts the primary one before it.
    expect(raw.map(([path]) => path)).toEqual(expect.arrayContaining(['/error', '/posts/0/error', '/posts/0/destinations/0/error', '/workflows/1/error']));
    for (const [, text] of raw) expect(text).toMatch(/^errors\./);
    const german = errorsOf((await read('?view=web', APP_DE)).json);
    // Equal paths in equal order: translating replaces the texts and leaves the structure as it
    // was.
    expect(german).toEqual(raw.map(([path, key]) => [path, present('de', key)]));
    // Without this the test would also pass if `present` merely returned the key for a text that
    // has no German version.
    expect(german.every(([, text], index) => text !== raw[index][1])).toBe(true);
  });
});

describe('the sync of sent posts on a state read', () => {
  // Seeds an open post: reserved a minute ago and without a `remoteId`, so whether it reached the
  // posting service is still to be found out. The state answers such a post as `confirming`.
  async function seedOpen(): Promise<{ id: string; profileId: string }> {
    const profileId = profile()._id;
    const id = randomUUID();
    await seed({ profileId, composedPosts: [{ id, at: Date.now() - MINUTE, kind: 'text', status: 'reserved' }] });
    return { id, profileId };
  }

  it('answers the state with the posts it found, and is only logged when it fails', async () => {
    const { id, profileId } = await seedOpen();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Fails the request for the service's posts, on which the sync depends.
    fake().script('GET', '/posts', { status: 500, body: { error: 'Down' } });
    const failed = await read();
    expect(failed.status).toBe(200);
    expect(failed.json.composed).toEqual([expect.objectContaining({ id, status: 'confirming' })]);
    // Exactly one entry, with a text as its second argument. The failure shows nowhere else, as
    // the read itself answered 200.
    expect(error.mock.calls).toEqual([[SYNC_FAILED, expect.any(String)]]);

    // Gives the second read a fresh start, so that it syncs again right after the failed attempt.
    resetComposedSync();
    // The service's post is recognised by the composed id in its metadata, not by its content.
    fake().state.posts.push({ _id: 'found-1', profileId, updatedAt: new Date().toISOString(), status: 'published', metadata: { tandemlarkComposedId: id } });
    const found = await read();
    expect(found.json.composed).toEqual([expect.objectContaining({ id, status: 'published' })]);
    // The file and the answer word it differently: stored are `submitted` and the outcome
    // `published`, from which the answer makes the single status `published`.
    expect((await stored()).composedPosts[0]).toMatchObject({ status: 'submitted', remoteId: 'found-1', outcome: 'published' });
  });

  it('is waited for 3 seconds at most and goes on by itself', async () => {
    const { id } = await seedOpen();
    // Delays the answer to 5 seconds beyond the longest wait, so the read has to give up before it
    // arrives.
    fake().script('GET', '/posts', {
      status: 200,
      body: { posts: [{ _id: 'late-1', status: 'scheduled', metadata: { tandemlarkComposedId: id } }], pagination: { pages: 1 } },
      delayMs: LATE_MS,
    });
    const started = Date.now();
    const answer = await read();
    // Allows 50 ms for timers and clock rounding. Together with the next check the read must take
    // between about `SYNC_WAIT_MS` and 3 seconds more.
    expect(Date.now() - started).toBeGreaterThanOrEqual(SYNC_WAIT_MS - 50);
    // Well before the late answer, however busy the machine: the read did not wait for it.
    expect(Date.now() - started).toBeLessThan(LATE_MS - 2000);
    // The state is answered as it was before the sync finished.
    expect(answer.json.composed).toEqual([expect.objectContaining({ id, status: 'confirming' })]);
    // The abandoned sync still runs and stores its result later. The time limit has to exceed the
    // delay of the scripted answer.
    await vi.waitFor(async () => expect((await stored()).composedPosts[0]).toMatchObject({ remoteId: 'late-1', status: 'submitted' }), { timeout: LATE_MS + 10_000 });
  });

  it('does not wait for a publish that holds the state queue', async () => {
    const owner = profile();
    const x = addAccount(fake().state, { platform: 'twitter', profileId: owner._id, username: 'corner' });
    const lost = randomUUID();
    // The lost post is open and the service knows it, so the read has something to sync while the
    // publish is under way.
    await seed({ profileId: owner._id, accounts: [{ id: x._id, platform: 'twitter', handle: 'corner', active: true }], composedPosts: [{ id: lost, at: Date.now() - MINUTE, kind: 'text', status: 'reserved' }] });
    fake().state.posts.push({ _id: 'lost-1', profileId: owner._id, updatedAt: new Date().toISOString(), status: 'scheduled', metadata: { tandemlarkComposedId: lost } });
    // Holds back the answer to the new post, which keeps the publish, and with it the state queue,
    // busy for `LATE_MS`.
    fake().script('POST', '/posts', { status: 201, body: { post: { _id: 'held-1', platforms: [] } }, delayMs: LATE_MS });
    const requestId = randomUUID();
    const publish = { action: 'publish', requestId, kind: 'text', content: 'Hello there', accountIds: [x._id], scheduledFor: new Date(Date.now() + DAY).toISOString(), timezone: 'UTC' };
    // Deliberately not awaited here: the read has to happen while this request is still open.
    const publishing = rig.call('POST', '/api/tandemlark/compose', publish);
    // Once the service has received the post, the publish is certain to be in progress; reading
    // earlier could miss the situation under test.
    await vi.waitFor(() => expect(rig.requests('POST', '/posts')).toHaveLength(1), { timeout: 10_000 });

    const started = Date.now();
    const answer = await read();
    expect(Date.now() - started).toBeLessThan(LATE_MS - 2000);
    // The new post comes first and is already visible as `confirming`. The lost one is unchanged,
    // since its update has to wait for the queue.
    expect(answer.json.composed.map((post: { id: string; status: string }) => [post.id, post.status])).toEqual([
      [requestId, 'confirming'],
      [lost, 'confirming'],
    ]);
    // Lets the publish finish before the last check, which also shows that the read did not
    // disturb it.
    expect((await publishing).status).toBe(200);
    // With the queue free again, the waiting sync stores the id it found, so its result was
    // delayed but not lost.
    await vi.waitFor(async () => expect((await stored()).composedPosts.find((post: { id: string }) => post.id === lost)).toMatchObject({ remoteId: 'lost-1' }));
  });
});

describe('the preferences', () => {
  it('store the language and the zone in its canonical spelling, each only when given', async () => {
    // Blanks around the zone and its lower case are accepted; what gets stored is `Europe/Berlin`.
    const saved = await preferences({ locale: 'de', timezone: '  europe/berlin ' });
    expect(saved).toMatchObject({ status: 200, headers: { 'cache-control': 'private, no-store' }, json: { ok: true } });
    expect((await stored()).route).toMatchObject({ locale: 'de', timezone: 'Europe/Berlin' });
    // Sends only the language, so the zone checked next must be the one from the first request.
    await preferences({ locale: 'en' });
    expect((await stored()).route).toMatchObject({ locale: 'en', timezone: 'Europe/Berlin' });
    expect((await read()).json.route).toMatchObject({ locale: 'en', timezone: 'Europe/Berlin' });
  });

  it('answer an empty record ok and write no file', async () => {
    expect((await preferences({})).json).toEqual({ ok: true });
    // Even a request that succeeds must not create the file when there is nothing to store.
    expect(await exists(stateFile())).toBe(false);
  });

  // Some rows hold a valid part as well: the one with `theme` also names the language `de`, which
  // must not be stored on its own.
  it.each([
    ['an unknown zone', { timezone: 'Mars/Base' }],
    ['a blank zone', { timezone: '   ' }],
    ['a zone too long', { timezone: `Europe/${'x'.repeat(100)}` }],
    ['another language', { locale: 'fr' }],
    ['another member', { locale: 'de', theme: 'dark' }],
    ['a list', [{ locale: 'de' }]],
    ['no JSON', '{locale'],
  ])('refuse %s with 400 untranslated and store nothing', async (_case, body) => {
    // Starts from a language and a zone already stored, so that a partly applied request would
    // change the file.
    await seed({ route: { locale: 'en', timezone: 'UTC' } });
    const before = await readFile(stateFile(), 'utf8');
    // Sent with the German app headers on purpose: the route calls `errorResponse` without the
    // request, so the key comes back as it is.
    const answer = await preferences(body, APP_DE);
    expect({ status: answer.status, json: answer.json }).toEqual({ status: 400, json: { error: 'errors.invalidRequest' } });
    expect(await readFile(stateFile(), 'utf8')).toBe(before);
  });

  it('refuse a body over 1 KB', async () => {
    // The unknown member `pad` alone would give 400. Getting 413 shows that the size, above 1024,
    // is checked before the schema.
    const answer = await preferences({ locale: 'de', timezone: 'UTC', pad: 'x'.repeat(1100) });
    expect(answer).toMatchObject({ status: 413, json: { error: 'errors.tooLarge' } });
    expect(await exists(stateFile())).toBe(false);
  });
});
