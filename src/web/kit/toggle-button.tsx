// A button that stays pressed; apart from the plain buttons, as its kit part brings the toggle groups along.
import type { ReactNode } from 'react';
import { ToggleButton as KitToggleButton } from 'react-aria-components';
import { buttonClasses, type ButtonSize, type ButtonVariant } from './buttons';
import { joinClasses } from './classes';

export type ToggleButtonProps = {
  /**
   * Owned by the caller: a press only calls `onPress`, and the button looks pressed once this prop
   * has changed.
   */
  selected: boolean;
  onPress?: () => void;
  disabled?: boolean;
  /**
   * Replaces the children as the name read out, so a button that holds only an icon needs it.
   */
  label?: string;
  iconOnly?: boolean;
  variant?: ButtonVariant;
  size?: ButtonSize;
  className?: string;
  children?: ReactNode;
};

/**
 * The press handler is wrapped so that `onPress` may be missing and, when given, runs without the
 * kit's event.
 */
export function ToggleButton({ selected, onPress, disabled, label, iconOnly, variant = 'ghost', size = 'md', className, children }: ToggleButtonProps) {
  return (
    <KitToggleButton
      aria-label={label}
      isSelected={selected}
      isDisabled={disabled}
      onPress={() => onPress?.()}
      className={joinClasses(buttonClasses(variant, size, iconOnly), 'data-[selected]:bg-accent-soft data-[selected]:text-accent-ink', className)}
    >
      {children}
    </KitToggleButton>
  );
}
