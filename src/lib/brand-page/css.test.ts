/*
 * Runs the CSS reader from text to match: stylesheets are scanned into rules, selectors are parsed
 * into compounds, and compounds are tested against the nodes of a scanned page. The scanning
 * tables flatten rules to short strings and compare whole lists, so the order in which rules are
 * given is part of what they check. Budgets are spent by use, so calls get a fresh one except
 * where a case hands over a small or spent budget to see work stop.
 */
import { describe, expect, it } from 'vitest';
import { matches, matchesCompound, parseSelector, readingBudget, scanCss, scanPage, type CssRule } from '.';

/** Each rule as "selector-ish { name: value }" for compact comparison. */
function summary(css: string): string[] {
  return scanCss(css, readingBudget()).rules.map((rule) => `${written(rule)} {${rule.declarations.map((d) => ` ${d.name}: ${d.value}${d.important ? ' !' : ''}`).join(';')} }`);
}

/**
 * Shows only tag, id, classes and child combinators; an attribute test or a :not() leaves no trace
 * in the text, so such parts need checks of their own.
 */
function written(rule: CssRule): string {
  return rule.compounds
    .map((compound, i) => `${i > 0 && compound.combinator === '>' ? '> ' : ''}${compound.tag}${compound.id ? `#${compound.id}` : ''}${compound.classes.map((name) => `.${name}`).join('')}`)
    .join(' ');
}

describe('scanCss', () => {
  // Expected rules stand in the order their blocks close, so a nested rule comes before the
  // declarations around it. A selector list becomes one rule per selector, and a prelude of 30002
  // characters is skipped while the rule after it is still read.
  it.each([
    ['keeps only brand declarations', '.a { color: red; margin: 0; Background-Color: #fff; --Brand-Ink: #111 }', ['.a { color: red; background-color: #fff; --Brand-Ink: #111 }']],
    ['reads !important and drops empty values', '.a { color: red ! IMPORTANT; fill: ; --x: ; --y:  !important }', ['.a { color: red ! }']],
    ['lets a semicolon inside url() stand', '.a { background: url(data:image/png;base64,AAA) no-repeat; color: blue }', ['.a { background: url(data:image/png;base64,AAA) no-repeat; color: blue }']],
    ['reads quoted url() and strings with braces', '.a { font-family: "A;}{", serif; background: url("x;y") }', ['.a { font-family: "A;}{", serif; background: url("x;y") }']],
    ['cuts comments out', '/* .x { color: red } */ .a /* c */ { color: /* no */ red }', ['.a { color: red }']],
    ['splits selector lists', '.a, div > .b , #c { color: red }', ['.a { color: red }', 'div > .b { color: red }', '#c { color: red }']],
    ['reads a supports block unless its condition begins with not', '@supports (display: grid) { .a { color: red } } @supports not (display: grid) { .b { color: blue } }', ['.a { color: red }']],
    ['applies media for the assumed screen', '@media (max-width: 600px) { .a { color: red } } @media screen and (min-width: 1024px) { .b { color: blue } }', ['.b { color: blue }']],
    ['drops declarations of a top-level media block', '@media screen { color: red; .a { color: blue } }', ['.a { color: blue }']],
    ['keeps the rule’s selectors in a nested media block', '.a { color: red; @media screen { color: blue } }', ['.a { color: blue }', '.a { color: red }']],
    ['combines nested rules', '.a, .b { & .c { color: red } .d { color: blue } &.e { color: green } }', ['.a .c { color: red }', '.b .c { color: red }', '.a .d { color: blue }', '.b .d { color: blue }', '.a.e { color: green }', '.b.e { color: green }']],
    ['drops nested selectors with four ampersands', '.a { & & & & { color: red } & & & { color: blue } }', ['.a .a .a { color: blue }']],
    ['makes no rule of a nested :hover', '.a { &:hover { color: red } }', []],
    ['reads theme declarations as :root', '@theme { --color-brand: #f00; color: red }', ['html { --color-brand: #f00; color: red }']],
    ['reads layers and containers with the enclosing selectors', '@layer base { .a { color: red } } .b { @container (min-width: 1px) { color: blue } }', ['.a { color: red }', '.b { color: blue }']],
    ['skips font faces, keyframes, pages and unknown at-rules', '@font-face { font-family: X } @-webkit-keyframes k { 0% { color: red } } @page { color: red } @unknown { .a { color: red } } .z { color: red }', ['.z { color: red }']],
    ['skips a long prelude', `${'.a'.repeat(15001)} { color: red } .b { color: blue }`, ['.b { color: blue }']],
  ])('%s', (_, css, expected) => {
    expect(summary(css)).toEqual(expected);
  });

  it.each(['a + b', 'a ~ b', 'a::before', 'a:hover', 'li:first-child', ':is(:hover)', 'a:nth-child(2)', 'a, b:focus-visible'])('makes no rule of %s (beyond plain parts)', (selector) => {
    const rules = scanCss(`${selector} { color: red }`, readingBudget()).rules;
    // every() is true of an empty list, so this line tells something only for the list case, where
    // b:focus-visible falls away and a stays; the count below settles the others.
    expect(rules.every((rule) => rule.compounds.length === 1 && rule.compounds[0].tag === 'a' && rule.compounds[0].classes.length === 0)).toBe(true);
    expect(rules.length).toBe(selector === 'a, b:focus-visible' ? 1 : 0);
  });

  it('numbers blocks in opening order, nested ones after their parent', () => {
    const sheet = scanCss('.a { color: red; .b { color: blue } } @font-face { x: y } .c { color: green }', readingBudget());
    // The font face gives no rule but takes number 2, so .c gets 3 and the sheet ends at 4, the
    // next free number. The nested rule is listed first because its block closes first.
    expect(sheet.rules.map((rule) => [written(rule), rule.order])).toEqual([['.a .b', 1], ['.a', 0], ['.c', 3]]);
    expect(sheet.order).toBe(4);
    const [nested, outer] = sheet.rules;
    expect(nested.declarations).not.toBe(outer.declarations);
  });

  it('computes specificity', () => {
    const sheet = scanCss('#a.b[c] d:not(.e, #f) :root :is(.x, #y) * { color: red }', readingBudget());
    // The sum is 10402 and holds 10000 only once, for #a, so the ids listed inside :not() and
    // :is() add no id weight.
    expect(sheet.rules[0].specificity).toBe(10000 + 100 + 100 + 1 + 100 * 2 + 1);
  });

  it('reads imports that apply at the top level only', () => {
    const sheet = scanCss(
      `@import url("a.css"); @import 'b.css' screen; @IMPORT url(c.css) print; @import "d.css" layer(x) supports(display: grid);
       .x { @import "e.css"; } @import url(f.css) (max-width: 10px); @import "${'g'.repeat(1500)}";`,
      readingBudget(),
    );
    // c.css is for print, e.css sits inside a block, f.css asks for a width of at most 10 pixels
    // and the last name runs to 1500 characters, so four of the seven are left out.
    expect(sheet.imports).toEqual(['a.css', 'b.css', 'd.css']);
  });

  it('ignores the 25th nested block with everything in it and reads on after it', () => {
    const open = Array.from({ length: 25 }, (_, i) => `.l${i} {`).join(' ');
    // The second closing brace after .deeper ends .l24, the 25th block, so color: blue falls to
    // .l23. That rule sits under 24 selectors but keeps 12 compounds, the most one selector may
    // have.
    const css = `${open} color: red; .deeper { color: red } } color: blue; ${'}'.repeat(24)} .after { color: green }`;
    const rules = scanCss(css, readingBudget()).rules;
    expect(rules.map((rule) => [rule.compounds.length, rule.declarations.map((d) => d.value)])).toEqual([[12, ['blue']], [1, ['green']]]);
  });

  it('closes unclosed blocks at the end and reads their last declaration', () => {
    expect(summary('.a { color: red; .b { fill: blue')).toEqual(['.a .b { fill: blue }', '.a { color: red }']);
  });

  it('stops keeping declarations and making rules when the budget is spent', () => {
    const budget = { steps: 500 };
    const sheet = scanCss('.a { color: red } .b { color: blue } .c { color: green }', budget);
    expect(sheet.rules.length).toBeLessThan(3);
    expect(budget.steps).toBeLessThan(0);
    expect(parseSelector('.a', { steps: -1 }, 0)).toBeUndefined();
  });
});

describe('parseSelector and matching', () => {
  // The text has no html or body tag, yet the selectors "html a" and "body main a" are expected to
  // hold, so the scan has to supply both elements.
  const page = scanPage(`
    <main id="top" class="page Home">
      <section class="hero" data-role="Banner main" lang="en-GB" title="${'x'.repeat(64)}">
        <div class="cta"><a class="btn primary" href="/shop">Shop</a></div>
      </section>
    </main>`);
  const node = (tag: string) => page.nodes.find((entry) => entry.tag === tag)!;
  // Gives undefined when the selector does not parse, so a row expecting false also proves that
  // the selector was accepted and merely did not match.
  const holds = (selector: string, tag = 'a') => {
    const compounds = parseSelector(selector, readingBudget(), 0);
    return compounds ? matches(node(tag), compounds, readingBudget()) : undefined;
  };

  // Tag names match in either case, classes and ids only in their own. The escape \61 stands for
  // the letter a, and the space in "\62 tn" ends the escape, giving btn.
  it.each([
    ['a', true],
    ['A.btn', true],
    ['.btn.primary', true],
    ['.Btn', false],
    ['main a', true],
    ['main > a', false],
    ['.cta > a', true],
    ['section > .cta > a', true],
    ['#top .hero a.btn', true],
    ['#TOP a', false],
    ['body main a', true],
    ['html a', true],
    [':root a', true],
    ['nav a', false],
    ['*|a', true],
    ['* > .btn', true],
    ['a:not(:hover)', true],
    ['a:not(.btn)', false],
    ['a:not(.x, .primary)', false],
    [':is(.a, :hover)', false],
    [':is(.nothing, .btn)', true],
    [':where(section, nav) a', true],
    ['a:any-link:link:enabled', true],
    ['\\61', true],
    ['.\\62 tn', true],
  ])('%s holds for the link: %s', (selector, expected) => {
    expect(holds(selector)).toBe(expected);
  });

  // The ~= test compares whole words, so main holds and Ban does not; |= takes the full value or
  // the part before a hyphen, so en holds and GB does not. An empty ^= value matches nothing.
  it.each([
    ['[data-role]', true],
    ['[data-role="Banner main"]', true],
    ["[data-role='banner main' i]", false],
    ['[data-role~=main]', true],
    ['[data-role~=Ban]', false],
    ['[lang|=en]', true],
    ['[lang|="en-GB"]', true],
    ['[lang|=GB]', false],
    ['[data-role^=Ban]', true],
    ['[data-role$="main" s]', true],
    ['[data-role*=r m]', true],
    ['[data-role^=""]', false],
    ['[DATA-ROLE]', true],
    ['[title]', true],
  ])('attribute test %s holds for the section: %s', (selector, expected) => {
    expect(holds(selector, 'section')).toBe(expected);
  });

  it('rejects what it cannot match and reads at most twelve compounds', () => {
    for (const selector of ['a + b', 'a ~ b', 'a::before', 'a:hover', 'li:first-child', ':is(:hover, :focus)', 'a!', '.', ':is(:is(:is(:is(.a))))']) {
      expect(parseSelector(selector, readingBudget(), 0)).toBeUndefined();
    }
    // Three nested :is() are accepted where the four above are refused, and a selector of 15
    // compounds is cut to 12, not refused.
    expect(parseSelector(':is(:is(:is(.a)))', readingBudget(), 0)).toHaveLength(1);
    expect(parseSelector(Array.from({ length: 15 }, (_, i) => `.c${i}`).join(' '), readingBudget(), 0)).toHaveLength(12);
  });

  it('charges matching costs and gives up an ancestor walk once the budget is spent', () => {
    const compound = parseSelector('.btn.primary[href]', readingBudget(), 0)![0];
    const budget = { steps: 100 };
    matchesCompound(node('a'), compound, budget);
    expect(budget.steps).toBe(100 - 3 - 1);
    // The .top element is the 151st ancestor of the link, so 20 steps run out on the way up, and
    // the answer is then false, not an error.
    const deep = scanPage(`<div class="top">${'<div>'.repeat(150)}<a>`);
    const link = deep.nodes.at(-1)!;
    const selector = parseSelector('.top a', readingBudget(), 0)!;
    expect(matches(link, selector, readingBudget())).toBe(true);
    expect(matches(link, selector, { steps: 20 })).toBe(false);
  });
});
