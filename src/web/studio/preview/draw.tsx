// The preview page's `draw`: draws a job afresh, measures it at once, waits for fonts and media, then names the
// text layers that are cut and the media that did not load.
import { flushSync } from 'react-dom';
import type { Root } from 'react-dom/client';
import { drawingJobSchema, type DrawingJob, type Drawn } from '../../../lib/drawing-job';
import { textArea } from '../frame/measure';
import { PreviewDrawing } from './preview-drawing';
import { isCut, MEDIA_WAIT_MS, mediaPath } from './sheet';

type Media = HTMLImageElement | HTMLVideoElement;

function videoData(video: HTMLVideoElement): Promise<void> {
  if (video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA) return Promise.resolve();
  return new Promise((resolve, reject) => {
    video.addEventListener('loadeddata', () => resolve(), { once: true });
    video.addEventListener('error', () => reject(new Error('The video did not load.')), { once: true });
    video.preload = 'auto';
    video.load();
  });
}

/** True once the picture is decoded or the video has its current frame; false when it fails or takes too long. */
async function loaded(element: Media): Promise<boolean> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<boolean>((resolve) => (timer = setTimeout(() => resolve(false), MEDIA_WAIT_MS)));
  const ready = (element instanceof HTMLImageElement ? element.decode() : videoData(element)).then(
    () => true,
    () => false,
  );
  try {
    return await Promise.race([ready, late]);
  } finally {
    clearTimeout(timer);
  }
}

/** The paths of the document's pictures and videos that did not load, one for each element, in document order. */
async function missingMedia(): Promise<string[]> {
  const elements = [...document.querySelectorAll<Media>('img, video')];
  const results = await Promise.all(elements.map(loaded));
  return elements.filter((_, index) => !results[index]).map((element) => mediaPath(element.currentSrc || element.src));
}

function cutLayers(job: DrawingJob, container: HTMLElement): string[] {
  const cut: string[] = [];
  for (const frame of job.frames) {
    const drawn = container.querySelector(`[data-frame="${CSS.escape(frame.id)}"]`);
    if (!drawn) continue;
    for (const layer of frame.layers) {
      if (layer.type !== 'text' || layer.hidden || !layer.text.trim()) continue;
      const content = drawn.querySelector(`[data-layer-id="${CSS.escape(layer.id)}"]`)?.firstElementChild;
      if (!(content instanceof HTMLElement)) continue;
      // Layout heights, untouched by the sheet's scaling.
      content.style.height = 'auto';
      const rendered = Number.parseFloat(getComputedStyle(content).height);
      content.style.height = '100%';
      if (isCut(rendered, textArea(layer, job.tokens), layer)) cut.push(layer.id);
    }
  }
  return cut;
}

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

export function createDraw(root: Root, container: HTMLElement): (job: unknown) => Promise<Drawn> {
  let count = 0;
  return async function draw(input) {
    const job = drawingJobSchema.parse(input);
    count += 1;
    flushSync(() => root.render(<PreviewDrawing key={count} job={job} />));
    const box = container.firstElementChild?.getBoundingClientRect();
    if (!box) throw new Error('Nothing was drawn.');
    await document.fonts.ready;
    const missing = await missingMedia();
    const cut = cutLayers(job, container);
    await nextFrame();
    await nextFrame();
    return { width: Math.ceil(box.width), height: Math.ceil(box.height), cut, missing };
  };
}
