// The real Studio server in the test's own process, on a loopback port, over a fresh data folder.
import { randomUUID } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { studioFolder } from '../../desktop/src/studio/folders';
import { createStudioServer, type StudioServerOptions } from '../../desktop/src/studio/server';

export const OWN_ACCOUNT = '00000000-0000-4000-8000-000000000001';

export interface Answer {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
  text: string;
  /** The connection broke before the answer ended. */
  broken: boolean;
}

export interface CallOptions {
  method?: string;
  headers?: Record<string, string>;
  body?: string | Buffer;
}

export interface InProcessStudio {
  dataDir: string;
  /** The workspace folder of the own account. */
  folder: string;
  call(path: string, options?: CallOptions): Promise<Answer>;
  /** For requests a test drives itself. */
  address: { port: number; token: string; account: string };
  /** Stops the server; the data folder goes too unless kept for a restart over it. */
  close(options?: { keepData?: boolean }): Promise<void>;
}

/** Over a fresh data folder, or over the one of an earlier run (a restart). */
export async function startInProcess(options: StudioServerOptions & { dataDir?: string } = {}): Promise<InProcessStudio> {
  const dataDir = options.dataDir ?? (await mkdtemp(join(tmpdir(), 'tl-studio-')));
  const token = randomUUID();
  const server = createStudioServer(dataDir, token, options);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  function call(path: string, options: CallOptions = {}): Promise<Answer> {
    // Node frames no body of a DELETE by default: its length is given, as a browser gives it.
    const length = options.body === undefined ? {} : { 'content-length': String(Buffer.byteLength(options.body)) };
    const headers = { 'x-desktop-token': token, 'x-desktop-account': OWN_ACCOUNT, ...length, ...options.headers };
    return new Promise((resolve, reject) => {
      const outgoing = httpRequest({ host: '127.0.0.1', port, path, method: options.method ?? 'GET', headers }, (incoming) => {
        const chunks: Buffer[] = [];
        const finish = (broken: boolean) => {
          const body = Buffer.concat(chunks);
          resolve({ status: incoming.statusCode!, headers: incoming.headers, body, text: body.toString('utf8'), broken });
        };
        incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
        incoming.on('error', () => undefined);
        incoming.on('close', () => finish(!incoming.complete));
      });
      outgoing.on('error', reject);
      outgoing.end(options.body);
    });
  }

  return {
    dataDir,
    folder: studioFolder(dataDir, OWN_ACCOUNT),
    call,
    address: { port, token, account: OWN_ACCOUNT },
    async close({ keepData = false } = {}) {
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
      if (!keepData) await rm(dataDir, { recursive: true, force: true });
    },
  };
}
