/*
 * Checks that segmentation done in pieces gives the same boundaries as one segmenter pass over the
 * whole string. Texts with spaces exercise the splits at safe spaces, texts without them the
 * overlapping windows. Where a window may legitimately cut a long run, only weaker properties are
 * asserted: the last end and whole surrogate pairs.
 */
import { describe, expect, it } from 'vitest';
import { graphemeEnds, wordEnds } from './segments';

function wholeEnds(granularity: 'grapheme' | 'word', text: string): number[] {
  return Array.from(new Intl.Segmenter(undefined, { granularity }).segment(text), ({ index, segment }) => index + segment.length);
}

const PIECES = [
  'Sunrise over the bay, ',
  'caf\u00e9 cafe\u0301 ',
  '\u4e2d\u6587\u5b57\u5e55\u6d4b\u8bd5 ',
  '\u0645\u0631\u062d\u0628\u0627 \u0628\u0643\u0645 ',
  '\u0600 \u0601\u0661 ',
  '\u0928\u092e\u0938\u094d\u0924\u0947 ',
  '\u{1F468}\u200D\u{1F469}\u200D\u{1F467} \u{1F44D}\u{1F3FD} \u{1F1E9}\u{1F1EA}\u{1F1EB}\u{1F1F7} 1\uFE0F\u20E3 ',
  'a\u0301\u0302\u0303 ',
  '   \t  ',
  '\u3000 \u00a0 ',
  'e.g. 3.14 don\u2019t ',
  '\uD800 \u0000 ',
  'https://example.com/path?q=1 #tag @name ',
  '\r\n \n ',
  '\u0e2a\u0e27\u0e31\u0e2a\u0e14\u0e35\u0e04\u0e23\u0e31\u0e1a ',
];

/**
 * Fifteen pieces and a step of 7 share no factor, so each piece appears once (0, 7, 14, 6, 13,
 * ...) before any repeats. Whole pieces are appended, so the result can exceed the asked length.
 */
function fixture(length: number): string {
  let text = '';
  for (let i = 0; text.length < length; i++) text += PIECES[(i * 7) % PIECES.length];
  return text;
}

describe('chunked segmentation', () => {
  it.each([
    ['mixed scripts, emoji, marks and runs of spaces', fixture(6000)],
    ['long runs of spaces', `${'ab '.repeat(200)}${' '.repeat(1000)}x${' '.repeat(700)}end`],
    ['Prepend characters before spaces', `${'word '.repeat(60)}${'\u0600 '.repeat(800)}tail`],
  ])('gives the boundaries of one pass over %s', (_case, text) => {
    expect(graphemeEnds(text)).toEqual(wholeEnds('grapheme', text));
    expect(wordEnds(text)).toEqual(wholeEnds('word', text));
  });

  it('gives the grapheme boundaries of one pass over a long text without spaces', () => {
    const text = fixture(5000).replace(/[ \t\u3000]/g, '');
    expect(graphemeEnds(text)).toEqual(wholeEnds('grapheme', text));
  });

  it('never splits a surrogate pair in a long text without spaces', () => {
    // The leading x puts low surrogates at even offsets, so the first window's cut at 1024 would
    // land inside a pair.
    const text = `x${'\u{1F33F}'.repeat(3000)}`;
    const ends = wordEnds(text);
    expect(ends.at(-1)).toBe(text.length);
    // At the text's end charCodeAt gives NaN, which fails both comparisons and passes.
    for (const end of ends) expect(text.charCodeAt(end) >= 0xdc00 && text.charCodeAt(end) <= 0xdfff).toBe(false);
  });
});
