// Draws the pages' built-in pictures: the phone mockup and the library photographs.
// Run once with `npx tsx scripts/assets/make-assets.ts`; the output is committed.
import sharp from 'sharp';
import { mkdir } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { STARTER_PHOTOS } from '../../src/lib/patterns/starter-photos';
import { IPHONE_FRAME } from '../../src/lib/patterns/phone-frame';
import { phoneSvg } from './phone';
import { sceneSvg } from './scenes';

const out = fileURLToPath(new URL('../../src/web/static/assets/', import.meta.url));

await mkdir(out, { recursive: true });
await sharp(Buffer.from(phoneSvg()))
  .resize(IPHONE_FRAME.width, IPHONE_FRAME.height)
  .png({ compressionLevel: 9, palette: false })
  .toFile(`${out}iphone-frame.png`);

for (const photo of STARTER_PHOTOS) {
  await sharp(Buffer.from(sceneSvg(photo.name, photo.width, photo.height)))
    .resize(photo.width, photo.height)
    .jpeg({ quality: 84, mozjpeg: true })
    .toFile(`${out}${photo.name}.jpg`);
  console.log(`${photo.name}.jpg ${photo.width} × ${photo.height}`);
}
console.log('iphone-frame.png', IPHONE_FRAME.width, '×', IPHONE_FRAME.height);
