// The composer's media area: a drop box without files, one large view for one file, numbered tiles that
// can be reordered for several, and the upload line under them.
import { useEffect, useRef, useState, type DragEvent, type ReactNode } from 'react';
import { Button } from '../kit/buttons';
import { joinClasses } from '../kit/classes';
import { ProgressBar } from '../kit/feedback';
import { FilePicker } from '../kit/files';
import { Icon } from '../kit/icons';
import { useFormat } from '../shell/format';
import { useLocale, useStrings } from '../kit/locale';
import { composeText } from './compose-text';
import { uploadSummary, UPLOAD_FAILED, type MediaItem } from './upload';

/**
 * The MIME types the file picker accepts, both in the empty box and in the button for adding more.
 */
export const MEDIA_TYPES = ['image/jpeg', 'image/png', 'image/webp', 'video/mp4', 'video/quicktime', 'video/webm'];
/**
 * A type of its own marks a drag as a tile, which sets it apart from dragged text or files.
 */
export const TILE_DRAG_TYPE = 'text/x-tandemlark-tile';

/**
 * Removing and retrying name an item by its key, which holds when the order changes. Moving uses
 * zero-based positions in `items`. The panel changes nothing itself; the caller applies each call
 * and passes new items.
 */
export type MediaPanelProps = {
  items: readonly MediaItem[];
  disabled?: boolean;
  over?: boolean;
  onPick: (files: File[]) => void;
  onRemove: (key: string) => void;
  onRetry: (key: string) => void;
  onMove: (from: number, to: number) => void;
  note?: ReactNode;
};

/**
 * Goes by the file's MIME type and not by `item.video`, which may be missing for a video too.
 */
const isVideoItem = (item: MediaItem) => item.file.type.startsWith('video/');

/** The shown failure of an item: its own message, or the plain upload failure. */
export function useFailureText(): (item: Pick<MediaItem, 'error'>) => string {
  // An error other than the plain upload failure is treated as a text key and translated.
  const { t } = useLocale();
  const strings = useStrings(composeText);
  return (item) => (item.error && item.error !== UPLOAD_FAILED ? t(item.error) : strings.uploadFailed);
}

function PickButton({ label, disabled, onPick, variant = 'secondary' }: { label: string; disabled?: boolean; onPick: (files: File[]) => void; variant?: 'primary' | 'secondary' }) {
  return (
    <FilePicker accept={MEDIA_TYPES} multiple onSelect={onPick}>
      <Button variant={variant} size="sm" disabled={disabled}>
        <Icon name="plus" />
        {label}
      </Button>
    </FilePicker>
  );
}

/** The clock of the upload line: it ticks only while something uploads. */
function useSecondClock(running: boolean): number {
  // The state keeps the time of the last tick, so a render in between does not change the time
  // left.
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    // Sets the clock at once when uploading starts or stops. Without this the first second of an
    // upload would be reckoned with the time of mounting, which may be long past.
    setNow(Date.now());
    if (!running) return;
    const timer = setInterval(() => setNow(Date.now()), 1000);
    // Stops the timer when uploading ends or the line unmounts, so no two timers run side by side.
    return () => clearInterval(timer);
  }, [running]);
  return now;
}

/**
 * Shows one state at a time, in a fixed order: nothing without items, then a failure, then
 * progress, then the finished note. One failed item hides the progress of the others, though their
 * tiles still show it.
 */
export function UploadLine({ items }: { items: readonly MediaItem[] }) {
  const strings = useStrings(composeText);
  const format = useFormat();
  const failureText = useFailureText();
  const uploading = items.some((item) => item.status === 'uploading');
  // The hooks have to stay above the early returns, since React needs the same hooks in the same
  // order on every render.
  const now = useSecondClock(uploading);
  if (items.length === 0) return null;
  // With several failures only the first in tile order is told here; each failed tile offers its
  // own retry.
  const failed = items.find((item) => item.status === 'failed');
  if (failed) {
    return (
      <p role="alert" className="m-0 flex items-center gap-2 text-sm text-danger">
        <Icon name="danger" />
        {failureText(failed)}
      </p>
    );
  }
  const summary = uploadSummary(items, now);
  if (!summary.uploading) {
    return (
      <p aria-live="polite" className="m-0 flex items-center gap-2 text-sm text-ok">
        <Icon name="check" />
        {strings.uploaded}
      </p>
    );
  }
  // The time left joins the line only when an estimate exists, so the line has two or three parts
  // with a dot between them. The progress bar is labelled with the first part alone.
  const parts = [strings.uploading(summary.percent), strings.uploadedOf(format.bytes(summary.loaded), format.bytes(summary.total))];
  if (summary.secondsLeft !== undefined) parts.push(strings.timeLeft(summary.secondsLeft));
  const line = parts.join(' · ');
  return (
    <div className="flex flex-col gap-1.5">
      <ProgressBar label={strings.uploading(summary.percent)} value={summary.percent} />
      <p aria-live="polite" className="m-0 text-xs text-muted tabular-nums">
        {line}
      </p>
    </div>
  );
}

/**
 * The large view gives a video its controls and fits the whole picture in. A tile crops the
 * picture to fill its frame and leaves the controls out, as the tile itself is what gets dragged.
 */
function ItemPicture({ item, large }: { item: MediaItem; large?: boolean }) {
  const strings = useStrings(composeText);
  const name = strings.preview(item.file.name);
  if (isVideoItem(item)) {
    return large ? (
      <video aria-label={name} src={item.preview} controls muted playsInline preload="metadata" className="max-h-[28rem] w-full rounded-card bg-black object-contain" />
    ) : (
      <video aria-label={name} src={item.preview} muted playsInline preload="metadata" className="size-full object-cover" />
    );
  }
  return <img src={item.preview} alt={name} className={large ? 'max-h-[28rem] w-full rounded-card bg-sunken object-contain' : 'size-full object-cover'} />;
}

/**
 * Takes no `onMove`, as a single file has no order to change. Adding a second file makes the panel
 * switch to tiles.
 */
function SingleItem({ item, disabled, onPick, onRemove, onRetry }: { item: MediaItem } & Pick<MediaPanelProps, 'disabled' | 'onPick' | 'onRemove' | 'onRetry'>) {
  const strings = useStrings(composeText);
  const format = useFormat();
  // Facts that are missing drop out before joining. A video with a width of 0 shows its duration
  // and size without dimensions, while an image, which has no video data, shows its size alone.
  const details = [
    item.video ? format.duration(item.video.duration) : undefined,
    item.video && item.video.width > 0 ? `${item.video.width} × ${item.video.height}` : undefined,
    format.bytes(item.file.size),
  ].filter(Boolean);
  return (
    <div className="flex flex-col gap-3">
      <ItemPicture item={item} large />
      <div className="flex items-center gap-3">
        <div className="min-w-0 flex-1">
          <p className="m-0 truncate text-sm font-medium">{item.file.name}</p>
          <p className="m-0 text-xs text-muted tabular-nums">{details.join(' · ')}</p>
        </div>
        {item.status === 'failed' ? (
          <Button size="sm" disabled={disabled} onPress={() => onRetry(item.key)}>
            <Icon name="refresh" />
            {strings.retryUpload}
          </Button>
        ) : null}
        <Button variant="ghost" size="sm" iconOnly aria-label={strings.remove(item.file.name)} disabled={disabled} onPress={() => onRemove(item.key)}>
          <Icon name="trash" />
        </Button>
      </div>
      <div>
        <PickButton label={strings.addFiles} disabled={disabled} onPick={onPick} />
      </div>
    </div>
  );
}

/** Whether a drag over a tile is a tile being moved: dragged files belong to the page's drop zone. */
export function acceptsTileDrag(dragging: number | undefined, types: readonly string[]): boolean {
  // All three checks are needed. The position shows that the drag began in this list, the type
  // that it carries a tile, and the absence of "Files" that nothing came from outside. Position 0
  // is valid, hence the comparison with undefined and not a truth test.
  return dragging !== undefined && !types.includes('Files') && types.includes(TILE_DRAG_TYPE);
}

function Tiles({ items, disabled, onPick, onRemove, onRetry, onMove }: Omit<MediaPanelProps, 'over' | 'note'>) {
  const strings = useStrings(composeText);
  // A ref and not state, so the drag handlers read the current position at once, without waiting
  // for a render. `target` is state because the outline has to be redrawn when it changes.
  const dragging = useRef<number | undefined>(undefined);
  const [target, setTarget] = useState<number | undefined>();
  // Runs after a drop and also at the end of every drag, so a drag that is cancelled or let go
  // elsewhere leaves no position or outline behind.
  const endDrag = () => {
    dragging.current = undefined;
    setTarget(undefined);
  };
  const over = (index: number) => (event: DragEvent) => {
    if (!acceptsTileDrag(dragging.current, [...event.dataTransfer.types])) return;
    // Browsers refuse a drop unless the drag event is cancelled. A drag that is not a tile has
    // returned above and goes on untouched to whatever surrounds the panel.
    event.preventDefault();
    event.dataTransfer.dropEffect = 'move';
    setTarget(index);
  };
  const drop = (index: number) => (event: DragEvent) => {
    // Read before `endDrag` empties the ref, or the move would have lost its start.
    const from = dragging.current;
    if (!acceptsTileDrag(from, [...event.dataTransfer.types])) return;
    event.preventDefault();
    endDrag();
    // Letting a tile go on itself changes nothing. Dragging the first tile onto the third calls
    // `onMove(0, 2)`: the target's own position is passed, with no correction for the tile that
    // leaves its place.
    if (from !== undefined && from !== index) onMove(from, index);
  };

  return (
    <div className="flex flex-col gap-3">
      <ol className="m-0 grid list-none grid-cols-3 gap-3 p-0 xl:grid-cols-5">
        {items.map((item, index) => {
          // Rounded down, so 999 of 1000 bytes shows 99% and 100% appears only when every byte is
          // counted. The minimum of 1 keeps an empty file from dividing by zero: it shows 0%.
          const percent = Math.floor((item.loaded / Math.max(item.file.size, 1)) * 100);
          const name = item.file.name;
          return (
            <li key={item.key} className="flex flex-col gap-1.5">
              {/* Above the picture, never on it: a frame's own text starts in its corner. */}
              <span className="flex size-6 items-center justify-center self-start rounded-full bg-sunken text-xs font-semibold text-ink tabular-nums">
                {index + 1}
              </span>
              <div
                data-tile={index}
                draggable={!disabled}
                onDragStart={(event) => {
                  // The drop takes the position from this ref. The data set below is there for its
                  // type, since browsers reveal the types during a drag but hold back the values
                  // until the drop.
                  dragging.current = index;
                  event.dataTransfer.setData(TILE_DRAG_TYPE, String(index));
                  event.dataTransfer.effectAllowed = 'move';
                }}
                onDragEnter={over(index)}
                onDragOver={over(index)}
                onDragLeave={() => setTarget((current) => (current === index ? undefined : current))}
                onDrop={drop(index)}
                onDragEnd={endDrag}
                className={joinClasses(
                  'relative aspect-[4/5] overflow-hidden rounded-card bg-sunken',
                  target === index && dragging.current !== index && 'outline-2 outline-offset-2 outline-accent',
                  !disabled && 'cursor-grab',
                )}
              >
                <ItemPicture item={item} />
                {isVideoItem(item) ? (
                  <span className="absolute top-1/2 left-1/2 flex size-8 -translate-1/2 items-center justify-center rounded-full bg-black/50 text-white">
                    <Icon name="play" className="size-3.5" />
                  </span>
                ) : null}
                {item.status === 'uploading' ? (
                  <div className="absolute inset-x-1.5 bottom-1.5 flex items-center gap-1.5 rounded-control bg-black/60 px-1.5 py-1 text-[0.6875rem] text-white tabular-nums">
                    <div className="h-1 flex-1 overflow-hidden rounded-full bg-white/30">
                      <div className="h-full rounded-full bg-white" style={{ width: `${percent}%` }} />
                    </div>
                    {`${percent}%`}
                  </div>
                ) : null}
                {item.status === 'failed' ? (
                  <div className="absolute inset-0 flex items-center justify-center bg-black/55 p-2">
                    <Button size="sm" disabled={disabled} onPress={() => onRetry(item.key)}>
                      {strings.retryUpload}
                    </Button>
                  </div>
                ) : null}
              </div>
              <div className="flex items-center justify-center gap-0.5">
                <Button variant="ghost" size="sm" iconOnly aria-label={strings.moveUp(name)} disabled={disabled || index === 0} onPress={() => onMove(index, index - 1)}>
                  <Icon name="arrowLeft" />
                </Button>
                <Button variant="ghost" size="sm" iconOnly aria-label={strings.remove(name)} disabled={disabled} onPress={() => onRemove(item.key)}>
                  <Icon name="trash" />
                </Button>
                <Button
                  variant="ghost"
                  size="sm"
                  iconOnly
                  aria-label={strings.moveDown(name)}
                  disabled={disabled || index === items.length - 1}
                  onPress={() => onMove(index, index + 1)}
                >
                  <Icon name="arrowRight" />
                </Button>
              </div>
            </li>
          );
        })}
      </ol>
      <div className="flex items-center gap-3">
        <PickButton label={strings.addFiles} disabled={disabled} onPick={onPick} />
        <span className="text-xs text-muted">{strings.fileCount(items.length)}</span>
      </div>
    </div>
  );
}

/**
 * Only draws the state it is given: `over` comes from the caller, and the box has no drop handlers
 * of its own. Here, files arrive through the button.
 */
function DropBox({ over, disabled, onPick }: Pick<MediaPanelProps, 'over' | 'disabled' | 'onPick'>) {
  const strings = useStrings(composeText);
  return (
    <div
      className={joinClasses(
        'flex flex-col items-center gap-2 rounded-card border-2 border-dashed px-6 py-10 text-center transition-colors',
        over ? 'border-accent bg-accent-soft' : 'border-line-strong bg-surface',
      )}
    >
      <Icon name="upload" className={joinClasses('size-6', over ? 'text-accent' : 'text-muted')} />
      <p className="m-0 text-sm font-medium">{over ? strings.dropOver : strings.dropTitle}</p>
      <p className="m-0 text-xs text-muted">{strings.dropHint}</p>
      <div className="pt-1">
        <PickButton label={strings.chooseFiles} variant="primary" disabled={disabled} onPick={onPick} />
      </div>
      <p className="m-0 text-xs text-muted">{strings.fileTypes}</p>
    </div>
  );
}

/**
 * The number of items alone picks the view, so removing files leads from tiles back to the large
 * view and then to the drop box. `over` reaches only the empty box; the other two views do not
 * show that files are being dragged above them.
 */
export function MediaPanel({ items, disabled, over, onPick, onRemove, onRetry, onMove, note }: MediaPanelProps) {
  return (
    <div className="flex flex-col gap-3">
      {items.length === 0 ? (
        <DropBox over={over} disabled={disabled} onPick={onPick} />
      ) : items.length === 1 ? (
        <SingleItem item={items[0]} disabled={disabled} onPick={onPick} onRemove={onRemove} onRetry={onRetry} />
      ) : (
        <Tiles items={items} disabled={disabled} onPick={onPick} onRemove={onRemove} onRetry={onRetry} onMove={onMove} />
      )}
      <UploadLine items={items} />
      {note ? <div className="text-xs text-muted">{note}</div> : null}
    </div>
  );
}
