import { readFileSync, readdirSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { FONT_FOLDER, servedBytes, WIDTH_MODULE } from './generate';
import { SERVED_FONTS } from './families';
import { widthModule } from './tables';

describe('committed font tables and files', () => {
  it('match what the generator makes from the font packages', () => {
    expect(readFileSync(WIDTH_MODULE, 'utf8')).toBe(widthModule());
  });

  it('serve exactly the generated font files', async () => {
    expect(readdirSync(FONT_FOLDER).sort()).toEqual(Object.keys(SERVED_FONTS).sort());
    for (const name of Object.keys(SERVED_FONTS)) {
      expect(Buffer.compare(readFileSync(`${FONT_FOLDER}/${name}`), Buffer.from(await servedBytes(name))), name).toBe(0);
    }
  });
});
