// Fills in what an older state answer lacks, and lays the flags of the answer over the window's own.
import { FLAG_KEYS, features, resolveFlags, type Flags } from '../../../lib/flags';
import {
  isAutomaticVideoTarget,
  platformById,
  platformCapabilities,
  sourceBeta,
  sourceKinds,
} from '../../../lib/posting/platforms';
import type { WorkspaceAnswer } from './answers';
import type { Account, DestinationMap, PlatformCapabilityView, PlatformEntry, Post, Route, Workflow, WorkspaceState } from './types';
import { PRIMARY_WORKFLOW } from './types';

/**
 * Copied only at the top level when an answer has no route, so its nested objects are shared
 * between states and must not be changed in place.
 */
export const DEFAULT_ROUTE: Route = {
  approval: 'auto',
  filters: { include: [], exclude: [] },
  notifications: { email: false },
  destinations: {},
};

/**
 * Keeps the order of the answer's accounts, and that order decides which one counts as the first
 * on a network.
 */
const activeOn = (accounts: readonly Account[], platform: string | undefined) =>
  accounts.filter((account) => account.active && account.platform === platform);

/** Each network's settings, keyed by the first active account on that network; networks without one drop out. */
export function settingsByAccount(accounts: readonly Account[], destinations: DestinationMap = {}): DestinationMap {
  const result: DestinationMap = {};
  for (const [platform, settings] of Object.entries(destinations)) {
    const account = activeOn(accounts, platform)[0];
    if (account) result[account.id] = settings;
  }
  return result;
}

export function capabilitiesOf(id: string): PlatformCapabilityView {
  const platform = platformById(id);
  if (platform) return platformCapabilities(platform);
  return { automatic: false, firstComment: false, captionCounting: 'codepoints', perHour: 0, perDay: 0, options: [] };
}

/** The main sync as a workflow, made from an answer that predates workflows. */
export function primaryWorkflow(state: { accounts: readonly Account[] } & Record<string, unknown>, route: Route): Workflow {
  const accounts = state.accounts.filter((account) => account.active);
  const sourcePlatform = state.sourcePlatform as string | undefined;
  const source = accounts.find((account) => account.platform === sourcePlatform);
  // Takes every active account on the other networks, not just the first. A network without an
  // entry counts as on. Two active tiktok accounts give two ids in destinationAccounts but tiktok
  // once in destinations, since the Set removes the repeat.
  const targets = accounts.filter(
    (account) =>
      account.platform !== sourcePlatform && isAutomaticVideoTarget(account.platform) && route.destinations?.[account.platform]?.enabled !== false,
  );
  // The source id comes from the active account on the source network, then from
  // verifiedAccountId, and is empty when neither exists.
  return {
    id: PRIMARY_WORKFLOW,
    primary: true,
    name: '',
    createdAt: 0,
    source: { platform: sourcePlatform, accountId: source?.id ?? (state.verifiedAccountId as string | undefined) ?? '' },
    kinds: ['video'],
    destinations: [...new Set(targets.map((account) => account.platform))],
    destinationAccounts: targets.map((account) => account.id),
    enabled: state.enabled as boolean | undefined,
    startedAt: state.startedAt as number | undefined,
    verifiedAt: state.verifiedAt as number | undefined,
    error: state.error as string | undefined,
    errorSince: state.errorSince as number | undefined,
    route: {
      approval: route.approval,
      activateAt: route.activateAt,
      filters: route.filters,
      destinations: route.destinations,
      accountDestinations: route.accountDestinations ?? settingsByAccount(state.accounts, route.destinations),
    },
  };
}

/**
 * Picks at most one account per listed network and passes over the source, so a workflow does not
 * post back to the account it reads from. A network with no other active account drops out.
 */
function legacyDestinationAccounts(accounts: readonly Account[], workflow: Workflow): string[] {
  const ids: string[] = [];
  for (const platform of workflow.destinations ?? []) {
    const account = activeOn(accounts, platform).find((candidate) => candidate.id !== workflow.source?.accountId);
    if (account) ids.push(account.id);
  }
  return ids;
}

/**
 * Keeps whichever of the two lists is present and derives only the other. A workflow that has both
 * is returned as the same object; otherwise a copy is made and the input stays unchanged.
 */
export function withAccountDestinations(accounts: readonly Account[], workflow: Workflow): Workflow {
  if (workflow.destinationAccounts && workflow.route?.accountDestinations) return workflow;
  const destinationAccounts = workflow.destinationAccounts ?? legacyDestinationAccounts(accounts, workflow);
  let accountDestinations = workflow.route?.accountDestinations;
  if (!accountDestinations) {
    accountDestinations = {};
    for (const id of destinationAccounts) {
      // Inactive accounts are found too, so a listed account keeps its settings while inactive. An
      // id with no matching account, or whose network has no settings, gets no entry.
      const platform = accounts.find((account) => account.id === id)?.platform;
      const entry = platform === undefined ? undefined : workflow.route?.destinations?.[platform];
      if (entry) accountDestinations[id] = entry;
    }
  }
  return { ...workflow, destinationAccounts, route: { ...workflow.route, accountDestinations } };
}

/**
 * Only ever turns flags off. It must be given the raw answer, since the normalised state has the
 * missing fields filled in and would look complete. With postQueue false, that flag is left as it
 * was even when composed is missing.
 */
function switchOffMissing(flags: Flags, answer: WorkspaceAnswer, postQueue: boolean): Flags {
  const result = { ...flags };
  if (answer.workflows === undefined) result.workflows = false;
  if (answer.composed === undefined) {
    result.scheduling = false;
    if (postQueue) result.postQueue = false;
  }
  if ((answer.route as Route | undefined)?.accountDestinations === undefined) result.multiAccount = false;
  return result;
}

export function normalizeWorkspace(answer: WorkspaceAnswer, developerFlags?: Record<string, unknown>): WorkspaceState {
  const accounts = (answer.accounts ?? []) as Account[];
  const given = (answer.route as Route | undefined) ?? DEFAULT_ROUTE;
  // The account settings are settled before the workflows, because primaryWorkflow copies them
  // from this route.
  const route = { ...given, accountDestinations: given.accountDestinations ?? settingsByAccount(accounts, given.destinations) };
  // Only a missing list leads to the built main sync; an empty list stays empty. The built
  // workflow already has both account lists, so the mapping returns it as it is.
  const workflows = ((answer.workflows as Workflow[] | undefined) ?? [primaryWorkflow({ ...answer, accounts }, route)]).map((workflow) =>
    withAccountDestinations(accounts, workflow),
  );
  const platforms = ((answer.platforms ?? []) as Partial<PlatformEntry>[]).map(
    (entry) =>
      ({
        ...entry,
        capabilities: entry.capabilities ?? capabilitiesOf(entry.id as string),
        sourceKinds: entry.sourceKinds ?? sourceKinds(entry.id as string),
        sourceBeta: entry.sourceBeta ?? sourceBeta(entry.id as string),
      }) as PlatformEntry,
  );
  const posts = ((answer.posts ?? []) as Post[]).map((post) => ({ ...post, origin: (post.origin as string | undefined) ?? 'auto' }));
  // The answer is spread first so that the filled fields replace its raw ones, while fields not
  // named here pass through.
  return {
    ...answer,
    accounts,
    route,
    features: switchOffMissing(resolveFlags(features(), developerFlags ?? {}), answer, false),
    attention: (answer.attention ?? []) as WorkspaceState['attention'],
    composed: answer.composed ?? [],
    workflows,
    platforms,
    posts,
  };
}

/** The answer's own flag values over the normalised ones; the Studio and the connector are always on in the window. */
export function applyFeatureFlags(state: WorkspaceState, answer: WorkspaceAnswer): WorkspaceState {
  const flags = { ...state.features };
  const given = answer.features ?? {};
  // Walking the known keys drops unfamiliar names from the answer, and a value that is not a
  // boolean leaves the earlier flag standing.
  for (const name of FLAG_KEYS) {
    const value = given[name];
    if (typeof value === 'boolean') flags[name] = value;
  }
  // Has to come after the loop: an answer that says workflows is true but carries no list must
  // still end up false. The two fixed flags follow last, so that nothing in the answer can turn
  // them off.
  const result = switchOffMissing(flags, answer, true);
  result.studio = true;
  result.mcpConnector = true;
  return { ...state, features: result };
}
