// The tool table of the Studio, in the order the tool list gives it. Each row offers its tool for the
// request's context (some only with a picture drawer); later tools take their places by number.
import { assetRow } from './asset-tools';
import { guideTool } from './guide';
import { createPostTool, updatePostTool } from './post-writing';
import { getPostTool } from './reading/get-post';
import { getStudioTool } from './reading/get-studio';
import { getTemplateTool } from './reading/get-template';
import { listMediaTool } from './reading/list-media';
import { viewPostTool } from './post-pictures/view-post';
import type { ConnectorContext, McpTool, ToolRow } from './types';

export const STUDIO_TOOLS: readonly ToolRow[] = [
  /* 1 */ getStudioTool,
  /* 2 */ guideTool,
  /* 3 */ listMediaTool,
  /* 4 */ getTemplateTool,
  /* 5 */ getPostTool,
  /* 6 */ createPostTool,
  /* 7 */ updatePostTool,
  /* 8 */ viewPostTool,
  /* 11 */ assetRow('find_photos'),
  /* 13 */ assetRow('find_icons'),
  /* 15 */ assetRow('read_website'),
];

export function studioTools(context: ConnectorContext): McpTool[] {
  return STUDIO_TOOLS.map((row) => row(context)).filter((row): row is McpTool => row !== undefined);
}
