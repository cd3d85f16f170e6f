/*
 * Pins how appKindOf reads an app's name: letter case is ignored, the narrower Claude Code rule
 * comes before the Claude one, and at most one character may separate the words, so a double space
 * falls through to a later rule.
 */
import { describe, expect, it } from 'vitest';
import { appKindOf } from './app-mark';

describe('appKindOf', () => {
  it.each([
    ['Claude Code', 'claudeCode'],
    ['claude-code', 'claudeCode'],
    ['ClaudeCode', 'claudeCode'],
    ['claude  code', 'claude'],
    ['Claude (via mcp-remote 0.1.29)', 'claude'],
    ['Codex', 'codex'],
    ['codex-mcp-client', 'codex'],
    ['ChatGPT', 'chatgpt'],
    ['openai-mcp', 'chatgpt'],
    ['Cursor', 'cursor'],
    ['GitHub Copilot', 'copilot'],
    ['Visual Studio Code', 'copilot'],
    ['VS Code', 'copilot'],
    ['vscode', 'copilot'],
    ['vs  code', 'mcp'],
    ['AI assistant', 'mcp'],
    ['', 'mcp'],
  ])('%s gives %s', (name, kind) => {
    expect(appKindOf(name)).toBe(kind);
  });
});
