// Marks of the AI apps that use the connector. The artwork is our own, as the networks' marks are: each app's
// colour with a short monogram, and a generic connector mark for any other app.
import { joinClasses } from './classes';
import { Monogram, type MonogramMark } from './monogram';

export type AppKind = 'codex' | 'chatgpt' | 'claude' | 'claudeCode' | 'cursor' | 'copilot' | 'mcp';

/** The mark of an app from the name it gave; the first rule that matches wins. */
export function appKindOf(name: string): AppKind {
  const text = name.toLowerCase();
  if (/claude.?code/.test(text)) return 'claudeCode';
  if (text.includes('claude')) return 'claude';
  if (text.includes('codex')) return 'codex';
  if (text.includes('chatgpt') || text.includes('openai')) return 'chatgpt';
  if (text.includes('cursor')) return 'cursor';
  if (text.includes('copilot') || text.includes('visual studio code') || /vs ?code/.test(text)) return 'copilot';
  return 'mcp';
}

const MONOGRAMS: Record<Exclude<AppKind, 'mcp'>, MonogramMark> = {
  codex: { background: '#1f1f1f', glyph: 'Cx' },
  chatgpt: { background: '#10a37f', glyph: 'G' },
  claude: { background: '#d97757', glyph: 'C' },
  claudeCode: { background: '#b4532f', glyph: 'CC' },
  cursor: { background: '#3b3b3b', glyph: 'Cu' },
  copilot: { background: '#6e40c9', glyph: 'Co' },
};

// A ring with a dot in its middle, in the current text colour.
const CONNECTOR_PATH = 'M12 2 21 7v10l-9 5-9-5V7Zm0 3.2L5.8 8.7v6.6l6.2 3.5 6.2-3.5V8.7ZM12 9a3 3 0 1 0 0 6 3 3 0 1 0 0-6Z';

export function AppMark({ app, size = 20, className }: { app: AppKind; size?: number; className?: string }) {
  if (app !== 'mcp') return <Monogram aria-hidden="true" data-app-mark={app} mark={MONOGRAMS[app]} size={size} className={className} />;
  return (
    <svg aria-hidden="true" data-app-mark={app} width={size} height={size} viewBox="0 0 24 24" className={joinClasses('shrink-0', className)}>
      <path d={CONNECTOR_PATH} fill="currentColor" fillRule="evenodd" />
    </svg>
  );
}

export function AppMarks({ apps, size = 20, className }: { apps: readonly AppKind[]; size?: number; className?: string }) {
  return (
    <span aria-hidden="true" className={joinClasses('inline-flex shrink-0 items-center gap-1', className)}>
      {apps.map((app) => (
        <AppMark key={app} app={app} size={size} />
      ))}
    </span>
  );
}
