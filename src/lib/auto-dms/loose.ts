// Loose readers of the posting service's answers: a member of another shape reads as empty.

import { listOf } from '../loose';

export { isRecord, record, listOf, type Loose } from '../loose';
export const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');
export const textsOf = (value: unknown): string[] => listOf(value).filter((item): item is string => typeof item === 'string');
/** Finite and positive, rounded down; anything else is 0. */
export const countOf = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) && value > 0 ? Math.floor(value) : 0);

export { httpsAddress } from '../https-address';
