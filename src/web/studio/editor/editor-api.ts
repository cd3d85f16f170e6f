// What the editor hands its header controls, dialogs and panels: its state, the open design and the handlers
// through which they change the project. The dialog table and the header's controls are data keyed by name;
// a row joins them with the dialog or panel it draws, and a control without its row is not shown.
import type { ReactNode } from 'react';
import type { Asset, BrandKit, Design, Frame, Layer, Project, Template } from '../../../lib/schema';
import type { MenuItemRecord } from '../../kit/buttons';
import type { ProjectStoreHandle } from '../project-store';
import type { StudioText } from '../studio-text';
import type { SetupText } from '../setup-text';
import type { NewPostsContextValue } from '../new-posts';
import type { EditedCollection, SetupStep } from './editor-model';
import type { ExportJob } from '../export/export-job';
import type { Operation } from '../operations';
import type { ComposedPostInfo } from '../../../lib/composed-posts/client';
import type { ConnectorStatusHandle } from '../connector/connector-status';

export type DialogKey =
  | 'new'
  | 'ai'
  | 'rename'
  | 'photo'
  | 'template-detail'
  | 'template-ai'
  | 'append'
  | 'template'
  | 'brand'
  | 'connect'
  | 'share'
  | 'queue'
  | 'plan'
  | 'json'
  | 'help'
  | 'reload';

export type CanvasView = 'edit' | 'grid';
export type LibraryTab = 'posts' | 'stories' | 'templates' | 'photos';

/** The editor's own state; the panels that read the rest of it bring their fields along. */
export type EditorState = {
  selectedPost: string;
  editedTemplate: string | undefined;
  selectedFrame: string;
  selectedLayer: string | undefined;
  cropping: string | undefined;
  view: CanvasView;
  dialog: DialogKey | undefined;
  setupStep: SetupStep | undefined;
  postToOpen: string;
  zoom: number;
  checking: boolean;
  gridZoom: number;
  safeArea: boolean;
  uploading: boolean;
  /** The library's media folder; uploads go into it. */
  folder: string;
  inspectorTab: InspectorTab;
  styleScope: InspectorTab;
  libraryTab: LibraryTab;
  /** The template of the template detail and template AI dialogs; a built-in one is not in the project. */
  shownTemplate: Template | undefined;
  postToRename: string;
  previewedAsset: Asset | undefined;
  /** The story or design a new post starts from, and the planned date it gets. */
  sourceDesign: Design | undefined;
  newPostDate: string | undefined;
};

export type InspectorTab = 'design' | 'brand';

export const INITIAL_STATE: EditorState = {
  selectedPost: '',
  editedTemplate: undefined,
  selectedFrame: '',
  selectedLayer: undefined,
  cropping: undefined,
  view: 'edit',
  dialog: undefined,
  setupStep: undefined,
  postToOpen: '',
  zoom: 1,
  checking: false,
  gridZoom: 1,
  safeArea: false,
  uploading: false,
  folder: '',
  inspectorTab: 'design',
  styleScope: 'design',
  libraryTab: 'posts',
  shownTemplate: undefined,
  postToRename: '',
  previewedAsset: undefined,
  sourceDesign: undefined,
  newPostDate: undefined,
};

export type StudioEditorApi = {
  workspace: ProjectStoreHandle;
  project: Project;
  /** The brand kit in force: the project's, else the default brand. */
  brand: BrandKit;
  strings: StudioText;
  setup: SetupText;
  newPosts: NewPostsContextValue;
  state: EditorState;
  update: (patch: Partial<EditorState>) => void;
  design: Design;
  collection: EditedCollection;
  frame: Frame;
  layer: Layer | undefined;
  /** Narrow headers fold their controls into one menu. */
  narrow: boolean;
  openDialog: (key: DialogKey) => void;
  closeDialog: () => void;
  patchDesign: (patch: Partial<Design>, key?: string) => void;
  patchFrame: (patch: Partial<Frame>) => void;
  patchLayer: (layerId: string, patch: Partial<Layer>, key?: string) => void;
  selectPost: (post: Design) => void;
  selectFrame: (frame: Frame) => void;
  selectLayer: (layerId: string | undefined) => void;
  /** Opens a post as soon as it exists (the new-post notifier's opener). */
  openPost: (id: string) => void;
  checkForPosts: () => Promise<void>;
  /** Whether the editor has the dialog's row. */
  canOpen: (key: DialogKey) => boolean;
  /** Applies an operation as one change of the project, with its editor state and notice. */
  run: (operation: Operation) => void;
  /** The posts with their sent marks brought up to date from the composed posts, and those matches by post id. */
  shownPosts: Design[];
  sent: ReadonlyMap<string, ComposedPostInfo>;
  /** The one export job: Export, Share and the dialogs render through it. */
  exportJob: Pick<ExportJob, 'busy' | 'progress' | 'render'>;
  /** Whether the workspace state is there (Share needs it). */
  workspaceState: boolean;
  /** The connector status while the workspace has the connector; it is polled while the connect dialog shows. */
  connector: ConnectorStatusHandle & { on: boolean };
};

export type DialogRow = (api: StudioEditorApi) => ReactNode;

export type HeaderRow = {
  key: string;
  /** The control in the bar; nothing when it does not apply. */
  render?: (api: StudioEditorApi) => ReactNode;
  /** On narrow headers the control leaves the bar and gives these entries of "More actions" instead. */
  folded?: (api: StudioEditorApi) => MenuItemRecord[];
  /** Drawn after "More actions", at the end of the bar. */
  last?: boolean;
  /** Entries of "More actions" on every header. */
  more?: (api: StudioEditorApi) => MenuItemRecord[];
};
