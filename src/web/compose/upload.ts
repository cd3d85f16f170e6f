// One picked file to the posting service's storage: an upload address from the compose route, then a
// plain PUT of the bytes (the desktop window carries it through its upload relay), with progress.
import { MEDIA_UPLOAD_MS } from '../../lib/composed-posts/constants';
import { lastUnits } from '../../lib/text';
import { callApi, RequestError } from '../kit/request';

export const UPLOAD_FAILED = 'errors.composeMedia';
const NAME_UNITS = 120;

export type VideoFacts = { duration: number; width: number; height: number };

export type MediaItem = {
  key: string;
  file: File;
  /** Object address of the file, for previews. */
  preview: string;
  status: 'uploading' | 'done' | 'failed';
  /** Bytes sent so far. */
  loaded: number;
  /** When the current attempt began, epoch ms. */
  startedAt: number;
  /** The public address once done. */
  url?: string;
  /** The message key once failed. */
  error?: string;
  video?: VideoFacts;
};

export type Presigned = { uploadUrl: string; publicUrl: string; kind: string };

export type UploadSummary = {
  total: number;
  loaded: number;
  percent: number;
  uploading: boolean;
  failed: boolean;
  secondsLeft?: number;
};

/** Sooner than the compose route's own bound, so that an address still counts as fresh while the post is sent. */
export const UPLOAD_FRESH_MS = MEDIA_UPLOAD_MS - 60 * 60_000;

/** Whether an item's address is too old to send: it was presigned when its upload began. */
export function uploadExpired(item: Pick<MediaItem, 'startedAt'>, now: number): boolean {
  return now - item.startedAt >= UPLOAD_FRESH_MS;
}

/** PUT of the file with its type; true for a 2xx answer, false for any other answer, a network error or an abort. */
export function uploadToSignedUrl(url: string, file: Blob, onProgress?: (sent: number) => void, signal?: AbortSignal): Promise<boolean> {
  const headers: Record<string, string> = file.type ? { 'content-type': file.type } : {};
  if (typeof XMLHttpRequest === 'undefined') {
    return fetch(url, { method: 'PUT', headers, body: file, signal }).then(
      (answer) => answer.ok,
      () => false,
    );
  }
  return new Promise((resolve) => {
    if (signal?.aborted) return resolve(false);
    const request = new XMLHttpRequest();
    const stop = () => request.abort();
    const settle = (ok: boolean) => {
      signal?.removeEventListener('abort', stop);
      resolve(ok);
    };
    request.open('PUT', url);
    for (const [name, value] of Object.entries(headers)) request.setRequestHeader(name, value);
    request.upload.addEventListener('progress', (event) => onProgress?.(event.loaded));
    request.addEventListener('load', () => settle(request.status >= 200 && request.status < 300));
    for (const ending of ['error', 'abort', 'timeout'] as const) request.addEventListener(ending, () => settle(false));
    signal?.addEventListener('abort', stop, { once: true });
    request.send(file);
  });
}

/** Uploads one file and gives its public address; a refused address fails with the route's key, a failed PUT with `errors.composeMedia`. */
export async function presignUpload(file: File, onProgress?: (sent: number) => void, signal?: AbortSignal): Promise<string> {
  const presigned = await callApi<Presigned>('/api/tandemlark/compose', {
    body: { action: 'presign', filename: lastUnits(file.name, NAME_UNITS), contentType: file.type },
  });
  if (!(await uploadToSignedUrl(presigned.uploadUrl, file, onProgress, signal))) throw new RequestError(UPLOAD_FAILED, 0);
  return presigned.publicUrl;
}

const MIN_ELAPSED_S = 2;

/** Totals of a media list; the time left only once something was sent for at least 2 seconds. */
export function uploadSummary(items: readonly Pick<MediaItem, 'file' | 'status' | 'loaded' | 'startedAt'>[], now: number): UploadSummary {
  const size = (item: (typeof items)[number]) => item.file.size;
  const total = items.reduce((sum, item) => sum + size(item), 0);
  const loaded = items.reduce((sum, item) => sum + (item.status === 'done' ? size(item) : item.loaded), 0);
  const running = items.filter((item) => item.status === 'uploading');
  const summary: UploadSummary = {
    total,
    loaded,
    percent: total === 0 ? 100 : Math.floor((loaded / total) * 100),
    uploading: running.length > 0,
    failed: items.some((item) => item.status === 'failed'),
  };
  if (running.length === 0) return summary;
  const elapsed = (now - Math.min(...running.map((item) => item.startedAt))) / 1000;
  const sent = running.reduce((sum, item) => sum + item.loaded, 0);
  const left = running.reduce((sum, item) => sum + Math.max(0, size(item) - item.loaded), 0);
  if (elapsed >= MIN_ELAPSED_S && sent > 0) summary.secondsLeft = Math.ceil(left / (sent / elapsed));
  return summary;
}
