// Constants that go with the project document: colour roles, post formats, goals and the sample brand.

export const COLOR_ROLES = ['paper', 'raised', 'ink', 'muted', 'accent', 'stage', 'white'] as const;
/**
 * The type follows the tuple, so a role added there widens it at once, and tokensSchema then
 * requires a colour for that role in each design's tokens.
 */
export type ColorRole = (typeof COLOR_ROLES)[number];

export const FORMATS = [
  { name: 'Portrait · 3:4', width: 1080, height: 1440 },
  { name: 'Portrait · 4:5', width: 1080, height: 1350 },
  { name: 'Square · 1:1', width: 1080, height: 1080 },
  { name: 'Vertical · 9:16', width: 1080, height: 1920 },
] as const;

/**
 * Goals are matched by their full text in onboardingInputSchema, so rewording one makes records
 * saved with the old wording fail.
 */
export const CONTENT_GOALS = [
  'Teach something useful',
  'Show my work',
  'Tell my story',
  'Share products',
  'Build a community',
] as const;

/**
 * Needs at least three entries, because an onboarding analysis must hold three ideas with
 * different patterns.
 */
export const FORMAT_PATTERNS = ['photo-story', 'statement', 'collage', 'contact-sheet', 'editorial', 'diptych', 'recipe'] as const;

export const BRAND = {
  colors: {
    paper: '#F6F0E6',
    raised: '#E6D8C3',
    ink: '#2A1D1A',
    muted: '#5A4A41',
    accent: '#A8452C',
    stage: '#C3CAB4',
    white: '#FFFFFF',
  },
  fontFamily: 'Arial',
  brandName: 'Corner Notes',
  spacing: 24,
  radius: 4,
} as const;

/**
 * isSampleBrand compares this name and handle exactly. If either changes, the old pair belongs in
 * EARLIER_SAMPLES, or workspaces still holding it count as set up.
 */
export const DEFAULT_BRAND = {
  name: 'Corner Notes',
  handle: 'corner.notes.home',
  bio: 'Design tips from a lived-in home.\nOne corner at a time.',
  description: 'A sample interiors account: short design tips and photos from home. Replace this with what you actually do.',
  audience: 'People who want a calmer, better looking home without starting over.',
  tokens: BRAND,
} as const;

/** Sample brands of earlier versions that still count as "not set up yet". */
export const EARLIER_SAMPLES = [{ name: 'Daylight', handle: 'daylight.studio' }] as const;
