// Upload addresses for a composed post's files, and the checks that its media came from them.
import { z } from 'zod';
import { isHttps } from '../https-address';
import { ApiError } from '../http';
import { ensureSocialProfile, type ProfileUser } from '../posting/profile';
import { zernio } from '../posting/zernio';
import type { ContentKind } from '../posting/platforms';
import { answerFields } from '../posting/provider-error';
import { validateMedia } from '../posting/validate';
import type { MediaItem } from '../publish-body';
import { moveToProfile } from '../reposts/accounts';
import type { RepostState } from '../reposts/schema';
import { withRepostState } from '../reposts/transaction';
import { MEDIA_UPLOAD_MS } from './constants';
import { rejected } from './rejected';
import type { MediaUpload } from './record';

export type MediaKind = MediaUpload['kind'];

export const mediaTypes: Readonly<Record<string, MediaKind>> = {
  'image/jpeg': 'image',
  'image/png': 'image',
  'image/webp': 'image',
  'image/gif': 'image',
  'video/mp4': 'video',
  'video/quicktime': 'video',
  'video/webm': 'video',
};

const NAME_UNITS = 80;

/** ASCII letters, digits, ".", "_" and "-" only (so the cut never meets a surrogate pair), or "upload". */
export function uploadName(filename: string): string {
  return filename.replace(/[^A-Za-z0-9._-]/g, '').slice(0, NAME_UNITS) || 'upload';
}


const composeMedia = () => new ApiError(400, 'errors.composeMedia');
const presignAnswer = z.looseObject({ uploadUrl: z.string().refine(isHttps), publicUrl: z.string().refine(isHttps) });

export type Presigned = { uploadUrl: string; publicUrl: string; kind: MediaKind };

export async function presignComposedMedia(file: { filename: string; contentType: string }, user: ProfileUser): Promise<Presigned> {
  const kind = Object.hasOwn(mediaTypes, file.contentType) ? mediaTypes[file.contentType] : undefined;
  if (!kind) throw new ApiError(404, 'errors.kindOff');
  const answer = presignAnswer.safeParse(
    answerFields(await zernio('/media/presign', { method: 'POST', body: JSON.stringify({ filename: uploadName(file.filename), contentType: file.contentType }) })),
  );
  if (!answer.success) throw composeMedia();
  const { uploadUrl, publicUrl } = answer.data;
  await withRepostState(async (state) => {
    moveToProfile(state, await ensureSocialProfile(user));
    const now = Date.now();
    state.mediaUploads = state.mediaUploads.filter((upload) => now - upload.at < MEDIA_UPLOAD_MS);
    state.mediaUploads.push({ url: publicUrl, kind, at: now });
  });
  return { uploadUrl, publicUrl, kind };
}

/** Stories and carousels take both kinds; every other kind only its own. */
const takes = (postKind: ContentKind, mediaKind: MediaKind) => postKind === 'story' || postKind === 'carousel' || postKind === mediaKind;

/** The upload of a fresh https address that the post may carry, or the refusal. */
export function presignedUpload(state: RepostState, url: string, accepts: (kind: MediaKind) => boolean, now: number): MediaUpload {
  if (!isHttps(url)) throw composeMedia();
  const upload = state.mediaUploads.find((entry) => entry.url === url && now - entry.at < MEDIA_UPLOAD_MS && accepts(entry.kind));
  if (!upload) throw composeMedia();
  return upload;
}

const mediaCheck = z.looseObject({ valid: z.unknown(), type: z.unknown() });

/** The posting service must read the address as this kind. */
export async function checkMediaAddress(url: string, kind: MediaKind, check: string): Promise<void> {
  const answer = await validateMedia(url);
  const read = mediaCheck.safeParse(answer);
  if (!read.success || read.data.valid !== true || read.data.type !== kind) throw rejected(check, { url, expected: kind, answer });
}

/** Every address presigned here within a day, then read by the service; nothing is asked while one is refused here. */
export async function checkPostMedia(state: RepostState, kind: ContentKind, urls: readonly string[], coverImage: string | undefined, now: number): Promise<MediaItem[]> {
  const uploads = urls.map((url) => presignedUpload(state, url, (mediaKind) => takes(kind, mediaKind), now));
  if (coverImage !== undefined) presignedUpload(state, coverImage, (mediaKind) => mediaKind === 'image', now);
  const items: MediaItem[] = [];
  for (const upload of uploads) {
    await checkMediaAddress(upload.url, upload.kind, 'media check');
    items.push({ type: upload.kind, url: upload.url });
  }
  if (coverImage !== undefined) await checkMediaAddress(coverImage, 'image', 'cover check');
  return items;
}
