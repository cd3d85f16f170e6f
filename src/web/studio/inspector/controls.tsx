// The inspector's fields: numbers of the field table, names that fall back when emptied, and token colours.
import { useState, type ReactNode } from 'react';
import type { Tokens } from '../../../lib/schema';
import { SelectField } from '../../kit/choice-fields';
import { ColourField } from '../../kit/colour-field';
import { PlainNumberField } from '../../kit/number-fields';
import { TextField } from '../../kit/text-fields';
import { useStrings } from '../../kit/locale';
import { studioText } from '../studio-text';
import { shownNumber, storedNumber, storedName, typedNumber, type NumberRow } from './fields';
import { chosenColor, colorChoices } from './token-colors';

/** A number field of the table: kept within its range, sent while it is typed and when it is left. */
export function RowNumber({ row, value, onChange, onLeave, className }: { row: NumberRow; value: number; onChange: (stored: number) => void; onLeave?: () => void; className?: string }) {
  const text = useStrings(studioText).inspector;
  const send = (stored: number | undefined) => {
    if (stored !== undefined && stored !== value) onChange(stored);
  };
  return (
    <PlainNumberField
      label={row.label(text)}
      className={className}
      value={shownNumber(row, value)}
      min={row.min}
      max={row.max}
      step={row.step}
      onTyped={(typed) => send(typedNumber(row, typed))}
      onChange={(shown) => send(storedNumber(row, shown))}
      onLeave={onLeave}
    />
  );
}

/** A name field: it may be empty while typed, and the fallback is stored in its place. */
export function NameField({ label, value, fallback, maxLength, onChange }: { label: string; value: string; fallback: string; maxLength: number; onChange: (name: string) => void }) {
  const [draft, setDraft] = useState(value);
  const shown = draft.trim() === '' && value === fallback ? draft : value;
  return (
    <TextField
      label={label}
      value={shown}
      maxLength={maxLength}
      onChange={(typed) => {
        setDraft(typed);
        onChange(storedName(typed, fallback));
      }}
    />
  );
}

export type TokenColorFieldProps = {
  label: string;
  value: string;
  tokens: Tokens;
  onChange: (value: string) => void;
  /** The label of a choice of no colour. */
  none?: string;
};

/** The one way the inspector chooses a colour: a token of the design, transparent, or a colour of the picker. */
export function TokenColorField({ label, value, tokens, onChange, none }: TokenColorFieldProps) {
  const text = useStrings(studioText);
  const shown = colorChoices(value, tokens, { tokens: text.tokens, transparent: text.inspector.transparent, custom: text.inspector.custom }, none);
  return (
    <div data-color-field={label} className="flex flex-col gap-1.5">
      <span aria-hidden className="text-sm font-medium">
        {label}
      </span>
      <div className="flex items-stretch gap-2">
        <ColourField value={shown.picker} onChange={onChange}>
          <span className="sr-only">{text.inspector.customColor(label)}</span>
        </ColourField>
        <SelectField
          label={label}
          hideLabel
          className="min-w-0 flex-1"
          value={shown.selected}
          options={shown.options}
          onChange={(choice) => {
            const chosen = chosenColor(choice);
            if (chosen !== undefined && chosen !== value) onChange(chosen);
          }}
        />
      </div>
    </div>
  );
}

export function Section({ title, actions, children }: { title: string; actions?: ReactNode; children: ReactNode }) {
  return (
    <section aria-label={title} className="flex flex-col gap-3 border-b border-line pb-4 last:border-b-0">
      <div className="flex items-center gap-1">
        <h3 className="m-0 flex-1 text-sm font-semibold">{title}</h3>
        {actions}
      </div>
      {children}
    </section>
  );
}

export function Pair({ children }: { children: ReactNode }) {
  return <div className="grid grid-cols-2 gap-2">{children}</div>;
}
