// The editor's left-hand panel: posts, stories, templates and media in four tabs, and the current frame's layers
// under them. It only reads the project; every change goes to the editor's handlers.
import { memo } from 'react';
import { Clapperboard, FolderOpen, Image, LayoutTemplate, PanelLeftClose, PanelLeftOpen, Plus, Rows3 } from 'lucide-static';
import type { ComposedPostInfo } from '../../../lib/composed-posts/client';
import type { Asset, Design, Frame, Layer, Project, Template } from '../../../lib/schema';
import type { MenuItemRecord } from '../../kit/buttons';
import { Button } from '../../kit/buttons';
import { joinClasses } from '../../kit/classes';
import { SvgIcon } from '../../kit/icons';
import { Tabs } from '../../kit/tabs';
import { useAppSettings } from '../../shell/app-settings';
import { useStrings } from '../../kit/locale';
import type { LibraryTab } from '../editor/editor-api';
import { sameBut, sameDesign, sameList, sameProject } from '../editor/same-content';
import { studioText, type StudioText } from '../studio-text';
import { PanelStrip, sidePanelClasses } from '../panel-strip';
import { ToolButton } from '../tool-button';
import { LayerList } from './layer-list';
import { LIBRARY_LIST } from './near-view';
import { MediaList, PostsList, StoriesList, TemplatesList } from './library-tabs';

export const LIBRARY_FLAG = 'tl-studio-library';

/**
 * The order here is the order of the tabs, in the open panel and in the strip of the closed one.
 * Labels are functions of the strings, so the list can stay a constant while the words follow the
 * member's language. The value `photos` is the tab that members see as Media.
 */
export const LIBRARY_TABS: { value: LibraryTab; label: (strings: StudioText) => string; svg: string }[] = [
  { value: 'posts', label: (strings) => strings.library.tabs.posts, svg: Rows3 },
  { value: 'stories', label: (strings) => strings.library.tabs.stories, svg: Clapperboard },
  { value: 'templates', label: (strings) => strings.library.tabs.templates, svg: LayoutTemplate },
  { value: 'photos', label: (strings) => strings.library.tabs.photos, svg: Image },
];

/**
 * Posts come in twice. `posts` is what the posts tab draws and may carry states taken from
 * composed posts, while stories, templates and media are read from `project`. A handler added here
 * is compared by identity in `samePanel`, so it has to keep its identity between draws or the
 * panel draws each time.
 */
export type LibraryPanelProps = {
  open: boolean;
  onOpen: (open: boolean) => void;
  project: Project;
  posts: Design[];
  sent: ReadonlyMap<string, ComposedPostInfo>;
  fresh: readonly { id: string }[];
  /**
   * The open design, which is a post or, with `editingTemplate`, a template. Its id marks the
   * active row and its tokens style the built-in templates.
   */
  design: Design;
  frame: Frame;
  editingTemplate: boolean;
  tab: LibraryTab;
  onTab: (tab: LibraryTab) => void;
  selectedId: string | undefined;
  uploading: boolean;
  /**
   * The empty string means all media, not a folder without a name.
   */
  folder: string;
  onFolder: (folder: string) => void;
  onSelectPost: (post: Design) => void;
  /** The new-post dialog; without it, "New post" is not offered. */
  onNewPost?: () => void;
  /**
   * `next` is the id of the post to open once this one leaves the list, picked from the rows under
   * the current filter. It is undefined when no other row is shown.
   */
  postItems: (postId: string, next: string | undefined) => MenuItemRecord[];
  /**
   * Without it a story row shows no "create post" words, and pressing the row does nothing.
   */
  onUseStory?: (story: Design) => void;
  onDeleteStory: (id: string) => void;
  onOpenTemplate: (template: Template) => void;
  /**
   * Without it the templates tab leaves out its save button.
   */
  onSaveTemplate?: () => void;
  onDeleteTemplate: (id: string) => void;
  onUpload: (files: File[]) => void;
  onPreviewAsset: (asset: Asset) => void;
  onSelectLayer: (id: string) => void;
  onPatchLayer: (id: string, patch: Partial<Layer>) => void;
};

/** The panel shows no caption: typing one leaves the panel as it was drawn. */
function samePanel(a: LibraryPanelProps, b: LibraryPanelProps): boolean {
  // Another open design always draws the panel. Past this line both sides have the same id, so
  // `open` names the open design for the old and the new props alike.
  if (a.design.id !== b.design.id) return false;
  const open = a.design.id;
  // Three keys hold design content and get a comparison that knows which design is open; the rest
  // must be identical. A skipped draw leaves the lists with the props they had, so a panel part
  // that starts to show a further field of a design needs that field to count as a change in these
  // comparisons.
  return sameBut(a, b, (key, left, right) => {
    if (key === 'design') return sameDesign(left as Design, right as Design);
    if (key === 'project') return sameProject(left as Project, right as Project, open);
    if (key === 'posts') return sameList(left as Design[], right as Design[], open);
    return left === right;
  });
}

export const LibraryPanel = memo(function LibraryPanel(props: LibraryPanelProps) {
  const strings = useStrings(studioText);
  // `hosted` only picks the privacy note under the media tiles. `showFiles` may be missing, and
  // then the button for it is not drawn.
  const { hosted, showFiles } = useAppSettings();
  const words = strings.library;
  // Called as a plain function, not used as a component. A component defined in here would be a
  // new type on each draw, and React would throw the list and its filter away each time. Changing
  // tabs does unmount the list, so the posts filter is back at its first value afterwards.
  const list = () => {
    switch (props.tab) {
      case 'posts':
        return <PostsList posts={props.posts} sent={props.sent} fresh={props.fresh} design={props.design} editingTemplate={props.editingTemplate} strings={strings} onSelectPost={props.onSelectPost} postItems={props.postItems} />;
      case 'stories':
        return <StoriesList stories={props.project.stories} strings={strings} onUseStory={props.onUseStory} onDeleteStory={props.onDeleteStory} />;
      case 'templates':
        return (
          <TemplatesList
            templates={props.project.templates}
            design={props.design}
            strings={strings}
            onOpenTemplate={props.onOpenTemplate}
            onSaveTemplate={props.onSaveTemplate}
            onDeleteTemplate={props.onDeleteTemplate}
          />
        );
      // Takes the one value left, `photos`.
      default:
        return (
          <MediaList
            assets={props.project.assets}
            folder={props.folder}
            uploading={props.uploading}
            hosted={hosted}
            strings={strings}
            onFolder={props.onFolder}
            onUpload={props.onUpload}
            onPreviewAsset={props.onPreviewAsset}
          />
        );
    }
  };
  // The top is placed twice: the first draws only the strip of a closed panel, the second the full
  // heading and tabs. Closing the panel hides the content by class, and only from the `lg` width
  // up; it stays mounted, so the chosen filter is still there when the panel opens again.
  return (
    <aside
      data-library
      data-open={props.open}
      aria-label={words.label}
      className={sidePanelClasses(props.open)}
    >
      <LibraryTop open={props.open} onOpen={props.onOpen} tab={props.tab} onTab={props.onTab} onNewPost={props.onNewPost} strings={strings} collapsed />
      <div className={joinClasses('flex min-h-0 flex-col lg:absolute lg:inset-0', !props.open && 'lg:hidden')}>
        <LibraryTop open={props.open} onOpen={props.onOpen} tab={props.tab} onTab={props.onTab} onNewPost={props.onNewPost} strings={strings} />
        <div {...{ [LIBRARY_LIST]: '' }} className="flex min-h-0 flex-1 flex-col gap-1 overflow-y-auto p-2">
          {list()}
        </div>
        {showFiles ? <ShowFiles showFiles={showFiles} folder={props.tab === 'photos' ? 'media' : 'designs'} label={words.showFiles} /> : null}
        <LayerList frame={props.frame} selectedId={props.selectedId} strings={strings.layers} onSelectLayer={props.onSelectLayer} onPatchLayer={props.onPatchLayer} />
      </div>
    </aside>
  );
}, samePanel);

type LibraryTopProps = Pick<LibraryPanelProps, 'open' | 'onOpen' | 'tab' | 'onTab' | 'onNewPost'> & { strings: StudioText; collapsed?: boolean };

/** The panel's heading and tabs, or the strip of a closed panel: drawn again only when they change. */
const LibraryTop = memo(function LibraryTop({ open, onOpen, tab, onTab, onNewPost, strings, collapsed }: LibraryTopProps) {
  const words = strings.library;
  // The strip and the full heading share one component. While the panel is open the collapsed copy
  // returns nothing, so a strip never stands beside the heading.
  if (collapsed) {
    if (open) return null;
    const rows = LIBRARY_TABS.map((row) => ({ value: row.value, label: row.label(strings), svg: row.svg }));
    return <PanelStrip panel="[data-library]" showLabel={words.showPanel} showSvg={PanelLeftOpen} tabs={rows} onOpen={onOpen} onTab={onTab} />;
  }
  // The new-post button depends on its handler. The hide button shows from the `lg` width up, the
  // same width from which a closed panel's content is hidden.
  return (
    <>
      <div className="flex items-center gap-1 px-3 pt-2">
        <h2 className="m-0 flex-1 text-sm font-semibold">{words.label}</h2>
        {onNewPost ? <ToolButton label={words.newPost} svg={Plus} onPress={onNewPost} /> : null}
        <span className="hidden lg:inline-flex">
          <ToolButton label={words.hidePanel} svg={PanelLeftClose} onPress={() => onOpen(false)} />
        </span>
      </div>
      <Tabs
        label={words.label}
        className="px-2"
        fill
        value={tab}
        onChange={(value) => onTab(value as LibraryTab)}
        tabs={LIBRARY_TABS.map((row) => ({ value: row.value, label: row.label(strings) }))}
      />
    </>
  );
});

/**
 * `showFiles` is required here though it is optional in the settings: the panel mounts this button
 * only when there is one. The media tab passes `media`, the other three pass `designs`.
 */
type ShowFilesProps = { showFiles: (folder: 'media' | 'designs') => void; folder: 'media' | 'designs'; label: string };

const ShowFiles = memo(function ShowFiles({ showFiles, folder, label }: ShowFilesProps) {
  return (
    <div className="px-2 pb-1">
      <Button variant="ghost" size="sm" onPress={() => showFiles(folder)}>
        <SvgIcon svg={FolderOpen} />
        {label}
      </Button>
    </div>
  );
});
