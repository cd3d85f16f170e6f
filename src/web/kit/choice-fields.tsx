/*
 * Renders the kit's choice controls, from drop-down and radio group to checkbox, switch and
 * segmented control, on top of React Aria. All are controlled: the page passes the current value,
 * a user's choice goes back through onChange, and the display follows once the page passes the new
 * value. Controls that pick among options translate between the page's text values and the kit's
 * keys, with selectedOptionValue and segmentedChoice filtering what comes back. The checkbox
 * variants share Box for the visible tick.
 */
import { Fragment, type ReactNode } from 'react';
import {
  Button as KitButton,
  Checkbox,
  CheckboxButton,
  CheckboxField as KitCheckboxField,
  ListBox,
  ListBoxItem,
  Popover,
  RadioButton,
  RadioField,
  RadioGroup as KitRadioGroup,
  Select,
  SelectValue,
  Switch as KitSwitch,
  Text,
  ToggleButton as KitToggleButton,
  ToggleButtonGroup,
  type Key,
} from 'react-aria-components';
import type { ButtonSize } from './buttons';
import { joinClasses } from './classes';
import { FieldHint, FieldLabel, INPUT_CLASSES, fieldClasses } from './field-parts';
import { Icon } from './icons';
import { Tooltip } from './overlays';

/**
 * RadioGroup draws the description under the label, while SelectField lists the label alone.
 * Values double as React keys and kit ids, so they must be unique within one list.
 */
export type SelectOption = { value: string; label: ReactNode; description?: string };
export type SegmentedOption = { value: string; label: ReactNode; hint?: string };

/**
 * SelectField and CheckboxField render the label as visible text. The other controls use it as
 * aria-label, so there it is heard but not seen.
 */
type Common = { label: string; disabled?: boolean; className?: string };

/** The kit reports a key or nothing; only a text key is a selection of the page's options. */
export function selectedOptionValue(key: Key | null): string | undefined {
  // The key 'daily' comes back unchanged, while null or the number 3 gives undefined. An empty
  // string is still text and counts as a selection.
  return typeof key === 'string' ? key : undefined;
}

export type SelectFieldProps = Common & {
  /**
   * Undefined means nothing is chosen yet. It is handed to the kit as null, because React Aria
   * treats undefined as uncontrolled and would then keep a selection of its own.
   */
  value: string | undefined;
  onChange: (value: string) => void;
  options: SelectOption[];
  placeholder?: string;
  hideLabel?: boolean;
  hint?: ReactNode;
};

/**
 * Each list item needs plain text for type-ahead and for assistive technology. A label that is a
 * string serves directly; for any other node the option's value stands in.
 */
export function SelectField({ label, disabled, className, value, onChange, options, placeholder, hideLabel, hint }: SelectFieldProps) {
  return (
    <Select
      value={value ?? null}
      onChange={(key) => {
        const picked = selectedOptionValue(key as Key | null);
        // Compared with undefined and not tested for truthiness, so an option whose value is an
        // empty string can still be picked.
        if (picked !== undefined) onChange(picked);
      }}
      placeholder={placeholder}
      isDisabled={disabled}
      className={fieldClasses(className)}
    >
      <FieldLabel hidden={hideLabel}>{label}</FieldLabel>
      <KitButton className={joinClasses(INPUT_CLASSES, 'flex items-center justify-between gap-2 text-left')}>
        <SelectValue className="min-w-0 truncate data-[placeholder]:text-muted" />
        <Icon name="chevronDown" className="text-muted" />
      </KitButton>
      <FieldHint>{hint}</FieldHint>
      <Popover placement="bottom start" className="min-w-[var(--trigger-width)] rounded-card border border-line bg-surface p-1 shadow-lg outline-none">
        <ListBox className="max-h-72 overflow-auto outline-none">
          {options.map((option) => (
            <ListBoxItem
              key={option.value}
              id={option.value}
              textValue={typeof option.label === 'string' ? option.label : option.value}
              className="flex cursor-default items-center gap-2 rounded-control px-3 py-2 text-sm outline-none data-[focused]:bg-sunken"
            >
              {({ isSelected }) => (
                <>
                  <span className="min-w-0 flex-1">{option.label}</span>
                  {isSelected ? <Icon name="check" className="text-accent" /> : <span className="size-4" />}
                </>
              )}
            </ListBoxItem>
          ))}
        </ListBox>
      </Popover>
    </Select>
  );
}

export type RadioGroupProps = Common & {
  value: string | undefined;
  onChange: (value: string) => void;
  options: SelectOption[];
  orientation?: 'vertical' | 'horizontal';
};

/**
 * The description uses the kit's description slot, which ties it to its radio for assistive
 * technology. Its pl-6 indent lines it up with the label: a size-4 circle plus a gap-2 space, 4 +
 * 2 = 6 spacing units.
 */
export function RadioGroup({ label, disabled, className, value, onChange, options, orientation = 'vertical' }: RadioGroupProps) {
  return (
    <KitRadioGroup
      aria-label={label}
      value={value ?? null}
      onChange={onChange}
      isDisabled={disabled}
      orientation={orientation}
      className={joinClasses('flex w-full gap-3', orientation === 'horizontal' ? 'flex-row flex-wrap' : 'flex-col', className)}
    >
      {options.map((option) => (
        <RadioField key={option.value} value={option.value} className="flex flex-col gap-0.5 data-[disabled]:opacity-50">
          <RadioButton className="flex cursor-default items-center gap-2 text-sm">
            {({ isSelected }) => (
              <>
                <span
                  aria-hidden="true"
                  className={joinClasses('flex size-4 shrink-0 items-center justify-center rounded-full border', isSelected ? 'border-accent' : 'border-line-strong')}
                >
                  {isSelected ? <span className="size-2 rounded-full bg-accent" /> : null}
                </span>
                {option.label}
              </>
            )}
          </RadioButton>
          {option.description ? (
            <Text slot="description" className="pl-6 text-xs text-muted">
              {option.description}
            </Text>
          ) : null}
        </RadioField>
      ))}
    </KitRadioGroup>
  );
}

/**
 * Indeterminate beats selected: with both true the minus is drawn, not the tick. The box is hidden
 * from assistive technology because the surrounding checkbox already reports its state.
 */
function Box({ selected, indeterminate }: { selected: boolean; indeterminate: boolean }) {
  return (
    <span
      aria-hidden="true"
      className={joinClasses(
        'flex size-4 shrink-0 items-center justify-center rounded border text-white',
        selected || indeterminate ? 'border-accent bg-accent' : 'border-line-strong bg-surface',
      )}
    >
      {indeterminate ? <Icon name="minus" className="size-3" /> : selected ? <Icon name="check" className="size-3" /> : null}
    </span>
  );
}

export type CheckboxFieldProps = Common & {
  hint?: ReactNode;
  checked: boolean;
  /**
   * Changes only how the box looks and is announced. The page has to clear it itself, since a
   * press reports just the new checked value.
   */
  indeterminate?: boolean;
  onChange: (checked: boolean) => void;
};

/**
 * The box is drawn from the state the kit passes to the render function, not straight from the
 * props. Without a hint the description element is left out entirely.
 */
export function CheckboxField({ label, disabled, className, hint, checked, indeterminate, onChange }: CheckboxFieldProps) {
  return (
    <KitCheckboxField
      isSelected={checked}
      isIndeterminate={indeterminate}
      onChange={onChange}
      isDisabled={disabled}
      className={joinClasses('flex w-full flex-col gap-0.5 data-[disabled]:opacity-50', className)}
    >
      <CheckboxButton className="flex cursor-default items-center gap-2 text-sm">
        {({ isSelected, isIndeterminate }) => (
          <>
            <Box selected={isSelected} indeterminate={isIndeterminate} />
            {label}
          </>
        )}
      </CheckboxButton>
      {hint ? (
        <Text slot="description" className="pl-6 text-xs text-muted">
          {hint}
        </Text>
      ) : null}
    </KitCheckboxField>
  );
}

export type BareCheckboxProps = Common & { checked: boolean; onChange: (checked: boolean) => void };

export function BareCheckbox({ label, disabled, className, checked, onChange }: BareCheckboxProps) {
  return (
    <Checkbox aria-label={label} isSelected={checked} onChange={onChange} isDisabled={disabled} className={joinClasses('inline-flex data-[disabled]:opacity-50', className)}>
      {({ isSelected, isIndeterminate }) => <Box selected={isSelected} indeterminate={isIndeterminate} />}
    </Checkbox>
  );
}

export type ChoiceCardProps = Common & { checked: boolean; onChange: (checked: boolean) => void; children?: ReactNode };

/**
 * The whole card is one checkbox, so pressing anywhere on it toggles. Its accessible name is the
 * label, which should therefore cover what the children show. The border follows the checked prop
 * and the box follows the kit's state; they agree because the checkbox is controlled.
 */
export function ChoiceCard({ label, disabled, className, checked, onChange, children }: ChoiceCardProps) {
  return (
    <Checkbox
      aria-label={label}
      isSelected={checked}
      onChange={onChange}
      isDisabled={disabled}
      className={joinClasses(
        'flex min-h-14 w-full cursor-default items-center gap-3 rounded-card border px-4 py-2 data-[disabled]:opacity-50',
        checked ? 'border-accent bg-accent-soft' : 'border-line-strong hover:border-accent/50',
        className,
      )}
    >
      {({ isSelected }) => (
        <>
          <span className="flex min-w-0 flex-1 items-center gap-3">{children}</span>
          <Box selected={isSelected} indeterminate={false} />
        </>
      )}
    </Checkbox>
  );
}

export type SwitchProps = Common & { checked: boolean; onChange: (checked: boolean) => void };

/**
 * The thumb travels exactly the free width of the track: w-9 less p-0.5 on both sides leaves 8
 * spacing units, and the size-4 thumb leaves 4 of them, hence translate-x-4. Changing one of these
 * sizes means changing the others.
 */
export function Switch({ label, disabled, className, checked, onChange }: SwitchProps) {
  return (
    <KitSwitch aria-label={label} isSelected={checked} onChange={onChange} isDisabled={disabled} className={joinClasses('inline-flex data-[disabled]:opacity-50', className)}>
      {({ isSelected }) => (
        <span aria-hidden="true" className={joinClasses('flex h-5 w-9 items-center rounded-full p-0.5 transition-colors', isSelected ? 'bg-accent' : 'bg-line-strong')}>
          <span className={joinClasses('size-4 rounded-full bg-white shadow transition-transform', isSelected && 'translate-x-4')} />
        </span>
      )}
    </KitSwitch>
  );
}

/** The first option, in option order, that the kit's new selection holds. */
export function segmentedChoice(options: SegmentedOption[], keys: Iterable<Key>): string | undefined {
  // Collecting the keys first allows any iterable, even one that can be read only once. With
  // options a, b, c and keys c, a the result is a; with no keys, or only unknown ones, it is
  // undefined.
  const selected = new Set(keys);
  return options.find((option) => selected.has(option.value))?.value;
}

export type SegmentedControlProps = Common & {
  value: string;
  onChange: (value: string) => void;
  options: SegmentedOption[];
  size?: ButtonSize;
  /**
   * Stretches the group to its container and gives each segment flex-1, so the segments share the
   * width.
   */
  fullWidth?: boolean;
};

export function SegmentedControl({ label, disabled, className, value, onChange, options, size = 'md', fullWidth }: SegmentedControlProps) {
  return (
    <ToggleButtonGroup
      aria-label={label}
      selectionMode="single"
      disallowEmptySelection
      selectedKeys={[value]}
      onSelectionChange={(keys) => {
        const picked = segmentedChoice(options, keys);
        // Reports real changes only: a selection that matches no option, or that names the current
        // value again, does not reach the page.
        if (picked !== undefined && picked !== value) onChange(picked);
      }}
      isDisabled={disabled}
      className={joinClasses('inline-flex items-stretch rounded-control border border-line-strong bg-surface p-0.5', fullWidth && 'flex w-full', className)}
    >
      {options.map((option, index) => {
        // Built once and placed below either bare or inside a Tooltip, so a hint does not alter
        // the button itself.
        const button = (
          <KitToggleButton
            id={option.value}
            className={joinClasses(
              'inline-flex items-center justify-center rounded-[0.375rem] px-3 text-sm font-medium text-muted outline-none data-[selected]:bg-accent-soft data-[selected]:text-accent-ink focus-visible:ring-2 focus-visible:ring-accent',
              size === 'sm' ? 'h-7' : 'h-9',
              fullWidth && 'flex-1',
            )}
          >
            {option.label}
          </KitToggleButton>
        );
        // The fragment carries the React key because an option can yield two siblings, a divider
        // and its button. The divider comes before every option but the first, so three options
        // get two dividers.
        return (
          <Fragment key={option.value}>
            {index > 0 ? <span aria-hidden="true" data-separator className="mx-0.5 my-1.5 w-px shrink-0 bg-line" /> : null}
            {option.hint ? <Tooltip label={option.hint}>{button}</Tooltip> : button}
          </Fragment>
        );
      })}
    </ToggleButtonGroup>
  );
}
