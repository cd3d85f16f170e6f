// The workspace state the window polls: sent composed posts followed first (for at most 3 seconds), then
// the state the file holds (read again only when the file changed), never through the transaction queue.
import { syncComposedPosts } from '../../../lib/composed-posts';
import { appClientLocale } from '../../../lib/i18n';
import type { RepostState } from '../../../lib/reposts';
import { repostStateAnswer } from '../../../lib/reposts/state-answer';
import { withWorkspace, type WorkspaceHandler } from '../../../lib/workspace';

const PRIVATE = { 'Cache-Control': 'private, no-store' };
export const SYNC_WAIT_MS = 3000;
export const SYNC_FAILED = 'Tandemlark could not read the state of sent posts.';

/** The sync's own read when it wrote nothing; undefined when it failed, wrote, or takes longer than the wait. */
function syncWithin(sync: Promise<RepostState | undefined>, waitMs: number): Promise<RepostState | undefined> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<undefined>((resolve) => {
    timer = setTimeout(resolve, waitMs, undefined);
  });
  return Promise.race([sync, late]).finally(() => clearTimeout(timer));
}

export const handleStateGET: WorkspaceHandler = async (request, _context, user) => {
  const sync = syncComposedPosts(user).catch((error: unknown) => {
    console.error(SYNC_FAILED, error instanceof Error ? error.message : String(error));
    return undefined;
  });
  const read = await syncWithin(sync, SYNC_WAIT_MS);
  const web = new URL(request.url).searchParams.get('view') === 'web';
  const body = await repostStateAnswer(web, appClientLocale(request), read);
  return new Response(body, { headers: { 'content-type': 'application/json', ...PRIVATE } });
};

export const GET = withWorkspace(handleStateGET);
