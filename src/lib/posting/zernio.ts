// The one way to talk to the posting service's REST API: keyed, paced, and with its failures mapped.
import { ApiError } from '../http';
import { zernioBaseAddress } from './address';
import { noteKeyAnswer, zernioKey } from './key';
import { budgetFreesAt, budgetSpent, holdRequests, requestsHeld, retryAfterOf } from './hold';
import { notePace, pacing, zernioTurn } from './pacing';
import { NOT_CONFIGURED, bodyMatters, providerError, requestLimit } from './provider-error';

export { ZERNIO_BURST, ZERNIO_INTERVAL_MS, notePace, zernioTurn } from './pacing';
export { SocialProviderError } from './provider-error';
export { setZernioKey, hasZernioKey, zernioKeyRefused } from './key';

export type ZernioInit = { method?: string; headers?: Record<string, string>; body?: string };
export type Transport = (url: string, init: RequestInit) => Promise<Response>;

const globalFetch: Transport = (url, init) => fetch(url, init);
let transport: Transport = globalFetch;

/** Replaces how requests leave the process (a fake's trusted connection in tests); without an argument, fetch again. */
export function setZernioTransport(next: Transport = globalFetch): void {
  transport = next;
}

/** A request outside the REST API (presigned uploads, media downloads): no key and no pacing, the same way out. */
export function plainRequest(url: string, init: RequestInit): Promise<Response> {
  return transport(url, init);
}

async function readJsonBody(response: Response): Promise<unknown> {
  try {
    return JSON.parse(await response.text());
  } catch {
    return undefined;
  }
}

/**
 * The parsed JSON of a successful answer: `{}` for 204, undefined when the body is empty or no JSON (the
 * service may have done the work all the same: callers read what they need back). Failed answers throw
 * `SocialProviderError`. Only a 429 that says the key's request budget is spent holds every request back
 * (none is sent meanwhile and the same refusal is thrown); any other limit is the caller's to read.
 */
export async function zernio(endpoint: string, init: ZernioInit = {}, timeoutMs = 30_000): Promise<unknown> {
  const key = zernioKey();
  if (!key) throw new ApiError(503, NOT_CONFIGURED);
  const url = zernioBaseAddress() + endpoint;
  const held = requestsHeld(pacing.holds, pacing.clock.now());
  if (held !== undefined) throw requestLimit(held);
  await zernioTurn();
  const headers = new Headers({ Authorization: `Bearer ${key}`, 'Content-Type': 'application/json' });
  for (const [name, value] of Object.entries(init.headers ?? {})) headers.set(name, value);
  const response = await transport(url, {
    method: init.method ?? 'GET',
    headers,
    body: init.body,
    signal: AbortSignal.timeout(timeoutMs),
  });
  notePace(response);
  noteKeyAnswer(key, response.status);
  if (!response.ok) {
    let body: unknown;
    if (bodyMatters(response.status)) body = await readJsonBody(response);
    else await response.body?.cancel().catch(() => undefined);
    const now = pacing.clock.now();
    const spent = response.status === 429 && budgetSpent(response.headers);
    const retryAt = spent ? budgetFreesAt(response.headers, now) : retryAfterOf(response.headers, now);
    if (spent && retryAt !== undefined) holdRequests(pacing.holds, retryAt);
    throw providerError(response.status, body, retryAt, spent);
  }
  if (response.status === 204) return {};
  return readJsonBody(response);
}
