// Grapheme and word boundaries of any text in linear time. Node 20's segmenter costs time in the length of
// the whole string for every segment, so texts are fed to it in pieces of a few hundred characters.
const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
const words = new Intl.Segmenter(undefined, { granularity: 'word' });

const CHUNK = 256;
const LONGEST = 1024;
// Word rules look ahead past the next character ("a.b" is one word), so ends this close to a window's
// cut are taken again from the next window.
const MARGIN = 64;
const SPACE = /\p{Zs}/u;

function isHighSurrogate(unit: number): boolean {
  return unit >= 0xd800 && unit <= 0xdbff;
}

function isLowSurrogate(unit: number): boolean {
  return unit >= 0xdc00 && unit <= 0xdfff;
}

function previousCodePoint(text: string, at: number): string {
  const start = at >= 2 && isLowSurrogate(text.charCodeAt(at - 1)) && isHighSurrogate(text.charCodeAt(at - 2)) ? at - 2 : at - 1;
  return text.slice(start, at);
}

/** Both segmentations break before a space that follows no space (spaces run together as one word
 * segment) and no Prepend character (which joins the next character into its cluster). */
function isSafeSplit(text: string, at: number): boolean {
  if (text.charCodeAt(at) !== 0x20) return false;
  const before = previousCodePoint(text, at);
  if (before === '' || SPACE.test(before)) return false;
  let clusters = 0;
  for (const _ of graphemes.segment(`${before} `)) clusters++;
  return clusters === 2;
}

function nextSafeSplit(text: string, start: number): number | undefined {
  if (text.length - start <= LONGEST) return text.length;
  for (let at = text.indexOf(' ', start + CHUNK); at >= 0 && at <= start + LONGEST; at = text.indexOf(' ', at + 1)) {
    if (isSafeSplit(text, at)) return at;
  }
  return undefined;
}

function collect(segmenter: Intl.Segmenter, text: string, from: number, to: number): number[] {
  const ends: number[] = [];
  for (const { index, segment } of segmenter.segment(text.slice(from, to))) ends.push(from + index + segment.length);
  return ends;
}

function segmentEnds(segmenter: Intl.Segmenter, text: string): number[] {
  const ends: number[] = [];
  let start = 0;
  while (start < text.length) {
    const split = nextSafeSplit(text, start);
    if (split !== undefined) {
      ends.push(...collect(segmenter, text, start, split));
      start = split;
      continue;
    }
    // A long stretch without a safe space: segment a window, keep the ends well before its cut, go on from
    // the last. Only a single segment longer than the window (a 1,000-letter word) is cut where the window is.
    let cut = start + LONGEST;
    if (isLowSurrogate(text.charCodeAt(cut)) && isHighSurrogate(text.charCodeAt(cut - 1))) cut++;
    const found = collect(segmenter, text, start, cut);
    const kept = found.filter((end) => end <= cut - MARGIN);
    if (kept.length === 0) kept.push(found.length > 1 ? found[0] : cut);
    ends.push(...kept);
    start = kept[kept.length - 1];
  }
  return ends;
}

/** The end positions of the text's extended grapheme clusters, ascending; the last is the text's length. */
export function graphemeEnds(text: string): number[] {
  return segmentEnds(graphemes, text);
}

/** The end positions of the text's word segments (words, runs of spaces, punctuation), ascending. */
export function wordEnds(text: string): number[] {
  return segmentEnds(words, text);
}

