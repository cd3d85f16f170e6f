// Handing a rendered video to the posting service: a presigned address, then a plain PUT without the key.
import { randomUUID } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { Readable } from 'node:stream';
import { z } from 'zod';
import { ApiError } from '../http';
import { plainRequest, zernio } from '../posting/zernio';
import { isHttps } from '../https-address';
import { shortFailure } from './failure';
import { MAX_BYTES } from './facts';

/**
 * Ten minutes for the PUT alone; the signal is created after the presign call and the size check,
 * so their time doesn't count against it.
 */
const UPLOAD_MS = 10 * 60_000;
/**
 * Both addresses must pass isHttps, so an answer with one bad address is refused before a byte is
 * sent.
 */
const presignAnswer = z.object({ uploadUrl: z.string().refine(isHttps), publicUrl: z.string().refine(isHttps) });

/** The public address of the uploaded file. */
export async function uploadVideo(file: string): Promise<string> {
  const answer = await zernio('/media/presign', {
    method: 'POST',
    body: JSON.stringify({ filename: `${randomUUID()}.mp4`, contentType: 'video/mp4' }),
  });
  const presigned = presignAnswer.safeParse(answer);
  if (!presigned.success) throw shortFailure(502);
  // The size goes out as Content-Length, since a stream doesn't tell its own length.
  const { size } = await stat(file);
  if (size <= 0 || size > MAX_BYTES) throw shortFailure(409);
  try {
    // Node's fetch takes a stream as body only with duplex set to 'half'.
    const response = await plainRequest(presigned.data.uploadUrl, {
      method: 'PUT',
      headers: { 'Content-Type': 'video/mp4', 'Content-Length': String(size) },
      body: Readable.toWeb(createReadStream(file)) as unknown as BodyInit,
      duplex: 'half',
      signal: AbortSignal.timeout(UPLOAD_MS),
    } as RequestInit);
    // Only the status matters, so the unread body is dropped; an error while dropping it must not
    // hide that status.
    await response.body?.cancel().catch(() => undefined);
    if (!response.ok) throw shortFailure(502);
  } catch (error) {
    // An ApiError keeps its own status; a timeout, a network error or a failed read becomes the
    // 502 failure.
    if (error instanceof ApiError) throw error;
    throw shortFailure(502);
  }
  return presigned.data.publicUrl;
}
