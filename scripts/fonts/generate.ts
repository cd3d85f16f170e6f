// Writes the width tables, the pages' font declarations and the served font files: `npx tsx scripts/fonts/generate.ts`.
// All are committed; run this again after a font package changes and review the difference.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import decompress from 'wawoff2/decompress';
import { fontsCss, servedFonts } from './faces';
import { widthModule } from './tables';

export const WIDTH_MODULE = 'src/lib/design-checks/font-widths.ts';
export const FONT_FOLDER = 'src/web/static/fonts';
export const FONTS_CSS = 'src/web/fonts.css';
export const SERVED_FONTS = servedFonts();

/** The bytes of one served font file, from its source in node_modules. */
export async function servedBytes(name: string): Promise<Uint8Array> {
  const source = readFileSync(SERVED_FONTS[name]);
  return name.endsWith('.ttf') ? decompress(source) : source;
}

async function main() {
  writeFileSync(WIDTH_MODULE, widthModule());
  writeFileSync(FONTS_CSS, fontsCss());
  mkdirSync(FONT_FOLDER, { recursive: true });
  for (const name of Object.keys(SERVED_FONTS)) writeFileSync(`${FONT_FOLDER}/${name}`, await servedBytes(name));
  console.log(`wrote ${WIDTH_MODULE}, ${FONTS_CSS} and ${Object.keys(SERVED_FONTS).length} files in ${FONT_FOLDER}`);
}

if (process.argv[1]?.endsWith('generate.ts')) await main();
