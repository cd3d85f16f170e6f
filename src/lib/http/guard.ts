// Refuses state-changing requests that a foreign page sent.
import { isAppRequest, forClient } from './errors';

function originOf(value: string): string | undefined {
  try {
    const origin = new URL(value).origin;
    // Opaque origins, such as that of a `data:` address, serialize as the text 'null'; turned into
    // undefined they can never match the expected one.
    return origin === 'null' ? undefined : origin;
  } catch {
    return undefined;
  }
}

function expectedOrigin(request: Request): string | undefined {
  const configured = process.env.STUDIO_PUBLIC_ORIGIN;
  // A configured value that does not parse yields undefined, and then every request carrying an
  // `Origin` is refused.
  if (configured) return originOf(configured);
  const address = new URL(request.url);
  return originOf(`${address.protocol}//${request.headers.get('host') ?? address.host}`);
}

/** Nothing when the request may change state, else the 403 answer. */
export function mutationGuard(request: Request): Response | undefined {
  const origin = request.headers.get('origin');
  const expected = expectedOrigin(request);
  // A missing `Origin` is no mismatch; such a request is judged by `Sec-Fetch-Site` alone.
  const wrongOrigin = origin !== null && (expected === undefined || originOf(origin) !== expected);
  const site = request.headers.get('sec-fetch-site');
  const crossSite = site !== null && site !== 'same-origin' && site !== 'none';
  if (!wrongOrigin && !crossSite) return undefined;
  const key = 'errors.ownAddress';
  return Response.json(
    { error: forClient(request, key), ...(isAppRequest(request) ? { code: key } : {}) },
    { status: 403, headers: { 'Cache-Control': 'no-store' } },
  );
}
