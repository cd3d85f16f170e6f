// Moving a scheduled post to another time: the reschedule request, the time shown while it saves, and
// the Undo that moves it back.
import { useCallback, useRef, useState } from 'react';
import { callApi } from '../kit/request';
import { notify, notifyWithAction } from '../kit/toasts';
import { useFormat } from '../shell/format';
import { useLocale, useStrings } from '../kit/locale';
import { useWorkspace } from '../shell/workspace/provider';
import type { RunOptions } from '../shell/workspace/actions';
import { calendarText } from './calendar-text';
import { instantIso, scheduleProblem, type ZonedInstant } from './dates';
import { explainRefusal } from './refusal';

export const COMPOSE_PATH = '/api/tandemlark/compose';

export function rescheduleLabel(id: string): string {
  return `reschedule:${id}`;
}

export type Moves = {
  /** Entry id to the epoch ms it is being moved to. */
  pending: ReadonlyMap<string, number>;
  /** Sends the reschedule; with `from`, a success offers to move the post back there. */
  move(id: string, to: ZonedInstant, from?: number): Promise<void>;
  reschedule(id: string, to: ZonedInstant, options?: RunOptions): Promise<unknown>;
};

export function useMoves(zone: string): Moves {
  const { run, busy } = useWorkspace();
  const strings = useStrings(calendarText);
  const { t } = useLocale();
  const format = useFormat();
  const [pending, setPending] = useState<ReadonlyMap<string, number>>(new Map());
  // Undo is judged when it is pressed, long after the drawing that made the notice.
  const busyNow = useRef(busy);
  busyNow.current = busy;

  const reschedule = useCallback(
    (id: string, to: ZonedInstant, options?: RunOptions) =>
      run(rescheduleLabel(id), () => callApi(COMPOSE_PATH, { body: { action: 'reschedule', id, scheduledFor: to.iso, timezone: zone } }), {
        ...options,
        explain: explainRefusal('reschedule', id),
      }),
    [run, zone],
  );

  const move = useCallback(
    async function moveTo(id: string, to: ZonedInstant, from?: number): Promise<void> {
      setPending((current) => new Map(current).set(id, to.at));
      const done = await reschedule(id, to);
      setPending((current) => {
        const next = new Map(current);
        next.delete(id);
        return next;
      });
      if (done === null || from === undefined) return;
      notifyWithAction(strings.moved(format.dateTime(to.at)), {
        label: strings.undo,
        onPress: () => {
          if (busyNow.current !== '') {
            notify(strings.busyUndo, 'warn');
            return;
          }
          const problem = scheduleProblem(from, Date.now());
          if (problem !== undefined) {
            notify(t(problem), 'warn');
            return;
          }
          void moveTo(id, instantIso(from, zone));
        },
      });
    },
    [reschedule, strings, format, t, zone],
  );

  return { pending, move, reschedule };
}
