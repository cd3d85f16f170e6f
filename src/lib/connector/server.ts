// The MCP server of one connector request: our own tool listing and calling over the stateless streamable
// HTTP transport, answered as one JSON body.
import { Server } from '@modelcontextprotocol/sdk/server/index.js';
import { WebStandardStreamableHTTPServerTransport } from '@modelcontextprotocol/sdk/server/webStandardStreamableHttp.js';
import {
  ErrorCode,
  ListResourcesRequestSchema,
  ListToolsRequestSchema,
  McpError,
  ReadResourceRequestSchema,
  type CallToolResult,
} from '@modelcontextprotocol/sdk/types.js';
import { features } from '../flags';
import { callParams, RpcFailure } from './call-params';
import { inputSchema } from './input-schema';
import { VIEW_HTML, VIEW_MIME, VIEW_NAME, VIEW_URI } from './post-view';
import { studioInstructions } from './instructions';
import { refusalText } from './refusal';
import { studioTools } from './tools';
import { WithPictures, type ConnectorContext, type McpTool } from './types';

export const SERVER_INFO = { name: 'tandemlark', title: 'Tandemlark', version: '1.0.0' };
const FAILED = 'Something went wrong in Tandemlark. Nothing was saved. Try again.';

/**
 * A failure's text goes out as it is, for the app to read; a result is written as JSON, so even a
 * plain string arrives in quotes.
 */
export function answer(result: unknown, isError = false): CallToolResult {
  if (isError) return { content: [{ type: 'text', text: String(result) }], isError: true };
  return { content: [{ type: 'text', text: JSON.stringify(result) }] };
}

/**
 * The JSON always comes first and the pictures follow in their given order, so notes in the data
 * can refer to them by position. MCP carries image bytes as base64 text.
 */
export function answerWithPictures(result: WithPictures): CallToolResult {
  return {
    content: [
      { type: 'text', text: JSON.stringify(result.data) },
      ...result.pictures.map((picture) => ({
        type: 'image' as const,
        data: Buffer.from(picture.bytes).toString('base64'),
        mimeType: picture.mimeType,
        _meta: { 'codex/imageDetail': 'original' },
      })),
    ],
  };
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Failures come back as tool results marked isError instead of being thrown, so the model sees the
 * reason and can correct its call. An unknown name is answered with the names that do exist.
 */
export async function callTool(tools: readonly McpTool[], name: string, args: unknown): Promise<CallToolResult> {
  const row = tools.find((candidate) => candidate.name === name);
  if (!row) return answer(`There is no tool ${name}. The tools are: ${tools.map((candidate) => candidate.name).join(', ')}.`, true);
  try {
    // A call without arguments is checked as an empty object, so schema defaults still apply;
    // list_media then gets limit 60. Parsing stands inside the try so that invalid arguments
    // become a refusal with one line per problem.
    const result = await row.run(row.input.parse(args ?? {}));
    return result instanceof WithPictures ? answerWithPictures(result) : answer(result);
  } catch (error) {
    const text = refusalText(error);
    // undefined means a fault that the app cannot mend. Its message goes to the log only, and the
    // app gets the general sentence.
    if (text !== undefined) return answer(text, true);
    console.error(`Tandemlark connector: ${name} failed.`, messageOf(error));
    return answer(FAILED, true);
  }
}

export function listedTool(row: McpTool) {
  return {
    name: row.name,
    title: row.title,
    description: row.description,
    inputSchema: inputSchema(row.input) as { type: 'object' },
    annotations: row.annotations,
    ...(row._meta !== undefined ? { _meta: row._meta } : {}),
  };
}

export function tandemlarkMcp(context: ConnectorContext): Server {
  // Whether pictures can be drawn decides the resources capability, the instructions and the two
  // resource handlers together. They must agree: the SDK refuses to register a resource handler
  // when the capability was not declared.
  const sees = context.preview !== undefined;
  const server = new Server(SERVER_INFO, {
    capabilities: { tools: {}, ...(sees ? { resources: {} } : {}) },
    instructions: studioInstructions(sees),
  });
  // With the studio feature off the server still answers, but with an empty tool list, and each
  // call is told that there is no such tool.
  const tools = features().studio ? studioTools(context) : [];
  server.setRequestHandler(ListToolsRequestSchema, () => ({ tools: tools.map(listedTool) }));
  // tools/call is answered here, not by a registered handler: the library checks a registered handler's
  // params itself and answers a malformed call as an internal error with its schema dump.
  server.fallbackRequestHandler = async (request) => {
    // The fallback receives any request that has no handler of its own, so everything but
    // tools/call must be turned away here.
    if (request.method !== 'tools/call') throw new RpcFailure(ErrorCode.MethodNotFound, 'Method not found');
    const params = callParams(request.params);
    return callTool(tools, params.name, params.arguments);
  };
  if (sees) {
    server.setRequestHandler(ListResourcesRequestSchema, () => ({ resources: [{ uri: VIEW_URI, name: VIEW_NAME, mimeType: VIEW_MIME }] }));
    server.setRequestHandler(ReadResourceRequestSchema, ({ params }) => {
      if (params.uri !== VIEW_URI) throw new McpError(ErrorCode.InvalidParams, `There is no resource ${params.uri}.`);
      return { contents: [{ uri: VIEW_URI, mimeType: VIEW_MIME, text: VIEW_HTML }] };
    });
  }
  return server;
}

/** A batch is answered by a list, also when it held one request, which the transport answers on its own. */
async function batchAnswer(answer: Response): Promise<Response> {
  // Anything but a successful JSON answer passes through unchanged, such as the bodiless 202 for a
  // batch of notifications.
  if (answer.status !== 200 || !answer.headers.get('content-type')?.startsWith('application/json')) return answer;
  const answered: unknown = await answer.json();
  const headers = new Headers(answer.headers);
  // The old length no longer fits once a single answer is wrapped in brackets.
  headers.delete('content-length');
  return new Response(JSON.stringify(Array.isArray(answered) ? answered : [answered]), { status: 200, headers });
}

/** Answers one request with a server and transport of its own, closed after the answer. */
export async function mcpResponse(request: Request, body: unknown, context: ConnectorContext): Promise<Response> {
  const server = tandemlarkMcp(context);
  // Without a session id generator the transport is stateless and keeps nothing between requests,
  // which is why each request gets a new pair.
  const transport = new WebStandardStreamableHTTPServerTransport({ sessionIdGenerator: undefined, enableJsonResponse: true });
  try {
    await server.connect(transport);
    // The server must be connected first, or the transport has nobody to pass the message to. The
    // body is handed over already parsed, so the transport does not read the request's stream
    // again.
    const answer = await transport.handleRequest(request, { parsedBody: body });
    // The request decides, because the answer to a batch of one looks like a single answer. The
    // await keeps the server open until the body has been read and wrapped.
    return Array.isArray(body) ? await batchAnswer(answer) : answer;
  } finally {
    // Runs after success and failure alike. An error while closing is dropped so that it cannot
    // replace the answer or the first error.
    await server.close().catch(() => undefined);
  }
}
