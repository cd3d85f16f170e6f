// The post view page that chat hosts show beside a tool's result.
import { viewHtml } from './html';
import { VIEW_SCRIPT } from './script.generated';

export { COPY, type Copy } from './copy';
export { VIEW_MIME, VIEW_NAME, VIEW_URI } from './uri';
export const VIEW_HTML = viewHtml(VIEW_SCRIPT);
