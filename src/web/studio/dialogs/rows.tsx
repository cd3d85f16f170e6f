// The editor's rows for its small dialogs: each draws its dialog from the editor's state and hands the result to
// an operation, so every change is one undo step.
import { useState } from 'react';
import type { Template } from '../../../lib/schema';
import { calendarEntries } from '../../calendar/entries';
import { useOptionalWorkspace } from '../../shell/workspace';
import { useEditing } from '../canvas/use-editing';
import { openPostOf } from '../editor/editor-model';
import { lazyView } from '../lazy-view';
import { initialDay } from '../plan/plan-model';
import type { StudioEditorApi } from '../editor/editor-api';
import { addFrames, editTemplate, newPostFrom, planDate, renamePost, saveAsStory, saveAsTemplate } from '../operations';

/**
 * Each dialog here comes through a dynamic import, which lets a bundler keep its code out of the
 * editor's own. The second argument must match the module's export name, as `./name-dialogs`
 * serves two of these.
 */
const PlanCalendar = lazyView(() => import('../plan/plan-calendar'), 'PlanCalendar');
const AddFramesDialog = lazyView(() => import('./add-frames-dialog'), 'AddFramesDialog');
const HelpDialog = lazyView(() => import('./help-dialog'), 'HelpDialog');
const ImportJsonDialog = lazyView(() => import('./import-json-dialog'), 'ImportJsonDialog');
const MediaPreviewDialog = lazyView(() => import('./media-preview-dialog'), 'MediaPreviewDialog');
const RenamePostDialog = lazyView(() => import('./name-dialogs'), 'RenamePostDialog');
const SaveTemplateDialog = lazyView(() => import('./name-dialogs'), 'SaveTemplateDialog');
const TemplateDetailDialog = lazyView(() => import('./template-detail-dialog'), 'TemplateDetailDialog');

export function RenameRow({ api }: { api: StudioEditorApi }) {
  // The state keeps only the id, so the post is looked up afresh at each draw. An empty id, or one
  // whose post is gone, finds nothing and the row draws nothing.
  const post = api.project.posts.find((item) => item.id === api.state.postToRename);
  if (!post) return null;
  // Closing clears the id along with the dialog, so no old post stays marked for renaming.
  return <RenamePostDialog key={post.id} post={post} onRename={(name) => api.run(renamePost(post.id, name))} onClose={() => api.update({ dialog: undefined, postToRename: '' })} />;
}

export function PhotoRow({ api }: { api: StudioEditorApi }) {
  const editing = useEditing(api);
  const asset = api.state.previewedAsset;
  if (!asset) return null;
  // Only a selected photo layer can be replaced. With any other layer, or none, the asset is added
  // to the frame, and the dialog's button says so.
  const replacing = api.layer?.type === 'photo' ? api.layer.id : undefined;
  const use = () => {
    // Closes the preview and drops its asset in one update. `asset` was taken from the state at
    // draw time, so it is still at hand for placing.
    api.update({ dialog: undefined, previewedAsset: undefined });
    const { collection, design, frame } = api;
    // The target is given by ids: collection, design, frame and, only when replacing, the layer.
    // The spread leaves `layerId` out altogether in the other case.
    editing.placeAsset(asset, { collection, docId: design.id, frameId: frame.id, ...(replacing ? { layerId: replacing } : {}) });
  };
  return <MediaPreviewDialog asset={asset} replacing={replacing !== undefined} onUse={use} onClose={() => api.update({ dialog: undefined, previewedAsset: undefined })} />;
}

export function TemplateDetailRow({ api }: { api: StudioEditorApi }) {
  // Saving an edited template from the frame strip shows that template.
  const shown = api.state.shownTemplate ?? (api.collection === 'templates' ? (api.design as Template) : undefined);
  if (!shown) return null;
  // A saved template shows as the project holds it now.
  const template = api.project.templates.find((item) => item.id === shown.id) ?? shown;
  // Built in here means that the project's own list has no template with this id.
  const builtin = !api.project.templates.some((item) => item.id === shown.id);
  return (
    <TemplateDetailDialog
      key={template.id}
      template={template}
      builtin={builtin}
      onClose={() => api.update({ dialog: undefined })}
      onEdit={() => api.run(editTemplate(template))}
      onAI={api.canOpen('template-ai') ? () => api.update({ dialog: 'template-ai' }) : undefined}
      onPost={() => api.run(newPostFrom(template))}
      onAppend={() => api.run(addFrames(template, true))}
      onStory={() => api.run(saveAsStory(template, true))}
    />
  );
}

export function PlanRow({ api }: { api: StudioEditorApi }) {
  const state = useOptionalWorkspace()?.state;
  // Worked out once, on the first draw, so the calendar does not jump when a post is planned while
  // it is open. The open post is looked up by id in the shown posts, and `initialDay` gets
  // undefined when it is not among them.
  const [initialDate] = useState(() => initialDay(api.shownPosts.find((post) => post.id === openPostOf(api.project, api.state.selectedPost)?.id)));
  return (
    <PlanCalendar
      posts={api.shownPosts}
      sent={api.sent}
      entries={state ? calendarEntries(state, Date.now()) : []}
      initialDate={initialDate}
      onOpen={(post) => {
        // Selects the post first, then closes the calendar and switches to the edit view, so the
        // editor opens on the chosen post.
        api.selectPost(post);
        api.update({ dialog: undefined, view: 'edit' });
      }}
      onPlan={(postId, day) => api.run(planDate(postId, day))}
      onCreate={api.canOpen('new') ? (day) => api.update({ newPostDate: day, sourceDesign: undefined, dialog: 'new' }) : undefined}
      onClose={api.closeDialog}
    />
  );
}

/**
 * The rows are plain functions from the api to an element. Those that need hooks, such as this one
 * and `photoRow`, return a component, because hooks must run inside one.
 */
export const planRow = (api: StudioEditorApi) => <PlanRow api={api} />;
export const renameRow = (api: StudioEditorApi) => <RenameRow api={api} />;
export const photoRow = (api: StudioEditorApi) => <PhotoRow api={api} />;
export const templateDetailRow = (api: StudioEditorApi) => <TemplateDetailRow api={api} />;
export const appendRow = (api: StudioEditorApi) => (
  <AddFramesDialog
    design={api.design}
    templates={api.project.templates}
    stories={api.project.stories}
    onStory={(story) => api.run(addFrames(story, false))}
    onTemplate={(template) => api.run(addFrames(template, false))}
    onClose={api.closeDialog}
  />
);
export const templateRow = (api: StudioEditorApi) => <SaveTemplateDialog design={api.design} onSave={(name, notes) => api.run(saveAsTemplate(name, notes))} onClose={api.closeDialog} />;
/**
 * A pasted design becomes a post through the same operation as a template does in
 * `TemplateDetailRow`.
 */
export const jsonRow = (api: StudioEditorApi) => <ImportJsonDialog design={api.design} onImport={(design) => api.run(newPostFrom(design))} onClose={api.closeDialog} />;
export const helpRow = (api: StudioEditorApi) => <HelpDialog onClose={api.closeDialog} />;
