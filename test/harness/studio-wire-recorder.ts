// Bundled in front of the real Studio entry by the host's end-to-end tests: writes what reaches the Studio
// process (each request's headers as they arrive, the parent's messages, its environment's names) to
// `wire.jsonl` in its data folder, so a test sees what the host really sent.
import { appendFileSync, mkdirSync } from 'node:fs';
import { Server, type IncomingMessage } from 'node:http';
import { join } from 'node:path';
import { isMainThread } from 'node:worker_threads';

const folder = process.env.STUDIO_DATA_DIR ?? '.';
mkdirSync(folder, { recursive: true });
const file = join(folder, 'wire.jsonl');
const note = (entry: Record<string, unknown>) => appendFileSync(file, `${JSON.stringify({ pid: process.pid, ...entry })}\n`);

// The Studio script also runs as its own worker thread, which is no new start.
if (isMainThread) note({ started: Object.keys(process.env).sort(), zernio: process.env.ZERNIO_API_KEY ?? '' });

const emit = Server.prototype.emit;
Server.prototype.emit = function (this: Server, event: string | symbol, ...args: unknown[]): boolean {
  if (event === 'request') {
    const request = args[0] as IncomingMessage;
    note({ method: request.method, url: request.url, headers: request.headers });
  }
  return Reflect.apply(emit, this, [event, ...args]) as boolean;
} as typeof emit;

process.on('message', (message) => note({ message }));
