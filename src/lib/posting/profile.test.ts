/*
 * Runs the profile, account and lost-post code against a fake posting service and a temporary
 * studio folder. A test seeds the fake's state or scripts its next answer, calls the code, then
 * checks the returned value, the requests the fake recorded and, where it matters, the social.json
 * left in the folder. The folder is new for each test, and assertions on the first request or on
 * request counts need the fake to start empty as well.
 */
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Hoisted code runs before the imports, so the variable is already set when the modules below
// load.
vi.hoisted(() => {
  process.env.TANDEMLARK_OWN_KEY = '1';
});

import { addAccount, addPost, addProfile, fakeId } from '../../../test/fakes/zernio';
import { useFakeZernio } from '../../../test/fakes/zernio/vitest';
import { localStudioScope } from '../storage';
import { instagramAuthQuerySuffix, instagramMusicQuerySuffix, profileAccounts } from './accounts';
import { createOwnProfile, ensureProfile, ensureSocialProfile, findOwnProfile, profileVisible } from './profile';
import { resolveReservedComposed, type ReservedComposed } from './reserved-composed';

const context = useFakeZernio();
const OWNER = { id: '00000000-0000-4000-8000-000000000001' };
const NAME = `Studio ${OWNER.id}`;
/**
 * Has to match what profileExternalId builds, since the tests seed profiles with it and expect the
 * look-up to find them.
 */
const EXTERNAL = `zudedodaz:${OWNER.id}`;
/**
 * Matches a random (version 4) UUID: the third group starts with 4 and the fourth with 8, 9, a or
 * b.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

let folder: string;
beforeEach(async () => {
  // Starts without a social.json, which lets tests prove that nothing was written by expecting
  // ENOENT.
  folder = await mkdtemp(join(tmpdir(), 'tl-profile-'));
});
afterEach(async () => {
  await rm(folder, { recursive: true, force: true });
});
/**
 * Makes the temporary folder the studio for the task, so social.json is read and written there.
 * Tests that hand ensureProfile a state directly need no folder.
 */
const inWorkspace = <T>(task: () => Promise<T>) => localStudioScope.run(folder, task);
const storedSocial = async () => JSON.parse(await readFile(join(folder, 'social.json'), 'utf8'));
/**
 * Reads the recorded requests, not the stored profiles, so refused attempts count too.
 */
const creations = () => context.fake.requests.filter((request) => request.method === 'POST' && request.path === '/profiles');

describe('the workspace profile with the own key', () => {
  it('creates one with the name, the external id and a fresh idempotency key, and stores its id', async () => {
    const first = await inWorkspace(() => ensureSocialProfile(OWNER));
    expect(await storedSocial()).toMatchObject({ profileId: first });
    expect(context.fake.state.profiles).toMatchObject([{ _id: first, name: NAME, externalId: EXTERNAL }]);
    // Called directly to get a second creation; another ensureSocialProfile for the same user
    // would find the first profile and post nothing.
    await createOwnProfile('Studio other', 'zudedodaz:other');
    const [one, two] = creations();
    expect(JSON.parse(one.body)).toEqual({ name: NAME, externalId: EXTERNAL });
    expect(one.headers['idempotency-key']).toMatch(UUID);
    expect(two.headers['idempotency-key']).toMatch(UUID);
    expect(two.headers['idempotency-key']).not.toBe(one.headers['idempotency-key']);
  });

  it('names the profile after "local" without a user', async () => {
    await inWorkspace(() => ensureSocialProfile(undefined));
    expect(context.fake.state.profiles).toMatchObject([{ name: 'Studio local', externalId: 'zudedodaz:local' }]);
  });

  it('prefers the stored id, then the external id, then the name', async () => {
    const { state } = context.fake;
    const byName = addProfile(state, { name: NAME });
    const byExternal = addProfile(state, { name: 'Renamed', externalId: EXTERNAL });
    const stored = addProfile(state, { name: 'Anything' });
    expect(await ensureProfile({ profileId: stored._id, uploads: [], jobs: [] }, OWNER)).toBe(stored._id);
    // The stored id matches no profile, so the search falls through to the external id. It wins
    // over the name match although that profile was added first.
    expect(await ensureProfile({ profileId: fakeId(), uploads: [], jobs: [] }, OWNER)).toBe(byExternal._id);
    // With the external id's holder gone, the name is the last thing left to match.
    state.profiles.splice(state.profiles.indexOf(byExternal), 1);
    const social = { uploads: [], jobs: [] };
    expect(await ensureProfile(social, OWNER)).toBe(byName._id);
    // The id is also written into the state object passed in, which is how the transaction around
    // it gets to store it.
    expect(social).toEqual({ profileId: byName._id, uploads: [], jobs: [] });
    expect(creations()).toHaveLength(0);
  });

  it('finds profiles over the plan limit too', async () => {
    const { state } = context.fake;
    addProfile(state, { name: 'First' });
    const own = addProfile(state, { name: NAME, externalId: EXTERNAL });
    // Two profiles against a limit of one put the second over it. The query has to ask for such
    // profiles, or the workspace's own would look deleted.
    state.profileLimit = 1;
    expect(await profileVisible(own._id)).toBe(true);
    expect(context.fake.requests[0].search).toBe('?includeOverLimit=true');
  });

  it('creates a fresh profile when the stored one is gone, where the look-up alone clears it', async () => {
    const gone = fakeId();
    await writeFile(join(folder, 'social.json'), JSON.stringify({ profileId: gone }));
    expect(await inWorkspace(() => findOwnProfile(OWNER))).toBeUndefined();
    // The stale id is removed and the rest of the state is written back with its empty lists.
    expect(await storedSocial()).toEqual({ uploads: [], jobs: [] });
    // Stored again because the look-up above has just cleared it; this time the call may create.
    await writeFile(join(folder, 'social.json'), JSON.stringify({ profileId: gone }));
    const created = await inWorkspace(() => ensureSocialProfile(OWNER));
    expect(created).not.toBe(gone);
    expect(await storedSocial()).toEqual({ profileId: created, uploads: [], jobs: [] });
  });

  it('stores what the look-up finds', async () => {
    const own = addProfile(context.fake.state, { name: NAME });
    expect(await inWorkspace(() => findOwnProfile(OWNER))).toBe(own._id);
    expect(await storedSocial()).toMatchObject({ profileId: own._id });
  });

  it('creates with the name alone when the service refuses the external id', async () => {
    // The code posts again only after a 409 that names no usable profile, so two recorded
    // creations show that this is what the fake answered.
    context.fake.state.heldExternalIds.add(EXTERNAL);
    const id = await inWorkspace(() => ensureSocialProfile(OWNER));
    const [refused, retried] = creations();
    expect(JSON.parse(retried.body)).toEqual({ name: NAME });
    // The second body lacks the external id, and a different request needs a key of its own.
    expect(retried.headers['idempotency-key']).not.toBe(refused.headers['idempotency-key']);
    expect(context.fake.state.profiles).toEqual([expect.objectContaining({ _id: id, name: NAME })]);
  });

  it('passes other refusals on and fails on a created profile without a usable id', async () => {
    // 402 is neither the conflict nor the plan-limit status that the code treats specially, so the
    // service's own message reaches the caller.
    context.fake.script('POST', '/profiles', { status: 402, body: { error: 'Profile limit reached for your plan.' } });
    await expect(createOwnProfile(NAME, EXTERNAL)).rejects.toMatchObject({ providerStatus: 402, message: 'Profile limit reached for your plan.' });
    // The status says created, but "abc" does not pass the id schema, so the answer counts as
    // unexpected and becomes a 502.
    context.fake.script('POST', '/profiles', { status: 201, body: { profile: { _id: 'abc' } } });
    await expect(createOwnProfile(NAME, EXTERNAL)).rejects.toMatchObject({ status: 502 });
    // One request per call: neither failure led to the second try with the name alone.
    expect(creations()).toHaveLength(2);
  });

  it('fails on a profile list of the wrong shape and leaves the file unwritten', async () => {
    // The failure happens inside the transaction, before an id is set, so no state is saved.
    context.fake.script('GET', '/profiles', { status: 200, body: { profiles: 'none' } });
    await expect(inWorkspace(() => ensureSocialProfile(OWNER))).rejects.toMatchObject({ status: 502 });
    await expect(readFile(join(folder, 'social.json'))).rejects.toMatchObject({ code: 'ENOENT' });
  });

  it('creates one profile for two concurrent first uses', async () => {
    // The calls queue on the same file. The second starts after the first has stored its id, finds
    // that profile in the list and returns it.
    const [a, b] = await inWorkspace(() => Promise.all([ensureSocialProfile(OWNER), ensureSocialProfile(OWNER)]));
    expect(a).toBe(b);
    expect(context.fake.state.profiles).toHaveLength(1);
  });
});

describe('the workspace profile at the service as it documents itself', () => {
  it('takes the profile a taken name names, without creating another', async () => {
    context.fake.useMode('documented');
    const own = addProfile(context.fake.state, { name: NAME });
    // Another window made it after this one listed the profiles.
    context.fake.script('GET', '/profiles', { status: 200, body: { profiles: [] } });
    // The scripted empty list hides the profile, so the code tries to create it. The conflict
    // answer carries the existing id, which is returned and stored as if it had been created.
    expect(await inWorkspace(() => ensureSocialProfile(OWNER))).toBe(own._id);
    expect(creations()).toHaveLength(1);
    expect(await storedSocial()).toMatchObject({ profileId: own._id });
  });

  it('says what to do when the plan allows no more profiles, and leaves the file unwritten', async () => {
    context.fake.useMode('documented');
    addProfile(context.fake.state, { name: 'Another studio' });
    // The one existing profile already fills the limit, so creation is refused with 403, which the
    // code turns into a message key of its own.
    context.fake.state.profileLimit = 1;
    await expect(inWorkspace(() => ensureSocialProfile(OWNER))).rejects.toMatchObject({ status: 403, message: 'errors.profileLimit' });
    await expect(readFile(join(folder, 'social.json'))).rejects.toMatchObject({ code: 'ENOENT' });
  });
});

describe('accounts of a profile', () => {
  it('maps each account and drops those of other profiles in either form', async () => {
    const { state } = context.fake;
    const own = addProfile(state, { name: NAME });
    const other = addProfile(state, { name: 'Other' });
    addAccount(state, { platform: 'instagram', profileId: own._id, username: 'ada', displayName: 'Ada L', isActive: true });
    // Here profileId is an object holding the id, not a plain string. Needing reconnection does
    // not make the account inactive, and a missing isActive counts as active.
    addAccount(state, { platform: 'tiktok', profileId: { _id: own._id, name: NAME }, displayName: 'Only Display', needsReconnection: true, isActive: undefined });
    // Empty names count as missing: the handle falls back from username to display name to the
    // platform, and no displayName is given. The LinkedIn account below checks the same with null.
    addAccount(state, { platform: 'youtube', profileId: own._id, username: '', displayName: '', isActive: false });
    addAccount(state, { platform: 'linkedin', profileId: own._id, username: null, displayName: null });
    const strangers = [
      addAccount(state, { platform: 'bluesky', profileId: other._id, username: 'x' }),
      addAccount(state, { platform: 'threads', profileId: { _id: other._id }, username: 'y' }),
    ];
    // The service may list more than was asked for; the client keeps only the profile's own.
    context.fake.script('GET', '/accounts', { status: 200, body: { accounts: state.accounts } });
    const accounts = await profileAccounts(own._id);
    expect(context.fake.requests[0].search).toBe(`?profileId=${own._id}`);
    expect(accounts).toEqual([
      { id: state.accounts[0]._id, platform: 'instagram', handle: 'ada', active: true, displayName: 'Ada L' },
      { id: state.accounts[1]._id, platform: 'tiktok', handle: 'Only Display', active: true, displayName: 'Only Display' },
      { id: state.accounts[2]._id, platform: 'youtube', handle: 'youtube', active: false },
      { id: state.accounts[3]._id, platform: 'linkedin', handle: 'linkedin', active: true },
    ]);
    expect(accounts.map((account) => account.id)).not.toContain(strangers[0]._id);
  });

  it('asks nothing without a profile and fails on an invalid list', async () => {
    expect(await profileAccounts(undefined)).toEqual([]);
    expect(context.fake.requests).toHaveLength(0);
    // One account with a malformed id fails the whole list instead of being left out of it.
    context.fake.script('GET', '/accounts', { status: 200, body: { accounts: [{ _id: 'short', platform: 'x', profileId: fakeId() }] } });
    await expect(profileAccounts(fakeId())).rejects.toMatchObject({ status: 502 });
  });

  it.each([
    ['instagram', '&forceReauth=true', '&loginMethod=facebook_login&scopes=posting,analytics,comments,messaging'],
    ['tiktok', '', ''],
  ])('connection options for %s', (platform, auth, music) => {
    expect(instagramAuthQuerySuffix(platform)).toBe(auth);
    expect(instagramMusicQuerySuffix(platform)).toBe(music);
  });

  // Without a second argument Instagram gets the forced login, as the table above shows; naming
  // the standard variant turns it off.
  it('asks no forced login for another variant', () => {
    expect(instagramAuthQuerySuffix('instagram', 'standard')).toBe('');
  });
});

describe('composed posts whose create answer was lost', () => {
  const MINUTE = 60_000;
  const DAY = 24 * 60 * MINUTE;
  // By default a post reserved five minutes ago, with no schedule, no remote id and no outcome,
  // which is the state that gets looked up.
  const reserved = (fields: Partial<ReservedComposed> = {}): ReservedComposed => ({
    id: crypto.randomUUID(),
    at: Date.now() - 5 * MINUTE,
    status: 'reserved',
    ...fields,
  });

  it('looks them up from a minute before the earliest and takes the service’s id by metadata', async () => {
    const profile = fakeId();
    const lost = reserved();
    const older = reserved({ at: Date.now() - 10 * MINUTE, scheduledFor: Date.now() + 60 * MINUTE });
    // Each has one reason not to be looked up. The last has an at of 0, which would pull dateFrom
    // back to before 1970, so the dateFrom check below also proves it was left out.
    const settled = [
      reserved({ remoteId: fakeId() }),
      reserved({ outcome: 'failed' }),
      reserved({ status: 'submitted' }),
      reserved({ scheduledFor: Date.now() - MINUTE, at: 0 }),
    ];
    const { state } = context.fake;
    // Carries the id as bare metadata, not under the expected key, so it must not match. Of the
    // two proper matches that follow, the first one added is expected.
    addPost(state, { profileId: profile, metadata: lost.id });
    const found = addPost(state, { profileId: profile, metadata: { tandemlarkComposedId: lost.id } });
    addPost(state, { profileId: profile, metadata: { tandemlarkComposedId: lost.id } });
    const now = Date.now();
    await resolveReservedComposed([lost, older, ...settled], profile, now);
    const query = new URLSearchParams(context.fake.requests[0].search);
    expect([...query.keys()]).toEqual(['profileId', 'dateFrom', 'dateTo', 'sortBy', 'limit', 'page']);
    expect(query.get('profileId')).toBe(profile);
    expect(query.get('limit')).toBe('100');
    expect(query.get('page')).toBe('1');
    expect(query.get('sortBy')).toBe('created-desc');
    // The window runs from a minute before the earliest reservation to a day after the latest
    // schedule: here from 11 minutes ago to 25 hours ahead.
    expect(Date.parse(query.get('dateFrom')!)).toBe(older.at - MINUTE);
    expect(Date.parse(query.get('dateTo')!)).toBe(older.scheduledFor! + DAY);
    expect(lost).toMatchObject({ remoteId: found._id, status: 'submitted' });
    // A post the service does not list stays reserved and gets no remote id.
    expect(older).toMatchObject({ status: 'reserved' });
    expect(older.remoteId).toBeUndefined();
  });

  it.each(['documented', 'newer'] as const)('finds a post behind a thousand posts scheduled later and made before it (%s)', async (mode) => {
    const { state } = context.fake;
    context.fake.useMode(mode);
    const profile = fakeId();
    const now = Date.now();
    // At 100 posts a page these would fill eleven pages. They were created a day earlier, so
    // sorting by creation, newest first, puts the lost post ahead of them, whereas sorting by
    // schedule would bury it.
    for (let index = 0; index < 1100; index++) {
      addPost(state, { profileId: profile, status: 'scheduled', createdAt: new Date(now - DAY).toISOString(), scheduledFor: new Date(now + 2 * DAY + index * MINUTE).toISOString() });
    }
    const lost = reserved();
    const found = addPost(state, { profileId: profile, status: 'published', createdAt: new Date(lost.at).toISOString(), scheduledFor: new Date(lost.at).toISOString(), metadata: { tandemlarkComposedId: lost.id } });
    await resolveReservedComposed([lost], profile, now);
    expect(lost).toMatchObject({ remoteId: found._id, status: 'submitted' });
    // A single request proves the match was on the first page.
    expect(context.fake.requests).toHaveLength(1);
  });

  it('looks up a post made 5 minutes ago from 6 minutes ago', async () => {
    const post = reserved();
    await resolveReservedComposed([post], fakeId());
    const since = Date.parse(new URLSearchParams(context.fake.requests[0].search).get('dateFrom')!);
    expect(since).toBe(post.at - MINUTE);
  });

  it('asks nothing when none is lost or there is no profile, and changes nothing when the request fails', async () => {
    await resolveReservedComposed([reserved({ status: 'submitted' })], fakeId());
    await resolveReservedComposed([reserved()], undefined);
    expect(context.fake.requests).toHaveLength(0);
    const post = reserved();
    context.fake.script('GET', '/posts', { status: 500, body: {} });
    // The error reaches the caller and the post stays reserved, so a later look-up can still
    // settle it.
    await expect(resolveReservedComposed([post], fakeId())).rejects.toMatchObject({ providerStatus: 500 });
    expect(post.status).toBe('reserved');
  });
});
