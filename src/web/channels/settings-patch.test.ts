/*
 * Checks the rules behind the settings form without drawing it. Stored settings are first filled
 * with defaults, then compared with flags, capabilities and edits to decide which fields show and
 * what a save or a reset sends. The remaining cases cover the reading of typed times and numbers,
 * and the count of posts that still wait for a destination.
 */
import { describe, expect, it } from 'vitest';
import { FLAGS, resolveFlags, type Flags } from '../../lib/flags';
import { platformCapabilities, platformById } from '../../lib/posting/platforms';
import { foundPost } from '../calendar/calendar-state.fixture';
import type { Post } from '../shell/workspace/types';
import {
  resetPatch,
  settingsPatch,
  shownSettings,
  storedSettings,
  typedNumber,
  waitingPosts,
  windowsFromText,
  windowsValid,
  type Changes,
} from './settings-patch';

/**
 * Resolves the flags from their definitions, with a test's overrides on top. The cases that pass
 * no override rely on the destination flags being on by default.
 */
const flags = (overrides: Partial<Flags> = {}): Flags => resolveFlags(FLAGS, overrides);
/**
 * The id must name a known platform; the assertion hides a missing one from the type checker only.
 */
const capabilities = (id: string) => platformCapabilities(platformById(id)!);

describe('shownSettings', () => {
  it('shows every field a network supports while the flags are on', () => {
    // The comparison includes the order, which is that of the section lists. The first comment is
    // absent because it depends on a capability of the network.
    expect(shownSettings(capabilities('tiktok'), storedSettings({}), flags())).toEqual([
      'enabled',
      'caption.mode',
      'caption.hashtags',
      'caption.hashtagLimit',
      'caption.prefix',
      'caption.suffix',
      'caption.shorten',
      'delayMinutes',
      'windows',
      'dailyCap',
      'tiktok.draft',
    ]);
    const youtube = shownSettings(capabilities('youtube'), storedSettings({}), flags());
    expect(youtube).toContain('firstComment');
    // Names with a dot outside the caption group are network options, so this proves that no other
    // network's options slip in.
    expect(youtube.filter((field) => field.includes('.') && !field.startsWith('caption.'))).toEqual([
      'youtube.visibility',
      'youtube.shortsMaxSeconds',
      'youtube.notifySubscribers',
    ]);
  });

  it('shows a TikTok draft stored on with tiktokDrafts off, and resets it to {tiktok: {draft: false}}', () => {
    const off = flags({ tiktokDrafts: false });
    const stored = storedSettings({ tiktok: { draft: true } });
    const shown = shownSettings(capabilities('tiktok'), stored, off);
    expect(shown).toContain('tiktok.draft');
    // With nothing stored the draft equals its default, false, so the switched-off flag hides it.
    expect(shownSettings(capabilities('tiktok'), storedSettings({}), off)).not.toContain('tiktok.draft');
    expect(resetPatch('options', shown, stored)).toEqual({ tiktok: { draft: false } });
    // With the flag off, only the return to the default is sent.
    expect(settingsPatch(stored, { 'tiktok.draft': false }, off)).toEqual({ tiktok: { draft: false } });
    // Switching the draft on moves away from the default, which a switched-off flag does not
    // allow, so the change is dropped from the patch.
    expect(settingsPatch(storedSettings({}), { 'tiktok.draft': true }, off)).toEqual({});
  });

  it('shows fields with their flag off only while they differ from the default, captions never', () => {
    const off = flags({ destinationSettings: false });
    expect(shownSettings(capabilities('instagram'), storedSettings({}), off)).toEqual([]);
    // Four stored values differ from their defaults, yet caption.mode stays hidden: caption fields
    // are not among those shown with their flag off. The delay and the cap are at their defaults
    // and stay hidden too.
    const stored = storedSettings({ enabled: false, windows: ['09:00'], caption: { mode: 'rules' }, instagram: { shareToFeed: false } });
    expect(shownSettings(capabilities('instagram'), stored, off)).toEqual(['enabled', 'windows', 'instagram.shareToFeed']);
  });
});

describe('settingsPatch', () => {
  // The shared baseline for the table and the reset case. A change appears in a patch only if it
  // differs from these values.
  const stored = storedSettings({ delayMinutes: 30, dailyCap: 5, windows: ['09:00'], caption: { mode: 'rules', hashtags: 'limit', hashtagLimit: 3 } });

  // Values are normalised before they are compared. The times 18:30, 09:00, 09:00 become 09:00,
  // 18:30, which differs from the stored 09:00 and is sent; a delay of 30 equals the stored one
  // and is left out.
  it.each<[string, Changes, Record<string, unknown>]>([
    ['a cleared cap sends null', { dailyCap: null }, { dailyCap: null }],
    ['a cleared delay sends 0', { delayMinutes: null }, { delayMinutes: 0 }],
    ['a cleared hashtag number sends 0', { 'caption.hashtagLimit': null }, { caption: { hashtagLimit: 0 } }],
    ['windows are sorted once each', { windows: ['18:30', '09:00', '09:00'] }, { windows: ['09:00', '18:30'] }],
    ['caption fields nest', { 'caption.prefix': 'New: ', 'caption.shorten': true }, { caption: { prefix: 'New: ', shorten: true } }],
    ['a change undone is left out', { delayMinutes: 30, windows: ['09:00'], dailyCap: 5 }, {}],
    ['a YouTube switch sends its seconds', { 'youtube.shortsMaxSeconds': 60 }, { youtube: { shortsMaxSeconds: 60 } }],
  ])('%s', (_, changes, patch) => {
    expect(settingsPatch(stored, changes, flags())).toEqual(patch);
  });

  it('leaves no patch for nothing stored and no cap cleared', () => {
    // Each cleared value normalises to what is already stored: null for the cap, 0 for the delay
    // and an empty list for the times.
    expect(settingsPatch(storedSettings({}), { dailyCap: null, delayMinutes: null, windows: [] }, flags())).toEqual({});
  });

  it('resets a section to the defaults of its shown fields that differ', () => {
    const shown = shownSettings(capabilities('tiktok'), stored, flags());
    expect(resetPatch('timing', shown, stored)).toEqual({ delayMinutes: 0, windows: [], dailyCap: null });
    // The hashtag limit goes from the stored 3 back to 5. Prefix, suffix and shortening already
    // have their defaults, so they are not sent.
    expect(resetPatch('caption', shown, stored)).toEqual({ caption: { mode: 'original', hashtags: 'keep', hashtagLimit: 5 } });
    expect(resetPatch('options', shown, stored)).toEqual({});
  });
});

describe('typed input', () => {
  // Splitting keeps the typed order and the duplicates; sorting and removing them is left to the
  // patch. A time needs two digits on each side of a colon and must exist on the clock.
  it.each([
    ['18:30, 09:00 09:00', ['18:30', '09:00', '09:00'], true],
    [' 09:00,,18:30 ', ['09:00', '18:30'], true],
    ['', [], true],
    ['9:00', ['9:00'], false],
    ['24:00', ['24:00'], false],
    ['09:60', ['09:60'], false],
    ['09.00', ['09.00'], false],
  ])('the windows %j are %j, valid %s', (text, windows, valid) => {
    expect(windowsFromText(text)).toEqual(windows);
    expect(windowsValid(windowsFromText(text))).toBe(valid);
  });

  // Null means the field was cleared, while undefined means the text is to be ignored. "1e2" would
  // convert to 100, which is in range, but only plain digits are accepted.
  it.each([
    ['', null],
    ['  ', null],
    ['12', 12],
    ['1', 1],
    ['0', undefined],
    ['101', undefined],
    ['1e2', undefined],
    ['-3', undefined],
    ['2.5', undefined],
    ['ten', undefined],
  ])('a cap typed as %j reads %j', (text, value) => {
    expect(typedNumber(text, 1, 100)).toBe(value);
  });
});

describe('waitingPosts', () => {
  // Posts a, b and c hold untried deliveries. The one in d has a first attempt, the one in e has a
  // remote id, and those in f have statuses that no longer wait.
  const posts = [
    foundPost('a', [{ status: 'queued' }, { status: 'queued', platform: 'youtube' }]),
    foundPost('b', [{ status: 'retry' }, { status: 'awaiting_approval' }]),
    foundPost('c', [{ status: 'blocked', accountId: 'other' }]),
    foundPost('d', [{ status: 'queued', firstAttemptAt: 1 }]),
    foundPost('e', [{ status: 'retry', remoteId: 'r-1' }]),
    foundPost('f', [{ status: 'published' }, { status: 'skipped' }]),
  ] as unknown as Post[];

  it('counts source posts with an untried delivery to the network, or to the account', () => {
    // Posts are counted, not deliveries: b has two waiting ones and still adds one, so a, b and c
    // make 3.
    expect(waitingPosts(posts, 'tiktok')).toBe(3);
    expect(waitingPosts(posts, 'tiktok', 'other')).toBe(1);
    expect(waitingPosts(posts, 'youtube')).toBe(1);
  });
});
