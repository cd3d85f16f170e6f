// The AI app's authorization request as the consent page reads it from its own query.

export type Identity = 'both' | 'name' | 'email';

export type ConsentRequest = {
  /** The query without its "?", handed back to the authorization server exactly as it came. */
  query: string;
  clientId: string;
  identity: Identity | undefined;
};

function userinfoClaims(claims: string | null): string {
  if (!claims) return '';
  try {
    const userinfo = (JSON.parse(claims) as { userinfo?: unknown } | null)?.userinfo;
    return userinfo && typeof userinfo === 'object' && !Array.isArray(userinfo) ? Object.keys(userinfo).join(',') : '';
  } catch {
    return '';
  }
}

/** None when the request lacks its client id or the server's signature. */
export function connectRequest(search: string): ConsentRequest | undefined {
  const query = search.startsWith('?') ? search.slice(1) : search;
  const params = new URLSearchParams(query);
  const clientId = params.get('client_id') ?? '';
  if (clientId === '' || !params.get('sig')) return undefined;
  const asked = `${params.get('scope') ?? ''} ${userinfoClaims(params.get('claims'))}`;
  const name = asked.includes('profile') || asked.includes('name');
  const email = asked.includes('email');
  return { query, clientId, identity: name && email ? 'both' : name ? 'name' : email ? 'email' : undefined };
}

/** Only a web address is followed: the answer comes from a server, and any other scheme could run in the page. */
export function followable(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}
