// Answers that go out while their request's body is still arriving: a refusal that never reads the body,
// or one past a bound. The rest is never read: the answer goes out whole with `Connection: close`, and the
// connection ends after a short grace in which what still arrives is read and dropped, up to a few
// megabytes. Ending it at once would leave unread bytes behind, and the reset that follows can reach a
// client that is still sending before it has read the answer.
import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from 'node:http';
import { startOfBody, type BodyStart } from './body-start';

/** The grace: this long at most (the client ends it sooner by ending its body or the connection), in which
 * at most this many bytes are read. */
export const GRACE_MS = 1000;
export const GRACE_BYTES = 4 * 1024 * 1024;

const EMPTY = new Uint8Array(0);
const NO_BODY = new Set([204, 304]);

/** The request's body has not arrived whole (whether or not anything read it). */
export function bodyStillArriving(request: IncomingMessage): boolean {
  return !request.complete && !request.destroyed;
}

/** Writes a whole answer, then reads and drops at most the grace of the request's rest, then ends it.
 * Without `body` (the answer to HEAD) the headers keep the length they give. */
export function endEarly(response: ServerResponse, status: number, headers: OutgoingHttpHeaders, body?: Uint8Array): Promise<void> {
  const request = response.req;
  const length = body === undefined || NO_BODY.has(status) ? {} : { 'content-length': String(body.byteLength) };
  response.writeHead(status, { ...headers, ...length, connection: 'close' });
  if (body?.byteLength) response.write(body);
  return new Promise<void>((resolve) => {
    let dropped = 0;
    // Past the bytes of the grace nothing more is read, but the connection stays until its time is up, so a
    // client that sent far ahead still has that long to read the answer.
    const take = (chunk: Buffer) => {
      dropped += chunk.byteLength;
      if (dropped >= GRACE_BYTES) request.pause();
    };
    const timer = setTimeout(() => finish(), GRACE_MS);
    timer.unref();
    function finish() {
      clearTimeout(timer);
      request.off('data', take).off('end', finish).off('close', finish).off('error', finish);
      response.off('close', finish);
      if (response.writableEnded) return resolve();
      // Nothing more is read: the connection ends once the answer is out, what still comes unread.
      request.pause();
      response.once('finish', () => request.socket?.destroy());
      response.end();
      resolve();
    }
    request.on('data', take).once('end', finish).once('close', finish).once('error', finish);
    response.once('close', finish);
    request.resume();
  });
}

/** Ends an answer without a streamed body the right way for its request: early while the body arrives. */
export function endWhole(response: ServerResponse, status: number, headers: OutgoingHttpHeaders = {}, body: Uint8Array = EMPTY): Promise<void> | void {
  if (bodyStillArriving(response.req)) return endEarly(response, status, headers, body);
  response.writeHead(status, headers);
  response.end(body.byteLength ? body : undefined);
}

/** What is left to stream of an answer that `answerEarly` could not send whole. */
export interface StreamedRest {
  start: BodyStart;
  reader: ReadableStreamDefaultReader<Uint8Array>;
}

/** Sends a web answer to a request whose body still arrives when it is whole (no body, the answer to
 * HEAD, or a body that is all there at once); a streamed one is left to the caller, whose headers must
 * then close the connection. */
export async function answerEarly(answer: Response, response: ServerResponse, headers: OutgoingHttpHeaders, isHead: boolean): Promise<StreamedRest | undefined> {
  if (isHead || !answer.body) {
    await answer.body?.cancel().catch(() => undefined);
    await endEarly(response, answer.status, headers, isHead ? undefined : EMPTY);
    return undefined;
  }
  const reader = answer.body.getReader();
  const start = await startOfBody(reader);
  if (!start.ended) return { start, reader };
  await endEarly(response, answer.status, headers, start.chunks[0] ?? EMPTY);
  return undefined;
}
