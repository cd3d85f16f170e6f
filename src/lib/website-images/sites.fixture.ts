// Fixture websites for reading a page's pictures and words, served by the web fake with pictures made by sharp.
import sharp from 'sharp';
import { lookPicture, type FakeWeb } from '../../../test/fakes/web';

/**
 * 114 characters; the three repeats in the page give main more than the 200 that pageWords wants
 * before it settles for main.
 */
const WORDS = 'We roast coffee in small batches every morning and send it out the same day to cafes and homes across the region. ';

/**
 * Nearly every element tries one rule of pageImages. The header logo is also the og:image, the
 * base moves relative addresses under /shop/, and the mask icon, the plain http address, the data
 * address, the GIF and the picture 64 wide must all be missing from the result. The div's style
 * holds its quotes as entities.
 */
export const LINDEN_PAGE = `<!doctype html><html><head>
<title>Linden Roasters | Fresh coffee</title>
<meta name="description" content="Small-batch coffee, roasted every morning.">
<meta property="og:image" content="https://linden.example/img/logo.png">
<meta name="twitter:image" content="/img/share.jpg">
<link rel="icon" href="/img/icon-32.png" sizes="32x32">
<link rel="apple-touch-icon" href="/img/apple.png">
<link rel="mask-icon" href="/img/mask.png">
<link rel="icon" href="/img/favicon.ico">
<base href="/shop/">
</head><body>
<header><a href="/"><img src="https://linden.example/img/logo.png" alt="Linden &amp; Co"></a>
<img class="site-logo" src="/img/logo-dark.svg" alt="Linden"></header>
<main><h1>Fresh coffee</h1>
<img srcset="small.jpg 480w, large.jpg 1080w" alt="Beans on a table">
<img src="beans-copy.jpg" alt="The same beans, larger">
<img src="tiny.jpg" width="64" alt="Too small to be a photo">
<img src="badge.jpg" width="64px" alt="Written with px">
<img src="pattern.svg" alt="A pattern">
<img src="http://linden.example/plain.jpg">
<img src="data:image/png;base64,AAAA">
<img src="anim.gif">
<picture><source srcset="cup.webp 1x, cup@2x.webp 2x"><img src="cup.jpg" alt="A cup"></picture>
<div class="hero" style="color: red; background-image: url( &quot;/img/hero.jpg&quot; )">Hero</div>
<p>${WORDS.repeat(3)}</p></main>
<footer>Linden Roasters, Main Street 1</footer>
</body></html>`;

/**
 * The look number picks the picture, so one number at two sizes gives two files that count as
 * alike.
 */
const jpeg = async (look: number, width: number, height: number) => ({ headers: { 'content-type': 'image/jpeg' }, body: await lookPicture(look, width, height) });

/**
 * Serves the page and the pictures a read should fetch with success. The page also names cup.jpg,
 * which is not served here, so it is collected but gets no tile. The logo's address is absolute
 * and keeps pointing at linden.example when another host is passed.
 */
export async function serveLinden(fake: FakeWeb, host = 'linden.example'): Promise<void> {
  fake.serve(host, '/', { body: LINDEN_PAGE });
  // An opaque 200x60 block centred on a clear 300x100 canvas: 50 pixels stay clear at each side
  // and 20 above and below. The tile must report transparency and the full canvas size.
  const transparentLogo = await sharp({ create: { width: 300, height: 100, channels: 4, background: { r: 0, g: 0, b: 0, alpha: 0 } } })
    .composite([{ input: { create: { width: 200, height: 60, channels: 4, background: { r: 20, g: 90, b: 60, alpha: 1 } } }, left: 50, top: 20 }])
    .png()
    .toBuffer();
  fake.serve(host, '/img/logo.png', { headers: { 'content-type': 'image/png' }, body: transparentLogo });
  fake.serve(host, '/img/share.jpg', await jpeg(2, 1200, 630));
  fake.serve(host, '/img/apple.png', { headers: { 'content-type': 'image/png' }, body: await lookPicture(3, 180, 180, 'png') });
  // 32 pixels is under the 64 asked of an icon, so this one is collected and fetched but not kept.
  fake.serve(host, '/img/icon-32.png', { headers: { 'content-type': 'image/png' }, body: await lookPicture(4, 32, 32, 'png') });
  // The same picture twice: a photo at two sizes.
  fake.serve(host, '/shop/large.jpg', await jpeg(5, 1080, 720));
  fake.serve(host, '/shop/beans-copy.jpg', await jpeg(5, 1600, 1067));
  // The page gives this picture a width of "64px", which is not read as small; at its real 600
  // pixels it is kept.
  fake.serve(host, '/shop/badge.jpg', await jpeg(6, 600, 600));
  fake.serve(host, '/shop/cup@2x.webp', { headers: { 'content-type': 'image/webp' }, body: await sharp(await lookPicture(7, 800, 800)).webp().toBuffer() });
  fake.serve(host, '/img/hero.jpg', await jpeg(8, 1920, 800));
}

/** Pictures small and alike: a small photo is dropped, a small logo kept, and alike logos are both kept. */
export async function serveSmallPictures(fake: FakeWeb, host = 'small.example'): Promise<void> {
  // One logo is known by its alt and the other by its id. /missing.jpg is deliberately not served.
  fake.serve(host, '/', {
    body: `<html><head><title>Small</title><link rel="icon" href="/icon.png" sizes="64x64"></head><body>
<img src="/logo-a.jpg" alt="logo"><img src="/logo-b.jpg" id="logo"><img src="/photo.jpg" alt="A small photo">
<img src="/one.jpg"><img src="/two.jpg"><img src="/missing.jpg"><img src="/text.jpg"></body></html>`,
  });
  fake.serve(host, '/logo-a.jpg', await jpeg(11, 120, 80));
  fake.serve(host, '/logo-b.jpg', await jpeg(11, 240, 160));
  // Exactly the smallest side allowed for an icon, so it is kept.
  fake.serve(host, '/icon.png', { headers: { 'content-type': 'image/png' }, body: await lookPicture(12, 64, 64, 'png') });
  // One pixel short of the 400 a photo needs.
  fake.serve(host, '/photo.jpg', await jpeg(13, 399, 300));
  fake.serve(host, '/one.jpg', await jpeg(14, 800, 600));
  fake.serve(host, '/two.jpg', await jpeg(15, 800, 600));
  // Named like a picture but sent as plain text, which the accepted types refuse.
  fake.serve(host, '/text.jpg', { headers: { 'content-type': 'text/plain' }, body: 'no picture' });
}
