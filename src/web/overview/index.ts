export { Overview } from './overview';
export { attentionShown } from './attention';
export { AttentionRow } from './attention-row';
export { StatCard } from './stat-card';
export { overviewText } from './overview-text';
