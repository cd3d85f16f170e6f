// Loose readers of the posting service's answers: a member of another shape reads as empty.

export type Loose = Record<string, unknown>;

export const isRecord = (value: unknown): value is Loose => value !== null && typeof value === 'object' && !Array.isArray(value);
export const record = (value: unknown): Loose => (isRecord(value) ? value : {});
export const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
export const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');
export const textsOf = (value: unknown): string[] => listOf(value).filter((item): item is string => typeof item === 'string');
/** Finite and positive, rounded down; anything else is 0. */
export const countOf = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) && value > 0 ? Math.floor(value) : 0);

export { httpsAddress } from '../https-address';
