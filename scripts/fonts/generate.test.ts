/*
 * Compares the committed width tables, stylesheet and font files with what the generator makes
 * from the installed packages, so that an edit by hand or a changed package shows up.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { fontsCss } from './faces';
import { FONT_FOLDER, FONTS_CSS, SERVED_FONTS, servedBytes, WIDTH_MODULE } from './generate';
import { widthModule } from './tables';

describe('committed font tables and files', () => {
  it('match what the generator makes from the font packages', () => {
    expect(readFileSync(WIDTH_MODULE, 'utf8')).toBe(widthModule());
    expect(readFileSync(FONTS_CSS, 'utf8')).toBe(fontsCss());
  });

  it('serve exactly the generated font files', async () => {
    // Comparing whole listings also catches a leftover file that no face declares.
    expect(readdirSync(FONT_FOLDER).sort()).toEqual(Object.keys(SERVED_FONTS).sort());
    for (const name of Object.keys(SERVED_FONTS)) {
      expect(Buffer.compare(readFileSync(`${FONT_FOLDER}/${name}`), Buffer.from(await servedBytes(name))), name).toBe(0);
    }
  });
});
