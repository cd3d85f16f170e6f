// The composer: files, kind, accounts, caption, AI writer, drafts and time of one post, sent through the
// compose route. Every change of the post resets its request, so a changed post goes out under a new id.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { CAROUSEL_MAX } from '../../lib/carousel';
import type { ContentKind } from '../../lib/posting/platforms';
import { cutUnits } from '../../lib/text';
import { LinkButton } from '../kit/buttons';
import { FileDrop } from '../kit/files';
import { Notice } from '../kit/feedback';
import { Card, EmptyState, PageHeader } from '../kit/layout';
import { callApi, errorKey, UNEXPECTED } from '../kit/request';
import { TextArea } from '../kit/text-fields';
import { notify } from '../kit/toasts';
import { useLocale, useStrings } from '../kit/locale';
import { platformName } from '../shell/workspace/delivery';
import { isMultiAccount } from '../shell/workspace/records';
import type { Account, WorkspaceState } from '../shell/workspace/types';
import { dayOf, deviceZone, parseDay, scheduleBounds, timeOf } from '../calendar/dates';
import { groupAccounts, rememberGroup, shownAccountGroups } from './account-groups';
import { AIPrompt, CAPTION_PATH, EARLIER_MAX, REQUEST_MAX, useCaptionWriter } from './ai-prompt';
import { CAPTION_MAX, composeCheck, fileProblem, filesToTake } from './compose-check';
import { composeKinds, kindsForFiles, saveFormat, shownKind } from './compose-kinds';
import { composeText } from './compose-text';
import { useComposerMedia } from './composer-media';
import { sessionStore, useComposerStart } from './composer-start';
import { coverBody, coverOf, currentCoverItem } from './cover';
import { CoverPanel } from './cover-panel';
import { destinations, fitsFiles, networkRows, videoProblem, youtubeRecuts } from './destinations';
import { DraftList, useDrafts, type Draft } from './draft-list';
import { markStudioPostPublished } from './handoff';
import { InstagramOptions } from './instagram-options';
import { keepPostLocally } from './kept-post';
import { MediaPanel } from './media-panel';
import { instagramOptions, tiktokMusicBody, useMusicChoice, type MusicAccount } from './music';
import { InstagramMusic, TikTokMusic, TikTokMusicTerms } from './music-panels';
import { MusicPickerHost } from './music-picker';
import { PostTo, type OfferedEntry } from './post-to';
import { RecentPosts } from './recent-posts';
import { checkSchedule, defaultScheduleSlot, type Schedule } from './schedule';
import { FormatChoice } from './format-choice';
import { PublishRow } from './publish-row';
import { useSending, type RunAccount } from './sending';
import { uploadSummary } from './upload';
import { WhenSection } from './when-section';

export type ComposerProps = {
  state: WorkspaceState;
  busy: string;
  onConnect: (platform: string, expired: boolean, beforeLeave: () => void, accountId?: string) => void;
  onMusicConnect: (platform: string, accountId: string, beforeLeave: () => void) => Promise<unknown> | void;
  refresh: () => Promise<void>;
  scheduleDay?: string | null;
  draftId?: string | null;
};

const CLOCK_MS = 30_000;

/** The clock the schedule checks read; it ticks so that a time running out of range is seen. */
function useMinuteClock(): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const timer = window.setInterval(() => setNow(Date.now()), CLOCK_MS);
    return () => window.clearInterval(timer);
  }, []);
  return now;
}

export function Composer({ state, busy, onConnect, onMusicConnect, refresh, scheduleDay, draftId }: ComposerProps) {
  const strings = useStrings(composeText);
  const { locale, t } = useLocale();
  const zone = useMemo(() => deviceZone(), []);
  const now = useMinuteClock();
  const sending = useSending();
  const { resetRequest } = sending;
  const media = useComposerMedia({ onReset: resetRequest });
  const music = useMusicChoice(resetRequest);
  const features = state.features;

  const [chosenKind, setChosenKind] = useState<ContentKind>('text');
  const [selected, setSelected] = useState<string[]>([]);
  const [caption, setCaption] = useState('');
  const [schedule, setSchedule] = useState<Schedule | undefined>(() => {
    const day = features.scheduling ? parseDay(scheduleDay) : undefined;
    return day ? defaultScheduleSlot(day, Date.now(), zone) : undefined;
  });
  const [request, setRequest] = useState('');
  const [earlier, setEarlier] = useState<string[]>([]);
  const [undo, setUndo] = useState<{ content: string; request: string }>();
  const [writing, setWriting] = useState(false);
  const [aiError, setAiError] = useState('');
  const [opened, setOpened] = useState<string>();
  const [postId, setPostId] = useState<string>();
  const [started, setStarted] = useState(false);
  const { drafts, remove: removeDraft } = useDrafts();
  const writer = useCaptionWriter(true);

  // Derived from the state and the form on every drawing.
  const networks = networkRows(state.platforms);
  const offered = composeKinds(networks);
  const files = useMemo(() => media.items.map((item) => item.file), [media.items.map((item) => item.key).join()]);
  const allowed = kindsForFiles(files, offered);
  const kind = shownKind(chosenKind, allowed, files);
  const video = kind === 'video' && media.items.length === 1 ? media.items[0] : undefined;
  const groups = shownAccountGroups(state);
  const entries: OfferedEntry[] = destinations(networks, state.accounts, kind, features.reconnectInPlace === true, isMultiAccount(state))
    .filter((entry) => fitsFiles(entry.platform.id, kind, files))
    .map((entry) => {
      const problem = video && entry.account ? videoProblem(entry.platform.id, { type: video.file.type, size: video.file.size, duration: video.video?.duration }) : undefined;
      return problem ? { ...entry, problem } : entry;
    });
  const selectable = entries.flatMap((entry) => (entry.account && !entry.problem ? [entry.account.id] : []));
  const chosen = entries.filter((entry): entry is OfferedEntry & { account: Account } => entry.account !== undefined && !entry.problem && selected.includes(entry.account.id));
  const chosenIds = chosen.map((entry) => entry.account.id);
  const check = composeCheck({ kind, content: caption, files: media.items.length, chosen: chosen.map((entry) => entry.platform) });
  const scheduling = features.scheduling === true;
  const scheduleNow = checkSchedule(scheduling ? schedule : undefined, now, zone);
  const summary = uploadSummary(media.items, now);
  const showsCover = video !== undefined && features.postOptions === true;
  const cover = showsCover ? coverOf(media.cover, video.key) : undefined;
  const coverItem = currentCoverItem(cover);
  const tiktokAccount = chosen.find((entry) => entry.platform.id === 'tiktok')?.account;
  const showsTikTokMusic = features.tiktokMusic === true && tiktokAccount !== undefined;
  const showsInstagramMusic = video !== undefined && features.instagramMusic === true;
  const disabled = state.configured !== true || sending.sending || writing || busy !== '';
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

  const disabledNow = useRef(disabled);
  disabledNow.current = disabled;
  const countNow = useRef(media.items.length);
  countNow.current = media.items.length;

  const configuredNow = useRef(state.configured === true);
  configuredNow.current = state.configured === true;

  /** Picked, dropped, pasted, handed or kept files; a kept post is taken in while any action runs, not without a key. */
  const intake = useCallback(
    (picked: readonly File[], restoring = false) => {
      if (restoring ? !configuredNow.current : disabledNow.current) return;
      const problem = fileProblem(picked);
      if (problem) {
        notify(strings.dropProblems[problem], 'warn');
        return;
      }
      resetRequest();
      const { taken, leftOut } = filesToTake(countNow.current, picked);
      countNow.current += taken.length;
      if (leftOut) sending.setErrorLine({ tooManyPhotos: CAROUSEL_MAX });
      if (taken.length > 0) media.add(taken);
    },
    [media, resetRequest, sending, strings],
  );

  const changeSelection = useCallback(
    (next: string[]) => {
      resetRequest();
      rememberGroup(groups, selectable, next);
      setSelected(next);
    },
    [groups, resetRequest, selectable],
  );

  const changeCaption = (value: string) => {
    resetRequest();
    setUndo(undefined);
    setAiError('');
    setCaption(value);
  };

  const changeKind = (next: ContentKind) => {
    resetRequest();
    setUndo(undefined);
    setAiError('');
    setChosenKind(next);
  };

  const beforeLeave = useCallback(() => {
    try {
      const storage = sessionStore();
      if (storage) saveFormat(storage, kind);
    } catch {
      // The kind is then not brought back.
    }
  }, [kind]);

  const openDraft = useCallback(
    (draft: Draft) => {
      resetRequest();
      setPostId(undefined);
      setChosenKind(draft.kind);
      media.clear();
      music.setInstagram({});
      music.setTikTok({});
      setSelected(draft.accountIds);
      setCaption(cutUnits(draft.text, CAPTION_MAX));
      setEarlier([]);
      setUndo(undefined);
      setAiError('');
      setOpened(draft.id);
    },
    [media, music, resetRequest],
  );

  const deleteDraft = (draft: Draft) => {
    removeDraft(draft.id);
    if (opened === draft.id) setOpened(undefined);
  };

  useComposerStart({
    paste: (pasted) => intake(pasted),
    start(post, savedKind) {
      if (savedKind) setChosenKind(savedKind);
      if (post) {
        if (post.files.length > 0) intake(post.files, true);
        setPostId(post.postId);
        setCaption(cutUnits(post.caption, CAPTION_MAX));
        music.setInstagram(post.instagram ?? {});
        music.setTikTok(post.tiktok ?? {});
        // A post sent before comes back as it went out, so that sending it again repeats that request.
        if (post.body) {
          setChosenKind(post.body.kind);
          const at = post.body.scheduledFor === undefined ? Number.NaN : Date.parse(post.body.scheduledFor);
          setSchedule(Number.isFinite(at) ? { date: dayOf(at, zone), time: timeOf(at, zone) } : undefined);
        }
        if (post.requestId) sending.restoreRequest(post.requestId, post.body);
      }
      setSelected(post && post.accountIds.length > 0 ? [...post.accountIds] : defaultSelection());
      setStarted(true);
    },
  });

  // From the start on, every change of the post is kept on this computer.
  useEffect(() => {
    if (!started) return;
    keepPostLocally({ files, caption, accountIds: selected, ...(postId !== undefined ? { postId } : {}), instagram: music.instagram, tiktok: music.tiktok });
  }, [started, files, caption, selected, postId, music.instagram, music.tiktok]);

  // `?draft=<id>` opens that draft once the list holds it, once per visit.
  const draftTaken = useRef(false);
  useEffect(() => {
    if (!started || draftTaken.current || !draftId) return;
    const draft = drafts.find((entry) => entry.id === draftId);
    if (!draft) return;
    draftTaken.current = true;
    openDraft(draft);
  }, [started, drafts, draftId, openDraft]);

  const writeCaption = async () => {
    const asked = request.trim();
    if (kind === 'story' || writing || asked === '') return;
    setAiError('');
    setWriting(true);
    try {
      const answer = await callApi<{ content?: unknown }>(CAPTION_PATH, {
        body: { kind, request: asked, current: caption, earlier, platforms: chosen.map((entry) => entry.platform.id), locale },
      });
      const content = typeof answer?.content === 'string' ? answer.content : '';
      resetRequest();
      setUndo({ content: caption, request });
      setEarlier((list) => [...list, asked].slice(-EARLIER_MAX));
      setRequest('');
      setCaption(cutUnits(content, CAPTION_MAX));
    } catch (error) {
      setAiError(errorKey(error, UNEXPECTED));
    } finally {
      setWriting(false);
    }
  };

  const undoCaption = () => {
    if (!undo) return;
    changeCaption(undo.content);
    setEarlier((list) => list.slice(0, -1));
    setRequest(undo.request);
  };

  const runAccount = (account: Account): RunAccount => ({ accountId: account.id, platform: account.platform, handle: account.handle });

  const sendComposedPost = () => {
    if (!canPublish) return;
    const at = scheduling ? scheduleNow.instant : undefined;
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
      coverWith: (imageUrl) => coverBody(cover, imageUrl),
      accounts: chosen.map((entry) => runAccount(entry.account)),
      findAccount: (id) => {
        const account = state.accounts.find((candidate) => candidate.id === id);
        return account ? runAccount(account) : undefined;
      },
      onSent: (answer) => {
        media.clear();
        music.setInstagram({});
        music.setTikTok({});
        setCaption('');
        setSelected(defaultSelection());
        setEarlier([]);
        setUndo(undefined);
        if (opened) {
          removeDraft(opened);
          setOpened(undefined);
        }
        if (postId !== undefined) void markStudioPostPublished(postId, answer.scheduledFor, answer.requestId);
        setPostId(undefined);
        void refresh().catch(() => {});
      },
    });
  };

  const musicAccount = (account: Account): MusicAccount => ({ id: account.id, platform: account.platform, handle: account.handle });
  const extraFor = (account: Account) => {
    if (account.platform !== 'instagram' || !video) return undefined;
    const options = showsCover ? (
      <InstagramOptions
        handle={account.handle}
        value={music.instagram[account.id]}
        disabled={disabled}
        onChange={(entry) => {
          resetRequest();
          music.setInstagram({ ...music.instagram, [account.id]: entry });
        }}
      />
    ) : null;
    const song = showsInstagramMusic ? <InstagramMusic music={music} account={musicAccount(account)} disabled={disabled} /> : null;
    return options || song ? (
      <div className="flex flex-col gap-3">
        {options}
        {song}
      </div>
    ) : undefined;
  };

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

  return (
    <div className="flex flex-col gap-6">
      <PageHeader title={strings.title} />
      {state.configured !== true ? <Notice tone="warn">{t('workspace.unavailable')}</Notice> : null}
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
                onRemove={(key) => {
                  resetRequest();
                  media.remove(key);
                }}
                onRetry={(key) => {
                  resetRequest();
                  media.retry(key);
                }}
                onMove={(from, to) => {
                  resetRequest();
                  media.move(from, to);
                }}
                note={video && youtubeChosen && youtubeRecuts(videoFacts) ? strings.youtubeRecut : undefined}
              />
              {media.items.length > 0 ? <FormatChoice kind={kind} allowed={allowed} disabled={disabled} onChange={changeKind} /> : null}
              {showsCover && video ? (
                <CoverPanel
                  video={video}
                  cover={media.cover}
                  platforms={chosen.map((entry) => entry.platform.id)}
                  disabled={disabled}
                  onFrame={(at) => media.frameMoved(video, at)}
                  onCommitFrame={(at) => void media.frameCommitted(video, at)}
                  onMode={(mode) => media.setMode(video, mode)}
                  onImage={(file) => media.pickImage(video, file)}
                  onRetry={(item) => media.retryCover(video, item)}
                />
              ) : null}
              {kind !== 'story' ? (
                <div className="flex flex-col gap-2">
                  <TextArea
                    label={kind === 'text' ? strings.textLabel : strings.captionLabel}
                    value={caption}
                    onChange={changeCaption}
                    placeholder={kind === 'text' ? strings.textPlaceholder : strings.captionPlaceholder}
                    rows={5}
                    maxLength={CAPTION_MAX}
                    disabled={disabled}
                    hint={<span className={check.tooLong.length > 0 ? 'text-danger' : undefined}>{`${caption.length}/${check.limit}`}</span>}
                  />
                  {check.tooLong.map((row) => (
                    <p key={row.id} className="m-0 text-sm text-danger">
                      {t('errors.composeLength', { platform: row.name ?? platformName(row.id), limit: row.captionLimit })}
                    </p>
                  ))}
                  {check.blank ? <p className="m-0 text-sm text-muted">{t('errors.composeEmpty')}</p> : null}
                  {writer?.available ? (
                    <AIPrompt
                      writer={writer.writer}
                      request={request}
                      onRequest={(value) => setRequest(value.slice(0, REQUEST_MAX))}
                      revising={caption.trim() !== ''}
                      writing={writing}
                      disabled={disabled}
                      canUndo={undo !== undefined}
                      error={aiError}
                      onSubmit={() => void writeCaption()}
                      onUndo={undoCaption}
                    />
                  ) : null}
                </div>
              ) : null}
              <PostTo
                entries={entries}
                kind={kind}
                hasFiles={media.items.length > 0}
                groups={groups}
                selected={selected}
                onSelect={changeSelection}
                disabled={disabled}
                busy={busy}
                extraFor={extraFor}
                onConnect={(platform, expired, accountId) => onConnect(platform, expired, beforeLeave, accountId)}
              />
              {showsTikTokMusic && tiktokAccount ? <TikTokMusic music={music} kind={kind} account={musicAccount(tiktokAccount)} disabled={disabled} /> : null}
              {scheduling ? (
                <WhenSection
                  state={state}
                  schedule={schedule}
                  check={scheduleNow}
                  zone={zone}
                  now={now}
                  disabled={disabled}
                  onNow={() => {
                    resetRequest();
                    setSchedule(undefined);
                  }}
                  onLater={() => {
                    resetRequest();
                    setSchedule(defaultScheduleSlot(scheduleBounds(Date.now(), zone).first, Date.now(), zone));
                  }}
                  onChange={(change) => {
                    resetRequest();
                    setSchedule((current) => ({ ...current, ...change }));
                  }}
                  thisPost={sending.run?.id ?? sending.requestId()}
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
