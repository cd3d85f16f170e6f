// The brand route through the real Studio server, reading fixture sites from the web fake.
import sharp from 'sharp';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { brandRoute } from '../../../src/app/api/brand/route';
import { serveMaple } from '../../../src/lib/brand-reading/sites.fixture';
import { brandAnswerSchema } from '../../../src/lib/schema';
import { decodeImage } from '../../../src/lib/upload';
import { startFakeWeb, type FakeWeb } from '../../../test/fakes/web';
import { startInProcess, type InProcessStudio } from '../../../test/harness/studio-in-process';

let fake: FakeWeb;
let studio: InProcessStudio;

beforeAll(async () => {
  fake = await startFakeWeb();
  const route = brandRoute(fake.fetcher({ 'private.example': ['10.0.0.7'], 'gone.example': [] }));
  studio = await startInProcess({ tables: { routes: [{ pattern: /^\/api\/brand$/, module: route }], ownRoutes: [] } });
});
afterAll(async () => {
  await studio.close();
  await fake.close();
});
beforeEach(() => fake.reset());

const post = (body: unknown, type = 'application/json') =>
  studio.call('/api/brand', { method: 'POST', headers: { 'content-type': type }, body: typeof body === 'string' ? body : JSON.stringify(body) });
const image = async (format: 'png' | 'gif', alpha = 1) =>
  (await sharp({ create: { width: 16, height: 16, channels: 4, background: { r: 200, g: 40, b: 40, alpha } } })[format]().toBuffer()).toString('base64');

describe('POST /api/brand', () => {
  it('answers the whole brand kit of a small site, keys in order', async () => {
    serveMaple(fake);
    const answer = await post({ url: '  maple.example  ' });
    expect(answer.status).toBe(200);
    expect(answer.headers['cache-control']).toBe('no-store');
    expect(answer.text).toBe(JSON.stringify({
      name: 'Maple & Moss',
      description: 'Tables and benches from one small workshop.',
      handle: 'mapleandmoss',
      tokens: {
        colors: { paper: '#FBF8F2', raised: '#F1EEE7', ink: '#1A140E', muted: '#6E6863', accent: '#1F6F4A', stage: '#E3EDDF', white: '#FBF8F2' },
        fontFamily: 'Fraunces',
        brandName: 'Maple & Moss',
        radius: 12,
        spacing: 24,
      },
      palette: ['#FBF8F2', '#1A140E', '#1F6F4A'],
      font: { found: 'Fraunces', used: 'Fraunces' },
      source: { kind: 'website', url: 'https://maple.example/', title: 'Handmade oak tables | Maple & Moss' },
    }));
    expect(brandAnswerSchema.parse(JSON.parse(answer.text))).toEqual(JSON.parse(answer.text));
  });

  it('answers the images form', async () => {
    const answer = await post({ images: [`data:image/png;base64,${await image('png')}`] });
    expect(answer.status).toBe(200);
    const brand = JSON.parse(answer.text);
    expect(Object.keys(brand)).toEqual(['tokens', 'palette', 'font', 'source']);
    expect(brand.source).toEqual({ kind: 'images', count: 1 });
    expect(brandAnswerSchema.parse(brand)).toEqual(brand);
  });

  it.each([
    ['an http address', { url: 'http://maple.example' }, 400, 'errors.brandAddress'],
    ['another port', { url: 'https://maple.example:8443/' }, 400, 'errors.brandAddress'],
    ['login details', { url: 'https://me:secret@maple.example/' }, 400, 'errors.brandAddress'],
    ['a single-label host', { url: 'intranet' }, 400, 'errors.brandAddress'],
    ['a host resolving to a private address', { url: 'private.example' }, 400, 'errors.brandAddress'],
    ['a body not declared as JSON', ['{"url":"maple.example"}', 'text/plain'], 400, 'errors.expectedJson'],
    ['a body that is no JSON', ['{"url":', 'application/json'], 400, 'errors.invalidRequest'],
    ['both forms at once', { url: 'maple.example', images: ['x'] }, 400, 'errors.invalidRequest'],
    ['an unknown key', { url: 'maple.example', strict: false }, 400, 'errors.invalidRequest'],
    ['an address of white space', { url: '   ' }, 400, 'errors.invalidRequest'],
    ['an address over 2000 characters', { url: `maple.example/${'a'.repeat(2000)}` }, 400, 'errors.invalidRequest'],
    ['four images', { images: ['a', 'b', 'c', 'd'] }, 400, 'errors.invalidRequest'],
    ['no images', { images: [] }, 400, 'errors.invalidRequest'],
    ['a list of many small values, far under the bound in bytes', { images: Array(100_000).fill(1.5) }, 413, 'errors.tooLarge'],
    ['an address of 2000 commas, braces and colons', { url: `maple.example/${',{[:'.repeat(500)}`.slice(0, 2000) }, 422, 'errors.brandUnreachable'],
    ['a GIF data URL', async () => ({ images: [`data:image/gif;base64,${await image('gif')}`] }), 400, 'errors.brandImage'],
    ['a PNG declared as WebP', async () => ({ images: [`data:image/webp;base64,${await image('png')}`] }), 400, 'errors.brandImage'],
    ['a fully transparent image', async () => ({ images: [`data:image/png;base64,${await image('png', 0)}`] }), 422, 'errors.brandColors'],
    ['a page that answers 404', { url: 'missing.example' }, 422, 'errors.brandUnreachable'],
    ['a page that is no HTML', { url: 'text.example' }, 422, 'errors.brandUnreachable'],
    ['a host without addresses', { url: 'gone.example' }, 400, 'errors.brandAddress'],
    ['a host that is not found', { url: 'nowhere.example' }, 422, 'errors.brandUnreachable'],
    ['a challenge page', { url: 'guarded.example' }, 422, 'errors.brandUnreachable'],
    ['a redirect to a private address', { url: 'moved.example' }, 422, 'errors.brandUnreachable'],
    ['a page without colours', { url: 'bare.example' }, 422, 'errors.brandColors'],
  ])('answers %s with %i %s', async (_, body, status, key) => {
    fake.serve('missing.example', '/', { status: 404, body: '<title>Not here</title>' });
    fake.serve('text.example', '/', { headers: { 'content-type': 'text/plain' }, body: 'hello' });
    fake.serve('guarded.example', '/', { body: '<title>Just a moment...</title><body style="background: #f00">' });
    fake.serve('moved.example', '/', { status: 302, headers: { location: 'https://private.example/' } });
    fake.serve('bare.example', '/', { body: '<title>Bare</title><p>Words only</p>' });
    const sent = typeof body === 'function' ? await body() : body;
    const answer = Array.isArray(sent) ? await post(sent[0], sent[1]) : await post(sent);
    expect([answer.status, JSON.parse(answer.text), answer.headers['cache-control']]).toEqual([status, { error: key }, 'no-store']);
  });

  it('answers other methods 405', async () => {
    expect((await studio.call('/api/brand')).status).toBe(405);
  });

  it('runs readings one after the other, reading a waiting body only in its turn', async () => {
    fake.serve('slow.example', '/', { delayMs: 300, body: '<title>Slow</title><body style="background: #123456"><p>Words</p>' });
    serveMaple(fake, 'second.example');
    const first = post({ url: 'slow.example' });
    while (!fake.requests.some((request) => request.host === 'slow.example')) await new Promise((resolve) => setTimeout(resolve, 5));
    const asked = Date.now();
    const [second, broken] = [post({ url: 'second.example' }), post('{"url":')];
    expect((await broken).status).toBe(400);
    expect(Date.now() - asked).toBeGreaterThanOrEqual(250);
    expect((await first).status).toBe(200);
    expect((await second).status).toBe(200);
    const slowPage = fake.requests.find((request) => request.host === 'slow.example')!;
    const secondPage = fake.requests.find((request) => request.host === 'second.example')!;
    expect(secondPage.at - slowPage.at).toBeGreaterThanOrEqual(290);
  });

  it('answers 503 while the decoding queue is full', async () => {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const held = Array.from({ length: 11 }, () => decodeImage(() => gate));
    try {
      const answer = await post({ images: [`data:image/png;base64,${await image('png')}`] });
      expect([answer.status, JSON.parse(answer.text)]).toEqual([503, { error: 'errors.uploadsBusy' }]);
    } finally {
      release();
      await Promise.all(held);
    }
  });
});
