// The frames a post can start from: the built-in patterns, then every frame of the saved templates.
import { PATTERNS } from '../../../patterns';
import type { Design, Frame, Project, Template, Tokens } from '../../schema';
import { Refusal } from '../refusal';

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

/** The catalog the tools offer: the brand's tokens and the project's saved templates. */
export function catalogOf(project: Project & { brandKit: { tokens: Tokens } }): TemplateEntry[] {
  return templateCatalog(project.brandKit.tokens, project.templates);
}

export function findTemplate(catalog: readonly TemplateEntry[], id: string, where = 'templateId'): TemplateEntry {
  const entry = catalog.find((candidate) => candidate.id === id);
  if (entry) return entry;
  const ids = catalog.slice(0, 3).map((candidate) => candidate.id).join(', ');
  throw new Refusal(`${where}: there is no template "${id}". The template ids are listed by get_studio, such as ${ids}.`);
}

export function whenToUse(entry: Pick<TemplateEntry, 'description' | 'agentNote'>): string {
  return entry.agentNote === undefined ? entry.description : `${entry.description} ${entry.agentNote}`;
}
