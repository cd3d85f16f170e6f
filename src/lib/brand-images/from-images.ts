// A brand's colours from one to three uploaded images: each sampled in turn, all weighing the same.
import { brandColors, palette, type BrandColorRoles, type Rgb } from '../brand-colors';
import { ApiError } from '../http';
import type { FontFamily } from '../schema';
import { defaultBrand } from '../default-brand';
import { rolesFromPixels } from './roles';
import { kindOf, sample, shares, type ImageSample } from './sample';

/** The base64 length of 3 MiB, plus 64. */
export const IMAGE_TEXT = 4_194_368;
/**
 * The text limit alone does not keep to this size: after the 22 characters of the PNG prefix, a
 * text of full length still decodes to slightly more than 3 MiB, so the decoded bytes are measured
 * too.
 */
export const IMAGE_BYTES = 3 * 1024 * 1024;
const DATA_URL = /^data:image\/(png|jpeg|webp);base64,/;
const PALETTE_WEIGHT = 0.004;

export type BrandTokens = { colors: BrandColorRoles; fontFamily: FontFamily; brandName: string; radius: number; spacing: number };

export type ImagesBrand = {
  tokens: BrandTokens;
  palette: string[];
  font: { found: null; used: 'Arial' };
  source: { kind: 'images'; count: number };
};

const badImage = () => new ApiError(400, 'errors.brandImage');

/** Puts a colour in at the third place, or at the end of a shorter list. */
export function atThird(colors: Rgb[], color: Rgb): Rgb[] {
  return [...colors.slice(0, 2), color, ...colors.slice(2)];
}

async function sampleText(text: string): Promise<ImageSample> {
  // The length is tested before the pattern, so a text that is too long is neither matched nor
  // decoded.
  const declared = text.length <= IMAGE_TEXT ? DATA_URL.exec(text) : null;
  if (!declared) throw badImage();
  const bytes = Buffer.from(text.slice(declared[0].length), 'base64');
  // Buffer.from skips characters outside base64 instead of throwing, so the signature has to agree
  // with the declared type. GIF bytes fail here too, as the pattern accepts no gif.
  if (bytes.byteLength > IMAGE_BYTES || kindOf(bytes) !== declared[1]) throw badImage();
  try {
    return await sample(bytes);
  } catch (error) {
    throw error instanceof ApiError ? error : badImage();
  }
}

export async function fromImages(images: string[]): Promise<ImagesBrand> {
  const samples: ImageSample[] = [];
  // Awaiting inside the loop keeps one decode running at a time, and the first image that fails
  // rejects the whole call.
  for (const image of images) samples.push(await sampleText(image));
  // Colour and edge weights are shares within their own image, so dividing by the common sum lets
  // the images count equally: 0.6 in one of two images becomes 0.3. Flat weights are not rescaled.
  const merged: ImageSample = {
    colors: shares(samples.flatMap((one) => one.colors)),
    edge: shares(samples.flatMap((one) => one.edge)),
    flat: samples.flatMap((one) => one.flat),
  };
  const roles = rolesFromPixels(merged);
  // The threshold applies to merged weights, so with three images a colour found in just one of
  // them must fill 1.2 percent of it.
  const candidates = merged.colors.filter((entry) => entry.weight >= PALETTE_WEIGHT).map((entry) => entry.rgb);
  const defaults = defaultBrand().tokens;
  return {
    tokens: {
      colors: brandColors(roles),
      fontFamily: 'Arial',
      brandName: defaults.brandName,
      radius: defaults.radius,
      spacing: defaults.spacing,
    },
    palette: palette(roles.accent ? atThird(candidates, roles.accent) : candidates),
    font: { found: null, used: 'Arial' },
    source: { kind: 'images', count: images.length },
  };
}
