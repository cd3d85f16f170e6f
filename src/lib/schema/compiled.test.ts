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

/** The first place of each kind in the document (a list's items count as one kind), with its value. */
function places(document: unknown): { path: (string | number)[]; value: unknown }[] {
  const found = new Map<string, { path: (string | number)[]; value: unknown }>();
  const visit = (value: unknown, path: (string | number)[]) => {
    const kind = path.map((key) => (typeof key === 'number' ? '*' : key)).join('.');
    if (!found.has(kind)) found.set(kind, { path, value });
    if (Array.isArray(value)) value.forEach((item, i) => visit(item, [...path, i]));
    else if (value && typeof value === 'object') for (const [key, item] of Object.entries(value)) visit(item, [...path, key]);
  };
  visit(document, []);
  return [...found.values()];
}

function withChange(document: unknown, path: (string | number)[], change: (parent: any, key: string | number) => void): unknown {
  const copy = structuredClone(document) as any;
  if (path.length === 0) return copy;
  const parent = path.slice(0, -1).reduce((node, key) => node[key], copy);
  change(parent, path[path.length - 1]);
  return copy;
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
    for (const { path, value } of places(document)) {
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
