// One source post of the shared list with the deliveries it lists, each with its state and actions.
import { useState } from 'react';
import { PostThumbnail, postPicture } from '../compose/post-thumbnail';
import { Button, LinkButton } from '../kit/buttons';
import { ConfirmDialog } from '../kit/dialogs';
import { StatusChip } from '../kit/feedback';
import { Icon } from '../kit/icons';
import { PlatformMark } from '../kit/platform-mark';
import { commonStrings } from '../kit/strings';
import { InlineError, inPlaceError } from '../shell/workspace/inline-error';
import { LOCALE_TAGS, useFormat } from '../shell/format';
import { useLocale, useStrings } from '../kit/locale';
import { deliveryActions, effectiveRoute, isTikTokDraft, platformName, startTimeText, type DeliveryAction } from '../shell/workspace/delivery';
import { useDeliveryLabel } from '../shell/workspace/delivery-label';
import { useWorkspace } from '../shell/workspace/provider';
import { targetLabel } from '../shell/workspace/records';
import type { Delivery, Post, WorkspaceState } from '../shell/workspace/types';
import { postKind } from '../workflows/post-kind';
import { workflowsText } from '../workflows/workflows-text';
import { postWorkflows } from '../workflows/workflows';
import { shownDeliveries } from './shown-deliveries';
import { videosText } from './videos-text';
import { deliveryQuestion, postLink } from './videos';

/**
 * The full set of actions, used to look up failures. It is wider than the buttons currently on
 * offer, so a failure still shows when its own button has gone after the state was read again.
 */
const ACTIONS: readonly DeliveryAction[] = ['send', 'skip', 'retry', 'dismiss'];
/**
 * One label such as `retry:d1` ties three things together: the running action, the busy mark on
 * its button and the failure text in the same row. Building it anywhere else in another form would
 * break that link.
 */
const actionLabel = (action: DeliveryAction, delivery: Delivery) => `${action}:${delivery.id ?? ''}`;

/**
 * A given label replaces the visible words as the accessible name; without one the link is named
 * by its text.
 */
function OutLink({ href, label, children }: { href: string; label?: string; children: string }) {
  return (
    <a href={href} target="_blank" rel="noreferrer" aria-label={label} className="inline-flex items-center gap-1 text-accent-ink">
      {children}
      <Icon name="external" className="size-3" />
    </a>
  );
}

/**
 * Draws one delivery and carries out its actions. Skip is sent at once, whereas send, retry and
 * dismiss first set `asking`, which opens a dialog, and go out only on confirmation. Both ways end
 * in the local `send`, and failures come back through the workspace under this delivery's labels.
 */
export function DeliveryActions({ post, delivery, state, now }: { post: Post; delivery: Delivery; state: WorkspaceState; now: number }) {
  const workspace = useWorkspace();
  const { t, locale } = useLocale();
  const strings = useStrings(videosText);
  const common = useStrings(commonStrings);
  const labelOf = useDeliveryLabel();
  // The type leaves out skip because that action never asks first.
  const [asking, setAsking] = useState<Exclude<DeliveryAction, 'skip'>>();
  const target = targetLabel(state, delivery);
  const label = labelOf(delivery, now);
  const route = effectiveRoute(state, delivery);
  // Only automatically created posts get a start time; for others the question is built without
  // one.
  const startText = post.origin === 'auto' ? startTimeText(route.activateAt, LOCALE_TAGS[locale]) : undefined;
  const actions = deliveryActions(delivery, route, state.features, now);
  // A published delivery still gets no link when it is a TikTok draft, nor when postLink finds no
  // usable address.
  const link = delivery.status === 'published' && !isTikTokDraft(route, delivery) ? postLink(delivery.url) : undefined;
  const labels = ACTIONS.map((action) => actionLabel(action, delivery));
  // Matches a failure of any action on this delivery, so one line under the row serves all its
  // buttons and other rows stay clear.
  const problem = inPlaceError(workspace, (failed) => labels.includes(failed));
  // Names this single delivery, so the post's other deliveries are not touched. The promise is not
  // awaited, since progress and failure are both read from the workspace.
  const send = (action: DeliveryAction) =>
    void workspace.act({ action, postId: post.id, deliveryIds: [delivery.id] }, actionLabel(action, delivery), { inline: true });
  // Worked out on each render, so the wording follows the current route and language while the
  // dialog is open. Undefined removes the dialog altogether.
  const question = asking ? deliveryQuestion(asking, delivery, route, t, startText, target) : undefined;

  return (
    <li className="flex flex-col gap-1.5 py-2">
      <div className="flex flex-wrap items-center gap-2">
        <PlatformMark platform={delivery.platform} size={20} />
        <span className="text-sm font-medium">{target}</span>
        <StatusChip tone={label.tone}>{label.label}</StatusChip>
        <span className="flex-1" />
        {delivery.status === 'awaiting_approval' ? (
          <LinkButton href="/app/review" size="sm" variant="ghost">
            {t('studio.activity.review')}
          </LinkButton>
        ) : null}
        {actions.map((action) => (
          <Button
            key={action}
            size="sm"
            variant={action === 'retry' ? 'primary' : 'secondary'}
            aria-label={t(`studio.activity.${action}Named`, { platform: target })}
            busy={workspace.busy === actionLabel(action, delivery)}
            disabled={workspace.busy !== ''}
            onPress={() => (action === 'skip' ? send('skip') : setAsking(action))}
          >
            {t(`studio.activity.${action}`)}
          </Button>
        ))}
        {link ? (
          <OutLink href={link} label={strings.openOn(target)}>
            {strings.open}
          </OutLink>
        ) : null}
      </div>
      {label.detail ? <p className="m-0 text-xs text-muted">{label.detail}</p> : null}
      <InlineError>{problem}</InlineError>
      {question ? (
      <ConfirmDialog
        open
        onClose={() => setAsking(undefined)}
        onConfirm={() => {
          // `asking` keeps this render's value even after the state is cleared, so the dialog can
          // close first and the action is still known. The check below is for the type, which
          // allows undefined.
          const action = asking;
          setAsking(undefined);
          if (action) send(action);
        }}
        title={question.title}
        confirmLabel={question.confirm}
        cancelLabel={common.cancel}
      >
        <p className="m-0 text-sm">{question.body}</p>
      </ConfirmDialog>
      ) : null}
    </li>
  );
}

/** The source line's first part: the network with the post's kind, or the usual name of its videos. */
export function sourceText(post: Post, kindLabel: string, strings: Pick<typeof videosText.en, 'source'>): string {
  // The field may hold something other than a string; it then counts as an unnamed network and
  // goes to platformName as an empty string.
  const network = typeof post.sourcePlatform === 'string' ? post.sourcePlatform : '';
  // A known kind wins over the usual name: for an Instagram post with the kind label 'Reel' the
  // result is the platform's name followed by 'Reel'.
  if (kindLabel !== '') return `${platformName(network)} ${kindLabel}`;
  // Only these two networks have their own wording in the catalog, and the comparison also narrows
  // the type so the lookup is allowed.
  if (network === 'instagram' || network === 'tiktok') return strings.source[network];
  return platformName(network);
}

/**
 * `now` comes from the caller and is passed on to each delivery, so the age of the post and the
 * states of its deliveries refer to the same moment.
 */
export function PostRow({ post, state, now }: { post: Post; state: WorkspaceState; now: number }) {
  const strings = useStrings(videosText);
  const flows = useStrings(workflowsText);
  const format = useFormat();
  const { t, text } = useLocale();
  // A missing, non-text or blank caption gets the substitute wording, so the row always has a
  // first line.
  const caption = typeof post.caption === 'string' && post.caption.trim() !== '' ? post.caption : strings.noCaption;
  const source = sourceText(post, postKind(post, flows), strings);
  const link = postLink(post.url);
  // Without a publishing time this is empty, and the age and its dot are left out.
  const ago = typeof post.publishedAt === 'string' ? format.ago(post.publishedAt, now) : '';
  // The rows follow this filtered list and not `post.destinations`; when it comes back empty, the
  // whole delivery list is left out.
  const deliveries = shownDeliveries(post, state.features, now);
  return (
    <li className="flex gap-4 border-t border-line px-4 py-4 first:border-t-0">
      <PostThumbnail seed={post.id} src={postPicture(post)} className="w-16" />
      <div className="flex min-w-0 flex-1 flex-col gap-1">
        <p className="m-0 line-clamp-2 text-sm font-medium">{caption}</p>
        <div className="flex flex-wrap items-center gap-1.5 text-xs text-muted">
          {link ? <OutLink href={link}>{source}</OutLink> : <span>{source}</span>}
          {ago !== '' ? <span>{`\u00b7 ${ago}`}</span> : null}
          {postWorkflows(state, post, flows).map((name) => (
            <StatusChip key={name}>{name}</StatusChip>
          ))}
        </div>
        {typeof post.error === 'string' && post.error !== '' ? <p className="m-0 text-sm text-danger">{text(post.error)}</p> : null}
        {deliveries.length > 0 ? (
          <ul aria-label={t('studio.activity.deliveries')} className="m-0 flex list-none flex-col divide-y divide-line p-0">
            {deliveries.map((delivery, index) => (
              <DeliveryActions key={delivery.id ?? index} post={post} delivery={delivery} state={state} now={now} />
            ))}
          </ul>
        ) : null}
      </div>
    </li>
  );
}
