// The share dialog: the post open in the editor goes out now through the compose route, or to the composer
// with its files, caption, accounts and music. One dialog per post; its attempt lives as long as it does.
import { useEffect, useRef, useState } from 'react';
import { CAROUSEL_MAX } from '../../../lib/carousel';
import type { Design, Frame } from '../../../lib/schema';
import { shareScopes, type ShareScope } from '../../../lib/studio-rules';
import { groupAccounts, rememberGroup, shownAccountGroups } from '../../compose/account-groups';
import { AccountPicker, accountRow, type PickerAccount } from '../../compose/account-picker';
import { handToComposer } from '../../compose/handoff';
import { useMusicChoice, type MusicAccount } from '../../compose/music';
import { InstagramMusic, TikTokMusic, TikTokMusicTerms } from '../../compose/music-panels';
import { MusicPickerHost } from '../../compose/music-picker';
import { presignUpload } from '../../compose/upload';
import { Button } from '../../kit/buttons';
import { SegmentedControl } from '../../kit/choice-fields';
import { Dialog } from '../../kit/dialogs';
import { Notice, Skeleton } from '../../kit/feedback';
import { AppLink } from '../../kit/links';
import { TextArea } from '../../kit/text-fields';
import { notify } from '../../kit/toasts';
import { useFormat } from '../../shell/format';
import { useLocale, useStrings } from '../../kit/locale';
import { useNavigation } from '../../kit/location';
import { CONNECT_FORMAT_KEY } from '../../shell/workspace/actions';
import { useOptionalWorkspace } from '../../shell/workspace/provider';
import { platformLabel } from '../../shell/workspace/records';
import { failureMessage } from '../export/failure';
import { progressText, studioText } from '../studio-text';
import { forgetAttempt, freshAttempt, plannedDay, postNow, shareFields, shareView, type ShareStep } from './share-model';

/**
 * The most the caption field accepts, counted in UTF-16 units. It is separate from the network
 * limit shown in the hint, which may be exceeded while typing and then blocks Post now.
 */
export const CAPTION_UNITS = 16_000;

export type ShareDialogProps = {
  design: Design;
  frame: Frame;
  /** Renders the design's frames through the editor's export job, as upload files. */
  render: (design: Design, withVideo: boolean) => Promise<File[]>;
  progress: string;
  /**
   * The caption lives in the design, so an edit goes up to the parent and returns through
   * design.caption.
   */
  onCaption: (text: string) => void;
  postId: string;
  /** Retries a paused save and flushes; true when nothing is left unsaved. */
  save: () => Promise<boolean>;
  /**
   * Called once the post is accepted and before onClose, with the id the request was sent under.
   */
  onPublished: (scheduledFor: number | undefined, requestId: string) => void;
  onClose: () => void;
};

const musicAccount = (account: { id: string; platform: string; handle: string }): MusicAccount => ({ id: account.id, platform: account.platform, handle: account.handle });

/**
 * Leaves a mark in the tab's session storage just before a reconnect goes away from the page.
 * Storage can throw when it is blocked or full, and that must not stop the reconnect.
 */
function rememberStudio(): void {
  try {
    window.sessionStorage.setItem(CONNECT_FORMAT_KEY, 'studio');
  } catch {
    // The return then lands in the composer; the post stays saved in the Studio.
  }
}

/**
 * Every render derives a fresh ShareView from workspace, design, scope and accounts, and both
 * buttons act on that view. The only things kept between renders are the choices, the running
 * step, the error and the attempt.
 */
export function ShareDialog({ design, frame, render, progress, onCaption, postId, save, onPublished, onClose }: ShareDialogProps) {
  const workspace = useOptionalWorkspace();
  const state = workspace?.state;
  const strings = useStrings(studioText);
  const words = strings.share;
  const { locale, t, text } = useLocale();
  const format = useFormat();
  const navigation = useNavigation();
  const scopes = shareScopes(design, frame);
  const [scope, setScope] = useState<ShareScope>(scopes[0]);
  // Undefined means no choice has been made yet, while an empty array means the member unticked
  // everything. The effect below fills in only the first case.
  const [chosen, setChosen] = useState<string[]>();
  // Undefined means idle; a value names the work under way and locks the controls.
  const [step, setStep] = useState<ShareStep>();
  const [error, setError] = useState('');
  // A ref because postNow writes the upload addresses into this object while it runs, and a retry
  // must find them without a render in between.
  const attempt = useRef(freshAttempt());
  // A music change alters the request but not the files, so the uploads are kept and only the id
  // is dropped.
  const music = useMusicChoice(() => {
    attempt.current = forgetAttempt(attempt.current, 'music');
    setError('');
  });

  // The workspace state may arrive after the dialog opens, so the preselection waits for it. Once
  // chosen is set, a later refresh of the state leaves the member's ticks alone.
  useEffect(() => {
    if (state && chosen === undefined) setChosen(groupAccounts(shownAccountGroups(state), state.accounts.map((account) => account.id)));
  }, [state, chosen]);

  const running = step !== undefined;
  // Closing is ignored during a run, because unmounting would throw away the attempt that makes a
  // retry safe to repeat.
  const close = () => {
    if (!running) onClose();
  };
  // This return has to stay below the hooks above, as React needs the same hooks in the same order
  // on every render.
  if (!state) {
    return (
      <Dialog open onClose={close} title={words.title} description={words.body}>
        <Skeleton className="h-40" />
      </Dialog>
    );
  }

  // The design can change under the dialog and take a scope away, such as video once no video is
  // left to share. The first scope then stands in, without touching the stored choice.
  const shownScope = scopes.includes(scope) ? scope : scopes[0];
  const view = shareView(state, design, frame, shownScope, chosen ?? []);
  const caption = design.caption ?? '';
  const groups = shownAccountGroups(state);
  const day = plannedDay(design, state.features.scheduling === true, new Date());
  // For changes that make the old request wrong: both the id and the uploads go, and so does an
  // error that spoke of the earlier attempt.
  const forget = () => {
    attempt.current = forgetAttempt(attempt.current, 'post');
    setError('');
  };
  const renderShared = () => render(view.shared, view.withVideo);

  // Hands the attempt to postNow, which reports each stage through setStep. On success the order
  // is record, message, refresh, close; on failure the dialog stays open with its attempt intact,
  // so the next press resumes it.
  const sendNow = async () => {
    if (!view.check.ready || running) return;
    setError('');
    try {
      const answer = await postNow(attempt.current, shareFields(view, caption, music), { render: renderShared, upload: (file) => presignUpload(file), onStep: setStep });
      onPublished(answer.scheduledFor, answer.requestId);
      notify(words.sent, 'ok');
      // The post is already out, so a failed refresh must neither show as a posting error nor end
      // as an unhandled rejection.
      void workspace?.refresh().catch(() => undefined);
      onClose();
    } catch (failure) {
      setError(failureMessage(failure));
    } finally {
      // Runs after success and failure alike, and an empty step is what unlocks the controls
      // again.
      setStep(undefined);
    }
  };

  // Asks only that the kind is offered, not that the check is ready, so a post with a long caption
  // or no account can still be finished in the composer.
  const openComposer = async () => {
    if (running || !view.offered) return;
    setError('');
    setStep('compose');
    try {
      // The composer gets the files themselves, so they are rendered here even if the attempt
      // already holds uploads.
      const files = await renderShared();
      handToComposer({
        files: files.map((file) => ({ filename: file.name, blob: file })),
        caption,
        accountIds: view.chosen.map((entry) => entry.account.id),
        postId,
        instagram: music.instagram,
        tiktok: music.tiktok,
      });
      // The handoff comes first so that the files are waiting when the composer opens. A plan for
      // 2026-06-15 gives /app/compose?schedule=2026-06-15. The step stays at compose, which keeps
      // the buttons locked while the page changes; only a failure clears it.
      navigation.push(day ? `/app/compose?schedule=${day}` : '/app/compose');
    } catch (failure) {
      setError(failureMessage(failure));
      setStep(undefined);
    }
  };

  // Connecting leaves the page, so unsaved work is flushed first. If that fails the member stays
  // here with a warning.
  const reconnect = async (account: MusicAccount) => {
    if (!(await save())) {
      notify(words.notSaved, 'warn');
      return;
    }
    await workspace?.connect(account.platform, true, { accountId: account.id, music: true, notify: true, beforeLeave: rememberStudio });
  };

  const rows: PickerAccount[] = view.destinations.map(({ platform, account }) => {
    return {
      ...accountRow(platformLabel(locale, platform.id, view.kind), platform.id, account),
      extra: platform.id === 'instagram' && view.instagramMusic ? <InstagramMusic music={music} account={musicAccount(account)} disabled={running} /> : undefined,
    };
  });
  // A post with more frames than a carousel holds is labelled with the maximum, not with its own
  // frame count.
  const count = Math.min(design.frames.length, CAROUSEL_MAX);
  const scopeLabels: Record<ShareScope, string> = { frames: words.scopes.frames(count), frame: words.scopes.frame, video: words.scopes.video };
  const tooLong = view.check.tooLong.length > 0;
  // Render and compose share the export's progress text, as both wait for the same job. Idle gives
  // an empty string, which empties the live region.
  const status =
    step === 'render' || step === 'compose' ? progressText(strings.export, progress) : step === 'upload' ? words.uploading : step === 'post' ? words.posting : '';

  return (
    <Dialog
      open
      onClose={close}
      size="lg"
      title={words.title}
      description={words.body}
      footer={
        <div className="flex w-full flex-wrap items-center justify-end gap-2">
          {view.tiktokAccount ? <TikTokMusicTerms className="me-auto" /> : null}
          <Button busy={step === 'compose'} disabled={!view.offered || (running && step !== 'compose')} onClick={() => void openComposer()}>
            {day ? words.schedule(format.dayMonth(new Date(`${day}T12:00:00`).getTime())) : words.compose}
          </Button>
          <Button variant="primary" busy={running && step !== 'compose'} disabled={!view.check.ready || step === 'compose'} onClick={() => void sendNow()}>
            {words.postNow}
          </Button>
        </div>
      }
    >
      <div className="flex flex-col gap-4">
        {scopes.length > 1 ? (
          <div className="flex flex-col gap-1.5">
            <SegmentedControl
              label={words.what}
              value={shownScope}
              disabled={running}
              options={scopes.map((value) => ({ value, label: scopeLabels[value] }))}
              onChange={(value) => {
                // The uploads hold the old scope's files, so sending them after this switch would
                // post the wrong selection.
                forget();
                setScope(value as ShareScope);
              }}
            />
            <p className="m-0 text-xs text-muted">{words.kinds[view.kind]}</p>
            {shownScope === 'frames' && design.frames.length > CAROUSEL_MAX ? <p className="m-0 text-xs text-muted">{words.tooMany(CAROUSEL_MAX)}</p> : null}
          </div>
        ) : null}
        <TextArea
          label={strings.caption.title}
          rows={5}
          maxLength={CAPTION_UNITS}
          placeholder={strings.caption.captionPlaceholder}
          disabled={running}
          value={caption}
          onChange={(next) => {
            forget();
            onCaption(next);
          }}
          hint={
            <span data-caption-count className={tooLong ? 'text-danger' : undefined}>
              {view.check.length}/{view.check.limit}
            </span>
          }
        />
        {view.check.tooLong.map((row) => (
          <p key={row.id} data-too-long={row.id} className="m-0 text-xs text-danger">
            {t('errors.composeLength', { platform: row.name ?? row.id, limit: row.captionLimit })}
          </p>
        ))}
        <section className="flex flex-col gap-2">
          <h3 className="m-0 text-sm font-semibold">{words.postTo}</h3>
          {!view.offered || view.destinations.length === 0 ? (
            <Notice action={<AppLink href="/app/channels">{words.accounts}</AppLink>}>{words.noAccount}</Notice>
          ) : (
            <AccountPicker
              accounts={rows}
              groups={groups}
              selected={chosen ?? []}
              disabled={running}
              onChange={(next) => {
                forget();
                // Passes along which accounts were on offer for this kind, so an account missing
                // from next can be told apart from one that was not shown.
                rememberGroup(groups, view.destinations.map((entry) => entry.account.id), next);
                setChosen(next);
              }}
            />
          )}
          {view.instagramStill ? <p className="m-0 text-xs text-muted">{words.instagramStill}</p> : null}
          {view.tiktokMusic && view.tiktokAccount ? <TikTokMusic music={music} kind={view.kind} account={musicAccount(view.tiktokAccount)} disabled={running} /> : null}
        </section>
        {error !== '' ? <Notice tone="bad">{text(error)}</Notice> : null}
        <p role="status" aria-live="polite" data-share-status className="m-0 min-h-5 text-xs text-muted">
          {status}
        </p>
      </div>
      <MusicPickerHost music={music} leaves={words.reconnectLeaves} onReconnect={reconnect} />
    </Dialog>
  );
}
