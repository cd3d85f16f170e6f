// The editor's columns: the library, the canvas column (first on narrow screens) and the settings panel, sharing one set of
// editing handlers.
import { useCallback } from 'react';
import type { Asset, Design, Layer, Template } from '../../../lib/schema';
import { useFormat } from '../../shell/format';
import { useStoredFlag } from '../../shell/stored-flag';
import { CanvasColumn } from '../canvas/canvas-column';
import { useEditing } from '../canvas/use-editing';
import { sentNote } from '../inspector/frame-section';
import { Inspector, SETTINGS_FLAG } from '../inspector/inspector';
import { LIBRARY_FLAG, LibraryPanel } from '../library/library-panel';
import { deleteStory, deleteTemplate, postItems } from '../operations';
import { useStyleProps } from '../brand/brand-rows';
import { useStableCallback } from '../stable-callback';
import type { DialogKey, DialogRow, InspectorTab, LibraryTab, StudioEditorApi } from './editor-api';
import { progressText } from '../studio-text';

export type EditorColumnsProps = { api: StudioEditorApi; dialogs: Partial<Record<DialogKey, DialogRow>>; setupShown: boolean };

export function EditorColumns({ api, setupShown }: EditorColumnsProps) {
  // Called once here and shared, so the library, the canvas and the settings panel act through the
  // same handlers.
  const editing = useEditing(api);
  const format = useFormat();
  // Both panels start open until a stored choice says otherwise.
  const [settingsOpen, setSettingsOpen] = useStoredFlag(SETTINGS_FLAG, true);
  const [libraryOpen, setLibraryOpen] = useStoredFlag(LIBRARY_FLAG, true);
  const { design, collection, strings, state, update, project, run } = api;
  // True while a template is being edited. The settings panel then gets the description and its
  // handler, and no sent note, which belongs to posts.
  const template = collection === 'templates';
  const canOpen = api.canOpen;
  // Opens the settings panel and turns it to the design tab together, since changing the tab alone
  // would show nothing while the panel is closed.
  const showInspector = useCallback(() => {
    setSettingsOpen(true);
    update({ inspectorTab: 'design' });
  }, [setSettingsOpen, update]);
  // Handlers keep their identity from draw to draw, so the panels draw again only for what they show.
  const onTab = useStableCallback((libraryTab: LibraryTab) => update({ libraryTab }));
  const onFolder = useStableCallback((folder: string) => update({ folder }));
  // Selecting a post also leaves any other view, such as the plan, for the edit view.
  const onSelectPost = useStableCallback((post: Design) => {
    api.selectPost(post);
    update({ view: 'edit' });
  });
  // Clears `sourceDesign` explicitly, so that a story chosen earlier does not carry over into a
  // new post started from scratch.
  const onNewPost = useStableCallback(() => update({ sourceDesign: undefined, dialog: 'new' }));
  // Turns the operations a post allows into menu entries. Building the list changes nothing; an
  // operation runs only when its entry is chosen. `next` is passed straight through to
  // `postItems`.
  const onPostItems = useStableCallback((postId: string, next: string | undefined) =>
    postItems(project, postId, next, strings).map((entry) => ({ id: entry.id, label: entry.label, disabled: entry.disabled, onAction: () => run(entry.operation) })),
  );
  // The counterpart of `onNewPost`: the same dialog, but with the story as its source.
  const onUseStory = useStableCallback((story: Design) => update({ sourceDesign: story, dialog: 'new' }));
  const onDeleteStory = useStableCallback((id: string) => run(deleteStory(id)));
  // The template and the dialog key go into one update, because `TemplateDetailRow` reads
  // `shownTemplate` to know what to draw. If the dialog cannot be opened, the state is left
  // untouched.
  const onOpenTemplate = useStableCallback((shownTemplate: Template) => canOpen('template-detail') && update({ shownTemplate, dialog: 'template-detail' }));
  const onSaveTemplate = useStableCallback(() => api.openDialog('template'));
  const onDeleteTemplate = useStableCallback((id: string) => run(deleteTemplate(id)));
  // A single file replaces the selected photo layer. Several files, or a selection that is not a
  // photo, pass no layer: three files dropped while a photo is selected leave that photo's id out
  // of the call.
  const onUpload = useStableCallback((files: File[]) => void editing.upload(files, files.length === 1 && api.layer?.type === 'photo' ? api.layer.id : undefined));
  // Works like `onOpenTemplate`: `PhotoRow` draws nothing without `previewedAsset`, so the asset
  // has to arrive with the dialog key.
  const onPreviewAsset = useStableCallback((previewedAsset: Asset) => canOpen('photo') && update({ previewedAsset, dialog: 'photo' }));
  const onPatchLayer = useStableCallback((id: string, patch: Partial<Layer>) => api.patchLayer(id, patch));
  const onInspectorTab = useStableCallback((inspectorTab: InspectorTab) => update({ inspectorTab }));
  // The cast is needed because `patchDesign` is typed for designs, while the description is a
  // template's field. The settings panel receives this handler only while a template is edited.
  const patchDescription = useStableCallback((description: string) => api.patchDesign({ description } as Partial<Design>, 'template-description'));
  // For uploads from the settings panel, which names the layer itself, so the current selection is
  // not consulted as it is in `onUpload`.
  const upload = useStableCallback((file: File, layerId: string) => void editing.upload([file], layerId));
  const style = useStyleProps(api);
  // When the new post dialog cannot be opened, the library gets undefined for both handlers that
  // lead to it, starting a post and using a story.
  const newPost = canOpen('new');
  return (
    <div className="flex min-h-0 flex-1 flex-col gap-3 lg:flex-row">
      <LibraryPanel
        open={libraryOpen}
        onOpen={setLibraryOpen}
        project={project}
        posts={api.shownPosts}
        sent={api.sent}
        fresh={api.newPosts.fresh}
        design={design}
        frame={api.frame}
        editingTemplate={template}
        tab={state.libraryTab}
        onTab={onTab}
        selectedId={state.selectedLayer}
        uploading={state.uploading}
        folder={state.folder}
        onFolder={onFolder}
        onSelectPost={onSelectPost}
        onNewPost={newPost ? onNewPost : undefined}
        postItems={onPostItems}
        onUseStory={newPost ? onUseStory : undefined}
        onDeleteStory={onDeleteStory}
        onOpenTemplate={onOpenTemplate}
        onSaveTemplate={canOpen('template') ? onSaveTemplate : undefined}
        onDeleteTemplate={onDeleteTemplate}
        onUpload={onUpload}
        onPreviewAsset={onPreviewAsset}
        onSelectLayer={editing.showLayer}
        onPatchLayer={onPatchLayer}
      />
      <CanvasColumn
        api={api}
        editing={editing}
        canOpen={canOpen}
        setupShown={setupShown}
        showInspector={showInspector}
        progress={api.exportJob.busy ? progressText(strings.export, api.exportJob.progress) : undefined}
      />
      <Inspector
        open={settingsOpen}
        onOpen={setSettingsOpen}
        tab={state.inspectorTab}
        onTab={onInspectorTab}
        template={template}
        sentNote={template ? undefined : sentNote(design, strings.library, format.dateTime)}
        templateDescription={template ? (design as Template).description : undefined}
        patchTemplateDescription={template ? patchDescription : undefined}
        design={design}
        frame={api.frame}
        layer={api.layer}
        patchLayer={api.patchLayer}
        patchFrame={api.patchFrame}
        patchDesign={api.patchDesign}
        resize={editing.resize}
        upload={upload}
        duplicate={editing.duplicateLayer}
        remove={editing.removeLayer}
        reorder={editing.reorder}
        style={style}
      />
    </div>
  );
}
