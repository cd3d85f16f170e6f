// The built pages must run under the window's content security policy: no inline script, scripts as
// .js files only, nothing (fonts included) fetched from another host, and no Node module in them.
import { mkdtemp, readFile, readdir, rm } from 'node:fs/promises';
import { isBuiltin } from 'node:module';
import { tmpdir } from 'node:os';
import { extname, join } from 'node:path';
import { build, type Plugin } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

/**
 * Filled once by beforeAll and only read afterwards, so that the tests share a single build of the
 * pages.
 */
let outDir: string;
let html: string;
let built: string[];
const pageNodeImports: string[] = [];

// Vite only warns when it stubs a Node module out of a page; this records every such import.
function recordNodeImports(found: string[]): Plugin {
  return {
    name: 'record-node-imports',
    enforce: 'pre',
    // With enforce 'pre' this runs ahead of Vite's own resolving, which would replace the module.
    // Returning null leaves the import to the next resolver, so recording doesn't change the
    // build. Both 'fs' and 'node:fs' count as built in.
    resolveId(source, importer) {
      if (isBuiltin(source)) found.push(`${source} from ${importer}`);
      return null;
    },
  };
}

beforeAll(async () => {
  outDir = await mkdtemp(join(tmpdir(), 'tl-pages-'));
  // The pages go to a fresh temporary folder, so a run never touches a real build.
  await build({ configFile: 'vite.config.ts', logLevel: 'silent', plugins: [recordNodeImports(pageNodeImports)], build: { outDir, emptyOutDir: true } });
  html = await readFile(join(outDir, 'index.html'), 'utf8');
  built = await readdir(join(outDir, 'build'));
}, 60_000);

afterAll(() => rm(outDir, { recursive: true, force: true }));

describe('the pages build', () => {
  it('has no inline script or inline event handler in its page', () => {
    // The count is checked first, because a loop over no scripts would pass without testing
    // anything.
    const scripts = [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/g)];
    expect(scripts.length).toBeGreaterThan(0);
    for (const [, attributes, body] of scripts) {
      expect(attributes).toMatch(/\bsrc="\/build\/[^"]+\.js"/);
      expect(body.trim()).toBe('');
    }
    // Looks at the whole page, not only at tags: a blank, "on", letters and an equals sign are
    // enough, so plain text such as " one =" would fail as well.
    expect(html).not.toMatch(/\son[a-z]+\s*=/i);
    expect(html).not.toMatch(/javascript:/i);
  });

  it('writes its scripts as .js files under build/ and nothing else that runs', () => {
    const kinds = new Set(built.map((name) => extname(name)));
    expect(kinds.has('.js')).toBe(true);
    for (const kind of ['.mjs', '.cjs', '.jsx', '.ts', '.tsx']) expect(kinds.has(kind)).toBe(false);
  });

  it('loads nothing from another host', async () => {
    // Each stylesheet is read in full, since fonts and pictures are named there and not in the
    // page.
    const styles = await Promise.all(built.filter((name) => name.endsWith('.css')).map((name) => readFile(join(outDir, 'build', name), 'utf8')));
    expect(styles.length).toBeGreaterThan(0);
    for (const reference of [html, ...styles]) {
      // Catches addresses with a scheme and those that begin with two slashes; relative paths and
      // data URLs pass.
      expect(reference).not.toMatch(/url\(\s*["']?(https?:)?\/\//);
      expect(reference).not.toMatch(/@import\s+(url\()?\s*["']?(https?:)?\/\//);
    }
    expect(html).not.toMatch(/(src|href)="(https?:)?\/\//);
  });

  it('imports no Node module, nor do the shared libraries the pages take', async () => {
    expect(pageNodeImports).toEqual([]);
    const shared: string[] = [];
    // Built apart from the pages, with its own list, so that an import is found even if no page
    // reaches it. Nothing is written, because resolving the imports is all that is needed.
    await build({
      configFile: false,
      logLevel: 'silent',
      plugins: [recordNodeImports(shared)],
      build: {
        write: false,
        lib: { entry: ['src/lib/captions/index.ts', 'src/lib/route-settings/index.ts', 'src/lib/posting/platforms.ts'], formats: ['es'] },
      },
    });
    expect(shared).toEqual([]);
  });
});
