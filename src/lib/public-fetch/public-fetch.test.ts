import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { PUBLIC_V4, PUBLIC_V6, startFakeWeb, type FakeWeb } from '../../../test/fakes/web';
import {
  NotPublicError,
  NotReadableError,
  TOO_LARGE,
  TOO_MANY_REDIRECTS,
  TOO_SLOW,
  USE_HTTPS,
  USE_PUBLIC,
  createPublicFetch,
  fetchPublic,
  pinnedLookup,
  publicAddress,
  referenceUrl,
  type FetchRules,
} from '.';

const HTML: FetchRules = { accept: 'text/html', types: /^text\/html/, maxBytes: 100_000 };
const text = (bytes: Uint8Array) => Buffer.from(bytes).toString('utf8');

async function failure(run: Promise<unknown>): Promise<Error> {
  const error = await run.then(() => undefined, (thrown: unknown) => thrown);
  if (!(error instanceof Error)) throw new Error('expected a failure');
  return error;
}

describe('referenceUrl', () => {
  it.each([
    ['https://brand.example/shop?a=1#top', 'https://brand.example/shop?a=1'],
    ['https://brand.example:443/', 'https://brand.example/'],
    ['HTTPS://Brand.Example', 'https://brand.example/'],
    ['https://93.184.216.34/', 'https://93.184.216.34/'],
    ['https://[2606:2800:220:1:248:1893:25c8:1946]/', 'https://[2606:2800:220:1:248:1893:25c8:1946]/'],
    ['https://bücher.example/', 'https://xn--bcher-kva.example/'],
  ])('accepts %s', (address, normalised) => {
    expect(referenceUrl(address)).toBe(normalised);
  });

  it.each([
    ['http://brand.example/', USE_HTTPS],
    ['ftp://brand.example/', USE_HTTPS],
    ['https://user@brand.example/', USE_HTTPS],
    ['https://user:secret@brand.example/', USE_HTTPS],
    ['https://:secret@brand.example/', USE_HTTPS],
    ['https://brand.example:80/', USE_HTTPS],
    ['https://brand.example:8443/', USE_HTTPS],
    ['https://localhost/', USE_PUBLIC],
    ['https://intranet/', USE_PUBLIC],
    ['https://10.1.2.3/', USE_PUBLIC],
    ['https://127.0.0.1/', USE_PUBLIC],
    ['https://169.254.169.254/latest/meta-data', USE_PUBLIC],
    ['https://192.168.1.1/', USE_PUBLIC],
    ['https://2130706433/', USE_PUBLIC],
    ['https://0x7f000001/', USE_PUBLIC],
    ['https://0x7f.1/', USE_PUBLIC],
    ['https://0177.0.0.1/', USE_PUBLIC],
    ['https://[::1]/', USE_PUBLIC],
    ['https://[fe80::1]/', USE_PUBLIC],
    ['https://[fd12:3456::1]/', USE_PUBLIC],
    ['https://[::ffff:127.0.0.1]/', USE_PUBLIC],
    ['https://[::ffff:93.184.216.34]/', USE_PUBLIC],
    ['https://[2001:db8::1]/', USE_PUBLIC],
    ['https://[2001:0:4136:e378:8000:63bf:3fff:fdd2]/', USE_PUBLIC],
    ['https://[2002:c000:204::1]/', USE_PUBLIC],
  ])('refuses %s', (address, message) => {
    let thrown: unknown;
    try {
      referenceUrl(address);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(NotPublicError);
    expect((thrown as Error).message).toBe(message);
  });

  it('lets the parser’s own error through for a text that is no address', () => {
    for (const address of ['brand.example', '/about', 'https://']) {
      expect(() => referenceUrl(address)).toThrow(TypeError);
    }
  });
});

describe('publicAddress', () => {
  it.each([
    ['93.184.216.34', true],
    ['8.8.8.8', true],
    ['172.32.0.1', true],
    ['100.128.0.1', true],
    ['2606:4700::1111', true],
    ['2001:4860:4860::8888', true],
    ['3fff::1', true],
    ['0.1.2.3', false],
    ['100.64.0.1', false],
    ['172.31.255.255', false],
    ['192.0.0.8', false],
    ['192.0.2.1', false],
    ['198.19.0.1', false],
    ['198.51.100.7', false],
    ['203.0.113.9', false],
    ['224.0.0.1', false],
    ['255.255.255.255', false],
    ['::', false],
    ['::1', false],
    ['fe80::1', false],
    ['fc00::1', false],
    ['::ffff:8.8.8.8', false],
    ['64:ff9b::808:808', false],
    ['200::1', false],
    ['2001::1', false],
    ['2002:808:808::1', false],
    ['2001:db8:1::1', false],
    ['brand.example', false],
    ['010.1.2.3', false],
    ['', false],
  ])('%s → %s', (address, expected) => {
    expect(publicAddress(address)).toBe(expected);
  });
});

describe('pinnedLookup', () => {
  it('answers the one approved address in every form a socket asks for', async () => {
    const lookup = pinnedLookup({ address: PUBLIC_V6, family: 6 });
    const ask = (options: unknown) =>
      new Promise<unknown[]>((resolve) => {
        const callback = (...answer: unknown[]) => resolve(answer);
        if (typeof options === 'function') (lookup as unknown as (h: string, c: unknown) => void)('any.example', callback);
        else (lookup as unknown as (h: string, o: unknown, c: unknown) => void)('any.example', options, callback);
      });
    expect(await ask({ all: true, family: undefined, hints: 32 })).toEqual([null, [{ address: PUBLIC_V6, family: 6 }]]);
    expect(await ask({ family: 4 })).toEqual([null, PUBLIC_V6, 6]);
    expect(await ask(() => undefined)).toEqual([null, PUBLIC_V6, 6]);
  });
});

describe('fetchPublic against the web fake', () => {
  let fake: FakeWeb;
  beforeAll(async () => {
    fake = await startFakeWeb();
  });
  afterAll(() => fake.close());
  beforeEach(() => fake.reset());

  it('refuses a name with any private address before a socket opens', async () => {
    const fetch = fake.fetcher({ 'mixed.example': [PUBLIC_V4, '10.0.0.1'], 'none.example': [], 'mapped.example': ['::ffff:93.184.216.34'] });
    for (const host of ['mixed.example', 'none.example', 'mapped.example']) {
      fake.serve(host, '/', { body: 'never read' });
      const error = await failure(fetch(`https://${host}/`, HTML));
      expect(error).toBeInstanceOf(NotPublicError);
      expect(error.message).toBe(USE_PUBLIC);
    }
    expect(fake.dials).toEqual([]);
    expect(fake.requests).toEqual([]);
  });

  it('dials only the first approved address, with the host name as Host and TLS name', async () => {
    fake.serve('two.example', '/about', { body: '<p>About</p>' });
    const fetch = fake.fetcher({ 'two.example': [PUBLIC_V6, PUBLIC_V4] });
    const result = await fetch('https://two.example/about?x=1#team', { ...HTML, userAgent: 'Tester/2' });
    expect(result).toEqual({ url: 'https://two.example/about?x=1', type: 'text/html; charset=utf-8', bytes: expect.anything() });
    expect(text(result.bytes)).toBe('<p>About</p>');
    const [request] = fake.requests;
    expect(request).toMatchObject({ host: 'two.example', servername: 'two.example', dialled: PUBLIC_V6, path: '/about', search: '?x=1' });
    expect(request.headers).toMatchObject({ 'user-agent': 'Tester/2', accept: 'text/html', 'accept-encoding': 'identity' });
    expect(fake.dials.map((dial) => dial.address)).toEqual([PUBLIC_V6]);
    expect(fake.lookups).toEqual(['two.example']);
  });

  it('sends the default user agent and verifies the certificate against the host name', async () => {
    fake.serve('brand.example', '/', { body: 'ok' });
    await fake.fetcher()('https://brand.example/', HTML);
    expect(fake.requests[0].headers['user-agent']).toBe('Zudedodaz/1.0 (user-requested website preview)');
    fake.misname('brand.example', 'other.example');
    const error = await failure(fake.fetcher()('https://brand.example/', HTML));
    expect((error as NodeJS.ErrnoException).code).toBe('ERR_TLS_CERT_ALTNAME_INVALID');
  });

  it('follows three redirects, one lookup per hop, and fails on the fourth', async () => {
    fake.serve('start.example', '/0', { status: 301, headers: { location: 'https://next.example/1' } });
    fake.serve('next.example', '/1', { status: 302, headers: { location: '/2' } });
    fake.serve('next.example', '/2', { status: 307, headers: { location: '3?q=1#frag' } });
    fake.serve('next.example', '/3', { body: 'arrived' });
    const fetch = fake.fetcher();
    const result = await fetch('https://start.example/0', HTML);
    expect(result.url).toBe('https://next.example/3?q=1');
    expect(text(result.bytes)).toBe('arrived');
    expect(fake.lookups).toEqual(['start.example', 'next.example', 'next.example', 'next.example']);

    fake.serve('next.example', '/3', { status: 308, headers: { location: '/4' } });
    fake.serve('next.example', '/4', { body: 'too far' });
    const error = await failure(fetch('https://start.example/0', HTML));
    expect(error.constructor).toBe(Error);
    expect(error.message).toBe(TOO_MANY_REDIRECTS);
    expect(fake.requests.map((request) => request.path).slice(4)).toEqual(['/0', '/1', '/2', '/3']);
  });

  it('turns a refusal met after a redirect into a plain error with the same message', async () => {
    const fetch = fake.fetcher({ 'inside.example': ['192.168.0.10'] });
    const targets: [string, string][] = [
      ['http://brand.example/', USE_HTTPS],
      ['https://brand.example:8443/', USE_HTTPS],
      ['https://10.0.0.1/', USE_PUBLIC],
      ['https://inside.example/', USE_PUBLIC],
      ['https://printer/', USE_PUBLIC],
    ];
    for (const [location, message] of targets) {
      fake.serve('brand.example', '/go', { status: 303, headers: { location } });
      const error = await failure(fetch('https://brand.example/go', HTML));
      expect(error.constructor).toBe(Error);
      expect(error.message).toBe(message);
    }
  });

  it('refuses answers it cannot read with their status', async () => {
    const fetch = fake.fetcher();
    const cases: [string, Parameters<FakeWeb['serve']>[2], number][] = [
      ['/moved', { status: 302 }, 302],
      ['/missing', { status: 404, body: 'gone' }, 404],
      ['/json', { headers: { 'content-type': 'application/json' }, body: '{}' }, 200],
      ['/untyped', { headers: { 'content-type': null }, body: 'x' }, 200],
    ];
    for (const [path, answer, status] of cases) {
      fake.serve('brand.example', path, answer);
      const error = await failure(fetch(`https://brand.example${path}`, HTML));
      expect(error).toBeInstanceOf(NotReadableError);
      expect((error as NotReadableError).status).toBe(status);
      expect(error.message).toBe('We could not read this page. Try a public page or paste a short excerpt.');
    }
    const untyped = await fetch('https://brand.example/untyped', { ...HTML, types: /^(text\/plain)?$/ });
    expect(untyped.type).toBe('');
  });

  it('counts bodies after decompression, whatever the encoding', async () => {
    const page = '<p>brand</p>'.repeat(5000);
    const fetch = fake.fetcher();
    for (const encoding of ['gzip', 'br', 'deflate'] as const) {
      fake.serve('brand.example', `/${encoding}`, { body: page, encoding });
      expect(text((await fetch(`https://brand.example/${encoding}`, { ...HTML, maxBytes: page.length })).bytes)).toBe(page);
      const error = await failure(fetch(`https://brand.example/${encoding}`, { ...HTML, maxBytes: page.length - 1 }));
      expect(error.message).toBe(TOO_LARGE);
    }
    fake.serve('brand.example', '/x-gzip', { body: page, encoding: 'gzip', headers: { 'content-encoding': 'X-GZIP' } });
    expect(text((await fetch('https://brand.example/x-gzip', { ...HTML, maxBytes: page.length })).bytes)).toBe(page);
    fake.serve('brand.example', '/odd', { body: 'as sent', headers: { 'content-encoding': 'gzip, br' } });
    expect(text((await fetch('https://brand.example/odd', HTML)).bytes)).toBe('as sent');
  });

  it('returns a body of exactly maxBytes whole and cuts or refuses one byte more, closing the connection', async () => {
    const fetch = fake.fetcher();
    const body = Buffer.alloc(4096, 'a');
    fake.serve('brand.example', '/exact', { body });
    expect(Buffer.from((await fetch('https://brand.example/exact', { ...HTML, maxBytes: 4096 })).bytes).equals(body)).toBe(true);

    // The fake sends one byte more and then stalls: only the fetch itself can end these.
    fake.serve('brand.example', '/over', { body: Buffer.alloc(4097, 'b'), stallAfter: 4097 });
    const cut = await fetch('https://brand.example/over', { ...HTML, maxBytes: 4096, truncate: true });
    expect(cut.bytes.length).toBe(4096);
    await fake.requests.at(-1)!.closed;
    const error = await failure(fetch('https://brand.example/over', { ...HTML, maxBytes: 4096 }));
    expect(error.message).toBe(TOO_LARGE);
    await fake.requests.at(-1)!.closed;
  });

  it('stops reading a large body at the limit', async () => {
    fake.serve('brand.example', '/huge', { body: Buffer.alloc(32 * 1024 * 1024, 'c') });
    const cut = await fake.fetcher()('https://brand.example/huge', { ...HTML, maxBytes: 1000, truncate: true });
    expect(cut.bytes.length).toBe(1000);
    await fake.requests[0].closed;
  });

  it('stops a hanging hop, or a stalled body, when the caller’s signal fires', async () => {
    fake.serve('brand.example', '/hang', { hang: true });
    fake.serve('brand.example', '/stall', { body: 'abcdef', stallAfter: 3 });
    for (const path of ['/hang', '/stall']) {
      const controller = new AbortController();
      // The signal fires only once the fake holds the request, so the hop or the body is what hangs.
      const asked = () => fake.requests.find((request) => request.path === path);
      const abortOnceAsked = async () => {
        while (!asked()) await new Promise((resolve) => setTimeout(resolve, 10));
        setTimeout(() => controller.abort(), 100);
      };
      void abortOnceAsked();
      const error = await failure(fake.fetcher()(`https://brand.example${path}`, { ...HTML, signal: controller.signal }));
      expect(error.name).toBe('AbortError');
      await asked()!.closed;
    }
  });

  it('fails at once with the reason of a signal that has already fired', async () => {
    const reason = new Error('Stopped by the caller.');
    const error = await failure(fake.fetcher()('https://brand.example/', { ...HTML, signal: AbortSignal.abort(reason) }));
    expect(error).toBe(reason);
    expect(fake.lookups).toEqual([]);
  });

  it('passes a failed name lookup through', async () => {
    const error = await failure(fake.fetcher()('https://unknown.example/', HTML));
    expect((error as NodeJS.ErrnoException).code).toBe('ENOTFOUND');
  });
});

describe('fetchPublic without the fake', () => {
  it('gives up on a name lookup that outlasts the caller’s signal', async () => {
    const fetch = createPublicFetch({ lookup: () => new Promise(() => undefined) });
    const controller = new AbortController();
    setTimeout(() => controller.abort(), 50);
    const error = await failure(fetch('https://slow.example/', { ...HTML, signal: controller.signal }));
    expect(error.message).toBe(TOO_SLOW);
  });

  it('refuses loopback addresses with the real resolver', async () => {
    for (const address of ['https://127.0.0.1/', 'https://localhost/', 'https://[::1]/']) {
      const error = await failure(fetchPublic(address, HTML));
      expect(error).toBeInstanceOf(NotPublicError);
      expect(error.message).toBe(USE_PUBLIC);
    }
  });
});
