/*
 * Checks how image bytes become a brand's colours, from the format of the bytes through sampled
 * colours to roles and the finished brand. The images are painted in memory, pixel by pixel, and
 * encoded by sharp, so the share and place of each colour are known before sampling. The
 * lower-level checks hand raw bytes to sample and its result to rolesFromPixels, while the last
 * group goes in through fromImages with data URLs. Failures are compared by status and message:
 * 400 for a text fromImages refuses as an image, 422 when no colours can be taken.
 */
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { chroma, distance, hexColor, rgbOf, toLab, type Rgb } from '../brand-colors';
import { apiFailure } from '../http/api-error.fixture';
import { BRAND } from '../schema';
import { fromImages, IMAGE_TEXT, kindOf, photoPaper, rolesFromPixels, sample } from '.';

type Pixel = [number, number, number, number];

/** An image painted pixel by pixel, encoded by sharp. */
function paint(width: number, height: number, at: (x: number, y: number) => Pixel, format: 'png' | 'jpeg' | 'webp' | 'gif' = 'png'): Promise<Buffer> {
  const data = Buffer.alloc(width * height * 4);
  // Pixels lie row by row, four bytes each, which is the layout the raw input below declares; in a
  // 200 wide image (1, 1) starts at byte 804.
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) data.set(at(x, y), (y * width + x) * 4);
  const image = sharp(data, { raw: { width, height, channels: 4 } });
  const encoded = format === 'png' ? image.png() : format === 'jpeg' ? image.jpeg({ quality: 95 }) : format === 'webp' ? image.webp({ lossless: true }) : image.gif();
  return encoded.toBuffer();
}

const solid = (rgb: Rgb, alpha = 255): Pixel => [...rgb, alpha];
const dataUrl = (bytes: Buffer, type = 'png') => `data:image/${type};base64,${bytes.toString('base64')}`;
const inside = (x: number, y: number, [left, top, right, bottom]: number[]) => x >= left && x < right && y >= top && y < bottom;


describe('kindOf', () => {
  // RIFF is a container shared by several formats: the WEBP and WAVE rows differ in the last four
  // bytes alone, past the four that hold a size.
  it.each([
    [[0xff, 0xd8, 0xff, 0xe0], 'jpeg'],
    [[0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], 'png'],
    [[...Buffer.from('RIFF'), 1, 2, 3, 4, ...Buffer.from('WEBP')], 'webp'],
    [[...Buffer.from('GIF89a')], 'gif'],
    [[...Buffer.from('RIFF'), 1, 2, 3, 4, ...Buffer.from('WAVE')], undefined],
    [[...Buffer.from('<svg')], undefined],
    [[], undefined],
  ])('%j is %s', (bytes, kind) => {
    expect(kindOf(Uint8Array.from(bytes))).toBe(kind);
  });
});

describe('sampling', () => {
  it('takes the colour framing a screenshot as its paper', async () => {
    const frame: Rgb = [243, 237, 226];
    const bytes = await paint(400, 300, (x, y) => {
      // The frame covers 58,400 of 120,000 pixels, just under half, and the inside changes from
      // pixel to pixel so that no exact colour in it repeats much.
      if (!inside(x, y, [60, 40, 340, 260])) return solid(frame);
      return solid([(x * 7) % 256, (y * 5) % 256, ((x + y) * 3) % 256]);
    });
    expect(hexColor(rolesFromPixels(await sample(bytes)).paper)).toBe(hexColor(frame));
  });

  it('puts a near-black backdrop behind a light logo on a transparent ground, and white behind a dark one', async () => {
    // The clear pixels are stored as black, so the expected #111111 and #FFFFFF show that the
    // backdrop comes from sample and not from their hidden colour.
    const logo = (rgb: Rgb) => paint(200, 200, (x, y) => (inside(x, y, [50, 50, 150, 150]) ? solid(rgb) : solid([0, 0, 0], 0)));
    const light = await sample(await logo([250, 250, 250]));
    expect(light.colors.map((entry) => hexColor(entry.rgb))).toEqual(['#111111', '#FAFAFA']);
    // The logo is 10,000 of 40,000 pixels, which leaves 0.75 to the backdrop.
    expect(light.colors[0].weight).toBeCloseTo(0.75, 5);
    expect(light.edge.map((entry) => hexColor(entry.rgb))).toEqual(['#111111']);
    const dark = await sample(await logo([20, 40, 160]));
    expect(dark.colors.map((entry) => hexColor(entry.rgb))).toEqual(['#FFFFFF', '#1428A0']);
  });

  it('gives a vivid button the accent over a larger vivid gradient', async () => {
    const button: Rgb = [10, 125, 79];
    // The gradient spans 280 by 120 pixels, 33,600, against 2,400 for the button, so area alone
    // would give it the accent; the button differs in being one flat colour.
    const bytes = await paint(320, 240, (x, y) => {
      if (inside(x, y, [20, 20, 300, 140])) return solid([255, Math.round((x / 320) * 120), Math.round((y / 140) * 200)]);
      if (inside(x, y, [120, 180, 200, 210])) return solid(button);
      return solid([255, 255, 255]);
    });
    const taken = await sample(bytes);
    expect(taken.flat.map((entry) => hexColor(entry.rgb))).toContain(hexColor(button));
    expect(hexColor(rolesFromPixels(taken).accent!)).toBe(hexColor(button));
  });

  it('fails a fully transparent image and bytes of no known kind with the colours answer', async () => {
    const clear = await paint(20, 20, () => [0, 0, 0, 0]);
    expect(await apiFailure(sample(clear))).toEqual({ status: 422, message: 'errors.brandColors' });
    expect(await apiFailure(sample(Buffer.from('not an image')))).toEqual({ status: 422, message: 'errors.brandColors' });
  });

  it('decodes GIF, as icons may be', async () => {
    const taken = await sample(await paint(16, 16, () => solid([200, 30, 30]), 'gif'));
    expect(taken.colors).toHaveLength(1);
    expect(distance(taken.colors[0].rgb, [200, 30, 30])).toBeLessThan(0.02);
  });
});

describe('photoPaper', () => {
  it.each([
    ['a light photograph', [{ rgb: [200, 190, 170] as Rgb, weight: 0.5 }, { rgb: [120, 110, 100] as Rgb, weight: 0.3 }, { rgb: [40, 120, 200] as Rgb, weight: 0.2 }], 'light'],
    ['a dark photograph', [{ rgb: [40, 35, 30] as Rgb, weight: 0.6 }, { rgb: [90, 60, 50] as Rgb, weight: 0.4 }], 'dark'],
    ['a vivid photograph without tones', [{ rgb: [200, 30, 30] as Rgb, weight: 0.7 }, { rgb: [30, 30, 200] as Rgb, weight: 0.3 }], 'light'],
  ])('tints %s only a little', (_, colors, kind) => {
    const paper = photoPaper(colors);
    const [lightness] = toLab(paper);
    // The margins of 0.002 and 0.003 leave room for rounding, since the lightness and chroma are
    // read back from sRGB bytes.
    if (kind === 'light') expect(lightness).toBeGreaterThanOrEqual(0.955 - 0.002);
    else expect(lightness).toBeLessThanOrEqual(0.2 + 0.002);
    expect(chroma(paper)).toBeLessThanOrEqual(0.014 + 0.003);
  });
});

describe('fromImages', () => {
  it('answers the roles and palette of one image, with Arial and the default brand around them', async () => {
    // The ground covers 52,600 of 60,000 pixels, the dark bar 4,400 and the orange one 3,000, the
    // same order the palette is expected in.
    const bytes = await paint(300, 200, (x, y) => {
      if (inside(x, y, [100, 150, 200, 180])) return solid([214, 72, 15]);
      if (inside(x, y, [40, 40, 260, 60])) return solid([30, 30, 30]);
      return solid([252, 248, 240]);
    });
    const brand = await fromImages([dataUrl(bytes)]);
    expect(Object.keys(brand)).toEqual(['tokens', 'palette', 'font', 'source']);
    expect(Object.keys(brand.tokens)).toEqual(['colors', 'fontFamily', 'brandName', 'radius', 'spacing']);
    expect(brand.tokens).toMatchObject({ fontFamily: 'Arial', brandName: BRAND.brandName, radius: BRAND.radius, spacing: BRAND.spacing });
    expect(brand.tokens.colors.paper).toBe('#FCF8F0');
    expect(distance(rgbOf(brand.tokens.colors.accent), [214, 72, 15])).toBeLessThanOrEqual(0.1);
    expect(brand.palette.slice(0, 3)).toEqual(['#FCF8F0', '#1E1E1E', '#D6480F']);
    expect([brand.font, brand.source]).toEqual([{ found: null, used: 'Arial' }, { kind: 'images', count: 1 }]);
  });

  it('weighs a small image as much as a large one', async () => {
    const large = await paint(320, 320, () => solid([240, 240, 240]));
    // Blue fills 12 of 20 columns, 240 pixels, against 102,400 in the large image: about 0.2% of
    // the pixels taken together, but 30% when both images count the same.
    const small = await paint(20, 20, (x) => (x < 12 ? solid([20, 60, 200]) : solid([240, 240, 240])));
    const brand = await fromImages([dataUrl(large), dataUrl(small)]);
    expect(brand.palette).toContain('#143CC8');
    expect(brand.source).toEqual({ kind: 'images', count: 2 });
  });

  // Each row is a function, so its image is made inside its own test. The GIF row is valid image
  // data that sample would decode, so the refusal belongs to fromImages; the length row is 22
  // characters over IMAGE_TEXT, the length of the data URL prefix; the last row keeps a real PNG
  // at the front, leaving the size as its reason.
  it.each([
    ['a GIF data URL', async () => dataUrl(await paint(8, 8, () => solid([1, 2, 3]), 'gif'), 'gif')],
    ['a PNG declared as JPEG', async () => dataUrl(await paint(8, 8, () => solid([1, 2, 3])), 'jpeg')],
    ['an upper-case type', async () => dataUrl(await paint(8, 8, () => solid([1, 2, 3]))).replace('image/png', 'image/PNG')],
    ['no data URL at all', async () => 'https://brand.example/logo.png'],
    ['a text longer than its bound', async () => `data:image/png;base64,${'A'.repeat(IMAGE_TEXT)}`],
    ['bytes that only begin like a PNG', async () => dataUrl(Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(64, 7)]))],
    ['more than 3 MiB of bytes', async () => dataUrl(Buffer.concat([await paint(8, 8, () => solid([1, 2, 3])), Buffer.alloc(3 * 1024 * 1024)]))],
  ])('refuses %s as an unusable image', async (_, make) => {
    expect(await apiFailure(fromImages([await make()]))).toEqual({ status: 400, message: 'errors.brandImage' });
  });

  it('answers a fully transparent image with the colours failure, and stops at the first failing image', async () => {
    const clear = dataUrl(await paint(20, 20, () => [0, 0, 0, 0]), 'png');
    const fine = dataUrl(await paint(20, 20, () => solid([1, 2, 3])), 'png');
    // The last entry would fail with 400, so getting 422 shows that the transparent image is
    // judged before it.
    expect(await apiFailure(fromImages([fine, clear, 'bad']))).toEqual({ status: 422, message: 'errors.brandColors' });
  });

  it('accepts JPEG and WebP', async () => {
    for (const type of ['jpeg', 'webp'] as const) {
      const brand = await fromImages([dataUrl(await paint(40, 40, () => solid([250, 250, 250]), type), type)]);
      expect(distance(rgbOf(brand.tokens.colors.paper), [250, 250, 250])).toBeLessThan(0.01);
    }
  });
});
