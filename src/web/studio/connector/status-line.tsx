// Which AI app is connected, as one line under the guide.
import { Check } from 'lucide-static';
import { AppMark, appKindOf } from '../../kit/app-mark';
import { Spinner } from '../../kit/feedback';
import { SvgIcon } from '../../kit/icons';
import { useFormat } from '../../shell/format';
import { useStrings } from '../../kit/locale';
import { setupText } from '../setup-text';
import type { ConnectorStatus } from './connector-status';

/**
 * Reports one connected app, or the waiting or failure text that stands in for it, inside a live
 * region so that assistive technology can announce a change. ConnectorStatusLine picks the case
 * from its props on each render and uses AppBadge for the app's mark with a check in the corner.
 */
export function AppBadge({ name, connected = false }: { name: string; connected?: boolean }) {
  return (
    <span className="relative inline-flex size-9 shrink-0 items-center justify-center rounded-control border border-line bg-surface">
      <AppMark app={appKindOf(name)} size={22} />
      {connected ? (
        <span className="absolute -right-1 -bottom-1 inline-flex size-4 items-center justify-center rounded-full bg-ok text-white ring-2 ring-surface">
          <SvgIcon svg={Check} className="size-3" />
        </span>
      ) : null}
    </span>
  );
}

export function ConnectorStatusLine({ status, failed }: { status: ConnectorStatus | null; failed: boolean }) {
  const words = useStrings(setupText).connect;
  const format = useFormat();
  // Only the first entry is read, so `apps` has to arrive with the app to show in front. The
  // result is undefined both for a null status and for an empty list.
  const newest = status?.apps[0];
  // A known app wins even when `failed` is set. The failure text needs `failed` and no status at
  // all; a status with an empty list keeps showing the spinner, whatever `failed` says.
  return (
    <div role="status" aria-live="polite" data-status-line="" className="flex items-center gap-3 text-sm">
      {newest ? (
        <>
          <AppBadge name={newest.name} connected />
          <span className="min-w-0 break-words">
            {newest.lastUsedAt !== undefined ? words.seen(newest.name, format.ago(newest.lastUsedAt)) : words.unseen(newest.name)}
          </span>
        </>
      ) : failed && !status ? (
        <span>{words.unavailable}</span>
      ) : (
        <>
          <Spinner label={words.waiting} />
          <span aria-hidden="true" className="text-muted">
            {words.waiting}
          </span>
        </>
      )}
    </div>
  );
}
