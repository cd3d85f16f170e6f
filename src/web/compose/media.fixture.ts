// Pictures made with sharp and clips made with ffmpeg at test start, in a folder of their own.
import { execFile } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import sharp from 'sharp';

const run = promisify(execFile);

export type MediaFolder = { folder: string; path: (name: string) => string; close(): Promise<void> };

export async function mediaFolder(): Promise<MediaFolder> {
  const folder = await mkdtemp(join(tmpdir(), 'tl-compose-media-'));
  return { folder, path: (name) => join(folder, name), close: () => rm(folder, { recursive: true, force: true }) };
}

export async function picture(path: string, width: number, height: number, colour: string, format: 'jpeg' | 'png' | 'webp' = 'jpeg'): Promise<string> {
  await sharp({ create: { width, height, channels: 3, background: colour } })[format]().toFile(path);
  return path;
}

/** A picture of noise, large because it cannot be compressed. */
export async function noisePicture(path: string, side: number): Promise<string> {
  await writeFile(path, await sharp({ create: { width: side, height: side, channels: 3, background: '#808080', noise: { type: 'gaussian', mean: 128, sigma: 80 } } }).jpeg({ quality: 100 }).toBuffer());
  return path;
}

/**
 * An H.264 clip of that size with an AAC tone: one colour for its first part, another from `switchAt` seconds on,
 * so that a picture tells which moment of the clip it shows.
 */
export async function colourClip(path: string, { width, height, seconds, first, then, switchAt }: { width: number; height: number; seconds: number; first: string; then: string; switchAt: number }): Promise<string> {
  await run('ffmpeg', [
    '-v', 'error', '-y',
    '-f', 'lavfi', '-i', `color=c=${first}:s=${width}x${height}:r=30:d=${seconds}`,
    '-f', 'lavfi', '-i', `sine=frequency=440:duration=${seconds}`,
    '-vf', `drawbox=x=0:y=0:w=iw:h=ih:color=${then}:t=fill:enable='gte(t,${switchAt})'`,
    '-c:v', 'libx264', '-pix_fmt', 'yuv420p', '-preset', 'ultrafast', '-c:a', 'aac', '-shortest', '-movflags', '+faststart',
    path,
  ]);
  return path;
}

/** The streams of a media file as ffprobe reads them. */
export async function probeStreams(path: string): Promise<{ codec_type: string; codec_name: string; width?: number; height?: number }[]> {
  const { stdout } = await run('ffprobe', ['-v', 'error', '-show_entries', 'stream=codec_type,codec_name,width,height', '-of', 'json', path]);
  return JSON.parse(stdout).streams;
}

/** The clip's picture at that time as raw RGB, with its size. */
export async function clipPicture(path: string, seconds: number): Promise<{ data: Buffer; width: number; height: number }> {
  const still = `${path}-${seconds}.png`;
  await run('ffmpeg', ['-v', 'error', '-y', '-ss', String(seconds), '-i', path, '-frames:v', '1', still]);
  const { data, info } = await sharp(still).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height };
}

/** The colour of one pixel of raw RGB data. */
export function pixel(picture: { data: Buffer; width: number }, x: number, y: number): [number, number, number] {
  const at = (Math.round(y) * picture.width + Math.round(x)) * 3;
  return [picture.data[at], picture.data[at + 1], picture.data[at + 2]];
}

/** Whether a colour lies within a tolerance of another, as video compression leaves it. */
export function near(actual: readonly number[], expected: readonly number[], tolerance = 40): boolean {
  return actual.every((value, index) => Math.abs(value - expected[index]) <= tolerance);
}
