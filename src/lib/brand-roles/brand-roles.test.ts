/*
 * Runs small HTML pages and plain values through the role, font, shape, name and handle functions
 * and compares the results with fixed expectations. The colour cases go mostly through one helper
 * that scans a page, gathers its inline rules, observes them and then finds the roles, in the
 * order the real reading uses but without any network. The other groups call their function
 * directly, often from a table whose rows each isolate one rule. Many cases come in pairs that
 * differ in a single input, so a changed threshold or precedence shows up as one failing half.
 */
import { describe, expect, it } from 'vitest';
import { hexColor, type WeightedColor } from '../brand-colors';
import { observe } from '../brand-look';
import { readingBudget, scanCss, scanPage } from '../brand-page';
import { bounded, brandFont, findRoles, fontOf, handleOf, hostLabel, letters, median, named, nameOf, shape, written } from '.';

/**
 * Only inline style blocks give rules here; a linked sheet adds none, so put a case's CSS in the
 * style element. The icon defaults to null, meaning that no icon was read, which is not the same
 * as an empty array. Colours come back as upper-case hex for easy comparison.
 */
function read(html: string, icon: WeightedColor[] | null = null) {
  const page = scanPage(html);
  const budget = readingBudget();
  const rules = page.styles.flatMap((source) => ('css' in source ? scanCss(source.css, budget).rules : []));
  const evidence = observe(page, rules, false);
  const { roles, palette } = findRoles(page, rules, evidence, icon);
  const shown = Object.fromEntries(Object.entries(roles).map(([role, rgb]) => [role, hexColor(rgb)]));
  return { roles: shown, palette: palette.map(hexColor), evidence };
}

const site = (body: string, css = '', head = '') => `<html><head>${head}<style>${css}</style></head><body>${body}</body></html>`;
/**
 * Each repeat adds five words, so words(30) gives 150; the numbering keeps the repeats distinct.
 */
const words = (count: number) => Array.from({ length: count }, (_, i) => `Word${i} of a long text`).join(' ');

describe('colour roles', () => {
  // Both pages paint the same hero. With 300 words inside it and one outside, its green becomes
  // the paper; with three words it stays a detail on the white page.
  it('takes the section that carries most of a long text as paper, and keeps the page colour for a short one', () => {
    const long = site(`<section class="hero"><p>${words(30)}</p><p>${words(30)}</p></section><p>Short</p>`, '.hero { background: #0B3D2E; color: #F4F1EA }');
    expect(read(long).roles.paper).toBe('#0B3D2E');
    const short = site('<section class="hero"><p>A few words</p></section>', '.hero { background: #0B3D2E; color: #F4F1EA }');
    expect(read(short).roles.paper).toBe('#FFFFFF');
  });

  // The first value is a bare channel triple without rgb(), and 250 246 238 has to come out as
  // #FAF6EE. In the second page the painted body wins over the declared colour.
  it('takes a declared paper colour on a site that paints nothing', () => {
    expect(read(site('<p>Hello</p>', ':root { --color-background: 250 246 238 }')).roles.paper).toBe('#FAF6EE');
    expect(read(site('<p>Hello</p>', ':root { --color-background: #fdf6e3 } body { background: #fff }')).roles.paper).toBe('#FFFFFF');
  });

  // On white, #595959 has a contrast of about 7:1 and #767676 about 4.5:1, so the heading only
  // just qualifies. #0000CC reaches about 11:1 and is still refused as ink, which shows that
  // contrast alone isn't enough.
  it('takes a quiet heading colour of contrast 7 as ink even over lighter body text, never a saturated one', () => {
    const page = site(`<h1>Title</h1><p>${words(20)}</p>`, 'h1 { color: #595959 } p { color: #767676 }');
    expect(read(page).roles.ink).toBe('#595959');
    const vivid = site(`<h1>Title</h1><p>${words(20)}</p>`, 'body { color: #0000CC } h1 { color: #0000CC }');
    expect(read(vivid).roles.ink).toBeUndefined();
  });

  // The word muted bars a property from the accent role but not from the muted role itself, so
  // --accent-muted drops out of the first list while --text-muted stays in the second. Results
  // keep the order of the map.
  it('never counts a hover or network colour as a declared accent', () => {
    const vars = new Map([['--link-hover', '#ff0000'], ['--brand-instagram', '#e1306c'], ['--brand-primary', '#0055ff'], ['--accent-muted', '#aaa']]);
    expect(named(vars, 'accent').map(hexColor)).toEqual(['#0055FF']);
    expect(named(new Map([['--text-muted', '#666'], ['--muted-foreground', '#777'], ['--wp--preset--color--text', '#000']]), 'muted').map(hexColor)).toEqual(['#666666', '#777777']);
  });

  // The two values differ by one step of blue, so this pins an exact match: a near neighbour of a
  // stock colour is still a real accent.
  it('ignores a stock tile colour in the theme-color meta', () => {
    const plain = site('<p>Hello there</p>');
    expect(read(plain.replace('<head>', '<head><meta name="theme-color" content="#2b5797">')).roles.accent).toBeUndefined();
    expect(read(plain.replace('<head>', '<head><meta name="theme-color" content="#2b5798">')).roles.accent).toBe('#2B5798');
  });

  // The one-letter link holds the page's only vivid colour and must stay too light to win. Giving
  // it more text or more links could lift it over the bar and change what this case tests.
  it('takes a black button as accent through the neutral control when nothing vivid reaches the bar', () => {
    const buttons = '<button class="btn">Buy</button>'.repeat(3);
    const page = site(`<p>Hello there</p>${buttons}<a href="/x" style="color: #3366ff">x</a>`, '.btn { background: #111; color: #fff }');
    const { roles } = read(page);
    expect(roles.accent).toBe('#111111');
  });

  it('sets the bar at 6 when an icon was read without vivid colour, at 4 with one, and at 2 without any icon', () => {
    // One vivid link of weight 3 × log2(2) × (0.35 + 0.65) = 3.
    const page = site('<p>Hello there</p><a href="/x" style="color: #0044ff">Shop</a>');
    // The same weight of 3 passes a bar of 2, fails a bar of 6, and falls 1 short of a bar of 4,
    // where the matching blue of the icon, rgb(0, 68, 255) or #0044FF, has to carry it.
    expect(read(page, null).roles.accent).toBe('#0044FF');
    expect(read(page, []).roles.accent).toBeUndefined();
    expect(read(page, [{ rgb: [0, 68, 255], weight: 1 }]).roles.accent).toBe('#0044FF');
  });

  it('leaves white unset on pure white with a main surface, and takes an off-white paper as white', () => {
    expect(read(site('<p>Hello there</p>', 'body { background: #fff }')).roles.white).toBeUndefined();
    expect(read(site('<p>Hello there</p>', 'body { background: #F6F4F1 }')).roles.white).toBe('#F6F4F1');
  });

  // Compared with the found roles and not with literal colours, so the case pins the order alone.
  // What follows the first three is left open.
  it('orders the palette candidates: paper, ink, accent, then the rest', () => {
    const { palette, roles } = read(site(`<p>${words(5)}</p><button class="btn">Go</button>`, 'body { background: #fffaf0; color: #1a1a1a } .btn { background: #d9480f; color: #fff }'));
    expect(palette.slice(0, 3)).toEqual([roles.paper, roles.ink, roles.accent]);
  });

  // The red gets 3 from .btn-primary and 1 from the plain p rule, hence 4. The last rule falls out
  // because its alpha of 0.5 is not above the 0.9 that counts as solid.
  it('weighs written colours of brand-like rules three times, skipping dark and library rules and var() values', () => {
    const budget = readingBudget();
    const rules = scanCss('.btn-primary { background: #f00 } p { color: #f00; background: var(--x) } .dark p { color: #0f0 } .wp-block { color: #00f } .x { fill: rgba(0,0,0,.5) }', budget).rules;
    expect(Object.fromEntries([...written(rules)].map(([hex, entry]) => [hex, entry.weight]))).toEqual({ '#FF0000': 4 });
  });
});

// Each row holds a stack, the name found in it and the supported family that stands for it.
// Explora is there against Lora: it contains the same letters but must not match. The Georgia rows
// show that a closing generic outranks a serif name, giving Inter with sans-serif and Georgia
// without.
describe('font', () => {
  it.each([
    ['__Inter_a1b2c3, __Inter_Fallback_a1b2c3', 'Inter', 'Inter'],
    ['"Playfair Display", serif', 'Playfair Display', 'Playfair'],
    ['"Helvetica Neue", Helvetica, Arial, sans-serif', 'Helvetica Neue', 'Arial'],
    ['"Courier New", monospace', 'Courier New', 'IBM Plex Mono'],
    ['"Founders Grotesk", sans-serif', 'Founders Grotesk', 'Inter'],
    ['system-ui, -apple-system, serif', null, 'Georgia'],
    ['"Font Awesome 6 Free"', null, 'Arial'],
    ['InterVariable, sans-serif', 'Inter', 'Inter'],
    ['Recoleta-a1b2c3d4e5f6a7b8, serif', 'Recoleta', 'Fraunces'],
    ['Source_Sans+Pro', 'Source Sans Pro', 'Inter'],
    ['Lora', 'Lora', 'Georgia'],
    ['Explora', 'Explora', 'Arial'],
    ['"Bebas Neue", Impact', 'Bebas Neue', 'Anton'],
    ['Cabinet Grotesk', 'Cabinet Grotesk', 'Bricolage Grotesque'],
    ['"Some Brand", ui-serif, "Times New Roman"', 'Some Brand', 'Georgia'],
    ['"Some Brand", Georgia, sans-serif', 'Some Brand', 'Inter'],
    ['"Some Brand", Georgia', 'Some Brand', 'Georgia'],
    ['', null, 'Arial'],
  ])('%s', (stack, found, used) => {
    expect(fontOf(stack)).toEqual({ found, used });
  });

  it('prefers display fonts, counts body text a little, and passes over icon fonts', () => {
    const fonts = (display: [string, number][], text: [string, number][]) => ({ displayFonts: new Map(display), textFonts: new Map(text) });
    // Inter wins with 8 + 0.3 × 10 = 11 against 10 for Anton.
    expect(brandFont(fonts([['Anton', 10], ['Inter', 8]], [['Inter', 10]]))).toEqual({ found: 'Inter', used: 'Inter' });
    // Once there is display text, body fonts only add weight to display stacks and are no
    // candidates themselves. With the icon font passed over nothing is left, so the result is that
    // of an empty stack, not Lora.
    expect(brandFont(fonts([['"Material Icons"', 50]], [['Lora', 10]]))).toEqual({ found: null, used: 'Arial' });
    expect(brandFont(fonts([], [['Lora', 10]]))).toEqual({ found: 'Lora', used: 'Georgia' });
  });
});

describe('shape', () => {
  it.each([
    [[0, 0, 4, 8], [], 16, 24],
    [[], [], 4, 24],
    [[0, 0, 0], [], 0, 24],
    [[9999, 9999, 9999, 0], [], 32, 24],
    [[30, 30], [], 48, 24],
    [[], [16, 24, 32], 4, 30],
    [[], [8, 8, 8, 8], 4, 16],
    [[], [64, 64, 64], 4, 40],
  ])('radii %j and gaps %j', (radii, gaps, radius, spacing) => {
    // The 4 and 24 are the fallbacks for radius and spacing, returned as they are when the
    // matching list is empty. Measured zeros are not the same as no measurement: three radii of 0
    // give 0, not 4.
    expect(shape({ radii, gaps }, 4, 24)).toEqual({ radius, spacing });
  });

  // An even count takes the upper of the two middle values, so 4 and 8 give 8 and not 6. The last
  // value shows letters dropping accents, case, hyphen and space but keeping digits.
  it('takes the upper middle and rounds into bounds', () => {
    expect([median([4, 8]), median([3, 1, 2]), bounded(2.5, 0, 10), bounded(60, 0, 48), letters('Café-Ä 1')]).toEqual([8, 2, 3, 48, 'cafea1']);
  });
});

describe('name and handle', () => {
  // Links go into a footer, which counts as the page's frame; a leading ! puts one into a plain
  // paragraph instead and is cut from the address.
  const page = (title: string, metas: Record<string, string> = {}, links: string[] = []) =>
    scanPage(`<html><head><title>${title}</title>${Object.entries(metas).map(([name, content]) => `<meta property="${name}" content="${content}">`).join('')}</head>`
      + `<body>${links.map((href) => (href.startsWith('!') ? `<p><a href="${href.slice(1)}">x</a></p>` : `<footer><a href="${href}">x</a></footer>`)).join('')}</body></html>`);

  it.each([
    ['www.maple.example', 'maple'],
    ['shop.maple.co.uk', 'maple'],
    ['maple.com.au', 'maple'],
    ['a.b.example', 'b'],
    ['maple.github.io', 'maple'],
    ['oak-studio.myshopify.com', 'oak-studio'],
    ['xn--80aswg.xn--p1ai', 'сайт'],
    ['localhost', 'localhost'],
  ])('labels %s as %s', (host, label) => {
    expect(hostLabel(host)).toBe(label);
  });

  it.each([
    ['Handmade tables | MapleWorks', {}, 'mapleworks.example', 'MapleWorks'],
    ['Welcome to Maple', {}, 'maple.example', 'Maple'],
    ['Willkommen bei Ahornholz', {}, 'ahornholz.de', 'Ahornholz'],
    ['Home – Oak & Ash', { 'og:site_name': 'https://www.oakandash.example/' }, 'oakandash.example', 'oakandash.example'],
    ['Home - Shop', { 'og:site_name': 'The Oak Room' }, 'oak.example', 'The Oak Room'],
    ['Our tables', {}, 'birch.example', 'Our tables'],
    ['We make the finest handmade tables in town', {}, 'birch.example', 'Birch'],
    ['Start | Tables: Chairs » Birch Studio', {}, 'birchstudio.example', 'Birch Studio'],
    ['Birch Co. — Tables — Chairs', {}, 'birch.example', 'Birch Co.'],
  ])('names %s on %s', (title, metas, host, name) => {
    // The long birch title has 42 characters, over the limit of 40 for a part, so nothing usable
    // remains and the host label is capitalised. In the row with Start, that word is dropped as
    // generic and the last part matches the host exactly.
    expect(nameOf(page(title, metas), host)).toBe(name);
  });

  it.each([
    ['a framed profile link', ['https://www.instagram.com/maple.works/'], 'maple.example', 'maple.works'],
    ['a protocol-relative link', ['//tiktok.com/@maplestudio'], 'maple.example', 'maplestudio'],
    ['a YouTube link without @, a share page and a sub-page', ['https://youtube.com/maple', 'https://facebook.com/sharer', 'https://instagram.com/maple/reels'], 'oak.example', 'oak'],
    ['a YouTube handle', ['https://www.youtube.com/@OakTables'], 'walnut.example', 'OakTables'],
    ['a handle matching the label over a better network', ['https://instagram.com/someone_else', 'https://x.com/oakhouse'], 'oakhouse.example', 'oakhouse'],
    ['a link outside the frame that does not match', ['!https://instagram.com/someone_else'], 'oak.example', 'oak'],
    ['an X host other than its own prefixes', ['https://news.x.com/maple'], 'oak.example', 'oak'],
    ['a Cyrillic label without a profile link', [], 'xn--80aswg.xn--p1ai', undefined],
  ])('finds the handle from %s', (_, links, host, handle) => {
    // Rows that expect the bare host label prove that every link was refused, since the label is
    // only the last resort. The Cyrillic label has no character a handle may hold, so even that
    // gives undefined.
    expect(handleOf(page('Title', {}, links), host)).toBe(handle);
  });

  it('reads twitter:site after the links of its rank', () => {
    expect(handleOf(page('T', { 'twitter:site': '@birchworks' }), 'maple.example')).toBe('birchworks');
    // Both handles have the rank of X and neither matches the host, so the order of collection
    // decides, and links are collected before the meta.
    expect(handleOf(page('T', { 'twitter:site': 'https://twitter.com/birchworks' }, ['https://x.com/oakworks']), 'maple.example')).toBe('oakworks');
  });
});
