// Failed answers of the posting service, as one error type with fixed English sentences.
import { ApiError } from '../http';
import { record } from '../loose';

export const NOT_FOUND = 'This connection or scheduled post could not be found.';
export const BUSY = 'The scheduling service is busy. Please try again shortly.';
export const PAYMENT_NEEDED = 'The scheduling service requires a payment method before another account can be connected.';
export const COULD_NOT_COMPLETE = 'The scheduling service could not complete this request. Check the account connection and try again.';
export const NOT_CONFIGURED = 'Account connections and scheduling are not available yet.';

/** What a 409 says stands in the way: its `details` (the post or profile that already exists) and its own text. */
export type Conflict = { details: Record<string, unknown>; reason?: string };

export class SocialProviderError extends ApiError {
  readonly providerStatus: number;
  readonly code?: string;
  readonly conflict?: Conflict;

  constructor(providerStatus: number, message: string, status = 502, code?: string, conflict?: Conflict) {
    super(status, message);
    this.name = 'SocialProviderError';
    this.providerStatus = providerStatus;
    if (code !== undefined) this.code = code;
    if (conflict !== undefined) this.conflict = conflict;
  }
}

/** Only these answers are worth reading: their bodies say why, or (409) which object already exists. */
export function bodyMatters(status: number): boolean {
  return status === 402 || status === 400 || status === 403 || status === 409;
}

const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/** The error for one failed answer; `body` is the parsed JSON body, or undefined when there was none. */
export function providerError(status: number, body: unknown): SocialProviderError {
  const fields = body !== null && typeof body === 'object' ? (body as Record<string, unknown>) : {};
  if (status === 404) return new SocialProviderError(404, NOT_FOUND, 404);
  if (status === 429) return new SocialProviderError(429, BUSY, 429);
  if (status === 402) return new SocialProviderError(402, text(fields.error)?.trim() || PAYMENT_NEEDED, 402);
  if (status === 400 || status === 403) return new SocialProviderError(status, COULD_NOT_COMPLETE, 502, text(fields.code) ?? text(fields.error));
  if (status === 409) {
    const details = record(fields.details);
    const reason = text(fields.error)?.trim();
    return new SocialProviderError(409, COULD_NOT_COMPLETE, 502, undefined, { details, ...(reason ? { reason } : {}) });
  }
  return new SocialProviderError(status, COULD_NOT_COMPLETE, 502);
}

/** A successful answer that does not have the shape the caller needs. */
export function unexpectedAnswer(): ApiError {
  return new ApiError(502, COULD_NOT_COMPLETE);
}
