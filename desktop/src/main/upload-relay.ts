// Uploads from the window to an open storage address, carried through the app origin: the page's PUT
// arrives here (the window's guard script sends it), streams on to the storage without the page's
// `Origin`, and the storage's answer comes back on the page's own origin, so no access-control header is
// needed. The browser's request interception would hand the whole body to this process instead.
import { request as httpRequest, type IncomingMessage } from 'node:http';
import { request as httpsRequest } from 'node:https';
import { Readable } from 'node:stream';
import { takeNodeBody } from '../../../src/lib/http/web-request';
import { APP_ORIGIN } from './config';
import { bare } from './router';
import type { UploadAddresses } from './upload-addresses';

export const UPLOAD_RELAY = '/api/desktop/upload';

/** Request headers the storage may need (presigned addresses can sign any of them). */
const SENT = /^(?:content-(?:type|length|md5|encoding|disposition|language)|cache-control|expires|x-amz-.*|x-goog-.*|x-ms-.*)$/;
/** Answer headers that stay behind: the page's origin needs no access control, and hop headers are the server's. */
const KEPT_BACK = /^(?:access-control-.*|set-cookie|connection|keep-alive|transfer-encoding|content-length)$/;

export type RelayOptions = {
  uploads: Pick<UploadAddresses, 'mayLeave' | 'done'>;
  /** A fake run reaches nothing but the loopback address. */
  fake: boolean;
  origin?: string;
};

/** The storage address a relayed PUT is for, when it may leave. */
export function relayTarget(request: Request, options: RelayOptions): URL | undefined {
  const to = new URL(request.url).searchParams.get('to');
  if (!to || !URL.canParse(to)) return undefined;
  const target = new URL(to);
  if (options.fake && target.hostname !== '127.0.0.1') return undefined;
  const allowed = options.uploads.mayLeave({ url: to, method: 'PUT', resourceType: 'xhr', frameOrigin: options.origin ?? APP_ORIGIN });
  return allowed ? target : undefined;
}

export function createUploadRelay(options: RelayOptions): (request: Request) => Promise<Response> {
  return async function relay(request) {
    if (request.method !== 'PUT') return bare(405);
    const target = relayTarget(request, options);
    if (!target) return bare(403);
    // An open address admits one PUT, whatever becomes of it.
    options.uploads.done(target.href);
    const headers: Record<string, string> = {};
    request.headers.forEach((value, name) => {
      if (SENT.test(name)) headers[name] = value;
    });
    const send = target.protocol === 'https:' ? httpsRequest : httpRequest;
    const answer = await new Promise<IncomingMessage>((resolve, reject) => {
      const outgoing = send(target, { method: 'PUT', headers }, resolve);
      outgoing.on('error', reject);
      // Straight from the page's connection where it can, without going through a web stream and back.
      const body = takeNodeBody(request) ?? (request.body && Readable.fromWeb(request.body as import('node:stream/web').ReadableStream));
      request.signal.addEventListener('abort', () => outgoing.destroy(), { once: true });
      if (body) body.on('error', (error) => outgoing.destroy(error)).pipe(outgoing);
      else outgoing.end();
    }).catch(() => undefined);
    if (!answer) return bare(502);
    const back = new Headers({ 'Cache-Control': 'no-store' });
    for (const [name, value] of Object.entries(answer.headers)) {
      if (value === undefined || KEPT_BACK.test(name)) continue;
      for (const item of Array.isArray(value) ? value : [value]) back.append(name, item);
    }
    const empty = answer.statusCode === 204 || answer.statusCode === 304;
    if (empty) answer.resume();
    return new Response(empty ? null : (Readable.toWeb(answer) as ReadableStream<Uint8Array>), { status: answer.statusCode ?? 502, headers: back });
  };
}
