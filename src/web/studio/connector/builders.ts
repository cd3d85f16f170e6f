// What the connector guide hands the member for an AI app: commands, configuration snippets and deep links
// built from the connector address. Every result is plain text, shown or copied as it is.
import { AI_DEEP_LINKS, deepLink } from '../../../lib/ai-deep-links';
import type { AppKind } from '../../kit/app-mark';

export const STATUS_POLL_MS = 5000;

export type ConnectorAppId = 'codex' | 'chatgpt' | 'claude' | 'claudeCode' | 'cursor' | 'other';

/** The guide's apps in order; the first is chosen when the guide opens. */
export const CONNECTOR_APPS: readonly ConnectorAppId[] = ['codex', 'chatgpt', 'claude', 'claudeCode', 'cursor', 'other'];

/** The marks on the quick set-up button. */
export const CODING_TOOLS: readonly AppKind[] = ['claudeCode', 'codex', 'cursor', 'copilot'];

export function appMarkKind(id: ConnectorAppId): AppKind {
  return id === 'other' ? 'mcp' : id;
}

export const codexAddCommand = (address: string) => `codex mcp add tandemlark --url ${address}`;

export const claudeCodeAddCommand = (address: string) => `claude mcp add --transport http --scope user tandemlark ${address}`;

export const codexConfigToml = (address: string) => `[mcp_servers.tandemlark]\nurl = ${JSON.stringify(address)}`;

export const cursorServerEntry = (address: string) => `"tandemlark": { "url": ${JSON.stringify(address)} }`;

export const cursorInstallLink = (address: string) => deepLink(AI_DEEP_LINKS.cursorMcpInstall, { name: 'tandemlark', config: btoa(JSON.stringify({ url: address })) });

export const codexNewChatLink = (prompt: string) => deepLink(AI_DEEP_LINKS.codexNewChat, { prompt });

const KEYED_ADDRESS = /^(.*\/mcp)\/([A-Za-z0-9_-]+)$/;

/** For apps that only start local commands: the bridge takes the key from its environment, never the command line. */
export function bridgeConfig(address: string): string {
  const keyed = KEYED_ADDRESS.exec(address);
  const entry = keyed
    ? { command: 'npx', args: ['-y', 'mcp-remote@latest', keyed[1], '--header', 'Authorization:${TANDEMLARK_AUTH}'], env: { TANDEMLARK_AUTH: `Bearer ${keyed[2]}` } }
    : { command: 'npx', args: ['-y', 'mcp-remote@latest', address, '--auth-timeout', '300'] };
  return JSON.stringify({ mcpServers: { tandemlark: entry } }, null, 2);
}
