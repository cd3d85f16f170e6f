/** Steps left for the CSS work of one page reading; work that finds it below zero stops. */
export type StepBudget = { steps: number };

export const READING_STEPS = 24_000_000;

export function readingBudget(): StepBudget {
  return { steps: READING_STEPS };
}
