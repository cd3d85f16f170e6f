// The bar above the canvas while a template is edited: save it now, or go back to the post.
import { Button } from '../../kit/buttons';
import type { Design, Template } from '../../../lib/schema';
import type { StudioEditorApi } from './editor-api';
import { openPostOf } from './editor-model';

/** Saves at once and then shows the edited template as saved, not one previewed before; a failed save is told by the save banner. */
export function saveEditedTemplate(api: StudioEditorApi): void {
  const shownTemplate = api.design as Template;
  void Promise.resolve(api.workspace.flush()).then(
    () => api.update({ shownTemplate, dialog: 'template-detail' }),
    () => undefined,
  );
}

export function TemplateBar({ api }: { api: StudioEditorApi }) {
  if (api.collection !== 'templates') return null;
  const words = api.strings.templates;
  const post = openPostOf(api.project, api.state.selectedPost) as Design | undefined;
  return (
    <div data-template-bar className="flex flex-wrap items-center gap-2 rounded-card border border-line bg-surface px-3 py-2 text-sm">
      <p className="m-0 mr-auto font-medium">{words.editingBar}</p>
      {api.canOpen('template-detail') ? (
        <Button size="sm" onPress={() => saveEditedTemplate(api)}>
          {words.saveTemplate}
        </Button>
      ) : null}
      {post ? (
        <Button size="sm" variant="ghost" onPress={() => api.selectPost(post)}>
          {words.returnToPost}
        </Button>
      ) : null}
    </div>
  );
}
