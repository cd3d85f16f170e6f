// Measuring a video with ffprobe: display size after rotation, and duration.
import { z } from 'zod';
import { shortFailure } from './failure';
import type { VideoFacts } from './facts';
import { run } from './tools';

const PROBE_MS = 60_000;
/**
 * Accepts numbers and numbers written as text, such as '12.5'. A value of another type becomes
 * undefined instead of failing the whole parse.
 */
const numeric = z.union([z.number(), z.string()]).optional().catch(undefined);

const streamSchema = z.looseObject({
  width: z.number().optional().catch(undefined),
  height: z.number().optional().catch(undefined),
  duration: numeric,
  tags: z.looseObject({ rotate: numeric }).optional().catch(undefined),
  side_data_list: z.array(z.looseObject({ rotation: numeric })).optional().catch(undefined),
});

/**
 * Each field forgives a wrong type by itself, so the parse fails only when the output as a whole
 * is not an object.
 */
export const probedSchema = z.looseObject({
  streams: z.array(streamSchema).optional().catch(undefined),
  format: z.looseObject({ duration: numeric }).optional().catch(undefined),
});
export type Probed = z.infer<typeof probedSchema>;

function number(value: number | string | undefined): number | undefined {
  // Number() would turn a blank text into 0, which would pass for a real value; 'N/A' becomes NaN
  // and is dropped below.
  if (value === undefined || (typeof value === 'string' && value.trim() === '')) return undefined;
  const parsed = Number(value);
  return Number.isFinite(parsed) ? parsed : undefined;
}

export function videoFacts(probed: Probed): VideoFacts {
  const stream = probed.streams?.find((entry) => entry.width !== undefined && entry.height !== undefined);
  // The stream's own duration comes first, then the container's. The final 0 means unknown, which
  // both format checks refuse.
  const duration = number(stream?.duration) ?? number(probed.format?.duration) ?? 0;
  if (!stream) return { width: 0, height: 0, duration };
  // The first readable side data rotation wins over the tag, even when it is 0.
  const sideRotation = stream.side_data_list?.map((entry) => number(entry.rotation)).find((value) => value !== undefined);
  const rotation = sideRotation ?? number(stream.tags?.rotate) ?? 0;
  // The remainder is 90 for 90, -90 and 270, so width and height are swapped; for 0 and 180 it is
  // 0 and they stay.
  const quarterTurn = Math.abs(rotation) % 180 === 90;
  const [width, height] = quarterTurn ? [stream.height!, stream.width!] : [stream.width!, stream.height!];
  return { width, height, duration };
}

export async function probeVideo(file: string): Promise<VideoFacts> {
  const result = await run('ffprobe', ['-v', 'error', '-select_streams', 'v:0', '-show_streams', '-show_format', '-of', 'json', file], PROBE_MS);
  if (result.code !== 0) throw shortFailure(409);
  let output: unknown;
  try {
    output = JSON.parse(result.stdout);
  } catch {
    throw shortFailure(409);
  }
  const probed = probedSchema.safeParse(output);
  if (!probed.success) throw shortFailure(409);
  return videoFacts(probed.data);
}
