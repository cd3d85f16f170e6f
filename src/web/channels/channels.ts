// The accounts page's decisions about a network and its accounts: what a card offers, whether a new
// connection fits, and which connection check belongs to it.
import type { Flags } from '../../lib/flags';
import type { Tone } from '../kit/feedback';
import { activeAccounts, isMultiAccount, sourceAccount } from '../shell/workspace/records';
import type { Account, PlatformEntry, WorkspaceState } from '../shell/workspace/types';
import type { ChannelsStrings } from './channels-text';

export type ConnectOffer = 'connect' | 'reconnect' | 'inPlace';

/** What the card of a network in one-account form offers. */
export function connectOffer(accounts: readonly Account[], features: Pick<Flags, 'reconnectInPlace'>): ConnectOffer | undefined {
  const active = accounts.filter((account) => account.active);
  if (active.length > 0) return features.reconnectInPlace && active.some((account) => account.needsReconnect === true) ? 'inPlace' : undefined;
  return accounts.length > 0 ? 'reconnect' : 'connect';
}

/** What one account row offers: a new connection for an inactive account, a sign-in in place for an expired one. */
export function rowConnectOffer(account: Account, features: Pick<Flags, 'reconnectInPlace'>): 'new' | 'inPlace' | undefined {
  if (!account.active) return 'new';
  return features.reconnectInPlace && account.needsReconnect === true ? 'inPlace' : undefined;
}

/** Without several accounts per network, each listed network takes one: full when every one holds an active account. */
export function connectionCap(state: WorkspaceState): boolean {
  if (isMultiAccount(state)) return false;
  const listed = new Set(state.platforms.map((platform) => platform.id));
  const taken = activeAccounts(state).filter((account) => listed.has(account.platform)).length;
  return listed.size > 0 && taken >= listed.size;
}

export type ConnectionCheckResult = { ok: boolean; error?: string; warnings?: string[]; at: number };

type PreflightRecord = {
  at: number;
  accountId: string;
  results: Record<string, Omit<ConnectionCheckResult, 'at'>>;
  accountResults?: Record<string, Omit<ConnectionCheckResult, 'at'>>;
};

function preflightRecord(value: unknown): PreflightRecord | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const record = value as Partial<PreflightRecord>;
  if (typeof record.at !== 'number' || typeof record.accountId !== 'string' || typeof record.results !== 'object' || record.results === null) return undefined;
  return record as PreflightRecord;
}

/** The last connection check of a network or account, when it was made for the current source account. */
export function preflightFor(state: WorkspaceState, network: string, account?: Account): ConnectionCheckResult | undefined {
  if (!state.features.preflight) return undefined;
  const record = preflightRecord(state.route.preflight);
  if (!record || record.accountId !== sourceAccount(state)?.id) return undefined;
  const result = account !== undefined && record.accountResults ? record.accountResults[account.id] : record.results[network];
  return result && typeof result.ok === 'boolean' ? { ...result, at: record.at } : undefined;
}

export type ChipView = { label: string; tone: Tone };

export function cardStatus(accounts: readonly Account[], features: Pick<Flags, 'attention'>, strings: ChannelsStrings): ChipView {
  const active = accounts.filter((account) => account.active);
  if (active.length === 0) return accounts.length > 0 ? { label: strings.status.reconnect, tone: 'warn' } : { label: strings.status.notConnected, tone: 'neutral' };
  if (active.some((account) => account.needsReconnect === true)) return { label: strings.status.reconnect, tone: 'warn' };
  if (features.attention && active.some((account) => Boolean(account.restricted))) return { label: strings.status.restricted, tone: 'warn' };
  return { label: strings.status.connected, tone: 'ok' };
}

export function rowStatus(account: Account, features: Pick<Flags, 'attention'>, strings: ChannelsStrings): ChipView {
  if (!account.active || account.needsReconnect === true) return { label: strings.status.reconnect, tone: 'warn' };
  if (features.attention && Boolean(account.restricted)) return { label: strings.status.restricted, tone: 'warn' };
  return { label: strings.status.connected, tone: 'ok' };
}

/** Accounts whose network the workspace does not list. */
export function extraAccounts(state: WorkspaceState): Account[] {
  const listed = new Set(state.platforms.map((platform: PlatformEntry) => platform.id));
  return state.accounts.filter((account) => !listed.has(account.platform));
}

/** Destination settings belong to active accounts other than the source, on networks that share automatically. */
export function takesSettings(state: WorkspaceState, platform: PlatformEntry, account: Account | undefined): boolean {
  return account !== undefined && account.active && platform.capabilities.automatic && account.id !== sourceAccount(state)?.id;
}
