// The hosted service's routes as the desktop bridge and the pages rely on them.
import { FLAGS, FLAG_KEYS, isFlagName, resolveFlags } from '../../../src/lib/flags';
import { message, negotiate, present } from '../../../src/lib/i18n';
import { platformById, platformName } from '../../../src/lib/posting/platforms';
import { currentAnswer } from '../../../src/web/shell/workspace/state.fixture';
import { DEVICE_COOKIE, SESSION_COOKIE, addMember, memberOf, newCode, openSession, sessionToken, type HostedMember, type HostedState } from './state';

export type HostedRequest = {
  method: string;
  path: string;
  /** The query with its leading "?", or the empty text. */
  search: string;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** The `cookie` header as it arrived, empty when none. */
  cookie: string;
  body: string;
  at: number;
};

export type HostedAnswer = {
  status?: number;
  /** JSON unless `html` is given. */
  body?: unknown;
  /** An HTML page in place of JSON, as a proxy in front of the service answers. */
  html?: string;
  headers?: Record<string, string>;
  setCookie?: string[];
};

/**
 * The parsed body comes beside the request and may have any shape, so routes read it through field
 * and text.
 */
type Route = (state: HostedState, request: HostedRequest, json: unknown) => HostedAnswer;

const signInFirst: HostedAnswer = { status: 401, body: { error: 'errors.signIn' } };
const notThere: HostedAnswer = { status: 404, body: { error: 'errors.featureOff' } };

function field(json: unknown, name: string): unknown {
  return json && typeof json === 'object' ? (json as Record<string, unknown>)[name] : undefined;
}

/**
 * A missing value and one of another type both become '', so routes need a single check for
 * either.
 */
function text(json: unknown, name: string): string {
  const value = field(json, name);
  return typeof value === 'string' ? value : '';
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * The member is looked up on each request, so once a session is deleted the next call gets 401.
 */
function signedIn(route: (state: HostedState, request: HostedRequest, json: unknown, member: HostedMember) => HostedAnswer): Route {
  return (state, request, json) => {
    const member = memberOf(state, request.cookie);
    return member ? route(state, request, json, member) : signInFirst;
  };
}

/**
 * A null override means the flag follows its default; an override of false is kept as false, since
 * ?? replaces only null and undefined.
 */
export function developerSettings(member: HostedMember): Record<string, unknown> {
  const active = resolveFlags({ ...FLAGS }, member.overrides);
  return {
    flags: FLAG_KEYS.map((key) => ({ key, default: FLAGS[key], override: member.overrides[key] ?? null, active: active[key] })),
  };
}

/**
 * The admin and deleting fields are absent rather than false, and flag overrides are shown to
 * admins only.
 */
function meAnswer(member: HostedMember): Record<string, unknown> {
  return {
    signedIn: true,
    id: member.id,
    email: member.email,
    ...(member.admin ? { admin: true, developer: { flags: member.overrides } } : {}),
    ...(member.deleting ? { deleting: true } : {}),
  };
}

function connect(state: HostedState, request: HostedRequest, json: unknown): HostedAnswer {
  if (field(json, 'refresh') === true) return { body: { accounts: currentAnswer().accounts } };
  const platform = text(json, 'platform');
  if (!platformById(platform)) return { status: 400, body: { error: 'errors.invalidRequest' } };
  // An entry in limits makes connecting that platform fail with 409 and the entry's message code;
  // without one the answer is an address to authorize at.
  const code = state.limits.get(platform);
  if (!code) return { body: { url: `https://127.0.0.1/authorize/${platform}` } };
  const packed = message(code, { platform: platformName(platform) });
  // Apps get the text in their language; everyone else the packed key with its values.
  const app = request.headers['x-tandemlark-client'] === 'app';
  return { status: 409, body: { code, error: app ? present(negotiate(request.headers['accept-language']), packed) : packed } };
}

function developer(state: HostedState, request: HostedRequest, json: unknown, member: HostedMember): HostedAnswer {
  if (!member.admin) return { status: 403, body: { error: 'errors.featureOff' } };
  if (request.method === 'POST') {
    // Reset runs before the flags are read, so one request can clear all overrides and set new
    // ones: reset with one valid flag leaves just that flag.
    if (field(json, 'reset') === true) member.overrides = {};
    const flags = field(json, 'flags');
    if (flags && typeof flags === 'object') {
      // Unknown names and values that are not booleans are passed over without an error.
      for (const [name, value] of Object.entries(flags)) if (isFlagName(name) && typeof value === 'boolean') member.overrides[name] = value;
    }
  }
  return { body: developerSettings(member) };
}

/**
 * Keys are the method, a space and the exact path, the form that route builds for its lookup.
 * Handlers change the shared state, so a sign-in here is seen by later requests.
 */
export const ROUTES: Record<string, Route> = {
  'POST /api/auth/sign-in/magic-link': (state, request, json) => {
    const email = text(json, 'email');
    if (!EMAIL.test(email)) return { status: 400, body: { error: 'errors.invalidRequest' } };
    // Only apps sign in by code; the web's link is not part of this fake.
    if (request.headers['x-tandemlark-client'] !== 'app') return { status: 400, body: { error: 'errors.mailFailed' } };
    const code = newCode();
    // A second request for the same address replaces the first code, while state.sent keeps both
    // for a test to read.
    state.codes.set(email, code);
    state.sent.push({ email, code, callbackURL: field(json, 'callbackURL') });
    return { body: { status: true } };
  },
  'POST /api/tandemlark/mobile-session': (state, _request, json) => {
    const email = text(json, 'email');
    const code = state.codes.get(email);
    // A wrong code leaves the stored one in place, so another try can still succeed; a right one
    // is deleted below and works once.
    if (code === undefined || code !== text(json, 'code')) return { status: 400, body: { error: 'errors.invalidRequest' } };
    state.codes.delete(email);
    // The first sign-in with an address creates its member.
    const member = state.members.get(email) ?? addMember(state, email);
    const cookies = openSession(state, member);
    // Cookies travel either as Set-Cookie headers or in the body. The body form keeps only the
    // pair before the first semicolon: 'a=1; Path=/' becomes 'a=1'.
    return state.cookies === 'header' ? { body: { ok: true }, setCookie: cookies } : { body: { ok: true, cookies: cookies.map((cookie) => cookie.split(';')[0]) } };
  },
  'POST /api/auth/sign-out': (state, request) => {
    // Signing out without a session succeeds too, and both cookies are expired either way.
    const token = sessionToken(request.cookie);
    if (token !== undefined) state.sessions.delete(token);
    return { body: { success: true }, setCookie: [`${SESSION_COOKIE}=; Path=/; Max-Age=0`, `${DEVICE_COOKIE}=; Path=/; Max-Age=0`] };
  },
  'GET /api/tandemlark/me': (state, request) => {
    // Not wrapped in signedIn, because signed-out callers get signedIn: false here instead of the
    // shared error.
    const member = memberOf(state, request.cookie);
    return member ? { body: meAnswer(member) } : { status: 401, body: { signedIn: false } };
  },
  'GET /api/tandemlark': signedIn(() => ({ body: currentAnswer(), headers: { 'cache-control': 'private, no-store' } })),
  'POST /api/tandemlark/accounts': signedIn((state, request, json) => connect(state, request, json)),
  'POST /api/tandemlark/compose': signedIn((_state, request, json) => {
    if (text(json, 'action') !== 'presign') return { body: { ok: true } };
    // Encoding keeps the name one path segment: 'my clip.mp4' becomes 'my%20clip.mp4', and a slash
    // is escaped.
    const name = encodeURIComponent(text(json, 'name') || 'upload.bin');
    return { body: { uploadUrl: `http://127.0.0.1:9/uploads/${request.at}/${name}`, publicUrl: `https://127.0.0.1/media/${name}` } };
  }),
  'GET /api/tandemlark/developer': signedIn(developer),
  'POST /api/tandemlark/developer': signedIn(developer),
  'DELETE /api/tandemlark/account': signedIn((state, _request, json, member) => {
    // Needs both the word and the member's own address; the typed address is trimmed and
    // lower-cased before comparing.
    if (text(json, 'confirm') !== 'delete' || text(json, 'email').trim().toLowerCase() !== member.email) {
      return { status: 400, body: { error: 'errors.invalidRequest' } };
    }
    state.members.delete(member.email);
    // Sessions map tokens to addresses, so this ends the member's sessions on other devices as
    // well.
    for (const [token, email] of state.sessions) if (email === member.email) state.sessions.delete(token);
    return { body: { ok: true } };
  }),
  'GET /api/ai': () => notThere,
  'POST /api/ai': signedIn((_state, _request, json) => ({ body: { ok: true, brandKit: field(json, 'brandKit') ?? null } })),
  'POST /api/ai/caption': signedIn((_state, _request, json) => ({ body: { ok: true, brandKit: field(json, 'brandKit') ?? null } })),
  'POST /api/script': signedIn((_state, _request, json) => ({ body: { ok: true, brandKit: field(json, 'brandKit') ?? null } })),
};

export function route(state: HostedState, request: HostedRequest, json: unknown): HostedAnswer {
  // HEAD shares the GET handler. The query is held apart in search, so it does not affect the
  // match, and an unknown pair gets the 404 answer.
  const handler = ROUTES[`${request.method === 'HEAD' ? 'GET' : request.method} ${request.path}`];
  return handler ? handler(state, request, json) : notThere;
}
