// The route a workflow's deliveries follow, changes of a workflow's own route, and the workflows as the
// window reads them.
import type { Flags } from '../flags';
import { ZERNIO_PLATFORMS, type PlatformInfo } from '../posting/platforms';
import {
  applySettingsPatch,
  destinationSettingsFor,
  isPlatformKey,
  publicRoute,
  storedEntry,
  type DestinationMap,
  type DestinationSettings,
  type Route,
} from '../route-settings';
import { PRIMARY_WORKFLOW, type Workflow, type WorkflowRoutePatch, type WorkflowView } from './schema';
import type { WorkflowAccount, WorkflowsInput } from './types';
import { findWorkflow, workflowDestinationAccounts, workflowViews } from './views';

const NETWORK_IDS: readonly string[] = ZERNIO_PLATFORMS.map((platform) => platform.id);

type RouteInput = Pick<WorkflowsInput, 'route' | 'accounts' | 'workflows'>;

/**
 * The main route for the main sync. For a workflow, the main route with the workflow's approval, start,
 * filters and destinations, every destination it does not list switched off; an unknown or archived id
 * switches everything off and waits for review.
 */
export function routeFor(state: RouteInput, workflowId?: string): Route {
  if (workflowId === undefined || workflowId === PRIMARY_WORKFLOW) return state.route;
  const workflow = findWorkflow(state, workflowId);
  const networks = new Set(workflow?.destinations ?? []);
  const accounts = new Set(workflow ? workflowDestinationAccounts(state, workflow) : []);
  // Without a workflow nothing is listed, not even the inactive accounts a legacy workflow would keep.
  const explicit = workflow === undefined || workflow.destinationAccounts !== undefined;
  const inactive = new Set(state.accounts.filter((account) => !account.active).map((account) => account.id));
  const own = { destinations: workflow?.route.destinations ?? {} };

  const destinations: DestinationMap = {};
  const keys = new Set([...NETWORK_IDS, ...state.accounts.map((account) => account.id), ...Object.keys(own.destinations)]);
  for (const key of keys) {
    const entry = storedEntry(own, key);
    const listed = isPlatformKey(key) ? networks.has(key) : accounts.has(key) || (!explicit && inactive.has(key));
    if (!listed) destinations[key] = { ...entry, enabled: false };
    else if (entry !== undefined) destinations[key] = entry;
  }

  const { preflight: _preflight, activateAt: _activateAt, ...main } = state.route;
  const result: Route = {
    ...main,
    approval: workflow ? workflow.route.approval : 'review',
    filters: workflow ? workflow.route.filters : { include: [], exclude: [] },
    destinations,
  };
  if (workflow?.route.activateAt !== undefined) result.activateAt = workflow.route.activateAt;
  return result;
}

/** Applies a change to the workflow's own route and answers the destination keys it switched off. */
export function applyWorkflowRoute(
  workflow: Workflow,
  change: WorkflowRoutePatch,
  flags: Flags,
  accounts: readonly WorkflowAccount[],
): string[] {
  const { approval, filters, destinations } = change;
  return applySettingsPatch(workflow.route, { approval, filters, destinations }, flags, accounts);
}

export type ClientWorkflowRoute = {
  approval: Route['approval'];
  activateAt?: number;
  filters: { include: string[]; exclude: string[] };
  destinations: Record<string, DestinationSettings>;
  accountDestinations: Record<string, DestinationSettings>;
};
export type ClientWorkflow = WorkflowView & { route: ClientWorkflowRoute };

function storedClientRoute(state: RouteInput, view: WorkflowView): ClientWorkflowRoute {
  const route = routeFor(state, view.id);
  const platformOf = new Map(state.accounts.map((account) => [account.id, account.platform]));
  const destinations: Record<string, DestinationSettings> = {};
  for (const network of view.destinations) {
    const first = view.destinationAccounts.find((id) => platformOf.get(id) === network);
    destinations[network] = destinationSettingsFor(route, network, first);
  }
  const accountDestinations: Record<string, DestinationSettings> = {};
  for (const id of view.destinationAccounts) {
    const platform = platformOf.get(id);
    if (platform !== undefined) accountDestinations[id] = destinationSettingsFor(route, platform, id);
  }
  return {
    approval: route.approval,
    activateAt: route.activateAt,
    filters: { include: [...route.filters.include], exclude: [...route.filters.exclude] },
    destinations,
    accountDestinations,
  };
}

export function clientWorkflows(state: WorkflowsInput, networks: readonly PlatformInfo[]): ClientWorkflow[] {
  return workflowViews(state).map((view) => {
    if (!view.primary) return { ...view, route: storedClientRoute(state, view) };
    const { approval, activateAt, filters, destinations, accountDestinations } = publicRoute(state.route, state.accounts, networks);
    return { ...view, route: { approval, activateAt, filters, destinations, accountDestinations } };
  });
}
