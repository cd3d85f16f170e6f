// The store's requests to the project route, answered as plain records, and the first read of a page, which may
// be sent while the page is still being drawn so that the document is on its way before the page is shown.
import { projectSchema, type Project } from '../../../lib/schema';
import { hasStoredCopy, pendingSave, saveCount } from './memory';

export type Answer = { status: number; ok: boolean; etag: string | null; json: unknown; readable: boolean };
export type Fetcher = (input: string, init: RequestInit) => Promise<Response>;

export const NO_ANSWER: Answer = { status: 0, ok: false, etag: null, json: undefined, readable: false };

type Timer = { setTimeout(run: () => void, ms: number): unknown; clearTimeout(handle: unknown): void };

/** One request; no answer (a failed fetch, an abort) gives `NO_ANSWER`. */
export async function request(fetch: Fetcher, address: string, method: 'GET' | 'PUT', headers: Record<string, string>, body?: Blob, timeoutMs?: number, timer?: Timer): Promise<Answer> {
  const abort = new AbortController();
  let handle: unknown;
  if (timeoutMs !== undefined && timer) handle = timer.setTimeout(() => abort.abort(), timeoutMs);
  try {
    const response = await fetch(address, { method, headers: { accept: 'application/json', ...headers }, body, cache: 'no-store', signal: abort.signal });
    const text = await response.text();
    let json: unknown;
    let readable = false;
    try {
      json = JSON.parse(text);
      readable = true;
    } catch {
      json = undefined;
    }
    return { status: response.status, ok: response.ok, etag: response.headers.get('etag'), json, readable };
  } catch {
    return NO_ANSWER;
  } finally {
    if (handle !== undefined) timer?.clearTimeout(handle);
  }
}

/** How long a read sent ahead may wait for its page's store. */
export const FIRST_READ_MS = 5000;

type FirstRead = { address: string; saves: number; at: number; answer: Promise<Answer> };

let ahead: FirstRead | undefined;

/**
 * Sends the first load's GET of a page while the page is being drawn, unless a save of an earlier page is still
 * running (the load waits for it and reads after it), an earlier page left the stored document, or such a read is
 * already on its way.
 */
export function readAhead(fetch: Fetcher, address: string, now: number): void {
  if (ahead && ahead.address === address && ahead.saves === saveCount() && now - ahead.at < FIRST_READ_MS) return;
  if (pendingSave() !== undefined || hasStoredCopy()) return;
  ahead = { address, saves: saveCount(), at: now, answer: request(fetch, address, 'GET', {}) };
}

/** The answer of the read sent ahead, once, when it can stand for a load now: its address, no save since, not old. */
export function takeReadAhead(address: string, now: number): Promise<Answer> | undefined {
  const read = ahead;
  ahead = undefined;
  return read && read.address === address && read.saves === saveCount() && now - read.at < FIRST_READ_MS ? read.answer : undefined;
}

/** A request that failed: the error to show, whether it may have been stored all the same, and its status. */
export type Failure = { error: string; unknown: boolean; status: number };

/** The route's own error text, when it gave one. */
export function errorOf(answer: Answer): string | undefined {
  const error = answer.json && typeof answer.json === 'object' ? (answer.json as { error?: unknown }).error : undefined;
  return typeof error === 'string' && error !== '' ? error : undefined;
}

/** No answer came, the server failed, or a success could not be read: the request may or may not have been stored. */
const outcomeUnknown = (answer: Answer) => answer.status === 0 || answer.status >= 500 || (answer.ok && !answer.readable);

export const failureOf = (answer: Answer, fallback: string): Failure => ({ error: errorOf(answer) ?? fallback, unknown: outcomeUnknown(answer), status: answer.status });

/** The document a successful answer carries, when it is a valid project. */
export function storedOf(answer: Answer): Project | undefined {
  const state = answer.json && typeof answer.json === 'object' ? (answer.json as { state?: unknown }).state : undefined;
  const checked = answer.ok ? projectSchema.safeParse(state) : undefined;
  return checked?.success ? checked.data : undefined;
}
