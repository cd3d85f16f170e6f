import type { ReactNode } from 'react';
import { SectionTitle } from '../kit/layout';

/** A titled part of the overview, named by its title for assistive technology. */
export function Section({ id, title, action, children }: { id: string; title: string; action?: ReactNode; children?: ReactNode }) {
  return (
    <section aria-labelledby={id} className="flex flex-col gap-3">
      <SectionTitle action={action}>
        <span id={id}>{title}</span>
      </SectionTitle>
      {children}
    </section>
  );
}
