// A stylesheet scanner that keeps only the declarations carrying brand evidence, evaluates @media and
// @supports for the one assumed screen, and turns selectors into rules. One forward pass, bounded by the
// shared step budget and fixed limits; it never throws.
import type { StepBudget } from './budget';
import { mediaApplies } from './media';
import { parseSelector, specificity, splitSelectors, type CompoundSelector } from './selector';

export type CssDeclaration = { name: string; value: string; important: boolean };

/**
 * One selector of one block. The list `.a, .b` gives two rules holding the same declarations
 * array, so a change made through one shows in the other.
 */
export type CssRule = {
  compounds: CompoundSelector[];
  specificity: number;
  /** The opening position of the block the rule came from. */
  order: number;
  /** Shared by every rule of one block. */
  declarations: CssDeclaration[];
};

export type ScannedSheet = { rules: CssRule[]; imports: string[]; order: number };

export const MAX_SELECTORS = 60;
export const MAX_OPEN_BLOCKS = 24;
const MAX_PRELUDE = 30000;
const MAX_AT_PRELUDE = 2000;
const MAX_NAME = 120;
const MAX_VALUE = 4000;
const MAX_IMPORT = 1500;
const MAX_PARENTS = 8;
const MAX_COMBINED = 600;
const MAX_PIECES = 5;
const DECLARATION_STEPS = 60;
const COMBINE_STEPS = 20;
const RULE_STEPS = 100;

const WANTED = new Set(['color', 'background', 'background-color', 'background-image', 'font', 'font-family', 'font-size',
  'border-radius', 'border-top-left-radius', 'display', 'visibility', 'gap', 'grid-gap', 'column-gap', 'color-scheme', 'fill']);
const SKIPPED_AT = new Set(['font-face', 'keyframes', 'property', 'page', 'counter-style', 'font-feature-values', 'font-palette-values',
  'view-transition', 'position-try', 'starting-style', 'charset', 'namespace']);
const TRANSPARENT_AT = new Set(['layer', 'container', 'scope', '-moz-document', 'nest']);
const IMPORTANT = /!\s*important$/i;
const [SLASH, STAR, DOUBLE_QUOTE, SINGLE_QUOTE, BACKSLASH, OPEN_PAREN, CLOSE_PAREN, SEMICOLON, OPEN_BRACE, CLOSE_BRACE] =
  [47, 42, 34, 39, 92, 40, 41, 59, 123, 125];

type Block = { skipped: boolean; selectors: string[]; order: number; declarations: CssDeclaration[] };

/**
 * Splits at the first colon, so one inside an address stays in the value. `Color: red !important`
 * gives name `color`, value `red` and important true. Custom properties keep their case, since
 * `--A` and `--a` differ in CSS.
 */
function declaration(piece: string): CssDeclaration | undefined {
  const colon = piece.indexOf(':');
  if (colon < 1) return undefined;
  const written = piece.slice(0, colon).trim();
  if (written.length > MAX_NAME) return undefined;
  const name = written.startsWith('--') ? written : written.toLowerCase();
  if (!name.startsWith('--') && !WANTED.has(name)) return undefined;
  let value = piece.slice(colon + 1).trim();
  if (value.length > MAX_VALUE) return undefined;
  const important = IMPORTANT.test(value);
  if (important) value = value.slice(0, value.lastIndexOf('!')).trim();
  return value === '' ? undefined : { name, value, important };
}

function importAddress(statement: string): { address: string; media: string } {
  let i = '@import'.length;
  const skip = (test: (c: string) => boolean) => {
    while (i < statement.length && test(statement[i])) i++;
  };
  skip((c) => /\s/.test(c));
  if (statement.slice(i, i + 4).toLowerCase() === 'url(') i += 4;
  if (statement[i] === '"' || statement[i] === "'") i++;
  const start = i;
  skip((c) => c !== '"' && c !== "'" && c !== ')' && !/\s/.test(c));
  const address = statement.slice(start, i);
  skip((c) => c === '"' || c === "'" || c === ')' || /\s/.test(c));
  return { address, media: statement.slice(i) };
}

/** How an at-rule's block is read: skipped, read with the enclosing selectors, or read as `:root`. */
function atRule(prelude: string): 'skip' | 'read' | 'root' {
  const head = prelude.slice(0, MAX_AT_PRELUDE).toLowerCase();
  const keyword = /^@([a-z0-9-]*)/.exec(head)![1];
  const rest = head.slice(keyword.length + 1);
  // A vendor prefix is dropped for this test only, so `-webkit-keyframes` is skipped as
  // `keyframes` is, while `-moz-document` is still found under its full name below.
  if (SKIPPED_AT.has(keyword.replace(/^-[a-z0-9]+-/, ''))) return 'skip';
  if (keyword === 'media') return mediaApplies(rest) ? 'read' : 'skip';
  if (keyword === 'supports') return /^\s*not\b/.test(rest) ? 'skip' : 'read';
  if (keyword === 'theme') return 'root';
  return TRANSPARENT_AT.has(keyword) ? 'read' : 'skip';
}

/**
 * `&:hover` under `.a` becomes `.a:hover`, and `.b` without an ampersand becomes `.a .b`. A
 * selector is paired with at most eight parents, and the caps on results and length keep deep
 * nesting from multiplying.
 */
function nestedSelectors(own: string[], parents: string[], budget: StepBudget): string[] {
  const combined: string[] = [];
  for (const selector of own) {
    const pieces = selector.split('&');
    if (pieces.length >= MAX_PIECES) continue;
    for (const parent of parents.slice(0, MAX_PARENTS)) {
      if (combined.length >= MAX_SELECTORS) return combined;
      // The length is worked out before any joining: `& &` under `.card` counts 3 + 5 × 2 = 13.
      // The steps are charged even for a pair that then proves too long.
      const size = selector.length + parent.length * Math.max(1, pieces.length - 1);
      budget.steps -= COMBINE_STEPS + size;
      if (size < MAX_COMBINED) combined.push(pieces.length > 1 ? pieces.join(parent) : `${parent} ${selector}`);
    }
  }
  return combined;
}

export function scanCss(css: string, budget: StepBudget): ScannedSheet {
  const rules: CssRule[] = [];
  const imports: string[] = [];
  const blocks: Block[] = [];
  // Blocks opened past the limit are only counted, not stacked, so that their closing braces do
  // not close a block that is kept.
  let ignored = 0;
  let order = 0;
  // The current piece: the text since the last statement end, comments cut out.
  let piece = '';
  let segment = 0;
  // A semicolon inside parentheses does not end a statement. A brace does, and it resets the
  // depth, so an unclosed parenthesis reaches no further than the next brace.
  let depth = 0;
  const take = (end: number) => {
    const text = piece + css.slice(segment, end);
    piece = '';
    segment = end + 1;
    depth = 0;
    return text;
  };

  const offer = (text: string) => {
    const block = blocks[blocks.length - 1];
    if (ignored > 0 || !block || block.skipped || block.selectors.length === 0 || budget.steps < 0) return;
    const found = declaration(text);
    if (!found) return;
    block.declarations.push(found);
    budget.steps -= DECLARATION_STEPS;
  };

  const open = (text: string) => {
    if (ignored > 0 || blocks.length >= MAX_OPEN_BLOCKS) {
      ignored++;
      return;
    }
    const parent = blocks[blocks.length - 1];
    // A nested block starts from its parent's state: skipping passes down, and an at-rule keeps
    // the parent's selectors. The number is drawn on opening but rules are pushed on closing, so
    // an inner rule stands earlier in `rules` with the higher `order`.
    const block: Block = { skipped: parent?.skipped ?? false, selectors: parent?.selectors ?? [], order: order++, declarations: [] };
    blocks.push(block);
    if (block.skipped) return;
    const prelude = text.trim();
    if (prelude.startsWith('@')) {
      const reading = atRule(prelude);
      if (reading === 'skip') block.skipped = true;
      else if (reading === 'root') block.selectors = [':root'];
      return;
    }
    if (prelude.length > MAX_PRELUDE || budget.steps < 0) {
      block.skipped = true;
      return;
    }
    const own = splitSelectors(prelude).slice(0, MAX_SELECTORS).filter((selector) => selector !== '');
    block.selectors = block.selectors.length === 0 ? own : nestedSelectors(own, block.selectors, budget);
    // Left unskipped, an empty list would read as "no enclosing rule", and blocks inside would
    // count as top-level ones.
    if (block.selectors.length === 0) block.skipped = true;
  };

  const close = (text: string) => {
    // The last declaration before a closing brace may lack its semicolon.
    offer(text);
    if (ignored > 0) {
      ignored--;
      return;
    }
    const block = blocks.pop();
    if (!block || block.skipped || block.declarations.length === 0) return;
    for (const selector of block.selectors) {
      if (budget.steps < 0) break;
      budget.steps -= RULE_STEPS + selector.length;
      const compounds = parseSelector(selector, budget, 0);
      if (compounds) rules.push({ compounds, specificity: specificity(compounds), order: block.order, declarations: block.declarations });
    }
  };

  let i = 0;
  while (i < css.length) {
    const code = css.charCodeAt(i);
    if (code === SLASH && css.charCodeAt(i + 1) === STAR) {
      piece += css.slice(segment, i);
      // The search starts after the opening pair, so its star cannot also serve as the end.
      const end = css.indexOf('*/', i + 2);
      i = end < 0 ? css.length : end + 2;
      segment = i;
      continue;
    }
    if (code === DOUBLE_QUOTE || code === SINGLE_QUOTE) {
      i++;
      // A raw line break ends an unclosed string, so the damage stays on one line. An escaped one
      // is jumped together with its backslash, as is an escaped quote.
      while (i < css.length) {
        const inside = css.charCodeAt(i);
        if (inside === BACKSLASH) i += 2;
        else if (inside === code) {
          i++;
          break;
        } else if (inside === 10 || inside === 13 || inside === 12) break;
        else i++;
      }
      continue;
    }
    if (code === BACKSLASH) {
      i += 2;
      continue;
    }
    if (code === OPEN_PAREN) {
      const next = css.charCodeAt(i + 1);
      // The bitwise or folds upper case to lower, so `URL(` is found too. A quoted address falls
      // through to the depth count, and the string branch reads it.
      if (i >= 3 && (css.charCodeAt(i - 1) | 32) === 108 && (css.charCodeAt(i - 2) | 32) === 114 && (css.charCodeAt(i - 3) | 32) === 117
        && next !== DOUBLE_QUOTE && next !== SINGLE_QUOTE) {
        // An unquoted url( address is never syntax, semicolons and braces included.
        const end = css.indexOf(')', i + 1);
        i = end < 0 ? css.length : end + 1;
        continue;
      }
      depth++;
    } else if (code === CLOSE_PAREN) {
      depth--;
    } else if (code === SEMICOLON && depth <= 0) {
      const statement = take(i);
      const trimmed = statement.trim();
      if (blocks.length === 0 && trimmed.length < MAX_IMPORT && trimmed.slice(0, 7).toLowerCase() === '@import') {
        const { address, media } = importAddress(trimmed);
        if (address !== '' && mediaApplies(media)) imports.push(address);
      } else offer(statement);
    } else if (code === OPEN_BRACE) {
      open(take(i));
    } else if (code === CLOSE_BRACE) {
      close(take(i));
    }
    i++;
  }
  const rest = piece + css.slice(segment);
  // With the count cleared, each close pops a block, so the loop ends after at most 24 rounds. The
  // unfinished text goes to the innermost block kept.
  ignored = 0;
  for (let first = true; blocks.length > 0; first = false) close(first ? rest : '');
  return { rules, imports, order };
}
