// A design's frames, drawn by the editor into a hidden container, turned into files one after the other:
// a PNG per frame, or an MP4 for a frame with a video. Any failure ends the whole export.
import { videoLayers } from '../../lib/design-checks/geometry';
import type { Design, Frame, Tokens } from '../../lib/schema';
import { ExportFailure, EXPORT_FAILURES } from './export-failures';
import { fontFaceCss } from './font-css';
import { layerFrame, renderTwice, type RenderOptions as Options } from './layer-frame';
import { frameFileName, type RenderedFile } from './rendered-files';
import { renderFrameVideo } from './frame-video';

export type Progress = (text: string) => void;

/** The families a frame draws with: the design's own and every text layer's. */
export function frameFamilies(frame: Frame, tokens: Tokens): string[] {
  const families = new Set<string>([tokens.fontFamily]);
  for (const layer of frame.layers) if (layer.type === 'text' && layer.fontFamily && layer.fontFamily !== 'inherit') families.add(layer.fontFamily);
  return [...families];
}

export async function renderOptions(frame: Frame, tokens: Tokens): Promise<Options> {
  return {
    fontEmbedCSS: await fontFaceCss(frameFamilies(frame, tokens)),
    pixelRatio: 1,
    width: frame.width,
    height: frame.height,
    canvasWidth: frame.width,
    canvasHeight: frame.height,
    cacheBust: false,
    preferredFontFormat: 'truetype',
    skipAutoScale: true,
  };
}

export function progressText(index: number, count: number, percent?: number): string {
  return percent === undefined ? `Rendering ${index} / ${count}…` : `Rendering ${index} / ${count} · video ${percent}%…`;
}

function canvasBlob(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob && blob.size > 0 ? resolve(blob) : reject(new ExportFailure(EXPORT_FAILURES.frame))), 'image/png'),
  );
}

async function decodePictures(container: HTMLElement): Promise<void> {
  for (const picture of Array.from(container.querySelectorAll('img'))) {
    await picture.decode();
    if (picture.naturalWidth === 0) throw new ExportFailure(EXPORT_FAILURES.photo);
  }
}

async function stillFrame(element: HTMLElement, frame: Frame, tokens: Tokens, options: Options): Promise<Blob> {
  const layered = await layerFrame(element, frame, tokens, options);
  const canvas = document.createElement('canvas');
  canvas.width = frame.width;
  canvas.height = frame.height;
  layered.paint(canvas.getContext('2d')!, layered.stills);
  return canvasBlob(canvas);
}

/** Every frame of the container as a file, in frame order; `withVideo` makes frames with videos MP4s, else PNGs of the videos' current pictures. */
export async function renderFrames(container: HTMLElement, design: Design, onProgress: Progress, withVideo: boolean): Promise<RenderedFile[]> {
  await document.fonts.ready;
  await decodePictures(container);
  const elements = Array.from(container.children) as HTMLElement[];
  const count = elements.length;
  const files: RenderedFile[] = [];
  for (const [index, element] of elements.entries()) {
    const frame = design.frames[index];
    if (!frame) break;
    onProgress(progressText(index + 1, count));
    const options = await renderOptions(frame, design.tokens);
    if (videoLayers(frame).length === 0) {
      files.push({ filename: frameFileName(index, frame.name, 'png'), blob: await canvasBlob(await renderTwice(element, options)) });
    } else if (withVideo) {
      const blob = await renderFrameVideo(element, frame, design.tokens, options, (percent) => onProgress(progressText(index + 1, count, percent)));
      files.push({ filename: frameFileName(index, frame.name, 'mp4'), blob });
    } else {
      files.push({ filename: frameFileName(index, frame.name, 'png'), blob: await stillFrame(element, frame, design.tokens, options) });
    }
  }
  return files;
}
