// The app origin's server: Chromium maps the app host to it; it turns each Node request into a web
// Request on the app origin, asks the router, and streams the web Response back.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { endWithWhole, startOfBody, type BodyStart } from '../../../src/lib/http/body-start';
import { answerEarly, bodyStillArriving, endWhole } from '../../../src/lib/http/early-answer';
import { lazyWebRequest } from '../../../src/lib/http/web-request';
import { hasWindowSecret, withoutWindowSecret } from './window-secret';

export type Serve = (request: Request) => Promise<Response>;

export type AppServer = {
  port: number;
  close(): Promise<void>;
};

export type AppServerOptions = {
  serve: Serve;
  /** The origin the pages see, for example "http://tandemlark.localhost". */
  origin: string;
  secret: string;
  log?(line: string): void;
};

/**
 * Lower case, as Node names incoming headers. Cookie is listed because it is added back
 * separately, without the window secret.
 */
const HOP_HEADERS = new Set(['host', 'connection', 'keep-alive', 'transfer-encoding', 'upgrade', 'expect', 'cookie']);

/**
 * Repeated values that Node gives as an array are appended one by one, so none replaces another.
 */
function forwardedHeaders(request: IncomingMessage): Headers {
  const headers = new Headers();
  for (const [name, value] of Object.entries(request.headers)) {
    if (HOP_HEADERS.has(name) || value === undefined) continue;
    for (const item of Array.isArray(value) ? value : [value]) headers.append(name, item);
  }
  // The routes get the page's other cookies but not the secret; if nothing else remains, no cookie
  // header is set.
  const cookie = withoutWindowSecret(request.headers.cookie);
  if (cookie) headers.set('cookie', cookie);
  return headers;
}

/**
 * Headers are passed as a function, so the copy is made only when it is asked for.
 */
export function toWebRequest(request: IncomingMessage, origin: string, signal: AbortSignal): Request {
  return lazyWebRequest(request, origin, () => forwardedHeaders(request), signal);
}

/**
 * An answer takes one of three ways: early, while the request body is still arriving; whole, when
 * its own body ends at once; or streamed chunk by chunk.
 */
export async function sendWebResponse(answer: Response, response: ServerResponse): Promise<void> {
  const headers: Record<string, string | string[]> = {};
  answer.headers.forEach((value, name) => {
    if (name !== 'set-cookie' && name !== 'connection' && name !== 'transfer-encoding') headers[name] = value;
  });
  // Kept as a list, since cookies joined by commas into one header could not be told apart again.
  const cookies = answer.headers.getSetCookie();
  if (cookies.length) headers['set-cookie'] = cookies;
  if (bodyStillArriving(response.req)) {
    const rest = await answerEarly(answer, response, headers, response.req.method === 'HEAD');
    // No result means that answerEarly has nothing left for this function to write.
    if (!rest) return;
    // The connection closes afterwards because unread request bytes would stand before any next
    // request on it.
    response.writeHead(answer.status, { ...headers, connection: 'close' });
    return cancelledOnClose(rest.reader, response, () => writeRest(rest.start, response));
  }
  response.writeHead(answer.status, headers);
  if (!answer.body) {
    response.end();
    return;
  }
  const reader = answer.body.getReader();
  return cancelledOnClose(reader, response, async () => {
    const start = await startOfBody(reader);
    if (start.ended) return endWithWhole(start, response);
    await writeRest(start, response);
  });
}

/** Runs the writing of a body; a connection that closes meanwhile cancels the body. */
async function cancelledOnClose(reader: ReadableStreamDefaultReader<Uint8Array>, response: ServerResponse, write: () => Promise<void>): Promise<void> {
  // Cancelling tells the source of the body to stop producing for a client that has left.
  const gone = () => void reader.cancel().catch(() => {});
  response.once('close', gone);
  try {
    await write();
  } finally {
    // Removed after the writing, so the close that follows a finished answer does not cancel a
    // reader already done with.
    response.off('close', gone);
  }
}

/** Writes the rest of a body that does not come at once, as the connection takes it. */
async function writeRest(start: BodyStart, response: ServerResponse): Promise<void> {
  // These chunks were already taken from the reader, so they go out before anything read next.
  for (const chunk of start.chunks) {
    if (!response.write(chunk)) await drained(response);
    // The wait also ends when the connection closes, so this check prevents writing to a destroyed
    // response.
    if (response.destroyed) return;
  }
  for (;;) {
    const { value, done } = await start.read();
    if (done) break;
    if (!response.write(value)) await drained(response);
    if (response.destroyed) return;
  }
  response.end();
}

/**
 * Waits for whichever comes first. With drain alone, a client that left would keep the writer
 * waiting forever; removing both listeners keeps them from piling up over a long body.
 */
function drained(response: ServerResponse): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      response.off('drain', done).off('close', done);
      resolve();
    };
    response.on('drain', done).on('close', done);
  });
}

function refuse(response: ServerResponse, status: number): Promise<void> | void {
  return endWhole(response, status, { 'content-length': '0' });
}

export async function startAppServer(options: AppServerOptions): Promise<AppServer> {
  const host = new URL(options.origin).host;
  const log = options.log ?? ((line: string) => process.stderr.write(`${line}\n`));

  async function handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    // Node keeps the first of several Host headers; a request that sends more than one is not the window's.
    if ((request.headersDistinct.host?.length ?? 0) > 1) return refuse(response, 400);
    // A target that is not a path, such as an absolute URL, is refused as well.
    if (request.headers.host !== host || !request.url?.startsWith('/')) return refuse(response, 404);
    if (!hasWindowSecret(request.headers.cookie, options.secret)) return refuse(response, 403);
    const aborted = new AbortController();
    response.once('close', () => {
      // Close also follows a complete answer; only an unfinished one means that the client left
      // and the route should stop.
      if (!response.writableFinished) aborted.abort();
    });
    let answer = await options.serve(toWebRequest(request, options.origin, aborted.signal));
    // The window follows no redirect of a page load: the navigation stays where it was.
    if (request.headers['sec-fetch-mode'] === 'navigate' && answer.status >= 300 && answer.status < 400) {
      // The redirect's body will not be sent, so its source is released. A browser stays on its
      // page when a navigation answers 204.
      await answer.body?.cancel().catch(() => {});
      answer = new Response(null, { status: 204 });
    }
    await sendWebResponse(answer, response);
  }

  // Zero turns off Node's limit on how long a request may take to arrive, so a slow upload is not
  // cut off.
  const server = createServer({ requestTimeout: 0 }, (request, response) => {
    handle(request, response).catch((error) => {
      log(`Request failed. ${request.url ?? ''} ${error instanceof Error ? error.message : ''}`.trimEnd());
      // Once headers are out the status cannot change; destroying the connection lets the client
      // see that the answer is incomplete.
      if (!response.headersSent) void refuse(response, 500);
      else response.destroy();
    });
  });
  await new Promise<void>((resolve, reject) => {
    // A failure to listen arrives as an event and would otherwise leave this promise pending.
    server.once('error', reject);
    // Port 0 lets the system pick a free port, which is read back below; the address accepts
    // connections from this machine only.
    server.listen(0, '127.0.0.1', () => resolve());
  });
  return {
    port: (server.address() as AddressInfo).port,
    close: () =>
      new Promise<void>((resolve) => {
        // close waits for open connections, so they are ended right after it; kept-alive ones
        // could otherwise delay the promise. Answers still being sent are cut off.
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
