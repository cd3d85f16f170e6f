// var() references resolved through an element's scopes and the page-wide custom properties, under the budget.
import type { CssRule, StepBudget } from '../brand-page';
import { isDarkRule } from './elements';
import type { VariableScope } from './types';

export const MAX_VALUE = 4000;
const MAX_DEPTH = 12;
const MAX_PAGE_VARIABLES = 20000;

export type Resolve = (value: string, scope: VariableScope | undefined, depth?: number) => string | undefined;

/** The first value of each custom property outside dark rules, in rule order. */
export function pageVariables(rules: CssRule[]): Map<string, string> {
  const globals = new Map<string, string>();
  for (const rule of rules) {
    if (isDarkRule(rule)) continue;
    for (const declaration of rule.declarations) {
      if (!declaration.name.startsWith('--') || globals.has(declaration.name)) continue;
      if (globals.size >= MAX_PAGE_VARIABLES) return globals;
      globals.set(declaration.name, declaration.value);
    }
  }
  return globals;
}

/**
 * The nearest scope wins. An empty value still counts as found, since only undefined moves the
 * search outward.
 */
function lookUp(name: string, scope: VariableScope | undefined, globals: Map<string, string>): string | undefined {
  for (let at = scope; at; at = at.outer) {
    const value = at.vars.get(name);
    if (value !== undefined) return value;
  }
  return globals.get(name);
}

/** The index of the parenthesis that closes the one opened just before `from`, or -1. */
function closingAt(text: string, from: number): number {
  // In "var(--a, rgb(0, 0, 0))" read from 4, the inner parenthesis raises the depth to 2, the one
  // at 20 lowers it to 1, and 21 is returned.
  let depth = 1;
  for (let i = from; i < text.length; i++) {
    if (text[i] === '(') depth++;
    else if (text[i] === ')' && --depth === 0) return i;
  }
  return -1;
}

export function resolver(globals: Map<string, string>, budget: StepBudget): Resolve {
  const resolve: Resolve = (value, scope, depth = 0) => {
    if (!value.includes('var(')) return value;
    // A value of 40 characters costs 4 + 2 = 6 steps; text without a reference is free.
    budget.steps -= 4 + Math.floor(value.length / 16);
    // The depth limit ends circular references, such as --a and --b naming each other, without
    // draining the steps.
    if (depth > MAX_DEPTH || budget.steps < 0) return undefined;
    let built = '';
    let rest = value;
    for (let at = rest.indexOf('var('); at >= 0; at = rest.indexOf('var(')) {
      built += rest.slice(0, at);
      const open = at + 4;
      const close = closingAt(rest, open);
      const argument = close < 0 ? rest.slice(open) : rest.slice(open, close);
      rest = close < 0 ? '' : rest.slice(close + 1);
      // Only the first comma ends the name, so a fallback such as rgb(1, 2, 3) keeps its own
      // commas.
      const comma = argument.indexOf(',');
      const name = (comma < 0 ? argument : argument.slice(0, comma)).trim();
      const found = lookUp(name, scope, globals);
      let result = found === undefined ? undefined : resolve(found, scope, depth + 1);
      // The fallback also serves when the name was found but its value could not be resolved.
      if (result === undefined && comma >= 0) result = resolve(argument.slice(comma + 1).trim(), scope, depth + 1);
      if (result === undefined) return undefined;
      built += result;
      // Values that repeat a reference can double in length at each level, so the growth is cut
      // here.
      if (built.length > MAX_VALUE) return undefined;
    }
    return (built + rest).trim();
  };
  return resolve;
}
