// fetch over node:https that trusts one extra certificate; Node reads NODE_EXTRA_CA_CERTS only at start.
import { request } from 'node:https';
import { Readable } from 'node:stream';

/**
 * The Response constructor throws if one of these statuses comes with a body, even an empty
 * stream.
 */
const NULL_BODY = new Set([101, 204, 205, 304]);

export function trustingFetch(ca: string): (url: string, init?: RequestInit) => Promise<Response> {
  return (url, init = {}) =>
    new Promise((resolve, reject) => {
      const signal = init.signal ?? undefined;
      // A signal that has already aborted fires no further event, so the listener below would miss
      // it.
      if (signal?.aborted) return reject(signal.reason);
      const body = init.body ?? undefined;
      const streamed = body instanceof ReadableStream;
      if (body !== undefined && !streamed && typeof body !== 'string' && !(body instanceof Uint8Array)) {
        return reject(new TypeError('Only text, byte and stream bodies are supported.'));
      }
      const method = init.method ?? 'GET';
      const headers: Record<string, string> = {};
      new Headers(init.headers).forEach((value, name) => (headers[name] = value));
      // Node takes `ca` in place of its default roots, not on top of them.
      const outgoing = request(url, { method, headers, ca }, (answer) => {
        const status = answer.statusCode ?? 0;
        const answerHeaders = new Headers();
        // rawHeaders alternates names and values; appending pair by pair keeps repeated headers
        // such as set-cookie.
        for (let i = 0; i < answer.rawHeaders.length; i += 2) answerHeaders.append(answer.rawHeaders[i], answer.rawHeaders[i + 1]);
        const empty = NULL_BODY.has(status) || method === 'HEAD';
        // Unread data would keep the socket busy, so it is drained.
        if (empty) answer.resume();
        resolve(new Response(empty ? null : (Readable.toWeb(answer) as ReadableStream<Uint8Array>), { status, headers: answerHeaders }));
      });
      // After the promise has resolved, an abort still cuts off a body being read.
      signal?.addEventListener('abort', () => {
        outgoing.destroy(signal.reason);
        reject(signal.reason);
      }, { once: true });
      outgoing.on('error', reject);
      // pipe does not pass on source errors; destroying the request turns them into a rejection.
      if (streamed) Readable.fromWeb(body as import('node:stream/web').ReadableStream<Uint8Array>).on('error', (error) => outgoing.destroy(error)).pipe(outgoing);
      else outgoing.end(body);
    });
}
