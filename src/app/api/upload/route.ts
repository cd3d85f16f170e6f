// Pictures and videos for the workspace's media library. The desktop's own uploads reach it through the import.
import { FILE_LIMIT, uploadMedia } from '../../../lib/upload';
import { withWorkspace } from '../../../lib/workspace';

export const POST = withWorkspace((request) => uploadMedia(request, FILE_LIMIT));
