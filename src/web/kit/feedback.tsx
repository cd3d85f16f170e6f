/*
 * Shows state to the user as notices, small chips, progress bars and round badges. A tone selects
 * the colours for notices and chips, and for notices also the icon, through two lookup tables.
 * Both tables are typed over the whole Tone union, so a new tone does not compile until each table
 * has an entry for it.
 */
import type { ReactNode } from 'react';
import { ProgressBar as KitProgressBar } from 'react-aria-components';
import { joinClasses } from './classes';
import { Icon, type IconName } from './icons';

export { Skeleton, Spinner, SpinnerGlyph } from './loading';

export type Tone = 'neutral' | 'ok' | 'warn' | 'bad' | 'accent';

export const TONE_CLASSES: Record<Tone, string> = {
  neutral: 'bg-sunken text-ink',
  ok: 'bg-ok-soft text-ok',
  warn: 'bg-warn-soft text-warn',
  bad: 'bg-danger-soft text-danger',
  accent: 'bg-accent-soft text-accent-ink',
};

/**
 * neutral and accent share the info icon, so a notice in one differs from the other by colour
 * only.
 */
const TONE_ICONS: Record<Tone, IconName> = {
  neutral: 'info',
  ok: 'success',
  warn: 'warning',
  bad: 'danger',
  accent: 'info',
};

/**
 * bad and warn get the alert role, which screen readers announce at once; the other tones get
 * status, which waits for a pause. With center set, the text loses flex-1 and keeps its own width,
 * since a stretched text block would leave nothing to centre.
 */
export function Notice({ tone = 'neutral', children, action, center }: { tone?: Tone; children?: ReactNode; action?: ReactNode; center?: boolean }) {
  return (
    <div
      role={tone === 'bad' || tone === 'warn' ? 'alert' : 'status'}
      className={joinClasses('flex gap-3 rounded-control px-4 py-3 text-sm', TONE_CLASSES[tone], center ? 'items-center justify-center text-center' : 'items-start')}
    >
      <Icon name={TONE_ICONS[tone]} className="mt-1" />
      <div className={joinClasses('leading-6', !center && 'min-w-0 flex-1')}>{children}</div>
      {action ? <div className="shrink-0">{action}</div> : null}
    </div>
  );
}

/**
 * The dot is drawn in the current text colour, so it follows the tone without a table of its own,
 * and it is hidden from screen readers because it adds no text.
 */
export function StatusChip({ tone = 'neutral', dot, children }: { tone?: Tone; dot?: boolean; children?: ReactNode }) {
  return (
    <span className={joinClasses('inline-flex items-center gap-1.5 rounded-full px-2 py-0.5 text-xs font-medium whitespace-nowrap', TONE_CLASSES[tone])}>
      {dot ? <span aria-hidden="true" className="size-1.5 rounded-full bg-current" /> : null}
      {children}
    </span>
  );
}

/**
 * The kit turns value into a percentage of the 0 to 100 range, so 40 gives a fill 40% wide. The
 * percentage is typed as optional, hence the fallback to an empty bar.
 */
export function ProgressBar({ label, value, className }: { label: string; value: number; className?: string }) {
  return (
    <KitProgressBar aria-label={label} value={value} minValue={0} maxValue={100} className={joinClasses('w-full', className)}>
      {({ percentage }) => (
        <div className="h-1.5 w-full overflow-hidden rounded-full bg-sunken">
          <div className="h-full rounded-full bg-accent" style={{ width: `${percentage ?? 0}%` }} />
        </div>
      )}
    </KitProgressBar>
  );
}

export function Avatar({ children }: { children?: ReactNode }) {
  return (
    <span className="inline-flex size-8 shrink-0 items-center justify-center rounded-full bg-accent-soft text-xs font-semibold text-accent-ink">
      {children}
    </span>
  );
}
