// What the editor hands its header controls, dialogs and panels: its state, the open design and the handlers
// through which they change the project. The dialog table and the header's controls are data keyed by name;
// a row joins them with the dialog or panel it draws, and a control without its row is not shown.
import type { ReactNode } from 'react';
import type { BrandKit, Design, Frame, Layer, Project } from '../../../lib/schema';
import type { MenuItemRecord } from '../../kit/buttons';
import type { ProjectStoreHandle } from '../project-store';
import type { StudioText } from '../studio-text';
import type { SetupText } from '../setup-text';
import type { NewPostsContextValue } from '../new-posts';
import type { EditedCollection } from './editor-model';
import type { DialogKey, EditorState } from './editor-state';
import type { ExportJob } from '../export/export-job';
import type { Operation } from '../operations';
import type { ComposedPostInfo } from '../../../lib/composed-posts/client';
import type { ConnectorStatusHandle } from '../connector/connector-status';

export { INITIAL_STATE, type CanvasView, type DialogKey, type EditorState, type InspectorTab, type LibraryTab } from './editor-state';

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
  patchFrame: (patch: Partial<Frame>, key?: string) => void;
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
