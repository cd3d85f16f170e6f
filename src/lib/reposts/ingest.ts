// Turning the posts a source account published into found posts with their deliveries: the main sync takes
// the videos of its one source, workflows take the kinds they name from their own sources.
import type { Flags } from '../flags';
import { ApiError } from '../http';
import { message } from '../i18n';
import { matchesFilters } from '../route-settings';
import { zernio } from '../posting/zernio';
import { liveWorkflows, type Workflow } from '../workflows';
import { record, listOf } from '../loose';
import { now } from './clock';
import { automaticVideoAccounts, ensureDestinations, ensureWorkflowDestinations, hashedId } from './deliveries';
import { classifyExternal, coverUrl, externalPosts, singleVideoUrl, workflowExternal, type Classified, type LoosePost } from './external';
import { ownCopies, publishedCopy } from './own-copies';
import type { Account, Reel, RepostState } from './schema';
import type { SaveState } from './transaction';
import { postKind, sourceName } from './vocabulary';

/** Posts of one history page of the posting service. */
export const HISTORY_LIMIT = 100;

type IngestFlags = Pick<Flags, 'pacing'>;

function postsById(state: RepostState): Map<string, Reel> {
  return new Map(state.posts.map((post) => [post.id, post]));
}

/** Ingests the strict videos of a synced list for the main sync; a value that is not a list fails. */
export function ingest(state: RepostState, accountId: string, raw: unknown, features: IngestFlags): void {
  const time = now();
  const startedAt = state.startedAt ?? time;
  const network = state.sourcePlatform;
  const known = postsById(state);
  const copies = ownCopies(state, accountId);
  const targets = automaticVideoAccounts(state);
  for (const external of externalPosts(raw, network)) {
    if (Date.parse(external.publishedAt) < startedAt || publishedCopy(state, accountId, external, copies)) continue;
    const id = hashedId(accountId, external.platformPostId);
    const mediaUrl = singleVideoUrl(external);
    const cover = coverUrl(external);
    const found = known.get(id);
    if (found) {
      if (found.caption === external.content) {
        if (mediaUrl) found.mediaUrl = mediaUrl;
        else delete found.mediaUrl;
        found.mediaAt = time;
      }
      if (cover) found.thumbnail = cover;
      ensureDestinations(state, found, features, false, targets);
      continue;
    }
    const post: Reel = {
      id,
      sourcePlatform: network,
      accountId,
      platformPostId: external.platformPostId,
      caption: external.content,
      ...(external.platformPostUrl ? { url: external.platformPostUrl } : {}),
      ...(cover ? { thumbnail: cover } : {}),
      ...(mediaUrl ? { mediaUrl } : {}),
      publishedAt: external.publishedAt,
      detectedAt: time,
      ...(mediaUrl ? {} : { error: message('errors.withheld', { platform: sourceName(network) }) }),
      origin: 'auto',
      mediaAt: time,
      filtered: !matchesFilters(external.content, state.route.filters),
      destinations: [],
    };
    state.posts.push(post);
    known.set(id, post);
    ensureDestinations(state, post, features, false, targets);
  }
}

/** Items of a post that is not text lack when there are none or one has no address; a video lacks without its address. */
function missingMedia(kind: string, items: Classified['mediaItems'], videoUrl: string | undefined): boolean {
  if (kind === 'video') return videoUrl === undefined;
  return kind !== 'text' && (items.length === 0 || items.some((item) => !item.url));
}

function withheldError(kind: string, network: string): string {
  if (kind === 'video') return message('errors.withheld', { platform: sourceName(network) });
  if (kind === 'story') return 'errors.storyExpired';
  return message('errors.mediaWithheld', { platform: sourceName(network) });
}

function newWorkflowPost(state: RepostState, account: Account, read: LoosePost, classified: Classified, id: string, videoUrl: string | undefined, missing: boolean): Reel {
  const { kind, mediaItems } = classified;
  const time = now();
  const thumbnail = coverUrl({ thumbnailUrl: read.thumbnailUrl, mediaItems }) ?? mediaItems.find((item) => item.type === 'image')?.url;
  return {
    id,
    sourcePlatform: account.platform,
    ...(kind !== 'video' ? { kind, mediaItems } : {}),
    accountId: account.id,
    platformPostId: read.platformPostId,
    caption: kind === 'story' ? '' : read.content,
    ...(read.platformPostUrl ? { url: read.platformPostUrl } : {}),
    ...(thumbnail ? { thumbnail } : {}),
    ...(videoUrl ? { mediaUrl: videoUrl } : {}),
    publishedAt: read.publishedAt,
    detectedAt: time,
    ...(missing ? { error: withheldError(kind, account.platform) } : {}),
    origin: 'auto',
    mediaAt: time,
    filtered: !matchesFilters(read.content, state.route.filters),
    destinations: [],
  };
}

/** Ingests the posts of one source account for the workflows that read it; a value that is not a list fails. */
export function ingestWorkflows(state: RepostState, account: Account, raw: unknown, workflows: readonly Workflow[], features: IngestFlags): void {
  if (!Array.isArray(raw)) throw new ApiError(502, 'errors.discoveryFailed');
  const known = postsById(state);
  const copies = ownCopies(state, account.id);
  for (const item of raw) {
    const read = workflowExternal(item, account.id, account.platform);
    const classified = read && classifyExternal(account.platform, read);
    if (!read || !classified) continue;
    const published = Date.parse(read.publishedAt);
    const takers = workflows.filter((workflow) => workflow.kinds.includes(classified.kind) && (workflow.startedAt ?? Infinity) <= published);
    if (takers.length === 0 || publishedCopy(state, account.id, read, copies)) continue;

    const { kind, mediaItems } = classified;
    const videoUrl = kind === 'video' ? singleVideoUrl(classified) : undefined;
    const missing = missingMedia(kind, mediaItems, videoUrl);
    const id = hashedId(account.id, read.platformPostId);
    let post = known.get(id);
    const isNew = post === undefined;
    if (post) {
      if (postKind(post) === kind && !missing) {
        if (kind !== 'video') post.mediaItems = mediaItems;
        else if (post.caption === read.content) post.mediaUrl = videoUrl;
        post.mediaAt = now();
      }
    } else {
      post = newWorkflowPost(state, account, read, classified, id, videoUrl, missing);
      state.posts.push(post);
      known.set(id, post);
    }
    for (const workflow of takers) ensureWorkflowDestinations(state, post, workflow, features);
    // A post that no destination of its workflows takes leaves nothing behind.
    if (isNew && post.destinations.length === 0) {
      state.posts.splice(state.posts.lastIndexOf(post), 1);
      known.delete(id);
    }
  }
}

/** The workflows that discover: enabled, started, not archived, oldest first; none while the flag is off. */
export function runningWorkflows(state: RepostState, features: Pick<Flags, 'workflows'>): Workflow[] {
  if (!features.workflows) return [];
  return liveWorkflows(state)
    .filter((workflow) => workflow.enabled && workflow.startedAt !== undefined)
    .sort((a, b) => a.createdAt - b.createdAt);
}

/** The post comes from the workflow's source, is of one of its kinds and from after its start. */
export function workflowTakes(workflow: Workflow, post: Reel): boolean {
  if (post.accountId !== workflow.source.accountId || post.sourcePlatform !== workflow.source.platform) return false;
  return workflow.kinds.includes(postKind(post)) && Date.parse(post.publishedAt) >= (workflow.startedAt ?? Infinity);
}

function groupBySource(workflows: readonly Workflow[]): Map<string, Workflow[]> {
  const groups = new Map<string, Workflow[]>();
  for (const workflow of workflows) {
    const group = groups.get(workflow.source.accountId);
    if (group) group.push(workflow);
    else groups.set(workflow.source.accountId, [workflow]);
  }
  return groups;
}

/** The message a failure leaves on what it stopped; one without a message of ours gets the fallback. */
export function failureMessage(error: unknown, fallback: string): string {
  if (error instanceof ApiError && error.message) return error.message;
  if (!(error instanceof ApiError)) console.warn('Tandemlark re-sharing failed:', error);
  return fallback;
}

function noteError(group: readonly Workflow[], error: string, time: number): void {
  for (const workflow of group) {
    workflow.error = error;
    workflow.errorSince ??= time;
  }
}

/** A missing post list reads as empty; any other value is left for the reader to refuse when it is no list. */
export const listOrEmpty = (value: unknown): unknown => (value === undefined ? [] : value);

/** Whether the history answer was the last page: by its page count, else by a page shorter than the limit. */
export function lastHistoryPage(answer: Record<string, unknown>, page: number, received: number): boolean {
  const pages = record(answer.pagination).pages;
  if (typeof pages === 'number' && Number.isInteger(pages) && pages >= 0) return page >= Math.max(pages, 1);
  return received < HISTORY_LIMIT;
}

/** The documented name of each bound, which the service honours; the older name is sent beside it. */
const DOCUMENTED_BOUND = { fromDate: 'dateFrom', toDate: 'dateTo' } as const;

/** The query of one history page of a source account's posts, from a time on or (earlier videos) before it. */
export function historyQuery(state: RepostState, account: Account, date: number, page: number, bound: 'fromDate' | 'toDate' = 'fromDate'): string {
  const at = new Date(date).toISOString();
  const query = new URLSearchParams({
    source: 'external',
    platform: account.platform,
    accountId: account.id,
    profileId: state.profileId ?? '',
    [bound]: at,
    [DOCUMENTED_BOUND[bound]]: at,
    page: String(page),
    limit: String(HISTORY_LIMIT),
  });
  return `/posts?${query}`;
}

async function discoverSource(state: RepostState, account: Account, group: Workflow[], features: IngestFlags, synced: unknown): Promise<void> {
  const posts = synced ?? record(await zernio('/posts/sync-external', { method: 'POST', body: JSON.stringify({ accountId: account.id }) })).posts;
  ingestWorkflows(state, account, listOrEmpty(posts), group, features);

  const lead = group.reduce((earliest, workflow) => ((workflow.startedAt ?? Infinity) < (earliest.startedAt ?? Infinity) ? workflow : earliest));
  const history = record(await zernio(historyQuery(state, account, lead.startedAt ?? now(), lead.page)));
  const page = listOrEmpty(history.posts);
  ingestWorkflows(state, account, page, group, features);
  lead.page = lastHistoryPage(history, lead.page, listOf(page).length) ? 1 : lead.page + 1;

  for (const post of state.posts) {
    for (const workflow of group) if (workflowTakes(workflow, post)) ensureWorkflowDestinations(state, post, workflow, features);
  }
  for (const workflow of group) {
    delete workflow.error;
    delete workflow.errorSince;
  }
}

/**
 * Discovery for the running workflows, one source account after the other, saving after each. The synced
 * posts the caller already read for an account (the main sync's own) are not asked for again.
 */
export async function discoverWorkflows(
  state: RepostState,
  save: SaveState,
  features: Pick<Flags, 'pacing' | 'workflows'>,
  synced: Readonly<Record<string, unknown>> = {},
): Promise<void> {
  for (const [accountId, group] of groupBySource(runningWorkflows(state, features))) {
    const account = state.accounts.find((candidate) => candidate.id === accountId && candidate.active);
    const time = now();
    if (!account) {
      noteError(group, message('errors.connectFirst', { platform: sourceName(group[0].source.platform), extra: '' }), time);
    } else {
      try {
        await discoverSource(state, account, group, features, Object.hasOwn(synced, accountId) ? synced[accountId] : undefined);
      } catch (error) {
        noteError(group, failureMessage(error, 'errors.discoveryFailed'), time);
      }
    }
    await save();
  }
}
