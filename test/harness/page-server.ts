// Serves a built pages folder on 127.0.0.1 for the window tests; a test may answer some paths itself first.
import { readFile } from 'node:fs/promises';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';

/**
 * Looked up by the exact, case-sensitive extension; one not listed, such as .svg, goes out as
 * application/octet-stream.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.jpg': 'image/jpeg',
  '.png': 'image/png',
};

/** Answers the request and says true, or leaves it to the folder. */
export type OwnAnswer = (request: IncomingMessage, response: ServerResponse) => boolean | Promise<boolean>;

export type PageServer = { origin: string; close(): Promise<void> };

export async function servePages(folder: string, own: OwnAnswer = () => false): Promise<PageServer> {
  const server = createServer(async (request, response) => {
    // An own answer of true must also end the response, since nothing below touches it then.
    if (await own(request, response)) return;
    // The base only lets a relative request URL parse; the query is dropped, so /a.js?v=1 reads
    // a.js.
    const path = new URL(request.url ?? '/', 'http://x').pathname;
    const file = path === '/' ? 'index.html' : normalize(path).replace(/^\/+/, '');
    try {
      // Read whole before the head is written, so a missing file or a folder can still become a
      // 404.
      const body = await readFile(join(folder, file));
      response.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
      response.end(body);
    } catch {
      response.writeHead(404);
      response.end();
    }
  });
  // Port 0 takes any free port, known only once listening, so the origin is built after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    async close() {
      // Kept-alive browser connections are cut, as close would otherwise wait for them.
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    },
  };
}
