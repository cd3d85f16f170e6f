// The Studio routes that take a whole document, each with its bound, its refusal past the bound and the
// start of a body it would take, for tests and benchmarks of large bodies.
import { BRAND_REQUEST_BYTES } from '../../../src/lib/brand-reading';
import { MESSAGE_BYTES } from '../../../src/lib/connector/message';
import { PROJECT_BODY_BYTES } from '../../../src/lib/project-store';

const json = { 'content-type': 'application/json' };

export interface DocumentRoute {
  kind: string;
  method: string;
  path: string;
  headers: Record<string, string>;
  bound: number;
  /** The answer's body past the bound. */
  refusal: unknown;
  /** A body's start, up to an open text that runs on to the body's end. */
  text: string;
}

export const DOCUMENT_ROUTES: DocumentRoute[] = [
  { kind: 'the project route', method: 'PUT', path: '/api/project', headers: { ...json, 'if-match': '"a"' }, bound: PROJECT_BODY_BYTES, refusal: { error: 'errors.tooLarge' }, text: '{"schemaVersion":2,"posts":[{"caption":"' },
  { kind: 'the brand route', method: 'POST', path: '/api/brand', headers: json, bound: BRAND_REQUEST_BYTES, refusal: { error: 'errors.tooLarge' }, text: '{"images":["data:image/png;base64,' },
  {
    kind: 'the connector route',
    method: 'POST',
    path: '/api/mcp',
    headers: { ...json, accept: 'application/json, text/event-stream', 'x-desktop-connector': 'http://127.0.0.1:47320/mcp/k/upload' },
    bound: MESSAGE_BYTES,
    refusal: { jsonrpc: '2.0', error: { code: -32700, message: 'Send JSON of at most 4 MB.' }, id: null },
    text: '{"jsonrpc":"2.0","id":1,"method":"tools/call","params":{"name":"get_post","arguments":{"postId":"',
  },
];
