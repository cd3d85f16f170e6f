// Every request of the window's pages on the app origin: refusals, the main process's own
// desktop routes, the hand-off to the bridge, and the pages' files.
import type { Stats } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { extname, join } from 'node:path';
import { APP_HOST, APP_ORIGIN } from './config';
import { fileInside } from '../shared/folders';

/** The run's answer for every `/api/...` path the main process does not answer itself. */
export type Bridge = (request: Request) => Promise<Response>;

export type RequestRoute = { answer(request: Request): Promise<Response> };
export type AccountRoute = { answer(request: Request, account: string | undefined): Promise<Response> };

export type RouterParts = {
  /** The desktop edition. */
  own: boolean;
  fake: boolean;
  /** The pages' folder. */
  root: string;
  updates: RequestRoute;
  /** The application menu drawn in the page; absent while this build has no menus. */
  menu?: RequestRoute;
  /** The agent skill route; absent while this build has no skill installer. */
  skill?: AccountRoute;
  /** The bridge of the run; absent while this build has none. */
  bridge?: Bridge;
  currentAccount(): string | undefined;
  log?(line: string): void;
};

export const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
};

export function contentType(file: string): string {
  return Object.hasOwn(TYPES, extname(file)) ? TYPES[extname(file)] : 'application/octet-stream';
}

export function contentSecurityPolicy(fake: boolean): string {
  return [
    "default-src 'none'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob: https:",
    "media-src 'self' blob: https:",
    "font-src 'self' data:",
    `connect-src 'self' data: blob: https:${fake ? ' http://127.0.0.1:*' : ''}`,
    "worker-src 'self' blob:",
    "frame-src 'none'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** The paths the page router shows (as opposed to files and API paths). */
export const APP_PAGE_PATTERN = '^/$|^/(?:app|sign-in)(?:/.*)?$';
const APP_PAGE = new RegExp(APP_PAGE_PATTERN, 's');

export function appPage(pathname: string): boolean {
  return APP_PAGE.test(pathname);
}

export function jsonAnswer(value: unknown, status = 200): Response {
  return new Response(JSON.stringify(value), {
    status,
    headers: { 'Content-Type': 'application/json', 'Cache-Control': 'no-store' },
  });
}

export function bare(status: number): Response {
  return new Response(null, { status });
}

// The pages' files are read once while they stay as they are (same inode, size and times): a page load
// asks for the same few files again and again. Only small files, a bounded total, and only files left
// alone for a while, as a change within the disk's clock tick of the last one would keep their times.
const CACHED_FILE_MOST = 1024 * 1024;
const SETTLED_MS = 2000;
const CACHED_TOTAL_MOST = 32 * 1024 * 1024;
const readFiles = new Map<string, { version: string; bytes: Uint8Array }>();
let cachedTotal = 0;

async function fileBytes(file: string, info: Stats): Promise<Uint8Array> {
  const version = `${info.ino}:${info.size}:${info.mtimeMs}:${info.ctimeMs}`;
  const cached = readFiles.get(file);
  if (cached?.version === version) return cached.bytes;
  const bytes = new Uint8Array(await readFile(file));
  if (cached) {
    readFiles.delete(file);
    cachedTotal -= cached.bytes.byteLength;
  }
  if (bytes.byteLength <= CACHED_FILE_MOST && Date.now() - info.mtimeMs > SETTLED_MS) {
    if (cachedTotal + bytes.byteLength > CACHED_TOTAL_MOST) {
      readFiles.clear();
      cachedTotal = 0;
    }
    readFiles.set(file, { version, bytes });
    cachedTotal += bytes.byteLength;
  }
  return bytes;
}

export async function staticResponse(root: string, pathname: string, fake: boolean): Promise<Response> {
  const file = appPage(pathname) && !extname(pathname) ? join(root, 'index.html') : fileInside(root, pathname);
  if (!file) return bare(404);
  let body: Uint8Array;
  try {
    const info = await stat(file);
    if (!info.isFile()) return bare(404);
    body = await fileBytes(file, info);
  } catch {
    return bare(404);
  }
  const type = contentType(file);
  const headers = {
    'Content-Type': type,
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
    'Cache-Control': pathname.startsWith('/build/') ? 'max-age=31536000, immutable' : 'no-cache',
    // Every answer, not pages only: a worker runs under the policy of its own script's answer.
    'Content-Security-Policy': contentSecurityPolicy(fake),
  };
  // The answer takes a copy: the cached bytes stay as read.
  return new Response(new Uint8Array(body), { status: 200, headers });
}

function foreignReferrer(request: Request): boolean {
  const referrer = request.headers.get('referer') || request.referrer;
  if (!referrer || referrer === 'about:client') return false;
  return !referrer.startsWith(`${APP_ORIGIN}/`);
}

export function createServe(parts: RouterParts): (request: Request) => Promise<Response> {
  const log = parts.log ?? ((line: string) => process.stderr.write(`${line}\n`));

  async function guarded(pathname: string, answer: () => Promise<Response>): Promise<Response> {
    try {
      return await answer();
    } catch (error) {
      log(`Request failed. ${pathname} ${error instanceof Error ? error.message : ''}`.trimEnd());
      return jsonAnswer({ error: 'errors.unexpected' }, 500);
    }
  }

  return async function serve(request: Request): Promise<Response> {
    const url = new URL(request.url);
    if (url.host !== APP_HOST) return bare(404);
    if (foreignReferrer(request)) return bare(403);
    const path = url.pathname;
    if (path === '/api/desktop/edition') return jsonAnswer({ own: parts.own });
    if (path === '/api/desktop/update') return guarded(path, () => parts.updates.answer(request));
    if (path === '/api/desktop/menu') {
      const menu = parts.menu;
      return menu ? guarded(path, () => menu.answer(request)) : bare(404);
    }
    if (path === '/api/desktop/skill') {
      const skill = parts.skill;
      return skill ? guarded(path, () => skill.answer(request, parts.currentAccount())) : bare(404);
    }
    if (path.startsWith('/api/')) {
      const bridge = parts.bridge;
      return bridge ? guarded(path, () => bridge(request)) : jsonAnswer({ error: 'errors.featureOff' }, 404);
    }
    if (request.method !== 'GET') return bare(405);
    return staticResponse(parts.root, path, parts.fake);
  };
}
