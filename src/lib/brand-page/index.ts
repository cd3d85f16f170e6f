export { scanPage, classesOf, MAX_NODES, MAX_DEPTH, MAX_LINKS, MAX_STYLES, MAX_HREFS, type ScannedPage, type PageNode, type StyleSource, type Attributes } from './page';
export { plain, ENTITIES } from './text';
export { mediaApplies, applies } from './media';
export { readingBudget, READING_STEPS, type StepBudget } from './budget';
export { scanCss, MAX_SELECTORS, MAX_OPEN_BLOCKS, type ScannedSheet, type CssRule, type CssDeclaration } from './css';
export { parseSelector, specificity, splitSelectors, MAX_COMPOUNDS, type CompoundSelector, type AttributeTest } from './selector';
export { matchesCompound, matches } from './match';
