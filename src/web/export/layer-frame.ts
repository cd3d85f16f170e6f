// A frame split at its video layers: the layers between the videos are rendered as pictures once, and a
// painter puts them together with each video's current picture drawn where the frame shows it.
import type { toCanvas } from 'html-to-image';
import { videoLayers } from '../../lib/design-checks/geometry';
import { resolveColor, type Frame, type PhotoLayer, type Tokens } from '../../lib/schema';
import { phoneScreenRect, photoBox, type Box } from '../../lib/studio-rules';
import { IPHONE_FRAME } from '../../lib/patterns/phone-frame';
import { photoBackground } from '../studio/frame/paint';
import { ExportFailure, EXPORT_FAILURES } from './export-failures';

/**
 * Taken from the renderer's own signature through a type-only import, so the renderer itself is
 * not loaded until `renderTwice` runs.
 */
export type RenderOptions = NonNullable<Parameters<typeof toCanvas>[1]>;
type Options = RenderOptions;

/** A picture of a video layer: its size and a way to draw it into a box. */
export type Still = { width: number; height: number; draw: (context: CanvasRenderingContext2D, box: Box) => void };
/**
 * Stills are looked up by layer id; a layer without one is drawn with its background only.
 */
export type Painter = (context: CanvasRenderingContext2D, stills: ReadonlyMap<string, Still>) => void;
/**
 * `videos` is in painting order, `stills` holds the page's current pictures, and `paint` may be
 * called repeatedly with other stills.
 */
export type LayeredFrame = { videos: PhotoLayer[]; stills: Map<string, Still>; paint: Painter };

/** Renders twice and keeps the second picture: the first pass only warms up fonts and pictures. The renderer loads on first use. */
export async function renderTwice(element: HTMLElement, options: Options): Promise<HTMLCanvasElement> {
  const renderer = await import('html-to-image');
  await renderer.toCanvas(element, options);
  return renderer.toCanvas(element, options);
}

/**
 * Settles once the picture is decoded and can be drawn at once; the caller chooses the failure
 * message.
 */
function loadPicture(src: string, failure: string): Promise<HTMLImageElement> {
  const picture = new Image();
  picture.src = src;
  return picture.decode().then(
    () => picture,
    () => {
      throw new ExportFailure(failure);
    },
  );
}

/**
 * Resolves when the video has a picture to draw. Whichever event comes first removes the other's
 * listener.
 */
function firstData(video: HTMLVideoElement): Promise<void> {
  if (video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA) return Promise.resolve();
  return new Promise((resolve, reject) => {
    const loaded = () => {
      video.removeEventListener('error', failed);
      resolve();
    };
    const failed = () => {
      video.removeEventListener('loadeddata', loaded);
      reject(new ExportFailure(EXPORT_FAILURES.video));
    };
    video.addEventListener('loadeddata', loaded, { once: true });
    video.addEventListener('error', failed, { once: true });
    // An error from before the listeners were added fires no further event, so it is handled
    // directly here.
    if (video.error) failed();
    // A still drawn from metadata alone has no picture yet.
    else if (video.preload !== 'auto') video.preload = 'auto';
  });
}

/**
 * The size is read now, so call this after `firstData`; the picture is read at each draw, and so
 * is the video's current one.
 */
export function videoStill(video: HTMLVideoElement): Still {
  return { width: video.videoWidth, height: video.videoHeight, draw: (context, box) => context.drawImage(video, box.x, box.y, box.width, box.height) };
}

function roundedBox(context: CanvasRenderingContext2D, box: Box, radius: number): void {
  context.beginPath();
  // `roundRect` throws on a negative radius, hence the floor of 0.
  context.roundRect(box.x, box.y, box.width, box.height, Math.max(0, radius));
}

/** One video layer as the frame draws it: its box, border and background, the picture placed by fit, zoom and focus, and the phone. */
export function drawVideoLayer(context: CanvasRenderingContext2D, layer: PhotoLayer, still: Still | undefined, tokens: Tokens, phone?: HTMLImageElement): void {
  const background = photoBackground(layer, tokens);
  const screen = phoneScreenRect(layer);
  const iphone = layer.deviceFrame === 'iphone';
  context.save();
  // Rotation turns about the layer's centre. For a layer at 100, 50 sized 200 by 100, the origin
  // moves to 200, 100, turns, then steps back by 100, 50, so everything below draws in the layer's
  // own coordinates from 0, 0.
  context.translate(layer.x + layer.width / 2, layer.y + layer.height / 2);
  context.rotate((layer.rotation * Math.PI) / 180);
  context.translate(-layer.width / 2, -layer.height / 2);
  if (!iphone) {
    const whole = { x: 0, y: 0, width: layer.width, height: layer.height };
    // A radius of 60 on a 200 by 80 layer becomes 40, half the shorter side.
    const radius = Math.min(layer.radius, layer.width / 2, layer.height / 2);
    roundedBox(context, whole, radius);
    context.fillStyle = background;
    context.fill();
    // The border colour fills the whole box; clearing the screen area below leaves it only around
    // the edge.
    if (layer.borderWidth > 0) {
      context.fillStyle = resolveColor(layer.borderColor, tokens);
      context.fill();
    }
  }
  context.save();
  roundedBox(context, screen, screen.radius);
  context.clip();
  // Wipes the box and border colour, so that a translucent background does not mix with them. This
  // also erases whatever the canvas held there, which is why `paint` draws each video layer on a
  // scratch canvas of its own.
  context.clearRect(screen.x, screen.y, screen.width, screen.height);
  context.fillStyle = background;
  context.fillRect(screen.x, screen.y, screen.width, screen.height);
  // A still without a size leaves just the background.
  if (still && still.width > 0 && still.height > 0) {
    const placed = photoBox(screen, still, layer);
    still.draw(context, { x: screen.x + placed.x, y: screen.y + placed.y, width: placed.width, height: placed.height });
  }
  context.restore();
  if (iphone && phone) {
    // Scales the phone artwork so that its screen opening matches the drawn screen: at half the
    // artwork's screen width, `s` is 0.5 and the offsets halve too. It is drawn after the clip is
    // lifted, so it may cover the screen's edges.
    const s = screen.width / IPHONE_FRAME.screen.width;
    context.drawImage(phone, screen.x - IPHONE_FRAME.screen.x * s, screen.y - IPHONE_FRAME.screen.y * s, IPHONE_FRAME.width * s, IPHONE_FRAME.height * s);
  }
  context.restore();
}

/** The visible layers cut at the video layers: below the first video, between each two, above the last. */
export function layerRuns(frame: Pick<Frame, 'layers'>): string[][] {
  const videos = new Set(videoLayers(frame).map((layer) => layer.id));
  // Starts with one run and adds one per visible video, empty or not: layers a, video, b, c, video
  // give [a], [b, c], []. `paint` relies on this to find the run above each video.
  const runs: string[][] = [[]];
  for (const layer of frame.layers) {
    if (layer.hidden) continue;
    if (videos.has(layer.id)) runs.push([]);
    else runs[runs.length - 1].push(layer.id);
  }
  return runs;
}

const TRANSPARENT: Partial<CSSStyleDeclaration> = { background: 'transparent', backgroundColor: 'transparent' };

export async function layerFrame(element: HTMLElement, frame: Frame, tokens: Tokens, options: Options): Promise<LayeredFrame> {
  const phone = await loadPicture(IPHONE_FRAME.src, EXPORT_FAILURES.phone);
  const videos = videoLayers(frame) as PhotoLayer[];
  const stills = new Map<string, Still>();
  for (const layer of videos) {
    const video = element.querySelector<HTMLVideoElement>(`[data-layer-id="${CSS.escape(layer.id)}"] video`);
    if (!video) throw new ExportFailure(EXPORT_FAILURES.video);
    // Waiting comes before `videoStill`, as a video reports a size of 0 until its metadata has
    // loaded.
    await firstData(video);
    stills.set(layer.id, videoStill(video));
  }
  const runs: (HTMLCanvasElement | undefined)[] = [];
  for (const [index, ids] of layerRuns(frame).entries()) {
    // An empty upper run needs no picture. The first run is rendered even when empty, because it
    // carries the frame's own background.
    if (index > 0 && ids.length === 0) {
      runs.push(undefined);
      continue;
    }
    const kept = new Set(ids);
    // Nodes without a layer id, such as wrappers and text, are kept; a layer outside this run is
    // left out with its contents.
    const filter = (node: HTMLElement) => !(node instanceof HTMLElement) || node.dataset.layerId === undefined || kept.has(node.dataset.layerId);
    // Upper runs get a transparent background, or they would cover the video beneath them.
    runs.push(await renderTwice(element, { ...options, filter, ...(index > 0 ? { style: TRANSPARENT } : {}) }));
  }
  // One scratch canvas serves all video layers and all calls of `paint`, so it is cleared before
  // each layer.
  const scratch = document.createElement('canvas');
  scratch.width = frame.width;
  scratch.height = frame.height;
  const scratchContext = scratch.getContext('2d')!;
  const paint: Painter = (context, current) => {
    // The same context is repainted for every picture of a clip, so the previous one is removed
    // first.
    context.clearRect(0, 0, frame.width, frame.height);
    if (runs[0]) context.drawImage(runs[0], 0, 0, frame.width, frame.height);
    videos.forEach((layer, index) => {
      scratchContext.clearRect(0, 0, frame.width, frame.height);
      drawVideoLayer(scratchContext, layer, current.get(layer.id), tokens, phone);
      context.save();
      // Opacity applies to the finished layer as one picture; set on the separate draws, it would
      // let the background show through the video.
      context.globalAlpha = layer.opacity;
      context.drawImage(scratch, 0, 0);
      context.restore();
      const above = runs[index + 1];
      if (above) context.drawImage(above, 0, 0, frame.width, frame.height);
    });
  };
  return { videos, stills, paint };
}
