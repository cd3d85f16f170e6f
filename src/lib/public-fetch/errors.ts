// The guarded fetch's own failures, with the sentences callers may pass on to users or AI apps.

export const USE_HTTPS = 'Use a public HTTPS website without a custom port or login details.';
export const USE_PUBLIC = 'Use a public website address.';
export const TOO_MANY_REDIRECTS = 'This website redirected too many times. Paste a short excerpt instead.';
export const TOO_SLOW = 'This website took too long to respond.';
export const TOO_LARGE = 'This page is too large. Paste a short excerpt instead.';
export const NOT_READABLE = 'We could not read this page. Try a public page or paste a short excerpt.';

/** An address that is not acceptable or not public. */
export class NotPublicError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'NotPublicError';
  }
}

/** An answer other than 200, or of a type the caller does not read; `status` is 0 when there was none. */
export class NotReadableError extends Error {
  readonly status: number;
  constructor(status: number) {
    super(NOT_READABLE);
    this.name = 'NotReadableError';
    this.status = status;
  }
}
