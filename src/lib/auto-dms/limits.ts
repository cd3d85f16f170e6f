// What automatic comment answers may hold per network and trigger. The rules page imports this same module,
// so it uses no Node-only API and page and server never disagree.

export const AUTO_DM_PLATFORMS = ['instagram', 'facebook'] as const;
export const AUTO_REPLY_PLATFORMS = ['tiktok', 'threads', 'youtube'] as const;
export const AUTO_DM_TRIGGERS = ['comment', 'live_comment', 'story_reply', 'story_mention'] as const;
export const AUTO_DM_AUDIENCES = ['everyone', 'followGate', 'followers', 'nonFollowers', 'tapToUnlock'] as const;
export const AUTO_DM_REPEATS = ['once', 'every'] as const;
export const AUTO_DM_WHEN_UNKNOWN = ['send', 'skip'] as const;
export const AUTO_DM_MEDIA_TYPES = ['image', 'video'] as const;

export type AutoAnswerKind = 'dm' | 'reply';
export type AutoDmTrigger = (typeof AUTO_DM_TRIGGERS)[number];
export type AutoDmAudience = (typeof AUTO_DM_AUDIENCES)[number];

export const AUTO_DM_MAX_KEYWORDS = 20;
export const AUTO_DM_MAX_KEYWORD = 50;
/**
 * Counted after trimming, and inclusive: 1000 characters pass and 1001 are refused.
 */
export const AUTO_DM_MAX_MESSAGE = 1000;
export const AUTO_DM_MAX_MESSAGE_WITH_BUTTONS = 640;
export const AUTO_DM_MAX_REPLY = 500;
export const AUTO_DM_MAX_VARIATIONS = 5;
export const AUTO_DM_MAX_BUTTONS = 3;
export const AUTO_DM_MAX_BUTTON_TITLE = 20;
export const AUTO_DM_MAX_URL = 2000;
export const AUTO_DM_MAX_DELAY_MINUTES = 1440;
export const AUTO_DM_MAX_COOLDOWN_HOURS = 8760;
export const AUTO_DM_MAX_GATE_MESSAGE = 640;
export const AUTO_DM_MAX_GATE_LABEL = 20;
export const AUTO_DM_MAX_NOT_FOLLOWING = 640;
export const AUTO_DM_MAX_MIN_FOLLOWERS = 100_000_000;
export const AUTO_DM_MAX_RULES_PER_ACCOUNT = 20;
/**
 * A longer title is cut to this length, not refused.
 */
export const AUTO_DM_MAX_POST_TITLE = 120;

/**
 * Takes the list as plain strings, because `includes` on a constant tuple accepts only its own
 * members as an argument.
 */
const includes = (list: readonly string[], value: string) => list.includes(value);

/**
 * Compares exact, lower-case names. Searching arrays rather than object keys means an inherited
 * name such as `constructor` gives `undefined`.
 */
export function autoAnswerKind(platform: string): AutoAnswerKind | undefined {
  if (includes(AUTO_DM_PLATFORMS, platform)) return 'dm';
  if (includes(AUTO_REPLY_PLATFORMS, platform)) return 'reply';
  return undefined;
}

/** The parts of a rule that apply on a network with a trigger. */
export type AutoDmOptions = {
  triggers: readonly AutoDmTrigger[];
  dm: boolean;
  reply: boolean;
  replyRequired: boolean;
  keywords: boolean;
  target: boolean;
  buttons: boolean;
  media: boolean;
  delay: boolean;
  audience: boolean;
  hideComment: boolean;
};

const COMMENT_ONLY: readonly AutoDmTrigger[] = ['comment'];

/**
 * Leaves `audience` out, because Instagram and Facebook share these parts but differ in that one.
 */
const DM = { dm: true, replyRequired: false, buttons: true, media: true, delay: true } as const;
const NONE = { dm: false, buttons: false, media: false, delay: false, audience: false } as const;

/**
 * The `Record` type demands an entry for each trigger. Only `comment` has a public reply, a target
 * post and hiding.
 */
const INSTAGRAM: Record<AutoDmTrigger, AutoDmOptions> = {
  comment: { triggers: AUTO_DM_TRIGGERS, ...DM, reply: true, keywords: true, target: true, audience: true, hideComment: true },
  live_comment: { triggers: AUTO_DM_TRIGGERS, ...DM, reply: false, keywords: true, target: false, audience: true, hideComment: false },
  story_reply: { triggers: AUTO_DM_TRIGGERS, ...DM, reply: false, keywords: true, target: false, audience: true, hideComment: false },
  story_mention: { triggers: AUTO_DM_TRIGGERS, ...DM, reply: false, keywords: false, target: false, audience: true, hideComment: false },
};
const FACEBOOK_COMMENT: AutoDmOptions = { triggers: COMMENT_ONLY, ...DM, reply: true, keywords: true, target: true, audience: false, hideComment: true };
/**
 * With no direct message the public reply is all the rule can send, hence `replyRequired`.
 */
const REPLY_COMMENT: AutoDmOptions = { triggers: COMMENT_ONLY, ...NONE, reply: true, replyRequired: true, keywords: true, target: true, hideComment: false };

/** None when the network takes no answers or not this trigger. */
export function autoDmOptions(platform: string, trigger: string): AutoDmOptions | undefined {
  // Checks for an own key, so `toString` finds no inherited member. Instagram is handled first
  // because the next line turns away all triggers but `comment`.
  if (platform === 'instagram') return Object.hasOwn(INSTAGRAM, trigger) ? INSTAGRAM[trigger as AutoDmTrigger] : undefined;
  if (trigger !== 'comment') return undefined;
  if (platform === 'facebook') return FACEBOOK_COMMENT;
  // Unknown networks end here and get no options.
  return autoAnswerKind(platform) === 'reply' ? REPLY_COMMENT : undefined;
}

/** "https://" in any case, then at least one character, no white space anywhere, and an https address. */
export function isHttpsLink(text: string): boolean {
  // Has to run before the parser, which strips outer spaces and would accept an address this
  // pattern refuses.
  if (!/^[Hh][Tt][Tt][Pp][Ss]:\/\/\S+$/.test(text)) return false;
  try {
    return new URL(text).protocol === 'https:';
  } catch {
    return false;
  }
}
