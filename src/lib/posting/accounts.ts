// The accounts connected under a profile, in the shape the workspace state keeps them.
import { z } from 'zod';
import { idSchema } from './ids';
import { unexpectedAnswer } from './provider-error';
import { zernio } from './zernio';

/**
 * The owner may arrive as a bare id or as an object holding one; ownerOf reads both forms.
 * Optional fields may be null or missing.
 */
export const accountSchema = z.object({
  _id: idSchema,
  platform: z.string(),
  profileId: z.union([idSchema, z.object({ _id: idSchema })]),
  username: z.string().nullish(),
  displayName: z.string().nullish(),
  isActive: z.boolean().nullish(),
  needsReconnection: z.boolean().nullish(),
});

export type ServiceAccount = z.infer<typeof accountSchema>;
export type ConnectedAccount = { id: string; platform: string; handle: string; active: boolean; displayName?: string };

/** A login that needs refreshing stays active, so discovery keeps using it; only the service's own flag deactivates. */
export function connectedAccount(account: ServiceAccount): ConnectedAccount {
  // The || chain also skips empty strings, so an account without a username or display name shows
  // its platform as handle. A null or missing isActive counts as active, and an empty displayName
  // is left out.
  return {
    id: account._id,
    platform: account.platform,
    handle: account.username || account.displayName || account.platform,
    active: account.isActive !== false,
    ...(account.displayName ? { displayName: account.displayName } : {}),
  };
}

const ownerOf = (account: ServiceAccount) => (typeof account.profileId === 'string' ? account.profileId : account.profileId._id);

/**
 * Without a profile id the answer is an empty list and no request goes out. One account that fails
 * the schema fails the whole answer.
 */
export async function profileAccounts(profileId: string | undefined): Promise<ConnectedAccount[]> {
  if (!profileId) return [];
  const answer = z.object({ accounts: z.array(accountSchema) }).safeParse(await zernio(`/accounts?profileId=${encodeURIComponent(profileId)}`));
  if (!answer.success) throw unexpectedAnswer();
  // The query already names the profile, but ownership is compared again here, so an account of
  // another profile in the answer is dropped.
  return answer.data.accounts.filter((account) => ownerOf(account) === profileId).map(connectedAccount);
}

export const INSTAGRAM_AUTH_VARIANT = 'force_reauth';

/**
 * Starts with an ampersand, so it must be appended to an address that already has a query.
 */
export function instagramAuthQuerySuffix(platform: string, variant: string = INSTAGRAM_AUTH_VARIANT): string {
  return platform === 'instagram' && variant === 'force_reauth' ? '&forceReauth=true' : '';
}

/** Instagram music needs a login through Facebook. */
export function instagramMusicQuerySuffix(platform: string): string {
  return platform === 'instagram' ? '&loginMethod=facebook_login&scopes=posting,analytics,comments,messaging' : '';
}
