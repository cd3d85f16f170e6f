/**
 * English page titles and site description, the pattern for the German ones.
 */
export const meta = {
  title: 'Tandemlark · Share every video to every network',
  description: 'Tandemlark shares the videos you post on one network to TikTok, Instagram, YouTube and more, automatically.',
  signInTitle: 'Sign in · Tandemlark',
} as const;
