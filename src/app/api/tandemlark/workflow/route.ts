// Every re-share action of the pages: one POST whose `action` names the operation.
import { JSON_LIMIT, errorResponse, readJson } from '../../../../lib/http';
import { approveDeliveries, dismissDeliveries, retryDeliveries, sendDeliveries, skipDeliveries } from '../../../../lib/reposts/actions';
import { setRepostSource } from '../../../../lib/reposts/accounts';
import { dripEarlierVideos, listEarlierVideos, shareEarlierVideo } from '../../../../lib/reposts/earlier';
import { pollReposts } from '../../../../lib/reposts/poll';
import { workflowRequestSchema, type WorkflowRequest } from '../../../../lib/reposts/workflow-request';
import {
  createWorkflow,
  deleteWorkflow,
  scheduleStart,
  setReposting,
  toggleWorkflow,
  updateRouteSettings,
  updateWorkflow,
  verifyRepostMedia,
} from '../../../../lib/reposts/workflow-ops';
import type { User } from '../../../../lib/identity';
import { withWorkspace, type WorkspaceHandler } from '../../../../lib/workspace';

/**
 * Goes with the library listing; the other answers that carry data use NO_STORE, and the bare ok
 * sets no cache header.
 */
const PRIVATE = { 'Cache-Control': 'private, no-store' };
const NO_STORE = { 'Cache-Control': 'no-store' };
const OK = { ok: true } as const;

type Answer = { body: unknown; headers?: Record<string, string> };
/**
 * Takes work that has already started, waits for it and drops its result. A rejection is not
 * caught here, so it reaches the handler's catch and no ok is sent for failed work.
 */
const ok = async (work: Promise<unknown>): Promise<Answer> => (await work, { body: OK });

/**
 * The switch has no default. Under strict null checks a new action in the union without a case
 * here fails to compile, because the function could then end without an Answer.
 */
async function perform(body: WorkflowRequest, user: User | undefined): Promise<Answer> {
  switch (body.action) {
    case 'source':
      return ok(setRepostSource({ platform: body.platform, accountId: body.accountId }, user));
    case 'verify':
      return ok(verifyRepostMedia());
    case 'library':
      return { body: await listEarlierVideos(body.page), headers: PRIVATE };
    case 'share':
      return ok(shareEarlierVideo(body.platform, body.platformPostId, body.accountId));
    case 'poll':
      // `true` forces the poll. A pass that fails inside still resolves, so the answer is ok and
      // the failure is found in the stored state.
      return ok(pollReposts(true));
    case 'toggle':
      return ok(setReposting(body.enabled));
    case 'settings':
      // The answer holds the main route even when workflowId names another workflow.
      return { body: await updateRouteSettings(body.patch, body.workflowId), headers: NO_STORE };
    case 'workflowCreate': {
      // Takes `action` off, so that createWorkflow receives only the fields of the workflow.
      const { action: _action, ...fields } = body;
      return { body: await createWorkflow(fields), headers: NO_STORE };
    }
    case 'workflowUpdate': {
      const { action: _action, ...change } = body;
      return ok(updateWorkflow(change));
    }
    case 'workflowDelete':
      return ok(deleteWorkflow(body.workflowId));
    case 'workflowToggle':
      return ok(toggleWorkflow(body.workflowId, body.enabled));
    case 'approve': {
      const { action: _action, ...selection } = body;
      return ok(approveDeliveries(selection));
    }
    case 'skip':
      // Unlike approve, this and the next three actions pass the body on whole, `action` included.
      return ok(skipDeliveries(body));
    case 'send':
      return ok(sendDeliveries(body));
    case 'retry':
      return ok(retryDeliveries(body));
    case 'dismiss':
      return ok(dismissDeliveries(body));
    case 'schedule':
      return ok(scheduleStart(body.activateAt));
    case 'drip': {
      const { action: _action, ...request } = body;
      return { body: await dripEarlierVideos(request), headers: NO_STORE };
    }
  }
}

export const handleWorkflowPOST: WorkspaceHandler = async (request, _context, user) => {
  try {
    // No body the union accepts comes near this bound.
    const body = workflowRequestSchema.parse(await readJson(request, JSON_LIMIT));
    // Parsing is finished before this call, so a malformed body has no effect on the workspace.
    const answer = await perform(body, user);
    return Response.json(answer.body, answer.headers ? { headers: answer.headers } : undefined);
  } catch (error) {
    // 400 covers errors without a status of their own, such as a failed parse; refusals from the
    // operations still arrive as 403 or 409.
    return errorResponse(error, 400, request);
  }
};

export const POST = withWorkspace(handleWorkflowPOST);
