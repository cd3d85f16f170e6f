// The JSON-RPC message of a connector request (or the batch of a client that may send one), and the name of the
// app that sends `initialize`.
import { ApiError, readJsonBytes } from '../http';

/** The most a message may take, as its refusal says: no tool takes media in a message (pictures come by
 * address or through the upload command), so a message holds a post's words and layers at most. */
export const MESSAGE_BYTES = 4 * 1024 * 1024;
const NOT_JSON = 'Send JSON of at most 4 MB.';

/** The one revision that has clients send batches, and servers take them. A request without the protocol
 * version header is of that revision, as the later ones say. */
const BATCH_REVISION = '2025-03-26';

/** A JSON-RPC failure with no id, as the transport would answer it. */
export function failed(status: number, code: number, message: string, headers: Record<string, string> = {}): Response {
  return Response.json({ jsonrpc: '2.0', error: { code, message }, id: null }, { status, headers });
}

export type MessageRead = { failure: Response } | { body: unknown };

export async function readMessage(request: Request): Promise<MessageRead> {
  if (request.method !== 'POST') {
    await request.body?.cancel().catch(() => undefined);
    return { failure: failed(405, -32000, 'Method not allowed.', { Allow: 'POST' }) };
  }
  let body: unknown;
  try {
    body = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(await readJsonBytes(request, MESSAGE_BYTES)));
  } catch (error) {
    // Past the bound the rest of the body is not read.
    return { failure: failed(error instanceof ApiError ? error.status : 400, -32700, NOT_JSON) };
  }
  const refused = Array.isArray(body) ? batchRefusal(body, request.headers.get('mcp-protocol-version')) : undefined;
  if (refused) return { failure: failed(400, -32600, refused) };
  return { body };
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/** Why a batch is not answered, or nothing when each of its messages is. */
function batchRefusal(batch: readonly unknown[], revision: string | null): string | undefined {
  if ((revision ?? BATCH_REVISION) !== BATCH_REVISION) return 'Send one message at a time.';
  if (batch.length === 0) return 'Send at least one message in a batch.';
  const requests = batch.filter((message) => isRecord(message) && typeof message.method === 'string' && 'id' in message) as Record<string, unknown>[];
  if (requests.some((message) => message.method === 'initialize')) return 'Send initialize on its own, not in a batch.';
  if (new Set(requests.map((message) => message.id)).size < requests.length) return 'Give each request in a batch an id of its own.';
  return undefined;
}

const FALLBACK_TEST = 'mcp-remote-fallback-test';
const VIA_BRIDGE = /^(.*) \(via mcp-remote [^()]*\)$/s;

/** The connecting app's name for the list of connected apps; empty for any message but `initialize`. */
export function appName(body: unknown): string {
  if (!isRecord(body) || body.method !== 'initialize') return '';
  const info = isRecord(body.params) && isRecord(body.params.clientInfo) ? body.params.clientInfo : {};
  const name = [info.title, info.name, 'AI assistant'].find((value): value is string => typeof value === 'string' && value.trim() !== '')!;
  if (name === FALLBACK_TEST) return '';
  return name.replace(VIA_BRIDGE, '$1');
}
