// Conversions between sRGB bytes, linear light, OKLab, CIE Lab (D50), HSL and display-p3.
import type { Oklab, Rgb } from './types';

const clamp01 = (value: number) => Math.min(1, Math.max(0, value));

/** A 0..1 channel as a byte, rounded half up. */
export function byte(channel: number): number {
  // Clamping comes first, so colours outside sRGB are clipped channel by channel to 0 or 255; 0.5
  // gives floor(128) = 128. NaN passes through both steps and comes out as NaN.
  return Math.floor(clamp01(channel) * 255 + 0.5);
}

export function decodeChannel(encoded: number): number {
  return encoded <= 0.04045 ? encoded / 12.92 : ((encoded + 0.055) / 1.055) ** 2.4;
}

export function encodeChannel(linear: number): number {
  // Negative light, which out-of-gamut colours produce, takes the straight branch and stays
  // negative, so no fractional power of a negative number yields NaN; byte then clips it to 0.
  return linear <= 0.0031308 ? 12.92 * linear : 1.055 * Math.max(0, linear) ** (1 / 2.4) - 0.055;
}

export function fromLinear(red: number, green: number, blue: number): Rgb {
  return [byte(encodeChannel(red)), byte(encodeChannel(green)), byte(encodeChannel(blue))];
}

export function toLab(rgb: Rgb): Oklab {
  const [r, g, b] = rgb.map((value) => decodeChannel(value / 255));
  const l = Math.cbrt(0.4122214708 * r + 0.5363325363 * g + 0.0514459929 * b);
  const m = Math.cbrt(0.2119034982 * r + 0.6806995451 * g + 0.1073969566 * b);
  const s = Math.cbrt(0.0883024619 * r + 0.2817188376 * g + 0.6299787005 * b);
  return [
    0.2104542553 * l + 0.793617785 * m - 0.0040720468 * s,
    1.9779984951 * l - 2.428592205 * m + 0.4505937099 * s,
    0.0259040371 * l + 0.7827717662 * m - 0.808675766 * s,
  ];
}

export function fromLab([lightness, a, b]: Oklab): Rgb {
  // Cubing undoes the cube root in toLab and keeps the sign, so a colour outside sRGB reaches
  // fromLinear as a negative or above-1 channel and is clipped there.
  const l = (lightness + 0.3963377774 * a + 0.2158037573 * b) ** 3;
  const m = (lightness - 0.1055613458 * a - 0.0638541728 * b) ** 3;
  const s = (lightness - 0.0894841775 * a - 1.291485548 * b) ** 3;
  return fromLinear(
    4.0767416621 * l - 3.3077115913 * m + 0.2309699292 * s,
    -1.2684380046 * l + 2.6097574011 * m - 0.3413193965 * s,
    -0.0041960863 * l - 0.7034186147 * m + 1.707614701 * s,
  );
}

const EPSILON = 216 / 24389;
const KAPPA = 24389 / 27;
const cube = (value: number) => (value ** 3 > EPSILON ? value ** 3 : (116 * value - 16) / KAPPA);

/** CIE Lab under D50 to sRGB bytes. */
export function fromCieLab(lightness: number, a: number, b: number): Rgb {
  const fy = (lightness + 16) / 116;
  const x = 0.96422 * cube(a / 500 + fy);
  // Both branches meet at lightness 8: fy is 24/116 and its cube 0.008856, the same as 8 / KAPPA.
  const y = lightness > 8 ? fy ** 3 : lightness / KAPPA;
  const z = 0.82521 * cube(fy - b / 200);
  return fromLinear(
    3.1341359 * x - 1.6173864 * y - 0.4906619 * z,
    -0.9787955 * x + 1.9162543 * y + 0.0334428 * z,
    0.0719554 * x - 0.2289768 * y + 1.4053861 * z,
  );
}

/** Hue in degrees, saturation and lightness 0..1. */
export function fromHsl(hue: number, saturation: number, lightness: number): Rgb {
  const chroma = saturation * Math.min(lightness, 1 - lightness);
  const channel = (offset: number) => {
    // The second modulo brings a negative hue back into 0..12. For hue 120, saturation 1 and
    // lightness 0.5, chroma is 0.5 and k is 4 for red, 0 for green and 8 for blue, giving 0, 255
    // and 0.
    const k = (((offset + hue / 30) % 12) + 12) % 12;
    return byte(lightness - chroma * Math.max(-1, Math.min(k - 3, 9 - k, 1)));
  };
  return [channel(0), channel(8), channel(4)];
}

export function fromDisplayP3(red: number, green: number, blue: number): Rgb {
  // display-p3 uses the sRGB transfer curve, so the same decoding serves; the matrix then changes
  // the primaries alone, its rows adding up to about 1 so that greys stay grey.
  const [r, g, b] = [red, green, blue].map(decodeChannel);
  return fromLinear(1.2249401 * r - 0.2249402 * g, -0.0420569 * r + 1.0420571 * g, -0.0196376 * r - 0.0786361 * g + 1.0982735 * b);
}

/** Chroma and hue in degrees to the a, b pair. */
export function polar(chroma: number, hue: number): [number, number] {
  const radians = (hue * Math.PI) / 180;
  return [chroma * Math.cos(radians), chroma * Math.sin(radians)];
}

const pair = (value: number) => value.toString(16).padStart(2, '0').toUpperCase();

export function hexColor(rgb: Rgb): string {
  return `#${pair(rgb[0])}${pair(rgb[1])}${pair(rgb[2])}`;
}

/** "#RRGGBB" (any case) back to bytes; any other text reads as black. */
export function rgbOf(hex: string): Rgb {
  if (!/^#[0-9A-Fa-f]{6}$/.test(hex)) return [0, 0, 0];
  return [parseInt(hex.slice(1, 3), 16), parseInt(hex.slice(3, 5), 16), parseInt(hex.slice(5, 7), 16)];
}
