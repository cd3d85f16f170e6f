// The Studio process's loopback HTTP server: token and account guard, header whitelist, streaming answers.
import { timingSafeEqual } from 'node:crypto';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { endWithWhole, restOfBody, startOfBody } from '../../../src/lib/http/body-start';
import { answerEarly, bodyStillArriving, endWhole } from '../../../src/lib/http/early-answer';
import { lazyWebRequest } from '../../../src/lib/http/web-request';
import { localStudioScope } from '../../../src/lib/storage';
import { studio, type RouteTables } from './dispatch';
import { studioFolder } from './folders';
import { passedHeaders } from '../shared/headers';
import { KEEP_ALIVE_MS } from '../shared/keep-alive';
import { importMedia } from './import';
import { connectorUpload } from './mcp-upload';
import { recover } from './recover';

/** What a path served from the raw connection gets: the passed-on headers and the account. */
export interface RawContext {
  headers: Headers;
  account: string;
}

/** POST paths served from the raw request (multipart uploads), matched exactly, without a query. */
export interface RawRoute {
  path: string;
  /** Run the workspace recovery check before the handler. */
  recover: boolean;
  handle: (request: IncomingMessage, context: RawContext) => Promise<Response>;
}

/** The window's uploads, and the AI apps' uploads through the connector's upload address. */
export const RAW_ROUTES: RawRoute[] = [
  { path: '/api/upload', recover: false, handle: (request, { account }) => importMedia(request, account) },
  { path: '/api/mcp/upload', recover: true, handle: (request, { account }) => connectorUpload(request, account) },
];

/**
 * Both fields have defaults for a plain start. A given `rawRoutes` list replaces `RAW_ROUTES` as a
 * whole instead of adding to it, and `tables` is handed on to `studio` unchanged with each request
 * that no raw route takes.
 */
export interface StudioServerOptions {
  tables?: RouteTables;
  rawRoutes?: readonly RawRoute[];
}

/**
 * `timingSafeEqual` throws when its two buffers differ in length, so the lengths are compared
 * first and a token of another length is simply refused. Lengths are counted in UTF-8 bytes, not
 * characters.
 */
function sameToken(given: string | undefined, token: Buffer): boolean {
  if (given === undefined) return false;
  const bytes = Buffer.from(given, 'utf8');
  return bytes.length === token.length && timingSafeEqual(bytes, token);
}

/** The account header, only when it came exactly once and is not empty. */
function accountOf(request: IncomingMessage): string | undefined {
  // `headersDistinct` keeps repeats apart as an array. In `request.headers` two account headers
  // `a` and `b` would arrive joined as `a, b` and pass for one account name.
  const values = request.headersDistinct['x-desktop-account'];
  return values?.length === 1 && values[0] ? values[0] : undefined;
}

/**
 * Set-Cookie is left out of the loop and added as an array, because each cookie must go out as its
 * own header line; joined with commas they could not be told apart reliably.
 */
function answerHeaders(answer: Response): Record<string, string | string[]> {
  const headers: Record<string, string | string[]> = {};
  answer.headers.forEach((value, name) => {
    if (name !== 'set-cookie') headers[name] = value;
  });
  const cookies = answer.headers.getSetCookie();
  if (cookies.length) headers['set-cookie'] = cookies;
  return headers;
}

/**
 * Takes one of two ways. While the request body is still coming in, `answerEarly` gets the answer
 * first, and only what it hands back is streamed from here, on a connection that is then closed.
 * Otherwise the head is written at once and the body follows.
 */
async function send(answer: Response, method: string | undefined, response: ServerResponse): Promise<void> {
  if (bodyStillArriving(response.req)) {
    const rest = await answerEarly(answer, response, answerHeaders(answer), method === 'HEAD');
    if (!rest) return;
    response.writeHead(answer.status, { ...answerHeaders(answer), connection: 'close' });
    return stream(restOfBody(rest.start, rest.reader), response);
  }
  response.writeHead(answer.status, answerHeaders(answer));
  if (method === 'HEAD' || !answer.body) {
    // HEAD requests can run through a GET handler, so there may be a body nobody will read.
    // Cancelling lets its source stop, and a failing cancel must not keep the response from
    // ending.
    await answer.body?.cancel().catch(() => undefined);
    response.end();
    return;
  }
  const reader = answer.body.getReader();
  const start = await startOfBody(reader);
  // A body that has already ended is written in one go; a longer one continues from the chunks
  // read so far, using the same reader, so nothing is lost or sent twice.
  if (start.ended) return endWithWhole(start, response);
  await stream(restOfBody(start, reader), response);
}

/** Writes the chunks as the connection takes them; a closed connection cancels the source. */
async function stream(body: ReadableStream<Uint8Array>, response: ServerResponse): Promise<void> {
  await pipeline(Readable.fromWeb(body as import('node:stream/web').ReadableStream<Uint8Array>), response);
}

function bare(response: ServerResponse, status: number): Promise<void> | void {
  return endWhole(response, status);
}

export function createStudioServer(dataDir: string, token: string, options: StudioServerOptions = {}): Server {
  const expected = Buffer.from(token, 'utf8');
  const rawRoutes = options.rawRoutes ?? RAW_ROUTES;

  async function serve(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const given = request.headersDistinct['x-desktop-token'];
    const account = accountOf(request);
    if (given?.length !== 1 || !sameToken(given[0], expected) || !account) return bare(response, 403);
    // `request.url` still contains the query, so `/api/upload?x=1` matches no raw route and goes
    // on to `studio` like any other path.
    const raw = request.method === 'POST' ? rawRoutes.find((route) => route.path === request.url) : undefined;
    if (raw) {
      const headers = passedHeaders(request.headers);
      const folder = studioFolder(dataDir, account);
      // Recovery and handler both run inside the scope of the account's folder, and recovery is
      // awaited first so that the handler starts on a checked workspace.
      const answer = await localStudioScope.run(folder, async () => {
        if (raw.recover) await recover(folder);
        return raw.handle(request, { headers, account });
      });
      return send(answer, request.method, response);
    }
    const webRequest = lazyWebRequest(request, 'http://127.0.0.1', () => passedHeaders(request.headers));
    return send(await studio(webRequest, dataDir, account, options.tables), webRequest.method, response);
  }

  const server = createServer((request, response) => {
    serve(request, response).catch((error: unknown) => {
      // Once the head is out, the status can no longer become 500. Destroying the connection lets
      // the client notice that the answer was cut off, where a normal end could look complete.
      if (response.headersSent) {
        response.destroy();
        return;
      }
      console.error('Studio request failed.', error instanceof Error ? error.message : error);
      void endWhole(response, 500, { 'Content-Type': 'application/json' }, Buffer.from(JSON.stringify({ error: 'errors.unexpected' })));
    });
  });
  // Uploads of several gigabytes and long AI work: no time limit on requests.
  server.requestTimeout = 0;
  server.headersTimeout = 0;
  server.timeout = 0;
  server.keepAliveTimeout = KEEP_ALIVE_MS;
  return server;
}
