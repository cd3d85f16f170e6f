// The line icon set (Lucide, from lucide-static): name → SVG body on a 24-unit grid and its search tags,
// sorted by name, read from the package once on first use.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { z } from 'zod';

export const ICON_SET = 'Lucide';

export type Icon = { name: string; body: string; tags: string };

const nodesSchema = z.record(z.string(), z.array(z.tuple([z.string(), z.record(z.string(), z.union([z.string(), z.number()]))])));
const tagsSchema = z.record(z.string(), z.array(z.string()));

/** Names that this version keeps only as alias files, carried with their twins' drawings; the twins are dropped. */
const RENAMED: Readonly<Record<string, string>> = {
  'triangle-alert': 'triangle-exclamation-point',
  'octagon-alert': 'octagon-exclamation-point',
  bike: 'person-cycling',
  'building-2': 'building-complex',
};

const escaped = (value: string) => value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

function bodyOf(elements: z.infer<typeof nodesSchema>[string]): string {
  return elements
    .map(([tag, attributes]) => `<${tag}${Object.entries(attributes).map(([name, value]) => ` ${name}="${escaped(String(value))}"`).join('')}/>`)
    .join('');
}

export function buildIconSet(nodes: unknown, tags: unknown): Icon[] {
  const drawings = nodesSchema.parse(nodes);
  const tagLists = tagsSchema.parse(tags);
  const twins = new Map(Object.entries(RENAMED).map(([name, twin]) => [twin, name]));
  const icons: Icon[] = [];
  for (const [source, elements] of Object.entries(drawings)) {
    const name = twins.get(source) ?? source;
    if (source in RENAMED && RENAMED[source] in drawings) continue;
    icons.push({ name, body: bodyOf(elements), tags: (tagLists[source] ?? []).join(', ') });
  }
  return icons.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
}

let loaded: { list: Icon[]; byName: Map<string, Icon> } | undefined;

function iconSet() {
  if (!loaded) {
    const require = createRequire(import.meta.url);
    const read = (file: string) => JSON.parse(readFileSync(require.resolve(`lucide-static/${file}`), 'utf8')) as unknown;
    const list = buildIconSet(read('icon-nodes.json'), read('tags.json'));
    loaded = { list, byName: new Map(list.map((icon) => [icon.name, icon])) };
  }
  return loaded;
}

export const icons = (): readonly Icon[] => iconSet().list;
export const iconNamed = (name: string): Icon | undefined => iconSet().byName.get(name);
export const isIcon = (name: string): boolean => iconSet().byName.has(name);
