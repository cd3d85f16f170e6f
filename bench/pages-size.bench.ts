// First-load size of the pages: the gzipped entry script and its styles, against a bare React entry
// built by the same Vite setup.
import react from '@vitejs/plugin-react';
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';

const BUILD = { emptyOutDir: true, assetsDir: 'build', assetsInlineLimit: 0, modulePreload: { polyfill: false } } as const;

async function firstLoadBytes(outDir: string): Promise<{ script: number; styles: number }> {
  const html = await readFile(join(outDir, 'index.html'), 'utf8');
  const sized = async (pattern: RegExp) => {
    let total = 0;
    for (const [, path] of html.matchAll(pattern)) total += gzipSync(await readFile(join(outDir, path))).length;
    return total;
  };
  return {
    // The entry and the shared chunks it preloads.
    script: (await sized(/<script[^>]*\bsrc="\/([^"]+)"/g)) + (await sized(/<link[^>]*rel="modulepreload"[^>]*href="\/([^"]+)"/g)),
    styles: await sized(/<link[^>]*rel="stylesheet"[^>]*href="\/([^"]+)"/g),
  };
}

const out = await mkdtemp(join(tmpdir(), 'tl-bench-pages-'));
// The bare entry sits inside the project so that it resolves React from the same packages.
const bare = join('node_modules', '.cache', `tl-bench-bare-${process.pid}`);
try {
  await build({ configFile: 'vite.config.ts', logLevel: 'silent', build: { outDir: join(out, 'pages'), emptyOutDir: true } });

  await mkdir(bare, { recursive: true });
  await writeFile(join(bare, 'index.html'), '<!doctype html><title>Bare</title><div id="root"></div><script type="module" src="/main.tsx"></script>\n');
  await writeFile(join(bare, 'main.tsx'), "import { createRoot } from 'react-dom/client';\ncreateRoot(document.getElementById('root')!).render(<p>Bare</p>);\n");
  await build({ configFile: false, logLevel: 'silent', root: bare, base: '/', publicDir: false, plugins: [react()], build: { ...BUILD, outDir: join(out, 'bare') } });

  const pages = await firstLoadBytes(join(out, 'pages'));
  const baseline = await firstLoadBytes(join(out, 'bare'));
  const kb = (bytes: number) => (bytes / 1024).toFixed(1);
  const pagesTotal = pages.script + pages.styles;
  const bareTotal = baseline.script + baseline.styles;
  console.log(`pages first load: ${kb(pages.script)} kB script + ${kb(pages.styles)} kB styles = ${kb(pagesTotal)} kB gzipped`);
  console.log(`bare React entry: ${kb(baseline.script)} kB script + ${kb(baseline.styles)} kB styles = ${kb(bareTotal)} kB gzipped`);
  console.log(`ratio: ${(pagesTotal / bareTotal).toFixed(2)}x the bare entry`);
} finally {
  await rm(out, { recursive: true, force: true });
  await rm(bare, { recursive: true, force: true });
}
