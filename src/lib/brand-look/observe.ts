// The walk over a scanned page: each element's style through the reduced cascade, and the page's evidence.
import { over, parseColor, type Rgb } from '../brand-colors';
import { readingBudget, type CssRule, type PageNode, type ScannedPage, type StepBudget } from '../brand-page';
import { cascade, readSlot, ruleIndex, type Cascaded, type Slot } from './cascade';
import { isControl, isDarkOnly, isFilled } from './elements';
import { gather } from './gather';
import { pageVariables, resolver, type Resolve } from './resolve';
import { ACCENT_KINDS, type AccentKind, type ElementStyle, type PageEvidence, type Reading, type VariableScope } from './types';
import { fontSize, pixels, backgroundOf, familyOf, parseAttribute, textColorOf } from './values';
import { BLACK, DARK, WHITE, type WeightMap } from './weights';

export const MATCH_STEPS = 6_000_000;
export const WALK_MS = 1000;
export const MAX_STORED_VARIABLES = 5000;
const HEADING_SIZES: Readonly<Record<string, number>> = { h1: 32, h2: 24, h3: 19 };
const ROOT_SIZE = 16;
const PAINT_ALPHA = 0.04;
const REACT_ID = /^S:\d/;

export type ObserveOptions = { now?: () => number };

function emptyEvidence(dark: boolean): PageEvidence {
  return {
    page: dark ? DARK : WHITE,
    pageText: dark ? WHITE : BLACK,
    painted: false,
    surfaces: new Map(),
    text: new Map(),
    headings: new Map(),
    accents: Object.fromEntries(ACCENT_KINDS.map((kind) => [kind, new Map()])) as Record<AccentKind, WeightMap>,
    displayFonts: new Map(),
    textFonts: new Map(),
    radii: [],
    gaps: [],
    vars: new Map(),
  };
}

const word = (value: string) => value.trim().toLowerCase();

/**
 * Called for a root and for body, where a later value that resolves replaces an earlier one. At
 * the cap, stored names can still be updated while new ones are dropped; an empty or unresolved
 * value changes nothing.
 */
function storeVariables(evidence: PageEvidence, cascaded: Cascaded, scope: VariableScope | undefined, resolve: Resolve): void {
  for (const name of cascaded.vars.keys()) {
    const value = resolve(`var(${name})`, scope);
    if (!value) continue;
    if (evidence.vars.has(name) || evidence.vars.size < MAX_STORED_VARIABLES) evidence.vars.set(name, value);
  }
}

/** The page's evidence; a time or step limit only makes it smaller. */
export function observe(page: ScannedPage, rules: CssRule[], dark: boolean, options: ObserveOptions = {}): PageEvidence {
  const now = options.now ?? (() => performance.now());
  const budget: StepBudget = { steps: MATCH_STEPS };
  const inline = readingBudget();
  const index = ruleIndex(rules);
  const globals = pageVariables(rules);
  const resolve = resolver(globals, budget);
  const evidence = emptyEvidence(dark);
  const styles = new Map<PageNode, ElementStyle>();
  const deadline = now() + WALK_MS;

  // Parents must come before their children in page.nodes: a child met first would find no parent
  // style and start from the page defaults instead of inheriting.
  for (const node of page.nodes) {
    // Past the deadline the steps go below zero, which makes later var() lookups fail, but the
    // walk still visits the remaining nodes. Once the steps are spent, the clock is no longer
    // read.
    if (budget.steps >= 0 && now() > deadline) budget.steps = -1;
    const parent = node.parent ? styles.get(node.parent) : undefined;
    const isRoot = node.parent === undefined;
    const cascaded = cascade(node, index, budget, inline);
    // An element without custom properties of its own shares its parent's scope, so the chain
    // grows only where variables are declared.
    const scope: VariableScope | undefined = cascaded.vars.size > 0 ? { vars: cascaded.vars, outer: parent?.scope } : parent?.scope;
    const read = <T>(slot: Slot, reader: (value: string, name: string) => Reading<T>) => readSlot(cascaded, slot, scope, resolve, budget, reader);

    // Has to come before the backdrop and inherited colour are read, because a root has no parent
    // and takes both from the evidence.
    if (isRoot && isDarkOnly(read('color-scheme', (value) => value))) {
      evidence.page = DARK;
      evidence.pageText = WHITE;
    }
    const below = parent ? parent.behind : evidence.page;
    const inherited = parent ? parent.color : evidence.pageText;

    const legacyText = node.tag === 'body' ? parseAttribute(node.attributes.text) : undefined;
    // The text colour is settled before the background because currentcolor in a background refers
    // to it. It is composited over the backdrop below, not over the element's own paint.
    const color =
      read('color', (value) => textColorOf(value, inherited, below)) ??
      (legacyText && legacyText.alpha > 0 ? over(legacyText, below) : undefined) ??
      inherited;
    const paint = read('background', (value) => backgroundOf(value, color)) ?? parseAttribute(node.attributes.bgcolor);
    const painted = paint !== undefined && paint.alpha >= PAINT_ALPHA;
    const behind: Rgb = painted ? over(paint, below) : below;

    // React streams late content in hidden elements with ids such as S:0 and moves it into place
    // by script, so these do not count as hidden themselves; a hidden parent still hides them.
    const ownHidden =
      !REACT_ID.test(node.attributes.id ?? '') &&
      (word(read('display', (value) => value) ?? '') === 'none' ||
        node.attributes.hidden !== undefined ||
        (node.attributes['aria-hidden'] === 'true' && node.tag !== 'svg') ||
        word(read('visibility', (value) => value) ?? '') === 'hidden');
    const parentSize = parent ? parent.size : ROOT_SIZE;
    const style: ElementStyle = {
      scope,
      control: false,
      hidden: (parent?.hidden ?? false) || ownHidden,
      color,
      behind,
      painted,
      family: read('font', (value, name) => familyOf(name, value)) ?? parent?.family ?? '',
      size: read('font-size', (value) => fontSize(value, parentSize)) ?? HEADING_SIZES[node.tag] ?? parent?.size ?? ROOT_SIZE,
      radius: read('radius', pixels),
      gap: read('gap', pixels),
    };
    // Set once the record exists, since isFilled reads its painted and behind fields. Everything
    // inside a control is a control too.
    style.control = (parent?.control ?? false) || isControl(node, isFilled(style, parent, evidence));
    styles.set(node, style);

    // Stands before the hidden check, so a hidden body still sets the page colours and variables.
    if (isRoot || node.tag === 'body') {
      if (painted) evidence.page = behind;
      evidence.pageText = color;
      storeVariables(evidence, cascaded, scope, resolve);
    }
    if (style.hidden) continue;
    if (painted) evidence.painted = true;
    // Passed as a function because gather needs it only for drawings inside a logo, which spares
    // other elements the lookup.
    const fill = () =>
      read('fill', (value) => {
        if (/^currentcolor$/i.test(value.trim())) return color;
        const parsed = parseColor(value);
        return parsed && parsed.alpha > 0 ? parsed.rgb : undefined;
      });
    gather(node, style, parent, evidence, fill);
  }

  // Page-wide properties fill in only the names that the walk left unset, and resolve without any
  // element scope.
  for (const name of globals.keys()) {
    if (evidence.vars.size >= MAX_STORED_VARIABLES) break;
    if (evidence.vars.has(name)) continue;
    const value = resolve(`var(${name})`, undefined);
    if (value) evidence.vars.set(name, value);
  }
  return evidence;
}
