// The selected day's entries, one row each, with the actions of a scheduled post.
import { httpsAddress } from '../../lib/https-address';
import { Button } from '../kit/buttons';
import { joinClasses } from '../kit/classes';
import { StatusChip } from '../kit/feedback';
import { PlatformMark } from '../kit/platform-mark';
import { PostThumbnail, postPicture } from '../compose/post-thumbnail';
import { useFormat } from '../shell/format';
import { useStrings } from '../kit/locale';
import { effectiveRoute, isTikTokDraft, platformName } from '../shell/workspace/delivery';
import { accountHandle } from '../shell/workspace/records';
import type { WorkspaceState } from '../shell/workspace/types';
import { calendarText } from './calendar-text';
import { entryPicture, type CalendarEntry } from './entries';
import { EntryThumb, KindBox, useEntryView } from './entry-view';
import { OpenLinks, composedLinks, type OpenLink } from './open-links';

/**
 * What a row needs to offer changes to a scheduled post. The rows keep no state of their own: they
 * read the running action and the errors from here and report presses through the callbacks.
 */
export type PostActions = {
  /** Whether the `reschedule` feature lets a post be moved. */
  scheduling: boolean;
  /**
   * The running action as `reschedule:<id>` or `cancel:<id>`, empty when idle. One value serves
   * the whole list: any text disables the buttons of each row, and only the button whose own key
   * matches shows as busy.
   */
  busy: string;
  /** The inline error of this post's cancel or reschedule, empty when none. */
  errorOf: (id: string) => string;
  onReschedule: (entry: CalendarEntry & { kind: 'composed' }) => void;
  onCancel: (entry: CalendarEntry & { kind: 'composed' }) => void;
};

/**
 * The links to where an entry can be seen. A composed post may bring several; a delivery gives one
 * or none.
 */
function openLinks(entry: CalendarEntry, state: WorkspaceState): OpenLink[] {
  if (entry.kind === 'composed') return composedLinks(entry.post);
  const { delivery } = entry;
  const href = httpsAddress(delivery.url);
  // A delivery is linked only when all three hold: it is published, its address is usable, and it
  // did not go out as a TikTok draft. A blocked delivery that carries an address therefore still
  // gets no link.
  if (delivery.status !== 'published' || href === undefined || isTikTokDraft(effectiveRoute(state, delivery), delivery)) return [];
  return [{ href, where: platformName(delivery.platform), platform: delivery.platform }];
}

/**
 * A composed post without a picture falls back to a box for its kind. A delivery is drawn from its
 * post, with the post's id as seed, so deliveries of one post get the same seed and source.
 */
function Picture({ entry }: { entry: CalendarEntry }) {
  if (entry.kind === 'composed') {
    return <EntryThumb picture={entryPicture(entry)} className="size-12" fallback={<KindBox kind={entry.post.kind} className="size-12" />} />;
  }
  return <PostThumbnail seed={entry.post.id} src={postPicture(entry.post)} className="w-9" />;
}

function EntryRow({ entry, state, now, actions }: { entry: CalendarEntry; state: WorkspaceState; now: number; actions: PostActions }) {
  const strings = useStrings(calendarText);
  const format = useFormat();
  // The hook runs at each drawing and returns a function, which is then applied to this entry;
  // calling the hook under a condition would break React's rule on hook order.
  const view = useEntryView()(entry, now);
  const handle = entry.kind === 'delivery' ? accountHandle(state, entry.delivery) : undefined;
  // The kind test also narrows `entry` to the composed type that both callbacks take, so it has to
  // stay part of this condition. Posts in another status show no buttons.
  const scheduled = entry.kind === 'composed' && entry.post.status === 'scheduled';
  // True while an action runs on any row, not just this one, so a second change cannot be started
  // from the list meanwhile.
  const saving = actions.busy !== '';
  // An earlier error is hidden while an action runs, so it does not stand beside the new attempt.
  // Deliveries have no actions here and so no error.
  const error = entry.kind === 'composed' && !saving ? actions.errorOf(entry.id) : '';
  // Without `scheduling` only the reschedule button goes; a scheduled post can still be cancelled.
  return (
    <li data-entry={entry.id} className="flex flex-wrap gap-3 border-t border-line px-4 py-3 first:border-t-0">
      <span className="min-w-12 shrink-0 pt-0.5 text-sm font-medium whitespace-nowrap tabular-nums sm:w-20">{format.time(entry.at)}</span>
      <Picture entry={entry} />
      <div className="flex min-w-40 flex-1 flex-col gap-1">
        <p className="m-0 line-clamp-2 text-sm font-medium break-words">{view.title}</p>
        <div className="flex flex-wrap items-center gap-x-2 gap-y-1 text-xs text-muted">
          <span className="flex items-center gap-1">
            {view.platforms.map((platform, index) => (
              <PlatformMark key={`${platform}-${index}`} platform={platform} size={16} />
            ))}
          </span>
          {handle !== undefined ? <span>{handle}</span> : null}
          <span>{view.source}</span>
          <StatusChip tone={view.tone} dot>
            {view.label}
          </StatusChip>
          <OpenLinks links={openLinks(entry, state)} />
        </div>
        {view.detail !== undefined ? <p className="m-0 text-xs text-muted">{view.detail}</p> : null}
        {error !== '' ? (
          <p role="alert" className="m-0 text-sm text-danger">
            {error}
          </p>
        ) : null}
      </div>
      {scheduled ? (
        <div className="flex basis-full flex-wrap items-start gap-2 sm:basis-auto sm:justify-end">
          {actions.scheduling ? (
            <Button size="sm" busy={actions.busy === `reschedule:${entry.id}`} disabled={saving} onPress={() => actions.onReschedule(entry)}>
              {strings.reschedule}
            </Button>
          ) : null}
          <Button size="sm" variant="ghost" busy={actions.busy === `cancel:${entry.id}`} disabled={saving} onPress={() => actions.onCancel(entry)}>
            {strings.cancelPost}
          </Button>
        </div>
      ) : null}
    </li>
  );
}

/**
 * Draws the entries in the order given, without sorting or filtering, so the caller passes one
 * day's entries already in time order. Entry ids serve as row keys and must be unique within the
 * list; a delivery's id joins the post's and its own for that. All rows share one `now`.
 */
export function DayList({ entries, state, now, actions, className }: { entries: CalendarEntry[]; state: WorkspaceState; now: number; actions: PostActions; className?: string }) {
  return (
    <ul className={joinClasses('m-0 list-none rounded-card border border-line bg-surface p-0', className)}>
      {entries.map((entry) => (
        <EntryRow key={entry.id} entry={entry} state={state} now={now} actions={actions} />
      ))}
    </ul>
  );
}
