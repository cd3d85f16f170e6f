/**
 * English note on why a Reel became an ordinary video.
 */
export const notes = {
  fbReelFallback: 'Sent as a Facebook video because a Reel needs a vertical video of 90 seconds or less.',
} as const;
