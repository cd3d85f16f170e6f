// A rule as the editor holds it, the body a save sends, and the checks that keep a rule from being saved.
// The abilities and limits are the server's own module, so page and server cannot drift apart.
import {
  AUTO_DM_MAX_KEYWORD,
  AUTO_DM_MAX_KEYWORDS,
  AUTO_DM_MAX_MESSAGE,
  AUTO_DM_MAX_MESSAGE_WITH_BUTTONS,
  autoDmOptions,
  isHttpsLink,
  type AutoDmAudience,
  type AutoDmOptions,
  type AutoDmTrigger,
} from '../../../lib/auto-dms/limits';

export { autoAnswerKind, autoDmOptions, isHttpsLink } from '../../../lib/auto-dms/limits';

export type AutoDmPostRef = { id: string; title: string };
export type AutoDmButton = { title: string; url: string };
export type AutoDmMedia = { type: 'image' | 'video'; url: string };
export type AutoDmGate = { message: string; button: string; profileButton: string; notFollowing: string };

export type AutoDmRule = {
  id: string;
  accountId: string;
  trigger: AutoDmTrigger;
  post?: AutoDmPostRef;
  active: boolean;
  keywords: string[];
  message: string;
  variations: string[];
  buttons: AutoDmButton[];
  media?: AutoDmMedia;
  reply: string;
  replyVariations: string[];
  replyAlways: boolean;
  delayMinutes: number;
  audience: AutoDmAudience;
  whenUnknown: 'send' | 'skip';
  minFollowers?: number;
  gate: AutoDmGate;
  repeat: 'once' | 'every';
  cooldownHours?: number;
  hideComment: boolean;
  stats?: { triggered: number; sent: number };
};

/** The rule being edited: keywords as typed, and whether it is for one post; `id` only for a stored rule. */
export type AutoDmDraft = Omit<AutoDmRule, 'id' | 'stats' | 'keywords'> & { id?: string; keywords: string; onePost: boolean };

export type AutoDmBody = Omit<AutoDmRule, 'id' | 'stats'> & { id?: string };

export const PROBLEM_KEYS = ['post', 'keywordCount', 'keywordLength', 'message', 'reply', 'tooLong', 'button', 'buttonUrl', 'mediaUrl'] as const;
export type AutoDmProblem = (typeof PROBLEM_KEYS)[number];

const EMPTY_GATE: AutoDmGate = { message: '', button: '', profileButton: '', notFollowing: '' };

/** Nothing allowed: what a network without answers, or a trigger it does not take, may hold. */
const NO_OPTIONS: AutoDmOptions = {
  triggers: [],
  dm: false,
  reply: false,
  replyRequired: false,
  keywords: false,
  target: false,
  buttons: false,
  media: false,
  delay: false,
  audience: false,
  hideComment: false,
};

export function optionsOf(platform: string, trigger: string): AutoDmOptions {
  return autoDmOptions(platform, trigger) ?? NO_OPTIONS;
}

export function newAutoDmRule(accountId: string): AutoDmDraft {
  return {
    accountId,
    trigger: 'comment',
    onePost: false,
    active: true,
    keywords: '',
    message: '',
    variations: [],
    buttons: [],
    reply: '',
    replyVariations: [],
    replyAlways: false,
    delayMinutes: 0,
    audience: 'everyone',
    whenUnknown: 'send',
    gate: { ...EMPTY_GATE },
    repeat: 'once',
    hideComment: false,
  };
}

export function ruleDraft(rule: AutoDmRule): AutoDmDraft {
  const { stats: _stats, keywords, ...rest } = rule;
  return { ...rest, keywords: keywords.join(', '), onePost: rule.post !== undefined };
}

/** Split at commas, trimmed; empty parts and repeats (in any case) dropped, the first form kept. */
export function parseKeywords(text: string): string[] {
  const seen = new Set<string>();
  const keywords: string[] = [];
  for (const part of text.split(',').map((value) => value.trim())) {
    if (part === '' || seen.has(part.toLowerCase())) continue;
    seen.add(part.toLowerCase());
    keywords.push(part);
  }
  return keywords;
}

export function cleanTexts(list: readonly string[]): string[] {
  return list.map((text) => text.trim()).filter((text) => text !== '');
}

/** Trimmed buttons; one with neither title nor link is left out. */
export function cleanButtons(draft: Pick<AutoDmDraft, 'buttons'>): AutoDmButton[] {
  return draft.buttons.map((button) => ({ title: button.title.trim(), url: button.url.trim() })).filter((button) => button.title !== '' || button.url !== '');
}

/** The audience leaves people out by whether they follow, so it matters what happens when the network does not say. */
export function asksWhenUnknown(rule: { audience: AutoDmAudience; minFollowers?: number }): boolean {
  return rule.audience === 'followers' || rule.audience === 'nonFollowers' || (rule.audience === 'everyone' && (rule.minFollowers ?? 0) > 0);
}

/** What a save sends: the draft reduced to what the network and trigger allow, fields in the server's order. */
export function autoDmBody(platform: string, draft: AutoDmDraft): AutoDmBody {
  const o = optionsOf(platform, draft.trigger);
  const audience: AutoDmAudience = o.audience ? draft.audience : 'everyone';
  const gated = audience === 'followGate' || audience === 'tapToUnlock';
  const followGate = audience === 'followGate';
  const minimum = audience === 'tapToUnlock' || !o.audience ? 0 : (draft.minFollowers ?? 0);
  const reply = o.reply ? draft.reply.trim() : '';
  const mediaUrl = draft.media?.url.trim() ?? '';
  return {
    ...(draft.id !== undefined ? { id: draft.id } : {}),
    accountId: draft.accountId,
    trigger: draft.trigger,
    ...(o.target && draft.onePost && draft.post ? { post: draft.post } : {}),
    active: draft.active,
    keywords: o.keywords ? parseKeywords(draft.keywords) : [],
    message: o.dm ? draft.message.trim() : '',
    variations: o.dm ? cleanTexts(draft.variations) : [],
    buttons: o.buttons ? cleanButtons(draft) : [],
    ...(o.media && draft.media && mediaUrl !== '' ? { media: { type: draft.media.type, url: mediaUrl } } : {}),
    reply,
    replyVariations: o.reply ? cleanTexts(draft.replyVariations) : [],
    replyAlways: o.dm && reply !== '' && draft.replyAlways,
    delayMinutes: o.delay ? draft.delayMinutes : 0,
    audience,
    whenUnknown: asksWhenUnknown({ audience, minFollowers: minimum }) ? draft.whenUnknown : 'send',
    ...(minimum > 0 ? { minFollowers: minimum } : {}),
    gate: {
      message: gated ? draft.gate.message.trim() : '',
      button: gated ? draft.gate.button.trim() : '',
      profileButton: followGate ? draft.gate.profileButton.trim() : '',
      notFollowing: followGate ? draft.gate.notFollowing.trim() : '',
    },
    repeat: draft.repeat,
    ...(draft.repeat === 'every' && (draft.cooldownHours ?? 0) > 0 ? { cooldownHours: draft.cooldownHours } : {}),
    hideComment: o.hideComment && draft.hideComment,
  };
}

/** Buttons cost room: a message that carries one is held to the shorter limit. */
export function messageLimit(platform: string, draft: AutoDmDraft): number {
  return optionsOf(platform, draft.trigger).buttons && cleanButtons(draft).length > 0 ? AUTO_DM_MAX_MESSAGE_WITH_BUTTONS : AUTO_DM_MAX_MESSAGE;
}

export function autoDmProblems(platform: string, draft: AutoDmDraft): AutoDmProblem[] {
  const o = optionsOf(platform, draft.trigger);
  const body = autoDmBody(platform, draft);
  const limit = messageLimit(platform, draft);
  const found: Record<AutoDmProblem, boolean> = {
    post: o.target && draft.onePost && !draft.post,
    keywordCount: body.keywords.length > AUTO_DM_MAX_KEYWORDS,
    keywordLength: body.keywords.some((keyword) => keyword.length > AUTO_DM_MAX_KEYWORD),
    message: o.dm && body.message === '',
    reply: o.replyRequired && body.reply === '',
    tooLong: [body.message, ...body.variations].some((text) => text.length > limit),
    button: body.buttons.some((button) => button.title === '' || button.url === ''),
    buttonUrl: body.buttons.some((button) => button.url !== '' && !isHttpsLink(button.url)),
    mediaUrl: body.media !== undefined && !isHttpsLink(body.media.url),
  };
  return PROBLEM_KEYS.filter((key) => found[key]);
}

/** The panels that start open: those whose settings differ from a new rule's. */
export function openSections(draft: AutoDmDraft): { when: boolean; audience: boolean; timing: boolean } {
  return {
    when: draft.trigger !== 'comment' || draft.onePost || draft.keywords.trim() !== '',
    audience: draft.audience !== 'everyone' || (draft.minFollowers ?? 0) > 0,
    timing: draft.delayMinutes > 0 || draft.repeat === 'every' || draft.hideComment,
  };
}

/**
 * A number field's typed text: digits only and at most `max` are stored at once, an empty field stores none,
 * anything else changes nothing.
 */
export function typedNumber(max: number, set: (value: number | undefined) => void): (text: string) => void {
  return (text) => {
    const typed = text.trim();
    if (typed === '') set(undefined);
    else if (/^\d+$/.test(typed) && Number(typed) <= max) set(Number(typed));
  };
}
