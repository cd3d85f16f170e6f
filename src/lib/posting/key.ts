// The member's posting-service key lives in the Studio process's environment and may change while it runs.

const KEY_VARIABLE = 'ZERNIO_API_KEY';

/** The key the service last answered 401 to, until it accepts it again or another key comes. */
let refusedKey: string | undefined;

export function zernioKey(): string {
  return process.env[KEY_VARIABLE] ?? '';
}

export function hasZernioKey(): boolean {
  return zernioKey() !== '';
}

/** Whether the service stopped accepting the saved key (revoked or expired there). */
export function zernioKeyRefused(): boolean {
  return refusedKey !== undefined && refusedKey === zernioKey();
}

/** What an answer to a request sent with `key` says of it: 401 refuses it, a success accepts it. */
export function noteKeyAnswer(key: string, status: number): void {
  if (status === 401) refusedKey = key;
  else if (status >= 200 && status < 300 && refusedKey === key) refusedKey = undefined;
}

/** Called with the main process's key message; the empty text removes the key. */
export function setZernioKey(key: string): void {
  refusedKey = undefined;
  if (key) process.env[KEY_VARIABLE] = key;
  else delete process.env[KEY_VARIABLE];
}
