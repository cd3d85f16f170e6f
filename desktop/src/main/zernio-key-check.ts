// Whether a posting-service key is worth storing: its form first, then the service's own verdict.

export const VERIFY_MS = 15_000;

/** The posting service's API-key prefixes; `zrk_` marks a restricted key, with some resource groups disabled. */
export const ZERNIO_KEY_PREFIXES = ['sk_', 'zk_', 'zrk_'] as const;

export type KeyRefusal = 'refused' | 'unreachable';

const KEY_SHAPE = new RegExp(`^(?:${ZERNIO_KEY_PREFIXES.join('|')})[A-Za-z0-9_-]{16,200}$`);

export function wellFormedKey(key: string): boolean {
  return KEY_SHAPE.test(key);
}

export type KeyCheck = {
  /** The bridges' own fetch, apart from the window's session. */
  fetch: typeof fetch;
  /** The REST API's base address, such as "https://zernio.com/api/v1". */
  base: string;
  timeoutMs?: number;
};

/** Null when the service accepts the key. Nothing is asked for a key of the wrong form. */
export async function verifyZernioKey(key: string, check: KeyCheck): Promise<KeyRefusal | null> {
  if (!wellFormedKey(key)) return 'refused';
  let answer: Response;
  try {
    answer = await check.fetch(`${check.base}/auth/verify`, {
      method: 'GET',
      headers: { authorization: `Bearer ${key}`, accept: 'application/json' },
      credentials: 'omit',
      cache: 'no-store',
      redirect: 'manual',
      signal: AbortSignal.timeout(check.timeoutMs ?? VERIFY_MS),
    });
  } catch {
    return 'unreachable';
  }
  await answer.body?.cancel().catch(() => undefined);
  if (answer.status >= 200 && answer.status <= 299) return null;
  if (answer.status === 401 || answer.status === 403) return 'refused';
  return 'unreachable';
}
