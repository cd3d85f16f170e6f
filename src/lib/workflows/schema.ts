// The stored workflow, the view the window reads, and the inputs of the workflow actions.
// Node-free: the state file, the workflow route and the pages read these.
import { z } from 'zod';
import { CONTENT_KINDS } from '../posting/platforms';
import { destinationPatch, routeSchema, settingsPatchSchema } from '../route-settings';

/**
 * routeFor answers the main route for this id before it looks at the stored workflows, just as it
 * does when no id is given.
 */
export const PRIMARY_WORKFLOW = 'primary';

/** A workflow's own part of a route, with the shapes and defaults of the main route. */
export const workflowRouteSchema = routeSchema.pick({ approval: true, activateAt: true, filters: true, destinations: true });
export type WorkflowRoute = z.infer<typeof workflowRouteSchema>;

/** Unknown members are kept as read. */
export const workflowSchema = z.looseObject({
  id: z.string().min(1),
  name: z.string().default(''),
  createdAt: z.number().default(0),
  source: z.looseObject({ platform: z.string(), accountId: z.string() }),
  kinds: z.array(z.string()).default([]),
  destinations: z.array(z.string()).default([]),
  destinationAccounts: z.array(z.string()).optional(),
  enabled: z.boolean().default(false),
  startedAt: z.number().optional(),
  page: z.number().default(1),
  verifiedAt: z.number().optional(),
  error: z.string().optional(),
  errorSince: z.number().optional(),
  route: workflowRouteSchema.prefault({}),
  archivedAt: z.number().optional(),
});
/**
 * The parsed form, so fields with a default are present. destinationAccounts has none: its absence
 * marks a record that lists networks only, and workflowDestinationAccounts then picks the
 * accounts.
 */
export type Workflow = z.infer<typeof workflowSchema>;

export type WorkflowSource = { platform: string; accountId: string };

export type WorkflowView = {
  id: string;
  primary: boolean;
  name: string;
  createdAt: number;
  source: WorkflowSource;
  kinds: string[];
  destinations: string[];
  /**
   * Required here though optional on the record: storedView works it out from the networks when
   * the record names no accounts.
   */
  destinationAccounts: string[];
  enabled: boolean;
  startedAt?: number;
  verifiedAt?: number;
  error?: string;
  errorSince?: number;
};

export const workflowRoutePatchSchema = settingsPatchSchema
  .pick({ approval: true, filters: true })
  .extend({ destinations: z.record(z.string(), destinationPatch).optional() });
export type WorkflowRoutePatch = z.infer<typeof workflowRoutePatchSchema>;

const workflowIdSchema = z.string().min(1).max(100);
/**
 * Limits the length of the list, not the number of different networks, so repeats count towards
 * the ten.
 */
const destinationNetworks = z.array(z.string().min(1).max(40)).min(1).max(10);
/**
 * An empty list is refused; a caller without accounts leaves the field out.
 */
const destinationAccountIds = z.array(z.string().min(1).max(100)).min(1);

/**
 * A plain object of fields, which lets the update shape reuse single ones. The name is trimmed
 * before its length is checked, so blanks alone fail.
 */
export const workflowCreateShape = {
  name: z.string().trim().min(1).max(80),
  source: z.object({ accountId: z.string().min(1).max(100) }),
  kinds: z.array(z.enum(CONTENT_KINDS)).min(1).max(5),
  destinations: destinationNetworks.optional(),
  destinationAccounts: destinationAccountIds.optional(),
  route: workflowRoutePatchSchema.optional(),
};

/**
 * Only the id is required. The destination fields and the route are taken over unchanged because
 * the create shape already makes them optional.
 */
export const workflowUpdateShape = {
  workflowId: workflowIdSchema,
  name: workflowCreateShape.name.optional(),
  source: workflowCreateShape.source.optional(),
  kinds: workflowCreateShape.kinds.optional(),
  destinations: workflowCreateShape.destinations,
  destinationAccounts: workflowCreateShape.destinationAccounts,
  route: workflowCreateShape.route,
};

export const workflowDeleteShape = { workflowId: workflowIdSchema };
export const workflowToggleShape = { workflowId: workflowIdSchema, enabled: z.boolean() };

/** A new workflow needs its destinations, as networks from older clients or as accounts. */
export const hasDestinations = (input: { destinations?: unknown; destinationAccounts?: unknown }) =>
  input.destinations !== undefined || input.destinationAccounts !== undefined;

/**
 * The refinement sits on the whole object because it looks at two fields, each optional on its
 * own. The update schema goes without it, so a change of the name alone passes.
 */
export const workflowCreateSchema = z.object(workflowCreateShape).refine(hasDestinations);
export const workflowUpdateSchema = z.object(workflowUpdateShape);
export const workflowDeleteSchema = z.object(workflowDeleteShape);
export const workflowToggleSchema = z.object(workflowToggleShape);
