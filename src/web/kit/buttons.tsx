/*
 * Wraps React Aria's button for the kit and gives links the same look. Button and LinkButton take
 * their styling from buttonClasses, which turns a variant and a size into one class string, while
 * ListButton brings its own layout for entries in a list. Busy, disabled and selected states all
 * arrive through props, and a press is only reported to the page, which decides what changes.
 */
import type { ReactNode } from 'react';
import { Button as KitButton, type ButtonProps as KitButtonProps } from 'react-aria-components';
import { joinClasses } from './classes';
import { SpinnerGlyph } from './loading';
import { AppLink } from './links';

export type ButtonVariant = 'primary' | 'secondary' | 'ghost' | 'danger';
export type ButtonSize = 'sm' | 'md';

const VARIANTS: Record<ButtonVariant, string> = {
  primary: 'bg-accent text-white hover:bg-accent-strong border border-transparent',
  secondary: 'bg-surface text-ink border border-line-strong hover:bg-sunken',
  ghost: 'bg-transparent text-ink border border-transparent hover:bg-sunken',
  danger: 'bg-danger-soft text-danger border border-transparent hover:brightness-95',
};

/**
 * At each size the square has the height of the text form, so icon buttons line up with their
 * neighbours: sm pairs size-8 with h-8, md pairs size-10 with h-10.
 */
const SIZES: Record<ButtonSize, { text: string; square: string }> = {
  sm: { text: 'h-8 px-3 text-sm gap-1.5', square: 'size-8' },
  md: { text: 'h-10 px-4 text-sm gap-2', square: 'size-10' },
};

export function buttonClasses(variant: ButtonVariant = 'secondary', size: ButtonSize = 'md', iconOnly = false): string {
  return joinClasses(
    'inline-flex shrink-0 items-center justify-center rounded-control font-medium whitespace-nowrap outline-none transition-colors',
    'focus-visible:ring-2 focus-visible:ring-accent focus-visible:ring-offset-1 disabled:opacity-50 data-[disabled]:opacity-50 data-[pending]:cursor-progress',
    VARIANTS[variant],
    iconOnly ? SIZES[size].square : SIZES[size].text,
  );
}

/**
 * The kit also accepts functions for className and children. They are narrowed here to plain
 * values because the class is joined as text and the children are placed after the spinner.
 */
export type ButtonProps = Omit<KitButtonProps, 'className' | 'children' | 'isDisabled' | 'isPending' | 'onPress' | 'onClick'> & {
  variant?: ButtonVariant;
  size?: ButtonSize;
  busy?: boolean;
  disabled?: boolean;
  iconOnly?: boolean;
  onClick?: () => void;
  /**
   * Wins over onClick when both are given, and receives the kit's press event, which onClick does
   * not.
   */
  onPress?: KitButtonProps['onPress'];
  className?: string;
  children?: ReactNode;
};

/**
 * The remaining props are spread first, so those set explicitly below take precedence. A busy
 * button is pending and not disabled: React Aria then ignores presses but keeps it focusable.
 */
export function Button({ variant = 'secondary', size = 'md', busy, disabled, iconOnly, onClick, onPress, className, children, ...rest }: ButtonProps) {
  return (
    <KitButton
      {...rest}
      isDisabled={disabled}
      isPending={busy}
      onPress={onPress ?? (onClick ? () => onClick() : undefined)}
      className={joinClasses(buttonClasses(variant, size, iconOnly), className)}
    >
      {busy ? <SpinnerGlyph className="size-3.5" /> : null}
      {children}
    </KitButton>
  );
}

export type LinkButtonProps = {
  href: string;
  variant?: ButtonVariant;
  size?: ButtonSize;
  className?: string;
  label?: string;
  /**
   * Opens a new tab with rel noreferrer, which also keeps the opened page from getting a
   * window.opener.
   */
  newTab?: boolean;
  children?: ReactNode;
};

export function LinkButton({ href, variant = 'secondary', size = 'md', className, label, newTab, children }: LinkButtonProps) {
  return (
    <AppLink
      href={href}
      aria-label={label}
      target={newTab ? '_blank' : undefined}
      rel={newTab ? 'noreferrer' : undefined}
      className={joinClasses(buttonClasses(variant, size), 'no-underline', className)}
    >
      {children}
    </AppLink>
  );
}

export type ListButtonProps = {
  label: string;
  selected?: boolean;
  onPress?: () => void;
  className?: string;
  row?: boolean;
  disabled?: boolean;
  children?: ReactNode;
};

/**
 * An omitted selected is written as aria-pressed false, so the button is announced as a toggle in
 * either case. The press event is dropped before onPress is called.
 */
export function ListButton({ label, selected, onPress, className, row, disabled, children }: ListButtonProps) {
  return (
    <KitButton
      aria-label={label}
      aria-pressed={selected ?? false}
      isDisabled={disabled}
      onPress={() => onPress?.()}
      className={joinClasses(
        'flex w-full text-left whitespace-normal outline-none px-3 py-2 text-sm text-ink hover:bg-sunken focus-visible:ring-2 focus-visible:ring-accent disabled:opacity-50 data-[disabled]:opacity-50',
        row ? 'flex-row items-center gap-3' : 'flex-col items-start gap-0.5',
        selected && 'bg-accent-soft',
        className,
      )}
    >
      {children}
    </KitButton>
  );
}

export type { MenuItemRecord } from './menu-item';
