// The composer's drafts: the list, and deleting one.
import { z } from 'zod';
import { deleteDraft, listDrafts } from '../../../../lib/drafts';
import { errorResponse, readSmallJson } from '../../../../lib/http';
import { withWorkspace, type WorkspaceHandler } from '../../../../lib/workspace';

const PRIVATE = { 'Cache-Control': 'private, no-store' };
/** Far above the largest deletion, an action and a UUID. */
const BODY_LIMIT = 4096;

/**
 * Unknown members are dropped, not refused; the id must be a UUID.
 */
const deletion = z.object({ action: z.literal('delete'), id: z.uuid() });

export const handleDraftsGET: WorkspaceHandler = async () => {
  try {
    return Response.json({ drafts: await listDrafts() }, { headers: PRIVATE });
  } catch (error) {
    return errorResponse(error, 400);
  }
};

export const handleDraftsPOST: WorkspaceHandler = async (request) => {
  try {
    let body: unknown;
    try {
      body = await readSmallJson(request, BODY_LIMIT);
    } catch (error) {
      // An empty body is reported like any other malformed deletion. Other failures, such as a
      // wrong content type, keep their own message and reach the outer catch.
      throw (error as Error).message === 'errors.emptyRequest' ? new Error('errors.invalidRequest') : error;
    }
    // The result is not looked at, so an id that is not in the list answers ok as well and a
    // repeated deletion does no harm.
    await deleteDraft(deletion.parse(body).id);
    return Response.json({ ok: true }, { headers: PRIVATE });
  } catch (error) {
    return errorResponse(error, 400);
  }
};

export const GET = withWorkspace(handleDraftsGET);
export const POST = withWorkspace(handleDraftsPOST);
