// The posting queue under the calendar: its daily times, first day and zone, and the queued posts in order.
import { Time, type CalendarDate } from '@internationalized/date';
import { message } from '../../lib/i18n';
import { useRef, useState } from 'react';
import { Button, LinkButton } from '../kit/buttons';
import { DateField, TimeField } from '../kit/date-fields';
import { ConfirmDialog } from '../kit/dialogs';
import { StatusChip } from '../kit/feedback';
import { Icon } from '../kit/icons';
import { Card, SectionTitle } from '../kit/layout';
import { PlatformMark } from '../kit/platform-mark';
import { callApi } from '../kit/request';
import { notify } from '../kit/toasts';
import { composeText } from '../compose/compose-text';
import { useFormat } from '../shell/format';
import { useStrings } from '../kit/locale';
import { useWorkspace } from '../shell/workspace/provider';
import type { WorkspaceState } from '../shell/workspace/types';
import { postQueue } from './composed';
import { deviceZone, parseDay } from './dates';
import { EntryThumb, entryTitle } from './entry-view';
import { isMovableQueued, moveInList, movableIds, queueFormChanged, queuedPosts, timesToSave, type QueuedPost } from './queue';
import { queueText } from './queue-text';
import { refusalMessage } from './refusal';
import { COMPOSE_PATH } from './use-moves';

/**
 * Where the open button in the panel's heading leads.
 */
export const QUEUE_DIALOG_PATH = '/app/studio?queue';
/**
 * Fills the time fields when no queue is saved or its list of times is empty. These are form
 * values until Save is pressed; without a saved queue the form counts as changed, so they can be
 * saved as they stand.
 */
const DEFAULT_TIMES = ['09:00', '18:00'];
/**
 * Message key for a removal whose cancel went through while the new order after it failed; its
 * reason parameter carries the key of that failure.
 */
const QUEUE_NOT_MOVED = 'errors.queueNotMoved';

/**
 * One time field of the form. The key ties edits and removal to the row rather than to its
 * position, which shifts when an earlier row goes. An undefined value is an empty field, and
 * timesToSave leaves it out.
 */
type TimeRow = { key: number; value: Time | undefined };

/**
 * "09:00" becomes Time(9, 0). Text that is not two digits, a colon and two digits, such as "9:00",
 * gives undefined, which the form shows as an empty field.
 */
function parseTime(text: string): Time | undefined {
  const match = /^(\d{2}):(\d{2})$/.exec(text);
  return match ? new Time(Number(match[1]), Number(match[2])) : undefined;
}

/**
 * Sends the complete list of movable ids in the wanted order, not a single step. Callers build it
 * from movableIds, so locked posts are not part of it.
 */
const sendOrder = (ids: string[]) => callApi(COMPOSE_PATH, { body: { action: 'queueOrder', ids } });

/**
 * The number shown counts all queued posts, but first and last refer to the movable ones. With two
 * locked posts ahead of a single movable one, that post shows 3 and has both arrows disabled,
 * because it has no movable neighbour to swap with.
 */
function QueueRow({ post, index, first, last, now, onMove, onRemove }: {
  post: QueuedPost;
  index: number;
  first: boolean;
  last: boolean;
  now: number;
  onMove: (step: -1 | 1) => void;
  onRemove: () => void;
}) {
  const strings = useStrings(queueText);
  const kinds = useStrings(composeText).kinds;
  const format = useFormat();
  const { busy } = useWorkspace();
  const title = post.excerpt ? entryTitle(post.excerpt) : kinds[post.kind];
  // The workspace's busy label is an empty string when idle. Another label disables the buttons
  // here too, even if it belongs to a different post, so a second order is not sent from a list
  // that is about to change.
  const saving = busy !== '';
  return (
    <li data-queued={post.id} className="flex items-center gap-3 border-t border-line px-4 py-3 first:border-t-0">
      <span className="w-5 shrink-0 text-right text-sm font-semibold text-muted tabular-nums">{index + 1}</span>
      <EntryThumb picture={post.thumb} className="size-10" />
      <div className="flex min-w-0 flex-1 flex-col gap-0.5">
        <p className="m-0 line-clamp-2 text-sm font-medium break-words">{title}</p>
        <p className="m-0 flex flex-wrap items-center gap-1.5 text-xs text-muted">
          <span className="tabular-nums">{format.dateTime(post.scheduledFor)}</span>
          <span aria-hidden="true">·</span>
          <span>{kinds[post.kind]}</span>
          {post.platforms.map((platform, at) => (
            <PlatformMark key={`${platform}-${at}`} platform={platform} size={14} />
          ))}
        </p>
      </div>
      {isMovableQueued(post, now) ? (
        <div className="flex shrink-0 gap-1">
          <Button size="sm" iconOnly aria-label={strings.up(title)} busy={busy === `queue:move:${post.id}`} disabled={first || saving} onPress={() => onMove(-1)}>
            <Icon name="arrowUp" />
          </Button>
          <Button size="sm" iconOnly aria-label={strings.down(title)} disabled={last || saving} onPress={() => onMove(1)}>
            <Icon name="arrowDown" />
          </Button>
          <Button size="sm" variant="ghost" iconOnly aria-label={strings.remove(title)} disabled={saving} onPress={onRemove}>
            <Icon name="close" />
          </Button>
        </div>
      ) : (
        <StatusChip tone="warn">{strings.locked}</StatusChip>
      )}
    </li>
  );
}

/**
 * The form's rows and first day are local state, while the list below is derived from the
 * workspace state on each render. Saving, moving and removing go through run under their own
 * labels, and the same labels are compared with busy to mark the button that is working; change a
 * label in both places.
 */
export function QueuePanel({ state }: { state: WorkspaceState }) {
  const strings = useStrings(queueText);
  const { run, busy } = useWorkspace();
  const zone = deviceZone();
  // Read once per render, so that the list, the movable ids and the lock shown in a row are judged
  // at the same instant.
  const now = Date.now();
  const queue = postQueue(state);
  // A ref keeps the counter across renders, so a key freed by a removed row is not given to a new
  // one, and React does not carry field state over between them.
  const nextKey = useRef(0);
  const newRow = (value: Time | undefined): TimeRow => ({ key: nextKey.current++, value });
  // Runs on the first render alone: a later workspace state does not overwrite times being edited.
  // It calls newRow, so the counter and newRow must be declared above it.
  const [rows, setRows] = useState<TimeRow[]>(() => {
    const saved = queue && queue.times.length > 0 ? queue.times : DEFAULT_TIMES;
    return saved.map((text) => newRow(parseTime(text)));
  });
  const [startOn, setStartOn] = useState<CalendarDate | undefined>(() => parseDay(queue?.startOn));
  // The post the confirmation dialog asks about; undefined keeps the dialog closed.
  const [removing, setRemoving] = useState<QueuedPost>();

  const queued = queuedPosts(state, now);
  const movable = movableIds(queued, now);
  // Sorted and without duplicates or empty fields, so rows of 18:00, 09:00, 09:00 and an empty one
  // count as two times here, in the request and in the hint.
  const times = timesToSave(rows.map((row) => row.value));
  // The device's zone is part of the comparison: a queue saved in another zone enables Save even
  // when no field was touched.
  const changed = queueFormChanged(queue, { times, startOn: startOn?.toString() ?? '' }, zone);
  const saving = busy !== '';

  async function save() {
    if (times.length === 0) {
      notify(strings.noTimes, 'warn');
      return;
    }
    // Picks the notice after a success: set once an order is sent along with the settings, and
    // left false when there was no movable post.
    let ordered = false;
    const done = await run('queue:times', async () => {
      // The settings go first and are awaited; if they fail, the callback throws here and the
      // order is not sent. An empty first day is sent as null, although the comparison above
      // writes it as an empty string.
      await callApi(COMPOSE_PATH, { body: { action: 'queueSettings', settings: { times, startOn: startOn?.toString() ?? null, timezone: zone } } });
      if (movable.length === 0) return true;
      ordered = true;
      await sendOrder(movable);
      return true;
    });
    if (done) notify(ordered ? strings.savedMoved : strings.saved, 'ok');
  }

  // Swaps the post with its neighbour among the movable ids, then sends them all: moving b up in
  // a, b, c sends b, a, c. Locked posts are not counted as neighbours, so a step can pass over one
  // in the visible list.
  async function move(id: string, step: -1 | 1) {
    const done = await run(`queue:move:${id}`, () => sendOrder(moveInList(movable, id, step)));
    // The callback hands back whatever the request returned, so success is judged by a comparison
    // with null, as in useMoves, and not by truthiness as in save, whose callback returns true.
    if (done !== null) notify(strings.reordered, 'ok');
  }

  // Two requests in one run: the cancel, then the order of the remaining posts. They can fail
  // separately, and the cancelled flag records how far the run came.
  async function remove(post: QueuedPost) {
    const rest = movable.filter((id) => id !== post.id);
    let cancelled = false;
    // Reads the flag when it is called, not when it is defined. Before the cancel succeeded, the
    // failure is worded as a refused cancel of this post; afterwards it says that the queue was
    // not moved and why.
    const explain = (key: string, fresh: WorkspaceState | undefined) =>
      cancelled ? message(QUEUE_NOT_MOVED, { reason: key }) : refusalMessage(key, 'cancel', post.id, fresh);
    await run(
      `queue:remove:${post.id}`,
      async () => {
        await callApi(COMPOSE_PATH, { body: { action: 'cancel', id: post.id } });
        // Must stand between the two requests. Set earlier, a refused cancel would be reported as
        // a failed move and close the dialog; set later, a failed order would be reported as a
        // refused cancel.
        cancelled = true;
        if (rest.length > 0) await sendOrder(rest);
      },
      { explain },
    );
    // Once its cancel went through the post is out of the queue, whatever became of the moves after it.
    if (cancelled) setRemoving(undefined);
  }

  // Without a set time the per-day part is undefined, and the filter drops it before the sentences
  // are joined.
  const hint = [strings.firstDayHint, times.length > 0 ? strings.perDay(times.length) : undefined, strings.zone(zone)].filter(Boolean).join(' ');

  return (
    <section aria-labelledby="calendar-queue" className="flex flex-col gap-3">
      <SectionTitle
        action={
          <LinkButton href={QUEUE_DIALOG_PATH} size="sm" variant="ghost">
            <Icon name="list" />
            {strings.open}
          </LinkButton>
        }
      >
        <span id="calendar-queue">{strings.title}</span>
      </SectionTitle>
      <Card className="flex flex-col gap-4 p-4">
        <p className="m-0 text-sm text-muted">{strings.description}</p>
        <fieldset className="m-0 flex flex-col gap-2 border-0 p-0">
          <legend className="mb-2 p-0 text-sm font-medium">{strings.times}</legend>
          <div className="flex flex-wrap items-end gap-3">
            {rows.map((row, index) => (
              <div key={row.key} className="flex items-end gap-1">
                <TimeField
                  label={strings.time(index + 1)}
                  value={row.value}
                  disabled={saving}
                  className="w-32"
                  onChange={(value) => setRows((current) => current.map((other) => (other.key === row.key ? { ...other, value } : other)))}
                />
                {rows.length > 1 ? (
                  <Button
                    size="sm"
                    variant="ghost"
                    iconOnly
                    disabled={saving}
                    aria-label={strings.removeTime(row.value ? timesToSave([row.value])[0] : String(index + 1))}
                    onPress={() => setRows((current) => current.filter((other) => other.key !== row.key))}
                    className="mb-1"
                  >
                    <Icon name="close" />
                  </Button>
                ) : null}
              </div>
            ))}
            <Button size="sm" disabled={saving} onPress={() => setRows((current) => [...current, newRow(undefined)])} className="mb-1">
              <Icon name="plus" />
              {strings.addTime}
            </Button>
          </div>
        </fieldset>
        <div className="flex flex-wrap items-end gap-3">
          <div className="w-52">
            <DateField label={strings.firstDay} value={startOn} onChange={setStartOn} onClear={() => setStartOn(undefined)} disabled={saving} />
          </div>
          <Button variant="primary" busy={busy === 'queue:times'} disabled={saving || !changed || times.length === 0} onPress={() => void save()}>
            {strings.save}
          </Button>
        </div>
        <p className="m-0 text-xs text-muted">{hint}</p>
      </Card>
      {queued.length === 0 ? (
        <p className="m-0 text-sm text-muted">{strings.emptyHere}</p>
      ) : (
        <ol className="m-0 list-none rounded-card border border-line bg-surface p-0">
          {queued.map((post, index) => (
            <QueueRow
              key={post.id}
              post={post}
              index={index}
              first={movable[0] === post.id}
              last={movable.at(-1) === post.id}
              now={now}
              onMove={(step) => void move(post.id, step)}
              onRemove={() => setRemoving(post)}
            />
          ))}
        </ol>
      )}
      <ConfirmDialog
        open={removing !== undefined}
        onClose={() => setRemoving(undefined)}
        onConfirm={() => removing && void remove(removing)}
        title={strings.removeTitle}
        confirmLabel={strings.removeConfirm}
        cancelLabel={strings.keep}
        danger
        busy={removing !== undefined && busy === `queue:remove:${removing.id}`}
        disabled={saving}
      >
        <p className="m-0 text-sm">{strings.removeBody}</p>
      </ConfirmDialog>
    </section>
  );
}
