/*
 * Pins down how styled HTML becomes colour, font, spacing and logo evidence. Most page tests go
 * through look, which scans a small document, collects the rules of its style elements and passes
 * both to observe; the helpers below it then turn weighted maps into hex colours that can be
 * compared. The later groups call the value readers and the element and rule tests directly,
 * without a page. No state is shared between tests, since each look call starts with a fresh
 * reading budget.
 */
import { describe, expect, it } from 'vitest';
import { hexColor } from '../brand-colors';
import { parseSelector, readingBudget, scanCss, scanPage, type CssRule, type PageNode } from '../brand-page';
import {
  CONTROL,
  backgroundOf,
  familyOf,
  fontSize,
  heaviest,
  insideLogo,
  isDarkOnly,
  isDarkRule,
  observe,
  pixels,
  type PageEvidence,
  type WeightMap,
} from '.';

/**
 * The html option is placed straight after the tag name, so it has to begin with a space. A given
 * clock replaces the default one, which lets a test reach the deadline without waiting.
 */
function look(body: string, css = '', options: { html?: string; now?: () => number } = {}): PageEvidence {
  const page = scanPage(`<html${options.html ?? ''}><head><style>${css}</style></head><body>${body}</body></html>`);
  const budget = readingBudget();
  // One budget covers all the style elements of the page, and sources that carry no css text add
  // no rules.
  const rules = page.styles.flatMap((source) => ('css' in source ? scanCss(source.css, budget).rules : []));
  return observe(page, rules, false, options.now ? { now: options.now } : {});
}

const hexes = (map: WeightMap) => heaviest(map).map((entry) => entry.rgb).map(hexColor);
/**
 * Keeps the weights but loses the order as far as comparison goes; hexes is the helper for tests
 * where the order matters.
 */
const weights = (map: WeightMap) => Object.fromEntries(heaviest(map).map((entry) => [hexColor(entry.rgb), entry.weight]));
/** The text colours of the page's words, heaviest first. */
const inks = (evidence: PageEvidence) => hexes(evidence.accents.text);
/** The backdrops behind the page's words. */
const backdrops = (evidence: PageEvidence) => hexes(evidence.surfaces);

describe('the cascade', () => {
  // In cascade an important declaration adds 100 trillion to its rank and an inline one scores a
  // trillion, which settles the first two rows. A missing variable or an alpha of 0 does not end
  // the slot: readSlot goes on to the declaration of the next lower rank, so the alpha row gives
  // the blue of p and not the red of the parent. Black at half opacity over white gives 127.5,
  // rounded to 128, which is 80 in hex.
  it.each([
    ['an important sheet declaration beats a plain inline style', 'p { color: #ff0000 !important }', '<p style="color: #0000ff">a</p>', '#FF0000'],
    ['an inline style beats any selector', 'html body p#x.a.b { color: #ff0000 }', '<p id="x" class="a b" style="color: #0000ff">a</p>', '#0000FF'],
    ['of two rules of equal specificity the later wins', '.b { color: #ff0000 } .a { color: #0000ff }', '<p class="a b">a</p>', '#0000FF'],
    ['an id beats classes', '#x { color: #ff0000 } .a.b.c { color: #0000ff }', '<p id="x" class="a b c">a</p>', '#FF0000'],
    ['a missing var() without fallback is passed over', 'p { color: #00ff00 } p.x { color: var(--missing) }', '<p class="x">a</p>', '#00FF00'],
    ['a var() fallback is read', 'p { color: var(--missing, #0000ff) }', '<p>a</p>', '#0000FF'],
    ['color inherit takes the parent colour', 'div { color: #ff0000 } p { color: inherit }', '<div><p>a</p></div>', '#FF0000'],
    ['a colour of alpha 0 is passed over', 'div { color: #ff0000 } p { color: #0000ff } p.x { color: rgba(0, 0, 0, 0) }', '<div><p class="x">a</p></div>', '#0000FF'],
    ['a half-transparent colour is composited over the backdrop', 'p { color: rgba(0, 0, 0, 0.5) }', '<p>a</p>', '#808080'],
    ['a custom property of the every-element list starting --tw- is not applied there', ':root { --tw-ink: #0000ff } * { --tw-ink: #ff0000 } p { color: var(--tw-ink) }', '<p>a</p>', '#0000FF'],
  ])('%s', (_, css, body, expected) => {
    expect(inks(look(body, css))).toEqual([expected]);
  });

  // Both names fall in the background slot with the same rank, and the stable sort in readSlot
  // keeps them in the order applied, so the first one answers.
  it('reads the earlier of two declarations of equal rank, in a block and in an inline style', () => {
    expect(backdrops(look('<p class="x">a</p>', '.x { background: #ff0000; background-color: #0000ff }'))).toEqual(['#FF0000']);
    expect(backdrops(look('<p style="background: #ff0000; background-color: #0000ff">a</p>'))).toEqual(['#FF0000']);
  });

  it('resolves a chain through 13 custom properties and not through 14', () => {
    // Each property points to the next and the last holds the colour: a length of 3 gives --c0 to
    // --c1 to --c2 to blue. The length therefore counts the properties looked up, including the
    // last.
    const chain = (length: number) =>
      Array.from({ length }, (_, i) => `--c${i}: ${i === length - 1 ? '#0000ff' : `var(--c${i + 1})`};`).join(' ');
    expect(inks(look('<p>a</p>', `:root { ${chain(13)} } p { color: var(--c0) }`))).toEqual(['#0000FF']);
    // One link too many leaves the colour unresolved, so the text keeps the default black.
    expect(inks(look('<p>a</p>', `:root { ${chain(14)} } p { color: var(--c0) }`))).toEqual(['#000000']);
  });

  it('keeps a dark rule custom property off the page but applies it to what the rule matches', () => {
    const evidence = look('<p>a</p><div class="theme-dark"><p>bb</p></div>', '.theme-dark { --tone: #ff0000 } :root { --paper: #fafafa } p { color: var(--tone, #0000ff) }');
    // Each paragraph counts 1 here, whatever its length. The first has no --tone and uses the blue
    // fallback, while the second inherits red from the dark element around it.
    expect(weights(evidence.accents.text)).toEqual({ '#0000FF': 1, '#FF0000': 1 });
    expect([...evidence.vars]).toEqual([['--paper', '#fafafa']]);
  });

  it('stores the custom properties of root and body, the body winning, then the page-wide ones', () => {
    const evidence = look('', ':root { --a: #111; --b: var(--a) } body { --a: #222 } .card { --c: red; --d: var(--missing) }');
    // The value of --b was resolved against the root, so it stays #111 although the body changes
    // --a. The property --d is absent because its reference has no value.
    expect([...evidence.vars]).toEqual([['--a', '#222'], ['--b', '#111'], ['--c', 'red']]);
  });

  it('stops rule work at the walk deadline but still reads inline styles', () => {
    let calls = 0;
    // The first reading sets the start at 0 and the later ones are 5000, so the deadline has
    // passed before the paragraph is styled. The rule's red is lost, but cascade reads the inline
    // style outside its rule loops and the blue backdrop remains.
    const now = () => (calls++ === 0 ? 0 : 5000);
    const evidence = look('<p style="background: #0000ff">a</p>', 'p { color: #ff0000 }', { now });
    expect(inks(evidence)).toEqual(['#000000']);
    expect(backdrops(evidence)).toEqual(['#0000FF']);
  });
});

describe('paint and hiding', () => {
  // The first two rows show the two ways of giving no colour: none ends the slot, so the old
  // attribute may apply, while an image without a colour lets the next declaration in rank answer.
  it.each([
    ['background none lets a legacy bgcolor apply', '<table><tr><td bgcolor="00ff00" style="background: none">a</td></tr></table>', '', ['#00FF00']],
    ['an image-only background passes to the next declaration', '<p class="x">a</p>', 'p { background: #0000ff } p.x { background: url(a.png) }', ['#0000FF']],
    ['a gradient from grey to a vivid colour paints the vivid colour', '<p class="x">a</p>', '.x { background: linear-gradient(#888, #ff0000 60%, #999) }', ['#FF0000']],
    ['a background of alpha 0.03 does not paint', '<p style="background: rgba(255, 0, 0, 0.03)">a</p>', '', ['#FFFFFF']],
    ['currentcolor paints the text colour', '<p style="color: #00ff00; background: currentColor">a</p>', '', ['#00FF00']],
  ])('%s', (_, body, css, expected) => {
    const evidence = look(body, css);
    expect(backdrops(evidence)).toEqual(expected);
  });

  // The limit of 0.04 is inclusive, and the hidden red paragraph shows that paint must also be
  // visible to count.
  it('marks the page painted only for a visible paint of alpha 0.04 or more', () => {
    expect(look('<p style="background: rgba(255, 0, 0, 0.03)">a</p>').painted).toBe(false);
    expect(look('<p style="background: rgba(255, 0, 0, 0.04)">a</p>').painted).toBe(true);
    expect(look('<p style="display: none; background: red">a</p>').painted).toBe(false);
  });

  it.each([
    ['display none hides the element and everything inside', '<div style="display: none"><p>a</p></div><p>bb</p>', 1],
    ['an id S:0 is not hidden by its own display none', '<div id="S:0" style="display: none"><p>a</p></div><p>bb</p>', 2],
    ['an id S:0 inside a hidden parent is hidden', '<div hidden><p id="S:0">a</p></div><p>bb</p>', 1],
    ['visibility hidden hides', '<p style="visibility: HIDDEN">a</p><p>bb</p>', 1],
    ['aria-hidden true hides an element other than svg', '<p aria-hidden="true">a</p><p>bb</p>', 1],
  ])('%s', (_, body, texts) => {
    // A visible paragraph adds 1 however long its text is, so the sum is the number of paragraphs
    // that were not hidden.
    expect(heaviest(look(body).accents.text).reduce((sum, entry) => sum + entry.weight, 0)).toBe(texts);
  });

  it('keeps an svg with aria-hidden true in the logo evidence', () => {
    const evidence = look('<a class="logo" href="/"><svg aria-hidden="true"><path fill="#ff0000"></path></svg></a>');
    expect(hexes(evidence.accents.logo)).toEqual(['#FF0000']);
  });

  // Dark has to stand alone: a page that also offers light keeps the white start.
  it('starts from a dark page when the root declares color-scheme dark alone', () => {
    const evidence = look('<p>a</p>', ':root { color-scheme: dark }');
    expect([hexColor(evidence.page), hexColor(evidence.pageText)]).toEqual(['#121212', '#FFFFFF']);
    expect(hexColor(look('<p>a</p>', ':root { color-scheme: light dark }').page)).toBe('#FFFFFF');
  });

  it('takes the page colour from a painted body and the text colour of the body', () => {
    const evidence = look('<p>a</p>', 'body { background: #f5f0e8; color: #222 }');
    expect([hexColor(evidence.page), hexColor(evidence.pageText)]).toEqual(['#F5F0E8', '#222222']);
  });
});

describe('page evidence', () => {
  // The words in the button count as link colour and not as text, and their backdrop stays out of
  // evidence.surfaces. That map is separate from accents.surface, which receives the red span.
  it('counts a filled span in a filled button as a surface and the button as a control', () => {
    const evidence = look('<button style="background: #0000ff; color: #fff"><span style="background: #ff0000">Go</span></button>');
    expect([hexes(evidence.accents.control), hexes(evidence.accents.surface)]).toEqual([['#0000FF'], ['#FF0000']]);
    expect(hexes(evidence.accents.link)).toEqual(['#FFFFFF']);
    expect(evidence.surfaces.size).toBe(0);
  });

  it('counts the text of an unfilled link as a link colour, not a control', () => {
    const evidence = look('<a href="/shop" style="color: #00aa00">Shop</a>');
    expect([hexes(evidence.accents.link), evidence.accents.control.size]).toEqual([['#00AA00'], 0]);
  });

  it('takes a filled link or a class marked as a button for a control', () => {
    expect(hexes(look('<a href="/x" style="background: #ff0000">x</a>').accents.control)).toEqual(['#FF0000']);
    expect(hexes(look('<div class="hero-cta2" style="background: #00ff00">x</div>').accents.control)).toEqual(['#00FF00']);
  });

  // The long paragraph is cut from 400 to 300, and the ten footer letters add 10 times 0.3, making
  // 303. The outer key is the backdrop and the inner one the text colour.
  it('weighs text in a footer or nav at 0.3 and caps an element at 300', () => {
    const evidence = look(`<p>${'a'.repeat(400)}</p><footer><p>abcdefghij</p></footer>`);
    expect(weights(evidence.text.get('#FFFFFF')!)).toEqual({ '#000000': 303 });
  });

  // The same drawing counts under site-logo and not under hero. The last row shows that the class
  // matches in any case and that currentColor takes the colour set on the path itself.
  it('adds a logo drawing only inside a logo', () => {
    expect(hexes(look('<div class="site-logo"><svg><path fill="red"></path></svg></div>').accents.logo)).toEqual(['#FF0000']);
    expect(look('<div class="hero"><svg><path fill="red"></path></svg></div>').accents.logo.size).toBe(0);
    expect(hexes(look('<div class="Brand"><svg><path style="fill: currentColor; color: #00f"></path></svg></div>').accents.logo)).toEqual(['#0000FF']);
  });

  // Both gap limits are inclusive. A filled element without a radius is recorded as 0, the first
  // of several corners is taken, and the 3px of the body is left out although the body is filled.
  it('records gaps from 8 to 64 pixels and the radii of filled elements', () => {
    const evidence = look('<div style="gap: 4px"></div><div style="gap: 8px"></div><div style="gap: 64px"></div><div style="gap: 65px"></div>'
      + '<div style="background: #f00; border-radius: 8px 8px 0 0"></div><div style="background: #00f"></div>', 'body { background: #fff; border-radius: 3px }');
    expect([evidence.gaps, evidence.radii]).toEqual([[8, 64], [8, 0]]);
  });

  // The heading has no size of its own, so it is read as 24 pixels: 2 letters times 2.25 give 4.5.
  // The paragraph at 16 pixels has a factor of 1, which leaves its 5 letters.
  it('weighs fonts by size and text, with heading sizes for headings without one', () => {
    const evidence = look('<h2>Hi</h2><p>Hello</p>', 'body { font-family: "Grotesk", sans-serif }');
    expect([...evidence.displayFonts]).toEqual([['"Grotesk", sans-serif', 2 * (24 / 16) ** 2]]);
    expect([...evidence.textFonts]).toEqual([['"Grotesk", sans-serif', 5]]);
  });

  // The colour comes from the span that holds the words, yet they still count as a heading because
  // of the h1 around it.
  it('keeps headings by backdrop', () => {
    const evidence = look('<section style="background: #eee"><h1><span style="color: #333">Title</span></h1></section>');
    expect(weights(evidence.headings.get('#EEEEEE')!)).toEqual({ '#333333': 5 });
  });
});

describe('value readers', () => {
  // Em and percent scale the inherited size, while rem uses 16 whatever is inherited, so 1.5rem
  // under 10 is 24. A clamp gives its upper bound, 3rem or 48, and 300px is capped at 200.
  // Undefined marks a size that is not read.
  it.each([
    ['2em', 20, 40],
    ['300px', 16, 200],
    ['clamp(1rem, 2vw, 3rem)', 16, 48],
    ['min(10px, 5vw)', 16, undefined],
    ['150%', 20, 30],
    ['1.5rem', 10, 24],
    ['large', 16, undefined],
    ['12pt', 16, undefined],
    ['calc(1rem + 2px)', 16, undefined],
  ])('font size %s under %i', (value, inherited, expected) => {
    expect(fontSize(value, inherited)).toBe(expected);
  });

  // Huge and infinite lengths are held at 9999, so a pill shape gives a finite number. In a list
  // or a slashed pair the first length counts, rem and em are both 16 pixels, and negative or
  // relative lengths give undefined.
  it.each([
    ['9999px', 9999],
    ['calc(infinity * 1px)', 9999],
    ['1e10px', 9999],
    ['50%', undefined],
    ['8px 8px 0 0', 8],
    ['12px / 4px', 12],
    ['0', 0],
    ['1.5rem', 24],
    ['calc(1rem + 4px)', 20],
    ['calc(2 * 6px)', 12],
    ['calc(10px - 2px)', 8],
    ['(0.5em)', 8],
    ['-4px', undefined],
    ['4vw', undefined],
  ])('pixels of %s', (value, expected) => {
    expect(pixels(value)).toBe(expected);
  });

  // In the shorthand the family is whatever follows the size and an optional line height. Without
  // a size, as in bold Inter, there is no point to start from and the result is undefined.
  it.each([
    ['font-family', '"Inter", sans-serif', '"Inter", sans-serif'],
    ['font', 'italic 700 16px/1.5 "Open Sans", sans-serif', '"Open Sans", sans-serif'],
    ['font', '16px / 1.5 Inter', 'Inter'],
    ['font', '16px /1.5 Inter', 'Inter'],
    ['font', 'clamp(1rem, 2vw, 2rem) Inter', 'Inter'],
    ['font', 'bold Inter', undefined],
    ['font', '16px', undefined],
    ['font-family', 'inherit', undefined],
  ])('family of %s: %s', (name, value, expected) => {
    expect(familyOf(name, value)).toBe(expected);
  });

  // Null and undefined differ on purpose: readSlot stops at null but tries the next declaration on
  // undefined. So none is a final answer, while a lone image is not.
  it.each([
    ['none', null],
    ['Inherit', null],
    ['url(a.png) no-repeat', undefined],
    ['0 0 / cover', null],
    ['#fff url(a.png)', '#FFFFFF'],
    ['linear-gradient(#888 0%, #f00 100%)', '#FF0000'],
    ['red blue', '#0000FF'],
  ])('background %s', (value, expected) => {
    const read = backgroundOf(value, [1, 2, 3]);
    // The guard passes null and undefined through unchanged, so toBe still tells the two apart.
    expect(read && hexColor(read.rgb)).toBe(expected);
  });
});

describe('element and rule tests', () => {
  // Builds a bare node with a link to its parent and no children. Splitting a missing class
  // attribute would give one empty name, which the filter removes.
  const node = (tag: string, attributes: Record<string, string> = {}, parent?: PageNode): PageNode => ({
    tag, attributes, classes: (attributes.class ?? '').split(' ').filter(Boolean), parent, frame: false, text: 0,
  });
  const rule = (selector: string): CssRule => ({ compounds: parseSelector(selector, readingBudget(), 0)!, specificity: 0, order: 0, declarations: [] });

  it.each([
    ['dark', true], [' Only Dark ', true], ['dark only', true], ['light dark', false], ['light', false], [undefined, false],
  ])('color-scheme %s is dark alone: %s', (scheme, expected) => {
    expect(isDarkOnly(scheme)).toBe(expected);
  });

  // The word has to stand whole between separators, so darken and darkness-x do not count, while
  // an underscore, a capital or an attribute value is accepted.
  it.each([
    ['.theme-dark .x', true], ['.is_night', true], ['.Dark', true], ['.darken', false], ['.darkness-x', false],
    ['[data-theme="dark"] .x', true], ['[data-mode=Night]', true], ['.x', false],
  ])('%s is a dark rule: %s', (selector, expected) => {
    expect(isDarkRule(rule(selector))).toBe(expected);
  });

  // As with dark rules, the word must be whole: digits or a separator may follow, but further
  // letters on either side, as in buttons or subtn, rule it out.
  it.each([
    ['btn', true], ['btn-primary', true], ['nav_button', true], ['cta2', true], ['Button', true],
    ['btnx', false], ['buttons', false], ['subtn', false], ['cta-', true],
  ])('class %s marks a control: %s', (name, expected) => {
    expect(CONTROL.test(name)).toBe(expected);
  });

  it('finds a logo up to 7 levels above, by class or by a link to a site root', () => {
    const logo = node('div', { class: 'header-logo' });
    let at = node('p', {}, logo);
    // With the paragraph and five spans in between, the logo is the seventh ancestor of deep. A
    // child of deep is one level too far down and no longer counts.
    for (let i = 0; i < 5; i++) at = node('span', {}, at);
    const deep = node('path', {}, at);
    expect(insideLogo(deep)).toBe(true);
    expect(insideLogo(node('path', {}, deep))).toBe(false);
    // A link marks a logo when it leads to the root of a site, written as a path or as a full
    // address; a deeper path such as /about does not.
    expect(insideLogo(node('img', {}, node('a', { href: 'https://brand.example/' })))).toBe(true);
    expect(insideLogo(node('img', {}, node('a', { href: '/' })))).toBe(true);
    expect(insideLogo(node('img', {}, node('a', { href: '/about' })))).toBe(false);
    expect(insideLogo(node('img', {}, node('a', { href: 'https://brand.example/shop' })))).toBe(false);
  });
});
