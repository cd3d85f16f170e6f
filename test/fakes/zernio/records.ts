// Reading the loose JSON of requests and seeded records, and the plain refusal most routes answer.
import type { FakeAnswer } from './state';

export const record = (value: unknown): Record<string, unknown> => (value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {});
export const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
export const fail = (status: number, error: string, code?: string): FakeAnswer => ({ status, body: code ? { error, code } : { error } });
