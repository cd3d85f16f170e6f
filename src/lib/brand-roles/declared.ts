// Colours a site declares for a role in its custom properties, and the colours written in its rules.
import { colorsIn, parseColor, type Rgb } from '../brand-colors';
import { add, CONTROL, isDarkRule, type WeightMap } from '../brand-look';
import type { CssRule } from '../brand-page';
import { isLibrary, LIBRARY, STATUS, VARS, type DeclaredRole } from './words';

const MAX_DECLARED = 24;
const WRITTEN_BUDGET = 40_000;
const SOLID = 0.9;
const BRAND_CLASS = /primary|brand|accent/i;

/** Up to 24 colours the custom properties declare for the role, in their order. */
export function named(vars: ReadonlyMap<string, string>, role: DeclaredRole): Rgb[] {
  const taken: Rgb[] = [];
  for (const [name, value] of vars) {
    if (STATUS.test(name) || LIBRARY.test(name) || !VARS[role].some((pattern) => pattern.test(name))) continue;
    if (role !== 'muted' && role !== 'raised' && /muted|subtle/i.test(name)) continue;
    const color = parseColor(value, 0, true);
    if (color && color.alpha > SOLID) taken.push(color.rgb);
    if (taken.length >= MAX_DECLARED) break;
  }
  return taken;
}

/** Colours written in background, fill and color declarations, three times as heavy in brand-like rules. */
export function written(rules: CssRule[]): WeightMap {
  const weights: WeightMap = new Map();
  let budget = WRITTEN_BUDGET;
  for (const rule of rules) {
    if (isDarkRule(rule) || rule.compounds.some((compound) => compound.classes.some(isLibrary))) continue;
    const brandLike = rule.compounds.some((compound) => compound.classes.some((name) => CONTROL.test(name) || BRAND_CLASS.test(name)));
    for (const { name, value } of rule.declarations) {
      if (!(name.startsWith('background') || name.startsWith('fill') || name === 'color') || value.includes('var(')) continue;
      if (budget < 0) return weights;
      budget--;
      for (const color of colorsIn(value)) if (color.alpha > SOLID) add(weights, color.rgb, brandLike ? 3 : 1);
    }
  }
  return weights;
}
