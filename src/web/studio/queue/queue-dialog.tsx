// The queue dialog: Studio posts in an order of the member's choosing, each rendered, uploaded and sent to
// the workspace's posting queue, strictly one after the other. A stopped run resumes at the failed post.
import { ChevronDown, ChevronUp, Plus, X } from 'lucide-static';
import { useEffect, useRef, useState } from 'react';
import type { Design } from '../../../lib/schema';
import { queueText } from '../../calendar/queue-text';
import { moveInList } from '../../calendar/queue';
import { groupAccounts, rememberGroup, shownAccountGroups } from '../../compose/account-groups';
import { AccountPicker, accountRow, type PickerAccount } from '../../compose/account-picker';
import { composeText } from '../../compose/compose-text';
import { COMPOSE_PATH } from '../../compose/publish-body';
import { AutoMusicSwitch, TikTokMusicTerms } from '../../compose/music-panels';
import { presignUpload } from '../../compose/upload';
import { Button } from '../../kit/buttons';
import { Dialog } from '../../kit/dialogs';
import { SvgIcon } from '../../kit/icons';
import { Notice } from '../../kit/feedback';
import { AppLink } from '../../kit/links';
import { callApi } from '../../kit/request';
import { notify } from '../../kit/toasts';
import { useFormat } from '../../shell/format';
import { useLocale, useStrings } from '../../kit/locale';
import { useOptionalWorkspace } from '../../shell/workspace/provider';
import { platformLabel } from '../../shell/workspace/records';
import type { WorkspaceState } from '../../shell/workspace/types';
import { failureMessage } from '../export/failure';
import { FrameThumbnail } from '../frame';
import { progressText, studioText } from '../studio-text';
import {
  autoMusicShown,
  canQueue,
  candidatePosts,
  distinctKinds,
  musicOption,
  offeredAccounts,
  postCheck,
  postPlan,
  previewTimes,
  queueWithTimes,
  takesKinds,
  usableAccounts,
} from './queue-plan';
import { runQueue, type CacheEntry, type QueueItem } from './queue-run';

export type QueueDialogProps = {
  /** Every post not archived, with its sent mark brought up to date. */
  posts: readonly Design[];
  /**
   * Turned into words by `progressText`, and shown only while a run is on.
   */
  progress: string;
  render: (design: Design, withVideo: boolean) => Promise<File[]>;
  onQueued: (postId: string, scheduledFor: number | undefined, requestId: string) => void;
  onClose: () => void;
};

/**
 * Holds the lock outside the body, because the dialog's own close goes through here. While a run
 * is on, closing is ignored; `QueueBody` gets the unguarded `onClose` through the spread props, so
 * a finished run can close the dialog before its lock is released.
 */
export function QueueDialog(props: QueueDialogProps) {
  const state = useOptionalWorkspace()?.state;
  const words = useStrings(queueText);
  const [locked, setLocked] = useState(false);
  const close = () => {
    if (!locked) props.onClose();
  };
  return (
    <Dialog open onClose={close} size="lg" title={words.dialogTitle} description={words.dialogBody}>
      {state ? <QueueBody {...props} state={state} onLock={setLocked} /> : null}
    </Dialog>
  );
}

function Thumb({ post }: { post: Design }) {
  return post.frames[0] ? <FrameThumbnail frame={post.frames[0]} tokens={post.tokens} width={36} /> : null;
}

/**
 * Keeps ids and switches as state and works out plans, checks, times and readiness anew on every
 * render, so they follow changes in `posts` and the workspace. `send` freezes these values into a
 * run and sorts its outcome back into the state.
 */
function QueueBody({ posts, progress, render, onQueued, onClose, state, onLock }: QueueDialogProps & { state: WorkspaceState; onLock: (locked: boolean) => void }) {
  const workspace = useOptionalWorkspace();
  const refresh = () => workspace?.refresh() ?? Promise.resolve();
  const words = useStrings(queueText);
  const kinds = useStrings(composeText).kinds;
  const studio = useStrings(studioText);
  const { locale, t, text } = useLocale();
  const format = useFormat();
  const [chosenPosts, setChosenPosts] = useState<string[]>([]);
  // Undefined means not filled yet; an empty list is the member's choice of no account and is not
  // filled again.
  const [accounts, setAccounts] = useState<string[]>();
  const [autoMusic, setAutoMusic] = useState(false);
  // Index of the post being worked on. The first is 0, so tests compare with undefined and not for
  // truth.
  const [working, setWorking] = useState<number>();
  const [error, setError] = useState('');
  const [queuedSoFar, setQueuedSoFar] = useState<string[]>([]);
  // Lives in a ref so that it outlasts a stopped run: each run starts from the cache the last one
  // returned, and storing it causes no render.
  const cache = useRef<Map<string, CacheEntry>>(new Map());
  // A ref changes at once, while `working` only shows in the next render; a second click before
  // that is stopped by this.
  const busy = useRef(false);

  useEffect(() => {
    // Fills the selection once, from the account groups shown and the ids of all the workspace's
    // accounts.
    if (accounts === undefined) setAccounts(groupAccounts(shownAccountGroups(state), state.accounts.map((account) => account.id)));
  }, [state, accounts]);

  const queue = queueWithTimes(state);
  // Returns after the last hook of this component; a hook added below would run in some renders
  // and not in others, which React forbids.
  if (!queue) {
    return <Notice action={<AppLink href="/app/calendar">{words.openCalendar}</AppLink>}>{words.setTimes}</Notice>;
  }

  const byId = new Map(posts.map((post) => [post.id, post]));
  // Follows the member's order, and drops ids whose post is no longer in `posts`. `plans`,
  // `checks` and `times` are matched to it by index, so all have to be built from this list.
  const chosen = chosenPosts.flatMap((id) => byId.get(id) ?? []);
  const plans = chosen.map(postPlan);
  const chosenKinds = distinctKinds(plans);
  const offered = offeredAccounts(state);
  // Checking and sending go by this list and not by `accounts`, which keeps the member's ticks
  // even when the chosen kinds rule an account out.
  const usable = usableAccounts(offered, accounts ?? [], chosenKinds);
  const checks = plans.map((plan, index) => postCheck(plan, chosen[index].caption ?? '', usable));
  // Counted from the moment of each render, so the shown times are a preview; a missing entry
  // leaves the row without one.
  const times = previewTimes(state, queue, chosen.length, Date.now());
  // `autoMusic` keeps its value while the switch is hidden, so `musicOption` is given both.
  const switchShown = autoMusicShown(state, usable, plans);
  const ready = canQueue(state, plans, checks, usable, working !== undefined);
  const groups = shownAccountGroups(state);
  const locked = working !== undefined;
  // Goes by the usable accounts, so a ticked TikTok account that the chosen kinds rule out does
  // not bring up the terms.
  const tiktokChosen = usable.some((entry) => entry.account.platform === 'tiktok');

  const send = async () => {
    if (!ready || busy.current) return;
    busy.current = true;
    onLock(true);
    setError('');
    // Accounts, captions and plans are fixed here, before the first wait, so a render during the
    // run cannot change what the later posts are sent with.
    const accountIds = usable.map((entry) => entry.account.id);
    const items: QueueItem[] = chosen.map((post, index) => ({
      postId: post.id,
      caption: post.caption ?? '',
      plan: plans[index],
      tiktok: musicOption(plans[index].kind, switchShown, autoMusic),
    }));
    try {
      const outcome = await runQueue(items, accountIds, cache.current, {
        render,
        upload: (file) => presignUpload(file),
        send: (body) => callApi<{ scheduledFor?: number }>(COMPOSE_PATH, { body }),
        newId: () => crypto.randomUUID(),
        onWorking: setWorking,
        onQueued,
      });
      // Taken over after a failure too, so that the next run can go on from work already done.
      cache.current = outcome.cache;
      if (!('failure' in outcome)) {
        notify(words.sent(outcome.queued.length), 'ok');
        // The posts are queued by now, so a failed refresh is swallowed and the dialog still
        // closes.
        await refresh().catch(() => undefined);
        onClose();
        return;
      }
      setError(`${text(failureMessage(outcome.failure))} ${words.stopped(outcome.queued.length)}`);
      setQueuedSoFar((list) => [...list, ...outcome.queued]);
      // With A, B and C chosen and B failing, `queued` holds A; B and C stay chosen, so the next
      // click starts at B. A has moved to `queuedSoFar`, which is handed to `candidatePosts`.
      setChosenPosts((list) => list.filter((id) => !outcome.queued.includes(id)));
      // Not awaited, so the dialog unlocks at once and the member can try again.
      void refresh().catch(() => undefined);
    } finally {
      // Runs after success, failure and a throw alike; without it the dialog could be neither
      // closed nor used again.
      busy.current = false;
      onLock(false);
      setWorking(undefined);
    }
  };

  // Accounts that take the chosen kinds come first. The sort key is 0 or 1 and the sort is stable,
  // so with only the second and fourth of four fitting, the order is 2, 4, 1, 3. The copy keeps
  // `offered` in its own order.
  const rows: PickerAccount[] = [...offered]
    .sort((a, b) => Number(!takesKinds(a.network, chosenKinds)) - Number(!takesKinds(b.network, chosenKinds)))
    .map(({ network, account }) => {
      return {
        ...accountRow(platformLabel(locale, network.id), network.id, account),
        ...(takesKinds(network, chosenKinds) ? {} : { problem: words.accountProblem }),
      };
    });
  const candidates = candidatePosts(posts, chosenPosts, queuedSoFar);

  return (
    <div className="flex flex-col gap-4">
      <section className="flex flex-col gap-2">
        <h3 className="m-0 text-sm font-semibold">{chosen.length === 0 ? words.pick : words.chosen(chosen.length)}</h3>
        {chosen.length === 0 ? <p className="m-0 text-xs text-muted">{words.noneChosen}</p> : null}
        <ol data-queue-chosen className="m-0 flex list-none flex-col gap-2 p-0">
          {chosen.map((post, index) => (
            <li key={post.id} data-queue-post={post.id} className="flex items-center gap-3 rounded-control border border-line px-2 py-1.5">
              <span className="w-5 text-end text-xs text-muted tabular-nums">{index + 1}</span>
              <Thumb post={post} />
              <div className="min-w-0 flex-1">
                <p className="m-0 truncate text-sm font-medium">{post.name}</p>
                <p className="m-0 text-xs text-muted">
                  {kinds[plans[index].kind]}
                  {times[index] !== undefined ? (
                    <span data-goes-out>
                      {' · '}
                      {words.goesOut(format.dateTime(times[index], queue.timezone))}
                    </span>
                  ) : null}
                </p>
                {checks[index].tooLong.map((row) => (
                  <p key={row.id} className="m-0 text-xs text-danger">
                    {t('errors.composeLength', { platform: row.name ?? row.id, limit: row.captionLimit })}
                  </p>
                ))}
              </div>
              <Button size="sm" variant="ghost" iconOnly disabled={locked || index === 0} aria-label={words.up(post.name)} onClick={() => setChosenPosts((list) => moveInList(list, post.id, -1))}>
                <SvgIcon svg={ChevronUp} />
              </Button>
              <Button
                size="sm"
                variant="ghost"
                iconOnly
                disabled={locked || index === chosen.length - 1}
                aria-label={words.down(post.name)}
                onClick={() => setChosenPosts((list) => moveInList(list, post.id, 1))}
              >
                <SvgIcon svg={ChevronDown} />
              </Button>
              <Button size="sm" variant="ghost" iconOnly disabled={locked} aria-label={words.remove(post.name)} onClick={() => setChosenPosts((list) => list.filter((id) => id !== post.id))}>
                <SvgIcon svg={X} />
              </Button>
            </li>
          ))}
        </ol>
        <ul data-queue-candidates className="m-0 flex max-h-56 list-none flex-col gap-1 overflow-auto p-0">
          {candidates.map((post) => (
            <li key={post.id} className="flex items-center gap-3 px-2 py-1">
              <Thumb post={post} />
              <div className="min-w-0 flex-1">
                <p className="m-0 truncate text-sm">{post.name}</p>
                <p className="m-0 text-xs text-muted">{kinds[postPlan(post).kind]}</p>
              </div>
              <Button size="sm" iconOnly disabled={locked} aria-label={words.pickPost(post.name)} onClick={() => setChosenPosts((list) => [...list, post.id])}>
                <SvgIcon svg={Plus} />
              </Button>
            </li>
          ))}
        </ul>
      </section>
      <section className="flex flex-col gap-2">
        <h3 className="m-0 text-sm font-semibold">{words.accounts}</h3>
        <AccountPicker
          accounts={rows}
          groups={groups}
          selected={accounts ?? []}
          disabled={locked}
          onChange={(next) => {
            // Called only on the member's own change; the first fill in the effect sets the
            // accounts directly.
            rememberGroup(groups, offered.map((entry) => entry.account.id), next);
            setAccounts(next);
          }}
        />
        {chosen.length > 0 && usable.length === 0 ? <p className="m-0 text-xs text-muted">{words.noAccounts}</p> : null}
        {switchShown ? <AutoMusicSwitch checked={autoMusic} hint={words.autoMusicHint} disabled={locked} onChange={setAutoMusic} /> : null}
      </section>
      {error !== '' ? <Notice tone="bad">{error}</Notice> : null}
      <p role="status" aria-live="polite" data-queue-status className="m-0 min-h-5 text-xs text-muted">
        {working !== undefined ? `${words.working(working + 1, chosen.length)} ${progressText(studio.export, progress)}` : ''}
      </p>
      <div className="flex flex-wrap items-center justify-end gap-2">
        {tiktokChosen ? <TikTokMusicTerms className="me-auto" /> : null}
        <Button variant="primary" busy={locked} disabled={!ready} onClick={() => void send()}>
          {words.send(Math.max(chosen.length, 1))}
        </Button>
      </div>
    </div>
  );
}
