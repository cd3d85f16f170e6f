// Before a delivery is sent: the source's media addresses read again when old, and every address the body
// will carry confirmed by the posting service. Refusals are 409s that block the delivery; an answer that
// cannot be read refuses nothing.
import { ApiError } from '../http';
import { isHttps } from '../https-address';
import { message } from '../i18n';
import { answerFields } from '../posting/provider-error';
import { validateMedia } from '../posting/validate';
import { zernio } from '../posting/zernio';
import type { MediaItem } from '../publish-body';
import { now } from './clock';
import { MEDIA_CHECKS_AT_ONCE } from './constants';
import { classifyExternal, readExternal, singleVideoUrl, workflowExternal } from './external';
import type { Reel, RepostState } from './schema';
import { postKind, sourceName } from './vocabulary';

type SourcedPost = Pick<Reel, 'accountId' | 'sourcePlatform' | 'platformPostId' | 'kind'>;

/** The media of the post are gone at the source. */
export function mediaGone(post: Pick<Reel, 'kind' | 'sourcePlatform'>): ApiError {
  if (postKind(post) === 'story') return new ApiError(409, 'errors.storyExpired');
  return new ApiError(409, message('errors.mediaWithheld', { platform: sourceName(post.sourcePlatform) }));
}

/** The post as its source now gives it; the source account must still be connected. */
async function syncedSourcePost(state: RepostState, post: SourcedPost): Promise<unknown> {
  const source = state.accounts.find((account) => account.active && account.id === post.accountId && account.platform === post.sourcePlatform);
  if (!source) throw new ApiError(409, message('errors.sourceChanged', { platform: sourceName(post.sourcePlatform) }));
  const answer = await zernio('/posts/sync-external', { method: 'POST', body: JSON.stringify({ accountId: source.id, postId: post.platformPostId }) });
  return answerFields(answer).post;
}

/** Reads the items of a post that is not a video again; gone items refuse. */
export async function refreshItems(state: RepostState, post: Reel): Promise<void> {
  const kind = postKind(post);
  if (kind === 'text') return;
  const read = workflowExternal(await syncedSourcePost(state, post), post.accountId, post.sourcePlatform);
  const classified = read && classifyExternal(post.sourcePlatform, read);
  if (!read || !classified || read.platformPostId !== post.platformPostId || classified.kind !== kind) throw mediaGone(post);
  if (classified.mediaItems.length === 0 || classified.mediaItems.some((item) => !item.url)) throw mediaGone(post);
  post.mediaItems = classified.mediaItems;
  post.mediaAt = now();
}

/** Reads the source's media addresses again. */
export async function refreshMedia(state: RepostState, post: Reel): Promise<void> {
  if (postKind(post) !== 'video') return refreshItems(state, post);
  const read = readExternal(await syncedSourcePost(state, post), post.accountId, post.sourcePlatform);
  const url = read && read.platformPostId === post.platformPostId ? singleVideoUrl(read) : undefined;
  if (!url) throw new ApiError(409, message('errors.withheld', { platform: sourceName(post.sourcePlatform) }));
  post.mediaUrl = url;
  post.mediaAt = now();
}

/** The posting service confirms a reachable video at the address. */
export async function accessibleVideo(url: string | undefined): Promise<void> {
  if (!url || !isHttps(url)) throw new ApiError(409, 'errors.noVideo');
  const answer = await validateMedia(url);
  if (answer.valid !== true || answer.type !== 'video') throw new ApiError(409, 'errors.videoUnverified');
}

/** Every item is confirmed with its own type, a few at a time. */
export async function accessibleMedia(post: Pick<Reel, 'kind' | 'sourcePlatform'>, items: readonly MediaItem[]): Promise<void> {
  if (items.some((item) => !item.url)) throw mediaGone(post);
  for (let start = 0; start < items.length; start += MEDIA_CHECKS_AT_ONCE) {
    const group = items.slice(start, start + MEDIA_CHECKS_AT_ONCE);
    const answers = await Promise.all(group.map((item) => validateMedia(item.url)));
    if (answers.every((answer, index) => answer.valid === true && answer.type === group[index].type)) continue;
    throw postKind(post) === 'story' ? mediaGone(post) : new ApiError(409, 'errors.mediaUnverified');
  }
}
