/*
 * Drives `zernio` against a fake of the service and checks what leaves, what comes back and when
 * requests are held. A test scripts an answer or changes the fake's state, makes calls, then reads
 * the fake's request log and `pacing.state`. The log's length is the main proof that a call was
 * refused locally instead of being sent. The key, its refused mark and the pacing outlive a single
 * call, so the order of steps within a test matters. Tests about named moments replace the pacing
 * clock, so that long waits take no real time.
 */
import { describe, expect, it, vi } from 'vitest';

// Set before the imports are evaluated, so that modules reading the variable on load see an own
// key. The pace then follows the announced limit, which the shared key ignores.
vi.hoisted(() => {
  process.env.TANDEMLARK_OWN_KEY = '1';
});

import { FAKE_ZERNIO_KEY } from '../../../test/fakes/zernio';
import { useFakeZernio } from '../../../test/fakes/zernio/vitest';
import { ApiError } from '../http';
import { message } from '../i18n';
import { pacing, resetPacing } from './pacing';
import { KEY_REFUSED } from './key-refused';
import { BUSY, COULD_NOT_COMPLETE, PAYMENT_NEEDED } from './provider-error';
import { SocialProviderError, setZernioKey, zernio, zernioKeyRefused } from './zernio';

const context = useFakeZernio();

/**
 * Turns the expected rejection into a value, so that several properties of one error can be
 * checked. The handlers are passed to one `then`: if the call succeeds, the error thrown by
 * `expect.unreachable` is not caught by the second handler and fails the test.
 */
async function failure(run: Promise<unknown>): Promise<unknown> {
  return run.then(
    () => expect.unreachable('the call should have failed'),
    (error: unknown) => error,
  );
}

describe('requests', () => {
  it('carries the bearer key and a JSON content type on every method, with the caller’s headers winning', async () => {
    const { fake } = context;
    fake.script('DELETE', '/posts/abc', { status: 204 });
    expect(await zernio('/profiles?includeOverLimit=true')).toEqual({ profiles: [] });
    // A 204 gives an empty object, whereas a 200 with an empty body gives undefined, as a later
    // test shows.
    expect(await zernio('/posts/abc', { method: 'DELETE' })).toEqual({});
    // The caller's content type must replace the default one, not be joined to it.
    await zernio('/profiles', { method: 'POST', headers: { 'Idempotency-Key': 'k-1', 'content-type': 'application/json; charset=utf-8' }, body: '{"name":"A"}' });
    const [get, remove, create] = fake.requests;
    for (const request of [get, remove]) {
      expect(request.headers.authorization).toBe(`Bearer ${FAKE_ZERNIO_KEY}`);
      expect(request.headers['content-type']).toBe('application/json');
    }
    expect(get).toMatchObject({ method: 'GET', path: '/profiles', search: '?includeOverLimit=true', body: '' });
    expect(remove.method).toBe('DELETE');
    expect(create.headers).toMatchObject({ 'idempotency-key': 'k-1', 'content-type': 'application/json; charset=utf-8' });
    expect(JSON.parse(create.body)).toEqual({ name: 'A' });
  });

  it('uses the key set while running at the next request', async () => {
    const { fake } = context;
    // The fake has to know the replacement as well, or it would answer 401.
    fake.state.keys.add('sk_replacement000000000001');
    setZernioKey('sk_replacement000000000001');
    await zernio('/profiles');
    expect(fake.requests[0].headers.authorization).toBe('Bearer sk_replacement000000000001');
  });

  it('sends nothing and takes no slot without a key', async () => {
    const { fake } = context;
    setZernioKey('');
    const error = await failure(zernio('/profiles'));
    expect(error).toBeInstanceOf(ApiError);
    // `SocialProviderError` extends `ApiError`, so both checks are needed: no answer of the
    // service stands behind this error, and it must be of the plain class.
    expect(error).not.toBeInstanceOf(SocialProviderError);
    expect(error).toMatchObject({ status: 503, message: 'Account connections and scheduling are not available yet.' });
    expect(fake.requests).toHaveLength(0);
    // Still at its starting value, so the failed call has not delayed later requests.
    expect(pacing.state.paceUntil).toBe(0);
  });

  it.each([
    ['no JSON', 'not json'],
    ['an empty body', ''],
  ])('answers nothing, without failing, when a successful answer has %s', async (_, body) => {
    context.fake.script('GET', '/profiles', { status: 200, body });
    // Undefined is left for the caller to judge; `answerFields`, for one, turns it into a 502
    // error.
    expect(await zernio('/profiles')).toBeUndefined();
  });

  it('gives up after the time-out with the transport’s error', async () => {
    context.fake.script('GET', '/profiles', { status: 200, body: {}, delayMs: 400 });
    // The third argument is the time-out: 50 ms against an answer delayed by 400 ms. The error
    // stays the transport's own, so a caller can tell it from an answer of the service.
    const error = await failure(zernio('/profiles', {}, 50));
    expect(error).not.toBeInstanceOf(ApiError);
    expect((error as Error).name).toBe('TimeoutError');
  });

  it('adapts the pace to error answers as to successful ones', async () => {
    context.fake.script('GET', '/posts/x', { status: 404, body: { error: 'Post not found' }, rateLimit: '120' });
    await failure(zernio('/posts/x'));
    expect(pacing.state.ownInterval).toBe(625);
  });
});

describe('the service’s rate limit', () => {
  it('sets the pace from the limit the service announces', async () => {
    context.fake.state.rateLimit = 120;
    await zernio('/profiles');
    // An even spread of 120 requests a minute would be one every 500 ms; the expected pace is a
    // quarter slower.
    expect(pacing.state.ownInterval).toBe(625);
  });

  it('answers busy once the minute’s requests are used up, and sends nothing more until the minute is over', async () => {
    const { fake } = context;
    fake.state.rateLimit = 60;
    // These use up the whole budget. Request 61 still goes out and brings back the 429; the call
    // to `/accounts` after it is refused locally, which is why the log ends at 61 and not 62.
    for (let i = 0; i < 60; i++) await zernio('/profiles');
    const error = (await failure(zernio('/profiles'))) as SocialProviderError;
    expect(error).toMatchObject({ providerStatus: 429, status: 429, retryAt: expect.any(Number) });
    expect(error.message).toBe(message('errors.requestLimit', { at: error.retryAt }));
    expect(await failure(zernio('/accounts'))).toMatchObject({ providerStatus: 429, message: error.message });
    expect(fake.requests).toHaveLength(61);
  });
});

describe('failed answers', () => {
  // Label, the service's status, its body, and the error expected from them.
  type Row = [string, number, unknown, { providerStatus: number; status: number; message: string; code?: string }];
  const COMPLETE = COULD_NOT_COMPLETE;
  // `providerStatus` repeats the service's status, while `status` keeps only 402, 404 and 429 and
  // is 502 in the other rows. A code that is not text counts as missing: with `code: 17` the error
  // text "Bad media" takes its place. The 422 loses its code "invalid", because `providerError`
  // passes a code on only for 400, 403 and 409.
  it.each<Row>([
    ['missing object', 404, { error: 'Not found', code: 'not_found' }, { providerStatus: 404, status: 404, message: 'This connection or scheduled post could not be found.' }],
    ['busy', 429, { error: 'Too many requests' }, { providerStatus: 429, status: 429, message: 'The scheduling service is busy. Please try again shortly.' }],
    ['payment with its own sentence', 402, { error: '  Add a card to connect more accounts.  ' }, { providerStatus: 402, status: 402, message: 'Add a card to connect more accounts.' }],
    ['payment with blanks only', 402, { error: '   ' }, { providerStatus: 402, status: 402, message: PAYMENT_NEEDED }],
    ['payment without JSON', 402, 'Payment Required', { providerStatus: 402, status: 402, message: PAYMENT_NEEDED }],
    ['payment with a non-text error', 402, { error: { reason: 'card' } }, { providerStatus: 402, status: 402, message: PAYMENT_NEEDED }],
    ['refusal with a code', 400, { error: 'Limit reached', code: 'platform_account_limit' }, { providerStatus: 400, status: 502, message: COMPLETE, code: 'platform_account_limit' }],
    ['refusal naming only its error', 400, { error: 'PLATFORM_LIMITATION' }, { providerStatus: 400, status: 502, message: COMPLETE, code: 'PLATFORM_LIMITATION' }],
    ['refusal with a non-text code', 400, { error: 'Bad media', code: 17 }, { providerStatus: 400, status: 502, message: COMPLETE, code: 'Bad media' }],
    ['forbidden with a code', 403, { error: 'Forbidden', code: 'scope_missing' }, { providerStatus: 403, status: 502, message: COMPLETE, code: 'scope_missing' }],
    ['forbidden without JSON', 403, '<html>Forbidden</html>', { providerStatus: 403, status: 502, message: COMPLETE }],
    [
      'a restricted key without the operation’s group',
      403,
      { error: 'This API key does not have access to the accounts group', type: 'permission_error', code: 'insufficient_permissions', required_group: 'accounts' },
      { providerStatus: 403, status: 502, message: message('errors.keyGroup', { group: 'accounts' }), code: 'insufficient_permissions' },
    ],
    ['a restricted key that names no group', 403, { error: 'Forbidden', code: 'insufficient_permissions' }, { providerStatus: 403, status: 502, message: COMPLETE, code: 'insufficient_permissions' }],
    ['conflict', 409, { error: 'Exists', code: 'duplicate' }, { providerStatus: 409, status: 502, message: COMPLETE, code: 'duplicate' }],
    ['unprocessable', 422, { error: 'Invalid', code: 'invalid' }, { providerStatus: 422, status: 502, message: COMPLETE }],
    ['server failure', 500, { error: 'Internal' }, { providerStatus: 500, status: 502, message: COMPLETE }],
    ['unavailable', 503, undefined, { providerStatus: 503, status: 502, message: COMPLETE }],
  ])('%s (%i)', async (_, status, body, expected) => {
    // Scripted by path alone; the query of the call below does not keep it from matching.
    context.fake.script('GET', '/accounts', { status, body });
    const error = await failure(zernio('/accounts?profileId=1'));
    expect(error).toBeInstanceOf(SocialProviderError);
    expect(error).toBeInstanceOf(ApiError);
    const { providerStatus, status: routeStatus, message, code } = error as SocialProviderError;
    // A row that names no code requires the error to have none.
    expect({ providerStatus, status: routeStatus, message, code }).toEqual({ code: undefined, ...expected });
  });

  it('maps the fake’s own refusal of a wrong key to the key’s message, and knows the key refused until it is accepted or replaced', async () => {
    setZernioKey('sk_unknown00000000000000001');
    // Setting a key proves nothing about it; the mark appears only after the service has answered
    // 401.
    expect(zernioKeyRefused()).toBe(false);
    expect(await failure(zernio('/profiles'))).toMatchObject({ providerStatus: 401, status: 502, message: KEY_REFUSED });
    expect(zernioKeyRefused()).toBe(true);
    context.fake.state.keys.add('sk_unknown00000000000000001');
    await zernio('/profiles');
    expect(zernioKeyRefused()).toBe(false);
    // Withdrawn again to bring the mark back, so that the last step shows a replacement clearing
    // it without any request being made.
    context.fake.state.keys.delete('sk_unknown00000000000000001');
    await failure(zernio('/profiles'));
    setZernioKey(FAKE_ZERNIO_KEY);
    expect(zernioKeyRefused()).toBe(false);
  });
});

describe('coming back when the service says', () => {
  /** A clock a test moves on; waits pass at once. */
  function movableClock(start = Date.parse('2027-01-01T12:00:00Z')) {
    // `now` reads `at` at each call, so assigning `clock.at` moves the time. `sleep` returns at
    // once and does not move it.
    const clock = { at: start, now: () => clock.at, sleep: async () => {} };
    return clock;
  }
  const SECOND = 1000;
  // A whole second, so dividing by `SECOND` gives an integer and the HTTP date, which has no
  // milliseconds, loses nothing.
  const at = Date.parse('2027-01-01T12:00:00Z');

  // The last column is the absolute moment expected. `Retry-After` counts from the clock or gives
  // a date, while `X-RateLimit-Reset` is in seconds since 1970: `at / SECOND + 40` means 40
  // seconds from now.
  it.each<[string, Record<string, string>, number | undefined]>([
    ['Retry-After in seconds', { 'retry-after': '3' }, at + 3 * SECOND],
    ['Retry-After as a date', { 'retry-after': new Date(at + 90 * SECOND).toUTCString() }, at + 90 * SECOND],
    ['only X-RateLimit-Reset', { 'x-ratelimit-reset': String(at / SECOND + 40) }, at + 40 * SECOND],
    ['Retry-After over X-RateLimit-Reset', { 'retry-after': '5', 'x-ratelimit-reset': String(at / SECOND + 40) }, at + 5 * SECOND],
    ['a moment years away, cut to a day', { 'retry-after': String(5 * 365 * 24 * 3600) }, at + 24 * 3600 * SECOND],
    ['nothing readable', { 'retry-after': 'soon' }, undefined],
  ])('after a 429 saying the request budget is spent, with %s, no request leaves before the named moment', async (_, headers, until) => {
    const { fake } = context;
    const clock = movableClock(at);
    resetPacing(clock);
    // The remaining count of 0 is what makes this a 429 of the key's own budget; without it the
    // same headers would hold back no other request.
    fake.script('GET', '/profiles', { status: 429, body: { error: 'Too many requests' }, headers: { ...headers, 'x-ratelimit-remaining': '0' } });
    const first = (await failure(zernio('/profiles'))) as SocialProviderError;
    expect(first.retryAt).toBe(until);
    // A spent budget without a readable moment falls back to the general busy sentence, as there
    // is no time to put into the other one.
    expect(first.message).toBe(until === undefined ? BUSY : message('errors.requestLimit', { at: until }));
    // With no moment to wait for, nothing is held and the next request goes out at once.
    if (until === undefined) {
      await zernio('/profiles');
      expect(fake.requests).toHaveLength(2);
      return;
    }
    // One millisecond early, a call to another path is still refused without being sent; at
    // exactly `until` the request leaves.
    clock.at = until - 1;
    expect(await failure(zernio('/accounts?profileId=1'))).toMatchObject({ providerStatus: 429, retryAt: until });
    expect(fake.requests).toHaveLength(1);
    clock.at = until;
    expect(await zernio('/profiles')).toEqual({ profiles: [] });
    expect(fake.requests).toHaveLength(2);
  });

  // A daily cap, a velocity limit or a creator's limit: what the request is about, not the key.
  it.each<[string, string, Record<string, string>, number | undefined]>([
    ['a create, with requests left', 'POST /posts', { 'retry-after': '600', 'x-ratelimit-remaining': '57' }, at + 600 * SECOND],
    ['a retry, with Retry-After alone', 'POST /posts/abc/retry', { 'retry-after': '600' }, at + 600 * SECOND],
    ['creator info, with only X-RateLimit-Reset', 'GET /accounts/abc/tiktok/creator-info', { 'x-ratelimit-reset': String(at / SECOND + 40), 'x-ratelimit-remaining': '12' }, undefined],
    ['a read, without any header', 'GET /profiles', {}, undefined],
  ])('a 429 of %s, not saying the request budget is spent, holds no other request and names a moment only from Retry-After', async (_, call, headers, named) => {
    const { fake } = context;
    resetPacing(movableClock(at));
    const [method, path] = call.split(' ');
    fake.script(method, path, { status: 429, body: { error: 'Creator has reached TikTok daily posting limit' }, headers });
    const error = (await failure(zernio(path, { method, ...(method === 'POST' ? { body: '{}' } : {}) }))) as SocialProviderError;
    // `budgetSpent` is undefined rather than false because the constructor sets it only when true.
    // A reset header alone must not name a moment here, since it describes the key's budget and
    // not the limit that was hit.
    expect({ message: error.message, retryAt: error.retryAt, budgetSpent: error.budgetSpent }).toEqual({ message: BUSY, retryAt: named, budgetSpent: undefined });
    // The clock has not moved, so even a 429 that named a moment 600 seconds ahead must let this
    // request through.
    expect(await zernio('/profiles')).toEqual({ profiles: [] });
    expect(fake.requests).toHaveLength(2);
  });

  it('holds every request when a create’s 429 says the request budget is spent', async () => {
    const { fake } = context;
    resetPacing(movableClock(at));
    fake.script('POST', '/posts', { status: 429, body: { error: 'Rate limit' }, headers: { 'retry-after': '20', 'x-ratelimit-remaining': '0' } });
    await failure(zernio('/posts', { method: 'POST', body: '{}' }));
    // The refused call is a read on another path, yet it carries the moment the create was given:
    // the hold belongs to the key, not to the operation.
    expect(await failure(zernio('/profiles'))).toMatchObject({ providerStatus: 429, retryAt: at + 20 * SECOND, budgetSpent: true });
    expect(fake.requests).toHaveLength(1);
  });
});
