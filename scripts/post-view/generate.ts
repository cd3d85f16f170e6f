// Writes the post view's bundled script: `npx tsx scripts/post-view/generate.ts`. Committed; run it again after
// a change of src/lib/connector/post-view/view.ts or copy.ts.
import { writeFileSync } from 'node:fs';
import { build } from 'esbuild';

export const VIEW_ENTRY = 'src/lib/connector/post-view/view.ts';
export const SCRIPT_MODULE = 'src/lib/connector/post-view/script.generated.ts';

export async function scriptModule(): Promise<string> {
  const result = await build({ entryPoints: [VIEW_ENTRY], bundle: true, write: false, format: 'iife', minify: true, target: 'es2020', charset: 'utf8', legalComments: 'none' });
  const code = result.outputFiles[0].text.trim();
  return `// Made by scripts/post-view/generate.ts from view.ts: do not edit.\nexport const VIEW_SCRIPT = ${JSON.stringify(code)};\n`;
}

if (process.argv[1]?.endsWith('generate.ts')) {
  writeFileSync(SCRIPT_MODULE, await scriptModule());
  console.log(`wrote ${SCRIPT_MODULE}`);
}
