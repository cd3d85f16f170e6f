// What the queue dialog decides before it sends anything: how each post goes out, which accounts it offers
// and which of the chosen ones can take every chosen post, whether each post is ready, and the times shown.
import type { Design } from '../../../lib/schema';
import { shareKind, shareSelection, videoLayers, type ShareKind, type ShareScope } from '../../../lib/studio-rules';
import { composeCheck, type ComposeCheck } from '../../compose/compose-check';
import { composeKinds } from '../../compose/compose-kinds';
import { destinations, networkRows, type NetworkRow } from '../../compose/destinations';
import { tiktokMusicBody, type TikTokMusicField } from '../../compose/music';
import { postQueue, type QueueInfo } from '../../calendar/composed';
import { queuedPosts, queueSlotsAfter } from '../../calendar/queue';
import { isMultiAccount } from '../../shell/workspace/records';
import type { Account, WorkspaceState } from '../../shell/workspace/types';

export type QueueKind = ShareKind;

export type PostPlan = { scope: ShareScope; kind: QueueKind; design: Design; withVideo: boolean; files: number };

/** Several frames go as a carousel of the first 35, one frame with a video as that video, else as one picture. */
export function postPlan(post: Design): PostPlan {
  const frame = post.frames[0];
  const scope: ShareScope = post.frames.length > 1 ? 'frames' : videoLayers(frame).length > 0 ? 'video' : 'frame';
  const design = shareSelection(post, frame, scope);
  return { scope, kind: shareKind(scope, design.frames.length), design, withVideo: scope === 'video', files: design.frames.length };
}

export type OfferedAccount = { network: NetworkRow; account: Account };

const OFFER_ORDER: readonly QueueKind[] = ['carousel', 'image', 'video'];

/** Every account that can take some kind of post, once, in the order of the kinds' destinations. */
export function offeredAccounts(state: WorkspaceState): OfferedAccount[] {
  const networks = networkRows(state.platforms);
  const offered = new Map<string, OfferedAccount>();
  for (const kind of OFFER_ORDER) {
    for (const entry of destinations(networks, state.accounts, kind, state.features.reconnectInPlace === true, isMultiAccount(state))) {
      if (entry.account && !offered.has(entry.account.id)) offered.set(entry.account.id, { network: entry.platform, account: entry.account });
    }
  }
  return [...offered.values()];
}

export const distinctKinds = (plans: readonly Pick<PostPlan, 'kind'>[]): QueueKind[] => [...new Set(plans.map((plan) => plan.kind))];

export const takesKinds = (network: Pick<NetworkRow, 'kinds'>, kinds: readonly string[]) => kinds.every((kind) => network.kinds?.includes(kind));

/** The chosen accounts that are offered and whose network takes every chosen kind, in offered order. */
export function usableAccounts(offered: readonly OfferedAccount[], chosen: readonly string[], kinds: readonly string[]): OfferedAccount[] {
  const picked = new Set(chosen);
  return offered.filter((entry) => picked.has(entry.account.id) && takesKinds(entry.network, kinds));
}

export function postCheck(plan: PostPlan, caption: string, usable: readonly OfferedAccount[]): ComposeCheck<NetworkRow> {
  return composeCheck({ kind: plan.kind, content: caption, files: plan.files, chosen: usable.map((entry) => entry.network) });
}

export function canQueue(state: WorkspaceState, plans: readonly PostPlan[], checks: readonly Pick<ComposeCheck<NetworkRow>, 'ready'>[], usable: readonly unknown[], working: boolean): boolean {
  const offered = composeKinds(networkRows(state.platforms));
  return (
    plans.length > 0 &&
    usable.length > 0 &&
    distinctKinds(plans).every((kind) => offered.includes(kind)) &&
    checks.every((check) => check.ready) &&
    !working
  );
}

/** The auto-music switch shows for a usable TikTok account with the feature on and a photo post among the chosen. */
export function autoMusicShown(state: WorkspaceState, usable: readonly OfferedAccount[], plans: readonly Pick<PostPlan, 'kind'>[]): boolean {
  return state.features.tiktokMusic === true && usable.some((entry) => entry.account.platform === 'tiktok') && plans.some((plan) => plan.kind !== 'video');
}

export function musicOption(kind: QueueKind, shown: boolean, on: boolean): TikTokMusicField | undefined {
  return shown ? tiktokMusicBody(kind, { auto: on }) : undefined;
}

/** The queue when it has posting times. */
export function queueWithTimes(state: WorkspaceState): QueueInfo | undefined {
  const queue = postQueue(state);
  return queue && queue.times.length > 0 ? queue : undefined;
}

/** A preview of the times the chosen posts take, in order; the server picks each when it takes the post. */
export function previewTimes(state: WorkspaceState, queue: QueueInfo, count: number, now: number): number[] {
  return count === 0 ? [] : queueSlotsAfter(queue, queuedPosts(state, now), count, now);
}

/** Posts without a sent mark that are neither chosen nor queued since the dialog opened, in the editor's order. */
export function candidatePosts<T extends Pick<Design, 'id' | 'published'>>(posts: readonly T[], chosen: readonly string[], queued: readonly string[]): T[] {
  const left = new Set([...chosen, ...queued]);
  return posts.filter((post) => !post.published && !left.has(post.id));
}
