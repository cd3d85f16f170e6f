// The publish button with its label, the result line beside it, the progress panel of the run, and the
// lines under them.
import { CalendarClock, Send } from 'lucide-static';
import type { ReactNode } from 'react';
import { Button } from '../kit/buttons';
import { SvgIcon } from '../kit/icons';
import { AppLink } from '../kit/links';
import { useFormat } from '../shell/format';
import { useLocale, useStrings } from '../kit/locale';
import { composeText } from './compose-text';
import { calendarDayPath, SendProgress } from './send-progress';
import type { Sending } from './sending';

/**
 * The live region is rendered even when empty, because screen readers announce changes inside a
 * region that already exists more dependably than one added together with its text.
 */
function ResultLine({ sending, zone }: { sending: Sending; zone: string }) {
  const strings = useStrings(composeText);
  const format = useFormat();
  const { text } = useLocale();
  const { errorLine, lastResult } = sending;
  // While a run exists its progress panel tells the outcome, so the last result waits until the
  // run is gone. The error line does not depend on this and can show beside a run.
  const shown = sending.run === undefined ? lastResult : undefined;
  return (
    <div aria-live="polite" className="flex flex-col gap-1 text-sm">
      {shown ? (
        shown.scheduledFor !== undefined ? (
          <p className="m-0 text-ok">
            {strings.scheduled(format.dateTime(shown.scheduledFor, zone))}{' '}
            <AppLink href={calendarDayPath(shown.scheduledFor, zone)} className="font-medium text-accent-ink">
              {strings.openCalendar}
            </AppLink>
          </p>
        ) : (
          <p className="m-0 text-ok">{strings.sent}</p>
        )
      ) : null}
      {errorLine ? <p className="m-0 text-danger">{'tooManyPhotos' in errorLine ? strings.tooManyPhotos(errorLine.tooManyPhotos) : text(errorLine.message)}</p> : null}
    </div>
  );
}

export type PublishRowProps = {
  sending: Sending;
  zone: string;
  /** Uploads still running, with their percentage. */
  uploading?: number;
  /** The instant a schedule sends at, null while its date or time is missing; none when posting now. */
  scheduledAt?: number | null;
  /**
   * Decides whether the button can be pressed. `disabled` does not touch the button; it is handed
   * to the progress panel.
   */
  canPublish: boolean;
  disabled: boolean;
  onPublish: () => void;
  children?: ReactNode;
};

export function PublishRow({ sending, zone, uploading, scheduledAt, canPublish, disabled, onPublish, children }: PublishRowProps) {
  const strings = useStrings(composeText);
  const format = useFormat();
  const busy = sending.sending;
  // Null counts as later too: scheduling is on but its date or time is still missing. Testing for
  // truthiness would label that case as posting now.
  const later = scheduledAt !== undefined;
  // The order matters: a running upload is named first, even for a scheduled post, since the send
  // is waiting for it. An `uploading` of 0 still counts, as the test is against undefined. When
  // idle, a complete schedule shows its time in `zone`, and a null one the plain schedule label.
  const text =
    busy && uploading !== undefined
      ? strings.waitingUpload(uploading)
      : later
        ? busy
          ? strings.scheduling
          : scheduledAt !== null
            ? strings.scheduleFor(format.dateTime(scheduledAt, zone))
            : strings.schedule
        : busy
          ? strings.publishing
          : strings.publish;
  // The icon gives way while busy, and `later` picks the calendar or the send icon. The panel
  // appears with `sending.run` and gets its retry and dismiss actions from the same `sending`
  // object.
  return (
    <div className="flex flex-col gap-3 border-t border-line pt-5">
      <div className="flex flex-wrap items-center gap-3">
        <Button variant="primary" disabled={!canPublish} busy={busy} onClick={onPublish}>
          {busy ? null : <SvgIcon svg={later ? CalendarClock : Send} />}
          {text}
        </Button>
        <ResultLine sending={sending} zone={zone} />
      </div>
      {sending.run ? (
        <SendProgress
          run={sending.run}
          zone={zone}
          retrying={sending.retrying}
          disabled={disabled}
          onRetry={(accountId) => void sending.retry(accountId)}
          onDismiss={sending.dismiss}
        />
      ) : null}
      {children}
    </div>
  );
}
