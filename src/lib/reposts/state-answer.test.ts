// The state route's answer text against the described state it stands for, while the kept state changes under
// it: a delivery, the settings its caption preview follows, the flags and the locale.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { features, setFlagOverrideSource, type Flags } from '../flags';
import { presentErrors } from '../i18n';
import { readRepostState, stateSchema, transaction, type RepostState } from '.';
import { describeState } from './client-state';
import { delivery, reel, workspace, OTHER_ID } from './fixtures';
import { stateAnswerText } from './state-answer';

/**
 * Handed to both the reference and the tested function, so that nothing worked out from the clock
 * can differ between them.
 */
const NOW = Date.parse('2026-03-15T12:00:00Z');
const DAY = 24 * 60 * 60_000;

// The override source outlives a test, so it is put back to one that overrides nothing.
afterEach(() => setFlagOverrideSource(() => ({})));

/** What the route answered before its text was put together from parts. */
const described = (state: RepostState, web: boolean, flags: Flags, locale?: string) => {
  // Describes the whole state anew on each call and keeps no texts, which makes it the reference.
  // Without a locale the error keys stay untranslated.
  const answer = describeState(state, web, flags, NOW);
  return JSON.stringify(locale ? presentErrors(locale, answer) : answer);
};

/**
 * Between them the posts carry an error on the post, an error on a delivery, and a caption with
 * three hashtags for the route's rules to cut.
 */
const posts = [
  reel({ error: 'errors.noVideo', destinations: [delivery({ status: 'blocked', attempts: 1, firstAttemptAt: NOW - DAY, error: 'errors.cannotPost' })] }),
  reel({ id: 'r2', platformPostId: 'p2', caption: 'Calm corner #home #calm #light', destinations: [delivery({ id: 'd2', status: 'awaiting_approval' })] }),
];
/**
 * The limit of 1 is below the three hashtags of r2, so raising it to 3 later has something to
 * change in the preview.
 */
const seed = {
  morePlatformsAt: 1,
  accounts: [{ id: OTHER_ID, platform: 'tiktok', handle: 'corner', active: true }],
  error: 'errors.discoveryFailed',
  errorSince: NOW - DAY,
  posts,
  route: { destinations: { tiktok: { caption: { mode: 'rules', hashtags: 'limit', hashtagLimit: 1 } } } },
};

describe('the answer text', () => {
  it.each([
    ['the window in English', true, 'en'],
    ['the window in German', true, 'de'],
    ['the desktop view without a locale', false, undefined],
  ])('is the described state exactly, for %s, for a kept state and for any other', (_, web, locale) => {
    const state = stateSchema.parse(seed);
    const expected = described(state, web, features(), locale);
    expect(stateAnswerText(state, web, features(), locale, NOW)).toBe(expected);
    expect(stateAnswerText(Object.freeze(state), web, features(), locale, NOW)).toBe(expected);
  });
});

describe('the answer for a kept state', () => {
  let space: Awaited<ReturnType<typeof workspace>>;
  beforeEach(async () => {
    space = await workspace();
    await space.write(seed);
  });
  // A kept state is frozen, so it can only change through a transaction's draft.
  const change = (task: (state: RepostState) => void) => space.run(() => transaction(task));
  // Both texts come from the one state read here, so a difference can only come from how the text
  // was put together.
  const answerNow = async (locale = 'en', flags = features()) => {
    const state = await space.run(readRepostState);
    return { text: stateAnswerText(state, true, flags, locale, NOW), expected: described(state, true, flags, locale) };
  };

  // The cases reach the kept texts in two ways. A changed delivery or a new post gives a post
  // object that has no text yet. New caption rules or accounts leave the posts alone, so only the
  // settings in the key of the kept texts can bring about new ones.
  it.each([
    ['a delivery changes', (state: RepostState) => void (state.posts[0].destinations[0].status = 'queued')],
    ['a post is found', (state: RepostState) => void state.posts.push(stateSchema.parse({ posts: [reel({ id: 'r3', platformPostId: 'p3' })] }).posts[0])],
    ['the caption rules its previews follow change', (state: RepostState) => void (state.route.destinations.tiktok!.caption!.hashtagLimit = 3)],
    ['the account of its deliveries goes', (state: RepostState) => void (state.accounts = [])],
  ])('follows the state when %s', async (_, task) => {
    // This first answer also fills the kept texts; without it there would be no stale text for the
    // second one to pick up.
    const before = await answerNow();
    expect(before.text).toBe(before.expected);
    await change(task);
    const after = await answerNow();
    // Shows that the change is visible in the answer at all, so that the equality below proves
    // something.
    expect(after.text).not.toBe(before.text);
    expect(after.text).toBe(after.expected);
  });

  it('follows the locale and the flags while the state stays', async () => {
    const english = await answerNow('en');
    const german = await answerNow('de');
    // The flags parameter defaults to a fresh features() on each call, so the next answer already
    // sees this override.
    setFlagOverrideSource(() => ({ captionRules: false }));
    const plain = await answerNow('en');
    for (const answer of [english, german, plain]) expect(answer.text).toBe(answer.expected);
    // A text served under another locale's or flag set's key would make two of the three equal.
    expect(new Set([english.text, german.text, plain.text]).size).toBe(3);
    // Back to the first locale and flags. Three contexts have been used, within the four that are
    // kept, so this answer may be served from the texts made first.
    setFlagOverrideSource(() => ({}));
    expect((await answerNow('en')).text).toBe(english.text);
  });
});
