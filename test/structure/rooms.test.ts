// The rooms of the source import downward only and no files of the source or of scripts/ import each other in
// a circle; the reader and the judge are tried on small made-up trees first, so that a green run means something.
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readImportGraph, type ImportGraph } from './import-graph';
import { importCircles, ownCircles, roomFaults, roomOf, type RoomRow } from './rooms';

/**
 * `import.meta.dirname` is test/structure, so two steps up is the repository root; moving this
 * file to another depth would point the last group of tests at the wrong folder.
 */
const ROOT = join(import.meta.dirname, '..', '..');

/**
 * Builds a graph by hand, with no compiler and no files on disk, since the judging functions only
 * look at path strings. The files are the ends of all edges plus the extra ones, each once: [['a',
 * 'b'], ['b', 'a']] gives files a and b and two edges. `unresolved` stays empty, so `roomFaults`
 * has no dead imports to report here.
 */
function graphOf(edges: Array<[string, string]>, files: string[] = []): ImportGraph {
  const all = new Set([...files, ...edges.flat()]);
  return { files: [...all].sort(), edges: edges.map(([from, to]) => ({ from, to, specifier: to })), unresolved: [] };
}

describe('readImportGraph', () => {
  let project = '';
  // Keys are paths inside the temporary project, values the file texts. Each import form in
  // entry.tsx leads to a file of its own, so a form the reader misses shows up as exactly one
  // absent target. The tsconfig leaves out `allowJs`; child.mjs is still read because
  // `readImportGraph` sets that option itself.
  const FILES: Record<string, string> = {
    'tsconfig.json': JSON.stringify({ compilerOptions: { module: 'preserve', moduleResolution: 'bundler', jsx: 'react-jsx', strict: true } }),
    'src/entry.tsx': [
      "import { a } from './static';",
      "import type { T } from './type-only';",
      "export { b } from './re-export';",
      "export * from './star';",
      "import './side-effect';",
      "import './look.css';",
      "import './missing';",
      "import { z } from 'some-package';",
      "export const later = () => import('./lazy');",
      "export type U = import('./type-import').U;",
      'export const x: T = a;',
    ].join('\n'),
    'src/static.ts': 'export const a = 1;',
    'src/type-only.ts': 'export type T = number;',
    'src/re-export.ts': 'export const b = 2;',
    'src/star.ts': 'export const c = 3;',
    'src/side-effect.ts': 'globalThis.x = 1;',
    'src/look.css': 'body {}',
    'src/lazy.ts': 'export const d = 4;',
    'src/type-import.ts': 'export type U = string;',
    'src/child.mjs': "import { e } from './plain.mjs';\nexport { e };",
    'src/plain.mjs': 'export const e = 5;',
    'src/node_modules/kept-out.ts': "import './static';",
  };

  // Written once for the group, which only reads it.
  beforeAll(async () => {
    project = await mkdtemp(join(tmpdir(), 'tl-rooms-'));
    for (const [file, text] of Object.entries(FILES)) {
      // Joining '..' to the file's path gives its parent folder. For tsconfig.json that is the
      // project folder itself, which already exists; `recursive` keeps that from being an error.
      await mkdir(join(project, file, '..'), { recursive: true });
      await writeFile(join(project, file), text);
    }
  });
  afterAll(() => rm(project, { recursive: true, force: true }));

  it('finds every kind of import, lazy and type-only ones too, and names the relative ones that lead nowhere', () => {
    const graph = readImportGraph(project, ['src']);
    // Edges are neither sorted nor made unique by the reader, so the targets are sorted before
    // comparing, and a file imported twice would appear twice.
    const targets = (from: string) => graph.edges.filter((edge) => edge.from === from).map((edge) => edge.to).sort();
    // The comparison is exact, so it also shows that the stylesheet and the package make no edge.
    expect(targets('src/entry.tsx')).toEqual(
      ['src/lazy.ts', 'src/re-export.ts', 'src/side-effect.ts', 'src/star.ts', 'src/static.ts', 'src/type-import.ts', 'src/type-only.ts'].sort(),
    );
    expect(targets('src/child.mjs')).toEqual(['src/plain.mjs']);
    // Only './missing' remains: './look.css' is passed over by its ending, and 'some-package'
    // because it does not start with a dot.
    expect(graph.unresolved.map((edge) => `${edge.from} ${edge.specifier}`)).toEqual(['src/entry.tsx ./missing']);
    expect(graph.files).not.toContain('src/node_modules/kept-out.ts');
  });
});

describe('roomFaults', () => {
  // One import per case, judged against the real `ROOMS` table; without `fault` the import is
  // allowed. Permission carries down through the table: a page may use src/lib/schema/ because
  // pages lead to shell, kit, library, patterns and then schema. A new or renamed room changes the
  // expected wording here.
  const cases: Array<{ name: string; from: string; to: string; fault?: string }> = [
    { name: 'a page uses the shell', from: 'src/web/overview/overview.tsx', to: 'src/web/shell/workspace/provider.tsx' },
    { name: 'a page uses another page', from: 'src/web/review/review.tsx', to: 'src/web/compose/post.ts' },
    { name: 'a page reaches the library past the shell and kit', from: 'src/web/studio/view.tsx', to: 'src/lib/schema/index.ts' },
    { name: 'the window entry uses a page', from: 'src/web/pages.tsx', to: 'src/web/overview/index.ts' },
    { name: 'the shell uses a page', from: 'src/web/shell/frame.tsx', to: 'src/web/overview/index.ts', fault: 'the room shell stands below the room pages' },
    { name: 'the kit uses the shell', from: 'src/web/kit/links.tsx', to: 'src/web/shell/workspace/provider.tsx', fault: 'the room kit stands below the room shell' },
    { name: 'a page uses the window entry', from: 'src/web/overview/overview.tsx', to: 'src/web/pages.tsx', fault: 'the room pages stands below the room window entry' },
    { name: 'the library uses the pages', from: 'src/lib/format.ts', to: 'src/web/kit/format.ts', fault: 'the room library stands below the room kit' },
    { name: 'the library uses patterns', from: 'src/lib/project-store/store.ts', to: 'src/lib/patterns/defaults.ts' },
    { name: 'patterns use the library above the schema', from: 'src/lib/patterns/layers.ts', to: 'src/lib/limits.ts', fault: 'the room patterns stands below the room library' },
    { name: 'the schema uses the library', from: 'src/lib/schema/values.ts', to: 'src/lib/limits.ts', fault: 'the room schema stands below the room library' },
    { name: 'the main process uses the desktop layer', from: 'desktop/src/main/shell.ts', to: 'desktop/src/platform/app-server.ts' },
    { name: 'the main process uses what both processes share', from: 'desktop/src/main/studio-process.ts', to: 'desktop/src/shared/headers.ts' },
    { name: 'the Studio process uses the library through the routes', from: 'desktop/src/studio/server.ts', to: 'src/lib/http/index.ts' },
    { name: 'the main process uses the Studio process', from: 'desktop/src/main/studio-process.ts', to: 'desktop/src/studio/headers.ts', fault: 'the room main process stands below the room studio process' },
    { name: 'the Studio process uses the main process', from: 'desktop/src/studio/folders.ts', to: 'desktop/src/main/folders.ts', fault: 'the room studio process stands below the room main process' },
    { name: 'the main process uses the routes', from: 'desktop/src/main/router.ts', to: 'src/app/api/route.ts', fault: 'the room main process stands below the room routes' },
    { name: 'the routes use the Studio process', from: 'src/app/api/route.ts', to: 'desktop/src/studio/folders.ts', fault: 'nothing under src/ imports desktop/' },
    { name: 'a page test starts the main process', from: 'src/web/shell/window.test.ts', to: 'desktop/src/main/shell.ts', fault: 'nothing under src/ imports desktop/' },
    { name: 'a page fixture starts a Studio', from: 'src/web/shell/run.fixture.ts', to: 'desktop/src/studio/server.ts', fault: 'nothing under src/ imports desktop/' },
    { name: 'a page test starts routes', from: 'src/web/rules/rules.test.ts', to: 'src/app/api/route.ts' },
    { name: 'a page test uses a harness', from: 'src/web/rules/rules.test.ts', to: 'test/harness/pages-window.ts' },
    { name: 'a desktop test uses the pages', from: 'desktop/src/main/window.test.ts', to: 'src/web/shell/frame.tsx' },
    { name: 'the library uses a fake', from: 'src/lib/ai/settings.ts', to: 'test/fakes/zernio/index.ts', fault: 'the room library imports a file of no room' },
  ];

  // A forbidden import must give exactly one fault. An import from src/app/ into
  // desktop/src/studio/ breaks both the desktop rule and the room order, yet is reported once,
  // because `roomFaults` moves on after the first. That rule is also checked before the exemption
  // for tests, so page tests and fixtures fall under it too.
  it.each(cases)('$name', ({ from, to, fault }) => {
    const faults = roomFaults(graphOf([[from, to]]));
    if (fault === undefined) expect(faults).toEqual([]);
    else expect(faults).toEqual([expect.stringContaining(fault)]);
  });

  // The two silent files pass for different reasons: clip.test.ts by its ending,
  // test/harness/window.ts because only files under src/ and desktop/src/ need a room.
  it('names a source file that stands in no room, but not a test there', () => {
    const faults = roomFaults(graphOf([], ['src/tools/clip.ts', 'src/tools/clip.test.ts', 'test/harness/window.ts']));
    expect(faults).toEqual(['src/tools/clip.ts is in no room']);
  });

  it('takes a file directly in the web folder for the window entry and one deeper for a page', () => {
    expect(roomOf('src/web/main.tsx')).toBe('window entry');
    expect(roomOf('src/web/export/frame.ts')).toBe('pages');
    expect(roomOf('src/web/shell/workspace/provider.tsx')).toBe('shell');
  });

  // Walking down from upper reaches lower and then upper again; the set of rooms already seen ends
  // the walk there and leaves upper among the rooms below itself. The graph is empty, so these
  // faults come from the table alone.
  it('refuses a table whose rooms stand below themselves', () => {
    const rooms: RoomRow[] = [
      { room: 'upper', path: 'a/', over: ['lower'] },
      { room: 'lower', path: 'b/', over: ['upper'] },
    ];
    expect(roomFaults(graphOf([]), rooms)).toEqual(['the room upper stands below itself', 'the room lower stands below itself']);
  });
});

describe('importCircles', () => {
  // Circles are expected with their files sorted and ordered by their first file. A lone file
  // counts only if it imports itself, so top and ground stay out of the ring, and the one-way
  // import from b to x does not join the two rings.
  const cases: Array<{ name: string; edges: Array<[string, string]>; circles: string[][] }> = [
    { name: 'a chain has none', edges: [['a', 'b'], ['b', 'c'], ['a', 'c']], circles: [] },
    { name: 'two files importing each other', edges: [['a', 'b'], ['b', 'a']], circles: [['a', 'b']] },
    { name: 'a file importing itself', edges: [['a', 'a'], ['a', 'b']], circles: [['a']] },
    { name: 'a ring with a tail on each side', edges: [['top', 'a'], ['a', 'b'], ['b', 'c'], ['c', 'a'], ['c', 'ground']], circles: [['a', 'b', 'c']] },
    { name: 'two rings apart', edges: [['a', 'b'], ['b', 'a'], ['b', 'x'], ['x', 'y'], ['y', 'x']], circles: [['a', 'b'], ['x', 'y']] },
  ];

  it.each(cases)('$name', ({ edges, circles }) => {
    expect(importCircles(graphOf(edges))).toEqual(circles);
  });

  // One file in a watched folder is enough, so the circle through test/harness/run.ts counts
  // because of src/lib/a.ts, while the one between the two fakes is found and then dropped.
  it('counts a circle inside scripts/ or the source, not one among the tests\' own fakes', () => {
    const graph = graphOf([
      ['scripts/build.mjs', 'scripts/build-inputs.mjs'],
      ['scripts/build-inputs.mjs', 'scripts/build.mjs'],
      ['test/fakes/zernio/routes.ts', 'test/fakes/zernio/server.ts'],
      ['test/fakes/zernio/server.ts', 'test/fakes/zernio/routes.ts'],
      ['test/harness/run.ts', 'src/lib/a.ts'],
      ['src/lib/a.ts', 'test/harness/run.ts'],
    ]);
    expect(ownCircles(graph)).toEqual([['scripts/build-inputs.mjs', 'scripts/build.mjs'], ['src/lib/a.ts', 'test/harness/run.ts']]);
  });

  it('follows a chain far longer than a call stack', () => {
    // Edges run from f0 to f50000, and the closing edge back to f0 makes one circle of 50,001
    // files. A search calling itself once per file would run out of stack here; `importCircles`
    // keeps its own work list instead.
    const chain = Array.from({ length: 50_000 }, (_, index): [string, string] => [`f${index}`, `f${index + 1}`]);
    expect(importCircles(graphOf([...chain, ['f50000', 'f0']]))[0]).toHaveLength(50_001);
  });
});

describe('the source as it stands', () => {
  let graph: ImportGraph;
  beforeAll(() => {
    // Read once and shared, as the tests below only look at it. The test folder is included so
    // that a circle leading from the source through a test helper and back is seen whole.
    graph = readImportGraph(ROOT, ['src', 'desktop/src', 'scripts', 'test']);
  });

  // Guards the two tests below, which would pass on an empty graph without having checked
  // anything.
  it('reads the whole tree', () => {
    expect(graph.files).toEqual(expect.arrayContaining(['src/web/main.tsx', 'desktop/src/main/index.ts', 'desktop/src/studio/index.ts', 'scripts/build.mjs']));
  });

  // Also fails on a source file in no room and on a relative import that leads to no file, since
  // `roomFaults` reports those as well.
  it('imports downward only, and nothing under src/ imports desktop/', () => {
    expect(roomFaults(graph)).toEqual([]);
  });

  it('has no import circle', () => {
    expect(ownCircles(graph)).toEqual([]);
  });
});
