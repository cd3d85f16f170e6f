// Facts and pictures of a picked video, read in the page from its preview address.
import type { VideoFacts } from './upload';

const COVER_LONGEST = 1920;
const STRIP_LONGEST = 160;

function release(video: HTMLVideoElement): void {
  video.removeAttribute('src');
  video.load();
}

/** A muted video element once it has `ready` (metadata or a first picture); nothing on a load error. */
function loadVideo(src: string, ready: 'loadedmetadata' | 'loadeddata'): Promise<HTMLVideoElement | undefined> {
  return new Promise((resolve) => {
    const video = document.createElement('video');
    video.muted = true;
    video.playsInline = true;
    video.preload = ready === 'loadeddata' ? 'auto' : 'metadata';
    const finish = (ok: boolean) => {
      video.removeEventListener(ready, loaded);
      video.removeEventListener('error', failed);
      if (!ok) release(video);
      resolve(ok ? video : undefined);
    };
    const loaded = () => finish(true);
    const failed = () => finish(false);
    video.addEventListener(ready, loaded);
    video.addEventListener('error', failed);
    video.src = src;
  });
}

function seek(video: HTMLVideoElement, seconds: number): Promise<boolean> {
  return new Promise((resolve) => {
    const finish = (ok: boolean) => {
      video.removeEventListener('seeked', done);
      video.removeEventListener('error', failed);
      resolve(ok);
    };
    const done = () => finish(true);
    const failed = () => finish(false);
    video.addEventListener('seeked', done);
    video.addEventListener('error', failed);
    video.currentTime = seconds;
  });
}

/** The video's picture on a canvas whose longest side is at most `longest` pixels, never enlarged. */
function drawPicture(video: HTMLVideoElement, longest: number): HTMLCanvasElement {
  const { videoWidth, videoHeight } = video;
  const scale = Math.min(1, longest / Math.max(videoWidth, videoHeight, 1));
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(videoWidth * scale));
  canvas.height = Math.max(1, Math.round(videoHeight * scale));
  canvas.getContext('2d')?.drawImage(video, 0, 0, canvas.width, canvas.height);
  return canvas;
}

/** Duration and size from the video's metadata, when its duration is finite. */
export async function readVideoFacts(preview: string): Promise<VideoFacts | undefined> {
  const video = await loadVideo(preview, 'loadedmetadata');
  if (!video) return undefined;
  const facts = Number.isFinite(video.duration) ? { duration: video.duration, width: video.videoWidth, height: video.videoHeight } : undefined;
  release(video);
  return facts;
}

/** A JPEG file of the video's picture at that time, at most 1920 pixels on its longest side. */
export async function coverFromFrame(preview: string, seconds: number, name = 'cover.jpg'): Promise<File | undefined> {
  const video = await loadVideo(preview, 'loadeddata');
  if (!video) return undefined;
  try {
    if (!(await seek(video, seconds))) return undefined;
    const canvas = drawPicture(video, COVER_LONGEST);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.9));
    return blob ? new File([blob], name, { type: 'image/jpeg' }) : undefined;
  } finally {
    release(video);
  }
}

/** Up to `count` small JPEG pictures along the video, as data addresses; it stops at the first failed seek. */
export async function filmstrip(preview: string, duration: number, count: number): Promise<string[]> {
  const video = await loadVideo(preview, 'loadeddata');
  if (!video) return [];
  const pictures: string[] = [];
  try {
    for (let index = 0; index < count; index++) {
      if (!(await seek(video, (duration * (index + 0.5)) / count))) break;
      pictures.push(drawPicture(video, STRIP_LONGEST).toDataURL('image/jpeg', 0.7));
    }
  } finally {
    release(video);
  }
  return pictures;
}
