// The hosted-service bridge: the workspace stays on this computer (the Studio paths go to the Studio process
// under the signed-in account) and everything else goes to the hosted service with the session cookies this
// process keeps, so the window never sees them. The member and state reads fall back to their last copies
// while the service cannot be reached.
import { ApiError, readBody } from '../../../src/lib/http';
import { message } from '../../../src/lib/i18n';
import { connectorStatus, isRecord, isStudioPath, noAiModel, parseJson, textField, type FolderKind } from './bridge-common';
import { APP_ORIGIN } from './config';
import type { OfflineCopy, OfflineKind } from './offline-copy';
import { bare, jsonAnswer, type Bridge } from './router';
import type { SessionStore } from './session-store';
import type { UploadAddresses } from './upload-addresses';

/** Time as the bridge reads it: the clock, and signals that abort after a while. */
export type BridgeClock = { now(): number; after(ms: number): AbortSignal };

export type HostedBridgeParts = {
  /** The hosted service's origin. */
  origin: string;
  /** The bridges' own fetch, apart from the window's session. */
  fetch: typeof fetch;
  session: SessionStore;
  offline: OfflineCopy;
  /** Forwards a request to the Studio process for an account. */
  studio(request: Request, account: string): Promise<Response>;
  /** The connector endpoint's address for an account; empty while it has no port. */
  connector(account: string): string | Promise<string>;
  show(account: string, what: FolderKind): unknown;
  uploads: Pick<UploadAddresses, 'allow' | 'clear'>;
  clock?: BridgeClock;
};

export const GET_TIMEOUT_MS = 15_000;
export const OTHER_TIMEOUT_MS = 200_000;
export const SIGN_OUT_WAIT_MS = 3000;
export const LAST_SAVE_MS = 30_000;
export const BODY_LIMIT = 24 * 1024 * 1024;
export const OFFLINE_HEADER = 'x-desktop-offline';

const LIMIT_CODES = new Set(['errors.platformAccountLimit']);
const BRAND_PATHS = new Set(['/api/ai', '/api/ai/caption', '/api/script']);
const PASSED_HEADERS = ['content-type', 'content-disposition', 'etag', 'retry-after'];
const NULL_BODY = new Set([204, 205, 304]);
const OFFLINE_TEXT = {
  en: 'Tandemlark could not be reached. Check your connection and try again.',
  de: 'Tandemlark ist nicht erreichbar. Prüfe deine Verbindung und versuche es erneut.',
};

const SYSTEM_CLOCK: BridgeClock = { now: () => Date.now(), after: (ms) => AbortSignal.timeout(ms) };

/** An answer of the hosted service together with the cookie store's generation when its request began. */
type Sent = { answer: Response; generation: number; head: boolean };

/** Extra headers of one forwarding; undefined removes one the window sent. */
type Extra = Record<string, string | undefined>;

export function offlineAnswer(request: Request): Response {
  const german = (request.headers.get('accept-language') ?? '').toLowerCase().startsWith('de');
  return new Response(JSON.stringify({ error: german ? OFFLINE_TEXT.de : OFFLINE_TEXT.en }), {
    status: 503,
    headers: { 'Content-Type': 'application/json', 'Cache-Control': 'no-store', [OFFLINE_HEADER]: '1' },
  });
}

/** Throttled, broken or not JSON: the member and state reads then answer from their copies. */
function failing(answer: Response): boolean {
  return answer.status === 429 || answer.status >= 500 || !(answer.headers.get('content-type') ?? '').includes('json');
}

function passes(answer: Response): boolean {
  return (answer.headers.get('content-type') ?? '').includes('json');
}

function ended(signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => signal.addEventListener('abort', () => resolve(), { once: true }));
}

function discard(answer: Response): void {
  void answer.body?.cancel().catch(() => undefined);
}

const signInNeeded = () => jsonAnswer({ error: message('errors.signIn') }, 401);

export function createBridge(parts: HostedBridgeParts): Bridge {
  const { session, offline } = parts;
  const clock = parts.clock ?? SYSTEM_CLOCK;
  let left: { account: string; until: number } | null = null;

  /** The headers, the cookie among them, are taken before the first wait: a request sent just before a
   * sign-out still carries the old cookies, and its answer is known to be late by its generation. */
  function send(request: Request, body: Uint8Array | null, extra: Extra = {}): Promise<Sent> {
    const generation = session.generation;
    const url = new URL(request.url);
    const headers = new Headers({ origin: parts.origin, accept: request.headers.get('accept') || 'application/json' });
    if (session.jar !== '') headers.set('cookie', session.jar);
    for (const name of ['content-type', 'accept-language']) {
      const value = request.headers.get(name);
      if (value) headers.set(name, value);
    }
    if (request.headers.get('x-tandemlark-client') === 'app') headers.set('x-tandemlark-client', 'app');
    for (const [name, value] of Object.entries(extra)) {
      if (value === undefined) headers.delete(name);
      else headers.set(name, value);
    }
    const method = request.method;
    return parts
      .fetch(`${parts.origin}${url.pathname}${url.search}`, {
        method,
        headers,
        body: body && body.byteLength > 0 ? (body as Uint8Array<ArrayBuffer>) : undefined,
        credentials: 'omit',
        cache: 'no-store',
        redirect: 'error',
        signal: clock.after(method === 'GET' ? GET_TIMEOUT_MS : OTHER_TIMEOUT_MS),
      })
      .then((answer) => ({ answer, generation, head: method === 'HEAD' }));
  }

  /** The hosted service's answer as the window gets it: no Set-Cookie, only the headers the pages read. */
  function answer(sent: Sent, text?: string): Response {
    const { answer: received } = sent;
    session.absorb(received.headers.getSetCookie(), sent.generation);
    const headers = new Headers({ 'Cache-Control': received.headers.get('cache-control') ?? 'private, no-store' });
    for (const name of PASSED_HEADERS) {
      const value = received.headers.get(name);
      if (value !== null) headers.set(name, value);
    }
    const empty = sent.head || NULL_BODY.has(received.status);
    if (empty && !received.bodyUsed) discard(received);
    return new Response(empty ? null : (text ?? received.body), { status: received.status, headers });
  }

  async function kept(kind: OfflineKind): Promise<Response | undefined> {
    const account = session.account;
    const text = account ? await offline.read(account, kind) : undefined;
    if (text === undefined) return undefined;
    return new Response(text, {
      status: 200,
      headers: { 'Content-Type': 'application/json', 'Cache-Control': 'no-store', [OFFLINE_HEADER]: '1' },
    });
  }

  async function notAnswered(kind: OfflineKind, request: Request, sent?: Sent): Promise<Response> {
    const copy = await kept(kind);
    if (copy) {
      if (sent) discard(sent.answer);
      return copy;
    }
    if (sent && passes(sent.answer)) return answer(sent);
    if (sent) discard(sent.answer);
    return offlineAnswer(request);
  }

  /** Sends and reads the whole text; undefined when the service could not be reached or broke off. */
  async function sendAndRead(request: Request, kind: OfflineKind): Promise<{ sent: Sent; text: string } | Response> {
    let sent: Sent;
    try {
      sent = await send(request, null);
    } catch {
      return notAnswered(kind, request);
    }
    if (failing(sent.answer)) return notAnswered(kind, request, sent);
    try {
      return { sent, text: await sent.answer.text() };
    } catch {
      return notAnswered(kind, request);
    }
  }

  function leave(): void {
    const account = session.account;
    if (account) left = { account, until: clock.now() + LAST_SAVE_MS };
    session.signOut();
    parts.uploads.clear();
  }

  async function me(request: Request): Promise<Response> {
    if (session.jar === '') return jsonAnswer({ signedIn: false });
    const read = await sendAndRead(request, 'me');
    if (read instanceof Response) return read;
    const { sent, text } = read;
    const body = parseJson(text);
    const current = sent.generation === session.generation;
    const ok = sent.answer.ok;
    if (sent.answer.status === 401 || (ok && isRecord(body) && body.signedIn === false)) {
      if (current) leave();
      return jsonAnswer({ signedIn: false });
    }
    const id = textField(body, 'id');
    if (ok && id !== undefined && current && !sent.head) {
      session.setAccount(id, sent.generation);
      void offline.keep(id, 'me', text);
    }
    return answer(sent, text);
  }

  async function state(request: Request): Promise<Response> {
    const account = session.account;
    const read = await sendAndRead(request, 'state');
    if (read instanceof Response) return read;
    const { sent, text } = read;
    if (sent.answer.ok && account && sent.generation === session.generation && !sent.head) void offline.keep(account, 'state', text);
    return answer(sent, text);
  }

  async function signIn(request: Request, body: Uint8Array): Promise<Response> {
    const sent = await send(request, body);
    if (!sent.answer.ok) return answer(sent);
    let cookies = sent.answer.headers.getSetCookie();
    if (cookies.length > 0) discard(sent.answer);
    else {
      const given = parseJson(await sent.answer.text());
      cookies = isRecord(given) && Array.isArray(given.cookies) ? given.cookies.filter((entry): entry is string => typeof entry === 'string') : [];
    }
    session.signIn(cookies);
    const language = request.headers.get('accept-language');
    const read = new Request(`${APP_ORIGIN}/api/tandemlark/me`, { headers: language ? { 'accept-language': language } : {} });
    discard(await me(read));
    return jsonAnswer({ ok: true });
  }

  /** The cookies are gone here at once; the hosted service is told, but not waited for long. */
  async function signOut(request: Request, body: Uint8Array): Promise<Response> {
    const told = send(request, body).then(
      (sent) => discard(sent.answer),
      () => undefined,
    );
    leave();
    await Promise.race([told, ended(clock.after(SIGN_OUT_WAIT_MS))]);
    return jsonAnswer({ success: true });
  }

  async function connect(request: Request, body: Uint8Array): Promise<Response> {
    const first = await send(request, body, { 'x-tandemlark-client': 'app' });
    const text = await first.answer.text();
    const parsed = parseJson(text);
    const code = textField(parsed, 'code');
    let error: string | undefined = code === 'errors.platformFull' ? code : undefined;
    if (!first.answer.ok && code !== undefined && LIMIT_CODES.has(code)) {
      // Without the client header the service answers the key with its values, which the window translates.
      const again = await send(request, body, { 'x-tandemlark-client': undefined }).catch(() => undefined);
      if (again) {
        session.absorb(again.answer.headers.getSetCookie(), again.generation);
        const raw = textField(parseJson(await again.answer.text().catch(() => '')), 'error');
        if (raw?.startsWith(code)) error = raw;
      }
    }
    return answer(first, error !== undefined && isRecord(parsed) ? JSON.stringify({ ...parsed, error }) : text);
  }

  async function compose(request: Request, body: Uint8Array): Promise<Response> {
    const sent = await send(request, body);
    if (!sent.answer.ok || textField(parseJson(new TextDecoder().decode(body)), 'action') !== 'presign') return answer(sent);
    const text = await sent.answer.text();
    const given = parseJson(text);
    if (sent.generation === session.generation && isRecord(given)) parts.uploads.allow(given.uploadUrl);
    return answer(sent, text);
  }

  /** The hosted AI routes see the brand of the workspace that lives on this computer. */
  async function withBrand(body: Uint8Array): Promise<Uint8Array> {
    const given = parseJson(new TextDecoder().decode(body));
    const account = session.account;
    if (!isRecord(given) || !account) return body;
    try {
      const project = await parts.studio(new Request(`${APP_ORIGIN}/api/project`, { headers: { accept: 'application/json' } }), account);
      if (!project.ok) {
        discard(project);
        return body;
      }
      const read = parseJson(await project.text());
      const brandKit = isRecord(read) && isRecord(read.state) ? read.state.brandKit : undefined;
      if (brandKit === undefined) return body;
      return new TextEncoder().encode(JSON.stringify({ ...given, brandKit }));
    } catch {
      return body;
    }
  }

  async function deleteAccount(request: Request, body: Uint8Array): Promise<Response> {
    const account = session.account;
    const sent = await send(request, body);
    const passed = answer(sent);
    if (sent.answer.ok) {
      if (account) offline.forget(account);
      leave();
    }
    return passed;
  }

  async function studio(request: Request, path: string): Promise<Response> {
    const account = session.account;
    if (account) return parts.studio(request, account);
    // A last save of the project that the window sends while it is leaving still reaches its workspace.
    if (left && request.method === 'PUT' && path === '/api/project' && clock.now() <= left.until) return parts.studio(request, left.account);
    return signInNeeded();
  }

  async function changing(request: Request, path: string): Promise<Response> {
    let body: Uint8Array;
    try {
      body = request.body ? await readBody(request, BODY_LIMIT) : new Uint8Array();
    } catch (error) {
      if (error instanceof ApiError) return jsonAnswer({ error: message('errors.tooLarge') }, 413);
      if ((error as Error).message !== 'errors.emptyRequest') throw error;
      body = new Uint8Array();
    }
    try {
      if (path === '/api/tandemlark/mobile-session') return await signIn(request, body);
      if (path === '/api/auth/sign-out') return await signOut(request, body);
      if (path === '/api/tandemlark/accounts' && request.method === 'POST') return await connect(request, body);
      if (path === '/api/tandemlark/compose') return await compose(request, body);
      if (path === '/api/tandemlark/account' && request.method === 'DELETE') return await deleteAccount(request, body);
      if (BRAND_PATHS.has(path)) return answer(await send(request, await withBrand(body)));
      return answer(await send(request, body));
    } catch {
      return offlineAnswer(request);
    }
  }

  async function reading(request: Request, path: string): Promise<Response> {
    let sent: Sent;
    try {
      sent = await send(request, null);
    } catch {
      return offlineAnswer(request);
    }
    if (path === '/api/ai' && request.method === 'GET' && sent.answer.status === 404) {
      discard(sent.answer);
      return noAiModel();
    }
    return answer(sent);
  }

  return async function hostedBridge(request: Request): Promise<Response> {
    const url = new URL(request.url);
    const path = url.pathname;
    const method = request.method;
    if (isStudioPath(path)) return studio(request, path);
    if (path === '/api/mcp/status') {
      const account = session.account;
      if (!account) return signInNeeded();
      return connectorStatus(request, await parts.studio(request, account), () => parts.connector(account));
    }
    if (path === '/api/desktop/show') {
      if (method !== 'POST') return bare(405);
      const account = session.account;
      if (!account) return signInNeeded();
      await parts.show(account, url.searchParams.get('what') === 'media' ? 'media' : 'designs');
      return bare(204);
    }
    if (method === 'GET' || method === 'HEAD') {
      if (path === '/api/tandemlark/me') return me(request);
      if (path === '/api/tandemlark') return state(request);
      return reading(request, path);
    }
    return changing(request, path);
  };
}
