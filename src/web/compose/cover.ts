// The cover of a video post: a frame of the video or the member's own picture, and which networks use it.
import type { MediaItem } from './upload';

export type CoverMode = 'frame' | 'image';

export type Cover = {
  /** The key of the video item it belongs to. */
  video: string;
  mode: CoverMode;
  /** Seconds into the video, in steps of 0.1. */
  at: number;
  frame?: MediaItem;
  image?: MediaItem;
};

/** What each network takes as a cover; the others choose their own. */
export const COVER_SUPPORT: Record<string, readonly CoverMode[]> = {
  instagram: ['frame', 'image'],
  tiktok: ['frame', 'image'],
  pinterest: ['frame', 'image'],
  youtube: ['image'],
  facebook: ['image'],
  linkedin: ['image'],
};

export const COVER_TYPES = ['image/jpeg', 'image/png'] as const;
export const COVER_MAX_BYTES = 5_000_000;

export type CoverField = { at: number; imageUrl?: string } | { imageUrl: string };

/** The cover record when it belongs to this video; a record left from another video is none. */
export function coverOf(cover: Cover | undefined, videoKey: string | undefined): Cover | undefined {
  return cover && videoKey !== undefined && cover.video === videoKey ? cover : undefined;
}

/** The item the cover now shows: the grabbed frame in frame mode, the own picture in image mode. */
export function currentCoverItem(cover: Cover | undefined): MediaItem | undefined {
  return cover?.mode === 'image' ? cover.image : cover?.frame;
}

/** Why a picked file cannot be the cover: the message of the cover texts, or nothing. */
export function coverProblem(file: Pick<File, 'type' | 'size'>): 'type' | 'size' | undefined {
  if (!(COVER_TYPES as readonly string[]).includes(file.type)) return 'type';
  return file.size > COVER_MAX_BYTES ? 'size' : undefined;
}

/** The publish request's `cover` field: the frame time in milliseconds with its picture, or the own picture. */
export function coverBody(cover: Cover | undefined, imageUrl?: string): CoverField | undefined {
  if (!cover) return undefined;
  if (cover.mode === 'frame') return imageUrl === undefined ? { at: Math.round(cover.at * 1000) } : { at: Math.round(cover.at * 1000), imageUrl };
  return imageUrl === undefined ? undefined : { imageUrl };
}

/** The chosen networks that take the cover, and those that pick their own; each network once, in the given order. */
export function coverNetworks(platforms: readonly string[]): { used: string[]; own: string[] } {
  const unique = [...new Set(platforms)];
  return { used: unique.filter((id) => Object.hasOwn(COVER_SUPPORT, id)), own: unique.filter((id) => !Object.hasOwn(COVER_SUPPORT, id)) };
}
