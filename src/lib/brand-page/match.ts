// Matching reduced selectors against the scanned element tree, charging the shared step budget.
import type { StepBudget } from './budget';
import type { PageNode } from './page';
import type { AttributeTest, CompoundSelector } from './selector';

/**
 * Comparison is case-sensitive. `|=` with `en` accepts `en` and `en-GB` but not `english`.
 */
function attributeHolds(test: AttributeTest, value: string): boolean {
  switch (test.operator) {
    case '':
      return true;
    case '=':
      return value === test.value;
    case '~=':
      return value.split(/[\t\n\f\r ]+/).includes(test.value);
    case '|=':
      return value === test.value || value.startsWith(`${test.value}-`);
    case '^=':
      // Every string starts with, ends with and includes the empty string, so an empty test value
      // is turned away here and in the next two cases.
      return test.value !== '' && value.startsWith(test.value);
    case '$=':
      return test.value !== '' && value.endsWith(test.value);
    case '*=':
      return test.value !== '' && value.includes(test.value);
  }
}

/**
 * Cheap tests come first and nested selectors last. `any` needs one fit from each of its lists,
 * `not` allows none, and both go through matches on the same node, which calls back here.
 */
export function matchesCompound(node: PageNode, compound: CompoundSelector, budget: StepBudget): boolean {
  budget.steps -= 1 + compound.classes.length;
  if (compound.tag && compound.tag !== node.tag) return false;
  if (compound.id && compound.id !== node.attributes.id) return false;
  for (const name of compound.classes) if (!node.classes.includes(name)) return false;
  for (const test of compound.attributes) {
    const value = node.attributes[test.name];
    // Long values cost more: 160 units take 1 + 10 = 11 steps.
    budget.steps -= 1 + Math.floor((value?.length ?? 0) / 16);
    if (value === undefined || !attributeHolds(test, value)) return false;
  }
  for (const alternatives of compound.any) if (!alternatives.some((selector) => matches(node, selector, budget))) return false;
  for (const selector of compound.not) if (matches(node, selector, budget)) return false;
  return true;
}

/** The subject compound holds for the node, and each earlier one for its parent or nearest fitting ancestor. */
export function matches(node: PageNode, compounds: CompoundSelector[], budget: StepBudget): boolean {
  const last = compounds.length - 1;
  if (last < 0 || !matchesCompound(node, compounds[last], budget)) return false;
  let at: PageNode | undefined = node;
  // Walks from the subject outwards. The combinator joining two compounds is stored on the
  // right-hand one, hence i + 1.
  for (let i = last - 1; i >= 0; i--) {
    if (compounds[i + 1].combinator === '>') {
      at = at.parent;
      if (!at || !matchesCompound(at, compounds[i], budget)) return false;
      continue;
    }
    // The climb stops at the nearest fit and goes on from there, so one call makes at most one
    // pass up the ancestors.
    do {
      if (budget.steps < 0) return false;
      at = at.parent;
    } while (at && !matchesCompound(at, compounds[i], budget));
    if (!at) return false;
  }
  return true;
}
