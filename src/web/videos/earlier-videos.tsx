// The earlier tab: older videos of the connected Instagram and TikTok accounts, loaded page by page,
// each shareable at once, and with the drip a pick of up to 30 sent a few per day.
import { useCallback, useEffect, useRef, useState } from 'react';
import { PostThumbnail } from '../compose/post-thumbnail';
import { Button } from '../kit/buttons';
import { BareCheckbox, SelectField } from '../kit/choice-fields';
import { ConfirmDialog } from '../kit/dialogs';
import { Notice, Skeleton, StatusChip, type Tone } from '../kit/feedback';
import { Icon } from '../kit/icons';
import { Card, EmptyState } from '../kit/layout';
import { PlatformMark } from '../kit/platform-mark';
import { RequestError, callApi, errorKey } from '../kit/request';
import { commonStrings } from '../kit/strings';
import { useFormat } from '../shell/format';
import { useLocale, useStrings } from '../kit/locale';
import { platformName } from '../shell/workspace/delivery';
import { deliveryText, useDeliveryLabel } from '../shell/workspace/delivery-label';
import { useWorkspace, type WorkflowAction } from '../shell/workspace/provider';
import { accountHandle, isMultiAccount, primarySetup } from '../shell/workspace/records';
import type { Post } from '../shell/workspace/types';
import { ActionProblem } from './action-problem';
import { videosText } from './videos-text';
import {
  dripSelection,
  earlierKey,
  libraryAnswerSchema,
  loadLibrary,
  postLink,
  sendDrip,
  videoEmbed,
  type DripRequest,
  type EarlierVideo,
} from './videos';

/**
 * Handed to errorKey along with the caught error. The state keeps the resulting key, and `text`
 * turns it into words at render time, so an open notice follows a change of language.
 */
export const LOAD_FAILED = 'workspace.earlierFailed';
const WORKFLOW = '/api/tandemlark/workflow';

/**
 * The empty string means idle. The other two values decide which button shows as busy, while
 * either one holds the whole list.
 */
type Loading = '' | 'refresh' | 'more';
/**
 * What a row needs to draw its checkbox; a row that gets none of this shows no checkbox at all.
 */
export type Select = { checked: boolean; disabled: boolean; toggle: (on: boolean) => void };

/**
 * A state that is not listed here falls back to the neutral tone where this is read.
 */
const STATE_TONES: Record<string, Tone> = { pending: 'warn', sent: 'ok', skipped: 'neutral' };

/**
 * Finds the chip for a video by going from the freshest source to the coarsest: the matching
 * delivery in the workspace posts, then the status that came with the library answer, then the
 * plain wording of its state. Undefined means nothing has happened to the video yet, which lets
 * the row offer Share.
 */
function useVideoStatus(video: EarlierVideo, posts: readonly Post[]): { label: string; tone: Tone } | undefined {
  const strings = useStrings(videosText);
  const deliveries = useStrings(deliveryText);
  const labelOf = useDeliveryLabel();
  // The hooks stand above this return because React needs the same hooks in the same order on
  // every render.
  if (video.state === 'none') return undefined;
  const post = video.postId === undefined ? undefined : posts.find((candidate) => candidate.id === video.postId);
  // Matched by destination platform alone, so when a post has several deliveries to that platform
  // the first one decides the chip.
  const delivery = post?.destinations.find((candidate) => candidate.platform === video.destination);
  if (delivery) return labelOf(delivery);
  const tone = STATE_TONES[video.state] ?? 'neutral';
  const status = video.status;
  // The status is an open string from the answer. Checking own keys keeps an unknown status, or an
  // inherited name such as `toString`, from being used as a label; such values fall through to the
  // state's wording below.
  if (status !== undefined && Object.hasOwn(deliveries.status, status)) return { label: deliveries.status[status as keyof typeof deliveries.status], tone };
  return { label: strings.earlier.state[video.state as keyof typeof strings.earlier.state], tone };
}

/**
 * `busy` is the label of the running workspace action and marks one button, whereas `held` blocks
 * the button for any running action or list load.
 */
export type EarlierVideoRowProps = {
  video: EarlierVideo;
  handle?: string;
  posts: readonly Post[];
  accountsReady: boolean;
  multi: boolean;
  busy: string;
  held: boolean;
  select?: Select;
  onShare: () => void;
};

/**
 * The right-hand side has a fixed priority: a status chip first, then the Share button, then the
 * note that the video is unavailable. The hint about connecting accounts appears only where Share
 * is shown but cannot work yet.
 */
export function EarlierVideoRow({ video, handle, posts, accountsReady, multi, busy, held, select, onShare }: EarlierVideoRowProps) {
  const strings = useStrings(videosText);
  const format = useFormat();
  // The same key seeds the thumbnail and forms the `share:` label, which must equal the one the
  // parent passes to the workspace, or neither the busy mark nor the failure text would find this
  // row.
  const key = earlierKey(video);
  // Any platform other than TikTok takes the Instagram wording.
  const network = video.platform === 'tiktok' ? 'tiktok' : 'instagram';
  const source = `${strings.source[network]}${handle ? ` \u00b7 ${handle}` : ''}`;
  // An empty result is possible, and the row then leaves out the date together with its separating
  // dot.
  const date = format.dayMonth(video.publishedAt);
  const name = strings.earlier.video(source, date);
  // Only whether a player exists matters here: it decides if the thumbnail is marked as playable.
  const player = videoEmbed(video.url, video.platform);
  const link = postLink(video.url);
  const status = useVideoStatus(video, posts);
  // A caption of nothing but spaces counts as missing, but a real one is shown untrimmed.
  const caption = video.caption.trim() !== '' ? video.caption : strings.noCaption;

  return (
    <li className="flex flex-col gap-2 border-t border-line px-4 py-3 first:border-t-0">
      <div className="flex items-center gap-3">
        {select ? <BareCheckbox label={strings.earlier.select(name)} checked={select.checked} disabled={select.disabled} onChange={select.toggle} /> : null}
        <PostThumbnail seed={key} src={video.thumbnail} playable={player !== undefined} className="w-12" />
        <div className="flex min-w-0 flex-1 flex-col gap-1">
          <p className="m-0 line-clamp-2 text-sm">{caption}</p>
          <div className="flex flex-wrap items-center gap-1.5 text-xs text-muted">
            <PlatformMark platform={video.platform} size={16} />
            {link ? (
              <a href={link} target="_blank" rel="noreferrer" aria-label={strings.earlier.open(name)} className="inline-flex items-center gap-1 text-accent-ink">
                {source}
                <Icon name="external" className="size-3" />
              </a>
            ) : (
              <span>{source}</span>
            )}
            {date !== '' ? <span>{`\u00b7 ${date}`}</span> : null}
          </div>
        </div>
        <div className="shrink-0">
          {status ? (
            <StatusChip tone={status.tone}>{status.label}</StatusChip>
          ) : video.shareable ? (
            <Button size="sm" aria-label={strings.earlier.shareNamed(name)} busy={busy === `share:${key}`} disabled={!accountsReady || held} onPress={onShare}>
              {strings.earlier.share}
            </Button>
          ) : (
            <span className="text-xs text-muted">{strings.earlier.unavailable}</span>
          )}
        </div>
      </div>
      {!status && video.shareable && !accountsReady ? (
        <p className="m-0 text-xs text-muted">
          {multi ? strings.earlier.connectAccounts : strings.earlier.connectBoth(platformName(video.platform), platformName(video.destination))}
        </p>
      ) : null}
      <ActionProblem label={`share:${key}`} />
    </li>
  );
}

const PER_DAY = [1, 2, 3] as const;

/**
 * The list, the picked keys and the page depth live here, while posts, accounts and the running
 * action come from the workspace. Sharing or dripping goes through the workspace and then reloads
 * the library, because the rows take their state from that answer.
 */
export function EarlierVideos() {
  const workspace = useWorkspace();
  const strings = useStrings(videosText);
  const common = useStrings(commonStrings);
  const { text } = useLocale();
  const [list, setList] = useState<EarlierVideo[]>();
  const [more, setMore] = useState(false);
  const [error, setError] = useState('');
  const [loading, setLoading] = useState<Loading>('');
  const [picked, setPicked] = useState<string[]>([]);
  const [perDay, setPerDay] = useState(1);
  const [asking, setAsking] = useState(false);
  // How deep the list has been loaded. After two presses of the More button this is 3 and a
  // refresh asks for 3 pages again, so the list does not shrink. A ref is enough because nothing
  // drawn depends on it.
  const lastPage = useRef(1);
  const mounted = useRef(true);

  // Each call replaces the whole list instead of appending to it. When it fails, the list, `more`
  // and the page depth keep their old values, so the rows stay under the notice and the next press
  // of More asks for the same page again.
  const load = useCallback(async (pages: number, mode: Exclude<Loading, ''>) => {
    setLoading(mode);
    setError('');
    try {
      // Parsing inside the callback turns an answer of the wrong shape into a thrown error, so
      // loadLibrary receives only checked pages.
      const loaded = await loadLibrary(pages, async (page) => libraryAnswerSchema.parse(await callApi(WORKFLOW, { body: { action: 'library', page } })));
      // The tab may have closed while the request ran; the answer is then dropped, and the failure
      // and finally branches make the same check.
      if (!mounted.current) return;
      setList(loaded.list);
      setMore(loaded.more);
      lastPage.current = loaded.lastPage;
    } catch (caught) {
      if (mounted.current) setError(errorKey(caught, LOAD_FAILED));
    } finally {
      if (mounted.current) setLoading('');
    }
  }, []);

  // Once per showing of the tab, also when development runs the effect twice.
  const started = useRef(false);
  useEffect(() => {
    // Development runs the cleanup between its two effect runs, which sets this to false. Without
    // setting it back, the one request started below would have its answer ignored and the
    // skeleton would stay.
    mounted.current = true;
    if (!started.current) {
      started.current = true;
      void load(1, 'refresh');
    }
    return () => {
      mounted.current = false;
    };
  }, [load]);

  const reload = () => load(lastPage.current, 'refresh');
  const state = workspace.state;
  // Must stay below every hook. The first library load does not wait for the workspace state, so
  // it may already be running while nothing is drawn.
  if (!state) return null;

  // Sharing, dripping, refreshing and loading more exclude one another: any running action or load
  // disables them all.
  const held = workspace.busy !== '' || loading !== '';
  const dripping = workspace.busy === 'drip';
  // `picked` is only a list of keys. The count, the checkboxes and the batch to send all use
  // `selection.picked`, worked out again on each render from the current state and list, so read
  // that and not the raw keys.
  const selection = dripSelection(state, list ?? [], picked);
  const pickedKeys = new Set(selection.picked.map(earlierKey));
  const eligibleKeys = new Set(selection.eligible.map(earlierKey));
  const { accountsReady } = primarySetup(state);
  const multi = isMultiAccount(state);

  const share = async (video: EarlierVideo) => {
    const action: WorkflowAction = { action: 'share', platform: video.platform, platformPostId: video.platformPostId };
    // The field is added only when there is an account, so the request never carries an empty one.
    if (video.accountId) action.accountId = video.accountId;
    await workspace.act(action, `share:${earlierKey(video)}`, { inline: true });
    // Needed because a video whose state is still 'none' has no chip, whatever the posts say;
    // without a new library answer the row would go on offering Share.
    await reload();
  };

  const drip = async () => {
    // Fixed at the moment of confirming, so later renders cannot change the batch under way.
    const videos = selection.picked;
    await workspace.run(
      'drip',
      async () => {
        const result = await sendDrip(videos, perDay, (action: DripRequest) => callApi<{ postIds?: unknown }>(WORKFLOW, { body: action }), Date.now());
        const sent = new Set(result.sent);
        // Only the videos that went out leave the pick, and this happens before the error below is
        // thrown. With 5 picked and 3 sent before a failure, 2 stay picked, so pressing send again
        // does not repeat the first 3.
        if (mounted.current) setPicked((current) => current.filter((key) => !sent.has(key)));
        // The run reads the state again after a failure, so the videos dripped before it show.
        if (result.error !== undefined) throw new RequestError(result.error, 0);
      },
      { inline: true },
    );
    // A batch can outlast the tab, and there is no list left to refresh once it has closed.
    if (mounted.current) await reload();
  };

  return (
    <div className="flex flex-col gap-4">
      <div className="flex items-start gap-3">
        <p className="m-0 flex-1 text-sm text-muted">{strings.earlier.intro}</p>
        <Button size="sm" variant="ghost" busy={loading === 'refresh'} disabled={held} onPress={() => void reload()}>
          <Icon name="refresh" />
          {strings.earlier.refresh}
        </Button>
      </div>
      {error !== '' ? <Notice tone="bad">{text(error)}</Notice> : null}
      {selection.eligible.length > 0 ? (
        <section aria-label={strings.drip.title} className="sticky top-0 z-10 flex flex-col gap-2">
          <Card className="flex flex-wrap items-center gap-3 p-4">
            <div className="flex min-w-0 flex-1 flex-col gap-0.5">
              <h2 className="m-0 text-sm font-semibold">{strings.drip.title}</h2>
              <p role="status" className="m-0 text-xs text-muted">
                {selection.picked.length > 0 ? strings.drip.selected(selection.picked.length) : strings.drip.copy}
              </p>
            </div>
            <SelectField
              label={strings.drip.perDay}
              hideLabel
              className="w-36"
              value={String(perDay)}
              disabled={dripping}
              options={PER_DAY.map((n) => ({ value: String(n), label: strings.drip.perDayOption(n) }))}
              onChange={(value) => setPerDay(Number(value))}
            />
            {selection.picked.length > 0 ? (
              <Button size="sm" variant="ghost" disabled={dripping} onPress={() => setPicked([])}>
                {strings.drip.clear}
              </Button>
            ) : null}
            <Button size="sm" variant="primary" busy={dripping} disabled={selection.picked.length === 0 || !accountsReady || held} onPress={() => setAsking(true)}>
              {strings.drip.send(perDay)}
            </Button>
          </Card>
          <ActionProblem label="drip" />
        </section>
      ) : null}
      <ConfirmDialog
        open={asking}
        onClose={() => setAsking(false)}
        onConfirm={() => {
          // Closing first takes the confirm button away before the batch starts, so it cannot be
          // pressed twice; a failure then shows under the drip card, through the label 'drip'.
          setAsking(false);
          void drip();
        }}
        title={strings.drip.confirmTitle}
        confirmLabel={strings.drip.send(perDay)}
        cancelLabel={common.cancel}
      >
        <p className="m-0 text-sm">{strings.drip.confirmBody(selection.picked.length, perDay)}</p>
      </ConfirmDialog>
      {list === undefined && error !== '' ? null : (
        <Card>
          {list === undefined ? (
            <div className="flex flex-col gap-3 p-4">
              <Skeleton className="h-16" />
              <Skeleton className="h-16" />
            </div>
          ) : list.length === 0 ? (
            <EmptyState title={strings.earlier.emptyTitle}>{strings.earlier.emptyBody}</EmptyState>
          ) : (
            <ul className="m-0 list-none p-0">
              {list.map((video) => {
                const key = earlierKey(video);
                // Videos that cannot be dripped get no checkbox. At the limit only unpicked boxes
                // are disabled, so a full pick can still be reduced.
                const select = eligibleKeys.has(key)
                  ? {
                      checked: pickedKeys.has(key),
                      disabled: dripping || (!pickedKeys.has(key) && selection.full),
                      // Removing the key before appending it keeps it from appearing twice and
                      // puts the newest pick last. The updater form works on the latest pick even
                      // when several changes land before a render.
                      toggle: (on: boolean) => setPicked((current) => (on ? [...current.filter((entry) => entry !== key), key] : current.filter((entry) => entry !== key))),
                    }
                  : undefined;
                return (
                  <EarlierVideoRow
                    key={key}
                    video={video}
                    handle={accountHandle(state, { platform: video.platform, accountId: video.accountId })}
                    posts={state.posts}
                    accountsReady={accountsReady}
                    multi={multi}
                    busy={workspace.busy}
                    held={held}
                    select={select}
                    onShare={() => void share(video)}
                  />
                );
              })}
            </ul>
          )}
        </Card>
      )}
      {more && list !== undefined && list.length > 0 ? (
        <div className="flex justify-center">
          <Button busy={loading === 'more'} disabled={held} onPress={() => void load(lastPage.current + 1, 'more')}>
            {strings.earlier.more}
          </Button>
        </div>
      ) : null}
    </div>
  );
}

