// A template up close: its frames one by one, and what can be made from it.
import { BookmarkPlus, Copy, Pencil, Plus, Sparkles } from 'lucide-static';
import { useState, type ReactNode } from 'react';
import type { Template } from '../../../lib/schema';
import { Button } from '../../kit/buttons';
import { Dialog } from '../../kit/dialogs';
import { SvgIcon } from '../../kit/icons';
import { useStrings } from '../../kit/locale';
import { studioText } from '../studio-text';
import { FramePicker, FramePreview } from './frame-preview';

export type TemplateDetailDialogProps = {
  template: Template;
  /**
   * Chooses the label and the hint only; the same actions are offered for built-in and saved
   * templates.
   */
  builtin: boolean;
  onClose: () => void;
  onEdit: () => void;
  /** The template AI dialog; without it "Edit with AI" is not offered. */
  onAI?: () => void;
  onPost: () => void;
  onAppend: () => void;
  onStory: () => void;
};

/**
 * `svg` is the icon's markup as a string, the form in which lucide-static exports its icons.
 * Without `primary` the button takes the secondary look.
 */
function Action({ svg, primary, onPress, children }: { svg: string; primary?: boolean; onPress: () => void; children: ReactNode }) {
  return (
    <Button variant={primary ? 'primary' : 'secondary'} className="justify-start" onPress={onPress}>
      <SvgIcon svg={svg} />
      {children}
    </Button>
  );
}

export function TemplateDetailDialog({ template, builtin, onClose, onEdit, onAI, onPost, onAppend, onStory }: TemplateDetailDialogProps) {
  const strings = useStrings(studioText);
  const words = strings.templates;
  // The picked frame, counted from 0. `TemplateDetailRow` keys the dialog by template id, so
  // another template starts again at its first frame.
  const [index, setIndex] = useState(0);
  // The template can be redrawn with fewer frames while the dialog is open, so the index is held
  // to the last one: index 4 with 3 frames left shows frame 2. The state itself is not corrected,
  // which is why the picker below is given the same held value. The template must have at least
  // one frame, since the size is read from the result.
  const shown = template.frames[Math.min(index, template.frames.length - 1)];
  // The size is that of the frame being shown, so it can change with the picker, while the count
  // covers the whole template. A frame of 1080 by 1350 ends the line with "1080 × 1350".
  const description = [builtin ? words.builtin : words.saved, strings.frames(template.frames.length), `${shown.width} × ${shown.height}`].join(' · ');
  return (
    <Dialog open size="lg" onClose={onClose} title={template.name} description={description}>
      <div className="flex flex-col gap-4 md:flex-row">
        <div className="flex min-w-0 flex-1 flex-col gap-2">
          <FramePreview key={shown.id} frame={shown} tokens={template.tokens} />
          <FramePicker frames={template.frames} tokens={template.tokens} index={Math.min(index, template.frames.length - 1)} onIndex={setIndex} label={words.frames} frameLabel={words.previewFrame} />
        </div>
        <div className="flex flex-col gap-2 md:w-64">
          {template.description ? <p className="m-0 text-sm">{template.description}</p> : null}
          <Action svg={Pencil} primary onPress={onEdit}>
            {words.edit}
          </Action>
          {onAI ? (
            <Action svg={Sparkles} onPress={onAI}>
              {words.editAI}
            </Action>
          ) : null}
          <p className="m-0 text-xs text-muted">{builtin ? words.builtinHint : words.savedHint}</p>
          <hr className="my-1 border-line" />
          <Action svg={Copy} onPress={onPost}>
            {words.createPost}
          </Action>
          <Action svg={Plus} onPress={onAppend}>
            {words.append}
          </Action>
          <Action svg={BookmarkPlus} onPress={onStory}>
            {words.saveStory}
          </Action>
        </div>
      </div>
    </Dialog>
  );
}
