// The one way the pages reach their own HTTP interface, and the one error type its failures take.

/** A failure named by a message key (possibly with values) and the answer's status, 0 without one. */
export class RequestError extends Error {
  readonly status: number;

  constructor(message: string, status: number) {
    super(message);
    this.name = 'RequestError';
    this.status = status;
  }
}

export const UNEXPECTED = 'errors.unexpected';

export type CallOptions = {
  body?: unknown;
  method?: string;
  headers?: Record<string, string>;
  signal?: AbortSignal;
  /** The failure's message when the answer names no error of its own. */
  fallback?: string;
};

async function readBody(response: Response): Promise<{ parsed: boolean; value: unknown }> {
  const text = await response.text().catch(() => undefined);
  if (text === undefined) return { parsed: false, value: undefined };
  if (text.trim() === '') return { parsed: true, value: null };
  try {
    return { parsed: true, value: JSON.parse(text) };
  } catch {
    return { parsed: false, value: undefined };
  }
}

function errorOf(value: unknown): string | undefined {
  const error = value && typeof value === 'object' ? (value as { error?: unknown }).error : undefined;
  return typeof error === 'string' && error !== '' ? error : undefined;
}

export async function callApi<T = unknown>(path: string, options: CallOptions = {}): Promise<T> {
  const hasBody = options.body !== undefined;
  const headers: Record<string, string> = { accept: 'application/json', ...options.headers };
  if (hasBody) headers['content-type'] = 'application/json';
  // Looked up on every call: the desktop adaptation replaces the window's fetch at start. A request
  // that gets no answer rejects as fetch does, so that the page's own fallback key names it.
  const response = await window.fetch(path, {
    method: options.method ?? (hasBody ? 'POST' : 'GET'),
    headers,
    body: hasBody ? JSON.stringify(options.body) : undefined,
    signal: options.signal,
  });
  const body = await readBody(response);
  const fallback = options.fallback ?? UNEXPECTED;
  if (!response.ok) throw new RequestError(errorOf(body.value) ?? fallback, response.status);
  if (!body.parsed) throw new RequestError(fallback, response.status);
  return body.value as T;
}

export function errorKey(caught: unknown, fallback: string): string {
  return caught instanceof RequestError ? caught.message : fallback;
}
