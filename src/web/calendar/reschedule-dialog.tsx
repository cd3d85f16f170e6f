// A new date and time for one scheduled post, checked before anything is sent.
import type { CalendarDate, Time } from '@internationalized/date';
import { useState } from 'react';
import { Button } from '../kit/buttons';
import { DateField, TimeField } from '../kit/date-fields';
import { Dialog } from '../kit/dialogs';
import { commonStrings } from '../kit/strings';
import { useLocale, useStrings } from '../kit/locale';
import { calendarText } from './calendar-text';
import { dayOf, rescheduledInstant, scheduleBounds, scheduleProblem, timeOf, type ZonedInstant } from './dates';

/**
 * The post's present time is given in epoch milliseconds, and zone is the one its day and time are
 * shown and chosen in. onSave receives the new moment as a ZonedInstant, not as separate fields.
 */
export type RescheduleDialogProps = {
  at: number;
  zone: string;
  saving: boolean;
  onClose: () => void;
  onSave: (to: ZonedInstant) => void;
};

/**
 * Open for as long as it is mounted, so the parent shows and hides it by rendering it or not. The
 * fields take their start values from the present time at mount and do not follow later changes of
 * it.
 */
export function RescheduleDialog({ at, zone, saving, onClose, onSave }: RescheduleDialogProps) {
  const strings = useStrings(calendarText);
  const common = useStrings(commonStrings);
  const { t } = useLocale();
  const [date, setDate] = useState<CalendarDate | undefined>(() => dayOf(at, zone));
  const [time, setTime] = useState<Time | undefined>(() => timeOf(at, zone));
  const now = Date.now();
  const bounds = scheduleBounds(now, zone);
  // Clearing either field leaves nothing chosen. That disables Save without showing a problem,
  // since there is no moment to check yet.
  const chosen = date && time ? rescheduledInstant(at, date, time, zone) : undefined;
  const problem = chosen ? scheduleProblem(chosen.at, now) : undefined;

  return (
    <Dialog
      open
      onClose={onClose}
      title={strings.rescheduleTitle}
      footer={
        <>
          <Button variant="ghost" onPress={onClose}>
            {common.cancel}
          </Button>
          <Button
            variant="primary"
            disabled={chosen === undefined || problem !== undefined || saving}
            onPress={() => {
              if (!chosen) return;
              // Closes before handing over the chosen time, so the dialog does not wait for the
              // request; the outcome has to be shown by whoever passed onSave.
              onClose();
              onSave(chosen);
            }}
          >
            {common.save}
          </Button>
        </>
      }
    >
      <div className="flex flex-col gap-3">
        <div className="grid gap-3 sm:grid-cols-2">
          <DateField label={strings.date} value={date} onChange={setDate} min={bounds.first} max={bounds.last} />
          <TimeField label={strings.time} value={time} onChange={setTime} />
        </div>
        {problem !== undefined ? (
          <p role="status" className="m-0 text-sm text-danger">
            {t(problem)}
          </p>
        ) : null}
        <p className="m-0 text-xs text-muted">{strings.zone(zone)}</p>
      </div>
    </Dialog>
  );
}
