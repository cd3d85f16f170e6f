// Selectors in the reduced form that can be matched against a scanned page: tags, ids, classes, attribute
// tests, descendant and child relations, :is()/:where()/:matches() and :not(). Anything else is rejected.
import type { StepBudget } from './budget';

export type AttributeTest = { name: string; operator: '' | '=' | '~=' | '|=' | '^=' | '$=' | '*='; value: string };

export type CompoundSelector = {
  /** The empty text for any element. */
  tag: string;
  id: string;
  classes: string[];
  attributes: AttributeTest[];
  /** One list of alternatives per :is(), :where() or :matches(). */
  any: CompoundSelector[][][];
  not: CompoundSelector[][];
  /** The relation to the compound before it: " " for a descendant, ">" for a child. */
  combinator: ' ' | '>';
};

/**
 * parseSelector takes both step costs from the caller's budget: every item read costs ITEM_STEPS,
 * and opening a compound adds COMPOUND_STEPS. `.a .b` costs 240 + 40 + 240 = 520.
 */
export const MAX_COMPOUNDS = 12;
const MAX_ALTERNATIVES = 12;
const MAX_NESTING = 3;
const MAX_ATTRIBUTE_TEST = 200;
const ITEM_STEPS = 40;
const COMPOUND_STEPS = 200;
const STATIC_PSEUDO = new Set(['link', 'any-link', 'defined', 'enabled']);
const GROUPING = new Set(['is', 'where', 'matches']);

const isHex = (code: number) => (code >= 48 && code <= 57) || (code >= 65 && code <= 70) || (code >= 97 && code <= 102);
const isSpace = (code: number) => code === 32 || code === 9 || code === 10 || code === 12 || code === 13;
const isNameCode = (code: number) =>
  (code >= 48 && code <= 57) || (code >= 65 && code <= 90) || (code >= 97 && code <= 122) || code === 95 || code === 45 || code > 0x7f;

/** Splits at top-level commas (outside parentheses, brackets and quotes); every part trimmed, empty parts kept. */
export function splitSelectors(text: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let quote = '';
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (quote) {
      if (c === '\\') i++;
      else if (c === quote) quote = '';
    } else if (c === '"' || c === "'") quote = c;
    else if (c === '\\') i++;
    else if (c === '(' || c === '[') depth++;
    else if (c === ')' || c === ']') depth--;
    else if (c === ',' && depth <= 0) {
      parts.push(text.slice(start, i).trim());
      start = i + 1;
    }
  }
  parts.push(text.slice(start).trim());
  return parts;
}

/** Reads a CSS identifier at `at`; `end` is where it stopped. */
function readName(text: string, at: number): { name: string; end: number } {
  let name = '';
  let plainStart = at;
  let i = at;
  while (i < text.length) {
    const code = text.charCodeAt(i);
    if (isNameCode(code)) {
      i++;
      continue;
    }
    // A backslash that ends the text is left unread, so the caller gets an end that still points
    // at it.
    if (code !== 92 || i + 1 >= text.length) break;
    name += text.slice(plainStart, i);
    let j = i + 1;
    // At most six hex digits belong to an escape, and one white space character after them is
    // swallowed as its terminator. `\31 0` therefore reads as the name `10`.
    while (j < text.length && j - i <= 6 && isHex(text.charCodeAt(j))) j++;
    if (j > i + 1) {
      const point = parseInt(text.slice(i + 1, j), 16);
      if (point > 0 && point <= 0x10ffff) name += String.fromCodePoint(point);
      i = j < text.length && isSpace(text.charCodeAt(j)) ? j + 1 : j;
    } else {
      const point = text.codePointAt(i + 1)!;
      name += String.fromCodePoint(point);
      // An escaped character beyond U+FFFF fills two UTF-16 units, so with the backslash the step
      // is three.
      i += point > 0xffff ? 3 : 2;
    }
    plainStart = i;
  }
  return { name: name + text.slice(plainStart, i), end: i };
}

/** The index just past the character that closes the opening one at `at`, counting nesting. */
function closing(text: string, at: number, open: string, close: string): number {
  let depth = 0;
  for (let i = at; i < text.length; i++) {
    if (text[i] === open) depth++;
    else if (text[i] === close && --depth === 0) return i + 1;
  }
  // When nothing closes the opening character, the rest of the text counts as its content. Callers
  // therefore check the last character before cutting it off.
  return text.length;
}

function unquoted(text: string): string {
  // The case flag after the value goes first, so that `"x" i` is left as a quoted text whose
  // quotes can then be removed.
  let value = text.trim().replace(/\s[iIsS]$/, '').trim();
  if (value.startsWith('"') || value.startsWith("'")) value = value.slice(1, -1);
  return value;
}

function attributeTest(inner: string): AttributeTest {
  const text = inner.slice(0, MAX_ATTRIBUTE_TEST);
  const equals = text.indexOf('=');
  if (equals < 0) return { name: text.trim().toLowerCase(), operator: '', value: '' };
  const before = text[equals - 1];
  // The operator is found from the equals sign backwards. For `href^="/shop"` the sign is at 5 and
  // `^` stands before it, giving the name `href`, the operator `^=` and the value `/shop`.
  const long = equals > 0 && '~|^$*'.includes(before);
  const operator = (long ? `${before}=` : '=') as AttributeTest['operator'];
  return { name: text.slice(0, long ? equals - 1 : equals).trim().toLowerCase(), operator, value: unquoted(text.slice(equals + 1)) };
}

function alternatives(argument: string, budget: StepBudget, depth: number): CompoundSelector[][] {
  const parsed: CompoundSelector[][] = [];
  for (const alternative of splitSelectors(argument).slice(0, MAX_ALTERNATIVES)) {
    const compounds = parseSelector(alternative, budget, depth + 1);
    // One alternative that can't be parsed is dropped without failing the others.
    if (compounds) parsed.push(compounds);
  }
  return parsed;
}

/** One selector (no top-level commas) as compounds, left to right; none when it uses syntax outside the set. */
export function parseSelector(selector: string, budget: StepBudget, depth: number): CompoundSelector[] | undefined {
  // The budget is tested only on entry, so a parse under way may take it below zero; the next
  // call, nested or not, then answers nothing.
  if (depth > MAX_NESTING || budget.steps < 0) return undefined;
  const compounds: CompoundSelector[] = [];
  let current: CompoundSelector | undefined;
  let relation: ' ' | '>' = ' ';
  let i = 0;
  while (i < selector.length) {
    budget.steps -= ITEM_STEPS;
    const c = selector[i];
    const code = selector.charCodeAt(i);
    if (isSpace(code) || c === '>') {
      // The relation is reset only when a compound has just ended. In `a > b` the space after `>`
      // finds no current compound and leaves the child relation standing.
      if (current) relation = ' ';
      current = undefined;
      if (c === '>') relation = '>';
      i++;
      continue;
    }
    if (c === '+' || c === '~') return undefined;
    if (!current) {
      if (compounds.length >= MAX_COMPOUNDS) break;
      budget.steps -= COMPOUND_STEPS;
      current = { tag: '', id: '', classes: [], attributes: [], any: [], not: [], combinator: relation };
      compounds.push(current);
    }
    const target = current;
    // Neither character sets a constraint. In `svg|a` the tag is first `svg`, then `a` replaces
    // it, so a namespace prefix has no effect.
    if (c === '*' || c === '|') {
      i++;
    } else if (c === '.' || c === '#') {
      const { name, end } = readName(selector, i + 1);
      if (name === '') return undefined;
      if (c === '.') target.classes.push(name);
      else target.id = name;
      i = end;
    } else if (c === '[') {
      const end = closing(selector, i, '[', ']');
      target.attributes.push(attributeTest(selector.slice(i + 1, selector[end - 1] === ']' ? end - 1 : end)));
      i = end;
    } else if (c === ':') {
      if (selector[i + 1] === ':') return undefined;
      const { name: written, end } = readName(selector, i + 1);
      const name = written.toLowerCase();
      let argument: string | undefined;
      i = end;
      if (selector[i] === '(') {
        const close = closing(selector, i, '(', ')');
        argument = selector.slice(i + 1, selector[close - 1] === ')' ? close - 1 : close);
        i = close;
      }
      if (GROUPING.has(name) && argument !== undefined) {
        const any = alternatives(argument, budget, depth);
        // A group with no usable alternative rejects the whole selector; leaving it out would make
        // the compound match more elements than was written.
        if (any.length === 0) return undefined;
        target.any.push(any);
      } else if (name === 'not' && argument !== undefined) {
        // The alternatives are spread into one flat list, so `:not(.a, .b)` adds two entries, and
        // specificity counts 200 for them.
        target.not.push(...alternatives(argument, budget, depth));
      } else if ((name === 'root' || name === 'host') && argument === undefined) {
        target.tag = 'html';
      } else if (!(STATIC_PSEUDO.has(name) && argument === undefined)) {
        return undefined;
      }
    } else if (isNameCode(code) || code === 92) {
      const { name, end } = readName(selector, i);
      // A lone backslash at the end yields an empty name without moving forward; without this
      // return the loop would never finish.
      if (name === '') return undefined;
      target.tag = name.toLowerCase();
      i = end;
    } else {
      return undefined;
    }
  }
  return compounds.length > 0 ? compounds : undefined;
}

/** 10000 per id; 100 per class, attribute test and selector inside :not(); 1 per tag. */
export function specificity(compounds: CompoundSelector[]): number {
  // `nav#top .btn:not(.x)` gives 10001 for the first compound and 200 for the second, 10201 in
  // all.
  let total = 0;
  for (const compound of compounds) {
    if (compound.id) total += 10000;
    total += 100 * (compound.classes.length + compound.attributes.length + compound.not.length);
    if (compound.tag) total += 1;
  }
  return total;
}
