// Every post listing the client makes names only parameters the service lists: the newer service refuses any
// other with 400, so a look-up or a sync that sends one fails every time.
import { describe, expect, it } from 'vitest';
import { LISTED_PARAMETERS, addAccount, addProfile } from '../../../test/fakes/zernio';
import { useFakeZernio } from '../../../test/fakes/zernio/vitest';
import { historyQuery } from '../reposts/ingest';
import { stateWith } from '../reposts/engine.fixture';
import { postsPage } from './reserved-composed';
import { zernio } from './zernio';

const context = useFakeZernio();

describe('post listings', () => {
  const since = Date.parse('2027-01-01T10:00:00Z');
  // Each row gives a title, a function that builds the listing path and the query names expected
  // from it, in order. The functions take the ids as arguments because the profile and account
  // exist only once the test has added them to the fake.
  it.each<[string, (profileId: string, account: { id: string; platform: string; handle: string; active: boolean }) => string, string[]]>([
    ['the look-up and the sync of composed posts', (profileId) => postsPage(profileId, { since, until: since + 86_400_000 }, 2), ['profileId', 'dateFrom', 'dateTo', 'sortBy', 'limit', 'page']],
    ['the discovery of a source account', (profileId, account) => historyQuery(stateWith({ profileId }), account, since, 1), ['source', 'platform', 'accountId', 'profileId', 'fromDate', 'dateFrom', 'page', 'limit']],
    ['the earlier videos of a source account', (profileId, account) => historyQuery(stateWith({ profileId }), account, since, 1, 'toDate'), ['source', 'platform', 'accountId', 'profileId', 'toDate', 'dateTo', 'page', 'limit']],
  ])('%s names only listed parameters, and the newer service answers it', async (_, listing, names) => {
    const { fake } = context;
    fake.useMode('newer');
    const profile = addProfile(fake.state, { name: 'P' });
    const source = addAccount(fake.state, { platform: 'instagram', profileId: profile._id });
    const path = listing(profile._id, { id: source._id, platform: 'instagram', handle: 'me', active: true });
    // The path is relative and URL needs a base to parse it; this host is only a placeholder and
    // is never contacted.
    const query = new URL(path, 'https://zernio.invalid').searchParams;
    // Comparing the whole key list also catches a parameter sent twice or in another order.
    expect([...query.keys()]).toEqual(names);
    // Filtering down to the unlisted names makes a failure print exactly which ones are wrong.
    expect(names.filter((name) => !(LISTED_PARAMETERS as readonly string[]).includes(name))).toEqual([]);
    // Sending the same path through the real client shows that the fake accepts the values as well
    // as the names.
    await expect(zernio(path)).resolves.toMatchObject({ posts: expect.any(Array) });
  });
});
