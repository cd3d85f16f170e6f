// A frame with a video as an MP4: the first video layer's clip decoded picture by picture, each painted
// into the frame between the layers below and above it, and encoded as H.264 with the index at the front.
import type { Frame, Tokens } from '../../lib/schema';
import { ExportFailure, EXPORT_FAILURES } from './export-failures';
import { layerFrame, type RenderOptions as Options, type Still } from './layer-frame';

/** Each side made even by dropping one pixel when odd, as H.264 needs. */
export function videoSize(frame: Pick<Frame, 'width' | 'height'>): { width: number; height: number } {
  // A width of 1081 leaves a remainder of 1 and gives 1080, while 1080 stays as it is.
  return { width: frame.width - (frame.width % 2), height: frame.height - (frame.height % 2) };
}

/**
 * The frame must have at least one video layer, since the first is used unchecked; `renderFrames`
 * calls this only for such frames. Failures raised here are `ExportFailure`s that tell a clip that
 * could not load from one that could not be converted.
 */
export async function renderFrameVideo(element: HTMLElement, frame: Frame, tokens: Tokens, options: Options, onPercent: (percent: number) => void): Promise<Blob> {
  const media = await import('mediabunny');
  const layered = await layerFrame(element, frame, tokens, options);
  const moving = layered.videos[0];
  // A rejected request becomes undefined, so a network failure and an error status end in the same
  // message.
  const answer = await window.fetch(moving.src).catch(() => undefined);
  if (!answer?.ok) throw new ExportFailure(EXPORT_FAILURES.video);
  const clip = await answer.blob();
  const size = videoSize(frame);
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d')!;
  // The copy lets the moving layer's entry be replaced for each picture, while any other video
  // layer keeps its still throughout.
  const stills = new Map(layered.stills);
  const input = new media.Input({ source: new media.BlobSource(clip), formats: media.ALL_FORMATS });
  const target = new media.BufferTarget();
  const output = new media.Output({ format: new media.Mp4OutputFormat({ fastStart: 'in-memory' }), target });
  try {
    let conversion: import('mediabunny').Conversion;
    try {
      conversion = await media.Conversion.init({
        input,
        output,
        tracks: 'primary',
        video: {
          codec: 'avc',
          quality: media.QUALITY_HIGH,
          allowTransformationMetadata: false,
          forceTranscode: true,
          processedWidth: size.width,
          processedHeight: size.height,
          // Runs for each decoded picture. The sample stands in as the first video's still, the
          // whole frame is repainted, and the same canvas is handed back each time. For an odd
          // frame size the canvas edge cuts off the last pixel column or row.
          process: (sample) => {
            const still: Still = { width: sample.displayWidth, height: sample.displayHeight, draw: (target2d, box) => sample.draw(target2d, box.x, box.y, box.width, box.height) };
            stills.set(moving.id, still);
            layered.paint(context, stills);
            return canvas;
          },
        },
        showWarnings: false,
      });
    } catch {
      throw new ExportFailure(EXPORT_FAILURES.codec);
    }
    // Without a video track in use, the output could not show the clip, so that counts as a
    // failure too.
    if (!conversion.isValid || !conversion.utilizedTracks.some((track) => track.isVideoTrack())) throw new ExportFailure(EXPORT_FAILURES.codec);
    // Rounding down keeps 0.999 at 99, so 100 is reported only at the end.
    conversion.onProgress = (progress) => onPercent(Math.floor(progress * 100));
    try {
      await conversion.execute();
    } catch (error) {
      // A failure that already carries its own message passes through unchanged.
      throw error instanceof ExportFailure ? error : new ExportFailure(EXPORT_FAILURES.codec);
    }
    if (!target.buffer) throw new ExportFailure(EXPORT_FAILURES.codec);
    return new Blob([target.buffer], { type: 'video/mp4' });
  } finally {
    // Runs on success and on failure alike, so the reader over the clip is always released.
    input.dispose();
  }
}
