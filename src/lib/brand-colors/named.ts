// The CSS colour names a brand reading accepts, with their CSS Color 4 values; other names are no colour.
import type { Rgb } from './types';

/**
 * Keys are lower case because parseColor lowers its text before the lookup, and each value is six
 * hex digits without '#', as the slicing below relies on. The word transparent has no place here,
 * since an entry carries no alpha; parseColor answers it by itself.
 */
const HEX: Record<string, string> = {
  aqua: '00ffff', beige: 'f5f5dc', black: '000000', blue: '0000ff', brown: 'a52a2a', coral: 'ff7f50', cornsilk: 'fff8dc',
  crimson: 'dc143c', cyan: '00ffff', darkblue: '00008b', darkgray: 'a9a9a9', darkgreen: '006400', darkgrey: 'a9a9a9',
  darkorange: 'ff8c00', darkred: '8b0000', darkslategray: '2f4f4f', deeppink: 'ff1493', deepskyblue: '00bfff',
  dimgray: '696969', dimgrey: '696969', dodgerblue: '1e90ff', firebrick: 'b22222', forestgreen: '228b22',
  fuchsia: 'ff00ff', gainsboro: 'dcdcdc', ghostwhite: 'f8f8ff', gold: 'ffd700', goldenrod: 'daa520', gray: '808080',
  green: '008000', grey: '808080', honeydew: 'f0fff0', hotpink: 'ff69b4', indianred: 'cd5c5c', indigo: '4b0082',
  ivory: 'fffff0', khaki: 'f0e68c', lavender: 'e6e6fa', lightblue: 'add8e6', lightgray: 'd3d3d3', lightgrey: 'd3d3d3',
  lightyellow: 'ffffe0', lime: '00ff00', limegreen: '32cd32', linen: 'faf0e6', magenta: 'ff00ff', maroon: '800000',
  mediumpurple: '9370db', midnightblue: '191970', mintcream: 'f5fffa', navy: '000080', olive: '808000', orange: 'ffa500',
  orangered: 'ff4500', orchid: 'da70d6', peru: 'cd853f', pink: 'ffc0cb', plum: 'dda0dd', purple: '800080',
  rebeccapurple: '663399', red: 'ff0000', royalblue: '4169e1', saddlebrown: '8b4513', salmon: 'fa8072',
  seagreen: '2e8b57', seashell: 'fff5ee', sienna: 'a0522d', silver: 'c0c0c0', skyblue: '87ceeb', slateblue: '6a5acd',
  slategray: '708090', snow: 'fffafa', steelblue: '4682b4', tan: 'd2b48c', teal: '008080', tomato: 'ff6347',
  turquoise: '40e0d0', violet: 'ee82ee', wheat: 'f5deb3', white: 'ffffff', whitesmoke: 'f5f5f5', yellow: 'ffff00',
};

/**
 * Each pair of digits becomes a byte: coral, ff7f50, gives [255, 127, 80]. A Map also answers
 * undefined for words such as constructor, which a plain object would inherit. The read-only type
 * doesn't cover the triples inside, and they are shared, so parseColor hands out a copy.
 */
export const NAMED: ReadonlyMap<string, Rgb> = new Map(
  Object.entries(HEX).map(([name, hex]) => [name, [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16)) as Rgb]),
);
