// One row of the post, story and template lists: the first frame's thumbnail, the title, the detail and a badge,
// with a remove button or a menu that a right click opens too.
import { Ellipsis, Trash2 } from 'lucide-static';
import { memo, useEffect, useRef, useState } from 'react';
import type { Design } from '../../../lib/schema';
import { MenuButton, type MenuItemRecord } from '../../kit/menu-button';
import { joinClasses } from '../../kit/classes';
import { TONE_CLASSES } from '../../kit/feedback';
import { SvgIcon } from '../../kit/icons';
import { FrameThumbnail, thumbnailFit } from '../frame';
import { ToolButton } from '../tool-button';
import { LIBRARY_LIST } from './near-view';
import { useNearBlock } from './row-blocks';
import type { Badge } from './post-rows';

/** Handlers get the row's design, so one handler serves every row and an unchanged row is not drawn again. */
export type LibraryItemProps = {
  design: Design;
  title: string;
  /** The second line, which gives way in a narrow row; `state` follows it after a dot and is kept whole. */
  detail: string;
  state?: string;
  active?: boolean;
  badgeLabel?: string;
  badgeTone?: Badge['tone'];
  onPress: (design: Design) => void;
  removeLabel?: string;
  onRemove?: (design: Design) => void;
  actionsLabel?: string;
  /** The menu's entries, made when it opens. */
  actions?: (design: Design) => MenuItemRecord[];
};

export const THUMBNAIL_WIDTH = 44;
/** Rows a list puts in its first draw: more than one screen holds. */
export const EAGER_ROWS = 20;

/** Rows drawn whole, picture and menu, before the list knows which are near sight: about what the window shows. */
export function firstScreenRows(): number {
  return typeof window === 'undefined' ? EAGER_ROWS : Math.min(EAGER_ROWS, Math.ceil(window.innerHeight / 80));
}
/** The title's and the detail's lines, and the button's padding above and below. */
const WORDS_PX = 36;
const PADDING_PX = 12;

/** A row's height as drawn: its picture's, or its two lines of words where they are taller, and the padding. */
export function rowHeight(design: Design): number {
  const first = design.frames[0];
  return Math.max(first ? thumbnailFit(first, THUMBNAIL_WIDTH).height : 0, WORDS_PX) + PADDING_PX;
}

/** How far the list scrolls to show the whole row: up to its top, down to its bottom, else not at all. */
export function scrollToShow(list: { top: number; bottom: number }, row: { top: number; bottom: number }): number {
  if (row.top < list.top) return row.top - list.top;
  if (row.bottom > list.bottom) return row.bottom - list.bottom;
  return 0;
}

export const LibraryItem = memo(function LibraryItem({ design, title, detail, state, active = false, badgeLabel, badgeTone, onPress, removeLabel, onRemove, actionsLabel, actions }: LibraryItemProps) {
  const row = useRef<HTMLDivElement>(null);
  const near = useNearBlock();
  const [menuOpen, setMenuOpen] = useState(false);
  useEffect(() => {
    const element = row.current;
    const list = element?.closest(`[${LIBRARY_LIST}]`);
    if (!active || !element || !list) return undefined;
    // Measured with the frame about to be drawn, which lays the page out once for all that changed before it.
    const frame = requestAnimationFrame(() => {
      const by = scrollToShow(list.getBoundingClientRect(), element.getBoundingClientRect());
      if (by !== 0) list.scrollTop += by;
    });
    return () => cancelAnimationFrame(frame);
  }, [active]);
  const first = design.frames[0];
  // A row far from sight keeps its button and name; its own buttons come with it into sight.
  const withControls = near || active || menuOpen;
  const details = state === undefined ? detail : `${detail} · ${state}`;
  const name = [title, badgeLabel, details].filter((part) => part !== undefined && part !== '').join(', ');
  return (
    <div
      ref={row}
      data-library-item={design.id}
      data-active={active || undefined}
      className={joinClasses('group flex items-center gap-1 rounded-control pr-1', active ? 'bg-accent-soft' : 'hover:bg-sunken')}
      onContextMenu={
        actions
          ? (event) => {
              event.preventDefault();
              setMenuOpen(true);
            }
          : undefined
      }
    >
      <button
        type="button"
        aria-label={name}
        aria-current={active ? 'true' : undefined}
        onClick={() => onPress(design)}
        className="flex min-w-0 flex-1 items-center gap-2 rounded-control px-2 py-1.5 text-left outline-none focus-visible:ring-2 focus-visible:ring-accent"
      >
        <span className="block shrink-0 overflow-hidden rounded-[3px] ring-1 ring-line">{first ? <RowPicture design={design} near={near} /> : null}</span>
        {/* The name gives way first: the badge beside it and the state under it stay whole. */}
        <span aria-hidden className="flex min-w-0 flex-1 flex-col">
          <span className="flex min-w-0 items-center gap-1.5">
            <span className="min-w-0 flex-1 truncate text-sm font-medium text-ink">{title}</span>
            {badgeLabel !== undefined && badgeTone ? (
              <span data-badge={badgeTone} className={joinClasses('shrink-0 rounded-full px-1.5 text-[11px] leading-5 font-medium', TONE_CLASSES[badgeTone])}>
                {badgeLabel}
              </span>
            ) : null}
          </span>
          {state === undefined ? (
            <span className="truncate text-xs text-muted">{detail}</span>
          ) : (
            // Laid out from the right: the detail goes onto the hidden second line when both do not fit.
            <span className="flex h-4 min-w-0 flex-row-reverse flex-wrap justify-end overflow-hidden text-xs text-muted">
              <span className="max-w-full truncate">
                {state}
              </span>
              <span className="whitespace-pre">{`${detail} · `}</span>
            </span>
          )}
        </span>
      </button>
      {!withControls ? null : removeLabel !== undefined && onRemove ? <ToolButton label={removeLabel} svg={Trash2} onPress={() => onRemove(design)} /> : null}
      {withControls && actions && actionsLabel !== undefined ? (
        <span className={joinClasses('focus-within:opacity-100 group-hover:opacity-100 [@media(hover:none)]:opacity-100', active || menuOpen ? 'opacity-100' : 'opacity-0')}>
          <MenuButton label={actionsLabel} items={menuOpen ? actions(design) : []} variant="ghost" size="sm" iconOnly open={menuOpen} onOpenChange={setMenuOpen}>
            <SvgIcon svg={Ellipsis} />
          </MenuButton>
        </span>
      ) : null}
    </div>
  );
});

/** The first frame's thumbnail while the row is near the visible part of its list, else a box of its size. */
function RowPicture({ design, near }: { design: Design; near: boolean }) {
  const first = design.frames[0];
  if (near) return <FrameThumbnail frame={first} tokens={design.tokens} width={THUMBNAIL_WIDTH} />;
  const fit = thumbnailFit(first, THUMBNAIL_WIDTH);
  return <span data-thumbnail-later="" className="block" style={{ width: `${fit.width}px`, height: `${fit.height}px` }} />;
}
