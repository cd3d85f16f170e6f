// The project document with its revision as entity tag: conditional reads, and saves against the revision edited.
import { ApiError, errorResponse, expectJson, readJsonBytes } from '../../../lib/http';
import { listsTag, withoutWeakPrefix } from '../../../lib/http/etag';
import { postRefs, PROJECT_BODY_BYTES, readProject, RevisionConflict, saveProjectBody } from '../../../lib/project-store';
import { RelayError } from '../../../lib/storage';
import { withWorkspace } from '../../../lib/workspace';

const NO_STORE = { 'Cache-Control': 'no-store' };

export async function handleProjectGET(request: Request): Promise<Response> {
  try {
    const { state, revision } = await readProject();
    const headers = { ETag: revision, ...NO_STORE };
    if (listsTag(request.headers.get('if-none-match'), revision)) return new Response(null, { status: 304, headers });
    const view = new URL(request.url).searchParams.get('view');
    return Response.json(view === 'posts' ? { posts: postRefs(state.posts) } : { state }, { headers });
  } catch (error) {
    return errorResponse(error, 500);
  }
}

/** A failure of the disk (or of the storage relay), as opposed to one of the document. */
function isStorageFailure(error: unknown): boolean {
  return typeof (error as NodeJS.ErrnoException)?.syscall === 'string' || error instanceof RelayError;
}

export async function handlePUT(request: Request): Promise<Response> {
  const expected = withoutWeakPrefix(request.headers.get('if-match')?.trim() ?? '');
  if (!expected) return errorResponse(new ApiError(428, 'An If-Match revision is required.'));
  try {
    expectJson(request);
    let body: Uint8Array;
    try {
      body = await readJsonBytes(request, PROJECT_BODY_BYTES);
    } catch (error) {
      // An empty body is just one more body that is not JSON.
      throw (error as Error).message === 'errors.emptyRequest' ? new Error('errors.invalidRequest') : error;
    }
    const revision = await saveProjectBody(body, expected);
    return Response.json({ ok: true }, { headers: { ETag: revision, ...NO_STORE } });
  } catch (error) {
    if (error instanceof RevisionConflict) return errorResponse(error, 412);
    if (isStorageFailure(error)) return errorResponse(new Error('errors.workspaceNotSaved'), 500);
    return errorResponse(error, 400);
  }
}

export const GET = withWorkspace(handleProjectGET);
export const PUT = withWorkspace(handlePUT);
