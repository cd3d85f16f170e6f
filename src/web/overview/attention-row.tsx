/*
 * Draws one entry of the attention list: what happened, the post concerned, the time, and the
 * buttons or links the entry allows. Skip, retry and dismiss do not act at once: they hand a
 * `Question` to `ask`, and its `run` sends the action to the workspace. Reconnecting starts
 * without a question. Both ways use labels that the row looks for again in the workspace's busy
 * state and errors, which puts progress and failure on the right row.
 */
import { Button, LinkButton } from '../kit/buttons';
import { PlatformMark } from '../kit/platform-mark';
import { useFormat } from '../shell/format';
import { useLocale } from '../kit/locale';
import { useWorkspace, type WorkflowAction } from '../shell/workspace/provider';
import type { WorkspaceState } from '../shell/workspace/types';
import { attentionPrefix, itemPost, itemTarget, reconnectLabel, retryBody, type ShownItem } from './attention';
import { InlineError, inPlaceError } from '../shell/workspace/inline-error';

/**
 * `run` starts the action and returns without waiting, so its progress and failure show in the
 * row, not through this record.
 */
export type Question = { title: string; body: string; confirm: string; run: () => void };

/**
 * In pixels, equal to the `size-7` spacer (1.75 rem at 16 px) that stands in for a missing
 * network, so that the texts of all rows line up.
 */
const MARK_SIZE = 28;

/**
 * Each verb is both the action sent and the end of its busy label.
 */
type DeliveryVerb = 'skip' | 'retry' | 'dismiss';

export function AttentionRow({ item, state, ask }: { item: ShownItem; state: WorkspaceState; ask: (question: Question) => void }) {
  const workspace = useWorkspace();
  const { t, text } = useLocale();
  const format = useFormat();
  // For id `a1` this is `attention:a1:`; the closing colon keeps the row from matching the labels
  // of an item `a12`.
  const prefix = attentionPrefix(item);
  const target = itemTarget(state, item);
  const post = itemPost(state, item);
  const offers = (action: ShownItem['actions'][number]) => item.actions.includes(action);
  // The three delivery verbs act on a post, so an item without one hides them even when its
  // actions list them.
  const onPost = item.postId !== undefined;
  const network = item.platform;
  // Reconnecting here needs the item's offer, the feature switched on and a known network. The
  // last test also lets the type checker pass `network` to `connect` below.
  const reconnecting = offers('reconnect') && state.features.reconnectInPlace === true && network !== undefined;
  const connectLabel = reconnectLabel(item);
  // Any verb running for this item disables all its verb buttons, while only the one whose full
  // label matches shows as busy. A reconnection runs under a `connect:` label and does not count.
  const rowBusy = workspace.busy.startsWith(prefix);

  const question = (verb: DeliveryVerb, title: string, body: string, confirm: string): Question => {
    const action: WorkflowAction = { action: verb, postId: item.postId };
    // Set only when the item names deliveries; an empty list is passed on as it is.
    if (item.deliveryIds !== undefined) action.deliveryIds = item.deliveryIds;
    // The label must keep this form, such as `attention:a1:retry`, because the busy checks and the
    // error lookup compare against it.
    return { title, body, confirm, run: () => void workspace.act(action, `${prefix}${verb}`, { inline: true }) };
  };
  // `named` is a longer name for screen readers that tells equal buttons of different rows apart;
  // undefined leaves the visible label as the name.
  const verbButton = (verb: DeliveryVerb, label: string, named: string | undefined, asked: Question, variant: 'primary' | 'secondary' = 'secondary') => (
    <Button size="sm" variant={variant} aria-label={named} disabled={rowBusy} busy={workspace.busy === `${prefix}${verb}`} onPress={() => ask(asked)}>
      {label}
    </Button>
  );

  // The connect label is built from the account or network, not the item, so it lies outside the
  // prefix and is asked for separately, and only by a row that offers the reconnection.
  const error = inPlaceError(workspace, (label) => label.startsWith(prefix) || (reconnecting && label === connectLabel));
  // A caption of nothing but spaces counts as none, and the row then says so in words; without a
  // found post the line is left out.
  const caption = typeof post?.caption === 'string' && post.caption.trim() !== '' ? post.caption : undefined;

  // The channels link depends on the item's kind alone, so a `reconnect` item may show it beside
  // the button that reconnects in place.
  return (
    <li className="flex flex-col gap-2 border-t border-line px-4 py-3 first:border-t-0">
      <div className="flex items-start gap-3">
        {item.platform !== undefined ? <PlatformMark platform={item.platform} size={MARK_SIZE} /> : <span aria-hidden="true" className="size-7 shrink-0" />}
        <div className="flex min-w-0 flex-1 flex-col gap-0.5">
          <p className="m-0 text-sm font-medium">{t(`studio.attention.kinds.${item.kind}`, { platform: target })}</p>
          {item.error !== undefined ? <p className="m-0 text-sm text-muted">{text(item.error)}</p> : null}
          {post ? <p className="m-0 truncate text-sm text-muted">{caption ?? t('workspace.noCaption')}</p> : null}
          <p className="m-0 text-xs text-muted">{format.dateTime(item.at)}</p>
        </div>
        <div className="flex shrink-0 flex-wrap items-center justify-end gap-2">
          {offers('approve') ? (
            <LinkButton href="/app/review" size="sm">
              {t('studio.attention.review')}
            </LinkButton>
          ) : null}
          {offers('skip') && onPost
            ? verbButton('skip', t('studio.review.skipAll'), undefined, question('skip', t('studio.review.skipTitle'), t('studio.review.skipBody'), t('studio.review.skipAll')))
            : null}
          {offers('retry') && onPost
            ? verbButton(
                'retry',
                t('studio.activity.retry'),
                t('studio.activity.retryNamed', { platform: target }),
                question('retry', t('studio.activity.retryTitle', { platform: target }), retryBody(state, item, t), t('studio.activity.retry')),
                'primary',
              )
            : null}
          {offers('dismiss') && onPost
            ? verbButton(
                'dismiss',
                t('studio.activity.dismiss'),
                t('studio.activity.dismissNamed', { platform: target }),
                question('dismiss', t('studio.activity.dismissTitle', { platform: target }), t('studio.activity.dismissBody', { platform: target }), t('studio.activity.dismiss')),
              )
            : null}
          {reconnecting ? (
            <Button
              size="sm"
              variant="primary"
              disabled={state.configured !== true}
              busy={workspace.busy === connectLabel}
              onPress={() => void workspace.connect(network, true, { accountId: item.accountId, inline: true })}
            >
              {t('workspace.reconnectAction')}
            </Button>
          ) : null}
          {item.kind === 'reconnect' || item.kind === 'restricted' ? (
            <LinkButton href="/app/channels" size="sm">
              {t('studio.attention.connections')}
            </LinkButton>
          ) : null}
        </div>
      </div>
      <InlineError>{error}</InlineError>
    </li>
  );
}
