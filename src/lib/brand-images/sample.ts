// Sampling one image small: its colours by 5-bit bins, the colours along its border and its flat fills.
import sharp from 'sharp';
import { distance, grouped, toLab, vivid, type Rgb, type WeightedColor } from '../brand-colors';
import { ApiError } from '../http';
import { decodeImage } from '../upload';

export const IMAGE_PIXELS = 40_000_000;
export const SIDE = 320;
/**
 * Border width in pixels of the reduced image. An image at most 6 pixels wide or high is all
 * border.
 */
const EDGE = 3;
const FLAT_STEP = 4;
const OPAQUE = 128;
const MODE_SHARE = 0.3;
const MAX_FLAT = 4000;
const LIGHT_LOGO = 0.8;
const NEAR_BLACK: Rgb = [17, 17, 17];
const WHITE: Rgb = [255, 255, 255];

export type ImageKind = 'jpeg' | 'png' | 'webp' | 'gif';
export type ImageSample = { colors: WeightedColor[]; edge: WeightedColor[]; flat: WeightedColor[] };

/** The 422 answer for bytes that give no colours. */
export function unusable(): ApiError {
  return new ApiError(422, 'errors.brandColors');
}

/**
 * Looks at no more than the first 12 bytes, through a view on the same memory. Latin-1 turns each
 * byte into one character, so signatures compare as strings; empty or short input gives undefined.
 */
export function kindOf(bytes: Uint8Array): ImageKind | undefined {
  const head = Buffer.from(bytes.buffer, bytes.byteOffset, Math.min(12, bytes.byteLength)).toString('latin1');
  if (head.startsWith('\xFF\xD8\xFF')) return 'jpeg';
  if (head.startsWith('\x89PNG\r\n')) return 'png';
  if (/^RIFF[\s\S]{4}WEBP/.test(head)) return 'webp';
  if (head.startsWith('GIF8')) return 'gif';
  return undefined;
}

/** Weights as shares of their sum, empty entries dropped, grouped at 0.05. */
export function shares(entries: WeightedColor[]): WeightedColor[] {
  // The fallback of 1 avoids dividing by zero when the list is empty or holds nothing but zero
  // weights; the result is then an empty list.
  const sum = entries.reduce((all, entry) => all + entry.weight, 0) || 1;
  return grouped(entries.filter((entry) => entry.weight > 0).map((entry) => ({ rgb: entry.rgb, weight: entry.weight / sum })), 0.05);
}

/** The vivid flat colours that dominate their neighbourhood, as a button or a painted panel does. */
export function fills(entries: WeightedColor[]): WeightedColor[] {
  const groups = grouped(entries, 0.012);
  return groups.filter((group) => {
    if (group.weight < 0.0012 || vivid(group.rgb) < 0.3) return false;
    // The sum includes the group itself. A group of 0.10 with 0.004 of similar colours around it
    // passes, as 0.95 times 0.104 is 0.0988; with 0.01 around it the bar is 0.1045 and it fails,
    // as a shade within a gradient would.
    const around = groups.reduce((sum, other) => (distance(other.rgb, group.rgb) <= 0.06 ? sum + other.weight : sum), 0);
    return group.weight >= 0.95 * around;
  });
}

/**
 * The channel sums serve the mean colour, and the exact map counts each packed colour for the
 * mode.
 */
type Bin = { red: number; green: number; blue: number; count: number; edge: number; exact: Map<number, number> };

const rgbOfPacked = (packed: number): Rgb => [(packed >> 16) & 255, (packed >> 8) & 255, packed & 255];

async function rawPixels(bytes: Uint8Array): Promise<{ data: Buffer; width: number; height: number }> {
  return decodeImage(async () => {
    // The nearest kernel picks existing pixels instead of blending them, so flat colours survive
    // the reduction exactly. The alpha channel is forced because the loops in sample step four
    // bytes per pixel.
    const { data, info } = await sharp(bytes, { limitInputPixels: IMAGE_PIXELS })
      .rotate()
      .resize(SIDE, SIDE, { fit: 'inside', withoutEnlargement: true, kernel: 'nearest' })
      .toColourspace('srgb')
      .ensureAlpha()
      .raw()
      .toBuffer({ resolveWithObject: true });
    return { data, width: info.width, height: info.height };
  });
}

export async function sample(bytes: Uint8Array): Promise<ImageSample> {
  if (!kindOf(bytes)) throw unusable();
  const { data, width, height } = await rawPixels(bytes);
  const bins = new Map<number, Bin>();
  const flatCounts = new Map<number, number>();
  let transparent = 0;
  let transparentEdge = 0;
  const row = width * 4;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const at = y * row + x * 4;
      const edge = x < EDGE || y < EDGE || x >= width - EDGE || y >= height - EDGE;
      // Pixels below half opacity give no colour of their own; they are counted apart and come
      // back below as one assumed ground.
      if (data[at + 3] < OPAQUE) {
        transparent++;
        if (edge) transparentEdge++;
        continue;
      }
      const [red, green, blue] = [data[at], data[at + 1], data[at + 2]];
      // The top five bits of each channel form a 15-bit key, so 250 and 255 share a bin while 247
      // falls in the one before.
      const key = ((red >> 3) << 10) | ((green >> 3) << 5) | (blue >> 3);
      let bin = bins.get(key);
      if (!bin) bins.set(key, (bin = { red: 0, green: 0, blue: 0, count: 0, edge: 0, exact: new Map() }));
      bin.red += red;
      bin.green += green;
      bin.blue += blue;
      bin.count++;
      if (edge) bin.edge++;
      const packed = (red << 16) | (green << 8) | blue;
      bin.exact.set(packed, (bin.exact.get(packed) ?? 0) + 1);
      // The last column and row are left out: they lack a right or lower neighbour, and at + 4
      // would wrap round to the next row.
      if (x < width - 1 && y < height - 1 && isFlat(data, at, at + 4) && isFlat(data, at, at + row)) {
        flatCounts.set(packed, (flatCounts.get(packed) ?? 0) + 1);
      }
    }
  }
  const entries: { rgb: Rgb; weight: number; edge: number }[] = [];
  for (const bin of bins.values()) {
    let mode = 0;
    let modeCount = 0;
    for (const [packed, count] of bin.exact) if (count > modeCount) [mode, modeCount] = [packed, count];
    // A colour that makes up 30 percent of its bin is kept exactly: 30 of 100 pixels are enough,
    // while with 29 the rounded mean of the bin is used.
    const rgb: Rgb =
      modeCount >= MODE_SHARE * bin.count
        ? rgbOfPacked(mode)
        : [bin.red, bin.green, bin.blue].map((sum) => Math.floor(sum / bin.count + 0.5)) as Rgb;
    entries.push({ rgb, weight: bin.count, edge: bin.edge });
  }
  // Reached with no entries when no pixel was opaque enough. The test comes before the assumed
  // ground is added, which would otherwise hide that case and leave the mean below dividing by
  // zero.
  if (entries.length === 0) throw unusable();
  if (transparent > 0) {
    const opaque = entries.reduce((sum, entry) => sum + entry.weight, 0);
    const meanLightness = entries.reduce((sum, entry) => sum + toLab(entry.rgb)[0] * entry.weight, 0) / opaque;
    // The ground is chosen to contrast with the drawing: near black behind a light one, white
    // behind the rest. Its border count lets rolesFromPixels recognise it as the paper.
    entries.push({ rgb: meanLightness > LIGHT_LOGO ? NEAR_BLACK : WHITE, weight: transparent, edge: transparentEdge });
  }
  const pixels = width * height;
  // Single occurrences are dropped and the most frequent kept, which bounds the grouping work in
  // fills. The weights are fractions of all sampled pixels, transparent ones included.
  const flat = [...flatCounts]
    .filter(([, count]) => count >= 2)
    .sort((one, two) => two[1] - one[1])
    .slice(0, MAX_FLAT)
    .map(([packed, count]) => ({ rgb: rgbOfPacked(packed), weight: count / pixels }));
  return {
    colors: shares(entries.map(({ rgb, weight }) => ({ rgb, weight }))),
    edge: shares(entries.map(({ rgb, edge }) => ({ rgb, weight: edge }))),
    flat: fills(flat),
  };
}

function isFlat(data: Buffer, at: number, other: number): boolean {
  for (let channel = 0; channel < 4; channel++) if (Math.abs(data[at + channel] - data[other + channel]) >= FLAT_STEP) return false;
  return true;
}
