// The route as the window reads it: resolved settings per network and per live account, no e-mail bookkeeping.
import type { PlatformInfo } from '../posting/platforms';
import { destinationSettingsFor, type RouteAccount } from './resolve';
import type { DestinationSettings, Filters, PreflightResult, Route } from './schemas';

/**
 * Named fields instead of the whole result, so anything else stored with a preflight result stays
 * out of the window's view.
 */
type PublicPreflightResult = Pick<PreflightResult, 'ok' | 'error' | 'warnings'>;

export type PublicRoute = {
  approval: Route['approval'];
  activateAt?: number;
  filters: Filters;
  timezone?: string;
  locale?: Route['locale'];
  notifications: { email: boolean };
  destinations: Record<string, DestinationSettings>;
  /**
   * Keyed by account id, while `destinations` is keyed by network.
   */
  accountDestinations: Record<string, DestinationSettings>;
  preflight?: {
    at: number;
    accountId: string;
    results: Record<string, PublicPreflightResult>;
    accountResults?: Record<string, PublicPreflightResult>;
  };
};

/**
 * Asks for just the two facts used here, so a reduced platform list can be passed as well as the
 * full one.
 */
type Network = Pick<PlatformInfo, 'id'> & { capabilities: Pick<PlatformInfo['capabilities'], 'automatic'> };

/**
 * Picks fields by name: { ok: false, error: 'errors.x', detail: '...' } comes out without
 * `detail`. Spreading the result would let unknown stored fields through.
 */
function publicResult(result: PreflightResult): PublicPreflightResult {
  return {
    ok: result.ok,
    ...(result.error !== undefined ? { error: result.error } : {}),
    ...(result.warnings !== undefined ? { warnings: [...result.warnings] } : {}),
  };
}

function publicResults(results: Record<string, PreflightResult>): Record<string, PublicPreflightResult> {
  return Object.fromEntries(Object.entries(results).map(([key, result]) => [key, publicResult(result)]));
}

/**
 * Builds a new object and leaves the route as it is. Lists are copied, and optional fields without
 * a value are left out instead of being set to undefined.
 */
export function publicRoute(route: Route, accounts: readonly RouteAccount[], platforms: readonly Network[]): PublicRoute {
  const automatic = platforms.filter((platform) => platform.capabilities.automatic).map((platform) => platform.id);
  // Inactive accounts and accounts on networks without automatic posting appear in neither map,
  // even when the route still stores an entry for them.
  const live = accounts.filter((account) => account.active && automatic.includes(account.platform));
  const destinations: Record<string, DestinationSettings> = {};
  for (const platform of automatic) {
    // The network's view is that of its first live account in the given order, with that account's
    // own entry laid over. If the network delays by 30 minutes and the first account adds the
    // suffix 'B', the view shows both. A network without a live account gets no entry.
    const first = live.find((account) => account.platform === platform);
    if (first) destinations[platform] = destinationSettingsFor(route, platform, first.id);
  }
  const accountDestinations: Record<string, DestinationSettings> = {};
  // Here each live account is resolved for itself, so two accounts of one network can show
  // different settings.
  for (const account of live) accountDestinations[account.id] = destinationSettingsFor(route, account.platform, account.id);
  const { preflight } = route;
  return {
    approval: route.approval,
    ...(route.activateAt !== undefined ? { activateAt: route.activateAt } : {}),
    filters: { include: [...route.filters.include], exclude: [...route.filters.exclude] },
    ...(route.timezone !== undefined ? { timezone: route.timezone } : {}),
    ...(route.locale !== undefined ? { locale: route.locale } : {}),
    notifications: { email: route.notifications.email },
    destinations,
    accountDestinations,
    ...(preflight
      ? {
          preflight: {
            at: preflight.at,
            accountId: preflight.accountId,
            results: publicResults(preflight.results),
            ...(preflight.accountResults ? { accountResults: publicResults(preflight.accountResults) } : {}),
          },
        }
      : {}),
  };
}
