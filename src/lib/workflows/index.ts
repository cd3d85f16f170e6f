export {
  PRIMARY_WORKFLOW,
  workflowSchema,
  workflowRouteSchema,
  workflowRoutePatchSchema,
  workflowCreateShape,
  workflowUpdateShape,
  workflowDeleteShape,
  workflowToggleShape,
  workflowCreateSchema,
  workflowUpdateSchema,
  workflowDeleteSchema,
  workflowToggleSchema,
  hasDestinations,
  type Workflow,
  type WorkflowRoute,
  type WorkflowRoutePatch,
  type WorkflowSource,
  type WorkflowView,
} from './schema';
export type { WorkflowAccount, WorkflowsInput } from './types';
export { primarySourceAccount, primaryReach, primaryDestinationAccounts, primaryWorkflow, distinctNetworks } from './primary';
export { legacyAccounts, workflowDestinationAccounts, knownKinds, storedView, liveWorkflows, workflowViews, findWorkflow } from './views';
export { routeFor, applyWorkflowRoute, clientWorkflows, type ClientWorkflow, type ClientWorkflowRoute } from './route';
export { checkWorkflow, checkConflicts, checkPrimary, hasCycle, storedDestinations, type CheckedWorkflow, type WorkflowDraft } from './checks';
export { holdNewAccounts } from './hold';
