/*
 * Lays out the frame the cards of the rules page share and ties the section to its heading for
 * screen readers. It holds no state: the caller decides through `saved` when the mark shows and
 * when it goes.
 */
import { useId, type ReactNode } from 'react';
import { Icon } from '../kit/icons';
import { Card } from '../kit/layout';
import { commonStrings } from '../kit/strings';
import { useStrings } from '../kit/locale';

export type RuleSectionProps = { title: string; description?: ReactNode; saved: boolean; children?: ReactNode };

/** One card of the rules page: title with the saved mark and description, the controls beside them on wide windows. */
export function RuleSection({ title, description, saved, children }: RuleSectionProps) {
  const common = useStrings(commonStrings);
  // Several sections stand on one page, so each needs an id of its own for `aria-labelledby`.
  const id = useId();
  // The status element stays in the page even when empty and only its content changes, because
  // screen readers announce changes inside a live region that is already there.
  return (
    <Card className="p-5">
      <section aria-labelledby={id} className="grid gap-4 md:grid-cols-[minmax(0,2fr)_minmax(0,3fr)] md:gap-8">
        <div className="flex min-w-0 flex-col gap-1">
          <div className="flex flex-wrap items-center gap-x-3 gap-y-1">
            <h2 id={id} className="m-0 text-base font-semibold">
              {title}
            </h2>
            <span role="status" aria-live="polite" className="inline-flex items-center gap-1 text-xs font-medium text-ok">
              {saved ? (
                <>
                  <Icon name="check" className="size-3.5" />
                  {common.saved}
                </>
              ) : null}
            </span>
          </div>
          {description ? <div className="m-0 text-sm text-muted">{description}</div> : null}
        </div>
        <div className="flex min-w-0 flex-col gap-3">{children}</div>
      </section>
    </Card>
  );
}
