// The music picker's catalogue: the tracks one connected account may use, or that it must connect again.
import { errorResponse } from '../../../../lib/http';
import { listMusic } from '../../../../lib/music';
import { withWorkspace, type WorkspaceHandler } from '../../../../lib/workspace';

export const handleMusicGET: WorkspaceHandler = async (request) => {
  try {
    const query = Object.fromEntries(new URL(request.url).searchParams);
    return Response.json(await listMusic(query), { headers: { 'Cache-Control': 'private, no-store' } });
  } catch (error) {
    return errorResponse(error, 400, request);
  }
};

export const GET = withWorkspace(handleMusicGET);
