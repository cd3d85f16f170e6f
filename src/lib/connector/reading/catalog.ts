// The catalog the tools offer, and finding a template in it.
import type { Project, Tokens } from '../../schema';
import { Refusal } from '../refusal';
import { templateCatalog, type TemplateEntry } from './template-catalog';

export { BUILTIN, SAVED, templateCatalog, type TemplateEntry } from './template-catalog';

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
