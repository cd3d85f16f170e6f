// The window's request filter, on a CDP session of its own with `Fetch` limited to the requests it must see.
//
// Chromium hands the whole request body to every paused request, at the request stage and at the response
// stage alike (a 100 MB upload ends this process with a string that is too long). So requests that may carry
// a large body are paused only where they never carry one legitimately: fetches and XHRs of the app origin
// are never paused, outside ones (https, and loopback http where the pages may reach it) always. Web sockets
// never reach this interception at all; the guard script stops them in the pages.
import type { BrowserContext, CDPSession } from 'playwright-core';

export type FilterVerdict = 'pass' | 'cancel' | 'upload';

/** A request as the filter sees it; `resourceType` is "image", "media", "xhr", "fetch", "script" and so on. */
export type FilteredRequest = { url: string; method: string; resourceType: string; frameOrigin: string };

export type HeaderPairs = Array<[string, string]>;

export type FilterRules = {
  origin: string;
  decide(request: FilteredRequest): FilterVerdict;
  /** The answer headers of an upload as the page must see them, and the status where it must change. */
  uploadAnswer(method: string, headers: HeaderPairs): { headers: HeaderPairs; status?: number };
  /** An upload was let through. */
  uploaded(url: string, method: string): void;
};

/** Types that never carry a body, or only a small one (beacons, reports). A pattern for "EventSource" would
 * also pause every fetch of the app origin, so event sources are left to the fetch patterns. */
const SMALL_BODIED = ['Script', 'Stylesheet', 'Font', 'Image', 'Media', 'Ping', 'Other', 'CSPViolationReport'];
/** Outside addresses that fetches and XHRs may name; the pages' own policy refuses plain http elsewhere. */
const OUTSIDE_FETCHES = ['https://*', 'http://127.0.0.1*', 'http://localhost*', 'http://[::1]*'];

type Paused = {
  requestId: string;
  frameId: string;
  resourceType: string;
  request: { url: string; method: string; headers: Record<string, string> };
  responseStatusCode?: number;
  responseErrorReason?: string;
  responseHeaders?: Array<{ name: string; value: string }>;
};

type FrameTree = { frame: { id: string; securityOrigin?: string }; childFrames?: FrameTree[] };

export function filterPatterns(): Array<{ urlPattern: string; resourceType: 'Script'; requestStage: 'Request' }> {
  return [
    ...SMALL_BODIED.map((resourceType) => ({ urlPattern: '*', resourceType, requestStage: 'Request' })),
    ...['XHR', 'Fetch'].flatMap((resourceType) => OUTSIDE_FETCHES.map((urlPattern) => ({ urlPattern, resourceType, requestStage: 'Request' }))),
  ] as Array<{ urlPattern: string; resourceType: 'Script'; requestStage: 'Request' }>;
}

const withoutOrigin = (headers: Record<string, string>) =>
  Object.entries(headers)
    .filter(([name]) => name.toLowerCase() !== 'origin')
    .map(([name, value]) => ({ name, value }));

export async function installRequestFilter(context: BrowserContext, rules: FilterRules): Promise<CDPSession> {
  const page = context.pages()[0] ?? (await context.newPage());
  const cdp = await context.newCDPSession(page);
  const origins = new Map<string, string>();
  const uploads = new Set<string>();

  function remember(tree: FrameTree) {
    origins.set(tree.frame.id, tree.frame.securityOrigin ?? '');
    for (const child of tree.childFrames ?? []) remember(child);
  }
  cdp.on('Page.frameNavigated', ({ frame }: { frame: { id: string; securityOrigin?: string } }) => void origins.set(frame.id, frame.securityOrigin ?? ''));
  cdp.on('Page.frameDetached', ({ frameId }: { frameId: string }) => void origins.delete(frameId));
  await cdp.send('Page.enable');
  remember(((await cdp.send('Page.getFrameTree')) as { frameTree: FrameTree }).frameTree);

  const send = (method: string, params: object) => void cdp.send(method as 'Fetch.continueRequest', params as never).catch(() => {});

  cdp.on('Fetch.requestPaused', (paused: Paused) => {
    const { requestId, request } = paused;
    if (paused.responseStatusCode !== undefined || paused.responseErrorReason !== undefined) {
      const headers: HeaderPairs = (paused.responseHeaders ?? []).map(({ name, value }) => [name, value]);
      if (uploads.delete(requestId) && paused.responseStatusCode !== undefined) {
        const answer = rules.uploadAnswer(request.method, headers);
        const status = answer.status ?? paused.responseStatusCode;
        send('Fetch.continueResponse', {
          requestId,
          responseCode: status,
          ...(answer.status ? { responsePhrase: 'OK' } : {}),
          responseHeaders: answer.headers.map(([name, value]) => ({ name, value })),
        });
      } else {
        send('Fetch.continueResponse', { requestId });
      }
      return;
    }
    const verdict = rules.decide({
      url: request.url,
      method: request.method,
      resourceType: paused.resourceType.toLowerCase(),
      frameOrigin: origins.get(paused.frameId) ?? '',
    });
    if (verdict === 'cancel') {
      send('Fetch.failRequest', { requestId, errorReason: 'BlockedByClient' });
    } else if (verdict === 'upload') {
      uploads.add(requestId);
      rules.uploaded(request.url, request.method);
      send('Fetch.continueRequest', { requestId, headers: withoutOrigin(request.headers), interceptResponse: true });
    } else {
      send('Fetch.continueRequest', { requestId });
    }
  });
  await cdp.send('Fetch.enable', { patterns: filterPatterns() });
  return cdp;
}
