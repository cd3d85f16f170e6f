// Validation that gives up at the first failing part of each list and record: a malformed document
// fails in time and memory bounded by its size, however often it repeats an element that is wrong in
// many fields (a million empty posts would otherwise collect one issue per missing field of each).
import type { z } from 'zod';

// The runtime's own early stop, which its boolean check uses; its issues are the first ones found.
const STOP_EARLY = { abortEarly: true } as z.core.ParseContextInternal<z.core.$ZodIssue>;

export function boundedParse<T extends z.ZodType>(schema: T, value: unknown): z.output<T> {
  const result = schema.safeParse(value, STOP_EARLY);
  if (!result.success) throw result.error;
  return result.data;
}
