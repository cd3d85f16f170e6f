// The records of the connector: what a request brings the server, and one row of the tool table.
import type { z } from 'zod';
import { VIEW_URI } from './post-view/uri';

export { VIEW_URI };
import type { PublicFetch } from '../public-fetch';

/** Asks the main process to draw frames of a post; the drawing's JPEG with its notes. */
export type PictureDrawer = (job: unknown) => Promise<{ jpeg?: Uint8Array; cut?: string[]; missing?: string[] }>;

export interface ConnectorContext {
  /** The member's link to a post, on the connector's origin. */
  postUrl(id: string): string;
  /** Runs a task inside the request's workspace. */
  inStudio<T>(task: () => Promise<T>): Promise<T>;
  /** The connector's upload address. */
  uploadUrl(): string;
  /** The largest video an upload takes, in words. */
  videoLimit: string;
  preview?: PictureDrawer;
  keepPicture?(bytes: Uint8Array): Promise<string>;
  /** The guarded fetch of the tools that read the web; the public one unless a test gives another. */
  fetcher?: PublicFetch;
}

export type ToolAnnotations = {
  readOnlyHint: boolean;
  destructiveHint?: boolean;
  idempotentHint?: boolean;
  openWorldHint: boolean;
};

export const READ: ToolAnnotations = { readOnlyHint: true, openWorldHint: false };
export const WRITE: ToolAnnotations = { readOnlyHint: false, destructiveHint: false, idempotentHint: false, openWorldHint: false };

/** Asks the host to load the tool at once. */
export const AT_HAND = { 'anthropic/alwaysLoad': true } as const;
/** The host shows the tool's result in the post view. */
export const SHOWN = { ui: { resourceUri: VIEW_URI } } as const;

/** A tool result with pictures beside its JSON. */
export class WithPictures {
  constructor(
    readonly data: unknown,
    readonly pictures: readonly { bytes: Uint8Array; mimeType: string }[],
  ) {}
}

export interface McpTool<Input extends z.ZodType = z.ZodType> {
  name: string;
  title: string;
  description: string;
  /** Strict: unknown argument names are refused. */
  input: Input;
  annotations: ToolAnnotations;
  _meta?: Record<string, unknown>;
  run(args: z.output<Input>): unknown;
}

/** One row of the tool table: the tool as this request's context offers it, or none. */
export type ToolRow = (context: ConnectorContext) => McpTool | undefined;

/** Keeps a tool's argument type checked against its run function while the table holds plain rows. */
export function tool<Input extends z.ZodType>(row: McpTool<Input>): McpTool {
  return row as unknown as McpTool;
}
