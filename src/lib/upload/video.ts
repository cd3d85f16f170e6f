// What a video file is: its container and display size, read from the container without decoding a frame.
import { ALL_FORMATS, FilePathSource, Input, QTFF, WEBM } from 'mediabunny';

const VIDEO_NAME = /\.(?:mp4|m4v|mov|webm)$/i;
const MOST_TRACKS = 100;
const TAKEN = new Set(['MP4', 'QuickTime File Format', 'WebM']);

export interface VideoFacts {
  extension: 'mp4' | 'mov' | 'webm';
  /** Display size, with the rotation applied. */
  width: number;
  height: number;
}

export function isVideo(name: string, type: string): boolean {
  return type.toLowerCase().startsWith('video/') || VIDEO_NAME.test(name);
}

/** The facts of an MP4, QuickTime or WebM file; anything else, or a file it cannot read, fails. */
export async function probeVideo(path: string): Promise<VideoFacts> {
  const input = new Input({ source: new FilePathSource(path), formats: ALL_FORMATS });
  try {
    const format = await input.getFormat();
    if (!TAKEN.has(format.name)) throw new Error(`A ${format.name} file is no video that can be posted.`);
    if ((await input.getTracks()).length > MOST_TRACKS) throw new Error('The file has too many tracks.');
    const track = await input.getPrimaryVideoTrack();
    if (!track) throw new Error('The file has no video track.');
    const [width, height] = [await track.getDisplayWidth(), await track.getDisplayHeight()];
    if (!(width >= 1 && height >= 1)) throw new Error('The video has no size.');
    return { extension: format === QTFF ? 'mov' : format === WEBM ? 'webm' : 'mp4', width, height };
  } finally {
    input.dispose();
  }
}
