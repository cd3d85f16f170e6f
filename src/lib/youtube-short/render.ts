// Cutting and cropping a video to an upright 1080 x 1920 Short.
import { shortFailure } from './failure';
import { run } from './tools';

const RENDER_MS = 8 * 60_000;

/**
 * The scale fills the frame and the crop keeps the middle: 1920 x 1080 grows to about 3413 x 1920,
 * of which 1080 columns remain. The question mark in the audio mapping lets a video without sound
 * through.
 */
export function renderArguments(source: string, target: string, maxSeconds: number): string[] {
  return [
    '-y', '-i', source, '-t', String(maxSeconds), '-map', '0:v:0', '-map', '0:a:0?',
    '-vf', 'scale=1080:1920:force_original_aspect_ratio=increase,crop=1080:1920,setsar=1',
    '-c:v', 'libx264', '-preset', 'veryfast', '-crf', '20', '-pix_fmt', 'yuv420p', '-c:a', 'aac', '-b:a', '128k',
    '-movflags', '+faststart', target,
  ];
}

export async function renderShort(source: string, target: string, maxSeconds: number): Promise<void> {
  const result = await run('ffmpeg', renderArguments(source, target, maxSeconds), RENDER_MS);
  if (result.code !== 0) throw shortFailure(409);
}
