/*
 * Turns file paths under the storage root into relay object keys and sends the HTTP requests for
 * them. Callers check the switch, derive a key, wrap it in an object path and send it, then handle
 * a 404 to a read themselves.
 */
import { relative, sep } from 'node:path';
import { z } from 'zod';
import { storageRoot } from './scope';

const TIME_LIMIT_MS = 30_000;

export function usesCloudStorage(): boolean {
  return process.env.STUDIO_CLOUDFLARE_STORAGE === 'true';
}

/** Where the hosted deployment reaches its storage relay on the internal network. */
export function relayOrigin(): string {
  return (process.env.STUDIO_STORAGE_RELAY_URL || 'http://storage-relay.internal').replace(/\/+$/, '');
}

export function objectKey(file: string): string {
  const path = relative(storageRoot(), file);
  // An empty path is the root itself; a drive letter remains when the file is on another Windows
  // drive, where no relative path exists.
  if (!path || path === '..' || path.startsWith(`..${sep}`) || /^[A-Za-z]:/.test(path) || path.startsWith(sep)) {
    throw new Error('Invalid storage path.');
  }
  return path.split(sep).join('/');
}

export class RelayError extends Error {
  constructor(readonly status: number) {
    super(`Cloudflare storage failed (${status}).`);
  }
}

/** One request to the relay; a 404 to a read is handed to the caller, every other failure throws. */
export async function cloudStorageRequest(path: string, options: RequestInit = {}): Promise<Response> {
  const answer = await fetch(`${relayOrigin()}${path}`, {
    ...options,
    signal: options.signal ?? AbortSignal.timeout(TIME_LIMIT_MS),
  });
  const method = (options.method ?? 'GET').toUpperCase();
  if (answer.status === 404 && (method === 'GET' || method === 'HEAD')) return answer;
  if (!answer.ok) {
    // Cancelling the unread body lets its connection go.
    await answer.body?.cancel();
    throw new RelayError(answer.status);
  }
  return answer;
}

/**
 * Slashes are encoded too, so the key a/b stays one path segment, a%2Fb.
 */
export const objectPath = (key: string) => `/objects/${encodeURIComponent(key)}`;

export const relayListingSchema = z.array(z.object({ name: z.string(), size: z.number() }));
