// Adds the frames of a story or a template to the edited design.
import { useMemo } from 'react';
import { Button as KitButton } from 'react-aria-components';
import type { Design, Template } from '../../../lib/schema';
import { Dialog } from '../../kit/dialogs';
import { useStrings } from '../../kit/locale';
import { FrameThumbnail } from '../frame';
import { builtinTemplates } from '../library/library-tabs';
import { studioText } from '../studio-text';

/**
 * Offers stories and templates as sources of frames in one dialog and hands the pressed one whole
 * to `onStory` or `onTemplate`. It neither changes the design nor closes itself on a choice; both
 * are left to the caller. `design` is read for its tokens alone, from which the built-in templates
 * are made.
 */
export type AddFramesDialogProps = { design: Design; templates: Template[]; stories: Design[]; onStory: (story: Design) => void; onTemplate: (template: Template) => void; onClose: () => void };

const CHOICE = 'flex w-full items-center gap-3 rounded-control p-2 text-left outline-none hover:bg-sunken focus-visible:ring-2 focus-visible:ring-accent';

export function AddFramesDialog({ design, templates, stories, onStory, onTemplate, onClose }: AddFramesDialogProps) {
  const strings = useStrings(studioText);
  const words = strings.append;
  // The built-in templates are made again only when the tokens or the pattern texts change.
  // Depending on the whole `design` would rebuild them for each new design object, even one with
  // the same tokens.
  const builtins = useMemo(() => builtinTemplates(design.tokens, strings.patterns), [design.tokens, strings.patterns]);
  // With no stories their section goes away, heading included, while the template section stays,
  // built-in ones first. Both kinds of template share one list, so their ids must not clash as
  // React keys. A source without frames keeps its row but gets no thumbnail. Each thumbnail is
  // drawn with its own source's tokens, so it shows the source's look and not that of the edited
  // design.
  return (
    <Dialog open size="lg" onClose={onClose} title={words.title} description={words.body}>
      {stories.length > 0 ? (
        <section aria-label={words.fromStory} className="mb-4">
          <h3 className="m-0 mb-2 text-sm font-semibold">{words.fromStory}</h3>
          {stories.map((story) => (
            <KitButton key={story.id} className={CHOICE} onPress={() => onStory(story)}>
              {story.frames[0] ? <FrameThumbnail frame={story.frames[0]} tokens={story.tokens} width={48} /> : null}
              <span className="flex min-w-0 flex-col">
                <span className="truncate text-sm font-medium">{story.name}</span>
                <span className="text-xs text-muted">{`${strings.frames(story.frames.length)} · ${words.addFrames}`}</span>
              </span>
            </KitButton>
          ))}
        </section>
      ) : null}
      <section aria-label={words.templates}>
        <h3 className="m-0 mb-2 text-sm font-semibold">{words.templates}</h3>
        <div className="grid gap-1 sm:grid-cols-2">
          {[...builtins, ...templates].map((template) => (
            <KitButton key={template.id} className={CHOICE} onPress={() => onTemplate(template)}>
              {template.frames[0] ? <FrameThumbnail frame={template.frames[0]} tokens={template.tokens} width={96} /> : null}
              <span className="flex min-w-0 flex-col">
                <span className="text-sm font-medium">{template.name}</span>
                <span className="text-xs text-muted">{template.description}</span>
              </span>
            </KitButton>
          ))}
        </div>
      </section>
    </Dialog>
  );
}
