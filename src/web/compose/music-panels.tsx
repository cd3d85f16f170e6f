// The music under a post as the composer and the Studio's dialogs show it: the chosen track with its
// loudness, or the switch that lets TikTok add music to photo posts.
import { useState } from 'react';
import { Button } from '../kit/buttons';
import { Switch } from '../kit/choice-fields';
import { joinClasses } from '../kit/classes';
import { Icon } from '../kit/icons';
import { Slider } from '../kit/number-fields';
import { LOCALE_TAGS, useFormat } from '../shell/format';
import { useLocale, useStrings } from '../kit/locale';
import { composeText } from './compose-text';
import type { MusicAccount, MusicChoice, MusicChoiceState, Track } from './music';

/** A music icon, covered by the track's artwork once that loads; a picture that fails stays hidden. */
export function TrackArt({ track, className }: { track: Pick<Track, 'artworkUrl'>; className?: string }) {
  // The image is mounted while still 'loading', only invisible, because the browser has to fetch
  // it before onLoad can reveal it. Until then the icon beneath shows through. After onError the
  // image is taken out of the tree, so no broken-picture mark covers the icon.
  const [shown, setShown] = useState<'loading' | 'loaded' | 'failed'>('loading');
  return (
    <span className={joinClasses('relative flex size-10 shrink-0 items-center justify-center overflow-hidden rounded-control bg-sunken text-muted', className)}>
      <Icon name="music" />
      {track.artworkUrl && shown !== 'failed' ? (
        <img
          src={track.artworkUrl}
          alt=""
          referrerPolicy="no-referrer"
          className={joinClasses('absolute inset-0 size-full object-cover', shown !== 'loaded' && 'invisible')}
          onLoad={() => setShown('loaded')}
          onError={() => setShown('failed')}
        />
      ) : null}
    </span>
  );
}

/** The title on up to two lines; below it the artist when it differs from the title, and the length. */
export function TrackText({ track }: { track: Track }) {
  const format = useFormat();
  // Missing parts become undefined and are filtered out, so the separator stands only between two
  // real values. A track whose artist equals its title and whose durationMs is 0 or absent leaves
  // the list empty, and the second line is not rendered. A durationMs of 185000 reaches the
  // formatter as 185 seconds.
  const details = [
    track.artist && track.artist !== track.title ? track.artist : undefined,
    track.durationMs ? format.duration(track.durationMs / 1000) : undefined,
  ].filter(Boolean);
  return (
    <span className="flex min-w-0 flex-1 flex-col">
      <span className="line-clamp-2 text-sm font-medium">{track.title}</span>
      {details.length > 0 ? <span className="truncate text-xs text-muted">{details.join(' · ')}</span> : null}
    </span>
  );
}

/**
 * `value` is a percentage on a scale that ends at 100, not a fraction; `min` raises the lower end
 * for callers that must not reach 0.
 */
export type VolumeSliderProps = { label: string; value: number; min?: number; disabled?: boolean; onChange: (value: number) => void };

export function VolumeSlider({ label, value, min = 0, disabled, onChange }: VolumeSliderProps) {
  const { locale } = useLocale();
  // Intl's percent style multiplies by 100 itself, hence the division: 35 becomes 0.35 and reads
  // "35%" in English. Going through the locale tag also puts the sign and spacing where the
  // member's language expects them.
  const shown = new Intl.NumberFormat(LOCALE_TAGS[locale], { style: 'percent' }).format(value / 100);
  return (
    <div className="flex flex-col gap-1">
      <div className="flex items-center justify-between text-xs text-muted">
        <span>{label}</span>
        <span className="tabular-nums">{shown}</span>
      </div>
      <Slider label={label} value={value} min={min} max={100} disabled={disabled} onChange={onChange} />
    </div>
  );
}

/**
 * The panel is fully controlled: it keeps no choice of its own and shows whatever the caller
 * passes back after `onChange`.
 */
export type MusicPanelProps = {
  title: string;
  legend: string;
  hint: string;
  note?: string;
  /**
   * Undefined means no track is chosen: the track row and both sliders disappear and the button
   * offers to choose instead of change.
   */
  choice: MusicChoice | undefined;
  /**
   * Applies to the added track's slider only; the slider for the original sound goes down to 0
   * whatever is set here.
   */
  minVolume?: number;
  disabled?: boolean;
  onPick: () => void;
  /**
   * Receives the whole new choice, or undefined when the member removes the track.
   */
  onChange: (choice: MusicChoice | undefined) => void;
};

/**
 * Each slider spreads the current choice and replaces one field, so the track and the other
 * loudness survive: with volume 80 and original 100, moving the first slider to 50 reports volume
 * 50, original 100 and the same track. Picking is left to the caller through `onPick`, since the
 * panel does not know the account.
 */
export function MusicPanel({ title, legend, hint, note, choice, minVolume = 0, disabled, onPick, onChange }: MusicPanelProps) {
  const strings = useStrings(composeText).music;
  return (
    <fieldset className="m-0 flex min-w-0 flex-col gap-3 rounded-card border border-line p-3">
      <legend className="sr-only">{legend}</legend>
      <div className="flex items-start justify-between gap-3">
        <div className="min-w-0">
          <p className="m-0 text-sm font-medium">{title}</p>
          <p className="m-0 text-xs text-muted">{hint}</p>
        </div>
        <Button size="sm" disabled={disabled} onPress={onPick}>
          {choice ? strings.change : strings.choose}
        </Button>
      </div>
      {choice ? (
        <>
          <div className="flex items-center gap-3">
            <TrackArt track={choice.track} />
            <TrackText track={choice.track} />
            <Button variant="ghost" size="sm" iconOnly aria-label={strings.removeNamed(choice.track.title)} disabled={disabled} onPress={() => onChange(undefined)}>
              <Icon name="close" />
            </Button>
          </div>
          <VolumeSlider label={strings.volume} value={choice.volume} min={minVolume} disabled={disabled} onChange={(volume) => onChange({ ...choice, volume })} />
          <VolumeSlider label={strings.original} value={choice.original} disabled={disabled} onChange={(original) => onChange({ ...choice, original })} />
        </>
      ) : null}
      {note ? <p className="m-0 text-xs text-muted">{note}</p> : null}
    </fieldset>
  );
}

/**
 * Instagram choices are kept per account id, so several accounts can each carry their own track;
 * an account without an entry yields undefined and shows the empty panel. The track's loudness
 * stops at 1, so silence is reached by removing the track, not by the slider. `setPicking` stores
 * the account that MusicPickerHost then opens its dialog for.
 */
export function InstagramMusic({ music, account, disabled }: { music: MusicChoiceState; account: MusicAccount; disabled?: boolean }) {
  const strings = useStrings(composeText).music;
  return (
    <MusicPanel
      title={strings.instagram}
      legend={strings.instagramFor(account.handle)}
      hint={strings.instagramHint}
      note={strings.instagramNote}
      choice={music.instagram[account.id]?.music}
      minVolume={1}
      disabled={disabled}
      onPick={() => music.setPicking(account)}
      onChange={(choice) => music.setTrack(account, choice)}
    />
  );
}

/**
 * `hint` replaces the standard text only when given; an empty string counts as given and shows
 * nothing.
 */
export type AutoMusicSwitchProps = { checked: boolean; hint?: string; disabled?: boolean; onChange: (checked: boolean) => void };

export function AutoMusicSwitch({ checked, hint, disabled, onChange }: AutoMusicSwitchProps) {
  const strings = useStrings(composeText).music;
  return (
    <div className="flex items-start justify-between gap-3 rounded-card border border-line p-3">
      <div className="min-w-0">
        <p className="m-0 text-sm font-medium">{strings.auto}</p>
        <p className="m-0 text-xs text-muted">{hint ?? strings.autoHint}</p>
      </div>
      <Switch label={strings.auto} checked={checked} disabled={disabled} onChange={onChange} />
    </div>
  );
}

/**
 * Only the kind 'video' gets a track panel; any other kind gets the automatic switch. The TikTok
 * track is a single value in the shared state, not one per account as for Instagram, so the
 * account serves only to open the picker and to address `setTrack`.
 */
export function TikTokMusic({ music, kind, account, disabled }: { music: MusicChoiceState; kind: string; account: MusicAccount; disabled?: boolean }) {
  // This hook has to stay above the early return, so that the order of hooks is the same when
  // `kind` changes between renders.
  const strings = useStrings(composeText).music;
  // Comparing with true turns an unset value into false, so the switch always receives a real
  // boolean.
  if (kind !== 'video') return <AutoMusicSwitch checked={music.tiktok.auto === true} disabled={disabled} onChange={music.setAuto} />;
  return (
    <MusicPanel
      title={strings.tiktok}
      legend={strings.tiktok}
      hint={strings.tiktokHint}
      choice={music.tiktok.track}
      disabled={disabled}
      onPick={() => music.setPicking(account)}
      onChange={(choice) => music.setTrack(account, choice)}
    />
  );
}

export const TIKTOK_MUSIC_TERMS = 'https://www.tiktok.com/legal/page/global/music-usage-confirmation/en';

/**
 * The sentence comes in three strings around the link, so a translation can place the link
 * wherever its grammar needs it. Any spaces next to the link must be part of those strings,
 * because JSX drops the line breaks here.
 */
export function TikTokMusicTerms({ className }: { className?: string }) {
  const strings = useStrings(composeText).tiktokTerms;
  return (
    <p className={joinClasses('m-0 text-xs text-muted', className)}>
      {strings.before}
      <a href={TIKTOK_MUSIC_TERMS} target="_blank" rel="noreferrer noopener" className="text-accent underline">
        {strings.link}
      </a>
      {strings.after}
    </p>
  );
}
