/**
 * Types the plain JavaScript counter for TypeScript callers, accepting any parsed report.
 */
export type SummaryCounts = { passed: number; failed: number };
export function countResults(report: unknown): SummaryCounts;
