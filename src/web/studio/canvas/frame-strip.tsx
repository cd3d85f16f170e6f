// The strip of the design's frames under the canvas: their order, copies and removal, the template button, the
// thumbnails that select a frame, and the way to add frames from stories and templates.
import { ArrowLeft, ArrowRight, BookmarkPlus, ChevronDown, ChevronUp, CopyPlus, Plus, Trash2 } from 'lucide-static';
import { Button as KitButton } from 'react-aria-components';
import { MAX_ITEMS } from '../../../lib/studio-rules';
import { joinClasses } from '../../kit/classes';
import { useStoredFlag } from '../../shell/stored-flag';
import type { DialogKey, StudioEditorApi } from '../editor/editor-api';
import { saveEditedTemplate } from '../editor/template-bar';
import { FrameThumbnail } from '../frame';
import { ToolButton } from '../tool-button';
import { twoDigits } from './frame-stage';
import type { Editing } from './use-editing';

/**
 * The key under which the open state is stored; a new value would lose the choices already stored.
 */
export const FRAMES_FLAG = 'tl-studio-frames';
/**
 * The bounds `thumbWidth` works with. A 1080 × 1440 frame gives 64 × 0.75 = 48, a 1080 × 1920 one
 * gives 36, and a 1920 × 1080 one would give about 114 and is held at 48.
 */
const THUMB = { width: 48, height: 64 };

/** At most 48 px wide, narrower for wide frames. */
export const thumbWidth = (frame: { width: number; height: number }) => Math.min(THUMB.width, (THUMB.height * frame.width) / frame.height);

/**
 * `canOpen` decides which buttons are rendered at all, while a limit on the number of frames only
 * disables them.
 */
export type FrameStripProps = { api: StudioEditorApi; editing: Editing; canOpen: (key: DialogKey) => boolean };

/**
 * Keeps no copy of the frames: the order, the count and the current frame are read from `api` at
 * each render. Selecting and opening dialogs go through `api`; moving, copying and deleting go
 * through `editing`.
 */
export function FrameStrip({ api, editing, canOpen }: FrameStripProps) {
  const { design, frame, strings, collection } = api;
  const words = strings.frameStrip;
  // Counts from the `lg` breakpoint up. Below it the toggle is hidden and the tools and thumbnails
  // show even when `open` is false; above it, closing leaves the title, the frame count and the
  // toggle.
  const [open, setOpen] = useStoredFlag(FRAMES_FLAG, true);
  // Counted from 0, so 0 disables the move to the left and the last index the move to the right.
  // With three frames, index 2 can only move left.
  const at = design.frames.findIndex((item) => item.id === frame.id);
  // Disables both ways to gain a frame here, the copy and the add button. Deleting has its own
  // limit: it needs at least two frames.
  const full = design.frames.length >= MAX_ITEMS;
  const template = collection === 'templates';
  // The button depends on a different dialog for a template than for other designs, and it is left
  // out when that dialog can't be opened.
  const saveTemplate = template ? canOpen('template-detail') : canOpen('template');
  // A design that is already a template is saved by `saveEditedTemplate`; any other design opens
  // the `template` dialog first. This has to branch on the same flag as `saveTemplate`, or the
  // button would show for one path and run the other.
  const onSaveTemplate = () => (template ? saveEditedTemplate(api) : api.openDialog('template'));
  return (
    <section aria-label={words.title} data-frame-strip className="flex flex-col gap-2 rounded-card border border-line bg-surface px-3 py-2">
      <div className="flex flex-wrap items-center gap-1">
        <h2 className="m-0 mr-2 flex items-center gap-1.5 text-sm font-semibold">
          {words.title}
          <span className="rounded-full bg-sunken px-1.5 text-xs font-medium text-muted tabular-nums">{design.frames.length}</span>
        </h2>
        <div className={joinClasses('flex flex-wrap items-center gap-1', !open && 'lg:hidden')}>
          <ToolButton label={words.earlier} svg={ArrowLeft} disabled={at <= 0} onPress={() => editing.moveFrame(-1)} />
          <ToolButton label={words.later} svg={ArrowRight} disabled={at >= design.frames.length - 1} onPress={() => editing.moveFrame(1)} />
          <ToolButton label={words.duplicate} svg={CopyPlus} disabled={full} onPress={editing.duplicateFrame} />
          <ToolButton label={words.delete} svg={Trash2} disabled={design.frames.length < 2} onPress={editing.deleteFrame} />
          {saveTemplate ? <ToolButton label={strings.templates.saveTemplate} svg={BookmarkPlus} onPress={onSaveTemplate} /> : null}
        </div>
        <span className="flex-1" />
        <span className="hidden lg:inline-flex">
          <ToolButton label={open ? words.hidePanel : words.showPanel} svg={open ? ChevronDown : ChevronUp} onPress={() => setOpen(!open)} />
        </span>
      </div>
      <div className={joinClasses('flex items-start gap-2 overflow-x-auto pb-1', !open && 'lg:hidden')}>
        {design.frames.map((item, n) => (
          <KitButton
            key={item.id}
            aria-label={words.frame(n + 1, item.name)}
            aria-current={item.id === frame.id ? 'true' : undefined}
            onPress={() => api.selectFrame(item)}
            className="flex shrink-0 flex-col items-center gap-1 rounded-control p-1 outline-none hover:bg-sunken focus-visible:ring-2 focus-visible:ring-accent"
          >
            <span className={joinClasses('block overflow-hidden rounded-[3px] ring-offset-1', item.id === frame.id ? 'ring-2 ring-accent' : 'ring-1 ring-line')}>
              <FrameThumbnail frame={item} tokens={design.tokens} width={thumbWidth(item)} />
            </span>
            <span aria-hidden className="text-[11px] text-muted tabular-nums">
              {twoDigits(n + 1)}
            </span>
          </KitButton>
        ))}
        {canOpen('append') ? (
          <span className="self-center">
            <ToolButton label={words.add} svg={Plus} disabled={full} onPress={() => api.openDialog('append')} />
          </span>
        ) : null}
      </div>
    </section>
  );
}
