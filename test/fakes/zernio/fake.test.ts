import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FAKE_ZERNIO_KEY, startFakeZernio, type FakeZernio } from '.';

let fake: FakeZernio;
beforeAll(async () => {
  fake = await startFakeZernio();
});
afterAll(() => fake.close());

describe('fake posting service', () => {
  it('is trusted by a child process started with its environment, through plain fetch', async () => {
    const script = `const a = await fetch(process.env.ZERNIO_BASE_URL + '/auth/verify', { headers: { authorization: 'Bearer ${FAKE_ZERNIO_KEY}' } }); console.log(a.status);`;
    const { stdout } = await promisify(execFile)(process.execPath, ['--input-type=module', '-e', script], { env: { ...process.env, ...fake.environment } });
    expect(stdout.trim()).toBe('200');
    expect(fake.requests.at(-1)).toMatchObject({ method: 'GET', path: '/auth/verify' });
  });

  it('refuses a missing or unknown key and answers unknown paths with 404', async () => {
    const status = async (path: string, key?: string) =>
      (await fake.fetch(fake.baseUrl + path, key ? { headers: { authorization: `Bearer ${key}` } } : {})).status;
    expect(await status('/auth/verify')).toBe(401);
    expect(await status('/auth/verify', 'sk_other000000000000000001')).toBe(401);
    expect(await status('/nothing/here', FAKE_ZERNIO_KEY)).toBe(404);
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
    expect((await fake.fetch(uploadUrl, { method: 'PUT', headers: { 'content-type': 'video/mp4' }, body: bytes })).status).toBe(200);
    expect(new Uint8Array(await (await fake.fetch(publicUrl)).arrayBuffer())).toEqual(bytes);
    expect((await fake.fetch(`${fake.origin}/uploads/never-presigned.mp4`, { method: 'PUT', body: bytes })).status).toBe(403);
    expect((await fake.fetch(fake.mediaUrl('missing.mp4'))).status).toBe(404);
  });
});
