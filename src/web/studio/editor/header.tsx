// The editor's header, drawn from its table of controls in order; on narrow headers the controls that fold go
// into one "More actions" menu.
import { CalendarDays, Ellipsis, Redo2, RefreshCw, Undo2 } from 'lucide-static';
import { memo, useEffect, useState, type ReactNode } from 'react';
import { MenuButton, type MenuItemRecord } from '../../kit/menu-button';
import { SvgIcon } from '../../kit/icons';
import { TextField } from '../../kit/text-fields';
import { sameChrome, useLiveApi } from './chrome';
import type { HeaderRow, StudioEditorApi } from './editor-api';
import { ToolButton } from '../tool-button';
import { SaveStatus } from './save-status';
import { assistItem } from '../ai/ai-rows';
import { EXPORT_ROW, SHARE_ROW } from '../export/export-rows';
import { CONNECT_HEADER_ROW, CONNECT_MENU_ROW } from '../connector/connector-rows';
import { NAME_UNITS, postItems } from '../operations';

/**
 * Sorts the rows in one pass into bar controls, controls for the end of the bar and entries of one
 * menu. The width travels in a circle: useHeaderWidth keeps the header element in state, useNarrow
 * observes it, and the result reaches the rows as api.narrow, which decides whether a row folds.
 * Rows hold no state of their own and act through the api they are given. The limit applies to the
 * header's own content width, not to the window.
 */
export const NARROW_HEADER_PX = 760;

/** Whether the element is narrower than the given width, followed as it resizes. */
export function useNarrow(element: HTMLElement | null, below: number): boolean {
  // Starts as wide, and stays so until the observer first reports or where ResizeObserver does not
  // exist.
  const [narrow, setNarrow] = useState(false);
  useEffect(() => {
    if (!element || typeof ResizeObserver === 'undefined') return;
    // The comparison is strict: with a limit of 760, a width of 759 is narrow and 760 is not.
    const observer = new ResizeObserver(([entry]) => setNarrow(entry.contentRect.width < below));
    observer.observe(element);
    return () => observer.disconnect();
  }, [element, below]);
  return narrow;
}

/** The template's name while a template is edited; an emptied name is stored as "Untitled post". */
function TemplateName({ api }: { api: StudioEditorApi }) {
  // The draft lets the field stay empty while the project already holds the substitute name. The
  // row keys this component by design id, so another template starts with a fresh draft.
  const [draft, setDraft] = useState(api.design.name);
  // A blank draft is shown as it is; any other draft gives way once the stored name differs. After
  // typing "Sale" over "Old", an undo that brings back "Old" shows "Old", not the stale draft.
  const shown = draft.trim() === '' || draft === api.design.name ? draft : api.design.name;
  return (
    <TextField
      label={api.strings.top.templateName}
      hideLabel
      variant="quiet"
      maxLength={NAME_UNITS}
      value={shown}
      onChange={(value) => {
        setDraft(value);
        // Trimming only decides whether the name is blank; the value is stored untrimmed. Were
        // "Sale " stored as "Sale", draft and stored name would differ and the field would drop
        // the space before a second word could be typed.
        api.patchDesign({ name: value.trim() === '' ? api.strings.names.untitled : value }, 'design-name');
      }}
    />
  );
}

function NewPostsMenu({ api }: { api: StudioEditorApi }) {
  const { fresh, markSeen } = api.newPosts;
  const words = api.setup.arrived;
  // The open: prefix keeps a post's entry from sharing an id with the "seen" entry.
  const items: MenuItemRecord[] = [
    ...fresh.map((post) => ({ id: `open:${post.id}`, label: post.name, onAction: () => api.openPost(post.id) })),
    { id: 'seen', label: words.allSeen, onAction: () => markSeen(fresh.map((post) => post.id)) },
  ];
  return (
    <MenuButton label={words.list(fresh.length)} items={items} variant="secondary" size="sm">
      <span data-badge="" className="inline-flex min-w-5 items-center justify-center rounded-full bg-accent px-1.5 text-[11px] leading-5 font-semibold text-white">
        {fresh.length}
      </span>
      <span className="sr-only">{words.list(fresh.length)}</span>
      <span aria-hidden>{words.newPosts(fresh.length)}</span>
    </MenuButton>
  );
}

const checkItem = (api: StudioEditorApi): MenuItemRecord => ({
  id: 'check',
  label: api.setup.arrived.check,
  disabled: api.state.checking,
  onAction: () => void api.checkForPosts(),
});

const planItem = (api: StudioEditorApi): MenuItemRecord => ({ id: 'plan', label: api.strings.top.plan, onAction: () => api.openDialog('plan') });

/** The post menu of the open post, then the import and the help, as far as the editor has their dialogs. */
function moreItems(api: StudioEditorApi): MenuItemRecord[] {
  // A template gets no post entries, so its menu starts with the assist entry if that dialog is
  // there.
  const post = api.collection === 'posts' ? postItems(api.project, api.design.id, undefined, api.strings) : [];
  // Rename is the one post entry dropped when its dialog is missing; the others stay, and each
  // runs its operation through the api.
  const items: MenuItemRecord[] = post.filter((entry) => entry.id !== 'rename' || api.canOpen('rename')).map((entry) => ({ id: entry.id, label: entry.label, disabled: entry.disabled, onAction: () => api.run(entry.operation) }));
  if (api.canOpen(api.collection === 'templates' ? 'template-ai' : 'ai')) items.push(assistItem(api));
  if (api.canOpen('json')) items.push({ id: 'json', label: api.strings.layers.importJson, onAction: () => api.openDialog('json') });
  if (api.canOpen('help')) items.push({ id: 'help', label: api.strings.top.help, onAction: () => api.openDialog('help') });
  return items;
}

/** The header's controls, left to right. */
export const HEADER_ROWS: HeaderRow[] = [
  { key: 'templateName', render: (api) => (api.collection === 'templates' ? <TemplateName key={api.design.id} api={api} /> : null) },
  CONNECT_MENU_ROW,
  { key: 'saveStatus', render: (api) => <SaveStatus status={api.workspace.status} words={api.strings.top.status} narrow={api.narrow} /> },
  {
    key: 'check',
    render: (api) => <ToolButton label={api.setup.arrived.check} svg={RefreshCw} disabled={api.state.checking} spinning={api.state.checking} onPress={() => void api.checkForPosts()} />,
    folded: (api) => [checkItem(api)],
  },
  { key: 'newPosts', render: (api) => (api.newPosts.fresh.length > 0 ? <NewPostsMenu api={api} /> : null) },
  {
    key: 'history',
    render: (api) => (
      <span className="inline-flex">
        <ToolButton label={api.strings.top.undo} svg={Undo2} disabled={!api.workspace.canUndo} onPress={api.workspace.undo} />
        <ToolButton label={api.strings.top.redo} svg={Redo2} disabled={!api.workspace.canRedo} onPress={api.workspace.redo} />
      </span>
    ),
  },
  {
    key: 'plan',
    render: (api) => (api.canOpen('plan') ? <ToolButton label={api.strings.top.plan} svg={CalendarDays} words={api.strings.top.plan} onPress={() => api.openDialog('plan')} /> : null),
    // An empty list still counts as folding, so without the dialog the row adds neither a control
    // nor an entry.
    folded: (api) => (api.canOpen('plan') ? [planItem(api)] : []),
  },
  EXPORT_ROW,
  { key: 'more', more: moreItems },
  CONNECT_HEADER_ROW,
  SHARE_ROW,
];

type EditorHeaderProps = { api: StudioEditorApi; rows?: HeaderRow[]; headerRef: (element: HTMLElement | null) => void };

/**
 * A new api object alone does not redraw the header: the comparison at the end asks for the same
 * rows and callback ref and leaves the api to sameChrome. Something a row newly reads from the api
 * must therefore be covered there too.
 */
export const EditorHeader = memo(function EditorHeader({ api: drawn, rows = HEADER_ROWS, headerRef }: EditorHeaderProps) {
  const api = useLiveApi(drawn);
  const controls: ReactNode[] = [];
  const last: ReactNode[] = [];
  const more: MenuItemRecord[] = [];
  for (const row of rows) {
    // A row without folded, such as history, keeps its place in the bar at every width.
    const fold = api.narrow && row.folded !== undefined;
    if (fold) more.push(...row.folded!(api));
    else if (row.render) {
      const control = row.render(api);
      // A control that is null gets no wrapper, since an empty span would still take up a flex
      // gap.
      if (control !== null && control !== undefined) (row.last ? last : controls).push(<span key={row.key} className="inline-flex">{control}</span>);
    }
    // This runs for folded rows as well. Menu entries follow table order, so on narrow headers the
    // check and plan entries come before those of the "more" row.
    if (row.more) more.push(...row.more(api));
  }
  return (
    <header ref={headerRef} className="flex min-h-12 flex-wrap items-center gap-2 border-b border-line pb-3">
      {controls}
      {more.length > 0 ? (
        <MenuButton label={api.strings.top.more} items={more} variant="ghost" size="sm" iconOnly>
          <SvgIcon svg={Ellipsis} />
        </MenuButton>
      ) : null}
      {last}
    </header>
  );
}, (before: EditorHeaderProps, after: EditorHeaderProps) => before.rows === after.rows && before.headerRef === after.headerRef && sameChrome(before.api, after.api));

/** The header's element as a callback ref, and whether it is narrow. */
export function useHeaderWidth(): { headerRef: (element: HTMLElement | null) => void; narrow: boolean } {
  // State rather than a ref object, because setting it redraws and so lets the observing effect
  // run once the element exists. The setter keeps its identity, which the header's comparison of
  // headerRef relies on.
  const [element, setElement] = useState<HTMLElement | null>(null);
  return { headerRef: setElement, narrow: useNarrow(element, NARROW_HEADER_PX) };
}
