// The window's uploads: videos of up to 4 GB stream into the workspace; pictures go on to the upload route.
import { randomUUID } from 'node:crypto';
import { mkdir, rm } from 'node:fs/promises';
import type { IncomingMessage } from 'node:http';
import { dirname, join } from 'node:path';
import type { Readable } from 'node:stream';
import busboy from 'busboy';
import { POST as uploadRoute } from '../../../src/app/api/upload/route';
import { cutUnits } from '../../../src/lib/text';
import { assetSchema, type Asset } from '../../../src/lib/schema';
import { workspaceDirectory } from '../../../src/lib/storage';
import { createHashedFile, IMAGE_BYTES, isVideo, MB, moveIntoUploads, NAME_UNITS, probeVideo, type HashedFile } from '../../../src/lib/upload';

export const VIDEO_LIMIT = 4096 * MB;

type Problem = 'type' | 'videoSize' | 'imageSize' | 'disk' | 'failed';

export const WORDS: Record<Problem, { en: string; de: string }> = {
  type: { en: 'Use an MP4, MOV or WebM video.', de: 'Nutze ein MP4-, MOV- oder WebM-Video.' },
  videoSize: { en: 'Choose a video smaller than 4 GB.', de: 'Wähle ein Video unter 4 GB.' },
  imageSize: { en: 'Choose a JPEG, PNG or WebP image smaller than 24 MB.', de: 'Wähle ein JPEG-, PNG- oder WebP-Bild unter 24 MB.' },
  disk: { en: 'There is not enough space on this computer.', de: 'Auf diesem Computer ist nicht genug Platz.' },
  failed: { en: 'The file could not be saved on this computer.', de: 'Die Datei konnte nicht auf diesem Computer gespeichert werden.' },
};

/**
 * Marks a refusal caused by the upload itself. problemOf hands its problem on as it is, without
 * logging it as a failed import.
 */
export class Refused extends Error {
  constructor(readonly problem: 'type' | 'videoSize' | 'imageSize') {
    super(`Refused: ${problem}`);
    this.name = 'Refused';
  }
}

export function importingFolder(studioFolder: string): string {
  return join(studioFolder, 'importing');
}

/**
 * An image travels on in memory, while a video's bytes are already in the temporary file and only
 * its size and hash are passed along.
 */
type Received =
  | { kind: 'image'; name: string; type: string; chunks: Uint8Array<ArrayBuffer>[] }
  | { kind: 'video'; name: string; size: number; hash: string };

/** Reads the whole file stream, so the parser always reaches the end of the form; the first failure is kept. */
async function consume(stream: Readable, take: (chunk: Buffer) => Promise<void> | void): Promise<void> {
  let failure: unknown;
  for await (const chunk of stream) {
    if (failure === undefined) {
      try {
        // Awaiting each chunk holds back the stream until the write is done, so a large video
        // doesn't pile up in memory.
        await take(chunk as Buffer);
      } catch (error) {
        failure = error;
      }
    }
  }
  if (failure !== undefined) throw failure;
}

async function collectImage(stream: Readable, name: string, type: string): Promise<Received> {
  const chunks: Uint8Array<ArrayBuffer>[] = [];
  let held = 0;
  let size = 0;
  await consume(stream, (chunk) => {
    size += chunk.length;
    // Keeps at most one byte more than the limit, while size counts everything. With a limit of
    // 100 and chunks of 64 bytes, the second chunk is cut to 37 and later ones are only counted.
    const room = IMAGE_BYTES + 1 - held;
    if (room <= 0) return;
    const kept = new Uint8Array(chunk.buffer as ArrayBuffer, chunk.byteOffset, Math.min(chunk.length, room));
    chunks.push(kept);
    held += kept.length;
  });
  if (size > IMAGE_BYTES) throw new Refused('imageSize');
  return { kind: 'image', name, type, chunks };
}

async function openVideoFile(path: string): Promise<HashedFile> {
  await mkdir(dirname(path), { recursive: true, mode: 0o700 });
  return createHashedFile(path);
}

/** The stream is read from the start, so a file that cannot be made still lets the form reach its end. */
async function writeVideo(stream: Readable & { truncated?: boolean }, path: string, name: string): Promise<Received> {
  // Not awaited here: reading must start at once, and each chunk waits for this same promise
  // before it is written.
  const opening = openVideoFile(path);
  // A failure to open is met by the first chunk or below, never left unhandled while the stream is read.
  opening.catch(() => undefined);
  try {
    await consume(stream, async (chunk) => (await opening).write(chunk));
    // For a file without any bytes no chunk has awaited the opening, so its failure surfaces here.
    const file = await opening;
    // At the fileSize limit the parser ends the stream without an error and only sets this flag;
    // unchecked, a cut video would pass as complete.
    if (stream.truncated) throw new Refused('videoSize');
    const { size, hash } = await file.finish();
    await file.sync();
    return { kind: 'video', name, size, hash };
  } finally {
    // Runs after success and failure alike; if the file never opened there is nothing to close,
    // and the first error stays the one reported.
    await opening.then((file) => file.close(), () => undefined);
  }
}

/** Parses the form; the first file part is the file. Failures wait until the request is drained and the file task has ended. */
async function receiveForm(request: IncomingMessage, temporary: string): Promise<Received | undefined> {
  // Stays undefined when the form has no file part, which importMedia refuses as a wrong type.
  let task: Promise<Received> | undefined;
  let parseFailure: unknown;
  let parser: busboy.Busboy;
  try {
    parser = busboy({ headers: request.headers, defParamCharset: 'utf8', limits: { files: 1, fileSize: VIDEO_LIMIT } });
  } catch {
    // A body that is no form holds no file part.
    request.resume();
    return undefined;
  }
  try {
    parser.on('file', (_field, stream, info) => {
      const name = info.filename || 'file';
      const type = info.mimeType.toLowerCase();
      task = isVideo(name, type) ? writeVideo(stream, temporary, name) : collectImage(stream, name, type);
      // Marks a rejection as handled while the form is still being parsed; the await further down
      // still receives it.
      task.catch(() => undefined);
    });
    await new Promise<void>((resolve, reject) => {
      parser.on('close', resolve);
      parser.on('error', reject);
      // pipe doesn't pass on errors of its source, so a broken request has to destroy the parser
      // itself, or this promise might never settle.
      request.on('error', (error) => parser.destroy(error));
      request.on('close', () => {
        // A close after the whole message has arrived is normal; only an incomplete request counts
        // as dropped.
        if (!request.complete) parser.destroy(new Error('The connection closed before the upload was complete.'));
      });
      request.pipe(parser);
    });
  } catch (error) {
    parseFailure = error;
    request.unpipe();
    request.resume();
  }
  // Waits for the file task even after a parse failure, because the caller then deletes the
  // temporary file, which must no longer be in use. If both failed, the task's own error is the
  // one thrown.
  const received = await task;
  if (parseFailure !== undefined) throw parseFailure;
  return received;
}

/**
 * Calls the upload route as a function with a freshly built form; nothing goes over the network,
 * and the URL only serves to construct the Request.
 */
async function repost(image: Extract<Received, { kind: 'image' }>, account: string): Promise<Response> {
  const form = new FormData();
  form.append('file', new Blob(image.chunks, { type: image.type }), image.name);
  // Drops the references to the received chunks before the form is encoded into yet another full
  // copy.
  image.chunks.length = 0;
  // Response encodes the form and picks the boundary, which the content-type header copied below
  // must carry.
  const encoded = new Response(form);
  const body = new Uint8Array(await encoded.arrayBuffer());
  const request = new Request('http://127.0.0.1/api/upload', {
    method: 'POST',
    headers: { 'content-type': encoded.headers.get('content-type')!, 'content-length': String(body.byteLength) },
    body,
  });
  return uploadRoute(request, { params: Promise.resolve({}), account });
}

async function keepVideo(video: Extract<Received, { kind: 'video' }>, temporary: string, workspace: string): Promise<Asset> {
  // The name and type sent by the client only chose the video path. Here the content decides, and
  // any failed probe becomes a type refusal.
  const facts = await probeVideo(temporary).catch(() => {
    throw new Refused('type');
  });
  // The extension comes from the probe, not the name: a QuickTime file sent as x.mp4 is stored as
  // .mov.
  const src = await moveIntoUploads(temporary, video.hash, facts.extension, workspace);
  return assetSchema.parse({ src, name: cutUnits(video.name, NAME_UNITS), width: facts.width, height: facts.height });
}

function problemOf(error: unknown): Problem {
  if (error instanceof Refused) return error.problem;
  const code = (error as NodeJS.ErrnoException)?.code;
  // A full disk and an exhausted quota get the same sentence and aren't logged; other unexpected
  // errors are.
  if (code === 'ENOSPC' || code === 'EDQUOT') return 'disk';
  console.error('Import failed.', error instanceof Error ? error.message : error);
  return 'failed';
}

/** Takes the raw request inside its workspace scope; answers `{ asset }` or 400 with a ready sentence. */
export async function importMedia(request: IncomingMessage, account: string): Promise<Response> {
  const workspace = workspaceDirectory();
  // A random name keeps uploads running at the same time from writing to one file.
  const temporary = join(importingFolder(workspace), randomUUID());
  try {
    const received = await receiveForm(request, temporary);
    if (!received) throw new Refused('type');
    // The await matters: without it a rejected repost would skip the catch below and leave as an
    // error instead of a 400.
    if (received.kind === 'image') return await repost(received, account);
    return Response.json({ asset: await keepVideo(received, temporary, workspace) }, { headers: { 'Cache-Control': 'no-store' } });
  } catch (error) {
    // Only the start of the header counts: "de-DE,de;q=0.9" gives German, "en,de" gives English.
    const language = request.headers['accept-language']?.toLowerCase().startsWith('de') ? 'de' : 'en';
    return Response.json({ error: WORDS[problemOf(error)][language] }, { status: 400, headers: { 'Cache-Control': 'no-store' } });
  } finally {
    // With force a missing file is no error, as for images, which never create one. A failed
    // removal must not replace the answer.
    await rm(temporary, { force: true }).catch(() => undefined);
  }
}
