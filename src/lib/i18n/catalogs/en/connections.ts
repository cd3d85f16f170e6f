/**
 * English notes on what each network requires of an account. Network names here must reappear
 * unchanged in the German text of the same key.
 */
export const connections = {
  instagram: 'Instagram needs a Business or Creator account.',
  instagramStory: 'Stories need an Instagram Business account.',
  youtube: 'YouTube needs a channel on your Google account.',
  facebook: 'Facebook needs a Page that you manage.',
  linkedin: 'LinkedIn posts go to your own profile or to a Page you manage.',
  pinterest: 'Pinterest needs at least one board.',
  googlebusiness: 'Google Business needs a verified business profile.',
} as const;
