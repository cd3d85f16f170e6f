// The text patterns and X's weights that the caption rules are built on.

export const X_URL_WEIGHT = 23;

/** Code points that weigh 1 on X, bounds inclusive; every other code point weighs 2. */
export const X_LIGHT_RANGES: readonly (readonly [number, number])[] = [
  [0x0000, 0x10ff],
  [0x2000, 0x200d],
  [0x2010, 0x201f],
  [0x2032, 0x2037],
];

// Written with explicit letter classes, not the `i` flag: with `u`, case folding lets [a-z] match "ſ" and "K".
const LINK_END = String.raw`[^\s.,!?;:'")\]}>]`;
const SCHEME_LINK = String.raw`[Hh][Tt][Tt][Pp][Ss]?:\/\/\S*${LINK_END}`;
const LABEL = String.raw`[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?\.`;
const BARE_LINK = String.raw`(?<![A-Za-z0-9_@.-])(?:${LABEL})+[A-Za-z]{2,24}(?![A-Za-z0-9_-])(?:\/(?:\S*${LINK_END})?)?`;

export const URL_PATTERN = new RegExp(`${SCHEME_LINK}|${BARE_LINK}`, 'gu');

export const HASHTAG_OR_MENTION = /[#@][\p{L}\p{N}\p{M}_]+/gu;

// The leading blanks belong to the match; starting only at the first blank of a run keeps long runs linear.
export const HASHTAG = /(?<![ \t])[ \t]*(?<![\p{L}\p{N}\p{M}_&/#])#(?=[\p{N}\p{M}_]*\p{L})[\p{L}\p{N}\p{M}_]+/gu;

export const MENTION = /(?<![\p{L}\p{N}\p{M}_])@[\p{L}\p{N}_](?:[\p{L}\p{N}_.]*[\p{L}\p{N}_])?/gu;

export const EMOJI = /[\p{Extended_Pictographic}\p{Regional_Indicator}\u{20E3}]/u;
