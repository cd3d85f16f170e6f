/*
 * Holds the English and German catalogs to one set of rules: same keys in the same order, same
 * placeholders, known group sizes, and the typography and tone each language needs. Both trees are
 * flattened once by `leaves` into pairs of dotted key and value, and most checks run over those
 * pairs. Many checks collect the offending entries and expect an empty list, so a failure prints
 * the texts to correct. Adding or removing a text means updating `GROUPS`, and for errors
 * `ERROR_KEYS` as well.
 */
import { describe, expect, it } from 'vitest';
import { MAKER } from '../maker';
import { de, en, isMessageKey, read } from './index';

type Tree = { readonly [name: string]: string | Tree };

/**
 * Walks the tree depth first and joins names with dots: `{ errors: { signIn: 'x' } }` gives
 * `[['errors.signIn', 'x']]`. Arrays and null count as leaves, so the text check below reports
 * them instead of this walk entering them. An empty group gives nothing.
 */
function leaves(tree: Tree, prefix = ''): [string, unknown][] {
  return Object.entries(tree).flatMap(([name, node]) => {
    const key = prefix ? `${prefix}.${name}` : name;
    return typeof node === 'object' && node !== null && !Array.isArray(node) ? leaves(node as Tree, key) : [[key, node]];
  });
}

/**
 * Matches `{count}` as well as `{at, time}`. The global flag is required by `matchAll`, and makes
 * `replace` strip every placeholder.
 */
const PLACEHOLDER = /\{([A-Za-z0-9_]+)(, time)?\}/g;
/**
 * Whole matches are compared, so `{at}` and `{at, time}` differ. Sorting lets a translation order
 * its values differently, while a repeated placeholder still counts twice.
 */
const placeholders = (text: string) => [...text.matchAll(PLACEHOLDER)].map((m) => m[0]).sort();
const enLeaves = leaves(en);
const deLeaves = leaves(de);
/**
 * The casts assume text leaves; the check for non-empty texts below is what proves it.
 */
const enText = new Map(enLeaves as [string, string][]);
const deText = new Map(deLeaves as [string, string][]);

// Every failure a user can see, in catalog order.
const ERROR_KEYS = [
  'ownAddress', 'signIn', 'deleting', 'localOnly', 'studioOff', 'workspaceFailed', 'workspaceChanged', 'workspaceNotSaved',
  'invalidRequest', 'featureOff',
  'autoDmFailed', 'autoDmPostTaken', 'autoDmLimit', 'autoDmGone',
  'firstCommentUnsupported', 'firstCommentLength', 'accountRestricted', 'tiktokDrafts', 'startFailed', 'startRange',
  'staleAction', 'tiktokDisclosure', 'cannotPost', 'reconnectFailed', 'reconnectChanged',
  'aiUnavailable', 'aiLimit', 'captionRetry', 'localAIFailed',
  'brandAddress', 'brandUnreachable', 'brandColors', 'brandImage',
  'draftMissing', 'draftsFull',
  'disconnectFirst', 'accountGroupCap', 'accountGroupGone', 'connectRateLimit', 'platformFull', 'platformAccountLimit',
  'composeOff', 'composeKind', 'kindOff', 'pinterestBoard', 'composeEmpty', 'composeMedia', 'composeAccounts',
  'composeInvalid', 'composeLength', 'scheduleRange', 'timezone', 'scheduleLocked', 'composedMissing', 'otherKey', 'keyRefused',
  'queueTimes', 'queueChanged', 'retryLocked', 'cancelPublished', 'changePublished', 'changeFailed', 'changeCancelled', 'queueNotMoved', 'profileLimit', 'badLink', 'notYours',
  'reconnectState', 'reconnectDelivery', 'declined', 'noVideo', 'videoUnverified', 'youtubeShort', 'reelCheck',
  'connectFirst', 'igExtra', 'noAccessible', 'activation', 'verifyFirst', 'needDestination',
  'workflowCap', 'workflowSource', 'workflowKinds', 'workflowDestinations', 'workflowOverlap', 'workflowCycle',
  'workflowMissing', 'workflowPrimary',
  'tiktokBusy', 'tiktokPublic', 'tiktokSettings', 'tiktokMixed', 'tiktokMusicLogin', 'instagramMusicLogin', 'musicFailed',
  'disconnected', 'unconfirmed', 'requirements', 'publishUnknown', 'duplicatePost', 'duplicatePostReason', 'requestLimit', 'accountLimit', 'keyGroup', 'accountLimitReached', 'withheld', 'mediaWithheld', 'mediaUnverified',
  'mixedMedia', 'storyExpired',
  'automaticWindow', 'alreadyShared', 'alreadyScheduled', 'earlierMissing', 'sourceChanged', 'destinationChanged',
  'confirmFailed', 'discoveryFailed', 'automationOff', 'providerDeclined', 'retryRefused',
  'mailFailed', 'emailDown', 'supportEmail', 'supportMessage', 'supportBusy', 'supportDown', 'supportFailed',
  'expectedJson', 'tooLarge', 'uploadsBusy', 'uploadImage', 'uploadImageType', 'uploadVideo', 'uploadVideoType',
  'uploadStorage', 'imagePixels', 'emptyRequest', 'unexpected', 'dripStart',
];

/**
 * Groups in catalog order with their number of leaves, nested ones included: `status` has 14
 * direct texts, 3 under `holds` and 4 under `skipReasons`, which makes 21.
 */
const GROUPS: [string, number][] = [
  ['nav', 11], ['support', 18], ['home', 37], ['connections', 7], ['demo', 34], ['auth', 37], ['workspace', 122],
  ['account', 4], ['onboarding', 11], ['studio', 169], ['status', 21], ['notes', 1], ['email', 15], ['meta', 3],
  ['legal', 56], ['errors', ERROR_KEYS.length], ['connectReturn', 11],
];

/**
 * Compared as case-sensitive substrings, so the spelling here must be the one used in the texts.
 */
const NAMES = ['Tandemlark', 'Instagram', 'TikTok', 'YouTube', 'Facebook', 'LinkedIn', 'Threads', 'Bluesky', 'Pinterest', 'Google Business', 'Zernio'];

describe('catalog shape', () => {
  it('has the same keys in both locales, in the same order', () => {
    // Order matters here because arrays are compared; the `Catalog` type checks names but not
    // their order.
    expect(deLeaves.map(([key]) => key)).toEqual(enLeaves.map(([key]) => key));
  });

  it('holds the groups in their order with their number of entries', () => {
    const count = (tree: Tree, group: string) => leaves(tree[group] as Tree).length;
    expect(Object.keys(en)).toEqual(GROUPS.map(([group]) => group));
    for (const [group, entries] of GROUPS) {
      // The group name is paired with the count so that a failure says which group is off.
      expect([group, count(en, group)]).toEqual([group, entries]);
      expect([group, count(de, group)]).toEqual([group, entries]);
    }
  });

  it('holds exactly the error keys', () => {
    expect(Object.keys(en.errors)).toEqual(ERROR_KEYS);
    expect(Object.keys(de.errors)).toEqual(ERROR_KEYS);
    expect(new Set(ERROR_KEYS).size).toBe(ERROR_KEYS.length);
  });

  it('has only non-empty texts as leaves, under keys of two to four identifier segments', () => {
    for (const [key, value] of [...enLeaves, ...deLeaves]) {
      expect([key, typeof value]).toEqual([key, 'string']);
      expect([key, (value as string).length > 0]).toEqual([key, true]);
      // One to three dotted parts after the first: `errors.signIn` has two segments,
      // `studio.attention.kinds.failed` has four.
      expect(key).toMatch(/^[A-Za-z0-9_]+(\.[A-Za-z0-9_]+){1,3}$/);
      expect(isMessageKey(key)).toBe(true);
    }
  });
});

describe('catalog texts', () => {
  it('gives each German text exactly the placeholders of its English text', () => {
    // Relies on both locales having the same keys; a key absent from the German map would throw
    // here.
    const differing = [...enText].filter(([key, text]) => placeholders(text).join() !== placeholders(deText.get(key)!).join());
    expect(differing).toEqual([]);
  });

  it('has no braces besides placeholders', () => {
    // Whatever brace is left once the placeholders are removed is a broken one, such as `{ count
    // }` with spaces, which the pattern does not match.
    const stray = [...enLeaves, ...deLeaves].filter(([, text]) => /[{}]/.test((text as string).replace(PLACEHOLDER, '')));
    expect(stray).toEqual([]);
  });

  it('uses typographic marks instead of plain ones', () => {
    // Straight quotes and three dots are refused, so texts use ’ and … instead.
    const plain = [...enLeaves, ...deLeaves].filter(([, text]) => /['"]|\.\.\./.test(text as string));
    expect(plain).toEqual([]);
    // In German “ closes a quotation that „ opens, as in „{caption}“; a text with the first but
    // not the second is quoted the English way.
    expect(deLeaves.filter(([, text]) => /[“]/.test(text as string) && !/„/.test(text as string))).toEqual([]);
    expect(enLeaves.filter(([, text]) => /[„]/.test(text as string))).toEqual([]);
  });

  it('keeps product, network and service names untranslated', () => {
    const lost = [...enText].flatMap(([key, text]) =>
      NAMES.filter((name) => text.includes(name) && !deText.get(key)!.includes(name)).map((name) => `${key}: ${name}`),
    );
    expect(lost).toEqual([]);
  });

  it('addresses German readers informally', () => {
    // Case-sensitive, since only the capital forms address the reader formally; a lowercase `ihr`
    // passes.
    const formal = deLeaves.filter(([, text]) => /\b(Ihnen|Ihr|Ihre[mnrs]?)\b/.test(text as string));
    expect(formal).toEqual([]);
  });

  it('writes every error as a sentence ending in a full stop', () => {
    for (const tree of [en, de]) {
      for (const [name, text] of Object.entries(tree.errors)) {
        // Placeholders go first because one may follow the full stop, as an extra sentence does in
        // `connectFirst`; the text before it must still end properly.
        expect([name, text.replace(PLACEHOLDER, '').trimEnd().endsWith('.')]).toEqual([name, true]);
      }
    }
  });

  it('starts igExtra with a space in both locales, so it reads as a second sentence', () => {
    // This text is inserted directly behind a full stop. Without the space the result would read
    // `first.Business`.
    expect(en.errors.igExtra).toMatch(/^ \S/);
    expect(de.errors.igExtra).toMatch(/^ \S/);
  });

  it('puts the maker’s contact details into the legal texts', () => {
    for (const tree of [en, de]) {
      const texts = Object.values(tree.legal);
      // Exactly three legal texts carry the support address in each locale, so adding it to a
      // fourth fails here; the other details need to appear just once or more.
      expect(texts.filter((text) => text.includes(MAKER.supportAddress))).toHaveLength(3);
      for (const value of [MAKER.person, MAKER.postalAddress, MAKER.phone, MAKER.authority]) {
        expect(texts.some((text) => text.includes(value))).toBe(true);
      }
    }
  });

  it('finds status words by the stored names', () => {
    // These names are joined to `status.` as plain strings, which the type check cannot follow, so
    // a renamed key would only show up here. Reading one locale is enough, as both have the same
    // keys.
    for (const name of ['published', 'submitted', 'queued', 'needs_review', 'sending', 'retry', 'blocked', 'unknown', 'manual', 'awaiting_approval', 'skipped']) {
      expect(read(de, `status.${name}`)).toBeTypeOf('string');
    }
    for (const name of ['pacing', 'window', 'drip']) expect(read(en, `status.holds.${name}`)).toBeTypeOf('string');
    for (const name of ['user', 'filter', 'disabled', 'backfill']) expect(read(en, `status.skipReasons.${name}`)).toBeTypeOf('string');
  });
});
