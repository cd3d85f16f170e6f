/*
 * Builds a one-line field, a plain text area and a text area with an error line on the same kit
 * field, which ties label, input and hint together for screen readers. All are controlled:
 * `onChange` gets the new string rather than an event, and the text changes only when the caller
 * passes it back as `value`.
 */
import type { ReactNode } from 'react';
import { Input, Text, TextArea as KitTextArea, TextField as KitTextField, type InputProps } from 'react-aria-components';
import { joinClasses } from './classes';
import { FieldHint, FieldLabel, INPUT_CLASSES, fieldClasses } from './field-parts';

type Common = {
  label: string;
  disabled?: boolean;
  className?: string;
};

export type TextFieldProps = Common & {
  value: string;
  onChange: (value: string) => void;
  placeholder?: string;
  type?: 'text' | 'search' | 'email' | 'password' | 'tel' | 'url';
  inputMode?: InputProps['inputMode'];
  autoComplete?: string;
  maxLength?: number;
  required?: boolean;
  autoFocus?: boolean;
  name?: string;
  pattern?: string;
  /**
   * `quiet` drops the border and background at rest and brings the border back under the pointer.
   */
  variant?: 'default' | 'quiet';
  autoCapitalize?: string;
  autoCorrect?: string;
  spellCheck?: boolean;
  /**
   * The label is still rendered and only told to be hidden, so `label` stays required.
   */
  hideLabel?: boolean;
  onBlur?: () => void;
  hint?: ReactNode;
};

export function TextField(props: TextFieldProps) {
  // The members not taken out here, such as `hint` and `hideLabel`, are read from `props` below.
  // `onBlur` is wrapped there so that the caller's function runs without the focus event.
  const { label, disabled, className, value, onChange, placeholder, type, inputMode, autoComplete, maxLength, required, autoFocus, name, pattern } = props;
  return (
    <KitTextField
      value={value}
      onChange={onChange}
      type={type}
      inputMode={inputMode}
      autoComplete={autoComplete}
      maxLength={maxLength}
      isRequired={required}
      autoFocus={autoFocus}
      name={name}
      pattern={pattern}
      isDisabled={disabled}
      onBlur={() => props.onBlur?.()}
      className={fieldClasses(className)}
    >
      <FieldLabel hidden={props.hideLabel}>{label}</FieldLabel>
      <Input
        placeholder={placeholder}
        autoCapitalize={props.autoCapitalize}
        autoCorrect={props.autoCorrect}
        spellCheck={props.spellCheck}
        className={joinClasses(INPUT_CLASSES, props.variant === 'quiet' && 'border-transparent bg-transparent hover:border-line')}
      />
      <FieldHint>{props.hint}</FieldHint>
    </KitTextField>
  );
}

export type TextAreaProps = Common & {
  value: string;
  onChange: (value: string) => void;
  placeholder?: string;
  /**
   * The height at the start, 4 rows by default; the user may drag it taller or shorter, but not
   * wider.
   */
  rows?: number;
  maxLength?: number;
  hideLabel?: boolean;
  mono?: boolean;
  hint?: ReactNode;
};

export function TextArea({ label, disabled, className, value, onChange, placeholder, rows = 4, maxLength, hideLabel, mono, hint }: TextAreaProps) {
  return (
    <KitTextField value={value} onChange={onChange} maxLength={maxLength} isDisabled={disabled} className={fieldClasses(className)}>
      <FieldLabel hidden={hideLabel}>{label}</FieldLabel>
      <KitTextArea placeholder={placeholder} rows={rows} className={joinClasses(INPUT_CLASSES, 'resize-y', mono && 'font-mono text-[13px]')} />
      <FieldHint>{hint}</FieldHint>
    </KitTextField>
  );
}

export type TextAreaFieldProps = Common & {
  error?: ReactNode;
  value: string;
  onChange: (value: string) => void;
  /**
   * Marks the field and its label, independently of `error`: an error passed without it still
   * shows its text, but the input is not announced as invalid.
   */
  invalid?: boolean;
  rows?: number;
  maxLength?: number;
  hint?: ReactNode;
};

/**
 * An `error` that is undefined, null or an empty string draws no line, so a caller may pass an
 * empty message for no error.
 */
export function TextAreaField({ label, disabled, className, error, value, onChange, invalid, rows = 4, maxLength, hint }: TextAreaFieldProps) {
  return (
    <KitTextField value={value} onChange={onChange} maxLength={maxLength} isDisabled={disabled} isInvalid={invalid} className={fieldClasses(className)}>
      <FieldLabel invalid={invalid}>{label}</FieldLabel>
      <KitTextArea rows={rows} className={joinClasses(INPUT_CLASSES, 'resize-y')} />
      <FieldHint>{hint}</FieldHint>
      {error !== undefined && error !== null && error !== '' ? (
        <Text slot="errorMessage" className="text-xs text-danger">
          {error}
        </Text>
      ) : null}
    </KitTextField>
  );
}
