// The gzipped size of the files a page fetched, from the built folder, sorted into scripts, styles and fonts.
import { readFile } from 'node:fs/promises';
import { extname, join } from 'node:path';
import { gzipSync } from 'node:zlib';

export type FirstLoad = { script: number; styles: number; fonts: number; other: number; total: number; files: [string, number][] };

const KINDS: Record<string, 'script' | 'styles' | 'fonts'> = { '.js': 'script', '.css': 'styles', '.woff2': 'fonts', '.woff': 'fonts', '.ttf': 'fonts' };

/** Each path counted once; a path without a file of its own is the page itself (index.html). */
export async function fetchedFiles(outDir: string, paths: string[]): Promise<FirstLoad> {
  const load: FirstLoad = { script: 0, styles: 0, fonts: 0, other: 0, total: 0, files: [] };
  for (const path of new Set(paths)) {
    const file = extname(path) ? join(outDir, decodeURIComponent(path)) : join(outDir, 'index.html');
    const bytes = gzipSync(await readFile(file)).length;
    load[KINDS[extname(path)] ?? 'other'] += bytes;
    load.total += bytes;
    load.files.push([path, bytes]);
  }
  load.files.sort((a, b) => b[1] - a[1]);
  return load;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;

export function firstLoadLine(label: string, load: FirstLoad, goalKb?: number): string {
  const parts = `${kb(load.script)} script + ${kb(load.styles)} styles + ${kb(load.fonts)} fonts + ${kb(load.other)} page`;
  const goal = goalKb === undefined ? '' : ` (goal ≤ ${goalKb} kB: ${load.total <= goalKb * 1024 ? 'met' : 'missed'})`;
  return `${label}: ${parts} = ${kb(load.total)} gzipped in ${load.files.length} files${goal}`;
}
