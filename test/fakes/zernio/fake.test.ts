/*
 * Runs requests against a live fake server, from a child process as well as from the test, and
 * checks both the answers and what the fake noted in its state. One server is started for the
 * whole file and closed after the last test. The later groups call `fake.reset()` first because
 * they compare whole lists in that shared state; the first group only looks at statuses and the
 * last recorded request, so it needs no reset.
 */
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FAKE_ZERNIO_KEY, addAccount, addProfile, fakeId, startFakeZernio, type FakeZernio } from '.';

let fake: FakeZernio;
beforeAll(async () => {
  fake = await startFakeZernio();
});
afterAll(() => fake.close());

describe('fake posting service', () => {
  it('is trusted by a child process started with its environment, through plain fetch', async () => {
    // The key is written into the script here, while the base URL is read from the child's own
    // environment, so the test also proves that the environment carries it.
    const script = `const a = await fetch(process.env.ZERNIO_BASE_URL + '/auth/verify', { headers: { authorization: 'Bearer ${FAKE_ZERNIO_KEY}' } }); console.log(a.status);`;
    // The fake's variables are spread last to win over the parent's. A failed fetch in the child
    // ends it with an error, and the promisified `execFile` then rejects.
    const { stdout } = await promisify(execFile)(process.execPath, ['--input-type=module', '-e', script], { env: { ...process.env, ...fake.environment } });
    expect(stdout.trim()).toBe('200');
    expect(fake.requests.at(-1)).toMatchObject({ method: 'GET', path: '/auth/verify' });
  });

  it('refuses a missing or unknown key and answers unknown paths with 404', async () => {
    const status = async (path: string, key?: string) =>
      (await fake.fetch(fake.baseUrl + path, key ? { headers: { authorization: `Bearer ${key}` } } : {})).status;
    expect(await status('/auth/verify')).toBe(401);
    expect(await status('/auth/verify', 'sk_other000000000000000001')).toBe(401);
    // Sent with the valid key, so the 404 comes from the path and not from a refused login.
    expect(await status('/nothing/here', FAKE_ZERNIO_KEY)).toBe(404);
  });
});

describe('accounts, health and login links', () => {
  // The body is parsed as JSON for any status, so refusals and deletions called through here must
  // answer JSON too.
  const call = (method: string, path: string) =>
    fake.fetch(fake.baseUrl + path, { method, headers: { authorization: `Bearer ${FAKE_ZERNIO_KEY}` } }).then(async (answer) => ({ status: answer.status, body: await answer.json() }));

  it('answers health rows over healthy defaults, hands out https links with the raw query noted, and deletes accounts once', async () => {
    fake.reset();
    const profile = addProfile(fake.state, { name: 'P' });
    const healthy = addAccount(fake.state, { platform: 'tiktok', profileId: profile._id });
    const expired = addAccount(fake.state, { platform: 'instagram', profileId: profile._id, health: { tokenValid: false } });
    // An account with `health: null` gets no row at all, and the one below belongs to another
    // profile; both must be missing from the answer.
    addAccount(fake.state, { platform: 'youtube', profileId: profile._id, health: null });
    addAccount(fake.state, { platform: 'x', profileId: fakeId() });
    const health = await call('GET', `/accounts/health?profileId=${profile._id}`);
    expect(health.body.accounts).toEqual([
      { accountId: healthy._id, platform: 'tiktok', needsReconnect: false, tokenValid: true, canPost: true, publishingRestriction: null },
      { accountId: expired._id, platform: 'instagram', needsReconnect: false, tokenValid: false, canPost: true, publishingRestriction: null },
    ]);
    // The escaped address and the bare commas must reach `connects` unchanged; parsing and
    // rebuilding the query would turn each comma into `%2C`.
    const query = `profileId=${profile._id}&redirect_url=https%3A%2F%2Fa.example%2Fb&scopes=posting,analytics`;
    const link = await call('GET', `/connect/instagram?${query}`);
    expect(link.body.authUrl).toMatch(new RegExp(`^${fake.origin}/oauth/instagram\\?state=`));
    expect(fake.state.connects).toEqual([{ network: 'instagram', query }]);
    expect((await call('GET', '/connect/instagram?redirect_url=x')).status).toBe(400);
    expect((await call('DELETE', `/accounts/${healthy._id}`)).status).toBe(200);
    expect((await call('DELETE', `/accounts/${healthy._id}`)).status).toBe(404);
    expect(fake.state.accounts.map((account) => account._id)).not.toContain(healthy._id);
  });
});

describe('presigned uploads and media addresses', () => {
  it('hands out both addresses on its own origin, keeps a PUT without a key and serves the bytes back', async () => {
    fake.reset();
    const presign = await fake.fetch(fake.baseUrl + '/media/presign', {
      method: 'POST',
      headers: { authorization: `Bearer ${FAKE_ZERNIO_KEY}`, 'content-type': 'application/json' },
      body: JSON.stringify({ filename: 'clip one.mp4', contentType: 'video/mp4' }),
    });
    const { uploadUrl, publicUrl } = await presign.json();
    expect([uploadUrl, publicUrl].every((address: string) => address.startsWith(fake.origin + '/'))).toBe(true);
    const bytes = new Uint8Array([1, 2, 3, 4]);
    // The queued 503 is used up by the next PUT, which stores nothing. The same address then
    // accepts the bytes, so a failed upload does not spend it.
    fake.state.uploadStatuses.push(503);
    expect((await fake.fetch(uploadUrl, { method: 'PUT', headers: { 'content-type': 'video/mp4' }, body: bytes })).status).toBe(503);
    expect(fake.state.uploads).toHaveLength(0);
    expect((await fake.fetch(uploadUrl, { method: 'PUT', headers: { 'content-type': 'video/mp4' }, body: bytes })).status).toBe(200);
    expect(new Uint8Array(await (await fake.fetch(publicUrl)).arrayBuffer())).toEqual(bytes);
    expect((await fake.fetch(`${fake.origin}/uploads/never-presigned.mp4`, { method: 'PUT', body: bytes })).status).toBe(403);
    expect((await fake.fetch(fake.mediaUrl('missing.mp4'))).status).toBe(404);
  });
});
