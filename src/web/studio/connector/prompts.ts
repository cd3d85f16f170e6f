// The set-up prompts the member pastes into an AI app, which then adds the connector itself. Each takes the
// connector address; the German prompts carry the same commands, paths and addresses.
import { claudeCodeAddCommand, codexAddCommand, codexConfigToml, cursorServerEntry } from './builders';

export type ConnectorPrompts = Record<'codex' | 'claudeCode' | 'cursor' | 'other', (address: string) => string>;

const CODEX_MAC = '/Applications/ChatGPT.app/Contents/Resources/codex-cli/bin/codex';
const CODEX_WINDOWS = '%LOCALAPPDATA%\\OpenAI\\Codex\\bin\\codex.exe';
const DEVIN_WINDOWS = '%APPDATA%\\devin\\mcp_config.json';

const lines = (...parts: string[]) => parts.join('\n');

/** The compact JSON members of the `other` prompt, per app. */
const members = (address: string) => ({
  cursor: JSON.stringify({ url: address }),
  copilot: JSON.stringify({ type: 'http', url: address, tools: ['*'] }),
  antigravity: JSON.stringify({ serverUrl: address }),
  devin: JSON.stringify({ url: address, transport: 'http' }),
});

export const promptsEn: ConnectorPrompts = {
  codex: (address) =>
    lines(
      `Connect Tandemlark to Codex on this computer: a remote MCP server (Streamable HTTP) at ${address}. It needs no sign-in and no API key.`,
      'Run the commands outside the sandbox and ask for my approval first.',
      `1. Use codex from the PATH, otherwise ${CODEX_MAC} (macOS) or ${CODEX_WINDOWS} (Windows).`,
      `2. Run codex mcp list. If tandemlark has another address, stop and ask me. If it is missing, run: ${codexAddCommand(address)}`,
      'Do not sign in. "Unsupported" in the list is right here.',
      '3. Only without a codex command, read ~/.codex/config.toml. If tandemlark is in it with another address, stop and ask me. If it is missing, append this and change nothing else:',
      codexConfigToml(address),
      '4. With a codex command, run codex mcp list again and tell me whether tandemlark is there.',
      '5. Tell me to quit and reopen the app and ask for a post in a new chat. Change no other setting and never ask me for a password or code.',
    ),
  claudeCode: (address) =>
    lines(
      'Set up the Tandemlark connector (an MCP server) for me.',
      `1. Run: ${claudeCodeAddCommand(address)}`,
      'If it already exists, run claude mcp get tandemlark and go on if the address is the same, otherwise stop and ask me. If there is no claude command, stop and tell me to run this in a terminal with Claude Code. Do not edit configuration files by hand. It needs no sign-in.',
      '2. Tell me to quit Claude Code, run claude --continue and ask for a post.',
      '3. When I do, use the Tandemlark tools. If you have none, tell me to type /mcp.',
    ),
  cursor: (address) =>
    lines(
      'Connect Cursor to Tandemlark, a remote MCP server. Read ~/.cursor/mcp.json first (create it if it is missing). Add only this under mcpServers, keep everything else, and stop and tell me if the file is not valid JSON or already has tandemlark:',
      cursorServerEntry(address),
      'It needs no sign-in and no API key. Then tell me to start a new chat and ask for a post.',
    ),
  other: (address) => {
    const json = members(address);
    return lines(
      `Connect this app to Tandemlark’s MCP server. Name: tandemlark. Address: ${address}. Transport: Streamable HTTP. It needs no sign-in and no API key.`,
      '',
      '1. Find out which app you run in and look whether it has tandemlark. If it does with another address, stop and ask me. Otherwise use its own user-level MCP configuration:',
      `- Codex: use codex from the PATH, otherwise ${CODEX_MAC} (macOS) or ${CODEX_WINDOWS} (Windows). Outside the sandbox and with my approval, run ${codexAddCommand(address)}. Only without a codex command, append this to ~/.codex/config.toml:`,
      codexConfigToml(address),
      `- Claude Code: run ${claudeCodeAddCommand(address)}, then tell me to quit and run claude --continue`,
      `- Cursor or Grok Build: ~/.cursor/mcp.json, mcpServers.tandemlark = ${json.cursor}`,
      `- VS Code with Copilot: run copilot mcp add --transport http tandemlark ${address} if copilot exists, otherwise ~/.copilot/mcp-config.json, mcpServers.tandemlark = ${json.copilot}`,
      `- Antigravity: ~/.gemini/config/mcp_config.json, mcpServers.tandemlark = ${json.antigravity}`,
      `- Devin Desktop or Windsurf: ~/.config/devin/mcp_config.json (Windows: ${DEVIN_WINDOWS}), mcpServers.tandemlark = ${json.devin}`,
      `- Gemini CLI: run gemini mcp add --transport http --scope user tandemlark ${address}`,
      '- Any other app: its documented way to add a remote MCP server.',
      '2. Read a file before you change it, or create it if it is missing. Add only tandemlark and keep everything else. If it is not valid JSON, stop and tell me.',
      '3. Tell me exactly what to press to reload, then to ask for a post in a new chat. Do not make a post yet.',
      'If you cannot edit files or run commands here, say so and give me the steps.',
    );
  },
};

export const promptsDe: ConnectorPrompts = {
  codex: (address) =>
    lines(
      `Verbinde Tandemlark mit Codex auf diesem Computer: ein entfernter MCP-Server (Streamable HTTP) unter ${address}. Er braucht keine Anmeldung und keinen API-Schlüssel.`,
      'Führe die Befehle außerhalb der Sandbox aus und frag mich vorher um Erlaubnis.',
      `1. Nimm codex aus dem PATH, sonst ${CODEX_MAC} (macOS) oder ${CODEX_WINDOWS} (Windows).`,
      `2. Führe codex mcp list aus. Hat tandemlark eine andere Adresse, hör auf und frag mich. Fehlt es, führe aus: ${codexAddCommand(address)}`,
      'Melde dich nicht an. "Unsupported" in der Liste ist hier richtig.',
      '3. Nur ohne codex-Befehl: Lies ~/.codex/config.toml. Steht tandemlark mit einer anderen Adresse darin, hör auf und frag mich. Fehlt es, hänge das an und ändere sonst nichts:',
      codexConfigToml(address),
      '4. Mit codex-Befehl: Führe codex mcp list noch einmal aus und sag mir, ob tandemlark da ist.',
      '5. Sag mir, dass ich die App beenden und neu öffnen und in einem neuen Chat nach einem Beitrag fragen soll. Ändere keine andere Einstellung und frag mich nie nach einem Passwort oder Code.',
    ),
  claudeCode: (address) =>
    lines(
      'Richte den Tandemlark-Connector (einen MCP-Server) für mich ein.',
      `1. Führe aus: ${claudeCodeAddCommand(address)}`,
      'Gibt es ihn schon, führe claude mcp get tandemlark aus und mach weiter, wenn die Adresse gleich ist, sonst hör auf und frag mich. Gibt es keinen claude-Befehl, hör auf und sag mir, dass ich das in einem Terminal mit Claude Code ausführen soll. Bearbeite keine Konfigurationsdateien von Hand. Er braucht keine Anmeldung.',
      '2. Sag mir, dass ich Claude Code beenden, claude --continue ausführen und nach einem Beitrag fragen soll.',
      '3. Wenn ich das tue, nimm die Werkzeuge von Tandemlark. Hast du keine, sag mir, dass ich /mcp eingeben soll.',
    ),
  cursor: (address) =>
    lines(
      'Verbinde Cursor mit Tandemlark, einem entfernten MCP-Server. Lies zuerst ~/.cursor/mcp.json (leg die Datei an, wenn sie fehlt). Füge unter mcpServers nur das hinzu, behalte alles andere, und hör auf und sag es mir, wenn die Datei kein gültiges JSON ist oder tandemlark schon enthält:',
      cursorServerEntry(address),
      'Er braucht keine Anmeldung und keinen API-Schlüssel. Sag mir dann, dass ich einen neuen Chat beginnen und nach einem Beitrag fragen soll.',
    ),
  other: (address) => {
    const json = members(address);
    return lines(
      `Verbinde diese App mit dem MCP-Server von Tandemlark. Name: tandemlark. Adresse: ${address}. Transport: Streamable HTTP. Er braucht keine Anmeldung und keinen API-Schlüssel.`,
      '',
      '1. Finde heraus, in welcher App du läufst, und sieh nach, ob sie tandemlark schon hat. Hat sie es mit einer anderen Adresse, hör auf und frag mich. Sonst nimm ihre eigene MCP-Konfiguration auf Benutzerebene:',
      `- Codex: nimm codex aus dem PATH, sonst ${CODEX_MAC} (macOS) oder ${CODEX_WINDOWS} (Windows). Führe außerhalb der Sandbox und mit meiner Erlaubnis ${codexAddCommand(address)} aus. Nur ohne codex-Befehl: Hänge das an ~/.codex/config.toml an:`,
      codexConfigToml(address),
      `- Claude Code: führe ${claudeCodeAddCommand(address)} aus und sag mir dann, dass ich beenden und claude --continue ausführen soll`,
      `- Cursor oder Grok Build: ~/.cursor/mcp.json, mcpServers.tandemlark = ${json.cursor}`,
      `- VS Code mit Copilot: führe copilot mcp add --transport http tandemlark ${address} aus, wenn es copilot gibt, sonst ~/.copilot/mcp-config.json, mcpServers.tandemlark = ${json.copilot}`,
      `- Antigravity: ~/.gemini/config/mcp_config.json, mcpServers.tandemlark = ${json.antigravity}`,
      `- Devin Desktop oder Windsurf: ~/.config/devin/mcp_config.json (Windows: ${DEVIN_WINDOWS}), mcpServers.tandemlark = ${json.devin}`,
      `- Gemini CLI: führe gemini mcp add --transport http --scope user tandemlark ${address} aus`,
      '- Jede andere App: ihr dokumentierter Weg, einen entfernten MCP-Server hinzuzufügen.',
      '2. Lies eine Datei, bevor du sie änderst, oder leg sie an, wenn sie fehlt. Füge nur tandemlark hinzu und behalte alles andere. Ist sie kein gültiges JSON, hör auf und sag es mir.',
      '3. Sag mir genau, was ich zum Neuladen drücken soll, und dann, dass ich in einem neuen Chat nach einem Beitrag fragen soll. Mach noch keinen Beitrag.',
      'Kannst du hier keine Dateien bearbeiten oder Befehle ausführen, sag es und gib mir die Schritte.',
    );
  },
};
