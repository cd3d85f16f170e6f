// One running instance per user-data folder: the first listens on a local socket; a later one
// hands it its arguments and leaves, or, while the first is closing, waits until it has let go.
import { createHash } from 'node:crypto';
import { mkdirSync, unlinkSync } from 'node:fs';
import { createConnection, createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { z } from 'zod';

export type InstanceLock = { release(): Promise<void> };

const messageSchema = z.object({ args: z.array(z.string()) });
const MESSAGE_LIMIT = 1024 * 1024;
// Socket paths are limited to about 107 bytes.
const SOCKET_PATH_LIMIT = 100;
/** How long a later start waits for a closing instance to let go, and how often it looks. */
const CLOSING_WAIT_MS = 20_000;
const CLOSING_POLL_MS = 100;
const TAKEN = 'ok';
const CLOSING = 'closing';

/** `onSecond` answers false when this instance is closing and takes nothing over. */
export type SecondStart = (args: string[]) => boolean | void;

export function socketPath(userData: string, platform: NodeJS.Platform = process.platform, env = process.env): string {
  const name = `tandemlark-${createHash('sha256').update(userData).digest('hex').slice(0, 16)}`;
  if (platform === 'win32') return `\\\\.\\pipe\\${name}`;
  const inFolder = join(userData, 'instance.sock');
  if (Buffer.byteLength(inFolder) <= SOCKET_PATH_LIMIT) return inFolder;
  return join(env.XDG_RUNTIME_DIR || tmpdir(), `${name}.sock`);
}

function listen(path: string, onSecond: SecondStart): Promise<Server> {
  const server = createServer((socket) => {
    const chunks: Buffer[] = [];
    let size = 0;
    socket.on('data', (chunk) => {
      size += chunk.length;
      if (size > MESSAGE_LIMIT) socket.destroy();
      else chunks.push(chunk);
    });
    socket.on('error', () => {});
    socket.on('end', () => {
      let message: unknown;
      try {
        message = JSON.parse(Buffer.concat(chunks).toString('utf8'));
      } catch {
        message = undefined;
      }
      const parsed = messageSchema.safeParse(message);
      const taken = !parsed.success || onSecond(parsed.data.args) !== false;
      socket.end(`${taken ? TAKEN : CLOSING}\n`);
    });
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(path, () => {
      server.off('error', reject);
      resolve(server);
    });
  });
}

type HandOver = 'taken' | 'closing' | 'nobody';

/** Whether the running instance took the arguments, is closing, or nobody listens. */
function handOver(path: string, args: string[]): Promise<HandOver> {
  return new Promise((resolve) => {
    const socket = createConnection(path);
    let answer = '';
    socket.setEncoding('utf8');
    socket.on('connect', () => socket.end(JSON.stringify({ args })));
    socket.on('data', (chunk: string) => (answer += chunk));
    socket.on('error', () => resolve('nobody'));
    socket.on('close', () => resolve(answer === '' ? 'nobody' : answer.trim() === CLOSING ? 'closing' : 'taken'));
  });
}

/** True while an instance listens on the folder's socket. */
export function instanceAnswers(userData: string): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = createConnection(socketPath(userData));
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

export type LockWait = {
  /** How long to wait for an instance that is closing; `CLOSING_WAIT_MS` when not given. */
  waitMs?: number;
  /** Called once when the running instance answers that it is closing. */
  onWait?: () => void;
};

/**
 * The lock, or undefined when another instance holds it and got `args`. An instance that is closing keeps
 * the lock until its stores are written; this start waits for it, within a bound.
 */
export async function takeInstanceLock(userData: string, args: string[], onSecond: SecondStart, wait: LockWait = {}): Promise<InstanceLock | undefined> {
  const path = socketPath(userData);
  if (process.platform !== 'win32') mkdirSync(userData, { recursive: true, mode: 0o700 });
  const deadline = Date.now() + (wait.waitMs ?? CLOSING_WAIT_MS);
  let waiting = false;
  let stale = 0;
  while (stale < 3) {
    try {
      const server = await listen(path, onSecond);
      return {
        release: () => new Promise<void>((resolve) => server.close(() => resolve())),
      };
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error;
    }
    const answer = await handOver(path, args);
    if (answer === 'taken') return undefined;
    if (answer === 'closing') {
      if (!waiting) wait.onWait?.();
      waiting = true;
      if (Date.now() >= deadline) throw new Error('The running instance did not finish closing.');
      await new Promise((resolve) => setTimeout(resolve, CLOSING_POLL_MS));
      continue;
    }
    // Nobody answers on it: a socket left behind by an instance that ended without cleaning up.
    stale++;
    try {
      unlinkSync(path);
    } catch {}
  }
  throw new Error('The single-instance lock could not be taken.');
}
