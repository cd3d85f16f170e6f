// The dialog in which one track is found, heard and chosen: TikTok's chart of a country, filtered here,
// or Instagram's catalogue, searched by the route a moment after the last key.
import { useEffect, useRef, useState } from 'react';
import { Button } from '../kit/buttons';
import { SegmentedControl, SelectField } from '../kit/choice-fields';
import { Dialog } from '../kit/dialogs';
import { Notice, Skeleton } from '../kit/feedback';
import { Icon } from '../kit/icons';
import { callApi, errorKey } from '../kit/request';
import { commonStrings } from '../kit/strings';
import { TextField } from '../kit/text-fields';
import { notify } from '../kit/toasts';
import type { MusicAnswer } from '../../lib/music/list';
import { LOCALE_TAGS } from '../shell/format';
import { useLocale, useStrings } from '../kit/locale';
import { platformName } from '../shell/workspace/delivery';
import { composeText } from './compose-text';
import { CHART_COUNTRIES, GLOBAL_CHART, filterTracks, musicSearchPath, newMusicChoice, SEARCH_DELAY, type MusicAccount, type MusicChoiceState, type MusicSearch, type Track } from './music';
import { TrackArt, TrackText } from './music-panels';

const PLACEHOLDER_ROWS = 6;
/**
 * The browser counts maxLength in UTF-16 units, so an emoji outside the basic plane uses up two of
 * the 100.
 */
const SEARCH_UNITS = 100;

export type MusicPickerProps = {
  account: MusicAccount;
  /**
   * The id of the track already in use; its row gets the check mark, and its button removes
   * instead of uses.
   */
  chosen?: string;
  /**
   * Replaces the standard closing words of the reconnect notice when the caller has its own.
   */
  leaves?: string;
  /**
   * Called with undefined when the member removes the chosen track.
   */
  onUse: (track: Track | undefined) => void;
  onReconnect: () => Promise<unknown>;
  onClose: () => void;
};

/** The chart names in the member's language; the code where no name is known. */
function regionNames(tag: string): (code: string) => string {
  // The try covers only building the formatter, which throws on a bad language tag. The returned
  // function runs later, outside it, so callers must pass well-formed region codes: `of` throws a
  // RangeError on others.
  try {
    const names = new Intl.DisplayNames([tag], { type: 'region' });
    return (code) => names.of(code) ?? code;
  } catch {
    return (code) => code;
  }
}

/** One audio element for the whole dialog: starting a preview stops the one playing. */
function usePreview(failedText: string) {
  // A ref, since the element must outlive renders and is created only at the first preview. What
  // the rows need to redraw is the id in `playing`.
  const audio = useRef<HTMLAudioElement | undefined>(undefined);
  const [playing, setPlaying] = useState<string | undefined>();

  // Pausing keeps the source and the position, so playing the same track again goes on from where
  // it stopped.
  const stop = () => {
    audio.current?.pause();
    setPlaying(undefined);
  };

  const toggle = (track: Track) => {
    if (!track.previewUrl) return;
    if (playing === track.id) {
      stop();
      return;
    }
    let player = audio.current;
    if (!player) {
      player = new Audio();
      // Added once, together with the element, and it clears whichever track is playing when the
      // sound ends; adding it on each toggle would pile up listeners.
      player.addEventListener('ended', () => setPlaying(undefined));
      audio.current = player;
    }
    player.pause();
    // The dataset remembers whose sound is loaded. Setting `src` again would reload it and lose
    // the position, so that happens only for a different track.
    if (player.dataset.track !== track.id) {
      player.dataset.track = track.id;
      player.src = track.previewUrl;
    }
    // Set before `play` settles, so the button changes at once; the catch below takes it back if
    // playback fails.
    setPlaying(track.id);
    player.play().catch((error: unknown) => {
      // `play` rejects with AbortError when a pause or a new source interrupts it, as happens when
      // the member quickly switches tracks. That is no failure to report.
      if ((error as { name?: string } | undefined)?.name === 'AbortError') return;
      // The rejection may arrive late: if A fails after B was started, `current` is B and must
      // stay. Only a track still marked as playing is cleared.
      setPlaying((current) => (current === track.id ? undefined : current));
      notify(failedText, 'warn');
    });
  };

  // The cleanup reads the ref at unmount, so it also reaches an element created long after the
  // first render; without it the sound would go on after the dialog is gone.
  useEffect(() => () => audio.current?.pause(), []);
  return { playing, toggle, stop };
}

/**
 * `path` tells which request the result belongs to; beside it stands either an answer or the key
 * of an error text.
 */
type Loaded = { path: string; answer?: MusicAnswer; error?: string };

export function MusicPicker({ account, chosen, leaves, onUse, onReconnect, onClose }: MusicPickerProps) {
  const { locale, t } = useLocale();
  const strings = useStrings(composeText).music;
  const common = useStrings(commonStrings);
  const tiktok = account.platform === 'tiktok';
  const [search, setSearch] = useState('');
  const [type, setType] = useState<MusicSearch['type']>('music');
  const [chart, setChart] = useState<string>(GLOBAL_CHART);
  // The count itself is never shown; raising it re-runs the loading effect for an unchanged path.
  const [retries, setRetries] = useState(0);
  const [loaded, setLoaded] = useState<Loaded | undefined>();
  const [reconnecting, setReconnecting] = useState(false);
  const preview = usePreview(strings.previewFailed);
  const path = musicSearchPath(account, { search, type, country: chart === GLOBAL_CHART ? '' : chart });
  // Only a non-blank Instagram search is delayed. The TikTok chart and the unsearched Instagram
  // list load at once.
  const waits = !tiktok && search.trim() !== '';

  useEffect(() => {
    // Each run of the effect has its own flag. The request is not cancelled, but an answer that
    // lands after the cleanup is dropped, so a slow earlier search cannot overwrite a later one.
    let live = true;
    // A retry keeps the same path, so the old error would still match it; clearing it brings the
    // placeholders back.
    setLoaded(undefined);
    const load = () =>
      callApi<MusicAnswer>(path).then(
        (answer) => live && setLoaded({ path, answer }),
        (error: unknown) => live && setLoaded({ path, error: errorKey(error, 'errors.musicFailed') }),
      );
    if (!waits) {
      void load();
      return () => void (live = false);
    }
    // Each change of path clears the timer before it fires, so fast typing sends one request after
    // the last key.
    const timer = setTimeout(load, SEARCH_DELAY);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [path, retries, waits]);

  // Right after the path changes, one render still sees the old result, because the effect has not
  // run yet. Comparing the paths keeps old tracks from showing under the new search.
  const current = loaded?.path === path ? loaded : undefined;
  const answer = current?.answer;
  const reconnect = answer !== undefined && 'reconnect' in answer;
  // Undefined means there is no list yet, an empty array means nothing was found; the dialog shows
  // placeholders for the first and a sentence for the second. TikTok's chart is filtered again on
  // each render.
  const tracks = answer && 'tracks' in answer ? (tiktok ? filterTracks(answer.tracks, search) : answer.tracks) : undefined;
  const names = regionNames(LOCALE_TAGS[locale]);
  // Wraps a setter so that the preview stops first: the playing row, with its pause button, may
  // vanish from the new list.
  const changed = <T,>(set: (value: T) => void) => (value: T) => {
    preview.stop();
    set(value);
  };
  // Text for screen readers: the number of tracks, or the loading text while no result fits the
  // path. It stays empty for an error or a reconnect answer, which have notices of their own.
  const status = current?.error ? '' : tracks ? strings.count(tracks.length) : current ? '' : common.loading;

  return (
    <Dialog
      open
      size="lg"
      onClose={() => {
        preview.stop();
        onClose();
      }}
      title={tiktok ? strings.tiktok : strings.instagram}
      description={`${platformName(account.platform)} · ${account.handle}`}
    >
      {reconnect ? (
        <div className="flex flex-col gap-3">
          <Notice tone="warn">{`${tiktok ? strings.reconnectTikTok : strings.reconnectInstagram} ${leaves ?? strings.reconnectLeaves}`}</Notice>
          <div>
            <Button
              variant="primary"
              busy={reconnecting}
              onPress={() => {
                setReconnecting(true);
                // `finally` closes the dialog whether reconnecting succeeds or fails, so the
                // tracks are loaded afresh the next time it opens.
                void onReconnect().finally(() => {
                  setReconnecting(false);
                  onClose();
                });
              }}
            >
              {tiktok ? strings.reconnect : strings.reconnectFacebook}
            </Button>
          </div>
        </div>
      ) : (
        <div className="flex flex-col gap-3">
          <div className="flex flex-wrap items-end gap-3">
            <TextField
              className="min-w-48 flex-1"
              type="search"
              label={tiktok ? strings.filter : strings.search}
              placeholder={strings.placeholder}
              maxLength={SEARCH_UNITS}
              autoComplete="off"
              value={search}
              onChange={changed(setSearch)}
            />
            {tiktok ? (
              <SelectField
                className="w-48"
                label={strings.country}
                value={chart}
                onChange={changed(setChart)}
                options={[{ value: GLOBAL_CHART, label: strings.global }, ...CHART_COUNTRIES.map((code) => ({ value: code, label: names(code) }))]}
              />
            ) : (
              <SegmentedControl
                label={strings.type}
                value={type}
                onChange={changed((value: string) => setType(value === 'original_sound' ? 'original_sound' : 'music'))}
                options={[
                  { value: 'music', label: strings.types.music },
                  { value: 'original_sound', label: strings.types.original_sound },
                ]}
              />
            )}
          </div>
          <p role="status" className="sr-only">
            {status}
          </p>
          {current?.error ? (
            <Notice
              tone="bad"
              action={
                <Button size="sm" onPress={() => setRetries((count) => count + 1)}>
                  {common.retry}
                </Button>
              }
            >
              {t(current.error)}
            </Notice>
          ) : !tracks ? (
            <div aria-hidden="true" className="flex flex-col gap-2">
              {Array.from({ length: PLACEHOLDER_ROWS }, (_, index) => (
                <Skeleton key={index} className="h-14" />
              ))}
            </div>
          ) : tracks.length === 0 ? (
            <p className="m-0 py-6 text-center text-sm text-muted">{search.trim() ? strings.noMatch : strings.empty}</p>
          ) : (
            <ul aria-label={strings.list} className="m-0 flex list-none flex-col gap-1 p-0">
              {tracks.map((track) => {
                const isChosen = track.id === chosen;
                const isPlaying = preview.playing === track.id;
                return (
                  <li key={track.id} className="flex items-center gap-3 rounded-control px-2 py-2 hover:bg-sunken">
                    <TrackArt track={track} />
                    <TrackText track={track} />
                    {isChosen ? <Icon name="check" className="text-accent" /> : null}
                    {track.previewUrl ? (
                      <Button
                        variant="ghost"
                        size="sm"
                        iconOnly
                        aria-label={isPlaying ? strings.pause(track.title) : strings.play(track.title)}
                        onPress={() => preview.toggle(track)}
                      >
                        <Icon name={isPlaying ? 'pause' : 'play'} />
                      </Button>
                    ) : null}
                    <Button
                      size="sm"
                      variant={isChosen ? 'ghost' : 'secondary'}
                      aria-label={isChosen ? strings.removeNamed(track.title) : strings.useNamed(track.title)}
                      onPress={() => {
                        preview.stop();
                        // The same button toggles: on the chosen row it hands over undefined,
                        // which clears the choice.
                        onUse(isChosen ? undefined : track);
                      }}
                    >
                      {isChosen ? strings.remove : strings.use}
                    </Button>
                  </li>
                );
              })}
            </ul>
          )}
        </div>
      )}
    </Dialog>
  );
}

/** The picker for the account whose track is being chosen; using a track starts it at its network's loudness. */
export function MusicPickerHost({ music, leaves, onReconnect }: { music: MusicChoiceState; leaves?: string; onReconnect: (account: MusicAccount) => Promise<unknown> }) {
  // The account in `picking` is what opens the dialog; it also serves as the key, so another
  // account starts with a fresh search, chart and preview.
  const account = music.picking;
  if (!account) return null;
  const chosen = account.platform === 'tiktok' ? music.tiktok.track : music.instagram[account.id]?.music;
  return (
    <MusicPicker
      key={account.id}
      account={account}
      chosen={chosen?.track.id}
      leaves={leaves}
      onUse={(track) => {
        // Only the account and the new track go into the new choice, so loudness set for an
        // earlier track is not carried over.
        music.setTrack(account, track ? newMusicChoice(account, track) : undefined);
        // Clearing `picking` makes this component return null, which closes the dialog after a use
        // as well as after a removal.
        music.setPicking(undefined);
      }}
      onReconnect={() => onReconnect(account)}
      onClose={() => music.setPicking(undefined)}
    />
  );
}
