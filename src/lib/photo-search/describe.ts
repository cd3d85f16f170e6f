// How a photo sits behind text: a focal point from two automatic crop strategies, and whether the top,
// middle and bottom thirds of a 3:4 frame of it are dark, light or busy.
import sharp from 'sharp';
import { openPicture } from '../contact-sheet';

export type Tone = 'dark' | 'light' | 'busy';
/**
 * The focal values are percentages along each axis, and the tones belong to the 3:4 frame placed
 * by them, not to the whole picture.
 */
export type PhotoDescription = { focalX: number; focalY: number; tone: { top: Tone; middle: Tone; bottom: Tone } };

/**
 * Longest side of the working copy, which bounds the pixels that are cropped and sorted.
 */
const LOOK_SIDE = 600;

type Raw = { data: Buffer; width: number; height: number; channels: 1 | 2 | 3 | 4 };

/** Where both strategies place a window, as a focal value from 20 to 80. */
async function focal(picture: Raw, across: boolean): Promise<number> {
  // The window is half the picture along the examined axis and full size along the other, so
  // covering it needs no scaling and the crop can slide in one direction only.
  const width = across ? Math.ceil(picture.width / 2) : picture.width;
  const height = across ? picture.height : Math.ceil(picture.height / 2);
  // The distance the window can slide. A picture one pixel across has none, and the 1 avoids
  // dividing by zero.
  const room = (across ? picture.width - width : picture.height - height) || 1;
  const places: number[] = [];
  for (const position of [sharp.strategy.attention, sharp.strategy.entropy]) {
    const { info } = await sharp(picture.data, { raw: picture })
      .resize(width, height, { fit: 'cover', position })
      .raw()
      .toBuffer({ resolveWithObject: true });
    // The image library reports the window's offset as a negative number.
    places.push(Math.abs((across ? info.cropOffsetLeft : info.cropOffsetTop) ?? 0) / room);
  }
  const place = (places[0] + places[1]) / 2;
  // Maps 0 to 20, 0.5 to 50 and 1 to 80, so a window at the very edge still gives a moderate focal
  // value.
  return Math.round(50 + (place - 0.5) * 60);
}

/**
 * Judges by the 10th and 90th percentiles, so a few stray bright or dark pixels do not decide.
 * Sorts the given array in place.
 */
function toneOf(values: number[]): Tone {
  values.sort((a, b) => a - b);
  const high = values[Math.floor(values.length * 0.9)] / 255;
  const low = values[Math.floor(values.length * 0.1)] / 255;
  // Dark means that even the bright end is below 0.45, light that even the dark end is above 0.55;
  // a third with values 0.2 and 0.8 at those places is busy.
  if (high < 0.45) return 'dark';
  return low > 0.55 ? 'light' : 'busy';
}

export function describePhoto(bytes: Uint8Array): Promise<PhotoDescription> {
  return openPicture(bytes, async (image) => {
    // Shrinks without enlarging, then puts transparent parts on black, so the raw pixels have
    // defined colours.
    const { data, info } = await image
      .resize(LOOK_SIDE, LOOK_SIDE, { fit: 'inside', withoutEnlargement: true })
      .flatten({ background: '#000000' })
      .toColourspace('srgb')
      .raw()
      .toBuffer({ resolveWithObject: true });
    const picture: Raw = { data, width: info.width, height: info.height, channels: info.channels };
    const focalX = await focal(picture, true);
    const focalY = await focal(picture, false);
    // The largest 3:4 frame that fits: a 600 × 400 picture gives 300 × 400, a 400 × 600 one gives
    // 400 × 533.
    const width = Math.min(picture.width, Math.round(picture.height * 0.75));
    const height = Math.min(picture.height, Math.round(picture.width / 0.75));
    // The focal value shares out the spare width: with 300 pixels to spare, 80 puts the left edge
    // at 240. An axis with nothing to spare gives 0.
    const left = Math.round(((picture.width - width) * focalX) / 100);
    const top = Math.round(((picture.height - height) * focalY) / 100);
    const grey = await sharp(data, { raw: picture }).extract({ left, top, width, height }).greyscale().raw().toBuffer({ resolveWithObject: true });
    // Rounded down so that three equal bands stay inside the frame; up to two rows at the bottom
    // are not read.
    const rows = Math.floor(height / 3);
    const third = (index: number) => {
      const values: number[] = [];
      // Steps by the channel count reported for the grey image and takes the first channel of each
      // pixel.
      for (let y = index * rows; y < (index + 1) * rows; y++) for (let x = 0; x < width; x++) values.push(grey.data[(y * width + x) * grey.info.channels]);
      return toneOf(values);
    };
    return { focalX, focalY, tone: { top: third(0), middle: third(1), bottom: third(2) } };
  });
}
