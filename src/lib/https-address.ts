// The one test for addresses that may only be https: the normalised address, or none.

export function httpsAddress(value: unknown): string | undefined {
  if (typeof value !== 'string' || !URL.canParse(value)) return undefined;
  const url = new URL(value);
  return url.protocol === 'https:' ? url.href : undefined;
}

export const isHttps = (value: unknown): boolean => httpsAddress(value) !== undefined;
