// The operator's shared key: fixed pacing and a profile kept once found.
import { describe, expect, it, vi } from 'vitest';

// `vi.hoisted` runs before the imports below, so a module that reads this variable while loading
// already finds it unset. A plain statement here would run only after those modules had loaded.
vi.hoisted(() => {
  delete process.env.TANDEMLARK_OWN_KEY;
});

import { addProfile } from '../../../test/fakes/zernio';
import { useFakeZernio } from '../../../test/fakes/zernio/vitest';
import { pacing, resetPacing } from './pacing';
import { ensureProfile } from './profile';
import { zernio } from './zernio';

const context = useFakeZernio();
const USER = { id: 'member-7' };
/**
 * The id of `USER` behind a fixed prefix. The tests expect this one string as the lookup
 * parameter, as a field of the creation body and as its idempotency key.
 */
const EXTERNAL = 'zudedodaz:member-7';

describe('profile with the shared key', () => {
  it('keeps a stored profile without asking', async () => {
    const state = { profileId: '65f0c0ffee0123456789abcd', uploads: [], jobs: [] };
    expect(await ensureProfile(state, USER)).toBe('65f0c0ffee0123456789abcd');
    expect(context.fake.requests).toHaveLength(0);
  });

  it('looks the profile up by its external id', async () => {
    // A decoy on two counts: it has the name a new profile for this user would get, and its
    // external id starts with the wanted one. A lookup by name or by prefix would pick it.
    addProfile(context.fake.state, { name: 'Studio member-7', externalId: 'zudedodaz:member-70' });
    const own = addProfile(context.fake.state, { name: 'Renamed', externalId: EXTERNAL });
    const state = { uploads: [], jobs: [] };
    expect(await ensureProfile(state, USER)).toBe(own._id);
    expect(state).toMatchObject({ profileId: own._id });
    // One exact request, with the colon encoded as `%3A`: a profile that was found must not be
    // followed by a creation.
    expect(context.fake.requests.map((request) => request.method + ' ' + request.path + request.search)).toEqual([
      'GET /profiles?externalId=zudedodaz%3Amember-7',
    ]);
  });

  it('creates it with the external id as the idempotency key, so a repeat gives the same profile', async () => {
    const first = await ensureProfile({ uploads: [], jobs: [] }, USER);
    // An empty list hides the profile that now exists, which forces a second POST. Only the
    // repeated idempotency key then keeps the fake at one profile.
    context.fake.script('GET', '/profiles', { status: 200, body: { profiles: [] } });
    const again = await ensureProfile({ uploads: [], jobs: [] }, USER);
    expect(again).toBe(first);
    const creations = context.fake.requests.filter((request) => request.method === 'POST');
    expect(creations.map((request) => request.headers['idempotency-key'])).toEqual([EXTERNAL, EXTERNAL]);
    expect(JSON.parse(creations[0].body)).toEqual({ name: 'Studio member-7', externalId: EXTERNAL });
    expect(context.fake.state.profiles).toHaveLength(1);
  });
  it('takes the profile the service names when it knows no external id and the name is taken', async () => {
    context.fake.useMode('documented');
    const own = addProfile(context.fake.state, { name: 'Studio member-7' });
    const state = { uploads: [], jobs: [] };
    expect(await ensureProfile(state, USER)).toBe(own._id);
    expect(state).toMatchObject({ profileId: own._id });
    expect(context.fake.state.profiles).toHaveLength(1);
  });
});

describe('pacing with the shared key', () => {
  it('sends ten at once, then one every 125 ms, in the order asked', async () => {
    // Warm connections first, so that arrival shows departure rather than handshakes.
    await Promise.all(Array.from({ length: 10 }, () => zernio('/profiles')));
    context.fake.requests.length = 0;
    // The warm-up has used the ten immediate departures; without this reset the twelve requests
    // below would not start with a full burst.
    resetPacing();
    const started = Date.now();
    await Promise.all(Array.from({ length: 12 }, (_, i) => zernio(`/profiles?n=${i}`)));
    const arrival = (n: number) => context.fake.requests.find((request) => request.search === `?n=${n}`)!.at;
    // Counting from 0, request 10 is the eleventh and the first to wait: 125 ms, and 250 ms for
    // the next. Both bounds allow 5 ms less for timer inaccuracy.
    expect(arrival(10) - started).toBeGreaterThanOrEqual(120);
    expect(arrival(11) - started).toBeGreaterThanOrEqual(245);
    expect(arrival(11)).toBeGreaterThanOrEqual(arrival(10));
  });

  it('ignores the announced limit', async () => {
    context.fake.script('GET', '/profiles', { status: 200, body: { profiles: [] }, rateLimit: '600' });
    await zernio('/profiles');
    // With an own key, an announced 120 changes this interval to 625; here the announced 600 must
    // leave it at 1250.
    expect(pacing.state.ownInterval).toBe(1250);
  });
});
