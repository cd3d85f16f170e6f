/*
 * Wraps React Aria's number field and slider so that callers deal in plain numbers. The caller
 * holds the value and hears of changes through callbacks; nothing here keeps state. Small pure
 * functions sit between the two sides: they turn NaN into an absent value, drop changes that are
 * none, and reduce a slider's possible list to one number. The typed text takes a separate path
 * from the input straight to the caller, ahead of the number read from it.
 */
import type { ReactNode } from 'react';
import { Button as KitButton, Group, Input, NumberField as KitNumberField, Slider as KitSlider, SliderFill, SliderThumb, SliderTrack } from 'react-aria-components';
import { joinClasses } from './classes';
import { FieldHint, FieldLabel, INPUT_CLASSES, fieldClasses } from './field-parts';
import { Icon } from './icons';

type Common = { label: string; disabled?: boolean; className?: string };

/** The kit's NaN (an empty or unreadable entry) is no value at all, never 0. */
export function numberOrAbsent(value: number | undefined): number | undefined {
  // Tests for undefined and NaN and not for falsiness, so a real 0 stays 0.
  return value === undefined || Number.isNaN(value) ? undefined : value;
}

/** Only a real change: formatting alone must not report the value the field already holds. */
export function plainNumberChange(next: number, current: number): number | undefined {
  // With 5 as the current value, 5 and NaN both give undefined and 7 gives 7. Undefined means
  // "report nothing", so callers must compare with it and not test for truth, or a change to 0
  // would be lost.
  return Number.isNaN(next) || next === current ? undefined : next;
}

/**
 * The kit's slider may report a list, one number per thumb. [30, 60] gives 30, a bare 45 stays 45,
 * and an empty list gives `min`.
 */
export function firstSliderValue(value: number | number[], min: number): number {
  return Array.isArray(value) ? (value.length > 0 ? value[0] : min) : value;
}

export type NumberFieldProps = Common & {
  /**
   * Undefined stands for an empty field, in both directions.
   */
  value: number | undefined;
  onChange: (value: number | undefined) => void;
  onTyped: (text: string) => void;
  min?: number;
  max?: number;
  step?: number;
  hint?: ReactNode;
};

const STEPPER = 'flex w-9 shrink-0 items-center justify-center text-muted outline-none hover:bg-sunken disabled:opacity-40 data-[disabled]:opacity-40';

/**
 * An absent value goes to the kit as NaN, which it shows as an empty field. Passing undefined
 * would instead make the field keep its own value and stop following the caller. On the way back
 * `numberOrAbsent` reverses this, so clearing the field reports undefined.
 */
export function NumberField({ label, disabled, className, value, onChange, onTyped, min, max, step, hint }: NumberFieldProps) {
  return (
    <KitNumberField
      value={value ?? Number.NaN}
      onChange={(next) => onChange(numberOrAbsent(next))}
      minValue={min}
      maxValue={max}
      step={step}
      isDisabled={disabled}
      className={fieldClasses(className)}
    >
      <FieldLabel>{label}</FieldLabel>
      <Group className="flex w-full overflow-hidden rounded-control border border-line-strong bg-surface focus-within:border-accent focus-within:ring-2 focus-within:ring-accent/30">
        <KitButton slot="decrement" className={joinClasses(STEPPER, 'border-r border-line')}>
          <Icon name="minus" />
        </KitButton>
        <Input onChange={(event) => onTyped(event.currentTarget.value)} className="w-full min-w-0 bg-transparent px-3 py-2 text-center text-sm outline-none" />
        <KitButton slot="increment" className={joinClasses(STEPPER, 'border-l border-line')}>
          <Icon name="plus" />
        </KitButton>
      </Group>
      <FieldHint>{hint}</FieldHint>
    </KitNumberField>
  );
}

export type PlainNumberFieldProps = Common & {
  /**
   * Unlike in `NumberField` the value cannot be absent: clearing the entry is not reported, and
   * the caller keeps the last number.
   */
  value: number;
  onChange: (value: number) => void;
  /** Every keystroke's text, before the field reads it as a number. */
  onTyped?: (text: string) => void;
  /** The focus left the field, after its entry was read. */
  onLeave?: () => void;
  min?: number;
  max?: number;
  step?: number;
};

/**
 * Shows 1250 without a thousands separator and rounds what is displayed to two decimals, so 2.346
 * reads 2.35.
 */
const PLAIN_FORMAT: Intl.NumberFormatOptions = { useGrouping: false, maximumFractionDigits: 2 };

export function PlainNumberField({ label, disabled, className, value, onChange, onTyped, onLeave, min, max, step = 1 }: PlainNumberFieldProps) {
  return (
    <KitNumberField
      value={value}
      onChange={(next) => {
        // Leaving the field can make the kit report a number again. Only one that differs from the
        // `value` of this drawing is passed on.
        const changed = plainNumberChange(next, value);
        if (changed !== undefined) onChange(changed);
      }}
      minValue={min}
      maxValue={max}
      step={step}
      formatOptions={PLAIN_FORMAT}
      isDisabled={disabled}
      onBlur={onLeave}
      className={fieldClasses(className)}
    >
      <FieldLabel>{label}</FieldLabel>
      <Input onChange={onTyped ? (event) => onTyped(event.currentTarget.value) : undefined} className={joinClasses(INPUT_CLASSES, 'text-left')} />
    </KitNumberField>
  );
}

export type SliderProps = Common & {
  value: number;
  min?: number;
  max: number;
  step?: number;
  onChange: (value: number) => void;
  /**
   * Called when a drag or key press ends, while `onChange` follows every step on the way. Costly
   * work such as saving belongs here.
   */
  onCommit?: (value: number) => void;
  formatOptions?: Intl.NumberFormatOptions;
  track?: ReactNode;
};

/**
 * Any `track` other than undefined, even null, replaces the plain bar and its fill and switches to
 * the tall layout with a narrow thumb. `label` is given only to assistive technology, so a visible
 * caption is up to the caller. `min` also serves as the value for an empty list from the kit.
 */
export function Slider({ label, disabled, className, value, min = 0, max, step = 1, onChange, onCommit, formatOptions, track }: SliderProps) {
  return (
    <KitSlider
      aria-label={label}
      value={value}
      minValue={min}
      maxValue={max}
      step={step}
      formatOptions={formatOptions}
      isDisabled={disabled}
      onChange={(next) => onChange(firstSliderValue(next, min))}
      onChangeEnd={onCommit ? (next) => onCommit(firstSliderValue(next, min)) : undefined}
      className={joinClasses('w-full data-[disabled]:opacity-50', className)}
    >
      <SliderTrack data-track={track !== undefined ? 'custom' : 'plain'} className={joinClasses('relative w-full', track !== undefined ? 'h-14' : 'h-5')}>
        {track !== undefined ? (
          <div className="absolute inset-0 overflow-hidden rounded-control">{track}</div>
        ) : (
          <>
            <div className="absolute top-1/2 h-1.5 w-full -translate-y-1/2 rounded-full bg-sunken" />
            <SliderFill data-fill className="absolute top-1/2 h-1.5 -translate-y-1/2 rounded-full bg-accent" />
          </>
        )}
        <SliderThumb
          className={joinClasses(
            'top-1/2 rounded-full border-2 border-accent bg-white shadow outline-none data-[focus-visible]:ring-2 data-[focus-visible]:ring-accent/40',
            track !== undefined ? 'h-14 w-2 rounded-sm' : 'size-4',
          )}
        />
      </SliderTrack>
    </KitSlider>
  );
}
