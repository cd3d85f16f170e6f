// The bodies of the workflow route: one shape per action, told apart by `action`.
import { z } from 'zod';
import { settingsPatchSchema } from '../route-settings';
import { hasDestinations, workflowCreateShape, workflowDeleteShape, workflowToggleShape, workflowUpdateShape } from '../workflows';
import { EARLIER_PAGE_MAX } from './constants';
import { approveSelectionSchema, deliverySelectionSchema } from './actions';
import { sourceNetwork } from './vocabulary';

/**
 * Ids keep outer blanks, because this rule checks the length without trimming.
 */
const idText = z.string().min(1).max(100);
/**
 * Trimming runs before the length checks, so an id made of spaces becomes empty and is refused,
 * and later code gets the id without outer blanks.
 */
const postIdText = z.string().trim().min(1).max(200);
/**
 * The type parameter keeps the exact name as the literal's type; widened to string, the inferred
 * union could not be narrowed by `action`.
 */
const action = <A extends string>(name: A) => z.literal(name);
/**
 * The delivery actions built with this differ in name alone, so a change to the shared selection
 * shape reaches all of them.
 */
const selection = <A extends string>(name: A) => deliverySelectionSchema.extend({ action: action(name) });

/**
 * The value of `action` picks one shape and the body is checked against that shape alone, so
 * errors concern the chosen action's fields: { action: 'drip', perDay: 4 } fails on the drip
 * rules. An unknown action is refused outright.
 */
export const workflowRequestSchema = z.discriminatedUnion('action', [
  z.object({ action: action('source'), platform: sourceNetwork.optional(), accountId: idText.optional() }),
  z.object({ action: action('verify') }),
  z.object({ action: action('library'), page: z.number().int().min(1).max(EARLIER_PAGE_MAX).optional() }),
  z.object({ action: action('share'), platform: sourceNetwork, accountId: idText.optional(), platformPostId: postIdText }),
  z.object({ action: action('poll') }),
  z.object({ action: action('toggle'), enabled: z.boolean() }),
  z.object({ action: action('settings'), patch: settingsPatchSchema, workflowId: idText.optional() }),
  z.object({ action: action('workflowCreate'), ...workflowCreateShape }).refine(hasDestinations),
  z.object({ action: action('workflowUpdate'), ...workflowUpdateShape }),
  z.object({ action: action('workflowDelete'), ...workflowDeleteShape }),
  z.object({ action: action('workflowToggle'), ...workflowToggleShape }),
  approveSelectionSchema.extend({ action: action('approve') }),
  selection('skip'),
  selection('send'),
  selection('retry'),
  selection('dismiss'),
  z.object({ action: action('schedule'), activateAt: z.number().int().nullable() }),
  z.object({
    action: action('drip'),
    platform: sourceNetwork,
    accountId: idText.optional(),
    platformPostIds: z.array(postIdText).min(1).max(30),
    perDay: z.union([z.literal(1), z.literal(2), z.literal(3)]),
    startAt: z.number().int().optional(),
  }),
]);

export type WorkflowRequest = z.infer<typeof workflowRequestSchema>;
export type WorkflowActionName = WorkflowRequest['action'];
