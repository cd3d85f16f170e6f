// The frames a post can start from: the built-in patterns, then every frame of the saved templates, then the
// frames of a design a new post starts from. Node-free: the Studio pages build the same catalogue.
import { PATTERNS } from '../../patterns';
import type { Design, Frame, Template, Tokens } from '../../schema';

export interface TemplateEntry {
  /** "builtin:" and a pattern id, "saved:" template id ":" frame id, or "source:" design id ":" frame id. */
  id: string;
  name: string;
  description: string;
  agentNote?: string;
  frame: Frame;
}

export const BUILTIN = 'builtin:';
export const SAVED = 'saved:';

const numbered = (name: string, index: number, count: number) => (count > 1 ? `${name} / ${index + 1}` : name);

export function templateCatalog(tokens: Tokens, saved: readonly Template[], source?: Design): TemplateEntry[] {
  const entries: TemplateEntry[] = PATTERNS.map((pattern) => ({
    id: `${BUILTIN}${pattern.id}`,
    name: pattern.name,
    description: pattern.description,
    ...(pattern.agentNote !== undefined ? { agentNote: pattern.agentNote } : {}),
    frame: pattern.create(tokens)[0],
  }));
  for (const template of saved) {
    template.frames.forEach((frame, index) => {
      entries.push({ id: `${SAVED}${template.id}:${frame.id}`, name: numbered(template.name, index, template.frames.length), description: template.description, frame });
    });
  }
  source?.frames.forEach((frame, index) => {
    entries.push({ id: `source:${source.id}:${frame.id}`, name: `${source.name} / ${index + 1}`, description: 'From the selected story or template', frame });
  });
  return entries;
}
