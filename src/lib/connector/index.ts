// The connector's MCP side: the message checks, the server and its tools.
export { appName, failed, readMessage, type MessageRead } from './message';
export { answer, answerWithPictures, callTool, mcpResponse, SERVER_INFO, tandemlarkMcp } from './server';
export { inputSchema } from './input-schema';
export { DATA_RULE, studioInstructions } from './instructions';
export { COLOR_HELP, issueText, issuesRefusal, MEDIA_HELP, Refusal, refusalText } from './refusal';
export { STUDIO_TOOLS, studioTools } from './tools';
export { AT_HAND, READ, SHOWN, VIEW_URI, WithPictures, WRITE, tool, type ConnectorContext, type McpTool, type PictureDrawer, type ToolRow } from './types';
export { localMcp } from './local';
export { CHANGED_ELSEWHERE, changeProject, EDIT_ATTEMPTS, saveEdit, type ProjectEdit } from './project-edit';
