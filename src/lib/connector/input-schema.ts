// A tool's input as the tool list publishes it: JSON Schema draft 7, without the bounds that are switched
// off and without the key schemas and patterns that only confuse AI apps.
import { z } from 'zod';

type Node = Record<string, unknown>;

const isNode = (value: unknown): value is Node => typeof value === 'object' && value !== null && !Array.isArray(value);

function tidy(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(tidy);
  if (!isNode(value)) return value;
  const node: Node = {};
  for (const [key, child] of Object.entries(value)) node[key] = tidy(child);
  delete node.propertyNames;
  for (const bound of ['maxItems', 'maximum']) if (node[bound] === Number.MAX_SAFE_INTEGER) delete node[bound];
  if (typeof node.pattern === 'string' && (node.format !== undefined || node.pattern.startsWith('^(#'))) delete node.pattern;
  if (isNode(node.additionalProperties) && Object.keys(node.additionalProperties).length === 0) delete node.additionalProperties;
  return mergeNullable(node);
}

/** `anyOf: [{type: T, ...}, {type: "null"}, ...]` becomes `type: [T, "null"]` with the first member's keys. */
function mergeNullable(node: Node): Node {
  const members = node.anyOf;
  if (!Array.isArray(members) || members.length < 2) return node;
  const [first, second] = members;
  if (!isNode(first) || typeof first.type !== 'string' || !isNode(second) || second.type !== 'null') return node;
  const { anyOf: _members, ...own } = node;
  return { ...first, ...own, type: [first.type, 'null'] };
}

export function inputSchema(input: z.ZodType): Record<string, unknown> {
  const published = tidy(z.toJSONSchema(input, { target: 'draft-7', io: 'input' })) as Node;
  delete published.$schema;
  published.type = 'object';
  return published;
}
