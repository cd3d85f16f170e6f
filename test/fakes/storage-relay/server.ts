// A stand-in for the hosted deployment's storage relay on http://127.0.0.1: objects by key (ranges answered
// with 206 unless told not to), listings by prefix, and the e-mail route, which records what it was asked
// to send.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export type RelayEmail = { to: unknown; subject: unknown; text: unknown; contentType: string };

export type FakeRelay = {
  origin: string;
  /** What the Studio side reads to use this relay. */
  environment: { STUDIO_STORAGE_RELAY_URL: string; STUDIO_CLOUDFLARE_STORAGE: 'true' };
  objects: Map<string, Buffer>;
  /** Keys whose every request answers 500. */
  failing: Set<string>;
  /** False: a range request gets the whole object with 200. */
  honourRanges: boolean;
  emails: RelayEmail[];
  /** The status of the e-mail route's next answers (202 unless set). */
  emailStatus: number;
  reset(): void;
  close(): Promise<void>;
};

export async function startFakeRelay(): Promise<FakeRelay> {
  const server: Server = createServer(async (request, answer) => {
    const url = new URL(request.url ?? '/', 'http://relay');
    const chunks: Buffer[] = [];
    for await (const chunk of request) chunks.push(chunk as Buffer);
    const body = Buffer.concat(chunks);
    if (url.pathname === '/email' && request.method === 'POST') {
      let sent: Record<string, unknown> = {};
      try {
        sent = JSON.parse(body.toString('utf8'));
      } catch {
        // Recorded as empty: the test sees that nothing readable arrived.
      }
      relay.emails.push({ to: sent.to, subject: sent.subject, text: sent.text, contentType: request.headers['content-type'] ?? '' });
      return void answer.writeHead(relay.emailStatus, { 'content-type': 'application/json' }).end(JSON.stringify({ ok: relay.emailStatus < 300 }));
    }
    if (url.pathname === '/list') {
      const prefix = url.searchParams.get('prefix') ?? '';
      const entries = [...relay.objects].filter(([key]) => key.startsWith(prefix)).map(([key, bytes]) => ({ name: key.slice(prefix.length), size: bytes.length }));
      answer.setHeader('content-type', 'application/json').end(JSON.stringify(entries));
      return;
    }
    const key = decodeURIComponent(url.pathname.replace('/objects/', ''));
    if (relay.failing.has(key)) return void answer.writeHead(500).end();
    if (request.method === 'PUT') {
      relay.objects.set(key, body);
      return void answer.writeHead(204).end();
    }
    const bytes = relay.objects.get(key);
    if (!bytes) return void answer.writeHead(404).end();
    if (request.method === 'HEAD') return void answer.writeHead(200, { 'x-object-size': String(bytes.length) }).end();
    const range = /bytes=(\d+)-(\d+)/.exec(request.headers.range ?? '');
    if (range && relay.honourRanges) return void answer.writeHead(206).end(bytes.subarray(Number(range[1]), Number(range[2]) + 1));
    answer.writeHead(200).end(bytes);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const relay: FakeRelay = {
    origin,
    environment: { STUDIO_STORAGE_RELAY_URL: origin, STUDIO_CLOUDFLARE_STORAGE: 'true' },
    objects: new Map(),
    failing: new Set(),
    honourRanges: true,
    emails: [],
    emailStatus: 202,
    reset() {
      relay.objects.clear();
      relay.failing.clear();
      relay.honourRanges = true;
      relay.emails.length = 0;
      relay.emailStatus = 202;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
  return relay;
}
