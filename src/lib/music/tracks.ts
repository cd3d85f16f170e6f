// One uniform track record from either catalogue; an entry that cannot be used is dropped.
import { milliseconds, musicHttps, musicList, musicRecord, musicText } from './read';

export const MUSIC_ID_MAX = 64;
/**
 * Needs at least one character, so a missing id, read as empty text, fails here as well.
 */
const TIKTOK_ID = /^[A-Za-z0-9_]+$/;

/**
 * An optional field is present only with a usable value, so readers needn't check for empty text
 * or a duration of 0.
 */
export type Track = {
  id: string;
  title: string;
  artist?: string;
  durationMs?: number;
  previewUrl?: string;
  artworkUrl?: string;
  genres?: string[];
};

/**
 * The same details before reduction: here empty text or 0 stands for a missing value, which
 * `track` turns into an absent field.
 */
export type TrackRest = { artist: string; durationMs: number; previewUrl: string; artworkUrl: string; genres?: string[] };

/** Zero or one track, so a catalogue maps in one flattening pass; empty optional fields are left out. */
export function track(id: string, title: string, rest: TrackRest): Track[] {
  // An id of 64 characters passes and one of 65 drops the entry; it is never shortened, since a
  // cut id would name another track.
  if (!id || id.length > MUSIC_ID_MAX || !title) return [];
  const { artist, durationMs, previewUrl, artworkUrl, genres } = rest;
  return [
    {
      id,
      title,
      ...(artist ? { artist } : {}),
      ...(durationMs ? { durationMs } : {}),
      ...(previewUrl ? { previewUrl } : {}),
      ...(artworkUrl ? { artworkUrl } : {}),
      ...(genres?.length ? { genres } : {}),
    },
  ];
}

export function tiktokTrack(value: unknown): Track[] {
  const entry = musicRecord(value);
  const clip = musicRecord(entry.clip);
  // There is no fallback to the entry's own id once a clip is present, unlike duration and preview
  // below.
  const id = musicText(entry.clip ? clip.id : entry.id);
  if (!TIKTOK_ID.test(id)) return [];
  return track(id, musicText(entry.name), {
    artist: musicText(entry.artist),
    durationMs: milliseconds(clip.durationSec, 1000) || milliseconds(entry.durationSec, 1000),
    previewUrl: musicHttps(clip.previewUrl) || musicHttps(entry.previewUrl),
    artworkUrl: musicHttps(entry.thumbnailUrl),
    genres: musicList(entry.genres).map(musicText).filter(Boolean),
  });
}

export function instagramTrack(value: unknown): Track[] {
  const entry = musicRecord(value);
  // Worked out first because it also serves as the title when that is missing; only an entry with
  // neither is dropped for its title.
  const artist = musicText(entry.displayArtist) || musicText(entry.igUsername);
  return track(musicText(entry.audioId), musicText(entry.title) || artist, {
    artist,
    durationMs: milliseconds(entry.durationInMs),
    previewUrl: musicHttps(entry.downloadUrl),
    artworkUrl: musicHttps(entry.coverArtworkThumbnailUrl) || musicHttps(entry.profilePictureUrl),
  });
}
