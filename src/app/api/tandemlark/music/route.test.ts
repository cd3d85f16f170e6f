// The music catalogue route through the real Studio server against the fake posting service.
import { describe, expect, it } from 'vitest';
import { setZernioKey } from '../../../../lib/posting/zernio';
import { INSTAGRAM_AUDIO_LOGIN } from '../../../../lib/publish-body';
import { BUSY, NOT_CONFIGURED } from '../../../../lib/posting/provider-error';
import { usePostingRoutes, type SeededAccount } from '../../../../../test/harness/posting-routes';

const rig = usePostingRoutes();
/**
 * `URLSearchParams` encodes the values, so the blanks in ` rain ` reach the route and its own
 * trimming is what gets tested.
 */
const music = (query: Record<string, string>) => rig.call('GET', `/api/tandemlark/music?${new URLSearchParams(query)}`);
const BOTH = { tiktokMusic: true, instagramMusic: true };

/**
 * Switches both catalogues on and seeds one account. Tests of a switched-off feature set their
 * flags again afterwards.
 */
async function accountOn(platform: string, seeded: Omit<SeededAccount, 'platform'> = {}) {
  rig.setFlags(BOTH);
  const { accounts } = await rig.workspace({ platform, ...seeded });
  return accounts[0];
}
/**
 * The catalogue's path below an account at the posting service. Every platform but TikTok gets the
 * Instagram path, so an account on X must not be asked for here.
 */
const catalogue = (platform: string) => (platform === 'tiktok' ? 'tiktok/commercial-music' : 'instagram/audio');
/**
 * What the fake service was really asked, which shows whether a refusal came before or after the
 * catalogue request.
 */
const catalogueRequests = (id: string, platform: string) => rig.requests('GET', `/accounts/${id}/${catalogue(platform)}`);

describe('listing a catalogue', () => {
  it('maps TikTok tracks in order, drops unusable entries and answers privately', async () => {
    // `T_2` stands before `T_1`, so sorting by id would show. The 12.3456 seconds become 12345.6
    // and round to 12346 milliseconds; a track without a duration or an artist gets no such
    // member, and `bad-id` drops its entry.
    const account = await accountOn('tiktok', {
      fields: { commercialMusic: [{ id: 'T_2', name: 'Second', durationSec: 12.3456 }, { id: 'bad-id', name: 'Dropped' }, { id: 'T_1', name: 'First', artist: 'Band' }] },
    });
    const answer = await music({ accountId: account._id });
    expect([answer.status, answer.headers['cache-control']]).toEqual([200, 'private, no-store']);
    expect(answer.json).toEqual({ tracks: [{ id: 'T_2', title: 'Second', durationMs: 12346 }, { id: 'T_1', title: 'First', artist: 'Band' }] });
  });

  // The last column is the exact query string expected at the posting service, not the one sent to
  // our route. The Instagram rows show that a missing type becomes `music` and that `q` is
  // trimmed, then left out if nothing remains.
  it.each([
    ['TikTok without a country: no question mark', 'tiktok', {}, ''],
    ['TikTok with a country; q and type ignored', 'tiktok', { country: 'US', q: 'rain', type: 'original_sound' }, '?countryCode=US'],
    ['Instagram without a type', 'instagram', {}, '?audioType=music'],
    ['Instagram with a type and words', 'instagram', { type: 'original_sound', q: ' rain ' }, '?audioType=original_sound&q=rain'],
    ['Instagram: blanks-only q and a country are not sent', 'instagram', { q: '   ', country: 'DE' }, '?audioType=music'],
  ])('%s', async (_name, platform, query, search) => {
    const account = await accountOn(platform);
    expect((await music({ accountId: account._id, ...query })).status).toBe(200);
    // Comparing with a list of one also proves that the catalogue is requested exactly once.
    expect(catalogueRequests(account._id, platform).map((request) => request.search)).toEqual([search]);
  });

  it('answers an empty list when the catalogue answer holds none', async () => {
    const account = await accountOn('instagram');
    // The scripted answer succeeds and holds a track, but in a shape the route does not take as a
    // catalogue; that gives an empty list, not an error.
    rig.fake().script('GET', `/accounts/${account._id}/instagram/audio`, { status: 200, body: { tracks: [{ audioId: 'A1', title: 'Rain' }] } });
    expect((await music({ accountId: account._id })).json).toEqual({ tracks: [] });
  });
});

describe('refusals', () => {
  // Ids are 24 hexadecimal digits. Cutting the first one leaves 23; adding a `g` restores the
  // length but not the alphabet. The upper-case id is well formed, so it passes that check and
  // fails only when compared with the stored accounts, hence 404 instead of 400.
  it.each([
    ['23 digits', (id: string) => ({ accountId: id.slice(1) }), 400, 'errors.invalidRequest'],
    ['a letter beyond f', (id: string) => ({ accountId: id.slice(1) + 'g' }), 400, 'errors.invalidRequest'],
    ['a lower-case country', (id: string) => ({ accountId: id, country: 'de' }), 400, 'errors.invalidRequest'],
    ['a q of 101 characters', (id: string) => ({ accountId: id, q: 'x'.repeat(101) }), 400, 'errors.invalidRequest'],
    ['the id in another case than stored', (id: string) => ({ accountId: id.toUpperCase() }), 404, 'errors.notYours'],
  ])('%s → %s %s', async (_name, query, status, code) => {
    // The id is made of letters so that `toUpperCase` changes it; one of digits alone would stay
    // the same and be found.
    const account = await accountOn('instagram', { fields: { _id: 'ab'.repeat(12) } });
    const answer = await music(query(account._id));
    expect([answer.status, answer.json.code]).toEqual([status, code]);
    expect(catalogueRequests(account._id, 'instagram')).toEqual([]);
  });

  it.each([
    ['an account on X', 'twitter', true, BOTH, 400, 'errors.invalidRequest'],
    ['an inactive Instagram account', 'instagram', false, BOTH, 404, 'errors.notYours'],
    ['TikTok with its flag off', 'tiktok', true, { instagramMusic: true }, 403, 'errors.featureOff'],
    ['Instagram with the defaults', 'instagram', true, {}, 403, 'errors.featureOff'],
    ['music on without more networks', 'tiktok', true, { ...BOTH, morePlatforms: false }, 403, 'errors.featureOff'],
  ])('%s → %s %s', async (_name, platform, active, flags, status, code) => {
    const account = await accountOn(platform, { active });
    // Follows `accountOn`, which switched both catalogues on. The rows rely on this call replacing
    // those flags, not adding to them: `{}` has to mean the defaults.
    rig.setFlags(flags);
    const answer = await music({ accountId: account._id });
    expect([answer.status, answer.json.code]).toEqual([status, code]);
    // Stronger than a missing catalogue request: the posting service was not contacted at all, not
    // even for the account's health.
    expect(rig.fake().requests).toEqual([]);
  });
});

describe('failures of the posting service', () => {
  it('answers a TikTok account of the developer lane with reconnect, asking for no catalogue', async () => {
    // The account does have a song, so the missing tracks can only come from its lane.
    const account = await accountOn('tiktok', { fields: { integrationLane: 'developer', commercialMusic: [{ id: 'T1', name: 'Song' }] } });
    expect((await music({ accountId: account._id })).json).toEqual({ reconnect: true });
    // The lane is learned from one health request, and the decision falls before the catalogue is
    // asked for.
    expect(rig.requests('GET', `/accounts/${account._id}/health`)).toHaveLength(1);
    expect(catalogueRequests(account._id, 'tiktok')).toEqual([]);
  });

  it('still asks for the catalogue when the lane cannot be learned', async () => {
    const account = await accountOn('tiktok', { fields: { commercialMusic: [{ id: 'T1', name: 'Song' }] } });
    // A failed health request must not block the picker: an unknown lane is treated as one that
    // may have a catalogue.
    rig.fake().script('GET', `/accounts/${account._id}/health`, { status: 500, body: { error: 'down' } });
    expect((await music({ accountId: account._id })).json).toEqual({ tracks: [{ id: 'T1', title: 'Song' }] });
  });

  // Builds a refusal of the service with or without a `code`, since some rows are decided by the
  // code and others by the status alone.
  const refusal = (status: number, code?: string) => ({ status, body: code ? { error: 'Refused', code } : { error: 'Refused' } });
  // The same refusal means different things per network: `PLATFORM_LIMITATION` asks for a
  // reconnect on TikTok alone, the login code and a 409 on Instagram alone. Codes are compared
  // with their case. Whatever is not recognised becomes 502 with `errors.musicFailed`.
  it.each([
    ['PLATFORM_LIMITATION on TikTok', 'tiktok', refusal(400, 'PLATFORM_LIMITATION'), 200, { reconnect: true }],
    ['PLATFORM_LIMITATION on Instagram', 'instagram', refusal(400, 'PLATFORM_LIMITATION'), 502, 'errors.musicFailed'],
    ['the Instagram login code on Instagram', 'instagram', refusal(400, INSTAGRAM_AUDIO_LOGIN), 200, { reconnect: true }],
    ['the Instagram login code on TikTok', 'tiktok', refusal(400, INSTAGRAM_AUDIO_LOGIN), 502, 'errors.musicFailed'],
    ['a code in another case', 'tiktok', refusal(400, 'platform_limitation'), 502, 'errors.musicFailed'],
    ['409 on Instagram', 'instagram', refusal(409), 200, { reconnect: true }],
    ['409 on TikTok', 'tiktok', refusal(409), 502, 'errors.musicFailed'],
    ['404', 'instagram', refusal(404), 502, 'errors.musicFailed'],
    ['403', 'tiktok', refusal(403, 'forbidden'), 502, 'errors.musicFailed'],
    ['an answer that is not JSON', 'tiktok', { status: 200, body: 'not json' }, 502, 'errors.musicFailed'],
  ])('%s', async (_name, platform, answer, status, expected) => {
    const account = await accountOn(platform);
    rig.fake().script('GET', `/accounts/${account._id}/${catalogue(platform)}`, answer);
    const got = await music({ accountId: account._id });
    expect(got.status).toBe(status);
    // A reconnect is a normal 200 answer, so its whole body is compared; of an error only the code
    // is.
    expect(status === 200 ? got.json : got.json.code).toEqual(expected);
  });

  it('passes the busy sentence of 429 on, and answers 503 without a key', async () => {
    const account = await accountOn('instagram');
    rig.fake().script('GET', `/accounts/${account._id}/instagram/audio`, refusal(429));
    // The whole body is compared, so these two answers carry the sentence alone, without the
    // `code` that the other failures have.
    expect(await music({ accountId: account._id }).then((answer) => [answer.status, answer.json])).toEqual([429, { error: BUSY }]);
    setZernioKey('');
    expect(await music({ accountId: account._id }).then((answer) => [answer.status, answer.json])).toEqual([503, { error: NOT_CONFIGURED }]);
  });

  it('has no other method', async () => {
    // The route exports no POST handler, so the server itself refuses the method.
    expect((await rig.call('POST', '/api/tandemlark/music', {})).status).toBe(405);
  });
});
