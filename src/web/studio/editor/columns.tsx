// The editor's columns: the canvas column (first on narrow screens) and the settings panel, sharing one set of
// editing handlers.
import { useCallback } from 'react';
import type { Design, Template } from '../../../lib/schema';
import { useFormat } from '../../shell/format';
import { useStoredFlag } from '../../shell/stored-flag';
import { CanvasColumn } from '../canvas/canvas-column';
import { useEditing } from '../canvas/use-editing';
import { sentNote } from '../inspector/frame-section';
import { Inspector, SETTINGS_FLAG } from '../inspector/inspector';
import type { DialogKey, DialogRow, StudioEditorApi } from './editor-api';

export type EditorColumnsProps = { api: StudioEditorApi; dialogs: Partial<Record<DialogKey, DialogRow>>; setupShown: boolean };

export function EditorColumns({ api, dialogs, setupShown }: EditorColumnsProps) {
  const editing = useEditing(api);
  const format = useFormat();
  const [settingsOpen, setSettingsOpen] = useStoredFlag(SETTINGS_FLAG, true);
  const { design, collection, strings, state, update } = api;
  const template = collection === 'templates';
  const canOpen = useCallback((key: DialogKey) => dialogs[key] !== undefined, [dialogs]);
  const showInspector = useCallback(() => {
    setSettingsOpen(true);
    update({ inspectorTab: 'design' });
  }, [setSettingsOpen, update]);
  return (
    <div className="flex min-h-0 flex-1 flex-col gap-3 lg:flex-row">
      <CanvasColumn api={api} editing={editing} canOpen={canOpen} setupShown={setupShown} showInspector={showInspector} />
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
      />
    </div>
  );
}
