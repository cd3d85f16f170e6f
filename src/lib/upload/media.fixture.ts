// Test media made at test time with sharp and ffmpeg, and multipart bodies that carry them.
import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import sharp from 'sharp';

const run = promisify(execFile);

export function png(options: { width?: number; height?: number; alpha: boolean }): Promise<Buffer> {
  const { width = 10, height = 10, alpha } = options;
  const background = alpha ? { r: 200, g: 40, b: 90, alpha: 0.5 } : '#c8285a';
  return sharp({ create: { width, height, channels: alpha ? 4 : 3, background } }).png().toBuffer();
}

/** A JPEG of the size, padded after its end marker with zeros up to `bytes` when given. */
export async function jpeg(options: { width?: number; height?: number; progressive?: boolean; bytes?: number; orientation?: number } = {}): Promise<Buffer> {
  const { width = 40, height = 30, progressive = false, bytes, orientation } = options;
  let image = sharp({ create: { width, height, channels: 3, background: '#3a6ea5' } }).jpeg({ progressive });
  if (orientation) image = image.withMetadata({ orientation });
  const encoded = await image.toBuffer();
  return bytes ? Buffer.concat([encoded, Buffer.alloc(bytes - encoded.length)]) : encoded;
}

/** The opening of a HEIC file: an `ftyp` box of the brand heic. */
export function heic(): Buffer {
  const ftyp = Buffer.concat([Buffer.from([0, 0, 0, 24]), Buffer.from('ftypheic'), Buffer.alloc(4), Buffer.from('mif1heic')]);
  return Buffer.concat([ftyp, Buffer.alloc(200, 7)]);
}

export interface VideoOptions {
  width?: number;
  height?: number;
  container?: 'mp4' | 'mov' | 'webm' | 'mkv';
  /** Rotation written into the track, as ffmpeg's `rotate` tag. */
  rotate?: number;
}

/** A short video by ffmpeg; a rotation survives only a stream copy, so it is written in a second pass. */
export async function video(options: VideoOptions = {}): Promise<Buffer> {
  const { width = 320, height = 240, container = 'mp4', rotate } = options;
  const folder = await mkdtemp(join(tmpdir(), 'tl-media-'));
  try {
    const first = join(folder, `a.${container}`);
    const codec = container === 'webm' ? ['-c:v', 'libvpx', '-b:v', '200k'] : ['-c:v', 'libx264', '-pix_fmt', 'yuv420p'];
    await run('ffmpeg', ['-loglevel', 'error', '-y', '-f', 'lavfi', '-i', `color=c=blue:s=${width}x${height}:d=0.2`, ...codec, first]);
    if (rotate === undefined) return await readFile(first);
    const turned = join(folder, `b.${container}`);
    await run('ffmpeg', ['-loglevel', 'error', '-y', '-i', first, '-c', 'copy', '-metadata:s:v:0', `rotate=${rotate}`, turned]);
    return await readFile(turned);
  } finally {
    await rm(folder, { recursive: true, force: true });
  }
}

export interface FormPart {
  field?: string;
  /** A file part when given; else a text field. */
  filename?: string;
  type?: string;
  data: string | Uint8Array;
}

/** A multipart body as a browser sends it, with its content type. */
export async function form(parts: FormPart[]): Promise<{ body: Buffer<ArrayBuffer>; contentType: string }> {
  const data = new FormData();
  for (const part of parts) {
    const field = part.field ?? 'file';
    if (part.filename === undefined) data.append(field, typeof part.data === 'string' ? part.data : Buffer.from(part.data).toString('latin1'));
    else data.append(field, new Blob([part.data as BlobPart], { type: part.type ?? '' }), part.filename);
  }
  const encoded = new Response(data);
  return { body: Buffer.from(await encoded.arrayBuffer()), contentType: encoded.headers.get('content-type')! };
}
