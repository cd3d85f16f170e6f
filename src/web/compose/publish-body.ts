// The publish request of a composed post, sent under a stable request id: an attempt that fails keeps
// the id and the body it sent, so pressing publish again repeats the very same request.
import type { ContentKind } from '../../lib/posting/platforms';
import { RequestError, callApi } from '../kit/request';
import type { CoverField } from './cover';
import type { InstagramField, TikTokMusicField } from './music';

export const COMPOSE_PATH = '/api/tandemlark/compose';

export type ScheduleField = { scheduledFor: string; timezone: string };

export type PublishFields = {
  requestId: string;
  kind: ContentKind;
  content: string;
  /** The public addresses of the files, in tile order. */
  urls: readonly string[];
  accountIds: readonly string[];
  schedule?: ScheduleField;
  cover?: CoverField;
  instagram?: Record<string, InstagramField>;
  tiktok?: TikTokMusicField;
};

export type PublishBody = {
  action: 'publish';
  requestId: string;
  kind: ContentKind;
  content: string;
  mediaUrls?: string[];
  accountIds: string[];
  scheduledFor?: string;
  timezone?: string;
  cover?: CoverField;
  instagram?: Record<string, InstagramField>;
  tiktok?: TikTokMusicField;
};

export type PublishAnswer = { id: string; status: string; urls: string[]; scheduledFor?: number };

/** The Studio's answer for the post of a request id. */
export function askStatus<T = { status: string }>(id: string): Promise<T> {
  return callApi<T>(COMPOSE_PATH, { body: { action: 'status', id } });
}

/** The status answer for a request id the Studio does not know: nothing was made under it. */
export function isUnknownRequest(error: unknown): boolean {
  return error instanceof RequestError && error.status === 404 && error.message === 'errors.composedMissing';
}

/** What a request id stands for: the id, and once an attempt went out, the body it sent. */
export type RequestMemory = { id: string; body?: PublishBody };
export type RequestRef = { current: RequestMemory | undefined };

export function publishBody({ requestId, kind, content, urls, accountIds, schedule, cover, instagram, tiktok }: PublishFields): PublishBody {
  const video = kind === 'video';
  return {
    action: 'publish',
    requestId,
    kind,
    content: kind === 'story' ? '' : content,
    ...(urls.length > 0 ? { mediaUrls: [...urls] } : {}),
    accountIds: [...accountIds],
    ...(schedule ? { scheduledFor: schedule.scheduledFor, timezone: schedule.timezone } : {}),
    ...(video && cover ? { cover } : {}),
    ...(video && instagram && Object.keys(instagram).length > 0 ? { instagram } : {}),
    ...(tiktok ? { tiktok } : {}),
  };
}

/**
 * One publish attempt: the id in `requestRef` or a new one, `onStart` with it, then the request. Success
 * clears `requestRef`; a failure keeps the id with the body sent, and the next attempt sends that body again.
 */
export async function sendAttempt(
  requestRef: RequestRef,
  fields: Omit<PublishFields, 'requestId' | 'urls'>,
  urls: readonly string[],
  onStart: (id: string) => void,
): Promise<PublishAnswer & { requestId: string }> {
  const memory = requestRef.current ?? { id: crypto.randomUUID() };
  const body = memory.body ?? publishBody({ ...fields, requestId: memory.id, urls });
  requestRef.current = { id: memory.id, body };
  onStart(memory.id);
  const answer = await callApi<PublishAnswer>(COMPOSE_PATH, { body });
  if (requestRef.current?.id === memory.id) requestRef.current = undefined;
  return { ...answer, requestId: memory.id };
}
