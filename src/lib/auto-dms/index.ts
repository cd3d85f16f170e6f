export * from './limits';
export { autoDmRuleSchema, normalise, ruleView, ruleFields, automationName, AUTO_DM_PREFIX, type AutoDmRule, type AutoDmRuleView } from './rules';
export { targetPost, type AutoDmPost } from './posts';
export { ours, listAutoDmRules, saveAutoDmRule, setAutoDmRuleActive, removeAutoDmRule, listAutoDmPosts, type OwnRule, type OwnRules } from './service';
