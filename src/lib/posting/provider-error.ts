// Failed answers of the posting service, as one error type with fixed English sentences.
import { ApiError } from '../http';
import { message } from '../i18n';
import { isRecord, record, type Loose } from '../loose';
import { KEY_REFUSED } from './key-refused';

export const NOT_FOUND = 'This connection or scheduled post could not be found.';
export const BUSY = 'The scheduling service is busy. Please try again shortly.';
export const PAYMENT_NEEDED = 'The scheduling service requires a payment method before another account can be connected.';
export const COULD_NOT_COMPLETE = 'The scheduling service could not complete this request. Check the account connection and try again.';
export const NOT_CONFIGURED = 'Account connections and scheduling are not available yet.';

/** A 409's code for a repeat of a request the service is still working on: nothing is wrong, nothing new is made. */
export const STILL_AT_WORK = 'idempotency_conflict';

/** A 403's code for a restricted key that may not use the operation's group (named in `required_group`). */
const LACKS_GROUP = 'insufficient_permissions';

/** What a 409 says stands in the way: its `details` (the post or profile that already exists) and its own text. */
export type Conflict = { details: Record<string, unknown>; reason?: string };

type Extra = { code?: string; conflict?: Conflict; retryAt?: number; details?: Record<string, unknown>; budgetSpent?: boolean };

export class SocialProviderError extends ApiError {
  readonly providerStatus: number;
  readonly code?: string;
  readonly conflict?: Conflict;
  /** When the answer asked to come back (`Retry-After`; for a spent request budget also `X-RateLimit-Reset`), on the pacing clock. */
  readonly retryAt?: number;
  /** A 429's `details` (the account whose limit it is, when the service says). */
  readonly details?: Record<string, unknown>;
  /** A 429 of the key's own request budget (`X-RateLimit-Remaining: 0`), rather than a limit of what the request is about. */
  readonly budgetSpent?: boolean;

  constructor(providerStatus: number, message: string, status = 502, extra: Extra = {}) {
    super(status, message);
    this.name = 'SocialProviderError';
    this.providerStatus = providerStatus;
    if (extra.code !== undefined) this.code = extra.code;
    if (extra.conflict !== undefined) this.conflict = extra.conflict;
    if (extra.retryAt !== undefined) this.retryAt = extra.retryAt;
    if (extra.details !== undefined) this.details = extra.details;
    if (extra.budgetSpent) this.budgetSpent = true;
  }
}

/** Only these answers are worth reading: their bodies say why, which object already exists, or whose limit it is. */
export function bodyMatters(status: number): boolean {
  return status === 402 || status === 400 || status === 403 || status === 409 || status === 429;
}

const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/** The refusal of requests while the key's request limit holds them back, until `at`. */
export function requestLimit(at: number, details?: Record<string, unknown>): SocialProviderError {
  return new SocialProviderError(429, message('errors.requestLimit', { at }), 429, { retryAt: at, budgetSpent: true, ...(details ? { details } : {}) });
}

/** The posting limit of accounts (by network name) was reached: they can post again at `at`, when the service named it. */
export function accountLimit(platforms: string, at?: number): SocialProviderError {
  if (at === undefined) return new SocialProviderError(429, message('errors.accountLimitReached', { platform: platforms }), 429);
  return new SocialProviderError(429, message('errors.accountLimit', { platform: platforms, at }), 429, { retryAt: at });
}

/**
 * The error for one failed answer; `body` is the parsed JSON body, or undefined when there was none,
 * `retryAt` the moment the answer named for coming back, and `budgetSpent` whether a 429 says the key's
 * request budget is spent.
 */
export function providerError(status: number, body: unknown, retryAt?: number, budgetSpent = false): SocialProviderError {
  const fields = body !== null && typeof body === 'object' ? (body as Record<string, unknown>) : {};
  const code = text(fields.code);
  if (status === 404) return new SocialProviderError(404, NOT_FOUND, 404);
  if (status === 429) {
    if (budgetSpent && retryAt !== undefined) return requestLimit(retryAt, record(fields.details));
    return new SocialProviderError(429, BUSY, 429, { details: record(fields.details), retryAt, budgetSpent });
  }
  if (status === 402) return new SocialProviderError(402, text(fields.error)?.trim() || PAYMENT_NEEDED, 402);
  const group = code === LACKS_GROUP ? text(fields.required_group) : undefined;
  if (status === 403 && group) return new SocialProviderError(403, message('errors.keyGroup', { group }), 502, { code });
  if (status === 400 || status === 403) return new SocialProviderError(status, COULD_NOT_COMPLETE, 502, { code: code ?? text(fields.error) });
  if (status === 409) {
    const details = record(fields.details);
    const reason = text(fields.error)?.trim();
    return new SocialProviderError(409, COULD_NOT_COMPLETE, 502, { code, conflict: { details, ...(reason ? { reason } : {}) }, retryAt });
  }
  if (status === 401) return new SocialProviderError(401, KEY_REFUSED, 502);
  return new SocialProviderError(status, COULD_NOT_COMPLETE, 502);
}

/** A successful answer that does not have the shape the caller needs. */
export function unexpectedAnswer(): ApiError {
  return new ApiError(502, COULD_NOT_COMPLETE);
}

/** The fields of a successful answer; one without a readable body says nothing, and fails as a request that can be made again. */
export function answerFields(answer: unknown): Loose {
  if (!isRecord(answer)) throw unexpectedAnswer();
  return answer;
}
