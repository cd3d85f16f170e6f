// The rule record, and the translation between it and the posting service's comment automations.
import { randomBytes } from 'node:crypto';
import { z } from 'zod';
import { cutUnits } from '../text';
import {
  AUTO_DM_AUDIENCES,
  AUTO_DM_MAX_BUTTON_TITLE,
  AUTO_DM_MAX_BUTTONS,
  AUTO_DM_MAX_COOLDOWN_HOURS,
  AUTO_DM_MAX_DELAY_MINUTES,
  AUTO_DM_MAX_GATE_LABEL,
  AUTO_DM_MAX_GATE_MESSAGE,
  AUTO_DM_MAX_KEYWORD,
  AUTO_DM_MAX_KEYWORDS,
  AUTO_DM_MAX_MESSAGE,
  AUTO_DM_MAX_MIN_FOLLOWERS,
  AUTO_DM_MAX_NOT_FOLLOWING,
  AUTO_DM_MAX_POST_TITLE,
  AUTO_DM_MAX_REPLY,
  AUTO_DM_MAX_URL,
  AUTO_DM_MAX_VARIATIONS,
  AUTO_DM_MEDIA_TYPES,
  AUTO_DM_REPEATS,
  AUTO_DM_TRIGGERS,
  AUTO_DM_WHEN_UNKNOWN,
  isHttpsLink,
  type AutoDmAudience,
  type AutoDmOptions,
  type AutoDmTrigger,
} from './limits';
import { countOf, isRecord, listOf, record, textOf, textsOf, type Loose } from './loose';

/** Names of the automations this system made; every other automation of the profile is left alone. */
export const AUTO_DM_PREFIX = 'tandemlark-auto-dm:';

/**
 * Trimming runs before the length check, so surrounding spaces do not count towards the limit. An
 * empty text passes; where one is required, the refused check of the service decides.
 */
const text = (max: number) => z.string().trim().max(max);
/**
 * An entry that is blank after trimming fails the whole parse; it is not dropped from the list.
 */
const texts = (max: number, count: number) => z.array(z.string().trim().min(1).max(max)).max(count);
const link = z.string().trim().max(AUTO_DM_MAX_URL).refine(isHttpsLink);
/**
 * Whole numbers only, with both bounds included, so count(1, n) refuses 0.
 */
const count = (min: number, max: number) => z.int().min(min).max(max);

/**
 * Serves both as the schema's default and as the reset value in normalise, so an omitted gate and
 * a switched-off gate come out alike.
 */
const EMPTY_GATE = { message: '', button: '', profileButton: '', notFollowing: '' };

/**
 * Checks each field by itself; rules that span two fields, such as a cooldown without repeats, are
 * left to the service. Defaults fill omitted fields, so later code can read lists and texts
 * without testing for undefined. An overlong post title is cut, while an overlong post id is
 * refused, because a shortened id would name another post or none.
 */
export const autoDmRuleSchema = z.object({
  id: z.string().optional(),
  accountId: z.string(),
  trigger: z.enum(AUTO_DM_TRIGGERS),
  post: z
    .object({
      id: z.string().trim().min(1).max(200),
      title: z.string().trim().default('').transform((title) => cutUnits(title, AUTO_DM_MAX_POST_TITLE)),
    })
    .optional(),
  active: z.boolean(),
  keywords: texts(AUTO_DM_MAX_KEYWORD, AUTO_DM_MAX_KEYWORDS).default([]),
  message: text(AUTO_DM_MAX_MESSAGE).default(''),
  variations: texts(AUTO_DM_MAX_MESSAGE, AUTO_DM_MAX_VARIATIONS).default([]),
  buttons: z.array(z.object({ title: z.string().trim().min(1).max(AUTO_DM_MAX_BUTTON_TITLE), url: link })).max(AUTO_DM_MAX_BUTTONS).default([]),
  media: z.object({ type: z.enum(AUTO_DM_MEDIA_TYPES), url: link }).optional(),
  reply: text(AUTO_DM_MAX_REPLY).default(''),
  replyVariations: texts(AUTO_DM_MAX_REPLY, AUTO_DM_MAX_VARIATIONS).default([]),
  replyAlways: z.boolean().default(false),
  delayMinutes: count(0, AUTO_DM_MAX_DELAY_MINUTES).default(0),
  audience: z.enum(AUTO_DM_AUDIENCES).default('everyone'),
  whenUnknown: z.enum(AUTO_DM_WHEN_UNKNOWN).default('send'),
  minFollowers: count(1, AUTO_DM_MAX_MIN_FOLLOWERS).optional(),
  gate: z
    .object({
      message: text(AUTO_DM_MAX_GATE_MESSAGE).default(''),
      button: text(AUTO_DM_MAX_GATE_LABEL).default(''),
      profileButton: text(AUTO_DM_MAX_GATE_LABEL).default(''),
      notFollowing: text(AUTO_DM_MAX_NOT_FOLLOWING).default(''),
    })
    .default(EMPTY_GATE),
  repeat: z.enum(AUTO_DM_REPEATS).default('once'),
  cooldownHours: count(1, AUTO_DM_MAX_COOLDOWN_HOURS).optional(),
  hideComment: z.boolean().default(false),
});

/**
 * The type after defaults are applied: only id, post, media, minFollowers and cooldownHours can
 * still be missing.
 */
export type AutoDmRule = z.output<typeof autoDmRuleSchema>;
export type AutoDmRuleView = Omit<AutoDmRule, 'id'> & { id: string; stats?: { triggered: number; sent: number } };

/** Every part the options switch off is reset, so a rule never carries what its network or trigger cannot do. */
export function normalise(body: Record<string, unknown>, options: AutoDmOptions): Record<string, unknown> {
  // A shallow copy, so the resets and deletes below leave the caller's body as it was. The save
  // runs this before the schema, so a bad value in a switched-off part is replaced and does not
  // get the request refused.
  const rule = { ...body };
  if (!options.dm) Object.assign(rule, { message: '', variations: [] });
  if (!options.reply) Object.assign(rule, { reply: '', replyVariations: [], replyAlways: false });
  if (!options.keywords) rule.keywords = [];
  if (!options.target) delete rule.post;
  if (!options.buttons) rule.buttons = [];
  if (!options.media) delete rule.media;
  if (!options.delay) rule.delayMinutes = 0;
  // The minimum is deleted, not set to 0, because the schema accepts 1 or more and a 0 would fail
  // the parse.
  if (!options.audience) {
    Object.assign(rule, { audience: 'everyone', whenUnknown: 'send', gate: EMPTY_GATE });
    delete rule.minFollowers;
  }
  if (!options.hideComment) rule.hideComment = false;
  return rule;
}

/**
 * Narrows an unknown value to the list's own literal type; the cast is needed because includes on
 * a literal list does not accept an arbitrary string.
 */
const isOneOf = <T extends string>(list: readonly T[], value: unknown): value is T => typeof value === 'string' && (list as readonly string[]).includes(value);

/** The account an automation answers for: its own field, else the part of its name after the prefix. */
export function automationAccount(entry: Loose): string {
  const name = textOf(entry.name);
  // For the name prefix + "acc1:9f3a01bc" the slice leaves "acc1:9f3a01bc" and the split keeps
  // "acc1". A foreign name without an account field gives an empty text, which matches no known
  // account.
  return textOf(entry.accountId) || (name.startsWith(AUTO_DM_PREFIX) ? name.slice(AUTO_DM_PREFIX.length).split(':', 1)[0] : '');
}

/**
 * The name is the sole mark of ownership, so an automation renamed without the prefix drops out of
 * the rules listed and changed here.
 */
export function isOwnAutomation(entry: Loose): boolean {
  return textOf(entry.name).startsWith(AUTO_DM_PREFIX);
}

/**
 * Four random bytes give eight hex digits, which tell apart several rules of one account. The
 * account must stay directly after the prefix, since automationAccount reads it back from there.
 */
export function automationName(accountId: string): string {
  return `${AUTO_DM_PREFIX}${accountId}:${randomBytes(4).toString('hex')}`;
}

/**
 * Inverse of audienceFields. The tapToUnlock flag wins over any follower status; "follower" stands
 * for two audiences, and whenUnknown "verify" marks the followGate one. An unknown status reads as
 * everyone.
 */
function audienceOf(audience: Loose): AutoDmAudience {
  if (audience.tapToUnlock === true) return 'tapToUnlock';
  const status = textOf(audience.followerStatus);
  if (status === 'follower') return textOf(audience.whenUnknown) === 'verify' ? 'followGate' : 'followers';
  return status === 'non_follower' ? 'nonFollowers' : 'everyone';
}

/** The rule as a posting-service automation reads; missing or mistyped members read as empty. */
export function ruleView(automation: unknown): AutoDmRuleView {
  const entry = record(automation);
  // A missing or unknown trigger reads as a comment rule, which also switches on the comment-only
  // fields below.
  const trigger: AutoDmTrigger = isOneOf(AUTO_DM_TRIGGERS, entry.trigger) ? entry.trigger : 'comment';
  const comment = trigger === 'comment';
  const postId = textOf(entry.platformPostId);
  const media = record(entry.dmMedia);
  const audience = record(entry.audience);
  const gate = record(entry.followGate);
  const repeatPolicy = record(entry.repeatPolicy);
  const repeat = textOf(repeatPolicy.mode) === 'every_comment' ? 'every' : 'once';
  // A stored 0 becomes a missing minimum here, which is why audienceFields can send 0 to remove
  // one.
  const minFollowers = countOf(audience.minFollowerCount);
  const cooldownHours = countOf(repeatPolicy.cooldownHours);
  const stats = isRecord(entry.stats) ? entry.stats : undefined;
  // Seconds are rounded up to minutes: 90 becomes 2, and 1 becomes 1, so a short delay does not
  // show as none. A missing isActive counts as active. A cooldown is shown only when the rule
  // repeats, because a save refuses it together with "once".
  return {
    id: textOf(entry.id) || textOf(entry._id),
    accountId: automationAccount(entry),
    trigger,
    ...(postId ? { post: { id: postId, title: cutUnits(textOf(entry.postTitle), AUTO_DM_MAX_POST_TITLE) } } : {}),
    active: entry.isActive !== false,
    keywords: textsOf(entry.keywords),
    message: textOf(entry.dmMessage),
    variations: textsOf(entry.dmMessageVariations),
    buttons: listOf(entry.buttons)
      .map(record)
      .filter((button) => button.type === 'url' && textOf(button.title) && textOf(button.url))
      .map((button) => ({ title: textOf(button.title), url: textOf(button.url) })),
    ...(isOneOf(AUTO_DM_MEDIA_TYPES, media.type) && textOf(media.url) ? { media: { type: media.type, url: textOf(media.url) } } : {}),
    reply: textOf(entry.commentReply),
    replyVariations: comment ? textsOf(entry.commentReplyVariations) : [],
    replyAlways: comment && entry.publicReplyPolicy === 'always',
    delayMinutes: Math.ceil(countOf(entry.dmDelaySeconds) / 60),
    audience: audienceOf(audience),
    whenUnknown: audience.whenUnknown === 'skip' ? 'skip' : 'send',
    ...(minFollowers ? { minFollowers } : {}),
    gate: {
      message: textOf(gate.message),
      button: textOf(gate.buttonLabel),
      profileButton: textOf(gate.profileButtonLabel),
      notFollowing: textOf(gate.notFollowingMessage),
    },
    repeat,
    ...(cooldownHours && repeat === 'every' ? { cooldownHours } : {}),
    hideComment: comment && record(entry.actions).hideComment === true,
    ...(stats ? { stats: { triggered: countOf(stats.triggered), sent: countOf(stats.dmsSent) } } : {}),
  };
}

/**
 * followers and followGate share a status and differ by whenUnknown alone. tapToUnlock is excluded
 * from the keys because it is sent as a flag without any status.
 */
const FOLLOWER_STATUS: Record<Exclude<AutoDmAudience, 'tapToUnlock'>, string> = {
  everyone: 'any',
  nonFollowers: 'non_follower',
  followers: 'follower',
  followGate: 'follower',
};

/**
 * Two missing posts are the same, and a missing title equals an empty one, so neither case causes
 * the target to be sent again.
 */
const samePost = (a: AutoDmRule['post'], b: AutoDmRule['post']) => a?.id === b?.id && (a?.title ?? '') === (b?.title ?? '');

function audienceFields(rule: AutoDmRule, stored: AutoDmRuleView | undefined): Loose {
  const fields: Loose = {};
  if (rule.audience === 'tapToUnlock') fields.audience = { tapToUnlock: true };
  else {
    // Leaving the member out of a change would not say that the minimum is gone. With 500 stored
    // and none in the new rule, minFollowerCount 0 is sent; with none in either, nothing is.
    const removedMinimum = stored?.minFollowers !== undefined && rule.minFollowers === undefined;
    fields.audience = {
      followerStatus: FOLLOWER_STATUS[rule.audience],
      whenUnknown: rule.audience === 'followGate' ? 'verify' : rule.whenUnknown,
      ...(rule.minFollowers !== undefined ? { minFollowerCount: rule.minFollowers } : removedMinimum ? { minFollowerCount: 0 } : {}),
      ...(stored ? { tapToUnlock: false } : {}),
    };
  }
  // Message and button belong to both gated audiences, the other two texts to followGate alone.
  // Texts of an audience that was switched away from are therefore treated as empty.
  const gated = rule.audience === 'tapToUnlock' || rule.audience === 'followGate';
  const followGate = rule.audience === 'followGate';
  const texts: [string, string, string | undefined][] = [
    ['message', gated ? rule.gate.message : '', stored?.gate.message],
    ['buttonLabel', gated ? rule.gate.button : '', stored?.gate.button],
    ['profileButtonLabel', followGate ? rule.gate.profileButton : '', stored?.gate.profileButton],
    ['notFollowingMessage', followGate ? rule.gate.notFollowing : '', stored?.gate.notFollowing],
  ];
  // Each row holds name, new value and stored value. A new "" over a stored "Hi" is kept, so the
  // old text gets cleared; "" over nothing is dropped. If no row remains, followGate is left out
  // entirely.
  const gate = Object.fromEntries(texts.filter(([, value, before]) => value || before).map(([name, value]) => [name, value]));
  if (Object.keys(gate).length > 0) fields.followGate = gate;
  return fields;
}

/** What is sent for a rule: a new one without `stored`, a change given the rule as it is stored. */
export function ruleFields(rule: AutoDmRule, options: AutoDmOptions, stored?: AutoDmRuleView): Loose {
  // A creation may leave out empty lists and zeros, but a change must send them, or a list the
  // user emptied would not be overwritten.
  const change = stored !== undefined;
  const fields: Loose = {
    keywords: rule.keywords,
    matchMode: 'word',
    repeatPolicy: rule.repeat === 'every' ? { mode: 'every_comment', ...(rule.cooldownHours ? { cooldownHours: rule.cooldownHours } : {}) } : { mode: 'once' },
    isActive: rule.active,
  };
  // The trigger is not set here for a new rule; saveAutoDmRule adds it next to the account and the
  // name.
  if (!stored && rule.post) {
    fields.platformPostId = rule.post.id;
    if (rule.post.title) fields.postTitle = rule.post.title;
  }
  if (stored) {
    const triggerChanged = rule.trigger !== stored.trigger;
    if (triggerChanged) fields.trigger = rule.trigger;
    if (triggerChanged || !samePost(rule.post, stored.post)) {
      // Null is used because JSON.stringify drops undefined members, so a removed post would
      // otherwise go unmentioned. An empty title also becomes null. A changed trigger sends the
      // target again even if the post stayed the same.
      Object.assign(fields, { platformPostId: rule.post?.id ?? null, postId: null, postTitle: rule.post?.title || null });
    }
  }
  if (options.dm) {
    fields.dmMessage = rule.message;
    if (change || rule.variations.length > 0) fields.dmMessageVariations = rule.variations;
    if (change || rule.buttons.length > 0) fields.buttons = rule.buttons.map((button) => ({ type: 'url', title: button.title, url: button.url }));
    // Whole minutes times 60, so 5 goes out as 300 and ruleView reads exactly 5 back.
    if (change || rule.delayMinutes !== 0) fields.dmDelaySeconds = rule.delayMinutes * 60;
    // Null goes out only when the stored rule had media to remove.
    if (rule.media) fields.dmMedia = rule.media;
    else if (stored?.media) fields.dmMedia = null;
    if (options.reply && (change || rule.reply)) fields.publicReplyPolicy = rule.replyAlways ? 'always' : 'after_dm';
    if (options.hideComment && (change || rule.hideComment)) fields.actions = { hideComment: rule.hideComment };
  }
  // Not tied to options.reply: normalise has already emptied a reply the options switch off, and a
  // stored one still has to be cleared by sending the empty text.
  if (rule.reply || stored?.reply) fields.commentReply = rule.reply;
  if (options.reply && (change || rule.replyVariations.length > 0)) fields.commentReplyVariations = rule.replyVariations;
  if (options.audience) Object.assign(fields, audienceFields(rule, stored));
  return fields;
}
