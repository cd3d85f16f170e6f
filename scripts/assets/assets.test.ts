/*
 * Checks the picture files on disk against the code that names them: the format and size of the
 * photographs, the transparency of the phone frame at chosen pixels, and a file for each picture
 * the designs use. Sources are web paths, which file() turns into disk paths. Nothing is drawn
 * here, so a changed drawing shows only after make-assets.ts has run again.
 */
import { describe, expect, it } from 'vitest';
import sharp from 'sharp';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { IPHONE_FRAME } from '../../src/lib/patterns/phone-frame';
import { PATTERNS } from '../../src/lib/patterns/index';
import { STARTER_PHOTOS, createStarterPosts } from '../../src/lib/patterns/starter-designs';
import { BRAND } from '../../src/lib/schema';

const folder = fileURLToPath(new URL('../../src/web/static/', import.meta.url));
const file = (src: string) => folder + src.replace(/^\//, '');

describe('built-in pictures', () => {
  it.each(STARTER_PHOTOS.map((row) => [row.name, row.width, row.height] as const))('%s.jpg is a %i × %i JPEG', async (name, width, height) => {
    const meta = await sharp(file(`/assets/${name}.jpg`)).metadata();
    expect(meta).toMatchObject({ format: 'jpeg', width, height });
  });

  it('draw the phone with a see-through screen inside an opaque bezel', async () => {
    const { width, height, screen } = IPHONE_FRAME;
    const { data, info } = await sharp(file(IPHONE_FRAME.src)).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
    expect([info.width, info.height]).toEqual([width, height]);
    // Pixels lie row by row; ensureAlpha puts alpha fourth in each pixel, hence the offset 3.
    const alpha = (x: number, y: number) => data[(y * info.width + x) * info.channels + 3];
    const inside: [number, number][] = [
      [width / 2, height / 2],
      [screen.x + 2, height / 2],
      [screen.x + screen.width - 3, height / 2],
      [width / 2, screen.y + 2],
      [width / 2, screen.y + screen.height - 3],
      [screen.x + screen.radius, screen.y + screen.radius],
    ];
    for (const [x, y] of inside) expect(alpha(x, y), `${x},${y}`).toBe(0);
    // The corner point is inside the screen's bounding box but beyond its arc, so a square opening
    // would fail here.
    const bezel: [number, number][] = [
      [screen.x - 10, height / 2],
      [width / 2, screen.y - 10],
      [screen.x + 8, screen.y + 8], // outside the rounded corner of the screen
      [screen.x + screen.width + 30, height / 2],
    ];
    for (const [x, y] of bezel) expect(alpha(x, y), `${x},${y}`).toBe(255);
  });

  it('cover every picture the patterns and starter posts name', () => {
    const sources = [
      ...PATTERNS.flatMap((pattern) => pattern.create(BRAND)),
      ...createStarterPosts(BRAND).flatMap((post) => post.frames),
    ].flatMap((frame) => frame.layers.flatMap((layer) => (layer.type === 'photo' && layer.src ? [layer.src] : [])));
    // Without this check an empty list would pass, since the loop below would test nothing.
    expect(sources.length).toBeGreaterThan(0);
    for (const src of new Set(sources)) expect(existsSync(file(src)), src).toBe(true);
  });
});
