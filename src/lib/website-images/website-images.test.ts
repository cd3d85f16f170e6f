/*
 * Tests how a page's pictures and words are chosen, first on HTML strings alone and then by
 * reading whole sites through a fake web. One fake web and its fetcher serve all the tests and are
 * reset before each, so a test that reads a site must first serve it. The expected lists are
 * exact, so they check what is left out and the order as well as what is kept.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startFakeWeb, type FakeWeb } from '../../../test/fakes/web';
import { scanPage } from '../brand-page';
import type { PublicFetch } from '../public-fetch';
import { largestCandidate, pageImages, pageWords, readWebsiteAssets } from '.';
import { LINDEN_PAGE, serveLinden, serveSmallPictures } from './sites.fixture';

let fake: FakeWeb;
let fetcher: PublicFetch;
beforeAll(async () => {
  fake = await startFakeWeb();
  fetcher = fake.fetcher();
});
afterAll(() => fake.close());
beforeEach(() => fake.reset());

/**
 * Shortens each picture to its kind, path and alt; an address on another host would keep its
 * origin and stand out.
 */
const rows = (images: { kind: string; url: string; alt: string }[]) => images.map(({ kind, url, alt }) => [kind, url.replace('https://linden.example', ''), alt]);

describe('pageImages', () => {
  it('collects logos, share images, icons, photos and backgrounds in that order, each address once', () => {
    // The og:image is missing because the logo already took its address. The cup from the source
    // element has an empty alt, since the alt stands on the img beside it.
    expect(rows(pageImages(scanPage(LINDEN_PAGE), 'https://linden.example/'))).toEqual([
      ['logo', '/img/logo.png', 'Linden & Co'],
      ['logo', '/img/logo-dark.svg', 'Linden'],
      ['share image', '/img/share.jpg', ''],
      ['icon', '/img/apple.png', ''],
      ['icon', '/img/icon-32.png', ''],
      ['photo', '/shop/large.jpg', 'Beans on a table'],
      ['photo', '/shop/beans-copy.jpg', 'The same beans, larger'],
      ['photo', '/shop/badge.jpg', 'Written with px'],
      ['photo', '/shop/pattern.svg', 'A pattern'],
      ['photo', '/shop/cup@2x.webp', ''],
      ['photo', '/shop/cup.jpg', 'A cup'],
      ['photo', '/img/hero.jpg', ''],
    ]);
  });

  // A candidate without a descriptor counts as 1, so "double.jpg 2x" beats plain.jpg, and between
  // equals the first stays.
  it.each([
    ['a.jpg 1x, b.jpg 2x', 'b.jpg'],
    ['small.jpg 480w, large.jpg 1080w', 'large.jpg'],
    ['plain.jpg, double.jpg 2x', 'double.jpg'],
    ['first.jpg, second.jpg', 'first.jpg'],
    ['one.jpg 2x, two.jpg 2x', 'one.jpg'],
  ])('takes the largest candidate of %j', (srcset, address) => {
    expect(largestCandidate(srcset)).toBe(address);
  });

  it('takes at most three logos and two icons, sizes first, and a data-srcset or data-src', () => {
    // Icons a and c both fall back to 32, so b leads with 192, a follows by its place and c is
    // over the limit. The fourth logo returns as a photo. The picture with alt "mylogo.png" is a
    // fifth logo, and its height of 40 bars it as a photo too.
    const html = `<link rel="shortcut icon" href="/a.png"><link rel="icon" href="/b.png" sizes="192x192"><link rel="icon" href="/c.png" sizes="any">
      <img class="logo" src="/l1.png"><img class="logo" src="/l2.png"><img class="logo" src="/l3.png"><img class="logo" src="/l4.png">
      <img data-srcset="/s1.jpg 1x, /s2.jpg 3x" src="/s0.jpg"><img data-src="/lazy.jpg" src="/placeholder.jpg"><img alt="mylogo.png" src="/m.png" height="40">`;
    const found = pageImages(scanPage(html), 'https://x.example/page').map(({ kind, url }) => `${kind} ${new URL(url).pathname}`);
    expect(found).toEqual(['logo /l1.png', 'logo /l2.png', 'logo /l3.png', 'icon /b.png', 'icon /a.png', 'photo /l4.png', 'photo /s2.jpg', 'photo /lazy.jpg']);
  });
});

describe('pageWords', () => {
  // 27 characters twelve times make 324, safely past the 200 below which pageWords turns to the
  // body.
  const filler = 'Words enough for a reader. '.repeat(12);
  // Without a main element the text is taken from the start of the HTML, so the title's words come
  // first. When that is under 200 characters the body is read instead, which leaves the title out.
  it.each([
    ['words of main', `<title>T</title><body><p>Outside</p><main>${filler}</main></body>`, (text: string) => text.startsWith('Words enough') && !text.includes('Outside')],
    ['the body when main says little', `<title>T</title><body><p>${filler}</p><main>Short</main></body>`, (text: string) => text.startsWith('Words enough') && text.endsWith('Short')],
    ['the start of the HTML without main', `<title>Title words</title><body><p>${filler}</p></body>`, (text: string) => text.startsWith('Title words')],
    ['the body when the whole page says little', `<title>Title words</title><body><p>Little</p></body>`, (text: string) => text === 'Little'],
  ])('takes %s', (_name, html, holds) => {
    expect(holds(pageWords(html))).toBe(true);
  });

  it('cuts the words to 2000 characters', () => {
    // 5000 characters go in, and the cut leaves exactly 2000.
    expect(pageWords(`<main>${'word '.repeat(1000)}</main>`)).toHaveLength(2000);
  });
});

describe('readWebsiteAssets', () => {
  it('keeps the pictures that could be tiled, one of a photo shown twice, and lists SVG logos apart', async () => {
    await serveLinden(fake);
    const read = await readWebsiteAssets('https://linden.example/', fetcher);
    expect(read).toMatchObject({ url: 'https://linden.example/', title: 'Linden Roasters | Fresh coffee', description: 'Small-batch coffee, roasted every morning.' });
    // Against the list pageImages gives, four are gone besides the dark logo: the 32 pixel icon is
    // too small, beans-copy.jpg is alike to large.jpg, cup.jpg was not served and pattern.svg is
    // an SVG.
    expect(read.images.map((image) => [image.kind, new URL(image.url).pathname, image.tile!.width, image.tile!.height, image.tile!.transparent])).toEqual([
      ['logo', '/img/logo.png', 300, 100, true],
      ['share image', '/img/share.jpg', 1200, 630, false],
      ['icon', '/img/apple.png', 180, 180, false],
      ['photo', '/shop/large.jpg', 1080, 720, false],
      ['photo', '/shop/badge.jpg', 600, 600, false],
      ['photo', '/shop/cup@2x.webp', 800, 800, false],
      ['photo', '/img/hero.jpg', 1920, 800, false],
    ]);
    // pattern.svg is absent here as well, because an SVG counts only as a logo or icon.
    expect(read.vectors).toEqual([{ kind: 'logo', url: 'https://linden.example/img/logo-dark.svg' }]);
    // Anchored at both ends: the header before main and the footer after it must add no words.
    expect(read.text).toMatch(/^Fresh coffee Hero We roast coffee.*homes across the region.$/);
    // SVGs are sorted out by address, so they must never be requested.
    const asked = fake.requests.map((request) => request.path);
    expect(asked).not.toContain('/shop/pattern.svg');
    expect(asked).not.toContain('/img/logo-dark.svg');
  });

  it('drops a small photo but keeps a small logo or icon, and keeps two alike logos', async () => {
    await serveSmallPictures(fake);
    const read = await readWebsiteAssets('https://small.example/', fetcher);
    // The photo 399 pixels wide, the missing one and the one sent as text fall out without failing
    // the read. The logos share one look and both stay.
    expect(read.images.map((image) => `${image.kind} ${new URL(image.url).pathname}`)).toEqual([
      'logo /logo-a.jpg',
      'logo /logo-b.jpg',
      'icon /icon.png',
      'photo /one.jpg',
      'photo /two.jpg',
    ]);
  });

  it('fails only when the page itself cannot be read', async () => {
    // Two ways for the page to fail: an error status, and an answer that is not HTML.
    fake.serve('gone.example', '/', { status: 404 });
    await expect(readWebsiteAssets('https://gone.example/', fetcher)).rejects.toThrow();
    fake.serve('text.example', '/', { headers: { 'content-type': 'text/plain' }, body: 'hello' });
    await expect(readWebsiteAssets('https://text.example/', fetcher)).rejects.toThrow();
  });
});
