export { observe, MATCH_STEPS, WALK_MS, MAX_STORED_VARIABLES, type ObserveOptions } from './observe';
export { cascade, ruleIndex, readSlot, slotOf, type Applied, type Cascaded, type RuleIndex, type Slot } from './cascade';
export { resolver, pageVariables, MAX_VALUE, type Resolve } from './resolve';
export { gather } from './gather';
export { backgroundOf, pixels, fontSize, familyOf, parseAttribute, textColorOf, topWords } from './values';
export { insideLogo, within, isControl, isFilled, isDarkOnly, isDarkRule, CONTROL } from './elements';
export { add, heaviest, mapAt, WHITE, BLACK, DARK, type WeightMap } from './weights';
export { ACCENT_KINDS, type AccentKind, type PageEvidence, type ElementStyle, type VariableScope, type Reading } from './types';
