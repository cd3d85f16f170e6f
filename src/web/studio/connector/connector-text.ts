// The connector guide's texts in English and German; the commands, paths and addresses are the same in both.
import { defineStrings } from '../../kit/locale';
import { promptsDe, promptsEn } from './prompts';

/**
 * The English texts also define the catalog's shape, since ConnectorText is derived from this
 * object. Steps and help items are objects with named keys, not arrays: a German step left out is
 * then a type error, while a shorter array would pass unnoticed. The texts lean on the layout in
 * ConnectorGuide, so the two change together. For example, cursor.stepsLocal says "Press the
 * button" and claude.local says "as below", which hold only while the install link and the steps
 * stand where they do.
 */
const en = {
  how: {
    title: 'How it works',
    steps: {
      ask: { title: 'You ask', body: 'In Codex, ChatGPT, Claude or another app, in your own words.' },
      design: { title: 'Your AI designs', body: 'It reads your brand kit and templates and builds every frame as editable layers.' },
      draft: { title: 'The draft lands here', body: 'It opens in the Studio. You change it and post it.' },
    },
    askLocal: 'In Codex, Claude, Cursor or another app on this computer, in your own words.',
    example: 'Make a carousel about our summer menu.',
    draft: 'Draft',
    mcp: 'AI apps use other tools through MCP, an open standard. Add Tandemlark’s address to your AI app once and allow it. From then on you ask for posts in your own chat.',
    mcpLocal: 'AI apps use other tools through MCP, an open standard. Add the address of this Studio to an AI app on this computer once. From then on you ask for posts in your own chat.',
  },
  access: {
    can: {
      title: 'Your AI app can',
      see: 'See your brand kit, posts, templates, media and connected accounts',
      seeLocal: 'See your brand kit, templates and media, and pictures of your posts',
      draft: 'Make and change drafts',
      brand: 'Change your brand kit and add media',
      search: 'Search free photos on Wikimedia Commons and Openverse, and read websites',
    },
    cannot: { title: 'It cannot', publish: 'Publish', delete: 'Delete posts or media', sent: 'Change posts that were already scheduled, sent or archived' },
  },
  add: 'Add Tandemlark to your AI app',
  quick: {
    button: 'Set up your AI agent',
    tooltip: 'Copies a setup prompt for your AI coding tool',
    hintLocal: 'Copies a prompt. Paste it into Claude Code, Codex, Cursor, Copilot or another AI coding tool on this computer, and it adds Tandemlark. Then it tells you how to reload.',
  },
  app: {
    choose: 'Or choose your app',
    note: 'Posts are saved here, on this computer. Tandemlark has to be open while your AI app uses it. The address works on this computer only and lets an app into your Studio, so keep it to yourself.',
  },
  skill: {
    title: 'Design skill for coding agents',
    added: 'Added',
    body: 'Teaches Claude Code, Codex and Cursor on this computer how to design good posts here. Tandemlark writes it to .agents/skills/tandemlark and .claude/skills/tandemlark in your home folder, and only when you press the button.',
    edited: 'There is already a skill named tandemlark there that was changed or that Tandemlark did not write. It stays as it is. Delete or rename that folder to add this one.',
    install: 'Add the skill',
    update: 'Update the skill',
    remove: 'Remove',
    installed: 'Skill added. Start a new chat in your AI app.',
    removed: 'Skill removed',
  },
  self: {
    // A function, not a fixed text, because the name sits in the middle of the sentence and its
    // place differs between languages. The guide passes the tab's label for a known app and
    // other.app for the rest, so title('Codex') gives "Let Codex set it up" and title('your app')
    // gives "Let your app set it up". Whatever is passed has to read well inside the sentence,
    // without a capital or a full stop of its own.
    title: (app: string) => `Let ${app} set it up`,
    copy: 'Copy the prompt',
    copied: 'Prompt copied',
    // In the guide only the Codex card is given a link to open, built by codexNewChatLink from the
    // same prompt the card offers for copying. With 'Codex' the label reads "Open in Codex". The
    // other cards get a prompt and no link.
    open: (app: string) => `Open in ${app}`,
  },
  manual: 'Do it yourself',
  help: 'If it does not work',
  command: 'Run this in a terminal',
  useCodex: 'Use Codex instead',
  codex: {
    stepsLocal: {
      send: 'Send this prompt in Codex: the Codex part of the ChatGPT desktop app, the Codex CLI or the editor extension.',
      approve: 'Approve the commands it runs.',
      restart: 'Quit and reopen the app, start a new Codex chat and ask for a post.',
    },
    app: 'Or in the ChatGPT desktop app',
    appStepsLocal: {
      open: 'Open Settings, MCP servers, and press Add server.',
      name: 'Name it tandemlark, choose Streamable HTTP, paste the address and press Save, then Restart.',
    },
    help: { one: 'In a new Codex chat, type /mcp. Tandemlark is listed there once it is added.', three: 'Tandemlark works in Codex here, not in ChatGPT’s Chat or Work.' },
  },
  chatgpt: { local: 'ChatGPT on the web cannot reach this computer. Use Codex, Claude Code or Cursor here.' },
  claude: {
    local: 'Claude on the web cannot reach this computer. The Claude desktop app can, as below, and so can Codex, Claude Code and Cursor.',
    desktop: {
      open: 'In the Claude desktop app, open Settings, Developer, and press Edit Config.',
      add: 'Add this to the file it shows and keep what is already there.',
      restart: 'Quit and reopen Claude, start a new chat and ask for a post.',
    },
    config: 'In claude_desktop_config.json. It needs Node 18 or newer and uses mcp-remote, a third-party tool',
  },
  claudeCode: {
    stepsLocal: { send: 'Send this prompt in Claude Code, in a terminal.', restart: 'Quit it, run claude --continue and ask for a post.' },
    start: 'Start a new Claude Code session. A session that is already open does not see Tandemlark.',
  },
  cursor: {
    open: 'Add to Cursor',
    stepsLocal: { install: 'Press the button and choose Install.', ask: 'Start a new chat and ask for a post.' },
    config: 'Or add this under mcpServers in ~/.cursor/mcp.json',
    help: {
      restart: 'Tandemlark does not show up? Restart Cursor.',
      file: 'Does ~/.cursor/mcp.json have comments, or is it not valid JSON? Install replaces it and your other servers are lost. Fix or copy it first.',
      grok: 'Cursor is becoming Grok Build. The steps are the same.',
    },
  },
  other: {
    intro: 'Any AI app that takes a remote MCP server can use it, such as VS Code, Antigravity or Devin Desktop. If it can edit files or run commands, send it this prompt.',
    app: 'your app',
    stepsLocal: { add: 'Add a remote MCP server (Streamable HTTP) with this address. It needs no sign-in.', ask: 'Start a new chat and ask for a post.' },
    stdio: 'If your app only runs local commands, add this. It needs Node 18 or newer and uses mcp-remote, a third-party tool',
    help: { one: 'Ask your app to list the Tandemlark tools. If it has none, restart it and start a new chat.' },
  },
  prompts: promptsEn,
};

/**
 * Taken from the English object, which has no "as const", so each text widens to string and the
 * German one may differ in wording but not in shape. The functions keep their signatures, and
 * prompts takes its type from promptsEn. Adding, renaming or removing an entry in the English
 * object therefore stops the type check until the German one follows. The guide also uses this
 * type to hand the chosen language's texts down to AppContent.
 */
export type ConnectorText = typeof en;

/**
 * The annotation makes the type check reject a missing entry and, because this is an object
 * literal, an extra one too. It can't tell whether a sentence still mentions the same path,
 * command or value, so those need care when a text changes. Names the reader must find on screen
 * or type stay as they are in English: Settings, MCP servers, Add server, Streamable HTTP, Edit
 * Config, Install, mcpServers, claude --continue and the file paths. Translating one of them would
 * send the reader looking for a label that this guide doesn't quote from the app.
 */
const de: ConnectorText = {
  how: {
    title: 'So funktioniert es',
    steps: {
      ask: { title: 'Du fragst', body: 'In Codex, ChatGPT, Claude oder einer anderen App, in deinen eigenen Worten.' },
      design: { title: 'Deine KI gestaltet', body: 'Sie liest dein Marken-Kit und deine Vorlagen und baut jedes Bild aus bearbeitbaren Ebenen.' },
      draft: { title: 'Der Entwurf landet hier', body: 'Er öffnet sich im Studio. Du änderst ihn und veröffentlichst ihn.' },
    },
    askLocal: 'In Codex, Claude, Cursor oder einer anderen App auf diesem Computer, in deinen eigenen Worten.',
    example: 'Mach ein Karussell über unsere Sommerkarte.',
    draft: 'Entwurf',
    mcp: 'KI-Apps nutzen andere Werkzeuge über MCP, einen offenen Standard. Füge die Adresse von Tandemlark einmal in deiner KI-App hinzu und erlaube sie. Danach fragst du in deinem eigenen Chat nach Beiträgen.',
    mcpLocal: 'KI-Apps nutzen andere Werkzeuge über MCP, einen offenen Standard. Füge die Adresse dieses Studios einmal in einer KI-App auf diesem Computer hinzu. Danach fragst du in deinem eigenen Chat nach Beiträgen.',
  },
  access: {
    can: {
      title: 'Deine KI-App kann',
      see: 'Dein Marken-Kit, deine Beiträge, Vorlagen, Medien und verbundenen Konten sehen',
      seeLocal: 'Dein Marken-Kit, deine Vorlagen und Medien und Bilder deiner Beiträge sehen',
      draft: 'Entwürfe machen und ändern',
      brand: 'Dein Marken-Kit ändern und Medien hinzufügen',
      search: 'Freie Fotos auf Wikimedia Commons und Openverse suchen und Websites lesen',
    },
    cannot: { title: 'Sie kann nicht', publish: 'Veröffentlichen', delete: 'Beiträge oder Medien löschen', sent: 'Beiträge ändern, die schon geplant, gesendet oder archiviert sind' },
  },
  add: 'Füge Tandemlark zu deiner KI-App hinzu',
  quick: {
    button: 'Richte deinen KI-Agenten ein',
    tooltip: 'Kopiert einen Einrichtungs-Prompt für dein KI-Coding-Werkzeug',
    hintLocal: 'Kopiert einen Prompt. Füge ihn in Claude Code, Codex, Cursor, Copilot oder ein anderes KI-Coding-Werkzeug auf diesem Computer ein, und es fügt Tandemlark hinzu. Dann sagt es dir, wie du neu lädst.',
  },
  app: {
    choose: 'Oder wähle deine App',
    note: 'Beiträge werden hier gespeichert, auf diesem Computer. Tandemlark muss geöffnet sein, während deine KI-App es nutzt. Die Adresse funktioniert nur auf diesem Computer und lässt eine App in dein Studio, also behalte sie für dich.',
  },
  skill: {
    title: 'Design-Skill für Coding-Agenten',
    added: 'Hinzugefügt',
    body: 'Bringt Claude Code, Codex und Cursor auf diesem Computer bei, hier gute Beiträge zu gestalten. Tandemlark schreibt ihn nach .agents/skills/tandemlark und .claude/skills/tandemlark in deinem Home-Ordner, und nur, wenn du den Knopf drückst.',
    edited: 'Dort gibt es schon einen Skill namens tandemlark, der geändert wurde oder nicht von Tandemlark stammt. Er bleibt, wie er ist. Lösche oder benenne diesen Ordner um, um diesen hier hinzuzufügen.',
    install: 'Skill hinzufügen',
    update: 'Skill aktualisieren',
    remove: 'Entfernen',
    installed: 'Skill hinzugefügt. Beginne einen neuen Chat in deiner KI-App.',
    removed: 'Skill entfernt',
  },
  self: {
    // The parameter needs no type here, as it comes from ConnectorText. German puts the name
    // before "es", so title('Claude Code') gives "Lass Claude Code es einrichten". The phrase from
    // other.app goes into the same slot and gives "Lass deine App es einrichten". The name is the
    // object of "Lass", so a phrase put there has to fit the accusative; "deine App" does because
    // its form is the same as in the nominative.
    title: (app) => `Lass ${app} es einrichten`,
    copy: 'Prompt kopieren',
    copied: 'Prompt kopiert',
    // The name stands between the preposition and the verb, so open('Codex') gives "In Codex
    // öffnen". A prefix joined to the name, which would do for the English label, could not
    // produce this order; that is why the entry is a function in both languages.
    open: (app) => `In ${app} öffnen`,
  },
  manual: 'Selbst einrichten',
  help: 'Wenn es nicht klappt',
  command: 'Führe das in einem Terminal aus',
  useCodex: 'Stattdessen Codex nehmen',
  codex: {
    stepsLocal: {
      send: 'Sende diesen Prompt in Codex: im Codex-Teil der ChatGPT-Desktop-App, in der Codex CLI oder in der Editor-Erweiterung.',
      approve: 'Erlaube die Befehle, die es ausführt.',
      restart: 'Beende die App, öffne sie neu, beginne einen neuen Codex-Chat und frag nach einem Beitrag.',
    },
    app: 'Oder in der ChatGPT-Desktop-App',
    appStepsLocal: {
      open: 'Öffne Settings, MCP servers, und drück Add server.',
      name: 'Nenne ihn tandemlark, wähle Streamable HTTP, füge die Adresse ein und drück Save, dann Restart.',
    },
    help: { one: 'Gib in einem neuen Codex-Chat /mcp ein. Tandemlark steht dort, sobald es hinzugefügt ist.', three: 'Tandemlark funktioniert hier in Codex, nicht in Chat oder Work von ChatGPT.' },
  },
  chatgpt: { local: 'ChatGPT im Web erreicht diesen Computer nicht. Nimm hier Codex, Claude Code oder Cursor.' },
  claude: {
    local: 'Claude im Web erreicht diesen Computer nicht. Die Claude-Desktop-App kann es, wie unten, und Codex, Claude Code und Cursor auch.',
    desktop: {
      open: 'Öffne in der Claude-Desktop-App Settings, Developer, und drück Edit Config.',
      add: 'Füge das in die Datei ein, die sie zeigt, und behalte, was schon darin steht.',
      restart: 'Beende Claude, öffne es neu, beginne einen neuen Chat und frag nach einem Beitrag.',
    },
    config: 'In claude_desktop_config.json. Es braucht Node 18 oder neuer und nutzt mcp-remote, ein Werkzeug von Dritten',
  },
  claudeCode: {
    stepsLocal: { send: 'Sende diesen Prompt in Claude Code, in einem Terminal.', restart: 'Beende es, führe claude --continue aus und frag nach einem Beitrag.' },
    start: 'Beginne eine neue Sitzung von Claude Code. Eine schon offene Sitzung sieht Tandemlark nicht.',
  },
  cursor: {
    open: 'Zu Cursor hinzufügen',
    stepsLocal: { install: 'Drück den Knopf und wähle Install.', ask: 'Beginne einen neuen Chat und frag nach einem Beitrag.' },
    config: 'Oder füge das unter mcpServers in ~/.cursor/mcp.json hinzu',
    help: {
      restart: 'Tandemlark erscheint nicht? Starte Cursor neu.',
      file: 'Hat ~/.cursor/mcp.json Kommentare, oder ist sie kein gültiges JSON? Install ersetzt sie, und deine anderen Server gehen verloren. Berichtige oder kopiere sie vorher.',
      grok: 'Cursor wird zu Grok Build. Die Schritte sind dieselben.',
    },
  },
  other: {
    intro: 'Jede KI-App, die einen entfernten MCP-Server nimmt, kann es nutzen, etwa VS Code, Antigravity oder Devin Desktop. Kann sie Dateien bearbeiten oder Befehle ausführen, sende ihr diesen Prompt.',
    app: 'deine App',
    stepsLocal: { add: 'Füge einen entfernten MCP-Server (Streamable HTTP) mit dieser Adresse hinzu. Er braucht keine Anmeldung.', ask: 'Beginne einen neuen Chat und frag nach einem Beitrag.' },
    stdio: 'Führt deine App nur lokale Befehle aus, füge das hinzu. Es braucht Node 18 oder neuer und nutzt mcp-remote, ein Werkzeug von Dritten',
    help: { one: 'Bitte deine App, die Werkzeuge von Tandemlark aufzulisten. Hat sie keine, starte sie neu und beginne einen neuen Chat.' },
  },
  prompts: promptsDe,
};

/**
 * Joins the two languages into the one catalog that components read through useStrings, English
 * first and German second. Both arguments have the same type, so swapping them would still pass
 * the type check. The catalog test takes this same object and expects no differences between its
 * languages, which covers what the annotation on the German texts can't see. Both objects must be
 * declared above this line, because a const can't be read before its declaration has run.
 */
export const connectorText = defineStrings(en, de);
