// The files of the workspace's media library: whole, in byte ranges for videos, or as WebP thumbnails.
import { join } from 'node:path';
import sharp from 'sharp';
import { listsTag } from '../../../../lib/http/etag';
import type { RouteContext } from '../../../../lib/http';
import { readStoredFile, serialize, storedFileSize, streamStoredFile, workspaceDirectory, writeStoredFile, type ByteRange } from '../../../../lib/storage';
import { PIXELS, uploadsFolder } from '../../../../lib/upload';
import { withWorkspace } from '../../../../lib/workspace';

/**
 * Its keys must match the extensions in `NAME`: `serveAsset` casts the matched extension to a key
 * of this table. QuickTime files go out as `video/mp4` too.
 */
export const TYPES = { jpg: 'image/jpeg', png: 'image/png', webp: 'image/webp', mp4: 'video/mp4', mov: 'video/mp4', webm: 'video/webm' } as const;
/**
 * A closed list, so one image has at most five thumbnails on disk, whatever widths are asked for.
 */
export const THUMBNAIL_WIDTHS = [160, 320, 480, 720, 1080] as const;
/**
 * The number of lanes: `turn` alternates between `thumbnails:0` and `thumbnails:1`, so at most two
 * thumbnails are made at once.
 */
const DECODING = 2;
/**
 * Only 32 lowercase hex digits and a known extension pass, so a name with a slash or dots of its
 * own never reaches the path join.
 */
const NAME = /^([0-9a-f]{32})\.(jpg|png|webp|mp4|mov|webm)$/;
const CACHE = 'private, max-age=31536000, immutable';

sharp.cache(false);
let turn = 0;

const bare = (status: number, headers?: HeadersInit) => new Response(null, { status, headers });

/** A range of a video of `size` bytes: nothing for a header of another form, `false` when it cannot be served. */
function byteRange(header: string | null, size: number): ByteRange | false | undefined {
  // With 1000 bytes, `bytes=-200` gives 800 to 999, `bytes=900-5000` gives 900 to 999, and
  // `bytes=1000-` gives `false`. A list of ranges does not match, so the whole file is sent.
  const match = header === null ? null : /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match || (match[1] === '' && match[2] === '')) return undefined;
  const suffix = match[1] === '';
  const start = suffix ? Math.max(0, size - Number(match[2])) : Number(match[1]);
  const end = suffix || match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  return start > end ? false : { start, end };
}

/** The stored thumbnail, or one made now in the next of the lanes and kept for later. */
async function thumbnail(original: string, digits: string, width: number): Promise<Uint8Array<ArrayBuffer>> {
  const kept = join(workspaceDirectory(), 'thumbnails', `${digits}-${width}.webp`);
  // A thumbnail that cannot be read counts as one not made yet.
  const stored = await readStoredFile(kept).catch(() => undefined);
  if (stored) return stored as Uint8Array<ArrayBuffer>;
  return serialize(`thumbnails:${turn++ % DECODING}`, async () => {
    const bytes = await sharp(original, { limitInputPixels: PIXELS }).resize({ width, withoutEnlargement: true }).webp({ quality: 80 }).toBuffer();
    // Keeping the thumbnail is optional: when the write fails, the bytes just made are still
    // answered.
    await writeStoredFile(kept, bytes).catch(() => undefined);
    return new Uint8Array(bytes);
  });
}

async function serveAsset(request: Request, context: RouteContext): Promise<Response> {
  const match = NAME.exec((await context.params).file ?? '');
  if (!match) return bare(404);
  const [name, digits, extension] = match as unknown as [string, string, keyof typeof TYPES];
  const video = TYPES[extension].startsWith('video/');
  const w = new URL(request.url).searchParams.get('w');
  const width = w === null ? undefined : THUMBNAIL_WIDTHS.find((allowed) => String(allowed) === w);
  // The width must equal a listed one as text, so `0160` is refused like `161`, and so is any
  // width for a video.
  if (w !== null && (video || width === undefined)) return bare(400);
  // The width is part of the tag, so a cached thumbnail never validates as the original or as
  // another width.
  const tag = width ? `"${digits}-w${width}"` : `"${digits}"`;
  const headers: Record<string, string> = { 'Content-Type': width ? 'image/webp' : TYPES[extension], 'Cache-Control': CACHE, ETag: tag };
  if (video) headers['Accept-Ranges'] = 'bytes';
  const path = join(uploadsFolder(), name);
  try {
    const ifNoneMatch = request.headers.get('if-none-match');
    if (ifNoneMatch?.trim() === '*' || listsTag(ifNoneMatch, tag)) {
      // Only the check matters here, not the size: if it throws, the answer is 404 instead of a
      // 304 for a file that is gone.
      await storedFileSize(path);
      return bare(304, headers);
    }
    if (width) return new Response(await thumbnail(path, digits, width), { headers });
    const size = await storedFileSize(path);
    const range = video ? byteRange(request.headers.get('range'), size) : undefined;
    if (range === false) return bare(416, { ...headers, 'Content-Range': `bytes */${size}` });
    if (!range) return new Response(await streamStoredFile(path), { headers: { ...headers, 'Content-Length': String(size) } });
    // Both ends are inclusive, hence the added one: 800 to 999 is 200 bytes.
    const ranged = { 'Content-Length': String(range.end - range.start + 1), 'Content-Range': `bytes ${range.start}-${range.end}/${size}` };
    return new Response(await streamStoredFile(path, range), { status: 206, headers: { ...headers, ...ranged } });
  } catch {
    return bare(404);
  }
}

export const GET = withWorkspace(serveAsset);
