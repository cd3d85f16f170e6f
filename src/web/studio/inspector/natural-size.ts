// The picture's or video's own size, read by loading it; nothing when it cannot be loaded or reports no size.
import { isVideo } from '../../../lib/schema';
import type { Size } from '../../../lib/studio-rules';

export function naturalSize(src: string): Promise<Size | undefined> {
  return new Promise((resolve) => {
    if (isVideo(src)) {
      const video = document.createElement('video');
      video.preload = 'metadata';
      video.muted = true;
      video.onloadedmetadata = () => resolve(video.videoWidth ? { width: video.videoWidth, height: video.videoHeight } : undefined);
      video.onerror = () => resolve(undefined);
      video.src = src;
      return;
    }
    const image = new Image();
    image.onload = () => resolve(image.naturalWidth ? { width: image.naturalWidth, height: image.naturalHeight } : undefined);
    image.onerror = () => resolve(undefined);
    image.src = src;
  });
}
