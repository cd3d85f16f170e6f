import { isDeepStrictEqual } from 'node:util';
import { describe, expect, it } from 'vitest';
import { z } from 'zod';
import { createDefaultProject } from '../patterns/defaults';
import { compile, FAILED } from './compiled';
import { designSchema, projectSchema } from './index';

// The same document schema without the compiled path: the reference the compiled one must match.
const reference = z.object(projectSchema.shape);
const compiled = compile(reference);

function richDocument(): Record<string, any> {
  const document = JSON.parse(JSON.stringify(createDefaultProject())) as Record<string, any>;
  // Small enough to change every value of it, one at a time.
  document.posts = document.posts.slice(0, 2);
  document.stories = document.stories.slice(0, 1);
  for (const design of [...document.posts, ...document.stories]) design.frames = design.frames.slice(0, 1);
  const [first, second] = document.posts;
  first.published = { at: '2026-03-01T09:30:00.000Z', composedId: '6f1c2a7e-1b2c-4d3e-8f90-123456789abc' };
  first.plannedDate = null;
  second.archived = true;
  second.script = {
    idea: 'A short tour',
    audience: 'Renters',
    goal: 'Teach',
    title: 'Three fixes',
    caption: 'Watch this',
    slides: [{ id: 's1', headline: 'One', body: 'Two', narration: '', screenDirection: '', templateId: 't1', assetSrc: '' }],
  };
  const layers = first.frames[0].layers as Record<string, unknown>[];
  layers.push(
    { id: 'extra-photo', name: 'Photo', type: 'photo', x: 0, y: 0, width: 10, height: 10, src: '', deviceFrame: 'iphone', fit: 'contain', focalX: 1, focalY: 2, zoom: 1, radius: 0, borderWidth: 0, borderColor: '#A8452C80', background: '$paper' },
    { id: 'extra-text', name: 'Text', type: 'text', x: 0, y: 0, width: 10, height: 10, text: '', color: 'transparent', fontSize: 8, fontFamily: 'inherit', fontWeight: 400, lineHeight: 1, letterSpacing: 0, align: 'center', italic: true, hidden: true },
  );
  // Every parse of a case reads the whole document: only layers that bring a field their type has not shown yet.
  const shown = new Map<string, Set<string>>();
  for (const design of [...document.posts, ...document.stories]) {
    design.frames[0].layers = design.frames[0].layers.filter((layer: Record<string, unknown>) => {
      const fields = shown.get(String(layer.type)) ?? new Set<string>();
      shown.set(String(layer.type), fields);
      const fresh = Object.keys(layer).filter((key) => !fields.has(key));
      fresh.forEach((key) => fields.add(key));
      return fresh.length > 0;
    });
  }
  document.templates = [{ ...second, id: 'template-1', description: 'A template' }];
  document.assets = [{ src: '/assets/kitchen-1.jpg', name: 'Kitchen', folder: '  Rooms  ', width: 10, height: 20 }];
  document.brandKit.name = '  Corner Notes  ';
  document.onboarding = {
    input: { description: 'Homes', urls: ['https://example.com/a'], images: [], goals: ['Show my work'], audience: '', preferences: '' },
    analysisKind: 'starter',
    selected: [0, 2],
    completedAt: '2026-03-01',
  };
  return document;
}

type Place = { path: (string | number)[]; value: unknown };
type Def = { type: string; innerType?: z.ZodType; element?: z.ZodType; shape?: Record<string, z.ZodType>; discriminator?: string; options?: z.ZodType[] };
const defOf = (schema: z.ZodType) => schema._zod.def as unknown as Def;
const WRAPPERS = new Set(['optional', 'nullable', 'default', 'prefault', 'readonly', 'catch', 'nonoptional']);

/** The object, list or union schema that reads the value, under its wrappers; a tagged union's option by the value's tag. */
function readerOf(schema: z.ZodType, value: unknown): z.ZodType {
  let def = defOf(schema);
  while (WRAPPERS.has(def.type) && def.innerType) def = defOf((schema = def.innerType));
  if (def.type !== 'union' || def.discriminator === undefined || !value || typeof value !== 'object') return schema;
  const tag = (value as Record<string, unknown>)[def.discriminator];
  return def.options?.find((option) => defOf(option).shape?.[def.discriminator!]?.safeParse(tag).success) ?? schema;
}

/**
 * The first place in the document of each field of each object schema and of the items of each list schema:
 * a schema met again elsewhere (stories are posts' own, templates extend them, the brand kit's tokens are a
 * design's) is one compiled parser, so its places there would repeat the same cases.
 */
function places(document: unknown, schema: z.ZodType): Place[] {
  const found: Place[] = [{ path: [], value: document }];
  const taken = new Map<z.ZodType, Set<string>>();
  const visit = (value: unknown, path: (string | number)[], at: z.ZodType | undefined) => {
    if (!at || !value || typeof value !== 'object') return;
    const reader = readerOf(at, value);
    const def = defOf(reader);
    const slots = taken.get(reader) ?? new Set<string>();
    taken.set(reader, slots);
    const entries: [string | number, unknown, z.ZodType | undefined][] = Array.isArray(value)
      ? value.map((item, i) => [i, item, def.element])
      : Object.entries(value).map(([key, item]) => [key, item, def.shape?.[key]]);
    for (const [key, item, inner] of entries) {
      const slot = typeof key === 'number' ? '*' : key;
      if (!slots.has(slot)) {
        slots.add(slot);
        found.push({ path: [...path, key], value: item });
      }
      visit(item, [...path, key], inner);
    }
  };
  visit(document, [], schema);
  return found;
}

/** The document with one value changed (the whole of it for an empty path), copying only the objects on the way to it. */
function withChange(document: unknown, path: (string | number)[], change: (parent: any, key: string | number) => void): unknown {
  const copy = (node: any) => (Array.isArray(node) ? [...node] : { ...node });
  const holder: any = { document };
  let parent = holder;
  for (const key of ['document', ...path].slice(0, -1)) parent = parent[key] = copy(parent[key]);
  change(parent, path.length === 0 ? 'document' : path[path.length - 1]);
  return holder.document;
}

const ANY = [null, [], {}, true, 0, ''];
const REPLACEMENTS: Record<string, unknown[]> = {
  string: [...ANY, ' ', '  padded  ', 'x'.repeat(200), '😀'.repeat(80), '#FFFFFF', '$accent', '2026-03-01T09:30:00.000Z', '2026-03-01', '/assets/a.png'],
  number: [...ANY, -1, 1.5, 100000, 9000, Number.NaN, Number.POSITIVE_INFINITY, '1'],
  boolean: ANY,
  object: [...ANY, 'x'],
};

/** How the compiled path differs from the schema on this document, if it does. */
function difference(document: unknown): string | undefined {
  const expected = reference.safeParse(document);
  const quick = compiled(document);
  if ((quick === FAILED) === expected.success) return expected.success ? 'the schema passes it' : `the schema refuses it: ${expected.error.issues[0]?.message}`;
  if (expected.success && (JSON.stringify(quick, null, 2) !== JSON.stringify(expected.data, null, 2) || !isDeepStrictEqual(quick, expected.data))) return 'another output';
  return undefined;
}

function expectSameOutcome(document: unknown) {
  expect(difference(document)).toBeUndefined();
}

describe('compiled schema path', () => {
  const document = richDocument();

  it('builds the output of the schema itself, key for key, for a document that passes', () => {
    expect(reference.safeParse(document).success).toBe(true);
    expectSameOutcome(document);
    // Fields with defaults get them, unknown fields are dropped, trimmed fields come back trimmed.
    const output = compiled({ ...document, stories: undefined, unknown: 1 }) as Record<string, any>;
    expect(Object.keys(output)).not.toContain('unknown');
    expect(output.brandKit.name).toBe('Corner Notes');
    expect(output.stories).toEqual([]);
  });

  it('passes and fails exactly what the schema passes and fails, wherever a value changes', () => {
    const differences: string[] = [];
    const check = (path: (string | number)[], change: (parent: any, key: string | number) => void) => {
      const found = difference(withChange(document, path, change));
      if (found) differences.push(`${path.join('.')}: ${found}`);
    };
    for (const { path, value } of places(document, reference)) {
      for (const replacement of REPLACEMENTS[typeof value] ?? ANY) check(path, (parent, key) => (parent[key] = replacement));
      check(path, (parent, key) => delete parent[key]);
      check(path, (parent, key) => (parent[key] = undefined));
    }
    expect(differences).toEqual([]);
  });

  it('refuses repeated ids and counts lengths in code points as the schema does', () => {
    const repeated = withChange(document, ['posts', 1, 'id'], (parent, key) => (parent[key] = document.posts[0].id));
    expectSameOutcome(repeated);
    expect(compiled(repeated)).toBe(FAILED);
    for (const name of ['😀'.repeat(160), '😀'.repeat(161), 'a'.repeat(160), 'a'.repeat(161)]) {
      expectSameOutcome(withChange(document, ['posts', 0, 'name'], (parent, key) => (parent[key] = name)));
    }
  });

  it('leaves the problems of a failing document to the schema, word for word', () => {
    const broken = withChange(document, ['posts', 0, 'frames', 0, 'layers', 0, 'color'], (parent, key) => (parent[key] = 'red'));
    expect(projectSchema.safeParse(broken).error?.issues).toEqual(reference.safeParse(broken).error?.issues);
    expect(projectSchema.parse(document)).toEqual(reference.parse(document));
    expect(compile(designSchema)(document.posts[0])).toEqual(designSchema.parse(document.posts[0]));
  });
});
