/*
 * Exercises the reading of a website into a brand kit, from the typed address through page text,
 * stylesheets and icons to the complete answer. Apart from the pure text checks, the tests first
 * register responses on a fake web, then pass its fetcher to the code under test and compare both
 * the result and the requests that were logged. The fake and its fetcher are shared by the whole
 * suite and reset before each test, because host names recur and many checks compare complete
 * request lists. The later groups call `fromWebsite`, which brings the earlier steps together.
 */
import sharp from 'sharp';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startFakeWeb, type FakeWeb } from '../../../test/fakes/web';
import { hexColor } from '../brand-colors';
import { scanPage } from '../brand-page';
import { ApiError } from '../http';
import { apiFailure } from '../http/api-error.fixture';
import type { PublicFetch } from '../public-fetch';
import { brandAnswerSchema } from '../schema';
import { address, decodeText, declaredCharset, fromWebsite, iconColors, STYLESHEETS, stylesheets, svgColors, type WebsiteBrand } from '.';
import { CSS, serveMaple } from './sites.fixture';

let fake: FakeWeb;
let fetcher: PublicFetch;
beforeAll(async () => {
  fake = await startFakeWeb();
  fetcher = fake.fetcher();
});
afterAll(() => fake.close());
beforeEach(() => fake.reset());

/**
 * Paths come in the order they were requested and without the query, so `/icon.svg?v=2` appears as
 * `/icon.svg`.
 */
const paths = (host: string) => fake.requests.filter((request) => request.host === host).map((request) => request.path);
/**
 * A square of one opaque colour, so the colour expected from the image is known exactly.
 */
const png = (rgb: [number, number, number], size = 32) =>
  sharp({ create: { width: size, height: size, channels: 3, background: { r: rgb[0], g: rgb[1], b: rgb[2] } } }).png().toBuffer();


describe('the typed address', () => {
  it.each([
    ['maple.example', 'https://maple.example/'],
    ['maple.example/shop?x=1', 'https://maple.example/shop?x=1'],
    ['https://maple.example:443/#top', 'https://maple.example/'],
    ['HTTPS://Maple.Example', 'https://maple.example/'],
  ])('reads %s as %s', (typed, expected) => {
    expect(address(typed)).toBe(expected);
  });

  // Each refusal has the same error, since `address` turns whatever the public address check
  // throws into one 400.
  it.each(['http://maple.example', 'https://maple.example:8443/', 'https://me@maple.example/', 'intranet', 'ftp://maple.example', 'https://10.0.0.1/', 'maple example'])(
    'refuses %s',
    (typed) => {
      expect(() => address(typed)).toThrow(new ApiError(400, 'errors.brandAddress'));
    },
  );
});

describe('page text', () => {
  // In this buffer é is the single byte E9, which is not valid UTF-8 here. Reading `Café` back
  // therefore proves that the declared charset was used.
  const latin = Buffer.from('<html><head><meta http-equiv="Content-Type" content="text/html; charset=windows-1252"><title>Caf\xe9</title>', 'latin1');

  it('decodes by the Content-Type charset, else the declared one, else UTF-8', () => {
    expect(declaredCharset(latin)).toBe('windows-1252');
    expect(scanPage(decodeText(latin, 'text/html', declaredCharset(latin))).title).toBe('Café');
    // The header wins over the declared charset: read as windows-1252, the two UTF-8 bytes of é
    // would come out as two characters.
    expect(decodeText(Buffer.from('Café'), 'text/html; charset="utf-8"', 'windows-1252')).toBe('Café');
    expect(decodeText(Buffer.from('Café'), 'text/html; charset=nonsense-9')).toBe('Café');
    expect(decodeText(Buffer.from('Café'), 'text/html', 'nonsense-9')).toBe('Café');
    // The tag begins at offset 4090, but the charset name only at 4105, beyond the part of the
    // page that is searched.
    expect(declaredCharset(Buffer.from(`${' '.repeat(4090)}<meta charset="latin1">`))).toBeUndefined();
    // The pattern allows 200 characters between `<meta` and `charset=`; here there are 203,
    // counting both spaces.
    expect(declaredCharset(Buffer.from(`<meta ${'x'.repeat(201)} charset=latin1>`))).toBeUndefined();
  });

  it('reads SVG fill, stroke and stop colours with equal weights', () => {
    // Blue appears twice in different notations and counts once, while `none` and `transparent`
    // count for nothing. Three distinct colours remain, each weighing one third.
    const svg = '<svg><path fill="#FF0000"/><path style="stroke: #00f"/><path stroke="rgb(0 0 255)"/><stop stop-color=\'#0f0\'/><path FILL="none"/><path fill="transparent"/></svg>';
    expect(svgColors(svg).map((entry) => [hexColor(entry.rgb), entry.weight])).toEqual([['#FF0000', 1 / 3], ['#0000FF', 1 / 3], ['#00FF00', 1 / 3]]);
    expect(svgColors('<svg></svg>')).toEqual([]);
  });
});

describe('stylesheets', () => {
  const page = (head: string) => scanPage(`<html><head>${head}</head><body></body></html>`);
  const values = (rules: Awaited<ReturnType<typeof stylesheets>>) => rules.map((rule) => rule.declarations[0].value);

  it('delivers inline and linked sheets in page order, each after its imports, never following imports of imports', async () => {
    // The sheet imports another sheet and also itself. The import's rules must come before its
    // own, and the self-import must cause neither a second request nor repeated rules.
    fake.serve('css.example', '/one.css', { headers: CSS, body: '@import "sub/two.css"; @import url(/one.css); .one { color: #111 }' });
    fake.serve('css.example', '/sub/two.css', { headers: CSS, body: '@import "three.css"; .two { color: #222 } .two-b { color: #223 }' });
    fake.serve('css.example', '/sub/three.css', { headers: CSS, body: '.three { color: #333 }' });
    const scanned = page('<style>.a { color: #aaa }</style><link rel="stylesheet" href="/one.css"><style>.b { color: #bbb }</style>');
    const rules = await stylesheets(scanned, 'https://css.example/', undefined, fetcher);
    expect(values(rules)).toEqual(['#aaa', '#222', '#223', '#111', '#bbb']);
    // The order number runs on across sheets instead of starting again in each, so rules from
    // different sheets can be compared.
    expect(rules.map((rule) => rule.order)).toEqual([0, 1, 2, 3, 4]);
    expect(paths('css.example').sort()).toEqual(['/one.css', '/sub/two.css']);
  });

  it('loads at most eight sheets at once and never the 61st address', async () => {
    // `running` counts the responses being held and `most` keeps its peak. The count drops only
    // after both waits, so overlapping loads are all seen.
    let running = 0;
    let most = 0;
    for (let i = 0; i < 61; i++) {
      fake.serve('many.example', `/s${i}.css`, async () => {
        most = Math.max(most, ++running);
        // Each sheet is held until eight are under way (or a while has passed), so a slow machine still
        // shows the full eight at once, and a ninth would be seen.
        for (let waited = 0; running < 8 && waited < 3000; waited += 20) await new Promise((resolve) => setTimeout(resolve, 20));
        await new Promise((resolve) => setTimeout(resolve, 50));
        running--;
        return { headers: CSS, body: `.s${i} { color: #${String(i).padStart(3, '0')} }` };
      });
    }
    const links = Array.from({ length: 61 }, (_, i) => `<link rel="stylesheet" href="/s${i}.css">`).join('');
    const rules = await stylesheets(page(links), 'https://many.example/', undefined, fetcher);
    // Each sheet holds exactly one rule, so the number of rules is the number of sheets loaded.
    expect(rules).toHaveLength(STYLESHEETS);
    expect(most).toBe(8);
    expect(paths('many.example')).not.toContain('/s60.css');
  });

  it('never asks a web-font host or a path under /wp-includes/, and takes a sheet without a type', async () => {
    fake.serve('fonts.googleapis.com', '/css2', { headers: CSS, body: '.f { color: red }' });
    fake.serve('blog.example', '/wp-includes/css/dist/style.css', { headers: CSS, body: '.w { color: red }' });
    fake.serve('blog.example', '/theme.css', { headers: { 'content-type': null }, body: '.t { color: #123 }' });
    fake.serve('blog.example', '/image.css', { headers: { 'content-type': 'image/png' }, body: '.i { color: #456 }' });
    const links = ['https://fonts.googleapis.com/css2?family=Inter', '/wp-includes/css/dist/style.css', '/theme.css', '/image.css', 'http://blog.example/x.css']
      .map((href) => `<link rel="stylesheet" href="${href}">`).join('');
    const rules = await stylesheets(page(links), 'https://blog.example/', undefined, fetcher);
    expect(values(rules)).toEqual(['#123']);
    // The list separates two kinds of refusal: the font host, the `/wp-includes/` path and the
    // plain http address are never requested, whereas `/image.css` is requested and then dropped
    // for its image type.
    expect(fake.requests.map((request) => `${request.host}${request.path}`).sort()).toEqual(['blog.example/image.css', 'blog.example/theme.css']);
  });
});

describe('icons', () => {
  it('reads the apple-touch icon first, passing over one that fails, and keeps only vivid colours', async () => {
    fake.serve('icons.example', '/touch.png', { status: 404 });
    fake.serve('icons.example', '/icon.svg', { headers: { 'content-type': 'image/svg+xml' }, body: '<svg><path fill="#E03A1E"/><path fill="#777"/></svg>' });
    const scanned = scanPage('<html><head><link rel="apple-touch-icon" href="/touch.png"><link rel="icon" href="/icon.svg?v=2"><link rel="icon" href="/favicon.png"></head></html>');
    const colors = await iconColors(scanned, 'https://icons.example/', undefined, fetcher);
    // The grey fill is left out before weighting, so the one vivid colour carries the full weight
    // of 1.
    expect(colors!.map((entry) => [hexColor(entry.rgb), entry.weight])).toEqual([['#E03A1E', 1]]);
    // The search ends at the first icon that loads, which is why `/favicon.png` is never
    // requested.
    expect(paths('icons.example')).toEqual(['/touch.png', '/icon.svg']);
  });

  it('answers an empty list for a grey icon and null when no icon loads', async () => {
    fake.serve('icons.example', '/grey.png', { headers: { 'content-type': 'image/png' }, body: await png([128, 128, 128]) });
    const grey = scanPage('<link rel="icon" href="/grey.png">');
    // An empty list means that an icon was read but had no vivid colour; null means that none
    // could be read. The share image is used only in the second case, so the two must stay
    // distinct.
    expect(await iconColors(grey, 'https://icons.example/', undefined, fetcher)).toEqual([]);
    const broken = scanPage('<link rel="apple-touch-icon" href="/missing.png"><link rel="shortcut icon" href="data:image/png;base64,AAAA.png">');
    expect(await iconColors(broken, 'https://icons.example/', undefined, fetcher)).toBeNull();
  });
});

describe('fromWebsite', () => {
  const read = (typed: string, signal?: AbortSignal) => fromWebsite(typed, signal, fetcher);

  it('reads a site with a share image only when no accent and no readable icon were found', async () => {
    const plainPage = (head: string) => `<html><head><title>Quiet</title>${head}<meta property="og:image" content="/share.png"></head><body style="background:#fff"><p>Words</p></body></html>`;
    fake.serve('quiet.example', '/share.png', { headers: { 'content-type': 'image/png' }, body: await png([0, 90, 200]) });
    fake.serve('quiet.example', '/grey.png', { headers: { 'content-type': 'image/png' }, body: await png([128, 128, 128]) });
    fake.serve('quiet.example', '/', { body: plainPage('') });
    const shared = await read('quiet.example');
    // The share image is rgb(0, 90, 200), which is 00, 5A and C8 in hex.
    expect(shared.tokens.colors.accent).toBe('#005AC8');
    expect(shared.palette.slice(0, 3)).toEqual(['#FFFFFF', '#000000', '#005AC8']);
    expect(paths('quiet.example')).toEqual(['/', '/share.png']);
    // Only the log is emptied; the images registered above are still needed for the second
    // reading.
    fake.requests.length = 0;
    fake.serve('quiet.example', '/', { body: plainPage('<link rel="icon" href="/grey.png">') });
    const withIcon = await read('quiet.example');
    // The grey icon gives no accent but was readable, and that alone keeps the share image from
    // being requested.
    expect(withIcon.tokens.colors.accent).not.toBe('#005AC8');
    expect(paths('quiet.example')).toEqual(['/', '/grey.png']);
  });

  it('reads a 3 MiB page up to its first 2 MiB and answers a kit', async () => {
    const head = '<html><head><title>Big | Large</title><style>body { background: #102030; color: #f0f0f0 } .btn { background: #e8590c }</style></head><body><a class="btn">Go</a>';
    // The filler is 41 characters long and repeated 78643 times, about 3.22 million bytes, so the
    // page exceeds 3 MiB. The styles and the button stand at the front, within the part that is
    // read.
    const body = `${head}${'<p>Filler words for a very long page.</p>'.repeat((3 * 1024 * 1024) / 40)}</body></html>`;
    fake.serve('large.example', '/', { body });
    const brand = await read('large.example');
    expect(brand.tokens.colors.paper).toBe('#102030');
    expect(brand.tokens.colors.accent).toBe('#E8590C');
  });

  it('still answers from the inline styles once the caller gives up on sheets that hang', async () => {
    for (let i = 0; i < 10; i++) fake.serve('slow.example', `/s${i}.css`, { hang: true });
    const links = Array.from({ length: 10 }, (_, i) => `<link rel="stylesheet" href="/s${i}.css">`).join('');
    fake.serve('slow.example', '/', { body: `<html><head><title>Slow</title>${links}<style>body { background: #0d1b2a; color: #e0e1dd }</style></head><body><p>Words</p></body></html>` });
    const caller = new AbortController();
    const reading = read('slow.example', caller.signal);
    // Nine requests are the page and eight hanging sheets. Waiting for them ensures that the abort
    // comes after the page was requested and while every loading slot is taken.
    while (fake.requests.filter((request) => request.host === 'slow.example').length < 9) await new Promise((resolve) => setTimeout(resolve, 10));
    caller.abort();
    const brand: WebsiteBrand = await reading;
    expect(brand.tokens.colors.paper).toBe('#0D1B2A');
    // The last two of the ten sheets must not start once the caller has given up.
    expect(paths('slow.example')).toHaveLength(1 + 8);
  });

  it('refuses a page without painted backgrounds, accent or custom properties', async () => {
    fake.serve('bare.example', '/', { body: '<html><head><title>Bare</title></head><body><p>Only words</p></body></html>' });
    expect(await apiFailure(read('bare.example'))).toEqual({ status: 422, message: 'errors.brandColors' });
    // A single custom property is enough to avoid the refusal, even though nothing is painted with
    // it; the paper colour is then white.
    fake.serve('vars.example', '/', { body: '<html><head><title>Vars</title><style>:root { --ink: #222 }</style></head><body><p>Only words</p></body></html>' });
    expect((await read('vars.example')).tokens.colors.paper).toBe('#FFFFFF');
  });

  it.each([
    'Just a moment...', 'ATTENTION REQUIRED! | Cloudflare', 'Access denied', 'Are you a robot?', 'are you human', 'Verifying you are human', 'Verify you are human', 'Please wait',
  ])('refuses the challenge page "%s"', async (title) => {
    // The red background gives the page a usable colour, so the refusal must come from the title.
    // Without colours the message would be `errors.brandColors` instead.
    fake.serve('guarded.example', '/', { body: `<html><head><title>${title}</title></head><body style="background: red"></body></html>` });
    expect(await apiFailure(read('guarded.example'))).toEqual({ status: 422, message: 'errors.brandUnreachable' });
  });

  it('passes over colours that are not bytes, and still answers a kit the brand page accepts', async () => {
    // `1e999` overflows to infinity as a JavaScript number, `1e200` is finite but far outside a
    // byte, and the mixes use percentages above 100. The plain hex colours beside them must still
    // be found.
    const style = [
      'body { background: hsl(1e999 60% 50%); color: #1b1b1b }',
      'main { background: #f4efe6 }',
      '.btn { background: color-mix(in srgb, red 150%, blue); border-color: color-mix(in srgb, #fff 110%, #000) }',
      '.tag { background: lab(1e200 0 0) } .cta { background: #0b6e4f; color: #fff }',
    ].join(' ');
    fake.serve('odd.example', '/', { body: `<html><head><title>Odd</title><style>${style}</style></head><body><main><a class="btn">Go</a><a class="cta">Buy</a></main></body></html>` });
    const brand = await read('odd.example');
    // Comparing the error rather than a success flag makes a failing run show which field the
    // schema rejected.
    expect(brandAnswerSchema.safeParse(brand).error).toBeUndefined();
    expect([...Object.values(brand.tokens.colors), ...brand.palette].every((color) => /^#[0-9A-F]{6}$/.test(color))).toBe(true);
    expect(brand.palette).toContain('#0B6E4F');
  });

  it('reads the whole kit of a small site', async () => {
    serveMaple(fake);
    const brand = await read('maple.example');
    // Only the listed fields are compared. The handle shows `&` spelled out as `and`, with
    // capitals and spaces gone.
    expect(brand).toMatchObject({ name: 'Maple & Moss', handle: 'mapleandmoss', font: { found: 'Fraunces', used: 'Fraunces' } });
  });
});
