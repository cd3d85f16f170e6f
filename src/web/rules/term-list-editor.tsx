/*
 * Edits a list of terms that the caller owns. Typed text is split and merged by addTerms, and
 * adding or removing hands the complete new list to onSave. The tags are drawn from the terms
 * prop, so a change shows when the caller passes the new list. Without editable, the form and the
 * single remove buttons are gone, but the list can still be emptied.
 */
import { useState, type FormEvent } from 'react';
import { Button } from '../kit/buttons';
import { TagList } from '../kit/tags';
import { TextField } from '../kit/text-fields';
import { useStrings } from '../kit/locale';
import { rulesText } from './rules-text';
import { MAX_TERMS, MAX_TERM_LENGTH, addTerms, typedTooLong } from './terms';

export type TermListEditorProps = {
  label: string;
  placeholder: string;
  terms: string[];
  editable: boolean;
  busy: boolean;
  /** Saves the whole list; tells whether that succeeded. */
  onSave: (terms: string[]) => Promise<boolean>;
};

export function TermListEditor({ label, placeholder, terms, editable, busy, onSave }: TermListEditorProps) {
  const strings = useStrings(rulesText).filters;
  const [input, setInput] = useState('');
  // Counts a list already above the maximum as full too. Being full blocks adding, not removing.
  const full = terms.length >= MAX_TERMS;
  // Drives the message alone; submitting is not blocked by it.
  const tooLong = editable && typedTooLong(input);

  async function add(event: FormEvent) {
    event.preventDefault();
    // Repeats the button's conditions, so a submit that comes by another way, such as Enter, is
    // held to them as well.
    if (busy || full || input.trim() === '') return;
    // Remembers the text of this submit. If the field holds something else when the save ends, the
    // newer text is kept.
    const typed = input;
    const result = addTerms(terms, typed);
    // Nothing new came out, for instance because the typed term is already listed. No save is
    // sent, and the field keeps what addTerms left over.
    if (result.terms.length <= terms.length) {
      setInput(result.left);
      return;
    }
    // A failed save keeps the text as typed.
    if (await onSave(result.terms)) setInput((current) => (current === typed ? result.left : current));
  }

  return (
    <div className="flex flex-col gap-2">
      {editable ? (
        <form onSubmit={(event) => void add(event)} className="flex items-end gap-2">
          <TextField
            label={label}
            placeholder={placeholder}
            value={input}
            onChange={setInput}
            disabled={busy || full}
            autoCapitalize="off"
            autoCorrect="off"
            spellCheck={false}
            className="min-w-0 flex-1"
          />
          <Button type="submit" disabled={busy || full || input.trim() === ''}>
            {strings.add}
          </Button>
        </form>
      ) : (
        <p className="m-0 text-sm font-medium">{label}</p>
      )}
      {tooLong ? (
        <p role="status" className="m-0 text-xs text-danger">
          {strings.tooLong(MAX_TERM_LENGTH)}
        </p>
      ) : null}
      {editable && full ? <p className="m-0 text-xs text-muted">{strings.full}</p> : null}
      {terms.length > 0 ? (
        <div className="flex flex-wrap items-center gap-2">
          <TagList
            label={label}
            values={terms}
            disabled={busy}
            onRemove={editable ? (removed) => void onSave(terms.filter((term) => !removed.includes(term))) : undefined}
            removeLabel={strings.remove}
            className="w-auto min-w-0 flex-1"
          />
          <Button variant="ghost" size="sm" disabled={busy} onPress={() => void onSave([])}>
            {strings.removeAll}
          </Button>
        </div>
      ) : null}
    </div>
  );
}
