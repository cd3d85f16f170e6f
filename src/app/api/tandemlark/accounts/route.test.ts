// Connected accounts through the real Studio server against the fake posting service.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest runs a hoisted block before the module's imports are evaluated. Plain assignments placed
// here would run after the imports, too late for a module that reads these variables while
// loading.
vi.hoisted(() => {
  process.env.TANDEMLARK_OWN_KEY = '1';
  process.env.DESKTOP_OWN_ACCOUNT = '00000000-0000-4000-8000-000000000001';
  process.env.STUDIO_PUBLIC_ORIGIN = 'https://tandemlark.example';
});

import { OWN_ACCOUNT } from '../../../../../test/harness/studio-in-process';
import { FAKE_ZERNIO_KEY, addAccount, addProfile, fakeId, type FakeAccount, type FakeProfile } from '../../../../../test/fakes/zernio';
import { message } from '../../../../lib/i18n';
import { setZernioKey } from '../../../../lib/posting/zernio';
import { destinationSettingsFor } from '../../../../lib/route-settings';
import { localStudioScope } from '../../../../lib/storage';
import { setRepostSource } from '../../../../lib/reposts/accounts';
import { APP, usePostingRoutes } from '../../../../../test/harness/posting-routes';

const rig = usePostingRoutes();
/**
 * Asked for at the time of use, so the helpers below work with the studio the rig holds at that
 * moment, not one captured while the file loads.
 */
const studio = () => rig.studio();

const MINUTE = 60_000;
const stateFile = () => join(studio().folder, 'tandemlark.json');
/**
 * Parses the file afresh on each call, so an assertion sees what was really persisted. A value
 * read before a later request is a snapshot and has to be read again.
 */
const stored = async () => JSON.parse(await readFile(stateFile(), 'utf8'));

/** Seeds the state file in the system's own form, so that a transaction that changes nothing writes nothing. */
const seed = (state: Record<string, unknown>) => rig.seed({ morePlatformsAt: 1, ...state });
const send = (method: string, path: string, body: unknown, headers: Record<string, string> = {}) => rig.call(method, path, body, headers);
const accounts = (body: unknown, headers?: Record<string, string>) => send('POST', '/api/tandemlark/accounts', body, headers);
const disconnect = (body: unknown) => send('DELETE', '/api/tandemlark/accounts', body);

const fake = rig.fake;
/**
 * The external id, built from the own account's id, is what lets a refresh recognise the profile.
 * A profile with nothing but a name is not matched, as the test with "Someone else" shows.
 */
const ownProfile = () => addProfile(fake().state, { name: `Studio ${OWN_ACCOUNT}`, externalId: `zudedodaz:${OWN_ACCOUNT}` });
/**
 * Compares method and path exactly, so an empty result proves that this one call was not made. It
 * says nothing about other requests.
 */
const sent = (method: string, path: string) => fake().requests.filter((request) => request.method === method && request.path === path);
/** The record the state keeps of a fake account, without health marks. */
const record = (account: FakeAccount) => ({ id: account._id, platform: account.platform, handle: account.username ?? account.platform, active: account.isActive !== false });

/**
 * Adds an account to the fake service, not to the Studio's state, which learns of it through a
 * refresh. The fields are spread last and so override the defaults: without them a TikTok account
 * is called "tiktok.handle". Some tests change the returned object later, for example its health,
 * and count on the fake serving that change.
 */
function connected(profile: FakeProfile, platform: string, fields: Partial<FakeAccount> = {}): FakeAccount {
  return addAccount(fake().state, { platform, profileId: profile._id, username: `${platform}.handle`, ...fields });
}

describe('refreshing', () => {
  it('answers the stored records of the own profile only, and ignores a platform', async () => {
    const profile = ownProfile();
    const mine = connected(profile, 'instagram', { displayName: 'Corner Notes' });
    const theirs = { _id: fakeId(), platform: 'tiktok', profileId: fakeId(), username: 'other' };
    // The scripted answer holds an account of a foreign profile as well, so the Studio itself has
    // to drop it. Relying on the service to filter by profile would make this test fail.
    fake().script('GET', '/accounts', { status: 200, body: { accounts: [mine, theirs] } });
    const answer = await accounts({ refresh: true, platform: 'tiktok', unknown: 1 });
    expect(answer.status).toBe(200);
    expect(answer.headers['cache-control']).toBe('private, no-store');
    expect(answer.json).toEqual({ accounts: [{ ...record(mine), displayName: 'Corner Notes' }] });
    const state = await stored();
    expect(state).toMatchObject({ profileId: profile._id, accounts: answer.json.accounts });
    // The time of the refresh is the current clock, so the check allows a minute of slack and not
    // an exact value.
    expect(state.accountsRefreshedAt).toBeGreaterThan(Date.now() - MINUTE);
    // The body named TikTok next to refresh. That no connect link was requested shows refresh
    // taking precedence over the platform.
    expect(sent('GET', '/connect/tiktok')).toEqual([]);
  });

  it('answers no accounts without a matching profile, creating none and listing none', async () => {
    // One profile exists but carries no matching external id. The refresh must not adopt it merely
    // because it is the sole candidate.
    addProfile(fake().state, { name: 'Someone else' });
    const answer = await accounts({ refresh: true });
    expect(answer.json).toEqual({ accounts: [] });
    expect(sent('POST', '/profiles')).toEqual([]);
    expect(sent('GET', '/accounts')).toEqual([]);
    expect((await stored()).profileId).toBeUndefined();
  });

  it('moves to the found profile: composed posts keep the old one and the main sync stops', async () => {
    const profile = ownProfile();
    const old = fakeId();
    // The stored profile id matches nothing at the service, while the sync is on and due to
    // activate in an hour (60 times 60,000 ms). After the refresh both the switch and the planned
    // activation have to be gone, or the sync would carry on against another profile.
    await seed({ profileId: old, enabled: true, route: { activateAt: Date.now() + 60 * MINUTE }, composedPosts: [] });
    await accounts({ refresh: true });
    const state = await stored();
    expect(state).toMatchObject({ profileId: profile._id, enabled: false });
    expect(state.route.activateAt).toBeUndefined();
  });

  it('starts a second TikTok account off for the main sync, and a first one on', async () => {
    const profile = ownProfile();
    const source = connected(profile, 'instagram');
    const first = connected(profile, 'tiktok');
    // This refresh has to run before the second TikTok account exists. The rule depends on what
    // the state already knew, so adding both accounts first would not show which one counts as
    // new.
    await accounts({ refresh: true });
    let state = await stored();
    expect(destinationSettingsFor(state.route, 'tiktok', first._id).enabled).toBe(true);
    const second = connected(profile, 'tiktok');
    await accounts({ refresh: true });
    state = await stored();
    // The newcomer gets an explicit entry that turns it off. The first account is checked through
    // destinationSettingsFor instead, which gives its effective setting whether or not an entry is
    // stored for it.
    expect(state.route.destinations[second._id]).toEqual({ enabled: false });
    expect(destinationSettingsFor(state.route, 'tiktok', first._id).enabled).toBe(true);
    expect(state.accounts.map((account: { id: string }) => account.id)).toEqual([source._id, first._id, second._id]);
  });
});

describe('a key the service stops accepting', () => {
  const state = () => send('GET', '/api/tandemlark?view=web', undefined, APP);

  it('answers its own message on refreshing, with the same status, and the state says so until the key is accepted again', async () => {
    connected(ownProfile(), 'instagram');
    expect((await accounts({ refresh: true }, APP)).status).toBe(200);
    // Takes the key away at the service while the Studio keeps it saved. The next call is
    // therefore refused upstream and reported to the client as 502, with a message that points to
    // the Account page.
    fake().state.keys.delete(FAKE_ZERNIO_KEY);
    const refused = await accounts({ refresh: true }, APP);
    expect({ status: refused.status, error: refused.json.error, code: refused.json.code }).toEqual({
      status: 502,
      error: 'Zernio no longer accepts the saved key. Replace it on the Account page.',
      code: 'errors.keyRefused',
    });
    // A refused key still counts as configured: the two fields are independent, so a client can
    // tell "no key" from "a key that no longer works".
    expect((await state()).json).toMatchObject({ configured: true, keyRefused: true });
    fake().state.keys.add(FAKE_ZERNIO_KEY);
    expect((await accounts({ refresh: true }, APP)).status).toBe(200);
    expect((await state()).json).toMatchObject({ configured: true, keyRefused: false });
  });

  it('is forgotten once another key is saved', async () => {
    connected(ownProfile(), 'instagram');
    fake().state.keys.delete(FAKE_ZERNIO_KEY);
    await accounts({ refresh: true }, APP);
    expect((await state()).json.keyRefused).toBe(true);
    // Saves the very same value, which the fake still rejects because nothing has added it back.
    // The mark thus disappears through the saving itself, not through a successful call.
    setZernioKey(FAKE_ZERNIO_KEY);
    expect((await state()).json.keyRefused).toBe(false);
  });

  it('is not what a 403 says: a key that may not do this one thing keeps the service’s own sentence', async () => {
    connected(ownProfile(), 'instagram');
    // A 403 concerns one operation and not the key as a whole. The client still gets a 502, but
    // with the general sentence, and keyRefused must stay false, or a limited key would be shown
    // as a dead one.
    fake().script('GET', '/accounts', { status: 403, body: { error: 'Forbidden', code: 'scope_missing' } });
    const refused = await accounts({ refresh: true }, APP);
    expect({ status: refused.status, error: refused.json.error }).toEqual({
      status: 502,
      error: 'The scheduling service could not complete this request. Check the account connection and try again.',
    });
    expect((await state()).json.keyRefused).toBe(false);
  });
});

describe('health', () => {
  // Alerts of other kinds share the same list, so they are filtered out by id prefix before
  // counting.
  const reconnectAlerts = (state: { alerts: { id: string; resolvedAt?: number }[] }) => state.alerts.filter((alert) => alert.id.startsWith('reconnect:'));

  it('raises a reconnect alert once for an active account whose login expired, none for an inactive one, and resolves it when healthy', async () => {
    const profile = ownProfile();
    const active = connected(profile, 'youtube', { health: { tokenValid: false } });
    // Has the same invalid login as the account above but is inactive. If activity were not
    // considered, a second alert would turn up in the list below.
    connected(profile, 'twitter', { isActive: false, health: { tokenValid: false } });
    await accounts({ refresh: true });
    // The repeat is deliberate: the login is still expired, and the alert's id is built from the
    // account id, so a second refresh must not add another entry.
    await accounts({ refresh: true });
    let alerts = reconnectAlerts(await stored());
    // toEqual treats an undefined property like an absent one, so this also shows that the alert
    // carries no resolvedAt yet.
    expect(alerts).toEqual([
      {
        id: `reconnect:${active._id}`,
        kind: 'reconnect',
        at: expect.any(Number),
        platform: 'youtube',
        error: message('errors.reconnectState', { platform: 'YouTube' }),
        accountId: active._id,
      },
    ]);
    // Changes the account the fake serves. The next refresh reads it as healthy and closes the
    // alert by giving it a resolvedAt; the entry stays in the list, hence the length of 1 below.
    active.health = {};
    await accounts({ refresh: true });
    alerts = reconnectAlerts(await stored());
    expect(alerts).toHaveLength(1);
    expect(alerts[0].resolvedAt).toEqual(expect.any(Number));
  });

  it('sets the main sync’s error when its source account expired', async () => {
    const profile = ownProfile();
    // No source is seeded, yet the Instagram account is taken as the main sync's source. The
    // expiry is expressed through needsReconnect here and through tokenValid above; both lead to
    // the same message.
    connected(profile, 'instagram', { health: { needsReconnect: true } });
    await accounts({ refresh: true });
    expect((await stored()).error).toBe(message('errors.reconnectState', { platform: 'Instagram' }));
  });

  // The first value is the flag, the second the marks expected on the record. With the flag off,
  // the fresh health writes no marks and the old restriction is carried over. With it on, the
  // invalid token gives needsReconnect and the new reason replaces the old.
  it.each([
    [false, { restricted: 'Old reason' }],
    [true, { needsReconnect: true, restricted: 'New reason' }],
  ])('with reconnecting in place %s, the marks are %j', async (inPlace, marks) => {
    rig.setFlags({ reconnectInPlace: inPlace });
    const profile = ownProfile();
    const account = connected(profile, 'tiktok', { health: { tokenValid: false, publishingRestriction: { reason: 'New reason' } } });
    // The old reason has to be in the state beforehand, otherwise the flag-off case could not tell
    // "kept" from "not written".
    await seed({ profileId: profile._id, accounts: [{ ...record(account), restricted: 'Old reason' }] });
    const answer = await accounts({ refresh: true });
    expect(answer.json.accounts).toEqual([{ ...record(account), ...marks }]);
  });

  it('with reconnecting in place, a restriction without a reason reads "restricted" and a free account loses its mark', async () => {
    rig.setFlags({ reconnectInPlace: true });
    const profile = ownProfile();
    // An empty restriction object still means restricted; its mere presence counts. The mark then
    // needs some text, so the word "restricted" stands in for the reason.
    const bare = connected(profile, 'tiktok', { health: { publishingRestriction: {} } });
    const free = connected(profile, 'youtube');
    // The two accounts start out the opposite way from how they end: the restricted one has no
    // mark, the free one has an outdated mark. One refresh has to correct both.
    await seed({ profileId: profile._id, accounts: [record(bare), { ...record(free), restricted: 'Old reason' }] });
    const answer = await accounts({ refresh: true });
    expect(answer.json.accounts).toEqual([{ ...record(bare), restricted: 'restricted' }, record(free)]);
  });

  it('still replaces the accounts when health cannot be read, and leaves their alerts as they were', async () => {
    const profile = ownProfile();
    const account = connected(profile, 'youtube', { health: { tokenValid: false } });
    // Raises the YouTube alert that the last assertion looks at. Without this first refresh there
    // would be no alert to leave untouched.
    await accounts({ refresh: true });
    const added = connected(profile, 'tiktok');
    // Fails the health call alone; the account list still answers. Unknown health must be taken
    // neither as healthy, which would resolve the alert, nor as a reason to discard the new list.
    fake().script('GET', '/accounts/health', { status: 500, body: { error: 'down' } });
    const answer = await accounts({ refresh: true });
    expect(answer.status).toBe(200);
    expect(answer.json.accounts.map((entry: { id: string }) => entry.id)).toEqual([account._id, added._id]);
    expect(reconnectAlerts(await stored())[0].resolvedAt).toBeUndefined();
  });
});

describe('a different account coming back from a reconnect', () => {
  beforeEach(() => {
    rig.setFlags({ reconnectInPlace: true, multiAccount: true });
  });

  it('forgets a reconnect begun 61 minutes ago that nothing came back from', async () => {
    const profile = ownProfile();
    const meant = connected(profile, 'instagram', { health: { needsReconnect: true } });
    // The start lies 61 minutes back and known holds just the meant account, so nothing new has
    // appeared. The next test begins 10 minutes back and its note survives, so the note's lifetime
    // ends somewhere between the two.
    await seed({
      profileId: profile._id,
      accounts: [record(meant)],
      reconnectStarted: { accountId: meant._id, platform: 'instagram', at: Date.now() - 61 * MINUTE, known: [meant._id] },
    });
    await accounts({ refresh: true });
    expect((await stored()).reconnectStarted).toBeUndefined();
  });

  it('raises "account_changed" for the account that appeared, and resolves it once the meant one is healthy', async () => {
    const profile = ownProfile();
    const meant = connected(profile, 'instagram', { health: { needsReconnect: true } });
    // known lists the account ids that existed when the reconnect began. An Instagram account
    // missing from it is what a refresh can recognise as having come back in place of the meant
    // one.
    await seed({
      profileId: profile._id,
      accounts: [record(meant)],
      reconnectStarted: { accountId: meant._id, platform: 'instagram', at: Date.now() - 10 * MINUTE, known: [meant._id] },
    });
    // Connected after the seed, so its id is neither in the stored accounts nor in known. The
    // meant account still needs its reconnect at this point.
    const came = connected(profile, 'instagram');
    await accounts({ refresh: true });
    let state = await stored();
    const id = `account_changed:instagram:${came._id}`;
    // The note stays in place and remembers which account turned up, so that a later refresh can
    // still settle the matter.
    expect(state.reconnectStarted.changed).toBe(came._id);
    expect(state.alerts.filter((alert: { id: string }) => alert.id === id)).toEqual([
      { id, kind: 'reconnect', at: expect.any(Number), platform: 'instagram', error: message('errors.reconnectChanged', { platform: 'Instagram' }), accountId: came._id },
    ]);
    // Once the meant account is healthy the reconnect is over: the note goes and the alert is
    // resolved, although the other account remains connected.
    meant.health = {};
    await accounts({ refresh: true });
    state = await stored();
    expect(state.reconnectStarted).toBeUndefined();
    expect(state.alerts.find((alert: { id: string }) => alert.id === id).resolvedAt).toEqual(expect.any(Number));
  });
});

describe('connecting', () => {
  // The return address holds the network's name and is percent-encoded as one query value, so its
  // slashes and colon do not appear raw in the expected query.
  const encoded = (network: string) => `redirect_url=${encodeURIComponent(`https://tandemlark.example/connect/return/${network}`)}`;

  // The columns are title, flags, body, network and the tail of the query. IG and TT stand for
  // account ids that do not exist yet when the table is built. In the first row the profile
  // address is reduced to its handle: host, @, closing slash and ?hl=de all drop out. In the music
  // row the given user name must not reach the query.
  it.each([
    ['Instagram with a profile address', {}, { platform: 'instagram', username: 'https://www.instagram.com/@corner.notes/?hl=de' }, 'instagram', '&forceReauth=true&expectedUsername=corner.notes'],
    ['TikTok, bare', {}, { platform: 'tiktok' }, 'tiktok', ''],
    ['Instagram music', { instagramMusic: true }, { platform: 'instagram', music: true, accountId: 'IG', username: 'ignored' }, 'instagram', '&loginMethod=facebook_login&scopes=posting,analytics,comments,messaging&reconnectAccountId=IG'],
    ['a reconnect with an id', { reconnectInPlace: true }, { platform: 'tiktok', reconnect: true, accountId: 'TT' }, 'tiktok', '&reconnectAccountId=TT'],
  ])('asks for %s with the exact query', async (_, overrides, body, network, tail) => {
    rig.setFlags(overrides);
    const profile = ownProfile();
    const ids: Record<string, string> = { IG: connected(profile, 'instagram')._id, TT: connected(profile, 'tiktok')._id };
    // Swaps the placeholder for the real id; rows without an accountId pass through unchanged, so
    // the key is not added as undefined.
    const request = { ...body, ...('accountId' in body ? { accountId: ids[body.accountId] } : {}) };
    const answer = await accounts(request, { 'x-tandemlark-client': 'app' });
    expect(answer.status).toBe(200);
    expect(answer.json.url).toMatch(new RegExp(`^${fake().origin}/oauth/${network}\\?`));
    // Replaces the first placeholder, which is enough because no tail holds more than one. The
    // text is compared whole, so a changed parameter order fails too.
    const expected = `profileId=${profile._id}&${encoded(network)}${tail.replace(/IG|TT/, (name) => ids[name])}`;
    // Comparing the entire list also proves that one request to connect led to one link at the
    // service and not several.
    expect(fake().state.connects).toEqual([{ network, query: expected }]);
  });

  it('creates the profile when missing, and notes a reconnect of an account', async () => {
    rig.setFlags({ reconnectInPlace: true });
    const answer = await accounts({ platform: 'youtube' });
    expect(answer.status).toBe(200);
    // The fake started without profiles, so the first entry is the one the Studio has just
    // created.
    const [profile] = fake().state.profiles;
    expect((await stored()).profileId).toBe(profile._id);
    const account = connected(profile, 'youtube', { health: { needsReconnect: true } });
    // A second, healthy YouTube account. The reconnect below names no accountId, so the Studio has
    // to pick the one that needs it, and not simply the network.
    connected(profile, 'youtube');
    await accounts({ platform: 'youtube', reconnect: true });
    const state = await stored();
    // known must contain both accounts, the healthy one included. If it were left out, a later
    // refresh could take it for an account that newly came back.
    expect(state.reconnectStarted).toEqual({ accountId: account._id, platform: 'youtube', at: expect.any(Number), known: state.accounts.map((entry: { id: string }) => entry.id) });
    // Index 1 is the reconnect; index 0 is the plain connect that created the profile.
    expect(fake().state.connects[1].query).toContain(`&reconnectAccountId=${account._id}`);
  });

  // The music rows use a well-formed fake id where an account is given, so the id's format cannot
  // be the cause of the refusal. A switched-off feature answers 403, while a request that makes no
  // sense for its network, such as music on YouTube, answers 400.
  it.each([
    ['a reconnect with its flag off', {}, { platform: 'tiktok', reconnect: true }, 403, 'errors.featureOff'],
    ['a network outside the ten', {}, { platform: 'myspace' }, 400, 'errors.invalidRequest'],
    ['no network', {}, {}, 400, 'errors.invalidRequest'],
    ['music with its flag off', {}, { platform: 'instagram', music: true, accountId: fakeId() }, 403, 'errors.featureOff'],
    ['music without an account', { tiktokMusic: true }, { platform: 'tiktok', music: true }, 400, 'errors.invalidRequest'],
    ['music on a network without music', {}, { platform: 'youtube', music: true, accountId: fakeId() }, 400, 'errors.invalidRequest'],
  ])('refuses %s without sending anything', async (_, overrides, body, status, code) => {
    rig.setFlags(overrides);
    ownProfile();
    const answer = await accounts(body, APP);
    expect([answer.status, answer.json.code]).toEqual([status, code]);
    // Not even a profile lookup or a refresh may have gone out: these refusals are decided from
    // the body and the flags alone.
    expect(fake().requests).toEqual([]);
  });

  it('refuses a music sign-in or a reconnect of an account not on that network', async () => {
    rig.setFlags({ reconnectInPlace: true, tiktokMusic: true });
    const profile = ownProfile();
    const instagram = connected(profile, 'instagram');
    // The id is real and belongs to the own profile, but to an Instagram account, while the body
    // asks for TikTok. Both flags are on, so the mismatch is what brings the 404.
    for (const body of [
      { platform: 'tiktok', reconnect: true, accountId: instagram._id },
      { platform: 'tiktok', music: true, accountId: instagram._id },
    ]) {
      const answer = await accounts(body, APP);
      expect([answer.status, answer.json.code]).toEqual([404, 'errors.notYours']);
    }
    expect(sent('GET', '/connect/tiktok')).toEqual([]);
  });

  it('answers 502 for an http link and keeps the refreshed accounts', async () => {
    const profile = ownProfile();
    const account = connected(profile, 'instagram');
    // This link parses as an address but uses http, which answers 502. Text that does not parse at
    // all, as in the next test, answers 400 instead.
    fake().script('GET', '/connect/instagram', { status: 200, body: { authUrl: 'http://127.0.0.1/oauth' } });
    const answer = await accounts({ platform: 'instagram' }, APP);
    expect([answer.status, answer.json]).toEqual([502, { error: 'The connection service returned an invalid link.', code: 'errors.badLink' }]);
    // The accounts were stored before the link was requested, so a failed sign-in does not undo
    // the refresh.
    expect((await stored()).accounts).toEqual([record(account)]);
  });

  it('answers 400 for a link that is no address', async () => {
    ownProfile();
    fake().script('GET', '/connect/tiktok', { status: 200, body: { authUrl: 'not a link' } });
    const answer = await accounts({ platform: 'tiktok' }, APP);
    expect([answer.status, answer.json.code]).toEqual([400, 'errors.invalidRequest']);
  });

  it('names the network when the service holds no more of its accounts', async () => {
    ownProfile();
    // The service's 400 is recognised by its code, not its status or wording, and becomes a 409
    // whose sentence names the network from the request.
    fake().script('GET', '/connect/instagram', { status: 400, body: { error: 'Limit reached', code: 'platform_account_limit' } });
    const answer = await accounts({ platform: 'instagram' }, APP);
    expect(answer.status).toBe(409);
    expect(answer.json).toEqual({ error: 'No more Instagram accounts can be connected to this workspace. Disconnect one to add another.', code: 'errors.platformAccountLimit' });
  });

  describe('with one account per network', () => {
    beforeEach(() => {
      rig.setFlags({ multiAccount: false, reconnectInPlace: true });
    });

    it('asks to disconnect the existing account first, but signs it in again', async () => {
      const profile = ownProfile();
      const existing = connected(profile, 'instagram');
      const refused = await accounts({ platform: 'instagram' }, APP);
      expect([refused.status, refused.json.code]).toEqual([409, 'errors.disconnectFirst']);
      // The same network that was just refused is accepted here because reconnect and the existing
      // id ask for a new sign-in, not for an additional account.
      const again = await accounts({ platform: 'instagram', reconnect: true, accountId: existing._id });
      expect(again.status).toBe(200);
      expect((await stored()).reconnectStarted).toBeUndefined();
    });

    it('refuses once every network slot is taken', async () => {
      const profile = ownProfile();
      // Ten accounts, with Instagram in there twice and TikTok absent. Since no TikTok account
      // exists, the refusal cannot be the "disconnect first" one; it has to come from the number
      // of accounts.
      for (const network of ['instagram', 'instagram', 'twitter', 'facebook', 'linkedin', 'threads', 'bluesky', 'youtube', 'pinterest', 'googlebusiness']) connected(profile, network);
      const answer = await accounts({ platform: 'tiktok' }, APP);
      expect([answer.status, answer.json.code]).toEqual([409, 'errors.platformFull']);
    });
  });
});

describe('disconnecting', () => {
  it('removes the account at the service and from the state', async () => {
    const profile = ownProfile();
    const gone = connected(profile, 'instagram');
    const kept = connected(profile, 'tiktok');
    await seed({ profileId: profile._id, accounts: [record(gone), record(kept)] });
    const answer = await disconnect({ id: gone._id });
    expect([answer.status, answer.json, answer.headers['cache-control']]).toEqual([200, { ok: true }, 'private, no-store']);
    expect(sent('DELETE', `/accounts/${gone._id}`)).toHaveLength(1);
    // Checked on both sides: the fake has lost the account, and the stored list below has too.
    // Either one alone would leave the Studio and the service disagreeing.
    expect(fake().state.accounts).toEqual([kept]);
    expect((await stored()).accounts).toEqual([record(kept)]);
  });

  it('refuses an account the service no longer lists, sending no deletion', async () => {
    const profile = ownProfile();
    const listed = connected(profile, 'instagram');
    const unlisted = fakeId();
    // The state still knows an account the service does not hold. Being in the stored list is
    // therefore not enough to permit a disconnect.
    await seed({ profileId: profile._id, accounts: [record(listed), { id: unlisted, platform: 'tiktok', handle: 't', active: true }] });
    const answer = await send('DELETE', '/api/tandemlark/accounts', { id: unlisted }, APP);
    expect([answer.status, answer.json.code]).toEqual([404, 'errors.notYours']);
    // Looks at the method regardless of path, so a deletion aimed at another account would be
    // caught as well.
    expect(fake().requests.filter((request) => request.method === 'DELETE')).toEqual([]);
    // Although the request is refused, the stale record is gone: the stored list now matches what
    // the service reports.
    expect((await stored()).accounts).toEqual([record(listed)]);
  });
});

describe('bad input', () => {
  // In the first row the text is valid JSON and the content type alone is at fault. The user name
  // is one character over its limit of 200, and in the last row the padding by itself takes up
  // 2,048 bytes, so the keys and quotes push the body past the limit.
  it.each([
    ['not JSON', { 'content-type': 'text/plain' }, JSON.stringify({ refresh: true }), 400, 'errors.expectedJson'],
    ['broken JSON', {}, '{"refresh":', 400, 'errors.invalidRequest'],
    ['a bad account id', {}, { platform: 'instagram', reconnect: true, accountId: 'abc' }, 400, 'errors.invalidRequest'],
    ['music other than true', {}, { platform: 'instagram', music: false }, 400, 'errors.invalidRequest'],
    ['a user name over 200 characters', {}, { platform: 'instagram', username: 'a'.repeat(201) }, 400, 'errors.invalidRequest'],
    ['a refresh that is no boolean', {}, { refresh: 'yes' }, 400, 'errors.invalidRequest'],
    ['a body that is no record', {}, [], 400, 'errors.invalidRequest'],
    ['a body over 2,048 bytes', {}, { refresh: true, padding: 'x'.repeat(2048) }, 413, 'errors.tooLarge'],
  ])('refuses %s', async (_, headers, body, status, code) => {
    // The row's headers are spread last, so the text/plain of the first row wins over a header of
    // the same name in APP.
    const answer = await accounts(body, { ...APP, ...headers });
    expect([answer.status, answer.json.code]).toEqual([status, code]);
    expect(fake().requests).toEqual([]);
  });

  it.each([
    ['no id', {}],
    ['an id that is no account id', { id: 'abc' }],
  ])('refuses a disconnect with %s', async (_, body) => {
    const answer = await send('DELETE', '/api/tandemlark/accounts', body, APP);
    expect([answer.status, answer.json.code]).toEqual([400, 'errors.invalidRequest']);
  });
});

describe('choosing the main sync’s source', () => {
  // Calls the library directly, without a request, and binds it to the rig's folder for the length
  // of the task. That way it changes the same state file that stored() reads.
  const inWorkspace = <T>(task: () => Promise<T>) => localStudioScope.run(studio().folder, task);

  it('changes and sends nothing for the same network without an account', async () => {
    await seed({ sourcePlatform: 'tiktok', page: 4 });
    const before = await readFile(stateFile(), 'utf8');
    // Names the network that is already the source. Without an account there is nothing to switch,
    // so the reading position, page 4, must not be reset.
    await inWorkspace(() => setRepostSource('tiktok', undefined));
    expect(fake().requests).toEqual([]);
    expect(await readFile(stateFile(), 'utf8')).toBe(before);
  });

  it('refuses a network the main sync cannot read from', async () => {
    // With no route in between, the rejection carries the message key itself and not a translated
    // sentence.
    await expect(inWorkspace(() => setRepostSource('youtube', undefined))).rejects.toMatchObject({ status: 400, message: 'errors.invalidRequest' });
    expect(fake().requests).toEqual([]);
  });

  it('resumes an account at the page and cutoff it had after switching away and back', async () => {
    const profile = ownProfile();
    const a = connected(profile, 'instagram');
    const b = connected(profile, 'tiktok');
    // Gives the Instagram source a position worth keeping, page 3 with cutoff 1000, and an error
    // that belongs to it and must not follow to the next source.
    await seed({ profileId: profile._id, accounts: [record(a), record(b)], sourcePlatform: 'instagram', sourceAccountId: a._id, page: 3, startedAt: 1000, error: 'errors.noVideo' });
    // Gives an account without a platform; the network is taken from the stored record, so
    // sourcePlatform becomes "tiktok" below.
    await inWorkspace(() => setRepostSource({ accountId: b._id }, undefined));
    let state = await stored();
    // The new source starts from scratch: page 1, no cutoff, no error, and nextPollAt 0, a time
    // long past.
    expect(state).toMatchObject({ sourcePlatform: 'tiktok', sourceAccountId: b._id, page: 1, verifiedAccountId: b._id, nextPollAt: 0 });
    expect(state.startedAt).toBeUndefined();
    expect(state.error).toBeUndefined();
    // The position left behind is filed twice, under the account's id and under the network's
    // name, with the same content: cutoff 1000 and page 3.
    expect(state.sourceCheckpoints).toEqual({ [a._id]: { accountId: a._id, startedAt: 1000, page: 3 }, instagram: { accountId: a._id, startedAt: 1000, page: 3 } });
    await inWorkspace(() => setRepostSource({ platform: 'instagram', accountId: a._id }, undefined));
    state = await stored();
    // Page 3 and cutoff 1000 come back from the checkpoint. The TikTok account in turn leaves one
    // with page 1 and no startedAt, as it had not acquired a cutoff.
    expect(state).toMatchObject({ sourcePlatform: 'instagram', sourceAccountId: a._id, page: 3, startedAt: 1000 });
    expect(state.sourceCheckpoints[b._id]).toEqual({ accountId: b._id, page: 1 });
  });

  it('refuses a source that would share in a circle with a workflow, changing nothing', async () => {
    const profile = ownProfile();
    const a = connected(profile, 'instagram');
    const b = connected(profile, 'tiktok');
    // The workflow shares from the TikTok account to the Instagram one. Were Instagram the main
    // sync's source with TikTok among its destinations, a video could go from Instagram to TikTok
    // and back again.
    const workflow = { id: 'w1', name: 'Back', createdAt: 1, source: { platform: 'tiktok', accountId: b._id }, kinds: ['video'], destinations: ['instagram'], destinationAccounts: [a._id], enabled: true };
    await seed({ profileId: profile._id, accounts: [record(a), record(b)], sourcePlatform: 'tiktok', sourceAccountId: b._id, workflows: [workflow] });
    await expect(inWorkspace(() => setRepostSource({ accountId: a._id }, undefined))).rejects.toMatchObject({ status: 409, message: 'errors.workflowCycle' });
    // The check has to come before the state is written, so the old source is still in place after
    // the refusal.
    expect(await stored()).toMatchObject({ sourcePlatform: 'tiktok', sourceAccountId: b._id });
  });

  it('refuses an account id on another network than the one named', async () => {
    const profile = ownProfile();
    const a = connected(profile, 'instagram');
    await seed({ profileId: profile._id, accounts: [record(a)] });
    // The account exists but is on Instagram. The contradiction is refused with 409; neither the
    // named platform nor the account's own network silently wins.
    await expect(inWorkspace(() => setRepostSource({ platform: 'tiktok', accountId: a._id }, undefined))).rejects.toMatchObject({ status: 409, message: 'errors.workflowSource' });
  });
});
