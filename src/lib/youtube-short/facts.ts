// What makes a video a YouTube Short or a Facebook reel.

export const MAX_SECONDS = 180;
export const MAX_BYTES = 512 * 1024 * 1024;
export const REEL_SECONDS = 90;

export type VideoFacts = {
  /** Display size, after rotation. */
  width: number;
  height: number;
  /** Seconds; 0 when unknown. */
  duration: number;
};

export function isYoutubeShort(video: VideoFacts, maxSeconds = MAX_SECONDS): boolean {
  return video.width > 0 && video.height >= video.width && video.duration > 0 && video.duration <= maxSeconds;
}

export function isFacebookReel(video: VideoFacts): boolean {
  return video.width > 0 && video.height > video.width && video.duration > 0 && video.duration <= REEL_SECONDS;
}
