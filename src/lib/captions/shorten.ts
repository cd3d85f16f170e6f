// Shortening a caption to its network's limit, at a word end outside links and tags where one fits.
import { fitsCaption } from './length';
import { HASHTAG_OR_MENTION, URL_PATTERN } from './patterns';
import { graphemeEnds, wordEnds } from './segments';

export type Span = readonly [start: number, end: number];

/** Links, and loose hashtags and mentions, by start. */
export function protectedSpans(text: string): Span[] {
  const spans: Span[] = [];
  for (const pattern of [URL_PATTERN, HASHTAG_OR_MENTION]) {
    for (const match of text.matchAll(pattern)) spans.push([match.index, match.index + match[0].length]);
  }
  return spans.sort((a, b) => a[0] - b[0] || a[1] - b[1]);
}

/** Overlapping spans joined; spans that only touch stay apart, since a cut where they meet is allowed. */
function joined(spans: readonly Span[]): Span[] {
  const result: [number, number][] = [];
  for (const [start, end] of spans) {
    const last = result[result.length - 1];
    if (last && start < last[1]) last[1] = Math.max(last[1], end);
    else result.push([start, end]);
  }
  return result;
}

function outsideSpans(positions: readonly number[], spans: readonly Span[]): number[] {
  const kept: number[] = [];
  let index = 0;
  for (const position of positions) {
    while (index < spans.length && spans[index][1] <= position) index++;
    const span = spans[index];
    if (!span || position <= span[0]) kept.push(position);
  }
  return kept;
}

/** The longest non-empty fitting beginning ending at one of the ascending positions; a binary search,
 * since measuring on X walks every grapheme of the candidate. */
export function longestFit(network: string, text: string, positions: readonly number[]): string | undefined {
  let low = 0;
  let high = positions.length - 1;
  let best: string | undefined;
  while (low <= high) {
    const middle = Math.floor((low + high) / 2);
    const candidate = text.slice(0, positions[middle]).trimEnd();
    if (fitsCaption(network, candidate)) {
      if (candidate !== '') best = candidate;
      low = middle + 1;
    } else {
      high = middle - 1;
    }
  }
  return best;
}

export function shortenCaption(network: string, text: string): string {
  if (fitsCaption(network, text)) return text;
  const cuts = outsideSpans(wordEnds(text), joined(protectedSpans(text)));
  return longestFit(network, text, cuts) ?? longestFit(network, text, graphemeEnds(text)) ?? '';
}
