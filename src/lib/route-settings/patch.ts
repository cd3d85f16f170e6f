// Checking and applying the member's change of a route. Every check runs before anything changes.
import { firstCommentError } from '../captions/first-comment';
import type { Flags } from '../flags';
import { ApiError } from '../http/errors';
import { isAutomaticVideoTarget, platformById } from '../posting/platforms';
import { DESTINATION_FLAGS, isDefault, requireFlag } from './flags';
import { isPlatformKey, keyPlatform, storedEntry, type DestinationMap, type RouteAccount } from './resolve';
import {
  DESTINATION_DEFAULTS,
  OPTION_GROUPS,
  PLAIN_FIELDS,
  SETTING_GROUPS,
  type DestinationPatch,
  type Route,
  type SettingsPatch,
  type StoredDestination,
} from './schemas';

/** The parts of a route a change can reach; a workflow's route has no notifications of its own. */
export type ChangeableRoute = Pick<Route, 'approval' | 'filters'> & { destinations: DestinationMap; notifications?: Route['notifications'] };

const invalidRequest = () => new ApiError(400, 'errors.invalidRequest');
/**
 * The default to compare a filter change with: emptying both lists needs no flag, so old filters
 * can still be removed while the feature is off.
 */
const NO_FILTERS = { include: [], exclude: [] };

/**
 * Asks for a flag only where a given value differs from the default. With destinationSettings off,
 * { enabled: true } passes and { enabled: false } is refused with 403.
 */
function checkDestinationFlags(patch: DestinationPatch, flags: Flags): void {
  for (const [field, value] of Object.entries(patch)) {
    if (value === undefined) continue;
    if (field === 'caption') {
      // Caption settings are checked one at a time because the AI note answers to a different flag
      // than its neighbours; an empty note equals the default and needs neither.
      for (const [name, setting] of Object.entries(patch.caption ?? {})) {
        if (setting === undefined || isDefault(setting, DESTINATION_DEFAULTS.caption[name as keyof typeof DESTINATION_DEFAULTS.caption])) continue;
        requireFlag(flags, name === 'aiInstruction' ? DESTINATION_FLAGS['caption.aiInstruction'] : DESTINATION_FLAGS.caption);
      }
    } else if (!isDefault(value, DESTINATION_DEFAULTS[field as keyof typeof DESTINATION_DEFAULTS])) {
      requireFlag(flags, DESTINATION_FLAGS[field as keyof typeof DESTINATION_FLAGS]);
    }
  }
}

/**
 * Throws on the first problem and changes nothing. The order decides which error the member sees:
 * missing flags (403) for all destinations, then unknown or unsuitable keys, then options the
 * network lacks, then the first comment (all 400).
 */
export function checkPatch(change: SettingsPatch, flags: Flags, accounts: readonly RouteAccount[] = []): void {
  if (change.approval !== undefined && change.approval !== 'auto') requireFlag(flags, 'reviewQueue');
  if (change.filters !== undefined && !isDefault(change.filters, NO_FILTERS)) requireFlag(flags, 'contentFilters');
  const entries = Object.entries(change.destinations ?? {});
  for (const [, patch] of entries) checkDestinationFlags(patch, flags);
  // Kept in the order of `entries`, so the later passes can look up a destination's network by the
  // same index.
  const networks = entries.map(([key]) => {
    const platform = keyPlatform(key, accounts);
    // A key must name a network or an active account, and its network must take automatic video.
    if (platform === undefined || !isAutomaticVideoTarget(platform)) throw invalidRequest();
    return platform;
  });
  entries.forEach(([, patch], index) => {
    const options: readonly string[] = platformById(networks[index])?.options ?? [];
    // The mere presence of a group counts here, even an empty one or one holding defaults, unlike
    // in the flag check.
    if (OPTION_GROUPS.some((group) => patch[group] !== undefined && !options.includes(group))) throw invalidRequest();
  });
  entries.forEach(([, patch], index) => {
    // An empty first comment skips the check, so it can be cleared even on a network that takes
    // none.
    const problem = patch.firstComment ? firstCommentError(networks[index], patch.firstComment) : undefined;
    if (problem !== undefined) throw new ApiError(400, problem);
  });
}

/**
 * A key given as undefined counts as not given, so it neither overwrites nor clears a stored
 * setting.
 */
function givenKeys(record: object | undefined): string[] {
  return Object.entries(record ?? {})
    .filter(([, value]) => value !== undefined)
    .map(([key]) => key);
}

/**
 * Changes the entry in place. Fields the patch leaves out stay, including stored fields this code
 * does not know.
 */
function applyDestination(entry: StoredDestination, patch: DestinationPatch): void {
  const target = entry as Record<string, unknown>;
  for (const field of PLAIN_FIELDS) {
    const value = patch[field];
    // Lists are copied so the stored route never shares an array with the request.
    if (value !== undefined) target[field] = Array.isArray(value) ? [...value] : value;
  }
  // Null removes the cap instead of storing null; on an account entry the network's cap then shows
  // through again.
  if (patch.dailyCap === null) delete entry.dailyCap;
  else if (patch.dailyCap !== undefined) entry.dailyCap = patch.dailyCap;
  for (const group of SETTING_GROUPS) {
    const changes = patch[group];
    if (changes === undefined) continue;
    // Merges into a copy key by key: { suffix: 'New' } over { prefix: 'Own', suffix: 'Mine' }
    // gives { prefix: 'Own', suffix: 'New' }. Assigning the patch's group directly would lose the
    // prefix.
    const merged: Record<string, unknown> = { ...(entry[group] ?? {}) };
    for (const key of givenKeys(changes)) merged[key] = (changes as Record<string, unknown>)[key];
    target[group] = merged;
  }
}

/** Without several accounts per network, a network's change is what every account of it gets. */
function clearAccountEntries(route: ChangeableRoute, platform: string, patch: DestinationPatch, accounts: readonly RouteAccount[]): void {
  for (const account of accounts) {
    // The active state is not looked at, so entries of inactive accounts are cleared too.
    if (account.platform !== platform) continue;
    const entry = storedEntry(route, account.id);
    if (!entry) continue;
    // The account's value is deleted, not overwritten, so resolving falls through to the network's
    // new value. Fields the patch does not name stay the account's own.
    for (const field of PLAIN_FIELDS) if (patch[field] !== undefined) delete entry[field];
    if (patch.dailyCap !== undefined) delete entry.dailyCap;
    for (const group of SETTING_GROUPS) {
      const own = entry[group] as Record<string, unknown> | undefined;
      if (own) for (const key of givenKeys(patch[group])) delete own[key];
    }
  }
}

/** Applies a checked change in place; answers the destination keys it switched off. */
export function applySettingsPatch(route: ChangeableRoute, change: SettingsPatch, flags: Flags, accounts: readonly RouteAccount[] = []): string[] {
  // Must come before the first write: the steps below change the route directly and have no way
  // back.
  checkPatch(change, flags, accounts);
  if (change.approval !== undefined) route.approval = change.approval;
  if (change.filters?.include !== undefined) route.filters.include = [...change.filters.include];
  if (change.filters?.exclude !== undefined) route.filters.exclude = [...change.filters.exclude];
  const email = change.notifications?.email;
  if (email !== undefined) {
    // Sets the one field on an existing object, so other stored notification fields survive.
    if (route.notifications) route.notifications.email = email;
    else route.notifications = { email };
  }
  const switchedOff: string[] = [];
  for (const [key, patch] of Object.entries(change.destinations ?? {})) {
    const entry = storedEntry(route, key) ?? {};
    applyDestination(entry, patch);
    // Needed for a key without an entry so far, where the patch was applied to a new object the
    // route does not hold yet.
    route.destinations[key] = entry;
    // Reports what the change asked for, so a destination that was already off is listed again.
    if (patch.enabled === false) switchedOff.push(key);
    // Runs for network keys alone; a change to a single account leaves the network and the other
    // accounts as they are.
    if (!flags.multiAccount && isPlatformKey(key)) clearAccountEntries(route, key, patch, accounts);
  }
  return switchedOff;
}
