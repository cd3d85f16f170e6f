// The posting service's login link: where the browser comes back to, and the query it is asked with.
import { LOOPBACK_ORIGIN } from '../config';
import { ownKey } from '../limits';
import { instagramAuthQuerySuffix, instagramMusicQuerySuffix } from '../posting/accounts';

export type ConnectClient = 'app' | 'web';

/** The handle meant by a user name, a handle with at signs or a profile address. */
export function expectedUsername(text: string): string | undefined {
  const cut = text.split(/[?#]/, 1)[0];
  const pieces = cut.split('/').filter((piece) => piece !== '');
  const handle = (pieces.at(-1) ?? '').trim().replace(/^@+/, '').trim();
  return handle || undefined;
}

function returnOrigin(configured: string | undefined): string {
  if (!configured) return LOOPBACK_ORIGIN;
  try {
    return new URL(configured).origin;
  } catch {
    return LOOPBACK_ORIGIN;
  }
}

/** The application's own client, and every own-key run, come back through the public site's return page. */
export function connectReturnAddress(network: string, client: ConnectClient, configured = process.env.STUDIO_PUBLIC_ORIGIN): string {
  const origin = returnOrigin(configured);
  const name = encodeURIComponent(network);
  return client === 'app' || ownKey() ? `${origin}/connect/return/${name}` : `${origin}/app?connected=${name}`;
}

export type ConnectQuery = {
  profileId: string;
  returnAddress: string;
  network: string;
  music: boolean;
  /** The account being signed in again. */
  reconnectAccountId?: string;
  expectedHandle?: string;
};

/** Built by hand, in this order: URLSearchParams would encode the commas of the music scopes. */
export function connectPath(query: ConnectQuery): string {
  let path = `/connect/${encodeURIComponent(query.network)}?profileId=${encodeURIComponent(query.profileId)}&redirect_url=${encodeURIComponent(query.returnAddress)}`;
  path += query.music ? instagramMusicQuerySuffix(query.network) : instagramAuthQuerySuffix(query.network);
  if (query.reconnectAccountId !== undefined) path += `&reconnectAccountId=${encodeURIComponent(query.reconnectAccountId)}`;
  if (query.expectedHandle !== undefined) path += `&expectedUsername=${encodeURIComponent(query.expectedHandle)}`;
  return path;
}
