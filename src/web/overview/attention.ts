// What the attention list shows of each item, and the questions asked before acting on it.
import { ATTENTION_ACTIONS, ATTENTION_KINDS, type AttentionAction, type AttentionItem as ServerItem, type AttentionKind } from '../../lib/attention';
import { effectiveRoute, retryActivityText, type Translate } from '../shell/workspace/delivery';
import { targetLabel } from '../shell/workspace/records';
import type { AttentionItem, Post, WorkspaceState } from '../shell/workspace/types';

/** An item as the server makes it; on reading, members of the wrong type read as missing. */
export type ShownItem = ServerItem;

const KINDS: ReadonlySet<string> = new Set(ATTENTION_KINDS);
const ACTIONS: ReadonlySet<string> = new Set(ATTENTION_ACTIONS);

const text = (value: unknown): string | undefined => (typeof value === 'string' && value !== '' ? value : undefined);
const texts = (value: unknown): string[] => (Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === 'string') : []);

function shownItem(item: AttentionItem): ShownItem | undefined {
  if (!KINDS.has(item.kind) || typeof item.id !== 'string') return undefined;
  const shown: ShownItem = {
    id: item.id,
    kind: item.kind as AttentionKind,
    at: typeof item.at === 'number' ? item.at : Number.NaN,
    actions: texts(item.actions).filter((action): action is AttentionAction => ACTIONS.has(action)),
  };
  const platform = text(item.platform);
  const accountId = text(item.accountId);
  const postId = text(item.postId);
  const error = text(item.error);
  if (platform !== undefined) shown.platform = platform;
  if (accountId !== undefined) shown.accountId = accountId;
  if (postId !== undefined) shown.postId = postId;
  if (Array.isArray(item.deliveryIds)) shown.deliveryIds = texts(item.deliveryIds);
  if (error !== undefined) shown.error = error;
  return shown;
}

/** The items the page lists, in the server's order, while the attention list is switched on. */
export function attentionShown(state: Pick<WorkspaceState, 'attention' | 'features'>): ShownItem[] {
  if (state.features.attention !== true) return [];
  const shown: ShownItem[] = [];
  for (const item of state.attention ?? []) {
    const read = typeof item === 'object' && item !== null ? shownItem(item) : undefined;
    if (read) shown.push(read);
  }
  return shown;
}

export const attentionPrefix = (item: Pick<ShownItem, 'id'>): string => `attention:${item.id}:`;

/** The item's account or network as the member knows it; empty when it names none. */
export function itemTarget(state: WorkspaceState, item: ShownItem): string {
  return item.platform === undefined ? '' : targetLabel(state, { platform: item.platform, accountId: item.accountId });
}

/** The connect label of the item's reconnection, as the workspace context runs it. */
export function reconnectLabel(item: ShownItem): string {
  return `connect:${item.accountId ?? item.platform ?? ''}`;
}

export function itemPost(state: WorkspaceState, item: ShownItem): Post | undefined {
  return item.postId === undefined ? undefined : state.posts.find((post) => post.id === item.postId);
}

/** The retry question's body: from the first of the item's deliveries that its post still holds. */
export function retryBody(state: WorkspaceState, item: ShownItem, t: Translate): string {
  const post = itemPost(state, item);
  const held = post?.destinations ?? [];
  const delivery = (item.deliveryIds ?? []).map((id) => held.find((candidate) => candidate.id === id)).find((found) => found !== undefined);
  if (!delivery) return t('studio.activity.retryBody', { platform: itemTarget(state, item) });
  return retryActivityText(delivery, effectiveRoute(state, delivery), t);
}
