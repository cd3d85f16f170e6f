// The brand name and handle, saved when the field is left; a value that breaks the kit's rule stays and is explained.
import { useState } from 'react';
import type { BrandKit } from '../../../lib/schema';
import { Notice } from '../../kit/feedback';
import { TextField } from '../../kit/text-fields';
import { useStrings } from '../../kit/locale';
import { studioText } from '../studio-text';
import { leaveField, shownValue, validIdentity, type IdentityField, type PendingEdit } from './identity-edits';

/**
 * Typed text is held as a draft per field, apart from the brand, until the field loses focus.
 * leaveField then decides two separate things: whether the draft stays, and which partial change,
 * if any, goes to onChange under a key such as "brand-name".
 */
export type BrandChange = (partial: Partial<BrandKit>, key: string) => void;

const LIMITS: Record<IdentityField, number> = { name: 60, handle: 30 };

export function BrandIdentityFields({ brand, onChange }: { brand: BrandKit; onChange: BrandChange }) {
  const words = useStrings(studioText).brand;
  const [pending, setPending] = useState<Partial<Record<IdentityField, PendingEdit>>>({});
  const shown = (field: IdentityField) => shownValue(pending[field], brand[field]);
  // The warning needs a draft that differs from the saved value and breaks the rule, so an
  // untouched field raises none, whatever the brand holds.
  const invalid = (['name', 'handle'] as const).some((field) => pending[field] && shown(field) !== brand[field] && !validIdentity(field, shown(field)));

  const leave = (field: IdentityField) => {
    const outcome = leaveField(field, pending[field], brand);
    // Clears this field alone; the functional update keeps the other field's draft.
    if (!outcome.keep) setPending((current) => ({ ...current, [field]: undefined }));
    if (outcome.partial) onChange(outcome.partial, `brand-${field}`);
  };
  // Each keystroke stores the text with the brand value it was typed over, so the draft carries
  // both.
  const field = (name: IdentityField, label: string, extra: object) => (
    <TextField
      label={label}
      value={shown(name)}
      maxLength={LIMITS[name]}
      onChange={(typed) => setPending((current) => ({ ...current, [name]: { typed, over: brand[name] } }))}
      onBlur={() => leave(name)}
      {...extra}
    />
  );
  return (
    <div className="flex flex-col gap-3">
      {field('name', words.name, {})}
      {field('handle', words.handle, { autoCapitalize: 'off', autoCorrect: 'off', spellCheck: false })}
      {invalid ? (
        <div role="alert" data-identity-alert="">
          <Notice tone="warn">{words.invalid}</Notice>
        </div>
      ) : null}
    </div>
  );
}
