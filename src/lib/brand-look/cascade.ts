// A reduced cascade: candidate rules by id, tag and class, ranks from importance, specificity and order,
// inline styles, and slots of declarations read in rank order.
import { matches, scanCss, type CssRule, type PageNode, type StepBudget } from '../brand-page';
import { MAX_VALUE, type Resolve } from './resolve';
import type { Reading, VariableScope } from './types';

export type Slot = 'background' | 'font' | 'radius' | 'gap' | 'color' | 'font-size' | 'display' | 'visibility' | 'color-scheme' | 'fill';
export type Applied = { name: string; value: string; rank: number };
export type Cascaded = { slots: Map<Slot, Applied[]>; vars: Map<string, string> };
export type RuleIndex = { every: CssRule[]; ids: Map<string, CssRule[]>; tags: Map<string, CssRule[]>; classes: Map<string, CssRule[]> };

const IMPORTANT_RANK = 100_000_000_000_000;
const SPECIFICITY_RANK = 1_000_000;
const INLINE_SPECIFICITY = 1_000_000;
const TRIED_PER_SLOT = 8;
const OWN_SLOTS = new Set<string>(['color', 'font-size', 'display', 'visibility', 'color-scheme', 'fill']);

export function slotOf(name: string): Slot | undefined {
  if (name.startsWith('background')) return 'background';
  if (name === 'font' || name === 'font-family') return 'font';
  if (name.includes('radius')) return 'radius';
  if (name.endsWith('gap')) return 'gap';
  return OWN_SLOTS.has(name) ? (name as Slot) : undefined;
}

function file(map: Map<string, CssRule[]>, key: string, rule: CssRule): void {
  const list = map.get(key);
  if (list) list.push(rule);
  else map.set(key, [rule]);
}

/** Each rule filed once, by its subject compound: id, else first class, else tag, else for every element. */
export function ruleIndex(rules: CssRule[]): RuleIndex {
  const index: RuleIndex = { every: [], ids: new Map(), tags: new Map(), classes: new Map() };
  for (const rule of rules) {
    const subject = rule.compounds[rule.compounds.length - 1];
    if (subject.id) file(index.ids, subject.id, rule);
    else if (subject.classes.length > 0) file(index.classes, subject.classes[0], rule);
    else if (subject.tag) file(index.tags, subject.tag, rule);
    else index.every.push(rule);
  }
  return index;
}

function candidates(node: PageNode, index: RuleIndex): CssRule[][] {
  const lists = [index.every];
  const id = node.attributes.id;
  if (id !== undefined) lists.push(index.ids.get(id) ?? []);
  lists.push(index.tags.get(node.tag) ?? []);
  for (const name of node.classes) lists.push(index.classes.get(name) ?? []);
  return lists;
}

/** The declarations that apply to one element, by slot with their ranks, and the custom properties it declares. */
export function cascade(node: PageNode, index: RuleIndex, budget: StepBudget, reading: StepBudget): Cascaded {
  const slots = new Map<Slot, Applied[]>();
  const vars = new Map<string, string>();
  const varRanks = new Map<string, number>();
  const apply = (name: string, value: string, important: boolean, specificity: number, order: number) => {
    const rank = (important ? IMPORTANT_RANK : 0) + specificity * SPECIFICITY_RANK + order;
    if (name.startsWith('--')) {
      if (rank >= (varRanks.get(name) ?? -1)) {
        varRanks.set(name, rank);
        vars.set(name, value);
      }
      return;
    }
    const slot = slotOf(name);
    if (!slot) return;
    const list = slots.get(slot);
    if (list) list.push({ name, value, rank });
    else slots.set(slot, [{ name, value, rank }]);
  };
  for (const list of candidates(node, index)) {
    const everyElement = list === index.every;
    for (const rule of list) {
      if (budget.steps < 0) break;
      if (!matches(node, rule.compounds, budget)) continue;
      budget.steps -= rule.declarations.length;
      for (const { name, value, important } of rule.declarations) {
        if (everyElement && name.startsWith('--tw-')) continue;
        apply(name, value, important, rule.specificity, rule.order);
      }
    }
  }
  const style = node.attributes.style;
  if (style !== undefined && style.trim() !== '') {
    for (const rule of scanCss(`*{${style}}`, reading).rules) {
      for (const { name, value, important } of rule.declarations) apply(name, value, important, INLINE_SPECIFICITY, 0);
    }
  }
  return { slots, vars };
}

/**
 * The first answer of a slot: its declarations by rank, highest first (equal ranks in the order applied),
 * at most 8 tried, each resolved and handed to the reader until one answers or answers none.
 */
export function readSlot<T>(
  cascaded: Cascaded,
  slot: Slot,
  scope: VariableScope | undefined,
  resolve: Resolve,
  budget: StepBudget,
  reader: (value: string, name: string) => Reading<T>,
): T | undefined {
  const list = cascaded.slots.get(slot);
  if (!list) return undefined;
  const ordered = list.length > 1 ? [...list].sort((one, two) => two.rank - one.rank) : list;
  for (const declaration of ordered.slice(0, TRIED_PER_SLOT)) {
    const value = resolve(declaration.value, scope);
    if (value === undefined || value.length > MAX_VALUE) continue;
    budget.steps -= Math.floor(value.length / 16);
    const answer = reader(value, declaration.name);
    if (answer === null) return undefined;
    if (answer !== undefined) return answer;
  }
  return undefined;
}
