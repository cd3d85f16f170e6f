import type { ReactNode } from 'react';
import { joinClasses } from '../kit/classes';
import { AppLink } from '../kit/links';

export type StatCardProps = { label: string; value: ReactNode; note?: string; link?: string };

/** One number: a small label, the value in large figures and a note; the whole card links when given one. */
export function StatCard({ label, value, note, link }: StatCardProps) {
  const body = (
    <>
      <span className="text-xs font-medium text-muted">{label}</span>
      <span className="text-[28px] leading-tight font-semibold tabular-nums">{value}</span>
      {note ? <span className="text-xs text-muted">{note}</span> : null}
    </>
  );
  const classes = 'flex flex-col gap-1 rounded-card border border-line bg-surface p-4';
  if (link === undefined) return <div className={classes}>{body}</div>;
  return (
    <AppLink href={link} className={joinClasses(classes, 'text-ink no-underline outline-none hover:border-line-strong focus-visible:ring-2 focus-visible:ring-accent')}>
      {body}
    </AppLink>
  );
}
