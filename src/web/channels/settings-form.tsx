// The parts every group of the destination settings is drawn with: the form's reading and writing of one
// field, a titled section, a labelled row, a switch row, a number field that judges typed text, and a
// section's reset.
import { useRef, type ReactNode } from 'react';
import { Button } from '../kit/buttons';
import { Switch } from '../kit/choice-fields';
import { useLocale } from '../kit/locale';
import { NumberField } from '../kit/number-fields';
import { typedNumber, type FieldValue, type SettingField, type SettingSection } from './settings-patch';

export type SettingsForm = {
  value: (field: SettingField) => FieldValue;
  numberOf: (field: SettingField) => number | undefined;
  change: (field: SettingField, next: FieldValue) => void;
  isShown: (field: SettingField) => boolean;
  /** Read-only by its flag, or while a request runs. */
  locked: (field: SettingField) => boolean;
  /** Something runs: the form's buttons wait. */
  busy: boolean;
  /** A section whose fields differ from their defaults offers to reset them. */
  resettable: (section: SettingSection) => boolean;
  askReset: (section: SettingSection) => void;
};

export function Row({ label, hint, children }: { label: string; hint?: ReactNode; children: ReactNode }) {
  return (
    <div className="flex items-start justify-between gap-4">
      <div className="min-w-0">
        <p className="m-0 text-sm font-medium">{label}</p>
        {hint ? <p className="m-0 text-xs text-muted">{hint}</p> : null}
      </div>
      {children}
    </div>
  );
}

export function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="flex flex-col gap-3 border-t border-line pt-4 first:border-t-0 first:pt-0">
      <h3 className="m-0 text-sm font-semibold">{title}</h3>
      {children}
    </section>
  );
}

export type SwitchRowProps = {
  form: SettingsForm;
  field: SettingField;
  title: string;
  hint?: string;
  /** How the field reads as a switch, and what a switch sets, where it is no plain yes or no. */
  on?: boolean;
  onChange?: (checked: boolean) => void;
};

export function SwitchRow({ form, field, title, hint, on = form.value(field) === true, onChange = (checked) => form.change(field, checked) }: SwitchRowProps) {
  return (
    <Row label={title} hint={hint}>
      <Switch label={title} checked={on} disabled={form.locked(field)} onChange={onChange} />
    </Row>
  );
}

/** A number field whose typed text counts only once it is digits within the range. */
export function SettingNumber(props: { label: string; hint?: ReactNode; value: number | undefined; min: number; max: number; disabled: boolean; onValue: (value: number | null) => void }) {
  const typed = useRef<string | null>(null);
  return (
    <NumberField
      label={props.label}
      hint={props.hint}
      value={props.value}
      min={props.min}
      max={props.max}
      disabled={props.disabled}
      onTyped={(text) => {
        typed.current = text;
        const value = typedNumber(text, props.min, props.max);
        if (value !== undefined) props.onValue(value);
      }}
      onChange={(value) => {
        // A commit after typing was judged while typing; only the steppers change the value here.
        const wasTyped = typed.current !== null;
        typed.current = null;
        if (!wasTyped) props.onValue(value ?? null);
      }}
    />
  );
}

/** A number setting of the form, between its bounds. */
export function FormNumber({ form, field, label, hint, min, max }: { form: SettingsForm; field: SettingField; label: string; hint?: ReactNode; min: number; max: number }) {
  return <SettingNumber label={label} hint={hint} value={form.numberOf(field)} min={min} max={max} disabled={form.locked(field)} onValue={(next) => form.change(field, next)} />;
}

export function SectionReset({ form, section }: { form: SettingsForm; section: SettingSection }) {
  const { t } = useLocale();
  if (!form.resettable(section)) return null;
  return (
    <div>
      <Button size="sm" variant="ghost" disabled={form.busy} onPress={() => form.askReset(section)}>
        {t('studio.destinations.reset')}
      </Button>
    </div>
  );
}
