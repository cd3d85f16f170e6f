// The editor's columns: the library, the canvas column (first on narrow screens) and the settings panel, sharing one set of
// editing handlers.
import { useCallback } from 'react';
import type { Design, Template } from '../../../lib/schema';
import { useFormat } from '../../shell/format';
import { useStoredFlag } from '../../shell/stored-flag';
import { styleProps } from '../brand/brand-rows';
import { CanvasColumn } from '../canvas/canvas-column';
import { useEditing } from '../canvas/use-editing';
import { sentNote } from '../inspector/frame-section';
import { Inspector, SETTINGS_FLAG } from '../inspector/inspector';
import { LIBRARY_FLAG, LibraryPanel } from '../library/library-panel';
import { deleteStory, deleteTemplate, postItems } from '../operations';
import type { DialogKey, DialogRow, StudioEditorApi } from './editor-api';
import { progressText } from '../studio-text';

export type EditorColumnsProps = { api: StudioEditorApi; dialogs: Partial<Record<DialogKey, DialogRow>>; setupShown: boolean };

export function EditorColumns({ api, setupShown }: EditorColumnsProps) {
  const editing = useEditing(api);
  const format = useFormat();
  const [settingsOpen, setSettingsOpen] = useStoredFlag(SETTINGS_FLAG, true);
  const [libraryOpen, setLibraryOpen] = useStoredFlag(LIBRARY_FLAG, true);
  const { design, collection, strings, state, update, project, run } = api;
  const template = collection === 'templates';
  const canOpen = api.canOpen;
  const showInspector = useCallback(() => {
    setSettingsOpen(true);
    update({ inspectorTab: 'design' });
  }, [setSettingsOpen, update]);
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
        onTab={(libraryTab) => update({ libraryTab })}
        selectedId={state.selectedLayer}
        uploading={state.uploading}
        folder={state.folder}
        onFolder={(folder) => update({ folder })}
        onSelectPost={(post) => {
          api.selectPost(post);
          update({ view: 'edit' });
        }}
        onNewPost={canOpen('new') ? () => update({ sourceDesign: undefined, dialog: 'new' }) : undefined}
        postItems={(postId, next) => postItems(project, postId, next, strings).map((entry) => ({ id: entry.id, label: entry.label, disabled: entry.disabled, onAction: () => run(entry.operation) }))}
        onUseStory={canOpen('new') ? (story) => update({ sourceDesign: story, dialog: 'new' }) : undefined}
        onDeleteStory={(id) => run(deleteStory(id))}
        onOpenTemplate={(shownTemplate) => canOpen('template-detail') && update({ shownTemplate, dialog: 'template-detail' })}
        onSaveTemplate={canOpen('template') ? () => api.openDialog('template') : undefined}
        onDeleteTemplate={(id) => run(deleteTemplate(id))}
        onUpload={(files) => void editing.upload(files, files.length === 1 && api.layer?.type === 'photo' ? api.layer.id : undefined)}
        onPreviewAsset={(previewedAsset) => canOpen('photo') && update({ previewedAsset, dialog: 'photo' })}
        onSelectLayer={editing.showLayer}
        onPatchLayer={(id, patch) => api.patchLayer(id, patch)}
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
        onTab={(inspectorTab) => update({ inspectorTab })}
        template={template}
        sentNote={template ? undefined : sentNote(design, strings.library, format.dateTime)}
        templateDescription={template ? (design as Template).description : undefined}
        patchTemplateDescription={template ? (description) => api.patchDesign({ description } as Partial<Design>, 'template-description') : undefined}
        design={design}
        frame={api.frame}
        layer={api.layer}
        patchLayer={api.patchLayer}
        patchFrame={api.patchFrame}
        patchDesign={api.patchDesign}
        resize={editing.resize}
        upload={(file, layerId) => void editing.upload([file], layerId)}
        duplicate={editing.duplicateLayer}
        remove={editing.removeLayer}
        reorder={editing.reorder}
        style={styleProps(api)}
      />
    </div>
  );
}
