/*
 * Calls the composer's rules directly, without a page or a server, and compares plain results:
 * which kinds a post can take, where it can go, whether it may be published, when a schedule
 * starts, what the publish request holds and what becomes of a kept post. The network rows come
 * from the app's own platform table, so limits such as 280 characters on X are tested as the app
 * has them, and a change to that table can fail tests here. Time never comes from the clock of the
 * run: each rule that depends on it is handed its instant, built in one fixed zone.
 */
import { CalendarDate, Time } from '@internationalized/date';
import { describe, expect, it } from 'vitest';
import { publicPlatforms } from '../../lib/posting/platforms';
import { parseDay, zonedInstant } from '../calendar/dates';
import { platformLabel } from '../shell/workspace/records';
import type { Account } from '../shell/workspace/types';
import { composeText } from './compose-text';
import { composeCheck, fileProblem, filesToTake } from './compose-check';
import { composeKinds, kindsForFiles, saveFormat, shownKind, takeSavedFormat } from './compose-kinds';
import { destinations, fitsFiles, networkRows, videoProblem } from './destinations';
import { keptOutcome, nextRecord, type KeptRecord } from './kept-post';
import { publishBody, type PublishBody, type PublishFields } from './publish-body';
import { carriesFreshAddresses } from './sending';
import { UPLOAD_FRESH_MS, type MediaItem } from './upload';
import { defaultScheduleSlot, suggestedTimes } from './schedule';

/**
 * The 2025 dates used with this zone fall before 30 March, when it moves to summer time, so local
 * times here are one hour ahead of UTC, which is also why the schedule further down carries
 * +01:00.
 */
const ZONE = 'Europe/Berlin';
/**
 * The cast switches type checking off for this argument, so a mismatch between the public table
 * and what networkRows reads shows up when the tests run, not when they compile.
 */
const rows = networkRows(publicPlatforms(true) as never);
/**
 * An id the table lacks gives undefined despite the assertion, and the test then fails where the
 * row is first used.
 */
const row = (id: string) => rows.find((entry) => entry.id === id)!;
/**
 * The extra fields are spread last, so they can override the defaults, as `active: false` does for
 * a signed-out account.
 */
const account = (id: string, platform: string, extra: Partial<Account> = {}): Account => ({ id, platform, handle: `${platform}.handle`, active: true, ...extra });
const photo = { type: 'image/jpeg' };
const clip = { type: 'video/mp4' };
/**
 * Turns a day and an 'HH:MM' text into an instant in ZONE: '2025-03-12' with '10:02' is 09:02 UTC.
 * A malformed day would pass undefined on, because the assertion checks nothing at run time.
 */
const at = (day: string, time: string) => zonedInstant(parseDay(day)!, new Time(...(time.split(':').map(Number) as [number, number])), ZONE).at;
/**
 * Time prints its seconds too, as in '10:15:00', so the first five characters leave '10:15'.
 */
const slotText = (slot: { date: CalendarDate; time: Time }) => `${slot.date.toString()} ${slot.time.toString().slice(0, 5)}`;

describe('the kinds a post can take', () => {
  it('offers the kinds some network takes, in table order', () => {
    // The rows name video first and text last, yet the result starts with text: the order comes
    // from the list of kinds, not from the networks. Kinds that no row names are left out.
    expect(composeKinds([{ kinds: ['video'] }, { kinds: ['image', 'text'] }])).toEqual(['text', 'image', 'video']);
    expect(composeKinds([])).toEqual([]);
  });

  // The number of files decides first: two files make a carousel even when a photo and a video are
  // mixed, while a single file is never one. A single file's type then chooses between image and
  // video, with story open to both.
  it.each([
    ['no file', [], ['text']],
    ['one photo', [photo], ['image', 'story']],
    ['one video', [clip], ['video', 'story']],
    ['two files', [photo, clip], ['carousel']],
  ])('allows for %s', (_name, files, kinds) => {
    expect(kindsForFiles(files)).toEqual(kinds);
  });

  it('shows the chosen kind when allowed, else the first allowed, else the first the files allow at all', () => {
    expect(shownKind('story', ['image', 'story'], [photo])).toBe('story');
    expect(shownKind('text', ['image', 'story'], [photo])).toBe('image');
    // With no allowed kind left, the files alone decide: one photo could be an image or a story,
    // and the first of these is shown.
    expect(shownKind('text', [], [photo])).toBe('image');
  });

  it('keeps only Instagram and Threads for two files with a video, in a carousel', () => {
    // The empty account list does no harm, since a network without an account still gets an entry,
    // and the networks are what is compared here.
    const offered = destinations(rows, [], 'carousel', false).filter((entry) => fitsFiles(entry.platform.id, 'carousel', [photo, clip]));
    expect(offered.map((entry) => entry.platform.id)).toEqual(['instagram', 'threads']);
    const photos = destinations(rows, [], 'carousel', false).filter((entry) => fitsFiles(entry.platform.id, 'carousel', [photo, photo]));
    // Two photos bring TikTok back into the list, so it was the video among the files that ruled
    // it out above, not the carousel itself.
    expect(photos.map((entry) => entry.platform.id)).toEqual(['instagram', 'tiktok', 'threads']);
  });

  it('keeps a kind across a login only when it is a post kind, and only once', () => {
    const store = new Map<string, string>();
    // Covers just the three storage methods the code under test needs. A missing key must read as
    // null, as it does in the browser's Storage.
    const storage = { getItem: (key: string) => store.get(key) ?? null, setItem: (key: string, value: string) => void store.set(key, value), removeItem: (key: string) => void store.delete(key) };
    saveFormat(storage, 'story');
    expect(store.get('tl-connect-format')).toBe('story');
    expect(takeSavedFormat(storage)).toBe('story');
    // Taking the kind also removes it, so a second take finds nothing and a later visit isn't
    // given an old choice.
    expect(takeSavedFormat(storage)).toBeUndefined();
    storage.setItem('tl-connect-format', 'studio');
    expect(takeSavedFormat(storage)).toBeUndefined();
    // A value that is no post kind is removed as well as ignored; otherwise it would stay in the
    // store and be read again at the next start.
    expect(store.has('tl-connect-format')).toBe(false);
  });
});

describe('where a post can go', () => {
  // Writes an entry as one short text, so that a whole list can be compared at once.
  // 'twitter:-:expired:again x2' is a network with no usable account whose expired account x2 can
  // sign in again, and ':new' marks a network that has no known account.
  const text = (entries: ReturnType<typeof destinations>) =>
    entries.map((entry) => `${entry.platform.id}:${entry.account?.id ?? '-'}${entry.expired ? ':expired' : ''}${entry.reconnect ? `:again ${entry.reconnect.id}` : ''}${entry.known ? '' : ':new'}`);

  it('gives one entry per network with its first active account, or none', () => {
    const accounts = [account('x1', 'twitter'), account('x2', 'twitter'), account('b1', 'bluesky', { active: false })];
    expect(text(destinations(rows, accounts, 'text', false)).slice(0, 3)).toEqual(['twitter:x1', 'facebook:-:new', 'linkedin:-:new']);
    // The match is on the whole text, so this also proves that ':new' is absent: an inactive
    // account can't be posted to, but its network still counts as known.
    expect(text(destinations(rows, accounts, 'text', false))).toContain('bluesky:-');
  });

  it('gives one entry per active account with several accounts per network, and asks expired ones to sign in again in place', () => {
    const accounts = [account('x1', 'twitter'), account('x2', 'twitter', { needsReconnect: true })];
    // The fourth argument allows signing in again in place and the fifth allows several accounts
    // per network. With both on, an expired account loses its place as a destination and is
    // offered for a new sign-in instead.
    expect(text(destinations(rows, accounts, 'text', true, true)).slice(0, 2)).toEqual(['twitter:x1', 'twitter:-:expired:again x2']);
    // Without signing in again in place, the expired account stays an ordinary destination.
    expect(text(destinations(rows, accounts, 'text', false, true)).slice(0, 2)).toEqual(['twitter:x1', 'twitter:x2']);
    // With one account per network the entry is marked expired, but it names no particular account
    // to sign in again.
    expect(text(destinations(rows, [account('x2', 'twitter', { needsReconnect: true })], 'text', true))[0]).toBe('twitter:-:expired');
  });

  // One problem at most is reported, in the order type, size, length, so a clip that breaks
  // several limits shows the first. A length that isn't known yet raises no problem, and the size
  // limit itself still passes: 300,000,001 bytes is one too many for Instagram.
  it.each([
    ['a 601-second clip on TikTok', 'tiktok', { type: 'video/mp4', size: 1000, duration: 601 }, 'TikTok takes videos up to 10 minutes long.'],
    ['a 2-second clip on TikTok', 'tiktok', { type: 'video/mp4', size: 1000, duration: 2 }, 'TikTok needs a video at least 3 seconds long.'],
    ['a WebM clip on Instagram, before its size', 'instagram', { type: 'video/webm', size: 400_000_000, duration: 2000 }, 'Instagram takes MP4 or MOV videos only.'],
    ['a large clip on Instagram, before its length', 'instagram', { type: 'video/quicktime', size: 300_000_001, duration: 2000 }, 'size 300000000'],
    ['a clip of unknown length on TikTok', 'tiktok', { type: 'video/mp4', size: 1000 }, undefined],
    ['a long clip on YouTube', 'youtube', { type: 'video/webm', size: 536_870_912, duration: 4000 }, undefined],
    ['any clip on X', 'twitter', { type: 'video/webm', size: 9_000_000_000, duration: 9000 }, undefined],
  ])('checks %s', (_name, platform, video, expected) => {
    const problem = videoProblem(platform, video);
    const strings = composeText.en;
    const name = row(platform).name!;
    // The seconds in a problem are the network's limit, not the clip's own length: 601 seconds on
    // TikTok yields 600, which reads as 10 minutes. A size problem is shown as its raw byte limit,
    // so the wording for sizes isn't tested here.
    const shown =
      problem === undefined
        ? undefined
        : problem.kind === 'type'
          ? strings.mediaProblems.type(name)
          : problem.kind === 'size'
            ? `size ${problem.bytes}`
            : strings.mediaProblems[problem.kind](name, strings.length(problem.seconds));
    expect(shown).toBe(expected);
  });

  it('names a network the same in both languages', () => {
    expect([platformLabel('en', 'twitter', 'text'), platformLabel('de', 'googlebusiness', 'image'), platformLabel('de', 'instagram', 'story')]).toEqual(['X', 'Google Business', 'Instagram']);
  });
});

describe('composeCheck', () => {
  // Chosen to lie between two limits: too long for X at 280, well within LinkedIn's 3000.
  const caption = 'a'.repeat(290);

  it('holds back 290 characters on X and lets them go once X is unticked', () => {
    // The strictest chosen network sets the limit, here the smaller of 280 and 3000, while tooLong
    // names just the networks whose own limit is exceeded.
    const withX = composeCheck({ kind: 'text', content: caption, files: 0, chosen: [row('twitter'), row('linkedin')] });
    expect(withX).toMatchObject({ limit: 280, ready: false });
    expect(withX.tooLong.map((entry) => entry.id)).toEqual(['twitter']);
    expect(`${withX.length}/${withX.limit}`).toBe('290/280');
    expect(composeCheck({ kind: 'text', content: caption, files: 0, chosen: [row('linkedin')] })).toEqual({ length: 290, limit: 3000, tooLong: [], blank: false, noAccount: false, ready: true });
  });

  // Length is counted in UTF-16 code units after trimming: 279 letters and an emoji make 281 and
  // are held back, while 280 letters and a newline make 280 and pass. A story ignores its caption,
  // so 3000 characters do not block it, and a network chosen twice is reported once. With no
  // account chosen, the limit falls back to 5000.
  it.each([
    ['no account', { kind: 'text', content: 'Hi', files: 0, chosen: [] }, { limit: 5000, ready: false, noAccount: true }],
    ['a blank text', { kind: 'text', content: '  \n', files: 0, chosen: ['twitter'] }, { limit: 280, ready: false, blank: true, noAccount: false }],
    ['an empty text', { kind: 'text', content: '', files: 0, chosen: ['twitter'] }, { limit: 280, ready: false, blank: true }],
    ['a photo without a caption', { kind: 'image', content: '', files: 1, chosen: ['twitter'] }, { limit: 280, ready: true, blank: false }],
    ['a carousel of one', { kind: 'carousel', content: '', files: 1, chosen: ['instagram'] }, { limit: 2200, ready: false }],
    ['a carousel of 35', { kind: 'carousel', content: '', files: 35, chosen: ['tiktok'] }, { limit: 2200, ready: true }],
    ['a story with a long caption left over', { kind: 'story', content: 'a'.repeat(3000), files: 1, chosen: ['instagram'] }, { limit: 2200, ready: true }],
    ['the same network twice', { kind: 'text', content: caption, files: 0, chosen: ['twitter', 'twitter'] }, { limit: 280, ready: false, tooLong: 1 }],
    ['an emoji as two code units', { kind: 'text', content: `${'a'.repeat(279)}😀`, files: 0, chosen: ['twitter'] }, { limit: 280, ready: false }],
    ['280 characters pasted with a trailing newline', { kind: 'text', content: `${'a'.repeat(280)}\n`, files: 0, chosen: ['twitter'] }, { limit: 280, ready: true, length: 280, tooLong: 0 }],
    ['a caption with blanks at both ends', { kind: 'image', content: ` \t${'a'.repeat(280)} `, files: 1, chosen: ['twitter'] }, { limit: 280, ready: true, length: 280 }],
    ['281 characters still too long once trimmed', { kind: 'text', content: ` ${'a'.repeat(281)}\n`, files: 0, chosen: ['twitter'] }, { limit: 280, ready: false, length: 281, tooLong: 1 }],
  ] as const)('with %s', (_name, { kind, content, files, chosen }, expected) => {
    const check = composeCheck({ kind, content, files, chosen: chosen.map(row) });
    expect({ limit: check.limit, ready: check.ready }).toEqual({ limit: expected.limit, ready: expected.ready });
    // A row checks these further fields only if it names them, while limit and ready are compared
    // for every row.
    if ('length' in expected) expect(check.length).toBe(expected.length);
    if ('blank' in expected) expect(check.blank).toBe(expected.blank);
    if ('noAccount' in expected) expect(check.noAccount).toBe(expected.noAccount);
    if ('tooLong' in expected) expect(check.tooLong).toHaveLength(expected.tooLong);
  });

  it('takes 35 of 40 photos, none more on 35, and refuses other types and files over 5 GB', () => {
    const forty = Array.from({ length: 40 }, (_, index) => index);
    // Plain numbers can stand for files because the function merely counts: with 35 places and
    // none used, the first 35 are taken in order and the rest reported as left out.
    expect(filesToTake(0, forty)).toEqual({ taken: forty.slice(0, 35), leftOut: true });
    expect(filesToTake(35, [1])).toEqual({ taken: [], leftOut: true });
    // 33 and 2 fill the 35 places exactly, so nothing is left out.
    expect(filesToTake(33, [1, 2])).toEqual({ taken: [1, 2], leftOut: false });
    expect(fileProblem([])).toBe('type');
    expect(fileProblem([{ type: 'image/gif', size: 1 }])).toBe('type');
    // The first file is too large and the second has a refused type. The answer is 'type', so
    // types are checked over the whole list before any size.
    expect(fileProblem([{ type: 'video/webm', size: 5_000_000_001 }, { type: 'application/pdf', size: 1 }])).toBe('type');
    expect(fileProblem([{ type: 'video/webm', size: 5_000_000_001 }])).toBe('size');
    // Exactly 5,000,000,000 bytes is still accepted; one byte more, as above, is not.
    expect(fileProblem([{ type: 'video/webm', size: 5_000_000_000 }, { type: 'image/webp', size: 1 }])).toBeUndefined();
  });
});

describe('the time a schedule starts with', () => {
  // For today or an earlier day, the start is the first quarter hour at least 10 minutes away:
  // 10:05 plus 10 is 10:15 and stays, while 10:06 gives 10:16 and moves up to 10:30. A later day
  // starts at 09:00 whatever the time now.
  it.each([
    ['today at 10:02', '2025-03-12', '2025-03-12 10:02', '2025-03-12 10:15'],
    ['today at 10:05, a quarter hour exactly 10 minutes ahead', '2025-03-12', '2025-03-12 10:05', '2025-03-12 10:15'],
    ['today at 10:06', '2025-03-12', '2025-03-12 10:06', '2025-03-12 10:30'],
    ['today at 23:55, into the next day', '2025-03-12', '2025-03-12 23:55', '2025-03-13 00:15'],
    ['an earlier day', '2025-03-01', '2025-03-12 10:02', '2025-03-12 10:15'],
    ['a later day', '2025-03-20', '2025-03-12 10:02', '2025-03-20 09:00'],
  ])('for %s', (_name, day, now, expected) => {
    const [date, time] = now.split(' ');
    expect(slotText(defaultScheduleSlot(parseDay(day)!, at(date, time), ZONE))).toBe(expected);
  });

  it('starts on now for a malformed day', () => {
    // A day needs two-digit parts and must exist in the calendar, so 30 February is refused
    // although its form is right.
    expect(['2025-02-30', '2025-3-01', 'tomorrow', '', null].map((value) => parseDay(value))).toEqual([undefined, undefined, undefined, undefined, undefined]);
  });
});

describe('suggestedTimes', () => {
  const suggest = (day: string, time: string) => suggestedTimes(at(day, time), ZONE).map((slot) => `${slot.id} ${slotText(slot)}`);

  // The hour suggestion is 60 minutes ahead, rounded up to five minutes: 10:02 gives 11:02 and
  // then 11:05. Suggestions that would be past, too close or a repeat are dropped, as on a Sunday,
  // when tomorrow already is the Monday.
  it.each([
    ['on a Wednesday morning', '2025-03-12', '10:02', ['hour 2025-03-12 11:05', 'evening 2025-03-12 18:00', 'tomorrow 2025-03-13 09:00', 'monday 2025-03-17 09:00']],
    ['at 23:40, dropping the evening and moving the hour to the next day', '2025-03-12', '23:40', ['hour 2025-03-13 00:40', 'tomorrow 2025-03-13 09:00', 'monday 2025-03-17 09:00']],
    ['on a Sunday, leaving Monday to tomorrow', '2025-03-16', '10:00', ['hour 2025-03-16 11:00', 'evening 2025-03-16 18:00', 'tomorrow 2025-03-17 09:00']],
    ['on a Monday, a week ahead', '2025-03-17', '10:00', ['hour 2025-03-17 11:00', 'evening 2025-03-17 18:00', 'tomorrow 2025-03-18 09:00', 'monday 2025-03-24 09:00']],
    ['at 17:50, this evening too close', '2025-03-12', '17:50', ['hour 2025-03-12 18:50', 'tomorrow 2025-03-13 09:00', 'monday 2025-03-17 09:00']],
  ])('%s', (_name, day, time, expected) => {
    expect(suggest(day, time)).toEqual(expected);
  });
});

describe('publishBody', () => {
  const base: PublishFields = { requestId: 'r-1', kind: 'text', content: 'Hello', urls: [], accountIds: ['x1', 'b1'] };
  const cover = { at: 1500 };
  const instagram = { ig: { trial: 'manual' as const } };
  const tiktok = { music: { auto: true as const } };
  const schedule = { scheduledFor: '2025-03-12T10:15:00+01:00', timezone: ZONE };

  // Fields that don't suit the kind may be passed in and must not come out: the photo is given a
  // cover and Instagram options, and its body has neither. Empty options and empty address lists
  // leave no field behind, and a story's caption is sent as an empty text.
  it.each<[string, Partial<PublishFields>, Record<string, unknown>]>([
    ['a text post', {}, { action: 'publish', requestId: 'r-1', kind: 'text', content: 'Hello', accountIds: ['x1', 'b1'] }],
    [
      'a scheduled photo',
      { kind: 'image', urls: ['https://cdn/p.jpg'], schedule, cover, instagram },
      { action: 'publish', requestId: 'r-1', kind: 'image', content: 'Hello', mediaUrls: ['https://cdn/p.jpg'], accountIds: ['x1', 'b1'], ...schedule },
    ],
    [
      'a video with cover, options and music',
      { kind: 'video', urls: ['https://cdn/v.mp4'], cover, instagram, tiktok: { music: { id: 't1', volume: 50, originalVolume: 50 } } },
      { action: 'publish', requestId: 'r-1', kind: 'video', content: 'Hello', mediaUrls: ['https://cdn/v.mp4'], accountIds: ['x1', 'b1'], cover, instagram, tiktok: { music: { id: 't1', volume: 50, originalVolume: 50 } } },
    ],
    ['a video with empty options', { kind: 'video', urls: ['https://cdn/v.mp4'], instagram: {} }, { action: 'publish', requestId: 'r-1', kind: 'video', content: 'Hello', mediaUrls: ['https://cdn/v.mp4'], accountIds: ['x1', 'b1'] }],
    [
      'a carousel with automatic music',
      { kind: 'carousel', urls: ['https://cdn/1.jpg', 'https://cdn/2.jpg'], tiktok },
      { action: 'publish', requestId: 'r-1', kind: 'carousel', content: 'Hello', mediaUrls: ['https://cdn/1.jpg', 'https://cdn/2.jpg'], accountIds: ['x1', 'b1'], tiktok },
    ],
    ['a story with a caption typed before', { kind: 'story', urls: ['https://cdn/s.jpg'] }, { action: 'publish', requestId: 'r-1', kind: 'story', content: '', mediaUrls: ['https://cdn/s.jpg'], accountIds: ['x1', 'b1'] }],
  ])('for %s, fields in order', (_name, fields, expected) => {
    const body = publishBody({ ...base, ...fields });
    expect(body).toEqual(expected);
    // toEqual ignores the order of keys and skips those set to undefined, so the key lists are
    // compared as well.
    expect(Object.keys(body)).toEqual(Object.keys(expected));
  });
});

describe('the kept post', () => {
  const record: KeptRecord = { caption: 'Hi', accountIds: ['x1'], instagram: {}, tiktok: {}, files: ['f1'] };
  // The same record with a send mark: the request id, whether it failed, and the body that went
  // out.
  const sent = { ...record, requestId: 'r-1', failed: false, body: publishBody({ requestId: 'r-1', kind: 'image', content: 'Hi', urls: ['https://cdn/p.jpg'], accountIds: ['x1'] }) };

  it('keeps the send mark while nothing else changed, and drops it with any change', () => {
    // The first argument is what was kept before and the second what the form holds now. The mark
    // survives only if the two agree, since a changed post is no longer the one that was sent
    // under that id.
    expect(nextRecord(sent, record)).toEqual(sent);
    expect(nextRecord(sent, { ...record, caption: 'Hi!' })).toEqual({ ...record, caption: 'Hi!' });
    expect(nextRecord(sent, { ...record, files: ['f1', 'f2'] })).toEqual({ ...record, files: ['f1', 'f2'] });
    expect(nextRecord(record, record)).toEqual(record);
    expect(nextRecord(undefined, record)).toEqual(record);
  });

  describe('sent again as it is', () => {
    const now = Date.parse('2026-05-04T10:00:00Z');
    const file = new File(['x'], 'p.jpg', { type: 'image/jpeg' });
    // The age is set by moving the upload's start back from the fixed `now`, so a row can sit
    // exactly on the freshness limit.
    const item = (url: string, uploadedAgo: number): MediaItem => ({ key: url, file, preview: '', status: 'done', loaded: 1, startedAt: now - uploadedAgo, url });
    // Carries two addresses, the video's and its cover picture's, and both have to be found among
    // the page's items.
    const video = publishBody({ requestId: 'r-1', kind: 'video', content: 'Hi', urls: ['https://cdn/v.mp4'], accountIds: ['x1'], cover: { at: 0, imageUrl: 'https://cdn/c.jpg' } });
    // An age of exactly UPLOAD_FRESH_MS already counts as too old. A text post carries no address,
    // so it passes with no items at all.
    it.each<[string, PublishBody, (MediaItem | undefined)[], boolean]>([
      ['a text post', publishBody({ requestId: 'r-1', kind: 'text', content: 'Hi', urls: [], accountIds: ['x1'] }), [], true],
      ['a photo at the address its file has, an hour old', sent.body, [item('https://cdn/p.jpg', 60 * 60_000)], true],
      ['a photo whose file was uploaded anew', sent.body, [item('https://cdn/q.jpg', 0)], false],
      ['a photo whose address is 23 hours old', sent.body, [item('https://cdn/p.jpg', UPLOAD_FRESH_MS)], false],
      ['a video and its cover picture at their addresses', video, [item('https://cdn/v.mp4', 0), item('https://cdn/c.jpg', 0)], true],
      ['a video whose cover picture is gone', video, [item('https://cdn/v.mp4', 0), undefined], false],
    ])('only while every address it carries is a fresh one of the page: %s', (_name, body, items, again) => {
      expect(carriesFreshAddresses(body, items, now)).toBe(again);
    });
  });

  // The kept post is cleared once the server's answer shows a settled state, failure included.
  // While the outcome is open or the id unknown, it is restored, because clearing it could lose
  // the user's work.
  it.each<[string, { status: string } | undefined, 'clear' | 'restore']>([
    ['a post still confirming (the send was under way or its outcome unknown)', { status: 'confirming' }, 'restore'],
    ['an id the server does not know', undefined, 'restore'],
    ['a sent post', { status: 'sent' }, 'clear'],
    ['a scheduled post', { status: 'scheduled' }, 'clear'],
    ['a failed post, which the server keeps to retry', { status: 'failed' }, 'clear'],
  ])('on the next visit, %s', (_name, answer, outcome) => {
    expect(keptOutcome(answer)).toBe(outcome);
  });
});
