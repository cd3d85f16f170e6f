// The one JSON-RPC message of a connector request, and the name of the app that sends `initialize`.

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
    body = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(await request.arrayBuffer()));
  } catch {
    return { failure: failed(400, -32700, 'Send JSON of at most 4 MB.') };
  }
  if (Array.isArray(body)) return { failure: failed(400, -32600, 'Send one message at a time.') };
  return { body };
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);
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
