// An account's recent posts that an automatic-answer rule can aim at.
import { listAutoDmPosts } from '../../../../../lib/auto-dms/service';
import { features } from '../../../../../lib/flags';
import { ApiError, errorResponse } from '../../../../../lib/http';
import { withWorkspace, type WorkspaceHandler } from '../../../../../lib/workspace';

/**
 * The flag is checked before the query is read, so a switched-off feature answers 404 whatever
 * account is named. A missing `accountId` travels on as empty text rather than null, and
 * listAutoDmPosts does the refusing.
 */
export const handleAutoDmPostsGET: WorkspaceHandler = async (request) => {
  try {
    if (!features().autoDms) throw new ApiError(404, 'errors.featureOff');
    const accountId = new URL(request.url).searchParams.get('accountId') ?? '';
    return Response.json({ posts: await listAutoDmPosts(accountId) }, { headers: { 'Cache-Control': 'private, no-store' } });
  } catch (error) {
    return errorResponse(error, 400, request);
  }
};

export const GET = withWorkspace(handleAutoDmPostsGET);
