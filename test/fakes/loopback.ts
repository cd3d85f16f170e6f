// A plain HTTP server on 127.0.0.1 for the fakes of keyed services that may be reached over loopback HTTP:
// every request recorded with its headers and its body (decompressed), answers written by the fake.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { brotliDecompressSync, gunzipSync, inflateSync } from 'node:zlib';

export type LoopbackRequest = {
  method: string;
  path: string;
  /** The query with its "?", or the empty text. */
  search: string;
  /** Header names in lower case. */
  headers: Record<string, string>;
  body: string;
  at: number;
};

export type LoopbackAnswer = {
  status?: number;
  /** Text goes out as it is; anything else as JSON. */
  body?: unknown;
  headers?: Record<string, string>;
  /** Waits this long before answering. */
  delayMs?: number;
};

export type LoopbackServer = {
  origin: string;
  requests: LoopbackRequest[];
  close: () => Promise<void>;
};

const DECODERS: Record<string, (bytes: Buffer) => Buffer> = { gzip: gunzipSync, deflate: inflateSync, br: brotliDecompressSync };

async function bodyText(request: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const chunk of request) chunks.push(chunk as Buffer);
  const bytes = Buffer.concat(chunks);
  const decode = DECODERS[request.headers['content-encoding'] ?? ''];
  return (decode ? decode(bytes) : bytes).toString('utf8');
}

function headersOf(request: IncomingMessage): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(request.headers)) if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(', ') : value;
  return headers;
}

export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

async function write(response: ServerResponse, answer: LoopbackAnswer): Promise<void> {
  if (answer.delayMs) await new Promise((resolve) => setTimeout(resolve, answer.delayMs));
  if (response.destroyed) return;
  const text = answer.body === undefined ? '' : typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body);
  const type = typeof answer.body === 'string' ? 'text/plain; charset=utf-8' : 'application/json';
  response.writeHead(answer.status ?? 200, { 'content-type': type, ...answer.headers });
  response.end(text);
}

export async function startLoopback(answer: (request: LoopbackRequest) => LoopbackAnswer | Promise<LoopbackAnswer>): Promise<LoopbackServer> {
  const requests: LoopbackRequest[] = [];
  const server = createServer((incoming, response) => {
    void (async () => {
      const url = new URL(incoming.url ?? '/', 'http://127.0.0.1');
      const request = { method: incoming.method ?? 'GET', path: url.pathname, search: url.search, headers: headersOf(incoming), body: await bodyText(incoming), at: Date.now() };
      requests.push(request);
      await write(response, await answer(request));
    })().catch((error: unknown) => {
      if (!response.headersSent) response.writeHead(500, { 'content-type': 'application/json' });
      response.end(JSON.stringify({ error: String(error) }));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** The bearer key of a request, if it sent one. */
export const bearerOf = (request: LoopbackRequest): string | undefined => /^Bearer (.+)$/.exec(request.headers.authorization ?? '')?.[1];
