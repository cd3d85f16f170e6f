// Hostile and huge input can only make the scanners learn less: they always finish, within every limit.
import { describe, expect, it } from 'vitest';
import { MAX_DEPTH, MAX_NODES, readingBudget, scanCss, scanPage, type PageNode, type ScannedPage } from '.';

/**
 * A seeded generator, so each run sees the same text. The unsigned shift keeps the state between 0
 * and 2^32 − 1, so the index is not negative. It picks single UTF-16 units, so lone surrogates can
 * occur.
 */
function randomText(length: number, seed: number, alphabet: string): string {
  let state = seed;
  let text = '';
  for (let i = 0; i < length; i++) {
    state = (state * 1103515245 + 12345) >>> 0;
    text += alphabet[state % alphabet.length];
  }
  return text;
}

/**
 * Counts the node itself: the root is 1 and the body 2, which matches the length of the scanner's
 * stack.
 */
const depthOf = (node: PageNode) => {
  let depth = 0;
  for (let at: PageNode | undefined = node; at; at = at.parent) depth++;
  return depth;
};

/**
 * `nodes` holds at least the root, so the maximum has a value to work on.
 */
function withinLimits(page: ScannedPage) {
  expect(page.nodes.length).toBeLessThanOrEqual(MAX_NODES);
  expect(Math.max(...page.nodes.map(depthOf))).toBeLessThanOrEqual(MAX_DEPTH);
  expect(page.links.length).toBeLessThanOrEqual(1000);
  expect(page.hrefs.length).toBeLessThanOrEqual(2000);
  expect(page.styles.length).toBeLessThanOrEqual(400);
}

describe('scanner limits', () => {
  it('drops elements past 200 open ones and counts their text for the innermost open element', () => {
    // Root and body take two of the 200 places, leaving 198 for the divs. The text goes to the
    // last of those.
    const page = scanPage(`${'<div>'.repeat(10_000)}deep`);
    expect(page.nodes).toHaveLength(MAX_DEPTH);
    expect(page.nodes.at(-1)!.text).toBe(4);
    expect(depthOf(page.nodes.at(-1)!)).toBe(MAX_DEPTH);
  });

  it('drops the 6001st node', () => {
    // Root, body and 5,998 line breaks make 6,000 nodes. A `br` holds nothing, so depth plays no
    // part here.
    const page = scanPage(`${'<br>'.repeat(7000)}<span>`);
    expect(page.nodes).toHaveLength(MAX_NODES);
    expect(page.nodes.at(-1)!.tag).toBe('br');
  });

  it('keeps every bound on random bytes, markup soup and unclosed quotes', () => {
    const inputs = [
      randomText(300_000, 7, '<>/="\' abcdiv!-\n&;#{}:'),
      randomText(300_000, 11, '\u0000\u00ff\ud800\udfff<a\u2028'),
      `<div class="${'a'.repeat(200_000)}`,
      `<a href='x ${'<p>'.repeat(50_000)}`,
      `<!-- ${'<div>'.repeat(50_000)}`,
      `<script>${'<div>'.repeat(50_000)}`,
      '<link rel=stylesheet href=a>'.repeat(3000) + '<a href=b>'.repeat(3000) + '<style>x</style>'.repeat(1000),
      '<td>'.repeat(20_000) + '<li><p>'.repeat(20_000),
    ];
    for (const html of inputs) withinLimits(scanPage(html));
  });

  it('keeps 24 open blocks on 10,000 nested braces and finishes on hostile stylesheets', () => {
    const nested = scanCss(`${'.a { color: red; '.repeat(10_000)}`, readingBudget());
    expect(nested.order).toBe(24);
    expect(Math.max(...nested.rules.map((rule) => rule.order))).toBeLessThan(24);
    // One budget serves all the inputs, so the later ones run on what the earlier ones left.
    const budget = readingBudget();
    const inputs = [
      '{'.repeat(10_000) + '}'.repeat(10_000),
      randomText(300_000, 5, '{}();:"\'/*\\ .a#@url!-'),
      `.a { content: "${'x'.repeat(100_000)}`,
      `.a { background: url(${'x'.repeat(100_000)}`,
      `/* ${'.a { color: red }'.repeat(10_000)}`,
      `${':is('.repeat(10_000)}.a { color: red }`,
      `${'.a, '.repeat(20_000)}.b { color: red }`,
      `.a { ${'& .b { color: red; '.repeat(5_000)}`,
    ];
    for (const css of inputs) {
      const sheet = scanCss(css, budget);
      expect(sheet.order).toBeGreaterThanOrEqual(0);
      for (const rule of sheet.rules) expect(rule.compounds.length).toBeLessThanOrEqual(12);
    }
  });

  it('stops working once the shared budget is spent', () => {
    const budget = readingBudget();
    const sheet = `${Array.from({ length: 2000 }, (_, i) => `.c${i} .d { color: red; fill: blue }`).join('\n')}`;
    let rules = 0;
    // A full round costs at least 2,000 × (2 × 60 + 100) = 440,000 steps for declarations and
    // rules. The round cap ends the loop if the budget does not.
    for (let round = 0; round < 200 && budget.steps >= 0; round++) rules += scanCss(sheet, budget).rules.length;
    expect(budget.steps).toBeLessThan(0);
    // With the count below zero, style blocks are marked skipped on opening, so no rule comes out.
    expect(scanCss(sheet, budget).rules).toEqual([]);
    expect(rules).toBeGreaterThan(0);
  });
});
