// A client that streams a large request body as fast as the connection takes it and stops sending once
// an answer comes, as browsers do (or, asked to, sends on until the server ends the connection); it notes
// how much it had written when the answer came.
import { Agent, request as httpRequest, type IncomingHttpHeaders } from 'node:http';

export const MB = 1024 * 1024;

export interface BigBody {
  /** The bytes before the repeated part. */
  prefix: string;
  /** Repeated after the prefix until the body has its size. */
  unit: string;
  /** The whole body's size in bytes. */
  total: number;
}

export interface BigBodyAnswer {
  status: number;
  headers: IncomingHttpHeaders;
  text: string;
  /** Bytes written when the answer's head came. */
  written: number;
  /** Bytes written in all, for a client that sent on until the connection ended. */
  sent: number;
}

export interface BigBodyRequest {
  port: number;
  path: string;
  method?: string;
  headers: Record<string, string>;
  body: BigBody;
  /** A keep-alive connection (else one the request asks to close). */
  keepAlive?: boolean;
  /** Goes on sending after the answer came, until the server ends the connection. */
  sendsOn?: boolean;
  /** Told of the bytes written so far, after each chunk. */
  progress?(written: number): void;
}

/** The body's chunks of about 1 MB each, built once. */
function* chunksOf(body: BigBody): Generator<Buffer> {
  const piece = Buffer.from(body.unit.repeat(Math.max(1, Math.floor(MB / body.unit.length))));
  let left = body.total;
  const first = Buffer.from(body.prefix);
  yield first;
  left -= first.length;
  while (left > 0) {
    const next = left >= piece.length ? piece : piece.subarray(0, left);
    left -= next.length;
    yield next;
  }
}

export function sendBigBody(options: BigBodyRequest): Promise<BigBodyAnswer> {
  const agent = options.keepAlive ? new Agent({ keepAlive: true }) : false;
  const headers = options.keepAlive ? options.headers : { ...options.headers, connection: 'close' };
  return new Promise((resolve, reject) => {
    let written = 0;
    let answered = false;
    const outgoing = httpRequest({ host: '127.0.0.1', port: options.port, path: options.path, method: options.method ?? 'POST', headers, agent }, (incoming) => {
      answered = true;
      const at = written;
      const chunks: Buffer[] = [];
      incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
      incoming.on('error', reject);
      incoming.on('end', () => {
        const answer = { status: incoming.statusCode!, headers: incoming.headers, text: Buffer.concat(chunks).toString('utf8'), written: at };
        const done = () => {
          if (agent) agent.destroy();
          resolve({ ...answer, sent: written });
        };
        if (options.sendsOn && !outgoing.destroyed) outgoing.once('close', done);
        else done();
      });
    });
    // Once the answer came, a connection the server ends is what a refusal does.
    outgoing.on('error', (error) => answered || reject(error));
    const chunks = chunksOf(options.body);
    const send = () => {
      for (;;) {
        if ((answered && !options.sendsOn) || outgoing.destroyed) return;
        const { value, done } = chunks.next();
        if (done) return void outgoing.end();
        written += value.length;
        const more = outgoing.write(value);
        options.progress?.(written);
        if (!more) return void outgoing.once('drain', send);
      }
    };
    send();
  });
}
