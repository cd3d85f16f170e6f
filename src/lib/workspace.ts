// The wrapper of every route that works inside a workspace: the write guard, the desktop member, one way of failing.
import { errorResponse, mutationGuard, type RouteContext } from './http';
import { OWNER, type User } from './identity';

export { OWNER } from './identity';

export type WorkspaceHandler = (request: Request, context: RouteContext, user: User | undefined) => Response | Promise<Response>;

const READS = new Set(['GET', 'HEAD']);

export function withWorkspace(handler: WorkspaceHandler, _options?: unknown) {
  return async (request: Request, context: RouteContext): Promise<Response> => {
    if (!READS.has(request.method)) {
      const refusal = mutationGuard(request);
      if (refusal) return refusal;
    }
    const path = new URL(request.url).pathname;
    const user = path === '/api/tandemlark' || path.startsWith('/api/tandemlark/') ? OWNER : undefined;
    try {
      return await handler(request, context, user);
    } catch (error) {
      return errorResponse(error, 500);
    }
  };
}
