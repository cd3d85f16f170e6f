// A whole website reading of 60 sheets (9 MiB of CSS) against fetching the same 61 resources bare through the
// guarded fetch, and the images reading of three 3 MiB images against a bare sharp decode, resize and raw.
import { randomBytes } from 'node:crypto';
import sharp from 'sharp';
import { fromImages } from '../src/lib/brand-images';
import { CSS_TOTAL, LOADERS, fromWebsite } from '../src/lib/brand-reading';
import { startFakeWeb } from '../test/fakes/web';
import { compare } from './timing';

const SHEETS = 60;
const sheetBytes = Math.floor(CSS_TOTAL / SHEETS);

function sheet(index: number): string {
  const parts: string[] = [];
  let length = 0;
  for (let i = 0; length < sheetBytes; i++) {
    const piece = `.c${index}-${i % 400} .title, .c${index}-${i % 400} > a:not(.muted) { color: #${(i % 4096).toString(16).padStart(3, '0')}; font-family: "Inter", sans-serif }
@media (min-width: ${600 + (i % 1000)}px) { .g${i % 90} { gap: ${i % 30}px; background: linear-gradient(red, rgba(0,0,255,.5)) } }
:root { --brand-${i % 50}: oklch(0.6 0.1 ${i % 360}) } .btn-${i % 30} { background: var(--brand-${i % 50}); border-radius: ${i % 12}px }\n`;
    parts.push(piece);
    length += piece.length;
  }
  return parts.join('').slice(0, sheetBytes);
}

const links = Array.from({ length: SHEETS }, (_, i) => `<link rel="stylesheet" href="/s${i}.css">`).join('');
const sections = Array.from({ length: 300 }, (_, i) =>
  `<section class="c${i % SHEETS}-${i % 400} g${i % 90}"><h2 class="title">Heading ${i}</h2><p>Some words of text and a <a href="/p/${i}" class="btn-${i % 30}">link</a>.</p></section>`).join('');
const page = `<html><head><title>Bench | Reading</title>${links}<style>body { background: #fbf8f2; color: #222 }</style></head><body>${sections}</body></html>`;

const fake = await startFakeWeb();
fake.serve('bench.example', '/', { body: page });
for (let i = 0; i < SHEETS; i++) fake.serve('bench.example', `/s${i}.css`, { headers: { 'content-type': 'text/css' }, body: sheet(i) });
const fetcher = fake.fetcher();

async function bareFetches(): Promise<number> {
  const addresses = ['/', ...Array.from({ length: SHEETS }, (_, i) => `/s${i}.css`)];
  let cursor = 0;
  let bytes = 0;
  const loader = async () => {
    while (cursor < addresses.length) {
      const path = addresses[cursor++];
      const answer = await fetcher(`https://bench.example${path}`, { accept: '*/*', types: /^text\//, maxBytes: 4 * 1024 * 1024 });
      bytes += answer.bytes.length;
    }
  };
  await Promise.all(Array.from({ length: LOADERS }, loader));
  return bytes;
}

let sink = 0;
await compare(
  'fromWebsite of 60 sheets, 9 MiB of CSS / bare fetches of the 61 resources',
  async () => (sink += await bareFetches()),
  async () => (sink += (await fromWebsite('bench.example', undefined, fetcher)).palette.length),
  5,
);
await fake.close();

/** A noisy picture whose PNG stays just under 3 MiB. */
async function picture(seed: number): Promise<Buffer> {
  const side = 1000;
  const data = randomBytes(side * side * 3);
  for (let i = 0; i < data.length; i += 3) data[i] = (data[i] & 0x3f) + seed * 60;
  return sharp(data, { raw: { width: side, height: side, channels: 3 } }).png({ compressionLevel: 9 }).toBuffer();
}

const pictures = await Promise.all([0, 1, 2].map(picture));
console.log(`pictures of ${pictures.map((bytes) => (bytes.length / 1024 / 1024).toFixed(2)).join(', ')} MiB`);
const texts = pictures.map((bytes) => `data:image/png;base64,${bytes.toString('base64')}`);

async function bareDecodes(): Promise<number> {
  let length = 0;
  for (const bytes of pictures) {
    const raw = await sharp(bytes, { limitInputPixels: 40_000_000 })
      .rotate()
      .resize(320, 320, { fit: 'inside', withoutEnlargement: true, kernel: 'nearest' })
      .toColourspace('srgb')
      .ensureAlpha()
      .raw()
      .toBuffer();
    length += raw.length;
  }
  return length;
}

await compare(
  'fromImages of three 3 MiB images / bare sharp decode, resize and raw',
  async () => (sink += await bareDecodes()),
  async () => (sink += (await fromImages(texts)).palette.length),
);
if (sink === 0.5) console.log(sink);
