// The font faces the pages declare (src/web/fonts.css) and the files they are served from. Every face comes in
// two files of the same font: its latin subset, which covers everything it holds, and its latin-ext subset, which
// only Chromium fetches, and only for text with a letter of that subset's range (ł, ş, ą and the like).
import { readFileSync } from 'node:fs';

export type Face = {
  family: string;
  /** The name of the served latin file; the latin-ext file is served beside it (`extName`). */
  file: string;
  /** The latin subset in a fontsource package. */
  source: string;
  weight: string;
  italic?: true;
  /** System faces tried before the served file. */
  local?: string[];
  /** Line metrics drawn in place of the served face's own, in percent of the size. */
  metrics?: { ascent: number; descent: number };
};

export const fs = (name: string) => `node_modules/@fontsource/${name}/files/${name}-latin`;
export const vf = (name: string) => `node_modules/@fontsource-variable/${name}/files/${name}-latin`;

// Georgia is not on every system; Gelasio has its advance widths and is declared under its name.
const GEORGIA = { family: 'Georgia', metrics: { ascent: 91.7, descent: 21.92 } };

/** The design families under the names a design stores (Arial comes from the system), then the pages' own face. */
export const FACES: Face[] = [
  { ...GEORGIA, file: 'Gelasio-400.woff2', source: `${fs('gelasio')}-400-normal.woff2`, weight: '400 500', local: ['Georgia', 'Georgia-Regular'] },
  { ...GEORGIA, file: 'Gelasio-400-Italic.woff2', source: `${fs('gelasio')}-400-italic.woff2`, weight: '400 500', italic: true, local: ['Georgia Italic', 'Georgia-Italic'] },
  { ...GEORGIA, file: 'Gelasio-700.woff2', source: `${fs('gelasio')}-700-normal.woff2`, weight: '600 700', local: ['Georgia Bold', 'Georgia-Bold'] },
  { ...GEORGIA, file: 'Gelasio-700-Italic.woff2', source: `${fs('gelasio')}-700-italic.woff2`, weight: '600 700', italic: true, local: ['Georgia Bold Italic', 'Georgia-BoldItalic'] },
  { family: 'IBM Plex Mono', file: 'IBMPlexMono_400Regular.ttf', source: `${fs('ibm-plex-mono')}-400-normal.woff2`, weight: '400' },
  { family: 'IBM Plex Mono', file: 'IBMPlexMono_500Medium.ttf', source: `${fs('ibm-plex-mono')}-500-normal.woff2`, weight: '500' },
  { family: 'IBM Plex Mono', file: 'IBMPlexMono_600SemiBold.ttf', source: `${fs('ibm-plex-mono')}-600-normal.woff2`, weight: '600' },
  { family: 'IBM Plex Mono', file: 'IBMPlexMono_400Regular_Italic.ttf', source: `${fs('ibm-plex-mono')}-400-italic.woff2`, weight: '400 600', italic: true },
  { family: 'Inter', file: 'Inter.woff2', source: `${vf('inter')}-opsz-normal.woff2`, weight: '100 900' },
  { family: 'DM Sans', file: 'DMSans.woff2', source: `${vf('dm-sans')}-opsz-normal.woff2`, weight: '100 1000' },
  { family: 'Bricolage Grotesque', file: 'BricolageGrotesque.woff2', source: `${vf('bricolage-grotesque')}-opsz-normal.woff2`, weight: '200 800' },
  { family: 'Barlow Condensed', file: 'BarlowCondensed-400.woff2', source: `${fs('barlow-condensed')}-400-normal.woff2`, weight: '400' },
  { family: 'Barlow Condensed', file: 'BarlowCondensed-500.woff2', source: `${fs('barlow-condensed')}-500-normal.woff2`, weight: '500' },
  { family: 'Barlow Condensed', file: 'BarlowCondensed-600.woff2', source: `${fs('barlow-condensed')}-600-normal.woff2`, weight: '600' },
  { family: 'Anton', file: 'Anton.woff2', source: `${fs('anton')}-400-normal.woff2`, weight: '400 600' },
  { family: 'Archivo Black', file: 'ArchivoBlack.woff2', source: `${fs('archivo-black')}-400-normal.woff2`, weight: '400 600' },
  { family: 'Fraunces', file: 'Fraunces.woff2', source: `${vf('fraunces')}-full-normal.woff2`, weight: '100 900' },
  { family: 'Playfair', file: 'Playfair.woff2', source: `${vf('playfair')}-standard-normal.woff2`, weight: '300 900' },
  { family: 'Instrument Serif', file: 'InstrumentSerif.woff2', source: `${fs('instrument-serif')}-400-normal.woff2`, weight: '400 600' },
  { family: 'Instrument Serif', file: 'InstrumentSerif-Italic.woff2', source: `${fs('instrument-serif')}-400-italic.woff2`, weight: '400 600', italic: true },
  { family: 'Caveat', file: 'Caveat.woff2', source: `${vf('caveat')}-wght-normal.woff2`, weight: '400 700' },
  // The pages' own text: Inter with the weight axis alone, a third smaller than the file designs are drawn with.
  { family: 'Inter UI', file: 'InterUI.woff2', source: `${vf('inter')}-wght-normal.woff2`, weight: '100 900' },
];

/** The served latin-ext file of a face. */
export function extName(file: string): string {
  return file.replace(/(\.\w+)$/, '-ext$1');
}

export function extSource(source: string): string {
  return source.replace('-latin-', '-latin-ext-');
}

/** The unicode range of a package's latin-ext subset, as the package states it. */
export function extRange(source: string): string {
  const ranges = JSON.parse(readFileSync(`${source.slice(0, source.indexOf('/files/'))}/unicode.json`, 'utf8')) as Record<string, string>;
  const range = ranges['latin-ext'];
  if (!range) throw new Error(`${source} has no latin-ext subset.`);
  return range;
}

const HEADER = `/*
 * Written by scripts/fonts/generate.ts from scripts/fonts/faces.ts. Do not edit by hand.
 * The design fonts, under the family names a design stores. Arial comes from the system.
 * Faces of fewer weights than a design may ask for declare a weight range, so that the web view
 * neither synthesizes bold nor picks a fallback: text is drawn as wide as the design checks measure it.
 * Variable faces are drawn at fixed axes (FONT_VARIATIONS); their optical size must not follow the size.
 * Each face's latin-ext file declares its range, so that text of latin letters alone never fetches it.
 */
`;

function rule(face: Face, file: string, range?: string): string {
  const format = file.endsWith('.ttf') ? 'truetype' : 'woff2';
  const src = [...(face.local ?? []).map((name) => `local("${name}")`), `url("/fonts/${file}") format("${format}")`].join(', ');
  const lines = [`  font-family: "${face.family}";`, `  src: ${src};`, `  font-weight: ${face.weight};`, `  font-style: ${face.italic ? 'italic' : 'normal'};`, '  font-display: block;'];
  if (face.metrics) lines.push(`  ascent-override: ${face.metrics.ascent}%;`, `  descent-override: ${face.metrics.descent}%;`, '  line-gap-override: 0%;');
  if (range) lines.push(`  unicode-range: ${range};`);
  return `@font-face {\n${lines.join('\n')}\n}\n`;
}

/** The text of src/web/fonts.css. */
export function fontsCss(): string {
  const rules = FACES.map((face) => rule(face, face.file) + rule(face, extName(face.file), extRange(face.source)));
  return `${HEADER}\n${rules.join('\n')}\n[data-frame] {\n  font-optical-sizing: none;\n}\n`;
}

/** The files served under /fonts/ of the pages: target name → source file (TTF targets are decompressed). */
export function servedFonts(): Record<string, string> {
  return Object.fromEntries(FACES.flatMap((face) => [[face.file, face.source], [extName(face.file), extSource(face.source)]]));
}
