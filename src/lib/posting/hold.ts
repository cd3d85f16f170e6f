// When the posting service asks to be left alone: the moment an answer names, and the holds that keep
// requests (all of them, or the creates for some accounts) back until that moment has passed.

/** A named moment further away than this is taken as this far: no header keeps posting shut for longer. */
export const LONGEST_HOLD_MS = 24 * 60 * 60 * 1000;

export type Holds = {
  /** No request leaves before this time. */
  requests: number;
  /** No create for the account leaves before its time. */
  accounts: Map<string, number>;
};

export function createHolds(): Holds {
  return { requests: 0, accounts: new Map() };
}

function bounded(at: number, now: number): number {
  return Math.min(Math.max(at, now), now + LONGEST_HOLD_MS);
}

/** The moment an answer names for coming back: `Retry-After` in seconds or as an HTTP date; nothing when it names none that can be read. */
export function retryAfterOf(headers: Pick<Headers, 'get'>, now: number): number | undefined {
  const after = headers.get('retry-after')?.trim();
  if (!after) return undefined;
  if (/^\d+$/.test(after)) return bounded(now + Number(after) * 1000, now);
  const date = Date.parse(after);
  return Number.isNaN(date) ? undefined : bounded(date, now);
}

/**
 * When a spent request budget frees: the moment `Retry-After` names, else `X-RateLimit-Reset` in Unix
 * seconds, the next free slot of the request window. No other limit is told by that header.
 */
export function budgetFreesAt(headers: Pick<Headers, 'get'>, now: number): number | undefined {
  const after = retryAfterOf(headers, now);
  if (after !== undefined) return after;
  const reset = headers.get('x-ratelimit-reset')?.trim();
  if (reset && /^\d+(\.\d+)?$/.test(reset)) return bounded(Math.ceil(Number(reset) * 1000), now);
  return undefined;
}

/** Whether the answer says this key's own request budget is spent, rather than some other limit. */
export function budgetSpent(headers: Pick<Headers, 'get'>): boolean {
  return headers.get('x-ratelimit-remaining')?.trim() === '0';
}

export function holdRequests(holds: Holds, until: number): void {
  holds.requests = Math.max(holds.requests, until);
}

export function holdAccounts(holds: Holds, accountIds: readonly string[], until: number): void {
  for (const id of accountIds) holds.accounts.set(id, Math.max(holds.accounts.get(id) ?? 0, until));
}

/** Until when requests are held, or nothing when they may go. */
export function requestsHeld(holds: Holds, now: number): number | undefined {
  return holds.requests > now ? holds.requests : undefined;
}

/** The held accounts among these with the latest moment any of them frees, or nothing when none is held. */
export function accountsHeld(holds: Holds, accountIds: readonly string[], now: number): { accountIds: string[]; until: number } | undefined {
  const held = accountIds.filter((id) => (holds.accounts.get(id) ?? 0) > now);
  if (!held.length) return undefined;
  return { accountIds: held, until: Math.max(...held.map((id) => holds.accounts.get(id) as number)) };
}
