// The editor's own state: what is selected, shown and open. Below both the editor's API and the operations that
// lead from one state to the next.
import type { Asset, Design, Template } from '../../../lib/schema';
import type { SetupStep } from './editor-model';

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
