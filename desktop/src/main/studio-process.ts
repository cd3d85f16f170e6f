// The main side of the Studio process: started on the first request that needs it, fed a fixed
// environment and a new token at each start, sent the window's and the connector's requests, asked to
// draw pictures by the Studio side, told about key changes, and killed at shutdown.
import { fork, type ChildProcess } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { request as httpRequest, type ClientRequest, type IncomingMessage } from 'node:http';
import { Readable } from 'node:stream';
import { z } from 'zod';
import { ZERNIO_BASE_SETTING } from '../../../src/lib/posting/address';
import { webStream } from '../../../src/lib/storage';
import { FORWARDED_HEADERS } from '../shared/headers';

export type Environment = Record<string, string | undefined>;

export const PASSED_ENV = ['PATH', 'HOME', 'LANG', 'TMPDIR', 'TEMP', 'TMP', 'SystemRoot', 'USERPROFILE'] as const;

/** Fake runs only: how the Studio process reaches and trusts the loopback stand-in of the posting service. */
export const FAKE_PASSED_ENV = ['NODE_EXTRA_CA_CERTS', ZERNIO_BASE_SETTING] as const;

export { FORWARDED_HEADERS };

export const STUDIO_STORAGE_LIMIT_MB = String(1024 * 1024);
export const STUDIO_NAME = 'Tandemlark Studio';

export type StudioStart = { port: number; token: string };

export type StudioOptions = {
  /** The Studio script, beside the main script. */
  script: string;
  /** The accounts folder, the Studio process's data folder. */
  accounts: string;
  /** A fake run. */
  offline: boolean;
  /** Draws a post picture for an account; answers the picture record. */
  preview(account: string, job: unknown): Promise<unknown> | unknown;
  /** The desktop-edition environment, read at each start; empty outside the desktop edition. */
  own(): Record<string, string>;
  /** A packaged build discards the process's output. */
  packaged?: boolean;
  /** The main process's environment. */
  env?: Environment;
  log?(line: string): void;
};

const NULL_BODY = new Set([204, 205, 304]);

const portMessage = z.object({ port: z.number().int().min(1).max(65535) });
const pictureRequest = z.object({ id: z.number(), account: z.string(), job: z.unknown() });

function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export function studioEnvironment(options: { env: Environment; accounts: string; offline: boolean; token: string; own: Record<string, string> }): Record<string, string> {
  const result: Record<string, string> = {};
  const copy = (names: readonly string[]) => {
    for (const name of names) {
      const value = options.env[name];
      if (value) result[name] = value;
    }
  };
  copy(PASSED_ENV);
  if (options.offline) copy(FAKE_PASSED_ENV);
  result.NODE_ENV = 'production';
  result.STUDIO_MODE = 'local';
  result.STUDIO_DATA_DIR = options.accounts;
  result.STUDIO_STORAGE_LIMIT_MB = STUDIO_STORAGE_LIMIT_MB;
  result.DESKTOP_TOKEN = options.token;
  if (options.offline) result.DESKTOP_OFFLINE = '1';
  for (const [name, value] of Object.entries(options.own)) if (value) result[name] = value;
  return result;
}

/** The protocol's headers, then the few of the incoming request the routes may read; never a cookie. */
export function forwardHeaders(incoming: Headers, start: StudioStart, account: string, connector?: string): Record<string, string> {
  const headers: Record<string, string> = { 'x-desktop-token': start.token, 'x-desktop-account': account };
  if (connector !== undefined) headers['x-desktop-connector'] = connector;
  for (const name of FORWARDED_HEADERS) {
    const value = incoming.get(name);
    if (value) headers[name] = value;
  }
  return headers;
}

function answerHeaders(answer: IncomingMessage): Headers {
  const headers = new Headers();
  for (const [name, value] of Object.entries(answer.headers)) {
    if (value === undefined || name === 'connection' || name === 'transfer-encoding') continue;
    headers.set(name, Array.isArray(value) ? value.join(', ') : value);
  }
  return headers;
}

/** The answer's body as a web stream that reads on demand; cancelling it destroys the connection's body. */
export function webBody(incoming: IncomingMessage): ReadableStream<Uint8Array> {
  return webStream(incoming);
}

/** Sends no more of a body: its source is cancelled, and the connection, whose answer came whole, ends. */
function stopSending(body: Readable, outgoing: ClientRequest): void {
  body.unpipe(outgoing);
  body.destroy();
  outgoing.destroy();
}

export class StudioProcess {
  private running: Promise<StudioStart> | undefined;
  private child: ChildProcess | undefined;
  private readonly log: (line: string) => void;

  constructor(private readonly options: StudioOptions) {
    this.log = options.log ?? ((line) => process.stderr.write(`${line}\n`));
  }

  /** Starts the process unless it runs or is starting; a failure is logged, never thrown. */
  wake(): Promise<void> {
    return (this.running ?? this.start()).then(
      () => undefined,
      (error) => this.log(`The Studio process did not start. ${failureText(error)}`),
    );
  }

  setZernio(key: string): void {
    const child = this.child;
    if (child?.connected) child.send({ zernio: key });
  }

  start(): Promise<StudioStart> {
    const token = randomUUID();
    const { options } = this;
    const env = studioEnvironment({ env: options.env ?? process.env, accounts: options.accounts, offline: options.offline, token, own: options.own() });
    const output = options.packaged ? 'ignore' : 'inherit';
    // argv0 passes through to spawn: the name the system's process list shows.
    const child = fork(options.script, [], { env, execArgv: [], stdio: [output, output, output, 'ipc'], serialization: 'advanced', ...{ argv0: STUDIO_NAME } });
    this.child = child;
    const running = new Promise<StudioStart>((resolve, reject) => {
      let ended = false;
      const end = () => {
        if (ended) return;
        ended = true;
        reject(new Error('The Studio process stopped.'));
        if (this.child === child) {
          this.child = undefined;
          this.running = undefined;
        }
      };
      child.once('exit', end);
      child.once('error', end);
      child.on('message', (value: unknown) => {
        const port = portMessage.safeParse(value);
        if (port.success) return resolve({ port: port.data.port, token });
        if (typeof value === 'object' && value !== null && 'port' in value) return;
        const picture = pictureRequest.safeParse(value);
        if (picture.success) void this.draw(child, picture.data.id, picture.data.account, picture.data.job);
      });
    });
    running.catch(() => undefined);
    this.running = running;
    return running;
  }

  private async draw(child: ChildProcess, id: number, account: string, job: unknown): Promise<void> {
    let preview: unknown;
    try {
      preview = await this.options.preview(account, job);
    } catch (error) {
      this.log(`A preview failed. ${failureText(error)}`);
      preview = {};
    }
    if (child.connected) child.send({ id, preview }, (error) => error && this.log(`A preview failed. ${error.message}`));
  }

  /** Forwards a request; `connector` is given only for requests of AI apps. */
  async handle(request: Request, account: string, connector?: string): Promise<Response> {
    const start = await (this.running ?? this.start());
    const url = new URL(request.url);
    const headers = forwardHeaders(request.headers, start, account, connector);
    return new Promise<Response>((resolve, reject) => {
      const body = request.body ? Readable.fromWeb(request.body as import('node:stream/web').ReadableStream<Uint8Array>) : undefined;
      const outgoing = httpRequest(
        { host: '127.0.0.1', port: start.port, method: request.method, path: url.pathname + url.search, headers },
        (answer) => {
          const status = answer.statusCode ?? 500;
          const empty = NULL_BODY.has(status) || request.method === 'HEAD';
          if (empty) answer.resume();
          // An answer that ends before the body was sent whole (a refusal) leaves the rest of it unsent.
          if (body) answer.once('end', () => body.readableEnded || stopSending(body, outgoing));
          resolve(new Response(empty ? null : webBody(answer), { status, statusText: answer.statusMessage, headers: answerHeaders(answer) }));
        },
      );
      // A failure after the answer came (the Studio ending the connection of a refused body) changes nothing.
      outgoing.on('error', reject);
      if (!body) {
        outgoing.end();
        return;
      }
      body.once('error', (error) => outgoing.destroy(error));
      body.pipe(outgoing);
    });
  }

  stop(): void {
    this.child?.kill();
  }
}
