// The composer: files, kind, accounts, caption, AI writer, drafts and time of one post, sent through the
// compose route. Every change of the post resets its request, so a changed post goes out under a new id.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { CAROUSEL_MAX } from '../../lib/carousel';
import type { ContentKind } from '../../lib/posting/platforms';
import { LinkButton } from '../kit/buttons';
import { FileDrop } from '../kit/files';
import { Card, EmptyState, PageHeader } from '../kit/layout';
import { notify } from '../kit/toasts';
import { useLocale, useStrings } from '../kit/locale';
import { NotConfiguredNotice } from '../shell/first-run-notices';
import type { Account, WorkspaceState } from '../shell/workspace/types';
import { deviceZone } from '../calendar/dates';
import { groupAccounts, rememberGroup, shownAccountGroups } from './account-groups';
import { useCaptionWriter } from './ai-prompt';
import { CaptionSection, useCaptionDraft } from './caption-section';
import { composeCheck, fileProblem, filesToTake } from './compose-check';
import { saveFormat } from './compose-kinds';
import { composerOffer } from './composer-offer';
import { composeText } from './compose-text';
import { coverActions, useComposerMedia } from './composer-media';
import { sessionStore, useComposerStart } from './composer-start';
import { coverBody, coverOf, currentCoverItem } from './cover';
import { CoverPanel } from './cover-panel';
import { youtubeRecuts } from './destinations';
import { DraftList, useDrafts, type Draft } from './draft-list';
import { markStudioPostPublished } from './handoff';
import { InstagramExtras } from './instagram-extras';
import { keepPostLocally } from './kept-post';
import { MediaPanel } from './media-panel';
import { useMinuteClock } from './minute-clock';
import { instagramOptions, musicAccountOf, tiktokMusicBody, useMusicChoice } from './music';
import { TikTokMusic, TikTokMusicTerms } from './music-panels';
import { MusicPickerHost } from './music-picker';
import { PostTo } from './post-to';
import { RecentPosts } from './recent-posts';
import { FormatChoice } from './format-choice';
import { PublishRow } from './publish-row';
import { useSending, type RunAccount, type SendPlan } from './sending';
import { uploadSummary } from './upload';
import { useSchedule } from './use-schedule';
import { WhenSection } from './when-section';

/**
 * `busy` names an action running outside the composer. The empty string means none, and any other
 * text locks the form and blocks publishing. The `beforeLeave` argument of both connect callbacks
 * stores the format, so it has to be called before the page is left.
 */
export type ComposerProps = {
  state: WorkspaceState;
  busy: string;
  onConnect: (platform: string, expired: boolean, beforeLeave: () => void, accountId?: string) => void;
  onMusicConnect: (platform: string, accountId: string, beforeLeave: () => void) => Promise<unknown> | void;
  refresh: () => Promise<void>;
  scheduleDay?: string | null;
  draftId?: string | null;
};

/**
 * The component keeps only the member's choices in state and derives the rest on each render:
 * `composerOffer` turns state, files, format and selection into what can be sent, and the checks
 * below build on its result. Changes run through hooks and handlers that reset the request, and
 * `sendComposedPost` gathers the derived values into one send plan.
 */
export function Composer({ state, busy, onConnect, onMusicConnect, refresh, scheduleDay, draftId }: ComposerProps) {
  const strings = useStrings(composeText);
  const { locale, t } = useLocale();
  // Read once per mount, so the schedule, its display and the sent `timezone` all use the same
  // zone while the composer is open.
  const zone = useMemo(() => deviceZone(), []);
  const now = useMinuteClock();
  const sending = useSending();
  const { resetRequest } = sending;
  /** The member's change of the post: the post then goes out under a new request. */
  const resetting =
    <Args extends unknown[]>(act: (...args: Args) => void) =>
    (...args: Args) => {
      resetRequest();
      act(...args);
    };
  const media = useComposerMedia({ onReset: resetRequest });
  const music = useMusicChoice(resetRequest);
  const features = state.features;

  // This is the format asked for, not necessarily the one used. Display, checks and sending use
  // `kind` from `composerOffer`, which also takes the files into account.
  const [chosenKind, setChosenKind] = useState<ContentKind>('text');
  // Holds account ids as picked. A send uses `chosenIds`, the entries `composerOffer` returns as
  // chosen, while the locally kept post stores this raw list.
  const [selected, setSelected] = useState<string[]>([]);
  const captionDraft = useCaptionDraft(resetRequest);
  const { caption, writing } = captionDraft;
  const [opened, setOpened] = useState<string>();
  // The id of the Studio post this form was filled from. It is handed to `afterSent`, which marks
  // that post as published, so it must be cleared whenever the form takes on other content.
  const [postId, setPostId] = useState<string>();
  // Stays false until `useComposerStart` has run `start`. Both effects below wait for it; without
  // it the empty first form would be written over the kept post.
  const [started, setStarted] = useState(false);
  const { drafts, remove: removeDraft } = useDrafts();
  const writer = useCaptionWriter(true);

  // Derived from the state and the form on every drawing.
  const files = useMemo(() => media.items.map((item) => item.file), [media.items.map((item) => item.key).join()]);
  const { offered, allowed, kind, video, entries, selectable, chosen } = composerOffer({ state, items: media.items, files, chosenKind, selected });
  const groups = shownAccountGroups(state);
  const chosenIds = chosen.map((entry) => entry.account.id);
  const check = composeCheck({ kind, content: caption, files: media.items.length, chosen: chosen.map((entry) => entry.platform) });
  const scheduling = features.scheduling === true;
  const when = useSchedule({ scheduling, startDay: scheduleDay, zone, now });
  const { schedule, check: scheduleNow } = when;
  const summary = uploadSummary(media.items, now);
  const showsCover = video !== undefined && features.postOptions === true;
  const cover = showsCover ? coverOf(media.cover, video.key) : undefined;
  const coverItem = currentCoverItem(cover);
  // `find` gives the first match, so with two TikTok accounts chosen the music panel is drawn for
  // the first one. Undefined means no TikTok account is chosen, which hides both the panel and the
  // music terms.
  const tiktokAccount = chosen.find((entry) => entry.platform.id === 'tiktok')?.account;
  const showsTikTokMusic = features.tiktokMusic === true && tiktokAccount !== undefined;
  const showsInstagramMusic = video !== undefined && features.instagramMusic === true;
  // Locks the controls, whereas `canPublish` governs sending only. A failed upload or an
  // incomplete caption therefore blocks the send but leaves the form editable, so the member can
  // put it right.
  const disabled = state.configured !== true || sending.sending || writing || busy !== '';
  // A running upload does not block sending, only a failed one does: the plan carries the items
  // and `urlOf`, not finished addresses. The same holds for the cover image. `scheduleNow.valid`
  // is asked for even with scheduling off, so `useSchedule` must report valid in that case.
  const canPublish =
    state.configured === true &&
    check.ready &&
    scheduleNow.valid &&
    allowed.includes(kind) &&
    !summary.failed &&
    coverItem?.status !== 'failed' &&
    media.grabs === 0 &&
    !writing &&
    busy === '' &&
    !sending.sending;
  const defaultSelection = useCallback(() => groupAccounts(groups, state.accounts.map((account) => account.id)), [groups, state.accounts]);

  // These refs are refreshed on every render so that `intake` reads the values of the moment it is
  // called, even when an older copy of the callback is still held by a paste or drop handler.
  const disabledNow = useRef(disabled);
  disabledNow.current = disabled;
  // `intake` also raises this count itself, because the items only change with the next render.
  // With 3 files present, a pick of 2 sets it to 5, and a second pick before that render is
  // measured against 5 instead of 3.
  const countNow = useRef(media.items.length);
  countNow.current = media.items.length;

  const configuredNow = useRef(state.configured === true);
  configuredNow.current = state.configured === true;

  /** Picked, dropped, pasted, handed or kept files; a kept post is taken in while any action runs, not without a key. */
  const intake = useCallback(
    (picked: readonly File[], restoring = false) => {
      if (restoring ? !configuredNow.current : disabledNow.current) return;
      // A problem refuses the whole pick: nothing is added, and the request keeps its id because
      // the post did not change.
      const problem = fileProblem(picked);
      if (problem) {
        notify(strings.dropProblems[problem], 'warn');
        return;
      }
      resetRequest();
      const { taken, leftOut } = filesToTake(countNow.current, picked);
      countNow.current += taken.length;
      // The files that fit are still added; this line only tells the member that the rest were
      // left out and what the limit is.
      if (leftOut) sending.setErrorLine({ tooManyPhotos: CAROUSEL_MAX });
      if (taken.length > 0) media.add(taken);
    },
    [media, resetRequest, sending, strings],
  );

  const changeSelection = useCallback(
    (next: string[]) => {
      resetRequest();
      // Only a selection made by hand is remembered. Drafts, kept posts and the default call
      // `setSelected` directly and so leave the remembered group alone.
      rememberGroup(groups, selectable, next);
      setSelected(next);
    },
    [groups, resetRequest, selectable],
  );

  const changeKind = (next: ContentKind) => {
    resetRequest();
    captionDraft.leaveWriter();
    setChosenKind(next);
  };

  // Handed to the connect flows, which may leave the page. It saves the derived `kind`, and any
  // storage error is swallowed so that connecting still goes ahead.
  const beforeLeave = useCallback(() => {
    try {
      const storage = sessionStore();
      if (storage) saveFormat(storage, kind);
    } catch {
      // The kind is then not brought back.
    }
  }, [kind]);

  // Replaces the post with the draft's format, accounts and text. A draft brings no files or
  // music, so those of the previous post are cleared; the chosen time is not touched.
  const openDraft = useCallback(
    (draft: Draft) => {
      resetRequest();
      // Without this, sending the draft would mark the Studio post that was open before as
      // published.
      setPostId(undefined);
      setChosenKind(draft.kind);
      media.clear();
      music.setInstagram({});
      music.setTikTok({});
      setSelected(draft.accountIds);
      captionDraft.open(draft.text);
      setOpened(draft.id);
    },
    [media, music, resetRequest, captionDraft.open],
  );

  const deleteDraft = (draft: Draft) => {
    removeDraft(draft.id);
    // The text stays in the form; only the link to the draft is dropped, so a later send does not
    // try to remove it again.
    if (opened === draft.id) setOpened(undefined);
  };

  const runAccount = (account: Account): RunAccount => ({ accountId: account.id, platform: account.platform, handle: account.handle });
  // Searches all accounts of the workspace, not just the chosen ones. An account that is no longer
  // there gives undefined.
  const findAccount = (id: string) => {
    const account = state.accounts.find((candidate) => candidate.id === id);
    return account ? runAccount(account) : undefined;
  };

  /** Once the post of `sentPostId` (a Studio post) or `sentDraft` went out, the form starts afresh. */
  const afterSent =
    (sentPostId: string | undefined, sentDraft: string | undefined): SendPlan['onSent'] =>
    (answer) => {
      media.clear();
      music.setInstagram({});
      music.setTikTok({});
      captionDraft.clear();
      setSelected(defaultSelection());
      if (sentDraft) {
        removeDraft(sentDraft);
        setOpened(undefined);
      }
      if (sentPostId !== undefined) void markStudioPostPublished(sentPostId, answer.scheduledFor, answer.requestId);
      setPostId(undefined);
      // The post has already gone out here, so a failed refresh is ignored and merely leaves the
      // older workspace state on screen.
      void refresh().catch(() => {});
    };

  useComposerStart({
    paste: (pasted) => intake(pasted),
    start(post, savedKind) {
      // The order matters: a kept post with a body sets the format again below, and the last call
      // wins. With 'story' saved and 'video' in the body, the form opens as 'video'.
      if (savedKind) setChosenKind(savedKind);
      if (post) {
        // `intake` resets the request, so it has to run before `restoreRequest` below; the other
        // way round, the restored id would be lost and sending again would count as a new post.
        if (post.files.length > 0) intake(post.files, true);
        setPostId(post.postId);
        captionDraft.take(post.caption);
        music.setInstagram(post.instagram ?? {});
        music.setTikTok(post.tiktok ?? {});
        // A post sent before comes back as it went out, so that sending it again repeats that request.
        if (post.body) {
          setChosenKind(post.body.kind);
          when.restore(post.body.scheduledFor);
        }
        if (post.requestId) {
          // Rebuilds what is needed to follow a send whose outcome was still open. Two files of
          // 2,000,000 and 500,000 bytes give `bytes` 2,500,000. Accounts come from the sent body,
          // or from the kept ids without one, and ids no longer in the workspace drop out. No
          // draft id is passed, since none is kept with the post.
          const confirming = post.confirming
            ? {
                bytes: post.files.reduce((sum, file) => sum + file.size, 0),
                accounts: (post.body?.accountIds ?? post.accountIds).flatMap((id) => findAccount(id) ?? []),
                onSent: afterSent(post.postId, undefined),
              }
            : undefined;
          sending.restoreRequest(post.requestId, post.body, confirming);
        }
      }
      // A kept post with an empty account list gets the default selection, just like a fresh form.
      setSelected(post && post.accountIds.length > 0 ? [...post.accountIds] : defaultSelection());
      setStarted(true);
    },
  });

  // From the start on, every change of the post is kept on this computer.
  useEffect(() => {
    if (!started) return;
    // Format and time are not among the kept fields. The format returns through `beforeLeave` or
    // the sent body, the time through the body.
    keepPostLocally({ files, caption, accountIds: selected, ...(postId !== undefined ? { postId } : {}), instagram: music.instagram, tiktok: music.tiktok });
  }, [started, files, caption, selected, postId, music.instagram, music.tiktok]);

  // `?draft=<id>` opens that draft once the list holds it, once per visit.
  const draftTaken = useRef(false);
  // The list may arrive late: while it lacks the draft, the effect returns with the ref still
  // false and tries again when `drafts` changes. Waiting for `started` makes the draft win over a
  // restored post.
  useEffect(() => {
    if (!started || draftTaken.current || !draftId) return;
    const draft = drafts.find((entry) => entry.id === draftId);
    if (!draft) return;
    // `openDraft` gets a new identity as media or music change, which runs this effect again.
    // Without the ref, each such run would reopen the draft over the member's edits.
    draftTaken.current = true;
    openDraft(draft);
  }, [started, drafts, draftId, openDraft]);

  const sendComposedPost = () => {
    if (!canPublish) return;
    // Undefined means send now, and the plan then has no `schedule` field at all.
    const at = scheduling ? scheduleNow.instant : undefined;
    // Instagram options go along only with a video, and TikTok music only while its panel is
    // shown, so choices left over from an earlier state of the form are not sent. `postId` and
    // `opened` are fixed at this moment for the clean-up in `afterSent`.
    void sending.send({
      kind,
      content: caption,
      accountIds: chosenIds,
      ...(at ? { schedule: { scheduledFor: at.iso, timezone: zone } } : {}),
      instagram: video ? instagramOptions(music.instagram, chosenIds, { options: showsCover, music: showsInstagramMusic }) : undefined,
      tiktok: showsTikTokMusic ? tiktokMusicBody(kind, music.tiktok) : undefined,
      items: media.items,
      urlOf: media.urlOf,
      coverItem,
      // The cover's image address comes in as an argument when the sender calls this, so the cover
      // item may still be uploading when the plan is made.
      coverWith: (imageUrl) => coverBody(cover, imageUrl),
      accounts: chosen.map((entry) => runAccount(entry.account)),
      findAccount,
      onSent: afterSent(postId, opened),
    });
  };

  // Gives undefined for other platforms, without a video, or when both Instagram features are off.
  // A change replaces only this account's entry and keeps those of the others.
  const extraFor = (account: Account) =>
    account.platform === 'instagram' && video && (showsCover || showsInstagramMusic) ? (
      <InstagramExtras
        account={account}
        music={music}
        options={showsCover}
        song={showsInstagramMusic}
        disabled={disabled}
        onOptions={resetting((entry) => music.setInstagram({ ...music.instagram, [account.id]: entry }))}
      />
    ) : undefined;

  // This early return has to stay below every hook call, since React needs the same hooks in the
  // same order on each render.
  if (offered.length === 0) {
    return (
      <div className="flex flex-col gap-6">
        <PageHeader title={strings.title} />
        <Card>
          <EmptyState title={strings.noNetwork} />
        </Card>
      </div>
    );
  }

  const youtubeChosen = chosen.some((entry) => entry.platform.id === 'youtube');
  const videoFacts = video?.video;

  // Handlers wrapped in `resetting` are passed on from the hooks; `intake`, `openDraft`,
  // `changeKind` and `changeSelection` reset the request themselves. `scheduledAt` has three
  // states: undefined for sending now, null for a chosen time that gives no instant, otherwise the
  // instant. `thisPost` is the id of the running send while one is under way, and the id of the
  // next request otherwise.
  return (
    <div className="flex flex-col gap-6">
      <PageHeader title={strings.title} />
      {state.configured !== true ? <NotConfiguredNotice>{t('workspace.unavailable')}</NotConfiguredNotice> : null}
      <div className="grid gap-6 lg:grid-cols-[minmax(0,1fr)_18rem]">
        <FileDrop
          label={strings.dropZone}
          disabled={disabled}
          onDrop={(dropped) => intake(dropped)}
          className="min-w-0"
        >
          {(over) => (
            <Card className="relative flex flex-col gap-6 p-5">
              <DraftList drafts={drafts} opened={opened} disabled={disabled} onOpen={openDraft} onDelete={deleteDraft} />
              <MediaPanel
                items={media.items}
                disabled={disabled}
                over={over}
                onPick={intake}
                onRemove={resetting(media.remove)}
                onRetry={resetting(media.retry)}
                onMove={resetting(media.move)}
                note={video && youtubeChosen && youtubeRecuts(videoFacts) ? strings.youtubeRecut : undefined}
              />
              {media.items.length > 0 ? <FormatChoice kind={kind} allowed={allowed} disabled={disabled} onChange={changeKind} /> : null}
              {showsCover && video ? (
                <CoverPanel
                  video={video}
                  cover={media.cover}
                  platforms={chosen.map((entry) => entry.platform.id)}
                  disabled={disabled}
                  {...coverActions(media, video)}
                />
              ) : null}
              {kind !== 'story' ? (
                <CaptionSection
                  draft={captionDraft}
                  kind={kind}
                  check={check}
                  writer={writer}
                  disabled={disabled}
                  onWrite={() => void captionDraft.write({ kind, platforms: chosen.map((entry) => entry.platform.id), locale })}
                />
              ) : null}
              <PostTo
                entries={entries}
                kind={kind}
                hasFiles={media.items.length > 0}
                groups={groups}
                selected={selected}
                onSelect={changeSelection}
                disabled={disabled}
                noAccount={check.noAccount && state.configured === true}
                busy={busy}
                extraFor={extraFor}
                onConnect={(platform, expired, accountId) => onConnect(platform, expired, beforeLeave, accountId)}
              />
              {showsTikTokMusic && tiktokAccount ? <TikTokMusic music={music} kind={kind} account={musicAccountOf(tiktokAccount)} disabled={disabled} /> : null}
              {scheduling ? (
                <WhenSection
                  state={state}
                  schedule={schedule}
                  check={scheduleNow}
                  zone={zone}
                  now={now}
                  disabled={disabled}
                  onNow={resetting(when.sendNow)}
                  onLater={resetting(when.sendLater)}
                  onChange={resetting(when.change)}
                  thisPost={sending.run?.phase === 'sending' ? sending.run.id : sending.requestId()}
                />
              ) : null}
              <PublishRow
                sending={sending}
                zone={zone}
                uploading={summary.uploading ? summary.percent : undefined}
                scheduledAt={scheduling && schedule ? (scheduleNow.instant?.at ?? null) : undefined}
                canPublish={canPublish}
                disabled={disabled}
                onPublish={sendComposedPost}
              >
                {tiktokAccount ? <TikTokMusicTerms /> : null}
                {kind === 'video' ? (
                  <LinkButton href="/app/overview" variant="ghost" size="sm" className="self-start">
                    {strings.automatic}
                  </LinkButton>
                ) : null}
              </PublishRow>
              {over && media.items.length > 0 ? (
                <div aria-hidden="true" className="pointer-events-none absolute inset-0 flex items-center justify-center rounded-card border-2 border-dashed border-accent bg-accent-soft/80 text-base font-semibold text-accent-ink">
                  {strings.dropOver}
                </div>
              ) : null}
            </Card>
          )}
        </FileDrop>
        {state.crosspost === true ? (
          <aside className="min-w-0">
            <RecentPosts state={state} kind={kind} now={now} />
          </aside>
        ) : null}
      </div>
      <MusicPickerHost
        music={music}
        onReconnect={(account) => Promise.resolve(onMusicConnect(account.platform, account.id, beforeLeave))}
      />
    </div>
  );
}
