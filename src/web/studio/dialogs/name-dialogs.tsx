// The two small naming dialogs: saving the edited design as a template, and renaming a post.
import { useState, type FormEvent } from 'react';
import type { Design } from '../../../lib/schema';
import { cutName } from '../../../lib/studio-rules';
import { ConfirmDialog } from '../../kit/dialogs';
import { commonStrings } from '../../kit/strings';
import { TextArea, TextField } from '../../kit/text-fields';
import { useStrings } from '../../kit/locale';
import { NOTES_UNITS } from '../inspector/inspector';
import { NAME_UNITS } from '../operations';
import { studioText } from '../studio-text';

/**
 * Limits both the proposed name and what can be typed in the field, so the starting value already
 * fits.
 */
export const TEMPLATE_NAME_UNITS = 150;

/** The name a template of the design starts with: its name and the suffix, cut to the template name's length. */
export function proposedTemplateName(design: Pick<Design, 'name'>, suffix: (name: string) => string): string {
  // The cut comes after the suffix is added, so the limit covers the whole result and not just the
  // design's own name.
  return cutName(suffix(design.name), TEMPLATE_NAME_UNITS);
}

export function SaveTemplateDialog({ design, onSave, onClose }: { design: Design; onSave: (name: string, notes: string) => void; onClose: () => void }) {
  const strings = useStrings(studioText);
  const common = useStrings(commonStrings);
  const words = strings.saveTemplate;
  // The function form works the proposal out once, when the dialog mounts. Later draws leave the
  // typed name alone, even if the design's name changes meanwhile.
  const [name, setName] = useState(() => proposedTemplateName(design, words.defaultName));
  const [notes, setNotes] = useState('');
  // A name of spaces alone counts as blank. Notes may stay empty.
  const blank = name.trim() === '';
  // Reached in two ways: from the form with its event, when Enter is pressed in the name field,
  // and from the confirm button without one. Preventing the default keeps the browser from
  // submitting the form and loading the page anew.
  const submit = (event?: FormEvent) => {
    event?.preventDefault();
    // Checked again here because the form's own submit does not pass through the disabled confirm
    // button. The name loses its outer spaces; the notes go on exactly as typed.
    if (!blank) onSave(name.trim(), notes);
  };
  return (
    <ConfirmDialog open onClose={onClose} onConfirm={() => submit()} title={words.title} description={words.body} confirmLabel={words.save} cancelLabel={common.cancel} disabled={blank}>
      <form onSubmit={submit} className="flex flex-col gap-3">
        <TextField label={words.name} value={name} onChange={setName} maxLength={TEMPLATE_NAME_UNITS} autoFocus />
        <TextArea label={words.notes} value={notes} onChange={setNotes} rows={3} maxLength={NOTES_UNITS} placeholder={words.notesPlaceholder} />
      </form>
    </ConfirmDialog>
  );
}

export function RenamePostDialog({ post, onRename, onClose }: { post: Design; onRename: (name: string) => void; onClose: () => void }) {
  const strings = useStrings(studioText);
  const common = useStrings(commonStrings);
  // Read from the post only on mount. `RenameRow` gives the dialog the post's id as key, so
  // another post starts with its own name.
  const [name, setName] = useState(post.name);
  const blank = name.trim() === '';
  const submit = (event?: FormEvent) => {
    event?.preventDefault();
    // The same guard as for templates, since Enter can submit a blank field. An unchanged name is
    // still handed on.
    if (!blank) onRename(name.trim());
  };
  return (
    <ConfirmDialog open onClose={onClose} onConfirm={() => submit()} title={strings.library.renameTitle} confirmLabel={strings.library.rename} cancelLabel={common.cancel} disabled={blank}>
      <form onSubmit={submit}>
        <TextField label={strings.top.postName} value={name} onChange={setName} maxLength={NAME_UNITS} autoFocus />
      </form>
    </ConfirmDialog>
  );
}
