// The params of a tools/call request, checked before any tool runs: a malformed call is answered as the
// JSON-RPC invalid-params error with a short message naming the parameter.
import { ErrorCode } from '@modelcontextprotocol/sdk/types.js';
import { z } from 'zod';

/** A JSON-RPC error that the MCP library answers with this code and this message as it stands. */
export class RpcFailure extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = 'RpcFailure';
  }
}

const callParamsSchema = z.looseObject({
  name: z.string(),
  arguments: z.record(z.string(), z.unknown()).nullable().optional(),
});

const HELP: Record<string, string> = {
  name: 'params.name must be the name of a tool, as a string.',
  arguments: 'params.arguments must be an object of the tool’s arguments by name, or be left out.',
};
const NO_PARAMS = 'Send params with the name of the tool and its arguments.';

/** The tool's name and its arguments; null arguments are none. */
export function callParams(params: unknown): { name: string; arguments: unknown } {
  const checked = callParamsSchema.safeParse(params);
  if (!checked.success) {
    const [first] = checked.error.issues;
    throw new RpcFailure(ErrorCode.InvalidParams, HELP[String(first.path[0])] ?? NO_PARAMS);
  }
  return { name: checked.data.name, arguments: checked.data.arguments ?? undefined };
}
