// Every import of the chosen folders, as the compiler resolves it: static, type-only, re-exports, lazy
// `import()` calls and `import('…')` types alike.
import { readdirSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import type { StringLiteralLikeNode } from 'typescript/ast';
import { API } from 'typescript/sync';

export type ImportEdge = { from: string; to: string; specifier: string };

export type ImportGraph = {
  /** Paths relative to the root, with forward slashes. */
  files: string[];
  edges: ImportEdge[];
  /** Relative imports the compiler found no file for, other than styles and pictures. */
  unresolved: ImportEdge[];
};

const SOURCE = /\.(ts|tsx|mts|cts|js|mjs|cjs)$/;
const ASSET = /\.(css|svg|png|jpe?g|webp|woff2?|ttf|html)(\?.*)?$/;
const SKIPPED_FOLDERS = new Set(['node_modules', 'out']);

function sourceFiles(folder: string): string[] {
  const found: string[] = [];
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) {
      if (!SKIPPED_FOLDERS.has(entry.name)) found.push(...sourceFiles(path));
    } else if (SOURCE.test(entry.name)) found.push(path);
  }
  return found;
}

const toPosix = (path: string) => path.split(sep).join('/');

/** Reads the folders (relative to root) with the root's tsconfig.json, or plain options where it has none. */
export function readImportGraph(root: string, folders: readonly string[]): ImportGraph {
  const api = new API({ cwd: root });
  try {
    let options = {};
    try {
      options = api.parseConfigFile(join(root, 'tsconfig.json')).options;
    } catch {
      // A root without its own settings is read with the compiler's defaults.
    }
    const rootFiles = folders.flatMap((folder) => sourceFiles(join(root, folder)));
    const program = api.createProgram(rootFiles, { ...options, allowJs: true, noEmit: true });
    const inside = (path: string) => !path.includes('/node_modules/') && !relative(root, path).startsWith('..');
    const files: string[] = [];
    const edges: ImportEdge[] = [];
    const unresolved: ImportEdge[] = [];
    for (const fileName of rootFiles) {
      const sourceFile = program.getSourceFile(fileName);
      if (!sourceFile) continue;
      const from = toPosix(relative(root, fileName));
      files.push(from);
      // The compiler collects module names as string literals.
      for (const specifier of sourceFile.imports as readonly StringLiteralLikeNode[]) {
        const text = specifier.text;
        const resolved = program.getResolvedModuleFromModuleSpecifier(specifier, sourceFile.fileName)?.resolvedFileName;
        if (resolved && inside(resolved)) edges.push({ from, to: toPosix(relative(root, resolved)), specifier: text });
        else if (!resolved && text.startsWith('.') && !ASSET.test(text)) unresolved.push({ from, to: '', specifier: text });
      }
    }
    return { files: files.sort(), edges, unresolved };
  } finally {
    api.close();
  }
}
