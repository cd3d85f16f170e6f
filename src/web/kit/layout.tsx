/*
 * Provides the recurring blocks of a page: its header, section titles, empty states and cards.
 * They keep no state and only place the nodes they are given, and optional parts are left out
 * together with their wrappers, so that no stray gap remains. The heading levels are fixed at h1,
 * h2 and h3, which suits a page with one header, then sections, then empty states inside them.
 */
import type { ReactNode } from 'react';
import { joinClasses } from './classes';

export function PageHeader({ title, description, actions }: { title: ReactNode; description?: ReactNode; actions?: ReactNode }) {
  return (
    <header className="flex flex-wrap items-start justify-between gap-x-6 gap-y-3">
      <div className="min-w-0">
        <h1 className="m-0 text-[26px] leading-tight font-semibold">{title}</h1>
        {description ? <p className="mt-1 mb-0 max-w-[36rem] text-sm text-muted">{description}</p> : null}
      </div>
      {actions ? <div className="flex flex-wrap items-center gap-2">{actions}</div> : null}
    </header>
  );
}

export function SectionTitle({ children, action }: { children?: ReactNode; action?: ReactNode }) {
  return (
    <div className="flex items-center justify-between gap-3">
      <h2 className="m-0 text-[13px] font-semibold tracking-widest text-muted uppercase">{children}</h2>
      {action ? <div className="shrink-0">{action}</div> : null}
    </div>
  );
}

export function EmptyState({ icon, title, children, action }: { icon?: ReactNode; title: ReactNode; children?: ReactNode; action?: ReactNode }) {
  return (
    <div className="flex flex-col items-center gap-2 px-4 py-10 text-center">
      {icon ? <div className="flex size-12 items-center justify-center rounded-full bg-sunken text-muted">{icon}</div> : null}
      <h3 className="m-0 text-base font-semibold">{title}</h3>
      {children ? <div className="max-w-[24rem] text-sm text-muted">{children}</div> : null}
      {action ? <div className="mt-2">{action}</div> : null}
    </div>
  );
}

/**
 * Brings border, corners and background but no padding, so spacing comes from className or the
 * content.
 */
export function Card({ className, children }: { className?: string; children?: ReactNode }) {
  return <div className={joinClasses('rounded-card border border-line bg-surface', className)}>{children}</div>;
}
