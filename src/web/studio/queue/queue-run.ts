// The queue dialog's run: the chosen posts strictly one after the other, each rendered, uploaded and sent
// as a queued post. The upload cache lets a stopped run resume without rendering or uploading again, and
// keeps a request id that the server may already have taken.
import { uncertainFailure } from '../../calendar/queue';
import { publishBody, type PublishBody } from '../../compose/publish-body';
import type { TikTokMusicField } from '../../compose/music';
import type { PostPlan } from './queue-plan';

export type CacheEntry = {
  requestId: string;
  /** The uploaded files' public addresses, in file order. */
  urls: string[];
  /** Whether a TikTok music option went with this request id. */
  music: boolean;
  /** The server may have taken this request: it goes again under the same id, whatever changed. */
  held: boolean;
  /** The request last sent under this id; a held entry sends it again as it was, so the server can answer the post it took. */
  sent?: QueueBody;
};
export type UploadCache = ReadonlyMap<string, CacheEntry>;

export type QueueItem = { postId: string; caption: string; plan: PostPlan; tiktok?: TikTokMusicField };
export type QueueBody = PublishBody & { queue: true };

export type QueueDeps = {
  render: (design: PostPlan['design'], withVideo: boolean) => Promise<File[]>;
  upload: (file: File) => Promise<string>;
  send: (body: QueueBody) => Promise<{ scheduledFor?: number }>;
  newId: () => string;
  onWorking?: (index: number) => void;
  onQueued: (postId: string, scheduledFor: number | undefined, requestId: string) => void;
};

export type QueueOutcome = {
  cache: Map<string, CacheEntry>;
  /** Posts queued in this run, in order. */
  queued: string[];
  failure?: unknown;
};

/** A free entry whose music choice changed goes under a new request id; its uploads stay. */
export function entryForMusic(entry: CacheEntry, music: boolean, newId: () => string): CacheEntry {
  return entry.held || entry.music === music ? entry : { ...entry, requestId: newId(), music };
}

/** After a failure past the upload: held when the server may have taken the post. */
export function entryAfterFailure(entry: CacheEntry, error: unknown): CacheEntry {
  return uncertainFailure(error) ? { ...entry, held: true } : entry;
}

export function queueBody(item: QueueItem, entry: CacheEntry, accountIds: readonly string[]): QueueBody {
  const body = publishBody({ requestId: entry.requestId, kind: item.plan.kind, content: item.caption, urls: entry.urls, accountIds, tiktok: item.tiktok });
  return { ...body, queue: true };
}

export async function runQueue(items: readonly QueueItem[], accountIds: readonly string[], given: UploadCache, deps: QueueDeps): Promise<QueueOutcome> {
  const cache = new Map(given);
  const queued: string[] = [];
  for (const item of items) {
    deps.onWorking?.(queued.length);
    const music = item.tiktok !== undefined;
    try {
      let entry = cache.get(item.postId);
      if (entry) entry = entryForMusic(entry, music, deps.newId);
      else {
        const files = await deps.render(item.plan.design, item.plan.withVideo);
        const urls = await Promise.all(files.map((file) => deps.upload(file)));
        entry = { requestId: deps.newId(), urls, music, held: false };
      }
      const body = entry.held && entry.sent ? entry.sent : queueBody(item, entry, accountIds);
      entry = { ...entry, sent: body };
      cache.set(item.postId, entry);
      const answer = await deps.send(body);
      cache.delete(item.postId);
      deps.onQueued(item.postId, answer.scheduledFor, entry.requestId);
      queued.push(item.postId);
    } catch (error) {
      const entry = cache.get(item.postId);
      if (entry) cache.set(item.postId, entryAfterFailure(entry, error));
      return { cache, queued, failure: error };
    }
  }
  return { cache, queued };
}
