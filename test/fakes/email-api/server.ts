// A stand-in for the e-mail sending API on http://127.0.0.1: POST /emails with a bearer key, recorded as
// it arrived, answered with an id or with the status and text a test queues.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export type SentEmail = { authorization: string; contentType: string; body: unknown };
export type EmailApiAnswer = { status: number; text?: string };

export type FakeEmailApi = {
  /** What the setting of the API's base address takes. */
  origin: string;
  sent: SentEmail[];
  /** Queues the next answer of POST /emails. */
  answer(next: EmailApiAnswer): void;
  reset(): void;
  close(): Promise<void>;
};

export async function startFakeEmailApi(): Promise<FakeEmailApi> {
  const sent: SentEmail[] = [];
  const queued: EmailApiAnswer[] = [];
  const server: Server = createServer(async (request, response) => {
    const chunks: Buffer[] = [];
    for await (const chunk of request) chunks.push(chunk as Buffer);
    if (request.method !== 'POST' || request.url !== '/emails') return void response.writeHead(404, { 'content-type': 'application/json' }).end('{"message":"Not found"}');
    let body: unknown;
    try {
      body = JSON.parse(Buffer.concat(chunks).toString('utf8'));
    } catch {
      body = undefined;
    }
    sent.push({ authorization: request.headers.authorization ?? '', contentType: request.headers['content-type'] ?? '', body });
    const next = queued.shift();
    if (next) return void response.writeHead(next.status, { 'content-type': 'application/json' }).end(next.text ?? '');
    response.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify({ id: `email-${sent.length}` }));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    sent,
    answer: (next) => void queued.push(next),
    reset() {
      sent.length = 0;
      queued.length = 0;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
