// One running instance per user-data folder: the first listens on a local socket; a later one
// hands it its arguments and leaves.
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

export function socketPath(userData: string, platform: NodeJS.Platform = process.platform, env = process.env): string {
  const name = `tandemlark-${createHash('sha256').update(userData).digest('hex').slice(0, 16)}`;
  if (platform === 'win32') return `\\\\.\\pipe\\${name}`;
  const inFolder = join(userData, 'instance.sock');
  if (Buffer.byteLength(inFolder) <= SOCKET_PATH_LIMIT) return inFolder;
  return join(env.XDG_RUNTIME_DIR || tmpdir(), `${name}.sock`);
}

function listen(path: string, onSecond: (args: string[]) => void): Promise<Server> {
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
      socket.end('ok\n');
      if (parsed.success) onSecond(parsed.data.args);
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

/** Resolves true once the running instance took the arguments, false when nobody listens. */
function handOver(path: string, args: string[]): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = createConnection(path);
    let answered = false;
    socket.on('connect', () => socket.end(JSON.stringify({ args })));
    socket.on('data', () => (answered = true));
    socket.on('error', () => resolve(false));
    socket.on('close', () => resolve(answered));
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

/** The lock, or undefined when another instance holds it and got `args`. */
export async function takeInstanceLock(userData: string, args: string[], onSecond: (args: string[]) => void): Promise<InstanceLock | undefined> {
  const path = socketPath(userData);
  if (process.platform !== 'win32') mkdirSync(userData, { recursive: true, mode: 0o700 });
  for (let attempt = 0; attempt < 3; attempt++) {
    try {
      const server = await listen(path, onSecond);
      return {
        release: () => new Promise<void>((resolve) => server.close(() => resolve())),
      };
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error;
    }
    if (await handOver(path, args)) return undefined;
    // Nobody answers on it: a socket left behind by an instance that ended without cleaning up.
    try {
      unlinkSync(path);
    } catch {}
  }
  throw new Error('The single-instance lock could not be taken.');
}
