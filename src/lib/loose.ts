// Loose readers of outside answers: a member of another shape reads as empty.

export type Loose = Record<string, unknown>;

export const isRecord = (value: unknown): value is Loose => value !== null && typeof value === 'object' && !Array.isArray(value);
export const record = (value: unknown): Loose => (isRecord(value) ? value : {});
export const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
/** A text that is not empty, or none. */
export const nonEmptyText = (value: unknown): string | undefined => (typeof value === 'string' && value !== '' ? value : undefined);
