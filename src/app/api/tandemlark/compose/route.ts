// The one entry of composed posts and the posting queue: one checked body per action, handed to its operation.
import { z } from 'zod';
import {
  cancelComposedPost,
  composedStatus,
  presignComposedMedia,
  publishComposedPost,
  publishFields,
  queueSettingsInput,
  requestIdSchema,
  rescheduleComposedPost,
  retryComposedAccount,
  scheduleTimeSchema,
  zoneTextSchema,
} from '../../../../lib/composed-posts';
import { ApiError, errorResponse, messageCode, readJson } from '../../../../lib/http';
import { idSchema } from '../../../../lib/posting/ids';
import { orderQueue, saveQueueSettings } from '../../../../lib/post-queue';
import type { ProfileUser } from '../../../../lib/posting/profile';
import { withWorkspace, type WorkspaceHandler } from '../../../../lib/workspace';

const NO_STORE = { 'Cache-Control': 'no-store' };

/**
 * The `action` member picks the one shape a body is checked against, so a retry without
 * `accountId` or an action not listed fails here, before an operation runs. The handler parses
 * with this schema, so the operations receive values that already passed it.
 */
export const bodySchema = z.discriminatedUnion('action', [
  z.object({ action: z.literal('presign'), filename: z.string().min(1).max(120), contentType: z.string().min(1).max(80) }),
  z.object({ action: z.literal('publish'), ...publishFields }),
  z.object({ action: z.literal('cancel'), id: requestIdSchema }),
  z.object({ action: z.literal('status'), id: requestIdSchema }),
  z.object({ action: z.literal('retry'), id: requestIdSchema, accountId: idSchema }),
  z.object({ action: z.literal('reschedule'), id: requestIdSchema, scheduledFor: scheduleTimeSchema, timezone: zoneTextSchema }),
  z.object({ action: z.literal('queueSettings'), settings: queueSettingsInput }),
  z.object({ action: z.literal('queueOrder'), ids: z.array(requestIdSchema) }),
]);
export type ComposeBody = z.output<typeof bodySchema>;

/**
 * Switching on `action` narrows `body` to the fields of that action. Each action of `bodySchema`
 * has its case, and a new one needs a case too: without it the promise resolves to undefined,
 * which `Response.json` cannot serialize.
 */
async function perform(body: ComposeBody, user: ProfileUser): Promise<unknown> {
  switch (body.action) {
    case 'presign':
      return presignComposedMedia({ filename: body.filename, contentType: body.contentType }, user);
    case 'publish':
      return publishComposedPost(body, user);
    case 'cancel':
      return cancelComposedPost(body.id, user);
    case 'status':
      return composedStatus(body.id, user);
    case 'retry':
      return retryComposedAccount({ id: body.id, accountId: body.accountId }, user);
    case 'reschedule':
      return rescheduleComposedPost(body.id, body.scheduledFor, body.timezone, user);
    case 'queueSettings':
      // Unlike the other operations, this one is not given the user.
      return { postQueue: await saveQueueSettings(body.settings) };
    case 'queueOrder':
      return orderQueue(body.ids, user);
  }
}

/** The message key of a refusal the route expects (a checked body, a rule of the operation, the posting
 * service's answer); none for a failure nobody foresaw, which keeps its trace. */
export function refusalOf(error: unknown): string | undefined {
  // Must come before the general case: a schema failure carries its list of issues as the message,
  // not a key.
  if (error instanceof z.core.$ZodError) return 'errors.invalidRequest';
  // The fallback to the message itself means an `ApiError` counts as expected even when
  // `messageCode` finds no key in it.
  if (error instanceof ApiError) return messageCode(error.message) ?? error.message;
  // Another error is expected only if its message yields a key. Thrown values that are not errors
  // are unforeseen.
  return error instanceof Error ? messageCode(error.message) : undefined;
}

export const handleComposePOST: WorkspaceHandler = async (request, _context, user) => {
  try {
    const body = bodySchema.parse(await readJson(request));
    return Response.json(await perform(body, user), { headers: NO_STORE });
  } catch (error) {
    const refusal = refusalOf(error);
    // An expected refusal logs its key alone; the other branch hands over the error object, so the
    // stack stays in the log.
    if (refusal !== undefined) console.error(`Tandemlark compose request failed: ${refusal}`);
    else console.error('Tandemlark compose request failed:', error);
    return errorResponse(error, 400, request);
  }
};

export const POST = withWorkspace(handleComposePOST);
