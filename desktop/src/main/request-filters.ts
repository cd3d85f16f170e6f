// The window's browser session is locked down before the first page load: no permission but clipboard
// writing and full screen, no device, application files only for the app's own frames, and nothing off
// the computer but page loads, images, media and uploads to the addresses the shell opened.
import { guardScript } from '../platform/guard-script';
import type { WindowSetup } from '../platform/browser-window';
import { installRequestFilter, type FilteredRequest, type FilterVerdict } from '../platform/request-interception';
import { installPermissions } from '../platform/session-permissions';
import { APP_ORIGIN } from './config';
import { permissionSettings } from './permissions';
import type { UploadAddresses } from './upload-addresses';
import { UPLOAD_RELAY } from './upload-relay';

const LEAVING = new Set(['http:', 'https:', 'ws:', 'wss:']);
const ALWAYS_LEAVE = new Set(['mainFrame', 'image', 'media']);

/** The request filter's rule, the test on the app origin first. */
export function filterRequest(request: FilteredRequest, uploads: Pick<UploadAddresses, 'mayLeave' | 'has'>, origin = APP_ORIGIN): FilterVerdict {
  if (!URL.canParse(request.url)) return 'cancel';
  const url = new URL(request.url);
  if (url.origin === origin) return request.resourceType === 'mainFrame' || request.frameOrigin === origin ? 'pass' : 'cancel';
  if (!LEAVING.has(url.protocol)) return 'pass';
  if (!uploads.mayLeave(request)) return 'cancel';
  return !ALWAYS_LEAVE.has(request.resourceType) && uploads.has(request.url) ? 'upload' : 'pass';
}

export function secureWindow(uploads: UploadAddresses, origin = APP_ORIGIN): WindowSetup[] {
  return [
    (context) => installPermissions(context, permissionSettings(origin)),
    async (context) => {
      await installRequestFilter(context, {
        origin,
        decide: (request) => filterRequest(request, uploads, origin),
        uploadAnswer: (method, headers) => uploads.storageAnswer(method, headers),
        uploaded(url, method) {
          if (method.toUpperCase() === 'PUT') uploads.done(url);
        },
      });
    },
    async (context) => {
      await context.addInitScript({ content: guardScript({ relay: UPLOAD_RELAY }) });
    },
  ];
}
