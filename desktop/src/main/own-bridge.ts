// The desktop edition's bridge: the window's `/api/...` requests that the router does not answer itself.
// The key setting, the member and a few desktop routes are answered here; the Studio and work routes go
// to the Studio process for the store's account; everything else is a feature that is off.
import { ApiError, JSON_LIMIT, readBody } from '../../../src/lib/http';
import { message } from '../../../src/lib/i18n';
import type { OwnStore, SaveResult } from './own-store';
import { connectorStatus, isStudioPath, noAiModel, parseJson, textField, type FolderKind } from './bridge-common';
import { boundedForward } from './compose-body';
import { bare, jsonAnswer, type Bridge } from './router';
import type { UploadAddresses } from './upload-addresses';
import { verifyZernioKey, type KeyRefusal } from './zernio-key-check';

export type { FolderKind } from './bridge-common';

export type OwnBridgeParts = {
  own: OwnStore;
  /** Forwards a request to the Studio process for an account. */
  studio(request: Request, account: string): Promise<Response>;
  /** The connector endpoint's address for an account; empty while it has no port. */
  connector(account: string): string | Promise<string>;
  show(account: string, what: FolderKind): unknown;
  uploads: Pick<UploadAddresses, 'allow'>;
  /** The bridges' own fetch, apart from the window's session. */
  fetch: typeof fetch;
  /** Called after the key changed (or could only be kept in memory). */
  changed(): unknown;
  version: string;
  /** The posting service's REST API base address, for the key check. */
  zernioBase: string;
  verifyMs?: number;
};

export type OwnBridge = { bridge: Bridge };

export type KeyAnswer = { version: string; zernio: boolean; refusal: KeyRefusal | SaveResult };

const WORK_SUFFIXES = new Set(['', '/accounts', '/account-groups', '/auto-dms', '/auto-dms/posts', '/caption', '/drafts', '/music', '/preferences', '/workflow']);
const BODY_LIMIT = 64 * 1024;
/** The compose route reads its JSON body with the default bound. */
const COMPOSE_BODY_LIMIT = JSON_LIMIT;
const NULL_BODY = new Set([101, 204, 205, 304]);

const featureOff = () => jsonAnswer({ error: message('errors.featureOff') }, 404);

function isWorkPath(path: string): boolean {
  return path.startsWith('/api/tandemlark') && WORK_SUFFIXES.has(path.slice('/api/tandemlark'.length));
}

/** The request's JSON body; undefined when there is none or it is not JSON. A body past the bound fails. */
async function jsonBody(request: Request): Promise<unknown> {
  try {
    return JSON.parse(new TextDecoder().decode(await readBody(request, BODY_LIMIT)));
  } catch (error) {
    if (error instanceof ApiError) throw error;
    return undefined;
  }
}

export function createOwnBridge(parts: OwnBridgeParts): OwnBridge {
  const { own } = parts;
  const status = () => ({ version: parts.version, zernio: own.zernio !== '' });

  async function setKey(given: string): Promise<KeyAnswer> {
    const key = given.trim();
    let refusal: KeyRefusal | SaveResult = null;
    if (key !== '') refusal = await verifyZernioKey(key, { fetch: parts.fetch, base: parts.zernioBase, timeoutMs: parts.verifyMs });
    if (refusal === null) {
      refusal = await own.setZernio(key);
      await parts.changed();
    }
    return { ...status(), refusal };
  }

  // One key setting at a time: a later choice (a removal above all) must never be overtaken by the slower
  // check of an earlier key, or the stored key would differ from what the last answer said.
  let settings: Promise<unknown> = Promise.resolve();
  function settle(key: string): Promise<KeyAnswer> {
    const turn = settings.then(() => setKey(key));
    settings = turn.catch(() => undefined);
    return turn;
  }

  async function ownRoute(request: Request): Promise<Response> {
    if (request.method === 'GET') return jsonAnswer(status());
    if (request.method !== 'POST') return bare(405);
    let body: unknown;
    try {
      body = await jsonBody(request);
    } catch {
      return jsonAnswer({ error: message('errors.tooLarge') }, 413);
    }
    const key = textField(body, 'zernio');
    if (key === undefined) return jsonAnswer({ error: message('errors.invalidRequest') }, 400);
    return jsonAnswer(await settle(key));
  }

  async function compose(request: Request): Promise<Response> {
    const withBody = request.body !== null && request.method !== 'GET' && request.method !== 'HEAD';
    const body = withBody ? boundedForward(request.body!, COMPOSE_BODY_LIMIT) : undefined;
    const forwarded = new Request(request.url, { method: request.method, headers: request.headers, body: body?.stream ?? null, duplex: 'half' } as RequestInit);
    const answer = await parts.studio(forwarded, own.account);
    const received = new Uint8Array(await answer.arrayBuffer());
    const sent = answer.ok ? body?.kept() : undefined;
    if (sent && textField(parseJson(new TextDecoder().decode(sent)), 'action') === 'presign') {
      const uploadUrl = (parseJson(new TextDecoder().decode(received)) as { uploadUrl?: unknown } | null)?.uploadUrl;
      parts.uploads.allow(uploadUrl);
    }
    const empty = NULL_BODY.has(answer.status) || request.method === 'HEAD';
    return new Response(empty ? null : received, { status: answer.status, statusText: answer.statusText, headers: answer.headers });
  }

  async function bridge(request: Request): Promise<Response> {
    const url = new URL(request.url);
    const path = url.pathname;
    if (path === '/api/desktop/own') return ownRoute(request);
    if (path === '/api/tandemlark/me') return jsonAnswer({ signedIn: true, id: own.account, email: own.email });
    if (isStudioPath(path)) return parts.studio(request, own.account);
    if (path === '/api/mcp/status') return connectorStatus(request, await parts.studio(request, own.account), () => parts.connector(own.account));
    if (path === '/api/desktop/show') {
      if (request.method !== 'POST') return bare(405);
      await parts.show(own.account, url.searchParams.get('what') === 'media' ? 'media' : 'designs');
      return bare(204);
    }
    if (path === '/api/tandemlark/compose') return compose(request);
    if (isWorkPath(path)) return parts.studio(request, own.account);
    if (path === '/api/ai' && request.method === 'GET') return noAiModel();
    return featureOff();
  }

  return { bridge };
}
