// The settings that apply to one destination: the network's entry with the account's own laid over it.
import type { ConnectedAccount } from '../posting/accounts';
import { ZERNIO_PLATFORMS } from '../posting/platforms';
import { destinationSettingsSchema, SETTING_GROUPS, type DestinationSettings, type StoredDestination } from './schemas';

export type RouteAccount = Pick<ConnectedAccount, 'id' | 'platform' | 'active'>;
export type DestinationMap = Record<string, StoredDestination>;
type RouteDestinations = { readonly destinations?: DestinationMap };

/**
 * Typed as a set of plain strings so that any key from a request can be looked up without a cast.
 */
const PLATFORM_IDS: ReadonlySet<string> = new Set(ZERNIO_PLATFORMS.map((platform) => platform.id));

export function isPlatformKey(key: string): boolean {
  return PLATFORM_IDS.has(key);
}

/**
 * Network names are tried first, then ids of active accounts. An inactive account answers
 * undefined, just like an unknown key.
 */
export function keyPlatform(key: string, accounts: readonly RouteAccount[]): string | undefined {
  if (isPlatformKey(key)) return key;
  return accounts.find((account) => account.active && account.id === key)?.platform;
}

export function storedEntry(route: RouteDestinations, key: string): StoredDestination | undefined {
  const destinations = route.destinations;
  // Keys can come from a request, so inherited names such as "constructor" must not count as
  // entries.
  return destinations && Object.hasOwn(destinations, key) ? destinations[key] : undefined;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Lays one entry over another without changing either. Groups merge one level deep; other values,
 * lists included, are replaced whole.
 */
function overlay(base: StoredDestination, over: StoredDestination): StoredDestination {
  const merged: Record<string, unknown> = { ...base };
  for (const [field, value] of Object.entries(over)) {
    // An undefined field above must not hide the value below it.
    if (value === undefined) continue;
    const below = merged[field];
    const isGroup = (SETTING_GROUPS as readonly string[]).includes(field);
    merged[field] = isGroup && isRecord(below) && isRecord(value) ? { ...below, ...definedOnly(value) } : value;
  }
  return merged;
}

function definedOnly(record: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined));
}

/**
 * Defaults are filled in last, after both stored entries are joined; filled in earlier, an
 * account's defaults would cover the network's values. Network { delayMinutes: 30, caption: {
 * prefix: 'A' } } under account { caption: { suffix: 'B' }, dailyCap: 4 } resolves to delay 30,
 * prefix 'A', suffix 'B', cap 4.
 */
export function destinationSettingsFor(route: RouteDestinations, platform: string, accountId?: string): DestinationSettings {
  const network = storedEntry(route, platform) ?? {};
  // An id that equals a network name is ignored, so no network's entry is laid over another as if
  // it were an account's.
  const own = accountId !== undefined && !isPlatformKey(accountId) ? storedEntry(route, accountId) : undefined;
  return destinationSettingsSchema.parse(own ? overlay(network, own) : network);
}
