export { RulesView, Rules } from './rules';
export { RuleSection } from './rule-section';
export { TermListEditor } from './term-list-editor';
export { StartPicker } from './start-picker';
export { rulesText } from './rules-text';
export { visibleSections } from './sections';
export { MAX_TERMS, MAX_TERM_LENGTH, addTerms, filtersPatch } from './terms';
export { sameZone, startAt, startDays, startProblem } from './zones';
