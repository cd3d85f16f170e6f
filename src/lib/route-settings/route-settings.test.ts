/*
 * Checks the route settings from stored form to window view through the folder's index. A stored
 * route is read leniently and keeps fields it does not know, while a change is read strictly and
 * refuses them. Changes then pass the flag, key, option and first comment checks before they are
 * applied in place, and the results are read back through the resolver or the public view. Tests
 * that change a route build a fresh one, because applying writes into the object it is given; the
 * routes shared inside a describe block are only read.
 */
import { describe, expect, it } from 'vitest';
import { FLAGS, resolveFlags, type FlagOverrides } from '../flags';
import { ApiError } from '../http/errors';
import { present } from '../i18n';
import { publicPlatforms } from '../posting/platforms';
import {
  applySettingsPatch,
  checkPatch,
  DESTINATION_DEFAULTS,
  destinationSettingsFor,
  destinationSettingsSchema,
  isDefault,
  keyPlatform,
  matchesFilters,
  publicRoute,
  routeSchema,
  settingsPatchSchema,
  type RouteAccount,
  type SettingsPatch,
} from '.';

/**
 * Works on a copy of FLAGS, so the defaults in force decide wherever a test gives no override. The
 * cases below rely on reviewQueue, contentFilters and aiCaptions being off by default and
 * multiAccount being on.
 */
const flags = (overrides: FlagOverrides = {}) => resolveFlags({ ...FLAGS }, overrides);
/**
 * Made-up ids of 24 characters that cannot be mistaken for a network name, so a key is clearly one
 * or the other.
 */
const IG1 = 'a1'.repeat(12);
const IG2 = 'a2'.repeat(12);
const TT = 'b1'.repeat(12);
const GONE = 'c1'.repeat(12);
const GB = 'd1'.repeat(12);
/**
 * Two active accounts on one network show per-account differences, the inactive one must be
 * refused as a key, and the last is active on a network without automatic video.
 */
const ACCOUNTS: RouteAccount[] = [
  { id: IG1, platform: 'instagram', active: true },
  { id: IG2, platform: 'instagram', active: true },
  { id: TT, platform: 'tiktok', active: true },
  { id: GONE, platform: 'tiktok', active: false },
  { id: GB, platform: 'googlebusiness', active: true },
];

/**
 * Turns an expected refusal into a value to compare; undefined means the call went through. Other
 * errors are thrown on, so a programming mistake cannot pass as a refusal.
 */
function refusal(run: () => unknown): { status: number; message: string } | undefined {
  try {
    run();
  } catch (error) {
    if (error instanceof ApiError) return { status: error.status, message: error.message };
    throw error;
  }
  return undefined;
}

describe('stored route', () => {
  it('resolves every destination of an empty route to the defaults', () => {
    const route = routeSchema.parse({});
    expect(route).toEqual({ approval: 'auto', filters: { include: [], exclude: [] }, notifications: { email: true }, destinations: {} });
    // The defaults hold no dailyCap at all: no cap is expressed by the missing field, which is why
    // null counts as default for it.
    expect(destinationSettingsFor(route, 'tiktok', TT)).toEqual(DESTINATION_DEFAULTS);
    expect(DESTINATION_DEFAULTS).toEqual({
      enabled: true,
      caption: { mode: 'original', hashtags: 'keep', hashtagLimit: 5, prefix: '', suffix: '', shorten: false, aiInstruction: '' },
      firstComment: '',
      delayMinutes: 0,
      windows: [],
      tiktok: { draft: false },
      youtube: { visibility: 'public', shortsMaxSeconds: 180, notifySubscribers: true },
      instagram: { shareToFeed: true },
      facebook: { format: 'video' },
    });
  });

  // Unknown fields must survive reading, or saving a route again would drop them. An unknown
  // approval falls to 'review', the choice that does not post by itself, where 'auto' would.
  it('keeps unknown fields at every level, and reads an unknown approval as review', () => {
    const stored = {
      approval: 'sometimes',
      filters: { include: ['sale'], exclude: [], mode: 'any' },
      notifications: { email: false, emailedAt: 5, digest: 'weekly' },
      destinations: { instagram: { delayMinutes: 3, caption: { prefix: 'A', tone: 'warm' }, boost: true } },
      preflight: { at: 1, accountId: IG1, results: { instagram: { ok: true, checkedBy: 'x' } }, note: 'n' },
      future: { a: 1 },
    };
    expect(routeSchema.parse(stored)).toEqual({ ...stored, approval: 'review' });
    const resolved = destinationSettingsFor(routeSchema.parse(stored), 'instagram');
    // The resolved form goes through the destination schema, which drops `boost` and `tone`; only
    // the known settings remain.
    expect(resolved).toEqual({ ...DESTINATION_DEFAULTS, delayMinutes: 3, caption: { ...DESTINATION_DEFAULTS.caption, prefix: 'A' } });
  });

  // Leniency ends at known fields with impossible values: these make the whole read fail instead
  // of being replaced by a default.
  it.each([
    ['21 filter terms', { filters: { include: Array.from({ length: 21 }, (_, i) => `t${i}`) } }],
    ['an empty filter term', { filters: { exclude: ['  '] } }],
    ['a daily cap of 0', { destinations: { tiktok: { dailyCap: 0 } } }],
    ['a posting time of 24:00', { destinations: { tiktok: { windows: ['24:00'] } } }],
    ['an unknown locale', { locale: 'fr' }],
  ])('fails to read %s', (_case, stored) => {
    expect(routeSchema.safeParse(stored).success).toBe(false);
  });

  // Changes the first result and reads again. If the schema handed out one shared default object,
  // the pushed term and the tiktok entry would turn up in the next read.
  it('never shares defaults between two reads', () => {
    const first = routeSchema.parse({});
    first.filters.include.push('x');
    first.destinations.tiktok = { enabled: false };
    expect(routeSchema.parse({})).toEqual(routeSchema.parse({ filters: {}, destinations: {} }));
    expect(routeSchema.parse({}).filters.include).toEqual([]);
  });
});

describe('destination settings', () => {
  // Each side holds something the other lacks, and both hold a caption group, so replacing the
  // group instead of merging it would lose the prefix.
  const route = routeSchema.parse({
    destinations: { instagram: { delayMinutes: 30, caption: { prefix: 'A' } }, [IG2]: { caption: { suffix: 'B' }, dailyCap: 4 } },
  });

  it('lays an account entry over its network entry, group by group', () => {
    const own = destinationSettingsFor(route, 'instagram', IG2);
    expect([own.delayMinutes, own.caption.prefix, own.caption.suffix, own.dailyCap]).toEqual([30, 'A', 'B', 4]);
    // The sibling account has no entry, so it gets the network's values and neither the suffix nor
    // the cap of the other account.
    const other = destinationSettingsFor(route, 'instagram', IG1);
    expect([other.delayMinutes, other.caption.prefix, other.caption.suffix, other.dailyCap]).toEqual([30, 'A', '', undefined]);
  });

  it('drops unknown fields from the resolved form', () => {
    expect(destinationSettingsSchema.parse({ boost: true, caption: { tone: 'warm' } })).toEqual(DESTINATION_DEFAULTS);
  });

  it('knows networks and active accounts only as keys', () => {
    // "constructor" stands for names found on any plain object: a lookup that reached inherited
    // members would take it for a key.
    expect([keyPlatform('youtube', ACCOUNTS), keyPlatform(IG2, ACCOUNTS), keyPlatform(GONE, ACCOUNTS), keyPlatform('constructor', ACCOUNTS)]).toEqual([
      'youtube',
      'instagram',
      undefined,
      undefined,
    ]);
  });

  // Pairs worth noting: null is default only without a fallback, a partial object is judged by the
  // fields it gives, and two separate empty lists count as equal.
  it.each<[unknown, unknown, boolean]>([
    [null, undefined, true],
    [null, 5, false],
    [{ draft: false }, { draft: false }, true],
    [{ visibility: 'public' }, DESTINATION_DEFAULTS.youtube, true],
    [{ visibility: 'private' }, DESTINATION_DEFAULTS.youtube, false],
    [[], [], true],
    [['09:00'], [], false],
    [{ include: [] }, { include: [], exclude: [] }, true],
  ])('isDefault(%j, %j) is %s', (value, fallback, expected) => {
    expect(isDefault(value, fallback)).toBe(expected);
  });
});

describe('settings change shapes', () => {
  // What a stored route may carry, a change may not: unknown fields are refused at each level
  // instead of being kept. A change may also name one destination key at most. The longest delay
  // is 7 * 24 * 60 = 10080 minutes, so 10081 is the first value too many.
  it.each([
    ['an unknown top-level field', { mode: 'fast' }],
    ['an unknown filter field', { filters: { any: true } }],
    ['an unknown notification field', { notifications: { emailedAt: 1 } }],
    ['an unknown destination field', { destinations: { tiktok: { boost: true } } }],
    ['an unknown caption field', { destinations: { tiktok: { caption: { tone: 'warm' } } } }],
    ['an unknown option field', { destinations: { tiktok: { tiktok: { privacy: 'x' } } } }],
    ['two destination keys', { destinations: { tiktok: { enabled: true }, youtube: { enabled: true } } }],
    ['a daily cap of 101', { destinations: { tiktok: { dailyCap: 101 } } }],
    ['a delay over a week', { destinations: { tiktok: { delayMinutes: 10081 } } }],
  ])('refuses %s', (_case, change) => {
    expect(settingsPatchSchema.safeParse(change).success).toBe(false);
  });

  // The change must come out exactly as it went in. Filled-in defaults would look like settings
  // the member chose and would overwrite stored ones, and the null cap has to stay null to mean
  // removal.
  it('takes a null daily cap and partial groups', () => {
    const change = { destinations: { tiktok: { dailyCap: null, youtube: {}, caption: { shorten: true } } } };
    expect(settingsPatchSchema.parse(change)).toEqual(change);
  });
});

describe('checking a change', () => {
  // Used below to provoke a flag refusal next to a first comment problem.
  const off = flags({ destinationSettings: false });

  // The last column is the expected status: undefined for accepted, 403 for a missing flag, 400
  // for a bad request. Several rows come in pairs that differ in one value or flag, to show that a
  // default value needs no flag. The two googlebusiness rows pin the order: the same change gives
  // 403 while the flag is off and 400 once it is on.
  it.each<[string, SettingsPatch, FlagOverrides, number | undefined]>([
    ['enabled true without destinationSettings', { destinations: { tiktok: { enabled: true } } }, { destinationSettings: false }, undefined],
    ['enabled false without destinationSettings', { destinations: { tiktok: { enabled: false } } }, { destinationSettings: false }, 403],
    ['a null daily cap without postingWindows', { destinations: { tiktok: { dailyCap: null } } }, { postingWindows: false }, undefined],
    ['a daily cap without postingWindows', { destinations: { tiktok: { dailyCap: 3 } } }, { postingWindows: false }, 403],
    ['an AI note without aiCaptions', { destinations: { tiktok: { caption: { aiInstruction: 'Be brief' } } } }, {}, 403],
    ['an AI note with aiCaptions', { destinations: { tiktok: { caption: { aiInstruction: 'Be brief' } } } }, { reviewQueue: true, aiCaptions: true }, undefined],
    ['an empty AI note without aiCaptions', { destinations: { tiktok: { caption: { aiInstruction: '' } } } }, {}, undefined],
    ['a caption rule without captionRules', { destinations: { tiktok: { caption: { mode: 'rules' } } } }, { captionRules: false }, 403],
    ['TikTok drafts without tiktokDrafts', { destinations: { tiktok: { tiktok: { draft: true } } } }, { tiktokDrafts: false }, 403],
    ['review without reviewQueue', { approval: 'review' }, {}, 403],
    ['auto without reviewQueue', { approval: 'auto' }, {}, undefined],
    ['filters without contentFilters', { filters: { include: ['sale'] } }, {}, 403],
    ['emptied filters without contentFilters', { filters: { include: [], exclude: [] } }, {}, undefined],
    ['the e-mail switch, which needs no flag', { notifications: { email: false } }, { destinationSettings: false }, undefined],
    ['a flag refusal before a key refusal', { destinations: { googlebusiness: { enabled: false } } }, { destinationSettings: false }, 403],
    ['a network without automatic video', { destinations: { googlebusiness: { enabled: false } } }, {}, 400],
    ['an unknown key', { destinations: { myspace: { enabled: true } } }, {}, 400],
    ['an inactive account', { destinations: { [GONE]: { delayMinutes: 5 } } }, {}, 400],
    ['an active account', { destinations: { [IG2]: { delayMinutes: 5 } } }, {}, undefined],
    ['YouTube options on Instagram', { destinations: { instagram: { youtube: { visibility: 'private' } } } }, {}, 400],
    ['Instagram options on an Instagram account', { destinations: { [IG1]: { instagram: { shareToFeed: false } } } }, {}, undefined],
  ])('%s', (_case, change, overrides, status) => {
    expect(refusal(() => checkPatch(change, flags(overrides), ACCOUNTS))?.status).toBe(status);
  });

  // The emoji is one character but two UTF-16 units, so 2200 of them have a length of 4400 and
  // must still pass; a limit on plain string length would refuse them. Empty comments pass on
  // networks whose comments are otherwise refused or unchecked here.
  it.each<[string, string, string | undefined]>([
    ['instagram', '\u{1F33F}'.repeat(2201), 'A first comment on Instagram can have up to 2200 characters.'],
    ['instagram', '\u{1F33F}'.repeat(2200), undefined],
    ['tiktok', 'hi', 'TikTok does not take a first comment.'],
    ['tiktok', '', undefined],
    ['twitter', '', undefined],
  ])('checks a first comment on %s last', (network, firstComment, expected) => {
    const problem = refusal(() => checkPatch({ destinations: { [network]: { firstComment } } }, flags(), ACCOUNTS));
    // The thrown message is a translation key with its values, so it is rendered in English before
    // comparing. For an accepted change both sides are undefined.
    expect(problem && { ...problem, message: present('en', problem.message) }).toEqual(expected && { status: 400, message: expected });
    // The same comment with a switched-off destination must give 403 even when the comment is too
    // long, which shows that flags are checked first.
    expect(refusal(() => checkPatch({ destinations: { [network]: { firstComment, enabled: false } } }, off, ACCOUNTS))?.status).toBe(403);
  });
});

describe('applying a change', () => {
  // A function, not a constant, since applying a change writes into the route and one test would
  // otherwise see another's edits.
  const stored = () =>
    routeSchema.parse({
      notifications: { email: true, emailedAt: 7 },
      filters: { include: ['old'], exclude: ['keep'] },
      destinations: {
        instagram: { dailyCap: 9, caption: { prefix: 'A', suffix: 'S' } },
        [IG1]: { delayMinutes: 5, dailyCap: 2, windows: ['09:00'], caption: { prefix: 'Own', suffix: 'Mine', mode: 'rules' }, boost: 1 },
      },
    });

  // Follows one route through three changes, each building on the last: first the top-level
  // fields, then a new destination, then an existing account entry.
  it('sets fields, merges groups key by key and answers the keys switched off', () => {
    const route = stored();
    const all = flags({ reviewQueue: true, contentFilters: true });
    const switchedOff = applySettingsPatch(route, { approval: 'review', filters: { include: ['new'] }, notifications: { email: false } }, all, ACCOUNTS);
    expect(switchedOff).toEqual([]);
    // Only the given filter list is replaced, and emailedAt stays beside the new e-mail choice.
    expect([route.approval, route.filters, route.notifications]).toEqual(['review', { include: ['new'], exclude: ['keep'] }, { email: false, emailedAt: 7 }]);
    expect(applySettingsPatch(route, { destinations: { tiktok: { enabled: false, tiktok: { draft: true } } } }, all, ACCOUNTS)).toEqual(['tiktok']);
    expect(route.destinations.tiktok).toEqual({ enabled: false, tiktok: { draft: true } });
    applySettingsPatch(route, { destinations: { [IG1]: { dailyCap: null, caption: { suffix: 'New' } } } }, all, ACCOUNTS);
    // The null cap removes the key, one caption field changes, and the unknown `boost` is still
    // there.
    expect(route.destinations[IG1]).toEqual({ delayMinutes: 5, windows: ['09:00'], caption: { prefix: 'Own', suffix: 'New', mode: 'rules' }, boost: 1 });
    // With its own cap of 2 gone, the account falls back to the network's 9.
    expect(destinationSettingsFor(route, 'instagram', IG1).dailyCap).toBe(9);
  });

  // The e-mail switch and the delay are fine; the comment is one character over 2200 and is
  // checked last. If anything were written before the checks ended, the JSON texts would differ.
  it('leaves the route untouched when the change is refused', () => {
    const route = stored();
    const before = JSON.stringify(route);
    const change: SettingsPatch = { notifications: { email: false }, destinations: { instagram: { delayMinutes: 1, firstComment: 'x'.repeat(2201) } } };
    expect(refusal(() => applySettingsPatch(route, change, flags(), ACCOUNTS))?.message).toMatch(/^errors\.firstCommentLength\|/);
    expect(JSON.stringify(route)).toBe(before);
  });

  // The network's change must win for the account too, so the account's delay of 5, its cap of 2
  // and its prefix 'Own' go. Its windows, suffix, mode and `boost` stay, because the change does
  // not name them.
  it('clears the same fields on the accounts of a network when several accounts per network are off', () => {
    const route = stored();
    const change: SettingsPatch = { destinations: { instagram: { delayMinutes: 10, dailyCap: null, caption: { prefix: 'B' } } } };
    applySettingsPatch(route, change, flags({ multiAccount: false }), ACCOUNTS);
    expect(route.destinations.instagram).toEqual({ delayMinutes: 10, caption: { prefix: 'B', suffix: 'S' } });
    expect(route.destinations[IG1]).toEqual({ windows: ['09:00'], caption: { suffix: 'Mine', mode: 'rules' }, boost: 1 });
    const own = destinationSettingsFor(route, 'instagram', IG1);
    // Read through the resolver, the account now shows the network's delay of 10 and prefix 'B',
    // and no cap, since both caps were removed.
    expect([own.delayMinutes, own.dailyCap, own.caption.prefix]).toEqual([10, undefined, 'B']);
  });

  // Same kind of change with the default flags: the account keeps its own delay of 5 against the
  // network's 10.
  it('keeps account entries when several accounts per network are on', () => {
    const route = stored();
    applySettingsPatch(route, { destinations: { instagram: { delayMinutes: 10 } } }, flags(), ACCOUNTS);
    expect(route.destinations[IG1].delayMinutes).toBe(5);
  });
});

describe('route for the window', () => {
  // Holds things the window must not get: emailedAt, a `detail` on a preflight result and an entry
  // for a network without automatic posting.
  const route = routeSchema.parse({
    approval: 'review',
    activateAt: 99,
    timezone: 'Europe/Berlin',
    notifications: { email: false, emailedAt: 12 },
    destinations: { instagram: { delayMinutes: 30 }, [IG1]: { caption: { suffix: 'B' } }, [GB]: { enabled: false } },
    preflight: { at: 5, accountId: TT, results: { instagram: { ok: false, error: 'errors.x', warnings: ['w'], detail: 'secret' } }, accountResults: { [IG1]: { ok: true } } },
  });

  it('shows the first live account of each automatic network, and every live account', () => {
    // An inactive Instagram account is put first, so picking the first account without looking at
    // its state would resolve the wrong one.
    const accounts: RouteAccount[] = [{ id: 'e1'.repeat(12), platform: 'instagram', active: false }, ...ACCOUNTS];
    const view = publicRoute(route, accounts, publicPlatforms());
    // YouTube is missing for want of an account, googlebusiness because it is not automatic,
    // although it has an active account and a stored entry.
    expect(Object.keys(view.destinations)).toEqual(['instagram', 'tiktok']);
    expect(view.destinations.instagram).toEqual(destinationSettingsFor(route, 'instagram', IG1));
    // The delay comes from the network entry and the suffix from the first live account's own, so
    // both layers reach the network's view.
    expect([view.destinations.instagram.delayMinutes, view.destinations.instagram.caption.suffix]).toEqual([30, 'B']);
    expect(Object.keys(view.accountDestinations)).toEqual([IG1, IG2, TT]);
    // The second account must not pick up the suffix of the first.
    expect(view.accountDestinations[IG2].caption.suffix).toBe('');
  });

  it('copies the route fields without the e-mail bookkeeping and reduces preflight results', () => {
    const view = publicRoute(route, ACCOUNTS, publicPlatforms());
    expect(view).toMatchObject({ approval: 'review', activateAt: 99, timezone: 'Europe/Berlin', notifications: { email: false } });
    // Searching the whole text catches the field at any depth, where a check of `notifications`
    // alone would not.
    expect(JSON.stringify(view)).not.toContain('emailedAt');
    // An exact comparison, so a `detail` slipping through would fail it.
    expect(view.preflight).toEqual({
      at: 5,
      accountId: TT,
      results: { instagram: { ok: false, error: 'errors.x', warnings: ['w'] } },
      accountResults: { [IG1]: { ok: true } },
    });
  });
});

describe('caption filters', () => {
  // Columns are caption, include, exclude and whether it passes. "wholesale sale" needs the search
  // to go on past its first hit. A term of just "#" matches nothing, so as the sole include term
  // it lets no caption pass. In "cafés" an ASCII word boundary would fall between é and s and give
  // a false hit; the Unicode letter test does not.
  it.each<[string, string[], string[], boolean]>([
    ['We #launch today', ['#Launch'], [], true],
    ['launch!', ['#Launch'], [], true],
    ['relaunch', ['#Launch'], [], false],
    ['Big #Sale today', ['sale'], [], true],
    ['wholesale', ['sale'], [], false],
    ['wholesale sale', ['sale'], [], true],
    ['Launch with a sale', ['launch'], ['sale'], false],
    ['anything at all', ['#'], [], false],
    ['anything at all', [], [], true],
    ['a new Day One here', ['day one'], [], true],
    ['caf\u00e9s', ['caf\u00e9'], [], false],
    ['no match', [], ['other'], true],
  ])('%j with include %j and exclude %j passes: %s', (caption, include, exclude, expected) => {
    expect(matchesFilters(caption, { include, exclude })).toBe(expected);
  });
});
