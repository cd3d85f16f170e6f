// CSS colours as CSS Color 4 writes them, and the bare channel lists sites keep in custom properties.
// An unreadable colour is no colour; nothing here throws.
import { byte, fromCieLab, fromDisplayP3, fromHsl, fromLab, polar } from './convert';
import { blend } from './measure';
import { NAMED } from './named';
import type { ParsedColor, Rgb } from './types';

const MAX_TEXT = 400;
/**
 * color-mix and light-dark call parseColor again for their parts with the depth raised by one, so
 * this bounds the recursion: depths 0 to 4 are read, 5 is not a colour.
 */
const MAX_DEPTH = 4;
/**
 * Number() alone would read an empty text as 0 and 0x10 as 16, so the shape is tested first.
 */
const NUMBER = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:e[+-]?\d+)?$/i;
const ANGLE = /^([+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:e[+-]?\d+)?)(deg|grad|rad|turn)?$/i;
const DEGREES: Record<string, number> = { deg: 1, grad: 0.9, rad: 180 / Math.PI, turn: 360 };

const clamp01 = (value: number) => Math.min(1, Math.max(0, value));

/** A number, or a percentage of `full`; none reads 0; anything else is unreadable. */
export function channel(text: string, full: number): number | undefined {
  if (text === 'none') return 0;
  const percentage = text.endsWith('%');
  const number = percentage ? text.slice(0, -1) : text;
  if (!NUMBER.test(number)) return undefined;
  const value = percentage ? (Number(number) / 100) * full : Number(number);
  // A text such as 1e999 has the right shape but overflows to Infinity.
  return Number.isFinite(value) ? value : undefined;
}

/** Degrees from 0 to 360. */
export function angle(text: string): number | undefined {
  if (text === 'none') return 0;
  const found = ANGLE.exec(text);
  if (!found) return undefined;
  const degrees = Number(found[1]) * DEGREES[(found[2] ?? 'deg').toLowerCase()];
  // The remainder keeps the sign, so 360 is added before the second one: -90deg gives 270, and
  // 0.25turn gives 90.
  return Number.isFinite(degrees) ? ((degrees % 360) + 360) % 360 : undefined;
}

/** 50% and 50 both read 0.5. */
export function percent(text: string): number | undefined {
  const value = channel(text.replace('%', ''), 1);
  return value === undefined ? undefined : value / 100;
}

/** The parts of a text split at the separator outside parentheses, each trimmed. */
export function splitTop(text: string, separator = ','): string[] {
  const parts: string[] = [];
  let depth = 0;
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === '(') depth++;
    else if (c === ')') depth--;
    else if (c === separator && depth <= 0) {
      parts.push(text.slice(start, i).trim());
      start = i + 1;
    }
  }
  parts.push(text.slice(start).trim());
  return parts;
}

/** Huge finite channels can still overflow a conversion; such a colour is unreadable. */
const isBytes = (rgb: Rgb) => rgb.every((value) => Number.isInteger(value) && value >= 0 && value <= 255);

const words = (text: string) => text.split(/[\s,]+/).filter((word) => word !== '');

function hsl(hue: string, saturation: string, lightness: string): Rgb | undefined {
  const h = angle(hue);
  const s = percent(saturation);
  const l = percent(lightness);
  return h === undefined || s === undefined || l === undefined ? undefined : fromHsl(h, clamp01(s), clamp01(l));
}

function oklch(lightness: number, chroma: number, hue: number): Rgb {
  return fromLab([lightness, ...polar(chroma, hue)]);
}

function readAll(texts: string[], fulls: number[]): number[] | undefined {
  const values = texts.map((text, i) => channel(text, fulls[i]));
  return values.some((value) => value === undefined) ? undefined : (values as number[]);
}

function channelsToRgb(name: string, space: string | undefined, [first, second, third]: string[]): Rgb | undefined {
  switch (name) {
    case 'rgb':
    case 'rgba': {
      const values = readAll([first, second, third], [255, 255, 255]);
      // Clamps as well as rounds: 300 becomes 255, and 50%, read as 127.5, becomes 128.
      return values && (values.map((value) => byte(value / 255)) as Rgb);
    }
    case 'hsl':
    case 'hsla':
      return hsl(first, second, third);
    case 'hwb': {
      const h = angle(first);
      const w = percent(second);
      const k = percent(third);
      if (h === undefined || w === undefined || k === undefined) return undefined;
      const white = clamp01(w);
      const black = clamp01(k);
      // White and black adding up to more than 1 are scaled to a grey: 80% and 80% make scale 1.6,
      // so the hue's share is 0 and white / scale is 0.5, byte 128 in each channel.
      const scale = Math.max(1, white + black);
      return fromHsl(h, 1, 0.5).map((value) => byte((value / 255) * (1 - (white + black) / scale) + white / scale)) as Rgb;
    }
    case 'oklab': {
      const values = readAll([first, second, third], [1, 0.4, 0.4]);
      return values && fromLab(values as [number, number, number]);
    }
    case 'oklch': {
      const values = readAll([first, second], [1, 0.4]);
      const hue = angle(third);
      return values && hue !== undefined ? oklch(values[0], values[1], hue) : undefined;
    }
    case 'lab': {
      const values = readAll([first, second, third], [100, 125, 125]);
      return values && fromCieLab(values[0], values[1], values[2]);
    }
    case 'lch': {
      const values = readAll([first, second], [100, 150]);
      const hue = angle(third);
      if (!values || hue === undefined) return undefined;
      const [a, b] = polar(values[1], hue);
      return fromCieLab(values[0], a, b);
    }
    case 'color': {
      const values = readAll([first, second, third], [1, 1, 1]);
      if (!values) return undefined;
      if (space === 'srgb') return values.map(byte) as Rgb;
      if (space === 'display-p3') return fromDisplayP3(values[0], values[1], values[2]);
      return undefined;
    }
    default:
      return undefined;
  }
}

/** One colour function, from its name and the text between its parentheses. */
export function colorFunction(name: string, body: string, depth: number): ParsedColor | undefined {
  if (name === 'light-dark') return parseColor(splitTop(body)[0], depth + 1);
  if (name === 'color-mix') return mixColors(body, depth);
  const slash = body.indexOf('/');
  const channels = words(slash < 0 ? body : body.slice(0, slash));
  // Relative colours, as in rgb(from red r g b), would need the source colour's channels and are
  // not read.
  if (channels[0] === 'from') return undefined;
  // The space name is taken off the list so that the three channels, and a fourth word for alpha,
  // sit at the same indexes as in the other functions.
  const space = name === 'color' ? channels.shift() : undefined;
  if (channels.length < 3) return undefined;
  const rgb = channelsToRgb(name, space, channels);
  if (!rgb || !isBytes(rgb)) return undefined;
  const alphaText = slash < 0 ? channels[3] : body.slice(slash + 1).trim();
  const alpha = alphaText === undefined ? 1 : channel(alphaText, 1);
  // An alpha that can't be read, such as var(--a) after the slash, counts as opaque instead of
  // losing the colour.
  return { rgb, alpha: alpha === undefined ? 1 : clamp01(alpha) };
}

/** The first percentage standing as a word of its own outside parentheses is the side's share. */
function side(text: string, depth: number): { color: ParsedColor | undefined; share: number | undefined } {
  let nesting = 0;
  let start = 0;
  for (let i = 0; i <= text.length; i++) {
    const c = text[i];
    if (c === '(') nesting++;
    else if (c === ')') nesting--;
    else if (i === text.length || (nesting <= 0 && /\s/.test(c))) {
      const word = text.slice(start, i);
      const share = /^[\d.]+%$/.test(word) ? parseFloat(word) / 100 : NaN;
      // The share is cut out and the rest is read as the colour: 'red 30%' leaves 'red ' with
      // share 0.3, and the order may be reversed. Percentages inside parentheses, as in hsl(0 50%
      // 50%), belong to the colour and are passed over.
      if (Number.isFinite(share)) return { color: parseColor(text.slice(0, start) + text.slice(i), depth + 1), share };
      start = i + 1;
    }
  }
  return { color: parseColor(text, depth + 1), share: undefined };
}

/** The body of color-mix(): a method beginning with "in " and two colours with optional shares. */
export function mixColors(body: string, depth: number): ParsedColor | undefined {
  const parts = splitTop(body);
  if (parts.length !== 3 || !parts[0].startsWith('in ')) return undefined;
  const first = side(parts[1], depth);
  const second = side(parts[2], depth);
  if (!first.color || !second.color) return undefined;
  // CSS makes a mix with a share above 100% invalid.
  if ((first.share ?? 0) > 1 || (second.share ?? 0) > 1) return undefined;
  // CSS fills in a missing share from the other one: none gives 0.5 and 0.5, a lone second share
  // of 30% gives 0.7 and 0.3.
  const weight1 = first.share ?? (second.share === undefined ? 0.5 : 1 - second.share);
  const weight2 = second.share ?? 1 - weight1;
  const total = weight1 + weight2;
  if (!(total > 0)) return undefined;
  const share = weight1 / total;
  const alpha = first.color.alpha * share + second.color.alpha * (1 - share);
  if (alpha === 0) return { rgb: first.color.rgb, alpha: 0 };
  // The mix is weighted by alpha, so a transparent side lends no colour: red with transparent at
  // equal shares has alpha 0.5 and t = 0.5 / 0.5 = 1, pure red at half alpha. Alpha 0 has returned
  // above, or this would divide by zero.
  const t = (first.color.alpha * share) / alpha;
  const one = first.color.rgb;
  const two = second.color.rgb;
  const rgb = parts[0].startsWith('in srgb')
    ? (one.map((value, i) => Math.floor(value * t + two[i] * (1 - t) + 0.5)) as Rgb)
    : blend(two, one, t);
  // Shares adding up to less than 100% thin the result: 20% and 20% mix evenly, but alpha is
  // multiplied by 0.4.
  return { rgb, alpha: clamp01(alpha * Math.min(1, total)) };
}

function bareChannels(text: string): ParsedColor | undefined {
  const list = words(text.split('/')[0]);
  if (list.length !== 3) return undefined;
  const [first, second, third] = list;
  if (second.endsWith('%') && third.endsWith('%') && !first.endsWith('%')) {
    const rgb = hsl(first, second, third);
    return rgb && { rgb, alpha: 1 };
  }
  const values = readAll(list, [1, 1, 1]);
  if (!values) return undefined;
  const [a, b, c] = values;
  // Three plain numbers may be bytes or oklch. Small values with a decimal point, as in 0.62 0.19
  // 259, are read as oklch; 0 0 0 has no point and stays black bytes. Byte lists must be whole
  // numbers within 0 to 255, or isBytes drops them.
  const rgb = a <= 1 && b <= 0.5 && c <= 360 && text.includes('.') ? oklch(a, b, c) : (values as Rgb);
  return isBytes(rgb) ? { rgb, alpha: 1 } : undefined;
}

/** A CSS colour; with `bare`, also a bare list of three channels. */
export function parseColor(text: string, depth = 0, bare = false): ParsedColor | undefined {
  const color = text.trim().toLowerCase();
  if (color === '' || color.length > MAX_TEXT || depth > MAX_DEPTH) return undefined;
  if (color.startsWith('#')) {
    if (!/^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/.test(color)) return undefined;
    // The length counts the '#', so 4 and 5 mean the short forms: #abc becomes aabbcc.
    const digits = color.length <= 5 ? [...color.slice(1)].map((digit) => digit + digit).join('') : color.slice(1);
    // With six digits the last slice is empty and a is NaN, which is why alpha looks at the length
    // first.
    const [r, g, b, a] = [0, 2, 4, 6].map((i) => parseInt(digits.slice(i, i + 2), 16));
    return { rgb: [r, g, b], alpha: digits.length === 8 ? a / 255 : 1 };
  }
  if (color === 'transparent') return { rgb: [0, 0, 0], alpha: 0 };
  const named = NAMED.get(color);
  if (named) return { rgb: [...named], alpha: 1 };
  const open = color.indexOf('(');
  if (open > 0) return color.endsWith(')') ? colorFunction(color.slice(0, open), color.slice(open + 1, -1), depth) : undefined;
  return bare ? bareChannels(color) : undefined;
}
