// The posting service's health rows of a profile's accounts: expired logins and publishing restrictions.
import { z } from 'zod';
import { hasZernioKey, zernio } from '../posting/zernio';

export const healthRowSchema = z.object({
  accountId: z.string(),
  needsReconnect: z.boolean().optional(),
  tokenValid: z.boolean().optional(),
  canPost: z.boolean().optional().catch(undefined),
  publishingRestriction: z.object({ reason: z.string().optional() }).nullable().optional().catch(undefined),
});

export type HealthRow = z.infer<typeof healthRowSchema>;

const healthAnswer = z.object({ accounts: z.array(healthRowSchema) });

export function loginExpired(row: HealthRow): boolean {
  return row.needsReconnect === true || row.tokenValid === false;
}

/** The restriction's reason, "restricted" when the service gave none; nothing when publishing is free. */
export function restrictionOf(row: HealthRow): string | undefined {
  const restriction = row.publishingRestriction;
  if (restriction === undefined || restriction === null) return undefined;
  return restriction.reason || 'restricted';
}

/** Health never fails its caller: an unreadable answer or a failed request is an empty map. */
export async function accountHealth(profileId: string | undefined): Promise<Map<string, HealthRow>> {
  const rows = new Map<string, HealthRow>();
  if (!profileId || !hasZernioKey()) return rows;
  try {
    const answer = healthAnswer.safeParse(await zernio(`/accounts/health?profileId=${encodeURIComponent(profileId)}`));
    if (answer.success) for (const row of answer.data.accounts) rows.set(row.accountId, row);
  } catch {
    // Health is advisory; the accounts are read anyway.
  }
  return rows;
}
