// One waiting video: its source card, a card per waiting destination with the caption that will be posted,
// and the bar that approves or skips them all. Its edits live only while this video shows.
import { useState } from 'react';
import { PostThumbnail, postPicture } from '../compose/post-thumbnail';
import { Button } from '../kit/buttons';
import { CheckboxField, SelectField } from '../kit/choice-fields';
import { ConfirmDialog } from '../kit/dialogs';
import { StatusChip } from '../kit/feedback';
import { Icon } from '../kit/icons';
import { Card } from '../kit/layout';
import { PlatformMark } from '../kit/platform-mark';
import { commonStrings } from '../kit/strings';
import { callApi } from '../kit/request';
import { useFormat } from '../shell/format';
import { useLocale, useStrings } from '../kit/locale';
import { effectiveRoute, isTikTokDraft, platformName } from '../shell/workspace/delivery';
import { useWorkspace } from '../shell/workspace/provider';
import { targetLabel } from '../shell/workspace/records';
import type { Delivery, Post, WorkspaceState } from '../shell/workspace/types';
import { CaptionField } from './caption-field';
import { reviewText } from './review-text';
import {
  NO_TIKTOK_OPTIONS,
  approveAction,
  approveCopy,
  captionCount,
  captionLimit,
  captionsBlocked,
  isEdited,
  pendingCounts,
  postRoute,
  previewOf,
  shownCaption,
  suggestedCaptions,
  waitingDestinations,
  type CaptionCount,
  type Disclosure,
  type ServerCount,
  type Suggestion,
  type TikTokOptions,
} from './review';
import { useServerCounts } from './server-counts';

/**
 * Collects the user's changes for one post and sends them as approve or skip actions. Edits,
 * suggestion marks, server counts and TikTok options are held in records keyed by delivery id, and
 * the cards and requests are computed from them on each render. Approving, and skipping
 * everything, first sets a question that the dialog confirms, while skipping a single destination
 * runs at once. Every answer ends in the same step, which either moves to the next post or stays
 * and clears the handled destinations.
 */
type Kind = 'approve' | 'skip';
/**
 * The deliveries are fixed when the question is asked. The all flag only selects the wording of
 * the confirm button.
 */
type Question = { kind: Kind; deliveries: Delivery[]; all: boolean };

const idOf = (delivery: Delivery) => delivery.id ?? '';
/**
 * Names an action by its kind and targets, such as "approve:a,b", so that the busy value can be
 * matched to one button. The ids must be in the same order when running and when comparing. With a
 * single destination left, its own button and the one for all share a label and show busy
 * together.
 */
const labelFor = (kind: Kind, deliveries: readonly Delivery[]) => `${kind}:${deliveries.map(idOf).join(',')}`;
/**
 * Works on a copy because the records are React state and must not be changed in place. Ids that
 * are not present are ignored.
 */
const without = <T,>(record: Readonly<Record<string, T>>, ids: readonly string[]): Record<string, T> => {
  const next = { ...record };
  for (const id of ids) delete next[id];
  return next;
};

/**
 * Leaves out the separator when there is no age to show. A post without a platform name gives an
 * empty network part.
 */
export function sourceLine(post: Post, ago: string): string {
  const network = typeof post.sourcePlatform === 'string' ? platformName(post.sourcePlatform) : '';
  return ago === '' ? network : `${network} \u00b7 ${ago}`;
}

export type ReviewDetailProps = { post: Post; next: string | undefined; onAdvance: (id: string | undefined) => void };

export function ReviewDetail({ post, next, onAdvance }: ReviewDetailProps) {
  const workspace = useWorkspace();
  // The cast relies on the workspace state being loaded before this component renders, since its
  // features are read without a check.
  const state = workspace.state as WorkspaceState;
  const strings = useStrings(reviewText);
  const common = useStrings(commonStrings);
  const { t } = useLocale();
  const format = useFormat();
  const [edits, setEdits] = useState<Record<string, string>>({});
  const [suggested, setSuggested] = useState<Record<string, boolean>>({});
  const [remote, setRemote] = useState<Record<string, ServerCount>>({});
  const [tiktok, setTiktok] = useState<Record<string, TikTokOptions>>({});
  const [question, setQuestion] = useState<Question>();

  const waiting = waitingDestinations(post);
  const waitingIds = waiting.map(idOf);
  // Either feature is enough to have captions counted by the server.
  const serverCount = state.features.captionFit === true || state.features.captionRules === true;
  const anyBusy = workspace.busy !== '';
  const label = (delivery: Delivery) => targetLabel(state, delivery);

  const counts: Record<string, CaptionCount | undefined> = {};
  // Counts are derived again on each render from the caption currently shown, so they follow the
  // typing. The same record disables a single approve button and, through captionsBlocked, the one
  // for all.
  for (const delivery of waiting) {
    counts[idOf(delivery)] = captionCount(shownCaption(post, delivery, edits), {
      serverCount,
      preview: previewOf(delivery),
      remote: remote[idOf(delivery)],
      limit: captionLimit(delivery),
    });
  }
  // Server counts arrive later than the render that asked for them, so each is merged into the
  // current record by id and does not overwrite the others.
  useServerCounts(serverCount, pendingCounts(post, waiting, edits, remote), (id, count) => setRemote((current) => ({ ...current, [id]: count })));

  // Drops the edit together with its suggestion mark and server count, since both describe the
  // edited text. It serves the reset button as well as destinations that have been handled.
  const forget = (ids: readonly string[]) => {
    setEdits((current) => without(current, ids));
    setSuggested((current) => without(current, ids));
    setRemote((current) => without(current, ids));
  };

  // A null answer changes nothing, so the edits survive for another try. With a and b waiting,
  // handling only a forgets a and stays on this post; handling both calls onAdvance with the next
  // id.
  const finish = (answer: unknown, deliveries: readonly Delivery[]) => {
    if (answer === null) return;
    const handled = deliveries.map(idOf);
    if (waitingIds.every((id) => handled.includes(id))) onAdvance(next);
    else forget(handled);
  };

  // Used directly by a card's skip button and, after the question, for skipping all. The label is
  // built from the same deliveries the buttons compare with.
  const skip = async (deliveries: Delivery[]) => {
    const answer = await workspace.act({ action: 'skip', postId: post.id, deliveryIds: deliveries.map(idOf) }, labelFor('skip', deliveries));
    finish(answer, deliveries);
  };

  const confirm = async () => {
    const asked = question;
    if (!asked) return;
    if (asked.kind === 'skip') {
      // The dialog closes before the skip is sent, so progress shows on the button in the bar.
      // Approving does the reverse and keeps the dialog open and busy until the answer is there.
      setQuestion(undefined);
      await skip(asked.deliveries);
      return;
    }
    // Takes the edits and TikTok options as they are at confirmation, and the same route the
    // dialog text was built from.
    const request = approveAction(post, asked.deliveries, postRoute(state, post), edits, tiktok);
    const answer = await workspace.act(request, labelFor('approve', asked.deliveries));
    // Runs for a null answer too, so the dialog does not stay open over an error; the edits are
    // still kept by finish.
    setQuestion(undefined);
    finish(answer, asked.deliveries);
  };

  // Asks for suggestions for all waiting destinations in one call. It changes local edits only, so
  // the workspace is not refreshed, and nothing is posted until the user approves.
  const suggest = async () => {
    const answer = await workspace.run(
      `suggest:${post.id}`,
      () => callApi<{ suggestions?: Suggestion[] }>('/api/tandemlark/caption', { body: { action: 'suggest', postId: post.id, deliveryIds: waitingIds } }),
      { refresh: false },
    );
    if (!answer) return;
    const given = suggestedCaptions(answer.suggestions, waitingIds);
    // A suggestion replaces whatever was typed for its destination, while destinations without one
    // keep their text. The marks set next let the card say that the caption was suggested.
    setEdits((current) => ({ ...current, ...given }));
    setSuggested((current) => ({ ...current, ...Object.fromEntries(Object.keys(given).map((id) => [id, true])) }));
  };

  // Only automatically found posts are given a start time for the approval text, and only when the
  // route has a numeric one.
  const startTime = post.origin === 'auto' && typeof state.route.activateAt === 'number' ? format.dateTime(state.route.activateAt) : undefined;
  // Skip questions use fixed texts, so this copy is undefined for them and while no question is
  // open.
  const copy = question?.kind === 'approve' ? approveCopy(question.deliveries, postRoute(state, post), t, startTime, label) : undefined;
  const caption = typeof post.caption === 'string' && post.caption.trim() !== '' ? post.caption : strings.noCaption;
  const ago = typeof post.publishedAt === 'string' ? format.ago(post.publishedAt) : '';
  const original = typeof post.url === 'string' && post.url.startsWith('https://') ? post.url : undefined;

  return (
    <div className="flex flex-col gap-4">
      <Card className="flex gap-4 p-4">
        <PostThumbnail seed={post.id} src={postPicture(post)} className="w-20" />
        <div className="flex min-w-0 flex-1 flex-col gap-2">
          <p className="m-0 text-xs text-muted">{sourceLine(post, ago)}</p>
          <p className="m-0 text-sm whitespace-pre-line">{caption}</p>
          {original ? (
            <a href={original} target="_blank" rel="noreferrer" className="inline-flex items-center gap-1 self-start text-sm text-accent-ink">
              {strings.openOriginal}
              <Icon name="external" className="size-3" />
            </a>
          ) : null}
        </div>
      </Card>
      {waiting.map((delivery) => {
        const id = idOf(delivery);
        const target = label(delivery);
        // A TikTok draft shows a short note in place of the disclosure and AI fields, and its card
        // carries the inbox chip.
        const draft = isTikTokDraft(effectiveRoute(state, delivery), delivery);
        const edited = isEdited(post, delivery, edits);
        const options = tiktok[id] ?? NO_TIKTOK_OPTIONS;
        // Merges one changed option over the present ones, starting from the defaults. Ticking the
        // AI box therefore keeps a disclosure chosen earlier.
        const setOptions = (change: Partial<TikTokOptions>) => setTiktok((current) => ({ ...current, [id]: { ...options, ...change } }));
        return (
          <Card key={id} className="flex flex-col gap-3 p-4">
            <section aria-label={target} className="flex flex-col gap-3">
              <div className="flex flex-wrap items-center gap-2">
                <PlatformMark platform={delivery.platform} size={24} />
                <h2 className="m-0 flex-1 text-base font-semibold">{target}</h2>
                {draft ? <StatusChip>{strings.inboxDraft}</StatusChip> : null}
                <Button
                  size="sm"
                  variant="ghost"
                  aria-label={t('studio.review.skipNamed', { platform: target })}
                  busy={workspace.busy === labelFor('skip', [delivery])}
                  disabled={anyBusy}
                  onPress={() => void skip([delivery])}
                >
                  {strings.skip}
                </Button>
                <Button
                  size="sm"
                  variant="primary"
                  aria-label={t('studio.review.approveNamed', { platform: target })}
                  busy={workspace.busy === labelFor('approve', [delivery])}
                  disabled={anyBusy || counts[id]?.fits === false}
                  onPress={() => setQuestion({ kind: 'approve', deliveries: [delivery], all: false })}
                >
                  {t('studio.review.approve')}
                </Button>
              </div>
              <CaptionField
                network={target}
                value={shownCaption(post, delivery, edits)}
                count={counts[id]}
                disabled={anyBusy}
                onChange={(value) => {
                  setEdits((current) => ({ ...current, [id]: value }));
                  // Once the user types, the text is no longer purely the suggestion, so the mark
                  // goes and the note below disappears while the edit stays.
                  setSuggested((current) => without(current, [id]));
                }}
              />
              {edited && suggested[id] ? <p className="m-0 text-xs text-muted">{t('studio.review.suggested')}</p> : null}
              {edited ? (
                <div>
                  <Button size="sm" variant="ghost" disabled={anyBusy} onPress={() => forget([id])}>
                    {t('studio.review.reset')}
                  </Button>
                </div>
              ) : null}
              {delivery.platform === 'tiktok' ? (
                draft ? (
                  <p className="m-0 text-xs text-muted">{t('studio.review.disclosureDraft')}</p>
                ) : (
                  <div className="flex flex-wrap items-end gap-4">
                    <SelectField
                      label={t('studio.review.disclosure')}
                      className="w-72"
                      value={options.disclosure}
                      disabled={anyBusy}
                      onChange={(value) => setOptions({ disclosure: value as Disclosure })}
                      options={[
                        { value: 'none', label: t('studio.review.disclosureNone') },
                        { value: 'brand_organic', label: t('studio.review.disclosureOrganic') },
                        { value: 'brand_content', label: t('studio.review.disclosureBranded') },
                      ]}
                    />
                    <CheckboxField
                      label={t('studio.review.aiGenerated')}
                      className="w-auto pb-2"
                      checked={options.aiGenerated}
                      disabled={anyBusy}
                      onChange={(aiGenerated) => setOptions({ aiGenerated })}
                    />
                  </div>
                )
              ) : null}
            </section>
          </Card>
        );
      })}
      <div className="sticky bottom-0 z-10 flex flex-wrap items-center gap-2 rounded-card border border-line bg-surface px-4 py-3 shadow-sm">
        <span className="flex-1 text-sm text-muted">{strings.destinations(waiting.length)}</span>
        {state.features.aiCaptions === true ? (
          <Button size="sm" variant="ghost" busy={workspace.busy === `suggest:${post.id}`} disabled={anyBusy} onPress={() => void suggest()}>
            <Icon name="sparkle" />
            {t('studio.review.suggest')}
          </Button>
        ) : null}
        <Button size="sm" busy={workspace.busy === labelFor('skip', waiting)} disabled={anyBusy} onPress={() => setQuestion({ kind: 'skip', deliveries: waiting, all: true })}>
          {t('studio.review.skipAll')}
        </Button>
        <Button
          size="sm"
          variant="primary"
          busy={workspace.busy === labelFor('approve', waiting)}
          disabled={anyBusy || captionsBlocked(waiting, counts)}
          onPress={() => setQuestion({ kind: 'approve', deliveries: waiting, all: true })}
        >
          {t('studio.review.approveAll')}
        </Button>
      </div>
      <ConfirmDialog
        open={question !== undefined}
        onClose={() => {
          // Closing is ignored while an action runs, so an approval under way keeps its dialog
          // until the answer comes.
          if (!anyBusy) setQuestion(undefined);
        }}
        onConfirm={() => void confirm()}
        title={question?.kind === 'skip' ? t('studio.review.skipTitle') : copy?.title}
        confirmLabel={question?.kind === 'skip' ? t('studio.review.skipAll') : question?.all ? t('studio.review.approveAll') : t('studio.review.approve')}
        cancelLabel={common.cancel}
        busy={anyBusy}
      >
        <p className="m-0 text-sm">{question?.kind === 'skip' ? t('studio.review.skipBody') : copy?.body}</p>
      </ConfirmDialog>
    </div>
  );
}
