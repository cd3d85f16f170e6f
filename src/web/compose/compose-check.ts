// Whether a composed post can go out, and which picked files the composer takes in.
import { CAROUSEL_MAX } from '../../lib/carousel';
import type { ContentKind } from '../../lib/posting/platforms';
import { MEDIA_TYPES } from './media-panel';

export const CAPTION_MAX = 5000;
export const FILE_MAX_BYTES = 5_000_000_000;

/** How many files each kind needs, least and most. */
export const FILE_BOUNDS: Record<ContentKind, readonly [number, number]> = {
  text: [0, 0],
  image: [1, 1],
  video: [1, 1],
  carousel: [2, CAROUSEL_MAX],
  story: [1, 1],
};

export type CaptionRow = { id: string; name?: string; captionLimit: number };

export type ComposeCheck<Row extends CaptionRow> = {
  /** The caption's length as the route counts it. */
  length: number;
  /** The smallest caption limit of the chosen networks, at most 5000. */
  limit: number;
  /** The chosen networks whose limit the caption passes, each once. */
  tooLong: Row[];
  /** A text post whose text is empty or blanks only: the reason it cannot go out yet. */
  blank: boolean;
  /** No account is chosen: the reason it cannot go out yet. */
  noAccount: boolean;
  ready: boolean;
};

/**
 * `chosen`: the network row of each chosen account. The route trims the caption and counts UTF-16 code
 * units; so does this, so the page and the route agree.
 */
export function composeCheck<Row extends CaptionRow>({ kind, content, files, chosen }: { kind: ContentKind; content: string; files: number; chosen: readonly Row[] }): ComposeCheck<Row> {
  const length = content.trim().length;
  let limit = CAPTION_MAX;
  const tooLong: Row[] = [];
  for (const row of chosen) {
    if (row.captionLimit < limit) limit = row.captionLimit;
    if (kind !== 'story' && row.captionLimit < length && !tooLong.some((other) => other.id === row.id)) tooLong.push(row);
  }
  const [least, most] = FILE_BOUNDS[kind];
  const blank = kind === 'text' && length === 0;
  const noAccount = chosen.length === 0;
  const ready = !noAccount && files >= least && files <= most && tooLong.length === 0 && !blank;
  return { length, limit, tooLong, blank, noAccount, ready };
}

/** Why picked files cannot be added: none given or a type the composer does not take, else one too large. */
export function fileProblem(files: readonly Pick<File, 'type' | 'size'>[]): 'type' | 'size' | undefined {
  if (files.length === 0 || files.some((file) => !MEDIA_TYPES.includes(file.type))) return 'type';
  return files.some((file) => file.size > FILE_MAX_BYTES) ? 'size' : undefined;
}

/** The offered files that still fit beside `count` files, and whether some were left out. */
export function filesToTake<T>(count: number, offered: readonly T[]): { taken: T[]; leftOut: boolean } {
  const room = Math.max(0, CAROUSEL_MAX - count);
  return { taken: offered.slice(0, room), leftOut: offered.length > room };
}
