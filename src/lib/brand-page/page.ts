// A small, forgiving tokenizer that reads a page into a bounded element tree and the few head facts brand
// reading needs. One forward pass; every count, depth and length is bounded; it never throws.
import { cutUnits } from '../text';
import { applies } from './media';
import { plain } from './text';

/**
 * This limit and the next both count the root and the body, which leaves room for 5,998 further
 * elements, at most 198 of them open at once.
 */
export const MAX_NODES = 6000;
export const MAX_DEPTH = 200;
export const MAX_LINKS = 1000;
export const MAX_STYLES = 400;
export const MAX_HREFS = 2000;
const MAX_ATTRIBUTES = 60;
const MAX_ATTRIBUTE_NAME = 80;
const MAX_ATTRIBUTE_VALUE = 4000;
const MAX_NAME_TAIL = 40;
const MAX_CLASSES = 80;
const MAX_TITLE = 1000;

export type Attributes = Readonly<Record<string, string>>;

/**
 * Elements point only upwards. The scanner adds to `text`, and may still change the attributes and
 * classes of root and body, until scanPage returns.
 */
export type PageNode = {
  tag: string;
  attributes: Attributes;
  classes: string[];
  /** The enclosing element; none for the root. */
  parent: PageNode | undefined;
  /** Inside a header, footer, navigation or social block. */
  frame: boolean;
  /** UTF-16 units of trimmed text runs directly inside the element. */
  text: number;
};

export type StyleSource = { css: string } | { href: string };

/**
 * `nodes[0]` is the root and `nodes[1]`, if there is one, the body. `links` takes any link element
 * up to its limit, `styles` just the sheets that apply, in order of appearance.
 */
export type ScannedPage = {
  nodes: PageNode[];
  title: string;
  base: string;
  metas: Readonly<Record<string, string>>;
  links: Attributes[];
  hrefs: { href: string; frame: boolean }[];
  styles: StyleSource[];
};

const VOID = new Set(['area', 'base', 'br', 'col', 'embed', 'hr', 'img', 'input', 'link', 'meta', 'param', 'source', 'track', 'wbr',
  'path', 'circle', 'rect', 'use', 'stop']);
const RAW = new Set(['script', 'title', 'style', 'textarea']);
/**
 * The g flag makes exec start at lastIndex, so a search can begin in the middle of the page. These
 * objects are shared between calls, so the start has to be set before every search.
 */
const RAW_END: Record<string, RegExp> = { script: /<\/script/gi, title: /<\/title/gi, style: /<\/style/gi, textarea: /<\/textarea/gi };
const FRAME_TAGS = new Set(['header', 'footer', 'nav']);
const FRAME_CLASS = /social|footer|header/i;

/**
 * `closes` names the open elements that a new tag ends without a closing tag. `stops` marks where
 * the search for them ends, so a cell in an inner table leaves the outer one alone.
 */
type Implied = { closes: Set<string>; stops: (tag: string) => boolean };
const cellStops = new Set(['tr', 'table']);
const IMPLIED: Record<string, Implied> = {
  td: { closes: new Set(['td', 'th']), stops: (tag) => cellStops.has(tag) },
  th: { closes: new Set(['td', 'th']), stops: (tag) => cellStops.has(tag) },
  tr: { closes: new Set(['td', 'th', 'tr']), stops: (tag) => tag === 'table' },
  li: { closes: new Set(['li']), stops: (tag) => tag === 'ul' || tag === 'ol' },
  dt: { closes: new Set(['dt', 'dd']), stops: (tag) => tag === 'dl' },
  dd: { closes: new Set(['dt', 'dd']), stops: (tag) => tag === 'dl' },
  p: { closes: new Set(['p']), stops: (tag) => tag !== 'p' },
};

/**
 * With no prototype, `in` finds only keys that were stored, and attribute names such as
 * `constructor` are ordinary keys.
 */
const emptyRecord = () => Object.create(null) as Record<string, string>;

const isSpace = (code: number) => code === 32 || (code >= 9 && code <= 13);
const isLetter = (code: number) => (code >= 65 && code <= 90) || (code >= 97 && code <= 122);
const isNameCharacter = (code: number) =>
  isLetter(code) || (code >= 48 && code <= 58) || code === 95 || code === 45; // digits, ":", "_", "-"
// Text runs are trimmed as String#trim does.
const isTrimmed = (character: string) => /\s/.test(character);

/** The distinct class names, in order, empty names dropped, at most 80; case as written. */
export function classesOf(attributes: Attributes): string[] {
  const names = new Set<string>();
  for (const name of (attributes.class ?? '').split(/[\t\n\f\r ]+/)) {
    if (name === '') continue;
    names.add(name);
    if (names.size === MAX_CLASSES) break;
  }
  return [...names];
}

type Tag = { name: string; closing: boolean; selfClosing: boolean; attributes: Record<string, string>; end: number };

/** Reads the tag whose "<" stands at `at`; none when no element name follows. */
function readTag(html: string, at: number): Tag | undefined {
  const closing = html.charCodeAt(at + 1) === 47;
  const nameStart = at + (closing ? 2 : 1);
  if (!isLetter(html.charCodeAt(nameStart))) return undefined;
  let i = nameStart + 1;
  while (i < html.length && i - nameStart <= MAX_NAME_TAIL && isNameCharacter(html.charCodeAt(i))) i++;
  const name = html.slice(nameStart, i).toLowerCase();
  const attributes = emptyRecord();
  let written = 0;
  let slashLast = false;
  // Every round moves on by at least one character, since an attribute name begins with something
  // other than a space, slash, equals sign or closing bracket. Quoted values are passed whole, so
  // a bracket inside them does not end the tag.
  while (i < html.length) {
    const code = html.charCodeAt(i);
    if (code === 62) {
      i++;
      return { name, closing, selfClosing: slashLast, attributes, end: i };
    }
    if (isSpace(code) || code === 47) {
      // Only a slash directly before the end of the tag makes it self-closing. A space or an
      // attribute after it clears the flag, and a slash in an unquoted value belongs to the value.
      slashLast = code === 47;
      i++;
      continue;
    }
    if (code === 61) {
      i++;
      continue;
    }
    const start = i;
    while (i < html.length) {
      const c = html.charCodeAt(i);
      if (isSpace(c) || c === 61 || c === 62 || c === 47) break;
      i++;
    }
    const attributeName = cutUnits(html.slice(start, Math.min(i, start + MAX_ATTRIBUTE_NAME + 1)), MAX_ATTRIBUTE_NAME).toLowerCase();
    let value = '';
    // A second index looks ahead for the equals sign. Without one `i` stays put, so the next name
    // is read as an attribute of its own.
    let j = i;
    while (j < html.length && isSpace(html.charCodeAt(j))) j++;
    if (html.charCodeAt(j) === 61) {
      j++;
      while (j < html.length && isSpace(html.charCodeAt(j))) j++;
      const quote = html.charCodeAt(j);
      let valueStart: number;
      let valueEnd: number;
      if (quote === 34 || quote === 39) {
        valueStart = j + 1;
        const close = html.indexOf(quote === 34 ? '"' : "'", valueStart);
        valueEnd = close < 0 ? html.length : close;
        // An unclosed quote takes the rest of the page, so the scan ends with this tag.
        i = close < 0 ? html.length : close + 1;
      } else {
        valueStart = j;
        let k = j;
        while (k < html.length && !isSpace(html.charCodeAt(k)) && html.charCodeAt(k) !== 62) k++;
        valueEnd = k;
        i = k;
      }
      value = cutUnits(html.slice(valueStart, Math.min(valueEnd, valueStart + MAX_ATTRIBUTE_VALUE + 1)), MAX_ATTRIBUTE_VALUE);
    }
    slashLast = false;
    // The first value of a repeated name stays, yet the repeat still uses up one of the 60 places.
    if (written < MAX_ATTRIBUTES) {
      written++;
      if (!(attributeName in attributes)) attributes[attributeName] = value;
    }
  }
  return { name, closing, selfClosing: slashLast, attributes, end: html.length };
}

function trimmedLength(html: string, start: number, end: number): number {
  while (start < end && isTrimmed(html[start])) start++;
  while (end > start && isTrimmed(html[end - 1])) end--;
  return end - start;
}

/**
 * Each round counts the text before the next opening bracket, then reads one tag and sends it to
 * the branch for its name. What no branch takes becomes a node under the innermost open element.
 * The order of the branches matters: those above the last `quiet` check also act inside noscript
 * and template.
 */
export function scanPage(html: string): ScannedPage {
  const root: PageNode = { tag: 'html', attributes: emptyRecord(), classes: [], parent: undefined, frame: false, text: 0 };
  const nodes: PageNode[] = [root];
  // The open elements, outermost first. Root and body are not removed once they are on it, so a
  // new node always finds a parent.
  const stack: PageNode[] = [root];
  const metas = emptyRecord();
  const links: Attributes[] = [];
  const hrefs: ScannedPage['hrefs'] = [];
  const styles: StyleSource[] = [];
  let title = '';
  let base = '';
  let body: PageNode | undefined;
  // The name of the noscript or template being read, else empty. Until the same name closes, text,
  // nodes and style contents are left out, while links and anchors are still collected.
  let quiet = '';
  let position = 0;

  while (position < html.length) {
    const lt = html.indexOf('<', position);
    const runEnd = lt < 0 ? html.length : lt;
    if (body && quiet === '' && runEnd > position) stack[stack.length - 1].text += trimmedLength(html, position, runEnd);
    if (lt < 0) break;
    if (html.startsWith('<!--', lt)) {
      const close = html.indexOf('-->', lt + 4);
      position = close < 0 ? html.length : close + 3;
      continue;
    }
    const tag = readTag(html, lt);
    if (!tag) {
      // The lone bracket is passed over and splits the run: `1 < 2` counts 1 and 1.
      position = lt + 1;
      continue;
    }
    position = tag.end;
    const { name, attributes } = tag;

    if (RAW.has(name)) {
      if (tag.closing) continue;
      const ending = RAW_END[name];
      ending.lastIndex = position;
      const found = ending.exec(html);
      const contentEnd = found ? found.index : html.length;
      if (name === 'title' && title === '') title = plain(cutUnits(html.slice(position, Math.min(contentEnd, position + MAX_TITLE + 1)), MAX_TITLE));
      if (name === 'style' && quiet === '' && applies(attributes) && styles.length < MAX_STYLES) styles.push({ css: html.slice(position, contentEnd) });
      // Stops on the closing tag, not after it; the next round reads that tag and passes over it.
      position = contentEnd;
      continue;
    }
    if (name === 'meta') {
      const key = (attributes.name || attributes.property || '').toLowerCase();
      const content = plain(attributes.content ?? '');
      if (key !== '' && content !== '' && !(key in metas)) metas[key] = content;
      continue;
    }
    if (name === 'link') {
      if (links.length < MAX_LINKS) links.push(attributes);
      const rel = (attributes.rel ?? '').toLowerCase().split(/\s+/);
      const sheet = rel.includes('stylesheet') || (rel.includes('preload') && (attributes.as ?? '').toLowerCase() === 'style');
      const href = plain(attributes.href ?? '');
      if (sheet && href !== '' && !rel.includes('alternate') && applies(attributes) && styles.length < MAX_STYLES) styles.push({ href });
      continue;
    }
    if (name === 'noscript' || name === 'template') {
      if (!tag.closing && quiet === '') quiet = name;
      else if (tag.closing && quiet === name) quiet = '';
      continue;
    }
    if (tag.closing) {
      for (let i = stack.length - 1; i >= 0; i--) {
        if (stack[i].tag !== name) continue;
        // Cutting the stack at i also closes everything opened inside the element. Root and body
        // are left alone, so elements after their closing tags still land in the body.
        if (stack[i] !== root && stack[i] !== body) stack.length = i;
        break;
      }
      continue;
    }
    if (name === 'html') {
      Object.assign(root.attributes, attributes);
      root.classes = classesOf(attributes);
      continue;
    }
    if (name === 'base') {
      const href = plain(attributes.href ?? '');
      if (base === '' && href !== '') base = href;
      continue;
    }
    if (name === 'head') continue;
    if (name === 'a' && attributes.href && hrefs.length < MAX_HREFS) {
      hrefs.push({ href: plain(attributes.href), frame: stack[stack.length - 1].frame });
    }
    if (quiet !== '') continue;

    // The first element to get this far creates the body. Unless it is the body tag itself, it
    // goes on below and becomes the body's first child.
    if (!body) {
      const own = name === 'body';
      body = { tag: 'body', attributes: own ? attributes : emptyRecord(), classes: own ? classesOf(attributes) : [], parent: root, frame: false, text: 0 };
      nodes.push(body);
      stack.push(body);
      if (own) continue;
    } else if (name === 'body') {
      if (body.classes.length === 0) {
        body.attributes = attributes;
        body.classes = classesOf(attributes);
      }
      continue;
    }
    if (nodes.length >= MAX_NODES) continue;
    const implied = IMPLIED[name];
    if (implied) {
      let cut = -1;
      // For a new `tr` over html, body, table, tr, td, the search marks td at 4, then tr at 3, and
      // stops at the table; cutting to length 3 leaves the table as parent. Ending at index 2
      // keeps root and body out of reach.
      for (let i = stack.length - 1; i >= 2; i--) {
        const open = stack[i].tag;
        if (implied.stops(open) && !implied.closes.has(open)) break;
        if (implied.closes.has(open)) cut = i;
      }
      if (cut >= 0) stack.length = cut;
    }
    if (stack.length >= MAX_DEPTH) continue;
    const parent = stack[stack.length - 1];
    const classes = classesOf(attributes);
    const node: PageNode = {
      tag: name,
      attributes,
      classes,
      parent,
      frame: parent.frame || FRAME_TAGS.has(name) || classes.some((className) => FRAME_CLASS.test(className)),
      text: 0,
    };
    nodes.push(node);
    if (!tag.selfClosing && !VOID.has(name)) stack.push(node);
  }
  return { nodes, title, base, metas, links, hrefs, styles };
}
