import { TextArea, TextField } from '../../kit/text-fields';
import { RemoveRowButton } from './editor-parts';

export type VariationRowsProps = {
  /** The list's name, which the editor's focus moves find the rows by. */
  rows: string;
  values: string[];
  label: (n: number) => string;
  removeLabel: (n: number) => string;
  maxLength: number;
  multiline: boolean;
  onChange: (values: string[]) => void;
  onRemoved: () => void;
};

/** Alternative texts, one field each with its remove button, numbered from 1. */
export function VariationRows({ rows, values, label, removeLabel, maxLength, multiline, onChange, onRemoved }: VariationRowsProps) {
  const change = (index: number, value: string) => onChange(values.map((old, at) => (at === index ? value : old)));
  return (
    <ul data-rows={rows} className="m-0 flex list-none flex-col gap-2 p-0">
      {values.map((value, index) => (
        // Rows have no identity of their own: the position is the row.
        <li key={index} data-row className="flex items-start gap-2">
          {multiline ? (
            <TextArea label={label(index + 1)} hideLabel rows={2} maxLength={maxLength} value={value} onChange={(next) => change(index, next)} className="min-w-0 flex-1" />
          ) : (
            <TextField label={label(index + 1)} hideLabel maxLength={maxLength} value={value} onChange={(next) => change(index, next)} className="min-w-0 flex-1" />
          )}
          <RemoveRowButton
            label={removeLabel(index + 1)}
            onPress={() => {
              onChange(values.filter((_, at) => at !== index));
              onRemoved();
            }}
          />
        </li>
      ))}
    </ul>
  );
}
