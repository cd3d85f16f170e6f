// The upload route: one picture or video from a multipart request, streamed to disk and bounded in flight.
import { join } from 'node:path';
import { cutUnits } from '../text';
import { ApiError, errorResponse } from '../http';
import { assetSchema, type Asset } from '../schema';
import { decodeImage } from './decode';
import { saveImage } from './image';
import { MB, NAME_UNITS, UPLOADING_BYTES, VIDEO_BYTES } from './limits';
import { receive, type ReceivedFile } from './receive';
import { store } from './store';
import { removeFolder, temporaryFolder } from './temporary';
import { isVideo, probeVideo } from './video';

/**
 * Bytes reserved by the uploads now running, shared by every request this module handles. It grows
 * by a reservation before the work starts and shrinks by the same amount in the outer finally.
 */
let inFlight = 0;

async function saveVideo(file: ReceivedFile, maxFiles: number): Promise<Asset> {
  if (file.size > VIDEO_BYTES) throw new ApiError(400, 'errors.uploadVideo');
  // An ApiError keeps its own status and key; any other failure of the probe, such as a file
  // without a video track, becomes a 400 about the type.
  const facts = await decodeImage(() => probeVideo(file.path)).catch((error: unknown) => {
    throw error instanceof ApiError ? error : new ApiError(400, 'errors.uploadVideoType');
  });
  const src = await store({ source: file.path, size: file.size, hash: file.hash, extension: facts.extension, maxFiles });
  return assetSchema.parse({ src, name: cutUnits(file.name, NAME_UNITS), width: facts.width, height: facts.height });
}

function save(file: ReceivedFile | undefined, folder: string, maxFiles: number): Promise<Asset> {
  if (!file) throw new ApiError(400, 'errors.uploadImage');
  return isVideo(file.name, file.type) ? saveVideo(file, maxFiles) : saveImage(file, folder, maxFiles);
}

/**
 * A missing, blank, negative or fractional header gives undefined. The test for empty text matters
 * because Number('') is 0, which would pass as a real length.
 */
function declaredLength(request: Request): number | undefined {
  const text = request.headers.get('content-length')?.trim();
  const length = text ? Number(text) : NaN;
  return Number.isSafeInteger(length) && length >= 0 ? length : undefined;
}

async function upload(request: Request, maxBytes: number, maxFiles: number): Promise<Asset> {
  const declared = declaredLength(request);
  // The declared length covers the whole multipart body, boundaries and part headers included, so
  // one MB is allowed on top of the file.
  if (declared !== undefined && declared > maxBytes + MB) throw new ApiError(400, 'errors.uploadVideo');
  const reserved = declared ?? maxBytes + MB;
  // No await stands between this check and the addition, so two requests cannot both claim the
  // same room.
  if (inFlight + reserved > UPLOADING_BYTES) throw new ApiError(503, 'errors.uploadsBusy');
  inFlight += reserved;
  try {
    const folder = await temporaryFolder();
    try {
      // The await is needed: returning the bare promise would let the finally remove the folder
      // while the file is still being saved.
      return await save(await receive(request, join(folder, 'file'), reserved), folder, maxFiles);
    } finally {
      await removeFolder(folder);
    }
  } finally {
    inFlight -= reserved;
  }
}

/** Answers `{ asset }`, or the refusal with its message key. */
export async function uploadMedia(request: Request, maxFiles: number): Promise<Response> {
  try {
    return Response.json({ asset: await upload(request, VIDEO_BYTES, maxFiles) }, { headers: { 'Cache-Control': 'no-store' } });
  } catch (error) {
    // Drops what is left of the body. Cancelling rejects when the stream is locked to a reader,
    // and that must not replace the real answer.
    await request.body?.cancel().catch(() => undefined);
    if (!(error instanceof ApiError)) {
      console.error('Tandemlark upload failed.', error instanceof Error ? error.message : error);
      return errorResponse(new ApiError(500, 'errors.unexpected'));
    }
    const answer = errorResponse(error);
    if (error.status === 503) answer.headers.set('Retry-After', '15');
    return answer;
  }
}
