// The cover of a video post: a frame chosen along the video, or the member's own picture, and which of
// the chosen networks use it.
import { useEffect, useRef, useState } from 'react';
import { Button } from '../kit/buttons';
import { SegmentedControl } from '../kit/choice-fields';
import { FilePicker } from '../kit/files';
import { Icon } from '../kit/icons';
import { Slider } from '../kit/number-fields';
import { useFormat } from '../shell/format';
import { useStrings } from '../kit/locale';
import { platformName } from '../shell/workspace/delivery';
import { composeText } from './compose-text';
import { COVER_TYPES, coverNetworks, coverOf, currentCoverItem, type Cover, type CoverMode } from './cover';
import { useFailureText } from './media-panel';
import type { MediaItem } from './upload';
import { filmstrip } from './video-frames';

/**
 * Renders the section in which a member chooses a video's cover, either by scrubbing to a frame or
 * by uploading a picture. The cover, its mode and its time arrive through props and each change
 * goes back out through a callback, so the parent owns that state. The one thing kept here is the
 * filmstrip behind the slider, made asynchronously from the video's preview and duration. A moved
 * slider returns as a new `at`, which makes the preview player seek. The same record decides which
 * upload failure can be retried and which network notes appear below.
 */
export const FILMSTRIP_COUNT = 8;
/**
 * A player may report a time slightly off the one it was given, so differences up to this count as
 * already there. It stays well below the slider's 0.1 step: 2.304 against 2.3 causes no seek,
 * while 2.4 against 2.3 does.
 */
const SEEK_SLACK_S = 0.01;
const SCRUB_FORMAT: Intl.NumberFormatOptions = { style: 'unit', unit: 'second', maximumFractionDigits: 1 };

export type CoverPanelProps = {
  video: MediaItem;
  cover: Cover | undefined;
  platforms: readonly string[];
  disabled?: boolean;
  onFrame: (seconds: number) => void;
  /**
   * Passed to the slider's `onCommit`, while `onFrame` is passed to its `onChange`.
   */
  onCommitFrame: (seconds: number) => void;
  onMode: (mode: CoverMode) => void;
  onImage: (file: File) => void;
  onRetry: (item: MediaItem) => void;
};

/** The filmstrip of a video, made once per video once its length is known. */
function useFilmstrip(preview: string, duration: number | undefined): string[] {
  // The pictures are stored with the preview they came from, so a later render can tell whether
  // they still match the video.
  const [made, setMade] = useState<{ preview: string; pictures: string[] }>();
  useEffect(() => {
    // An unknown or zero duration gives nothing to sample; the effect runs again once the duration
    // changes.
    if (!duration) return;
    let live = true;
    // `live` turns false on unmount or when the video changes, so a slow result for an earlier
    // video is dropped instead of replacing the newer one.
    void filmstrip(preview, duration, FILMSTRIP_COUNT).then((pictures) => live && setMade({ preview, pictures }));
    return () => void (live = false);
  }, [preview, duration]);
  // After a switch of video the old pictures stay in state until the new ones arrive; comparing
  // previews yields an empty strip meanwhile.
  return made?.preview === preview ? made.pictures : [];
}

function FramePreview({ video, at, label }: { video: MediaItem; at: number; label: string }) {
  const element = useRef<HTMLVideoElement>(null);
  // Seeks whenever `at` changes. A new `src` with the same `at` does not rerun this effect, which
  // is why the `onLoadedData` handler below seeks as well.
  useEffect(() => {
    const player = element.current;
    if (player && Math.abs(player.currentTime - at) > SEEK_SLACK_S) player.currentTime = at;
  }, [at]);
  return (
    <video
      ref={element}
      aria-label={label}
      src={video.preview}
      muted
      playsInline
      preload="auto"
      onLoadedData={(event) => {
        if (Math.abs(event.currentTarget.currentTime - at) > SEEK_SLACK_S) event.currentTarget.currentTime = at;
      }}
      className="max-h-72 w-full rounded-card bg-black object-contain"
    />
  );
}

export function CoverPanel({ video, cover: given, platforms, disabled, onFrame, onCommitFrame, onMode, onImage, onRetry }: CoverPanelProps) {
  const strings = useStrings(composeText);
  const format = useFormat();
  const failureText = useFailureText();
  // A record made for another video counts as no cover, so the panel falls back to frame mode at 0
  // seconds.
  const cover = coverOf(given, video.key);
  const mode: CoverMode = cover?.mode ?? 'frame';
  const at = cover?.at ?? 0;
  // While this is undefined or 0 the slider is disabled, and its maximum becomes 0.1 so that its
  // range is never empty.
  const duration = video.video?.duration;
  const strip = useFilmstrip(video.preview, duration);
  const item = currentCoverItem(cover);
  // With TikTok and a network absent from `COVER_SUPPORT`, TikTok lands in `used` and the other in
  // `own`.
  const { used, own } = coverNetworks(platforms);
  const names = (ids: string[]) => ids.map(platformName).join(', ');
  // Parts that do not apply are undefined and get filtered out, so an empty list hides the
  // paragraph. The TikTok note needs image mode, a picture and TikTok among the chosen networks.
  const line = [
    used.length > 0 ? strings.cover.used(names(used)) : undefined,
    own.length > 0 ? strings.cover.own(names(own), own.length) : undefined,
    mode === 'image' && cover?.image && used.includes('tiktok') ? strings.cover.tiktokImage : undefined,
  ].filter(Boolean);

  return (
    <section aria-label={strings.cover.title} className="flex flex-col gap-3 rounded-card border border-line bg-surface p-4">
      <div className="flex flex-wrap items-center justify-between gap-3">
        <h3 className="m-0 text-sm font-semibold">{strings.cover.title}</h3>
        <SegmentedControl
          label={strings.cover.mode}
          size="sm"
          value={mode}
          disabled={disabled}
          onChange={(next) => onMode(next === 'image' ? 'image' : 'frame')}
          options={[
            { value: 'frame', label: strings.cover.frame },
            { value: 'image', label: strings.cover.image },
          ]}
        />
      </div>
      {mode === 'frame' ? (
        <div className="flex flex-col gap-2">
          <FramePreview video={video} at={at} label={strings.cover.preview} />
          <p className="m-0 text-xs text-muted">
            <span className="font-medium text-ink tabular-nums">{strings.cover.frameAt(format.duration(at))}</span> {strings.cover.drag}
          </p>
          <Slider
            label={strings.cover.scrub}
            value={at}
            min={0}
            max={Math.max(duration ?? 0, 0.1)}
            step={0.1}
            formatOptions={SCRUB_FORMAT}
            disabled={disabled || !duration}
            onChange={onFrame}
            onCommit={onCommitFrame}
            track={
              <div className="flex size-full bg-sunken">
                {strip.map((picture, index) => (
                  <img key={index} src={picture} alt="" className="h-full min-w-0 flex-1 object-cover" />
                ))}
              </div>
            }
          />
        </div>
      ) : (
        <div className="flex flex-col items-start gap-2">
          {cover?.image ? (
            <img src={cover.image.preview} alt={strings.cover.preview} className="max-h-72 rounded-card bg-sunken object-contain" />
          ) : (
            <div className="flex h-40 w-full items-center justify-center rounded-card border-2 border-dashed border-line-strong text-muted">
              <Icon name="upload" className="size-6" />
            </div>
          )}
          <FilePicker accept={[...COVER_TYPES]} onSelect={(files) => files[0] && onImage(files[0])}>
            <Button size="sm" disabled={disabled}>
              <Icon name="image" />
              {cover?.image ? strings.cover.replace : strings.cover.upload}
            </Button>
          </FilePicker>
          <p className="m-0 text-xs text-muted">{strings.cover.types}</p>
        </div>
      )}
      {item?.status === 'failed' ? (
        <div role="alert" className="flex items-center gap-3 text-sm text-danger">
          <Icon name="danger" />
          <span className="flex-1">{failureText(item)}</span>
          <Button size="sm" disabled={disabled} onPress={() => onRetry(item)}>
            {strings.retryUpload}
          </Button>
        </div>
      ) : null}
      {line.length > 0 ? <p className="m-0 text-xs text-muted">{line.join(' ')}</p> : null}
    </section>
  );
}
