// The save indicator: a dot and the store's status word; the five words share one place, so nothing jumps.
import type { StoreStatus } from '../project-store';
import { joinClasses } from '../../kit/classes';
import type { StudioText } from '../studio-text';

const STATUSES: StoreStatus[] = ['loading', 'saved', 'unsaved', 'saving', 'error'];

const DOTS: Record<StoreStatus, string> = {
  loading: 'bg-line-strong',
  saved: 'bg-ok',
  unsaved: 'bg-line-strong',
  saving: 'bg-line-strong',
  error: 'bg-danger',
};

/** On narrow headers the word is only read out, not shown. */
export function SaveStatus({ status, words, narrow }: { status: StoreStatus; words: StudioText['top']['status']; narrow?: boolean }) {
  return (
    <span data-save-status={status} className="inline-flex items-center gap-2 text-sm text-muted" role="status">
      <span aria-hidden className={joinClasses('size-2 shrink-0 rounded-full', DOTS[status])} />
      <span className={joinClasses('grid', narrow && 'sr-only')}>
        {STATUSES.map((each) => (
          <span key={each} aria-hidden={each !== status} className={joinClasses('col-start-1 row-start-1 whitespace-nowrap', each !== status && 'invisible')}>
            {words[each]}
          </span>
        ))}
      </span>
    </span>
  );
}
