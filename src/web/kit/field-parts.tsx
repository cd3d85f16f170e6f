// The pieces every labelled control shares: label above, hint below, full width.
import type { ReactNode } from 'react';
import { Label, Text } from 'react-aria-components';
import { joinClasses } from './classes';

export const FIELD_CLASSES = 'flex w-full flex-col gap-1.5 data-[disabled]:opacity-50';

/**
 * The disabled look comes from the native state of the input, the invalid border from the
 * data-invalid attribute.
 */
export const INPUT_CLASSES =
  'w-full min-w-0 rounded-control border border-line-strong bg-surface px-3 py-2 text-sm text-ink outline-none placeholder:text-muted focus:border-accent focus:ring-2 focus:ring-accent/30 disabled:cursor-not-allowed data-[invalid]:border-danger';

export function fieldClasses(className: string | undefined): string {
  return joinClasses(FIELD_CLASSES, className);
}

/**
 * A hidden label is kept for screen readers instead of being left out, so the control does not
 * lose its accessible name.
 */
export function FieldLabel({ children, hidden, invalid }: { children: ReactNode; hidden?: boolean; invalid?: boolean }) {
  return <Label className={joinClasses(hidden ? 'sr-only' : 'text-sm font-medium', invalid && 'text-danger')}>{children}</Label>;
}

/**
 * Absent or empty hints draw nothing, while 0 is still shown. The description slot lets the
 * surrounding kit field tie the hint to its control.
 */
export function FieldHint({ children }: { children?: ReactNode }) {
  if (children === undefined || children === null || children === '') return null;
  return (
    <Text slot="description" className="text-xs text-muted">
      {children}
    </Text>
  );
}
