// The commands, snippets, links and prompts the connector guide hands out, for a keyed address and one without a key.
import { describe, expect, it } from 'vitest';
import { isAiDeepLink } from '../../../lib/ai-deep-links';
import { bridgeConfig, claudeCodeAddCommand, codexAddCommand, codexConfigToml, codexNewChatLink, cursorInstallLink, cursorServerEntry } from './builders';
import { promptsDe, promptsEn } from './prompts';

const A = 'http://127.0.0.1:47310/mcp/AbC_123-xyz';
const KEYLESS = 'http://127.0.0.1:47310/mcp';

describe('the builders', () => {
  it('writes the commands and snippets as the apps take them', () => {
    expect(codexAddCommand(A)).toBe(`codex mcp add tandemlark --url ${A}`);
    expect(claudeCodeAddCommand(A)).toBe(`claude mcp add --transport http --scope user tandemlark ${A}`);
    expect(codexConfigToml(A)).toBe(`[mcp_servers.tandemlark]\nurl = "${A}"`);
    expect(cursorServerEntry(A)).toBe(`"tandemlark": { "url": "${A}" }`);
  });

  it('keeps the key out of the bridge’s command line, or waits for a sign-in without one', () => {
    const keyed = bridgeConfig(A);
    expect(keyed).toContain('"Authorization:${TANDEMLARK_AUTH}"');
    expect(JSON.parse(keyed)).toEqual({
      mcpServers: {
        tandemlark: {
          command: 'npx',
          args: ['-y', 'mcp-remote@latest', 'http://127.0.0.1:47310/mcp', '--header', 'Authorization:${TANDEMLARK_AUTH}'],
          env: { TANDEMLARK_AUTH: 'Bearer AbC_123-xyz' },
        },
      },
    });
    expect(keyed.split('\n')[1]).toBe('  "mcpServers": {');
    expect(JSON.parse(bridgeConfig(KEYLESS))).toEqual({
      mcpServers: { tandemlark: { command: 'npx', args: ['-y', 'mcp-remote@latest', KEYLESS, '--auth-timeout', '300'] } },
    });
  });

  it.each([A, KEYLESS, 'http://127.0.0.1:47310/mcp/>>>???~~~'])('percent-encodes the Cursor install link’s Base64 for %s', (address) => {
    const link = cursorInstallLink(address);
    const url = new URL(link);
    expect(isAiDeepLink(url)).toBe(true);
    expect(url.searchParams.get('name')).toBe('tandemlark');
    expect(JSON.parse(atob(url.searchParams.get('config')!))).toEqual({ url: address });
    expect(link.slice(link.indexOf('?'))).not.toMatch(/[+/]|=(?![A-Za-z])/);
  });

  it('carries a prompt of several lines whole in the Codex new-chat link', () => {
    const prompt = 'First line & more\nSecond line: 100% #1 + "quotes"';
    const url = new URL(codexNewChatLink(prompt));
    expect(isAiDeepLink(url)).toBe(true);
    expect(url.searchParams.get('prompt')).toBe(prompt);
    expect(codexNewChatLink(promptsEn.codex(A))).not.toMatch(/\n| /);
  });
});

describe('the prompts', () => {
  it('reads the Codex and Claude Code prompts line by line', () => {
    expect(promptsEn.codex(A).split('\n')).toEqual([
      `Connect Tandemlark to Codex on this computer: a remote MCP server (Streamable HTTP) at ${A}. It needs no sign-in and no API key.`,
      'Run the commands outside the sandbox and ask for my approval first.',
      '1. Use codex from the PATH, otherwise /Applications/ChatGPT.app/Contents/Resources/codex-cli/bin/codex (macOS) or %LOCALAPPDATA%\\OpenAI\\Codex\\bin\\codex.exe (Windows).',
      `2. Run codex mcp list. If tandemlark has another address, stop and ask me. If it is missing, run: codex mcp add tandemlark --url ${A}`,
      'Do not sign in. "Unsupported" in the list is right here.',
      '3. Only without a codex command, read ~/.codex/config.toml. If tandemlark is in it with another address, stop and ask me. If it is missing, append this and change nothing else:',
      '[mcp_servers.tandemlark]',
      `url = "${A}"`,
      '4. With a codex command, run codex mcp list again and tell me whether tandemlark is there.',
      '5. Tell me to quit and reopen the app and ask for a post in a new chat. Change no other setting and never ask me for a password or code.',
    ]);
    expect(promptsEn.claudeCode(A).split('\n')).toEqual([
      'Set up the Tandemlark connector (an MCP server) for me.',
      `1. Run: claude mcp add --transport http --scope user tandemlark ${A}`,
      'If it already exists, run claude mcp get tandemlark and go on if the address is the same, otherwise stop and ask me. If there is no claude command, stop and tell me to run this in a terminal with Claude Code. Do not edit configuration files by hand. It needs no sign-in.',
      '2. Tell me to quit Claude Code, run claude --continue and ask for a post.',
      '3. When I do, use the Tandemlark tools. If you have none, tell me to type /mcp.',
    ]);
  });

  it('reads the Cursor and quick set-up prompts line by line', () => {
    expect(promptsEn.cursor(A).split('\n')).toEqual([
      'Connect Cursor to Tandemlark, a remote MCP server. Read ~/.cursor/mcp.json first (create it if it is missing). Add only this under mcpServers, keep everything else, and stop and tell me if the file is not valid JSON or already has tandemlark:',
      `"tandemlark": { "url": "${A}" }`,
      'It needs no sign-in and no API key. Then tell me to start a new chat and ask for a post.',
    ]);
    expect(promptsEn.other(A).split('\n')).toEqual([
      `Connect this app to Tandemlark’s MCP server. Name: tandemlark. Address: ${A}. Transport: Streamable HTTP. It needs no sign-in and no API key.`,
      '',
      '1. Find out which app you run in and look whether it has tandemlark. If it does with another address, stop and ask me. Otherwise use its own user-level MCP configuration:',
      `- Codex: use codex from the PATH, otherwise /Applications/ChatGPT.app/Contents/Resources/codex-cli/bin/codex (macOS) or %LOCALAPPDATA%\\OpenAI\\Codex\\bin\\codex.exe (Windows). Outside the sandbox and with my approval, run codex mcp add tandemlark --url ${A}. Only without a codex command, append this to ~/.codex/config.toml:`,
      '[mcp_servers.tandemlark]',
      `url = "${A}"`,
      `- Claude Code: run claude mcp add --transport http --scope user tandemlark ${A}, then tell me to quit and run claude --continue`,
      `- Cursor or Grok Build: ~/.cursor/mcp.json, mcpServers.tandemlark = {"url":"${A}"}`,
      `- VS Code with Copilot: run copilot mcp add --transport http tandemlark ${A} if copilot exists, otherwise ~/.copilot/mcp-config.json, mcpServers.tandemlark = {"type":"http","url":"${A}","tools":["*"]}`,
      `- Antigravity: ~/.gemini/config/mcp_config.json, mcpServers.tandemlark = {"serverUrl":"${A}"}`,
      `- Devin Desktop or Windsurf: ~/.config/devin/mcp_config.json (Windows: %APPDATA%\\devin\\mcp_config.json), mcpServers.tandemlark = {"url":"${A}","transport":"http"}`,
      `- Gemini CLI: run gemini mcp add --transport http --scope user tandemlark ${A}`,
      '- Any other app: its documented way to add a remote MCP server.',
      '2. Read a file before you change it, or create it if it is missing. Add only tandemlark and keep everything else. If it is not valid JSON, stop and tell me.',
      '3. Tell me exactly what to press to reload, then to ask for a post in a new chat. Do not make a post yet.',
      'If you cannot edit files or run commands here, say so and give me the steps.',
    ]);
  });

  // What the member's app runs or writes, as the English prompts hold it.
  const facts = [
    A,
    codexAddCommand(A),
    claudeCodeAddCommand(A),
    codexConfigToml(A),
    cursorServerEntry(A),
    'codex mcp list',
    'claude mcp get tandemlark',
    'claude --continue',
    ' /mcp',
    '"Unsupported"',
    '/Applications/ChatGPT.app/Contents/Resources/codex-cli/bin/codex (macOS)',
    '%LOCALAPPDATA%\\OpenAI\\Codex\\bin\\codex.exe (Windows)',
    '~/.codex/config.toml',
    '~/.cursor/mcp.json',
    `copilot mcp add --transport http tandemlark ${A}`,
    `~/.copilot/mcp-config.json, mcpServers.tandemlark = {"type":"http","url":"${A}","tools":["*"]}`,
    `~/.gemini/config/mcp_config.json, mcpServers.tandemlark = {"serverUrl":"${A}"}`,
    `~/.config/devin/mcp_config.json (Windows: %APPDATA%\\devin\\mcp_config.json), mcpServers.tandemlark = {"url":"${A}","transport":"http"}`,
    `gemini mcp add --transport http --scope user tandemlark ${A}`,
  ];

  it.each(['codex', 'claudeCode', 'cursor', 'other'] as const)('gives the German %s prompt the same commands, paths and addresses', (name) => {
    const english = promptsEn[name](A);
    const german = promptsDe[name](A);
    expect(german.split('\n')).toHaveLength(english.split('\n').length);
    expect(german).not.toBe(english);
    const held = facts.filter((fact) => english.includes(fact));
    expect(held.length).toBeGreaterThan(2);
    for (const fact of held) expect(german).toContain(fact);
  });
});
