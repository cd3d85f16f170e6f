// Per-network choices that travel with a post: Instagram options and music per Instagram account, one
// TikTok track for every chosen TikTok account, and the bodies the publish request carries.
import { useCallback, useMemo, useRef, useState } from 'react';
import type { Track } from '../../lib/music/tracks';

export type { Track };

/**
 * `volume` is the loudness of the track and `original` that of the post's own sound. The request
 * bodies below rename `original`: `videoVolume` for Instagram, `originalVolume` for TikTok.
 */
export type MusicChoice = { track: Track; volume: number; original: number };
/**
 * `profileGrid` is either absent or `false`, so the absent field stands for the default and
 * nothing needs to be sent for it.
 */
export type InstagramEntry = { trial?: 'manual' | 'performance'; profileGrid?: false; music?: MusicChoice };
/**
 * Both fields may be set at once, because the record outlives a change of the post's kind;
 * `tiktokMusicBody` picks the one that fits the kind.
 */
export type TikTokRecord = { track?: MusicChoice; auto?: boolean };
export type MusicAccount = { id: string; platform: string; handle: string };

/**
 * Copies just these three fields, so a wider account object passed in does not end up in the state
 * with the rest of its data.
 */
export const musicAccountOf = ({ id, platform, handle }: MusicAccount): MusicAccount => ({ id, platform, handle });
export type MusicNetwork = 'tiktok' | 'instagram';

export const MUSIC_DEFAULTS: Record<MusicNetwork, { volume: number; original: number }> = {
  tiktok: { volume: 50, original: 50 },
  instagram: { volume: 100, original: 100 },
};

export const GLOBAL_CHART = 'global';
export const CHART_COUNTRIES = ['DE', 'AT', 'CH', 'US', 'GB', 'FR', 'ES', 'IT'] as const;
export const SEARCH_DELAY = 350;

/** A new choice of the track with its network's default loudness. */
export function newMusicChoice(account: Pick<MusicAccount, 'platform'>, track: Track): MusicChoice {
  // The spread copies the two numbers, so changing a choice leaves the shared defaults alone. A
  // platform other than `tiktok` gets the Instagram pair, 100 and 100.
  return { track, ...MUSIC_DEFAULTS[account.platform === 'tiktok' ? 'tiktok' : 'instagram'] };
}

export type InstagramField = { trial?: 'manual' | 'performance'; profileGrid?: false; music?: { id: string; volume: number; videoVolume: number } };

/** The publish request's `instagram` field for the chosen accounts; accounts with nothing to send are left out. */
export function instagramOptions(
  entries: Readonly<Record<string, InstagramEntry>>,
  chosen: readonly string[],
  { options = true, music = true }: { options?: boolean; music?: boolean } = {},
): Record<string, InstagramField> | undefined {
  const field: Record<string, InstagramField> = {};
  for (const id of chosen) {
    // The own-key test keeps an id such as `constructor` from reading a member inherited from the
    // object's prototype.
    const entry = Object.hasOwn(entries, id) ? entries[id] : undefined;
    if (!entry) continue;
    const sent: InstagramField = {};
    // A trial wins over the grid choice: an entry with `trial: 'manual'` and `profileGrid: false`
    // sends the trial alone. The grid choice stays in the entry and is sent again once the trial
    // is cleared.
    if (options && entry.trial) sent.trial = entry.trial;
    else if (options && entry.profileGrid === false) sent.profileGrid = false;
    if (music && entry.music) sent.music = { id: entry.music.track.id, volume: entry.music.volume, videoVolume: entry.music.original };
    // An entry can be empty, for example after `setTrack` removed its music, or become empty here
    // because `options` or `music` is off. Such an account gets no key at all.
    if (Object.keys(sent).length > 0) field[id] = sent;
  }
  // Returning undefined rather than `{}` lets the caller leave the whole field out of the request.
  return Object.keys(field).length > 0 ? field : undefined;
}

export type TikTokMusicField = { music: { id: string; volume: number; originalVolume: number } | { auto: true } };

/** The TikTok music of the publish request: a track under a video, or automatic music on photo posts. */
export function tiktokMusicBody(kind: string, record: TikTokRecord): TikTokMusicField | undefined {
  if (kind === 'video' && record.track) return { music: { id: record.track.track.id, volume: record.track.volume, originalVolume: record.track.original } };
  // An `auto` of false is not sent; it gives the same undefined as an unset one.
  if ((kind === 'image' || kind === 'carousel') && record.auto) return { music: { auto: true } };
  return undefined;
}

export type MusicSearch = { search: string; type: 'music' | 'original_sound'; country: string };

/** The music route's address for the account: the chart's country for TikTok, the kind and words for Instagram. */
export function musicSearchPath(account: Pick<MusicAccount, 'id' | 'platform'>, { search, type, country }: MusicSearch): string {
  const query = new URLSearchParams({ accountId: account.id });
  if (account.platform === 'tiktok') {
    if (country) query.set('country', country);
  } else {
    query.set('type', type);
    const words = search.trim();
    if (words) query.set('q', words);
  }
  return `/api/tandemlark/music?${query.toString()}`;
}

/** The tracks whose title, artist and genres hold every word of the search. */
export function filterTracks(tracks: readonly Track[], search: string): Track[] {
  const words = search.toLowerCase().split(/\s+/).filter(Boolean);
  // A blank search returns a copy, so the caller gets a new array in either case and can reorder
  // it without touching the list passed in.
  if (words.length === 0) return [...tracks];
  return tracks.filter((track) => {
    // The fields are joined before matching, so the words may come from different ones: "love pop"
    // finds a track titled "Endless Love" with the genre "pop". Words match as substrings, in any
    // order.
    const text = [track.title, track.artist ?? '', ...(track.genres ?? [])].join(' ').toLowerCase();
    return words.every((word) => text.includes(word));
  });
}

export type MusicState = {
  instagram: Record<string, InstagramEntry>;
  tiktok: TikTokRecord;
  picking?: MusicAccount;
};

export function useMusicChoice(onChange?: () => void) {
  const [state, setState] = useState<MusicState>({ instagram: {}, tiktok: {} });
  const changed = useRef(onChange);
  // Refreshed on each render, so the setters below can keep an empty dependency list and still
  // call the latest `onChange`.
  changed.current = onChange;

  // Replaces the whole map, and like `setTikTok` and `setPicking` does not call `onChange`;
  // `setTrack` and `setAuto` do.
  const setInstagram = useCallback((instagram: Record<string, InstagramEntry>) => setState((current) => ({ ...current, instagram })), []);
  const setTikTok = useCallback((tiktok: TikTokRecord) => setState((current) => ({ ...current, tiktok })), []);
  const setPicking = useCallback((picking: MusicAccount | undefined) => setState((current) => ({ ...current, picking })), []);

  const setTrack = useCallback((account: MusicAccount, choice: MusicChoice | undefined) => {
    // Called outside the state updater, because React may run an updater twice in strict mode and
    // the callback would then fire twice.
    changed.current?.();
    setState((current) => {
      if (account.platform === 'tiktok') {
        // Taking the key out, instead of setting it to undefined, clears the track while `auto`
        // stays as it was.
        const { track: _old, ...rest } = current.tiktok;
        return { ...current, tiktok: choice ? { ...rest, track: choice } : rest };
      }
      // TikTok keeps one track for all its accounts, Instagram one per account id. An account
      // without an entry starts from `{}`, and its trial and grid choices survive a change of
      // music.
      const { music: _old, ...entry } = current.instagram[account.id] ?? {};
      return { ...current, instagram: { ...current.instagram, [account.id]: choice ? { ...entry, music: choice } : entry } };
    });
  }, []);

  const setAuto = useCallback((auto: boolean) => {
    changed.current?.();
    setState((current) => ({ ...current, tiktok: { ...current.tiktok, auto } }));
  }, []);

  return useMemo(() => ({ ...state, setInstagram, setTikTok, setPicking, setTrack, setAuto }), [state, setInstagram, setTikTok, setPicking, setTrack, setAuto]);
}

export type MusicChoiceState = ReturnType<typeof useMusicChoice>;
