// One way of failing for every route: an error carrying a status and a message key, answered as JSON.
import { z } from 'zod';
import { appClientLocale, isMessageKey, negotiate, present } from '../i18n';

export class ApiError extends Error {
  readonly status: number;
  constructor(status: number, message: string) {
    super(message);
    this.name = 'ApiError';
    this.status = status;
  }
}

type HeaderSource = { readonly headers: { get(name: string): string | null } };

/** A request of the application's own pages, which get translated texts. */
export function isAppRequest(request: HeaderSource): boolean {
  return request.headers.get('x-tandemlark-client') === 'app' || request.headers.get('x-tandemlark-cookie') !== null;
}

export function forClient(request: HeaderSource, text: string): string {
  return isAppRequest(request) ? present(negotiate(request.headers.get('accept-language')), text) : text;
}

/** The message key of an encoded message, when the text is one. */
export function messageCode(text: string): string | undefined {
  const key = text.split('|', 1)[0];
  return isMessageKey(key) ? key : undefined;
}

function messageOf(error: unknown): string {
  if (error instanceof z.core.$ZodError) return 'errors.invalidRequest';
  if (error instanceof Error) return error.message;
  return 'errors.unexpected';
}

export function errorResponse(error: unknown, status = 400, request?: HeaderSource): Response {
  const text = messageOf(error);
  const locale = request ? appClientLocale(request) : undefined;
  const code = locale ? messageCode(text) : undefined;
  const body = locale ? { error: present(locale, text), ...(code ? { code } : {}) } : { error: text };
  return Response.json(body, {
    status: error instanceof ApiError ? error.status : status,
    headers: { 'Cache-Control': 'no-store' },
  });
}
