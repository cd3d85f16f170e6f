// The library's four lists: posts by list filter, stories, built-in and saved templates, and the media tiles.
import { BookmarkPlus, Upload } from 'lucide-static';
import { memo, useMemo, useRef, useState, type ReactElement } from 'react';
import type { ComposedPostInfo } from '../../../lib/composed-posts/client';
import type { Asset, Design, Template } from '../../../lib/schema';
import { isVideo } from '../../../lib/schema';
import { MEDIA_ACCEPT, newDocument, type PostFilter } from '../../../lib/studio-rules';
import { PATTERNS } from '../../../lib/patterns';
import { calendarText } from '../../calendar/calendar-text';
import { Button } from '../../kit/buttons';
import type { MenuItemRecord } from '../../kit/buttons';
import { SelectField } from '../../kit/choice-fields';
import { FilePicker } from '../../kit/files';
import { SvgIcon } from '../../kit/icons';
import { useFormat } from '../../shell/format';
import { useLocale, useStrings } from '../../kit/locale';
import { patternText } from '../dialog-text';
import { LIBRARY_DRAG_TYPE } from '../frame';
import { setupText } from '../setup-text';
import type { StudioText } from '../studio-text';
import { useStableCallback } from '../stable-callback';
import { useGrowingCount } from './growing-rows';
import { EAGER_ROWS, firstScreenRows, LibraryItem, rowHeight } from './library-item';
import { RowBlocks } from './row-blocks';
import { createRowCache, LIST_FILTERS, mediaFolders, nextShown, postsTab, type PostRow } from './post-rows';

export type PostsTabProps = {
  posts: Design[];
  sent: ReadonlyMap<string, ComposedPostInfo>;
  fresh: readonly { id: string }[];
  design: Design;
  editingTemplate: boolean;
  strings: StudioText;
  onSelectPost: (post: Design) => void;
  postItems: (postId: string, next: string | undefined) => MenuItemRecord[];
};

/**
 * Typing or opening a post should redraw as few rows as possible. Row data comes from a cache,
 * each row object keeps the element drawn for it, and the handlers inside keep their identity, so
 * React can skip the rows that stayed the same.
 */
export const PostsList = memo(function PostsList({ posts, sent, fresh, design, editingTemplate, strings, onSelectPost, postItems }: PostsTabProps) {
  // Kept in the list, not in the editor, so it lasts as long as this list is mounted and starts
  // again with the posts not sent yet.
  const [filter, setFilter] = useState<PostFilter>('open');
  const format = useFormat();
  const calendar = useStrings(calendarText);
  const badge = useStrings(setupText).arrived.badge;
  // The words go into building the rows. Listing the two format functions, not the whole `format`
  // object, keeps this object the same until a language, a string table or one of the functions
  // changes.
  const words = useMemo(() => ({ studio: strings, calendar, fresh: badge, dateTime: format.dateTime, dayMonth: format.dayMonth }), [strings, calendar, badge, format.dateTime, format.dayMonth]);
  const freshIds = useMemo(() => new Set(fresh.map((post) => post.id)), [fresh]);
  // Made once for each mounted list. A cache made on each draw would be empty each time and give
  // only new row objects, and the elements kept below are found by row object.
  const rowOf = useMemo(() => createRowCache(), []);
  // Keyed weakly by the row object: once a row is replaced and nothing else holds it, its element
  // can go too, without any clearing up here.
  const elements = useRef(new WeakMap<PostRow, { active: boolean; editingTemplate: boolean; element: ReactElement }>());
  // Post states follow the clock: counted anew on every draw.
  const { counts, rows } = postsTab(posts, filter, freshIds, sent, words, Date.now(), rowOf);
  const library = strings.library;
  // A kept element holds the handlers it was first drawn with. Plain closures would go on calling
  // an old `onSelectPost`, or look for the next post in an old `rows`, so both handlers are
  // wrapped.
  const select = useStableCallback(onSelectPost);
  const items = useStableCallback((post: Design) => postItems(post.id, nextShown(rows, post.id)));
  // The first screen, and the open post's row wherever it is, come in the first draw; the rest follows.
  const openAt = editingTemplate ? -1 : rows.findIndex((row) => row.post.id === design.id);
  // With the open post at index 40 the first draw takes 40 + EAGER_ROWS rows, so its row and some
  // after it are there at once. With no open row `openAt` is -1, the sum falls one below
  // EAGER_ROWS, and the maximum gives EAGER_ROWS.
  const count = useGrowingCount(rows.length, Math.max(EAGER_ROWS, openAt + EAGER_ROWS));
  // A row that did not change keeps its element, which React passes over without comparing anything.
  const shown = rows.slice(0, count).map((row) => {
    // False for each row while a template is edited, in step with `openAt` being -1.
    const active = !editingTemplate && row.post.id === design.id;
    const known = elements.current.get(row);
    // These two values go into the element but are not part of the row, so they are checked beside
    // it. Anything else that an element comes to read from outside its row has to be stored and
    // compared here as well, or the old element stays on screen.
    if (known && known.active === active && known.editingTemplate === editingTemplate) return known.element;
    const { post, detail, state, badge: mark } = row;
    const element = (
      <LibraryItem
        key={post.id}
        design={post}
        title={post.name}
        detail={detail}
        state={state}
        badgeLabel={mark?.label}
        badgeTone={mark?.tone}
        active={active}
        onPress={select}
        actionsLabel={editingTemplate ? undefined : library.actions(post.name)}
        actions={editingTemplate ? undefined : items}
      />
    );
    elements.current.set(row, { active, editingTemplate, element });
    return element;
  });
  // `shown` is a prefix of `rows` in the same order, so an index given by the blocks fits `rows`
  // too. The open post counts as eager even far down the list, where rows near it would otherwise
  // wait.
  return (
    <>
      <FilterField filter={filter} onFilter={setFilter} strings={strings} counts={LIST_FILTERS.map((value) => counts[value]).join(' ')} />
      {rows.length === 0 ? <p className="m-0 px-2 py-3 text-sm text-muted">{library.noneShown}</p> : null}
      <RowBlocks rows={shown} heightOf={(index) => rowHeight(rows[index].post)} eager={(index) => index < firstScreenRows() || index === openAt} />
    </>
  );
});

type FilterFieldProps = { filter: PostFilter; onFilter: (filter: PostFilter) => void; strings: StudioText; counts: string };

/** The list filter with each filter's count; `counts` holds them in menu order, so that equal counts are equal props. */
const FilterField = memo(function FilterField({ filter, onFilter, strings, counts }: FilterFieldProps) {
  const library = strings.library;
  // Turns "2 0 0 2 2" back into five numbers, and the option at index 0 gets the first. This works
  // only because the string was joined over the same `LIST_FILTERS`, in the same order.
  const numbers = counts.split(' ').map(Number);
  return (
    <SelectField
      label={library.show}
      hideLabel
      value={filter}
      onChange={(value) => onFilter(value as PostFilter)}
      options={LIST_FILTERS.map((value, at) => ({ value, label: library.filters[value](numbers[at]) }))}
    />
  );
});

export type StoriesListProps = { stories: Design[]; strings: StudioText; onUseStory?: (story: Design) => void; onDeleteStory: (id: string) => void };

export const StoriesList = memo(function StoriesList({ stories, strings, onUseStory, onDeleteStory }: StoriesListProps) {
  const library = strings.library;
  // The row always gets this handler, so the optional call is what makes a press without
  // `onUseStory` do nothing.
  const use = useStableCallback((story: Design) => onUseStory?.(story));
  const remove = useStableCallback((story: Design) => onDeleteStory(story.id));
  return (
    <>
      <p className="m-0 px-2 text-xs text-muted">{library.storiesHint}</p>
      <RowBlocks
        heightOf={(index) => rowHeight(stories[index])}
        eager={(index) => index < firstScreenRows()}
        rows={stories.map((story) => (
          <LibraryItem
            key={story.id}
            design={story}
            title={story.name}
            detail={strings.frames(story.frames.length)}
            state={onUseStory ? library.createPost : undefined}
            onPress={use}
            removeLabel={library.deleteStory(story.name)}
            onRemove={remove}
          />
        ))}
      />
    </>
  );
});

/** The built-in templates as designs in the given tokens, under their `builtin:` ids and the member's words. */
export function builtinTemplates(tokens: Design['tokens'], patterns: StudioText['patterns']): Template[] {
  // The new document is spread first so that the id, name and description written after it win.
  // The id is thus the same on each call, `builtin:quote` for the pattern `quote`, and can serve
  // as row key. A pattern without translated words keeps its own.
  return PATTERNS.map((pattern) => {
    const id = `builtin:${pattern.id}`;
    const words = patternText(patterns, id) ?? pattern;
    return { ...newDocument(pattern, tokens), id, name: words.name, description: words.description };
  });
}

export type TemplatesListProps = {
  templates: Template[];
  design: Design;
  strings: StudioText;
  onOpenTemplate: (template: Template) => void;
  onSaveTemplate?: () => void;
  onDeleteTemplate: (id: string) => void;
};

export const TemplatesList = memo(function TemplatesList({ templates, design, strings, onOpenTemplate, onSaveTemplate, onDeleteTemplate }: TemplatesListProps) {
  const library = strings.library;
  // A library row deals in designs, but this list gives it only templates, so what comes back is
  // one and the cast holds.
  const open = useStableCallback((template: Design) => onOpenTemplate(template as Template));
  const remove = useStableCallback((template: Design) => onDeleteTemplate(template.id));
  // Built again only when the open design's tokens or the words change. Other edits to the design
  // keep the same template objects, and with them their rows' props.
  const builtins = useMemo(() => builtinTemplates(design.tokens, strings.patterns), [design.tokens, strings.patterns]);
  // Built-in and saved templates are two blocks but one column, so the saved ones go on counting
  // where the built-in ones end. With 6 built-in templates and a first screen of 10 rows, saved
  // rows 0 to 3 are still eager, and row 4 is not.
  return (
    <>
      <RowBlocks
        heightOf={(index) => rowHeight(builtins[index])}
        eager={(index) => index < firstScreenRows()}
        rows={builtins.map((template) => (
          <LibraryItem key={template.id} design={template} title={template.name} detail={library.previewTemplate} onPress={open} />
        ))}
      />
      {onSaveTemplate ? (
        <Button variant="secondary" size="sm" className="my-1" onPress={onSaveTemplate}>
          <SvgIcon svg={BookmarkPlus} />
          {library.saveTemplate}
        </Button>
      ) : null}
      <RowBlocks
        heightOf={(index) => rowHeight(templates[index])}
        eager={(index) => builtins.length + index < firstScreenRows()}
        rows={templates.map((template) => (
          <LibraryItem
            key={template.id}
            design={template}
            title={template.name}
            detail={strings.frames(template.frames.length)}
            state={library.previewTemplate}
            onPress={open}
            removeLabel={library.deleteTemplate(template.name)}
            onRemove={remove}
          />
        ))}
      />
    </>
  );
});

export type MediaListProps = {
  assets: Asset[];
  folder: string;
  uploading: boolean;
  hosted: boolean;
  strings: StudioText;
  onFolder: (folder: string) => void;
  onUpload: (files: File[]) => void;
  onPreviewAsset: (asset: Asset) => void;
};

/**
 * The menu's value for all media. Folder values carry the prefix `folder:`, so a member's folder
 * named "all" becomes `folder:all` and cannot be taken for this one.
 */
const ALL = 'all';

/**
 * The chosen folder belongs to the caller: picking one only reports it, and the tiles change when
 * the new `folder` comes back. Dragging a tile carries the asset's `src` under the library's own
 * drag type; the picture is not draggable itself, since the browser would otherwise start a drag
 * of the image. A video is loaded for its metadata only, at a moment just after its start, so that
 * a still can stand in the tile.
 */
export function MediaList({ assets, folder, uploading, hosted, strings, onFolder, onUpload, onPreviewAsset }: MediaListProps) {
  const { locale } = useLocale();
  const library = strings.library;
  // Counted over all assets, not over the shown ones, so the numbers in the menu stay the same
  // whichever folder is open.
  const folders = mediaFolders(assets, locale);
  // The folder must match exactly, case included. An asset without a folder appears under all
  // media only.
  const shown = folder === '' ? assets : assets.filter((asset) => asset.folder === folder);
  const options = [{ value: ALL, label: library.allMedia(assets.length) }, ...folders.map((item) => ({ value: `folder:${item.name}`, label: `${item.name} (${item.count})` }))];
  // The menu's value is turned back into a folder here: `all` gives the empty string, and
  // `folder:b` loses its first seven characters and gives `b`. A file dialog closed without a
  // choice yields no files and must not start an upload.
  return (
    <>
      <SelectField label={library.folder} value={folder === '' ? ALL : `folder:${folder}`} onChange={(value) => onFolder(value === ALL ? '' : value.slice('folder:'.length))} options={options} />
      <FilePicker accept={MEDIA_ACCEPT.split(',')} multiple onSelect={(files) => files.length > 0 && onUpload(files)}>
        <Button variant="secondary" size="sm" busy={uploading}>
          {uploading ? null : <SvgIcon svg={Upload} />}
          {uploading ? library.uploading : library.upload}
        </Button>
      </FilePicker>
      <p className="m-0 px-1 text-xs text-muted">{library.dragHint}</p>
      <ul className="m-0 grid list-none grid-cols-2 gap-2 p-0">
        {shown.map((asset) => (
          <li key={asset.src} className="flex min-w-0 flex-col gap-1">
            <div draggable data-asset-tile={asset.src} onDragStart={(event) => event.dataTransfer.setData(LIBRARY_DRAG_TYPE, asset.src)} className="aspect-square overflow-hidden rounded-control bg-sunken">
              {isVideo(asset.src) ? (
                <video src={`${asset.src}#t=0.001`} muted playsInline preload="metadata" className="size-full object-cover" />
              ) : (
                <img src={asset.src} alt="" loading="lazy" draggable={false} className="size-full object-cover" />
              )}
            </div>
            <Button variant="ghost" size="sm" aria-label={library.previewAsset(asset.name)} className="justify-start truncate px-1" onPress={() => onPreviewAsset(asset)}>
              <span className="truncate">{asset.name}</span>
            </Button>
          </li>
        ))}
      </ul>
      <p className="m-0 px-1 text-xs text-muted">
        {library.limits}
        <br />
        {hosted ? library.privateHosted : library.privateLocal}
      </p>
    </>
  );
}
