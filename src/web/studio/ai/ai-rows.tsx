// The editor's rows of the AI assists: the new-post dialog, the open post's script, the template AI dialog, and
// the entry of "More actions" that opens them.
import { useMemo, type ReactNode } from 'react';
import { isVideo, type Design, type Project, type Template } from '../../../lib/schema';
import { useBrandKit } from '../../shell/app-settings';
import type { MenuItemRecord } from '../../kit/buttons';
import type { DialogKey, DialogRow, StudioEditorApi } from '../editor/editor-api';
import { openPostOf } from '../editor/editor-model';
import { applyTemplateResult, newPostFrom, type Operation } from '../operations';
import { lazyView } from '../lazy-view';

const ScriptComposer = lazyView(() => import('./script-composer'), 'ScriptComposer');
const TemplateAiDialog = lazyView(() => import('./template-ai-dialog'), 'TemplateAiDialog');

export const pictures = (project: Project) => project.assets.filter((asset) => !isVideo(asset.src));

/**
 * A post built from a script, added as a new post. The copy takes fresh frame ids, so its slides take them too:
 * each frame's script stays its own.
 */
export const newScriptedPost =
  (design: Design): Operation =>
  (project, state, env) => {
    const outcome = newPostFrom(design)(project, state, env);
    const post = outcome.project?.posts.at(-1);
    if (post?.script) post.script.slides = post.script.slides.map((slide, at) => ({ ...slide, id: post.frames[at]?.id ?? slide.id }));
    return outcome;
  };

function NewPostDialog({ api, intro }: { api: StudioEditorApi; intro?: ReactNode }) {
  const brand = useBrandKit();
  const { state, project } = api;
  const source = state.sourceDesign;
  const edited = api.design;
  // Kept while nothing they come from changes, so the composer's catalogue and thumbnails are not built again.
  const design = useMemo(() => source ?? { ...edited, tokens: structuredClone(brand.tokens) }, [source, edited, brand.tokens]);
  const assets = useMemo(() => pictures(project), [project]);
  return (
    <ScriptComposer
      design={design}
      source={source}
      templates={project.templates}
      assets={assets}
      intro={intro}
      onCreate={(built) => api.run(newScriptedPost(built))}
      onClose={() => api.update({ dialog: undefined, sourceDesign: undefined, newPostDate: undefined })}
    />
  );
}

/** The new-post dialog, with a block shown first (the connector's notice). */
export const newPostDialog = (api: StudioEditorApi, intro?: ReactNode) => <NewPostDialog api={api} intro={intro} />;

function ScriptDialog({ api }: { api: StudioEditorApi }) {
  const post = openPostOf(api.project, api.state.selectedPost);
  const assets = useMemo(() => pictures(api.project), [api.project]);
  return (
    <ScriptComposer
      key={post.id}
      design={post}
      templates={api.project.templates}
      assets={assets}
      editing
      onCreate={(built) => {
        api.patchDesign({ name: built.name, caption: built.caption, frames: built.frames, script: built.script });
        api.closeDialog();
      }}
      onClose={api.closeDialog}
    />
  );
}

function TemplateDialog({ api }: { api: StudioEditorApi }) {
  const template = api.state.shownTemplate;
  if (!template) return null;
  return (
    <TemplateAiDialog
      key={template.id}
      template={template}
      assets={pictures(api.project)}
      onApply={(result) => api.run(applyTemplateResult(template, result))}
      onClose={() => api.update({ dialog: 'template-detail' })}
    />
  );
}

export const AI_DIALOGS: Partial<Record<DialogKey, DialogRow>> = {
  new: (api) => newPostDialog(api),
  ai: (api) => (api.collection === 'posts' ? <ScriptDialog api={api} /> : null),
  'template-ai': (api) => <TemplateDialog api={api} />,
};

/** "Script with AI" for a post, "Edit with AI" for an edited template: an entry of "More actions". */
export function assistItem(api: StudioEditorApi): MenuItemRecord {
  return api.collection === 'templates'
    ? { id: 'edit-ai', label: api.strings.top.editAI, onAction: () => api.update({ shownTemplate: api.design as Template, dialog: 'template-ai' }) }
    : { id: 'script-ai', label: api.strings.top.scriptAI, onAction: () => api.openDialog('ai') };
}
