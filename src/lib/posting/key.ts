// The member's posting-service key lives in the Studio process's environment and may change while it runs.

const KEY_VARIABLE = 'ZERNIO_API_KEY';

export function zernioKey(): string {
  return process.env[KEY_VARIABLE] ?? '';
}

export function hasZernioKey(): boolean {
  return zernioKey() !== '';
}

/** Called with the main process's key message; the empty text removes the key. */
export function setZernioKey(key: string): void {
  if (key) process.env[KEY_VARIABLE] = key;
  else delete process.env[KEY_VARIABLE];
}
