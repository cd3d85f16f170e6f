// State-route answers as the re-share engine gives them: a current one (workflows, composed posts,
// per-account settings, the web view's network list) and one from before those fields existed.
import { FLAGS } from '../../../lib/flags';
import { publicPlatforms } from '../../../lib/posting/platforms';

export const OWNER_ID = '00000000-0000-4000-8000-000000000001';

/**
 * Account ids shared by the answers below and the tests. They differ visibly, so a failed
 * comparison shows which account was picked. IG2 is in neither answer; tests that need a second
 * Instagram account add it themselves.
 */
export const IG = 'a1a1a1a1a1a1a1a1a1a1a1a1';
export const TT = 'b2b2b2b2b2b2b2b2b2b2b2b2';
export const YT = 'c3c3c3c3c3c3c3c3c3c3c3c3';
export const IG2 = 'd4d4d4d4d4d4d4d4d4d4d4d4';

/**
 * Leaves out deleting, admin and developer, which makes this an ordinary member with no special
 * state.
 */
export function memberAnswer(): Record<string, unknown> {
  return { signedIn: true, id: OWNER_ID, email: 'owner@tandemlark.invalid' };
}

/**
 * Builds a new object on each call, and spreads FLAGS into a new one, so a test may change its
 * answer without affecting another test or the shared flags. The sync is verified but not running:
 * enabled is false, verifiedAt is set and verifiedAccountId equals sourceAccountId, so
 * primarySetup finds the accounts ready and verified. One delivery awaits approval and one is
 * published, which gives both an open and a finished case. Settings for TikTok appear by network
 * and again by account id, under the computed key [TT].
 */
export function currentAnswer(): Record<string, unknown> {
  return {
    version: 3,
    profileId: 'p-1',
    sourcePlatform: 'instagram',
    enabled: false,
    verifiedAccountId: IG,
    verifiedAt: 1_700_000_000_000,
    sourceAccountId: IG,
    accounts: [
      { id: IG, platform: 'instagram', handle: 'corner.notes', active: true, needsReconnect: false, displayName: 'Corner Notes' },
      { id: TT, platform: 'tiktok', handle: 'cornernotes', active: true, needsReconnect: false, displayName: 'Corner Notes' },
    ],
    accountGroups: [],
    posts: [
      {
        id: 'post-1',
        sourcePlatform: 'instagram',
        accountId: IG,
        caption: 'A calmer corner',
        origin: 'auto',
        kind: 'video',
        destinations: [{ id: 'd-1', platform: 'tiktok', accountId: TT, status: 'awaiting_approval', createdAt: 1_700_000_100_000 }],
      },
      {
        id: 'post-2',
        sourcePlatform: 'instagram',
        accountId: IG,
        caption: 'Herbs on the sill',
        origin: 'library',
        kind: 'video',
        destinations: [{ id: 'd-2', platform: 'tiktok', accountId: TT, status: 'published', remoteId: 'r-2' }],
      },
    ],
    route: {
      approval: 'review',
      filters: { include: [], exclude: [] },
      timezone: 'Europe/Berlin',
      locale: 'en',
      notifications: { email: true },
      destinations: { tiktok: { enabled: true } },
      accountDestinations: { [TT]: { enabled: true, tiktok: { draft: true } } },
    },
    workflows: [
      {
        id: 'primary',
        primary: true,
        name: '',
        createdAt: 0,
        source: { platform: 'instagram', accountId: IG },
        kinds: ['video'],
        destinations: ['tiktok'],
        destinationAccounts: [TT],
        enabled: false,
        route: { approval: 'review', filters: { include: [], exclude: [] }, destinations: { tiktok: { enabled: true } }, accountDestinations: { [TT]: { enabled: true } } },
      },
    ],
    recentComposed: [],
    composed: [],
    crosspost: true,
    configured: true,
    automationAvailable: true,
    morePlatforms: true,
    platforms: publicPlatforms(true),
    features: { ...FLAGS },
    attention: [],
  };
}

/** An answer of an engine that knew neither workflows nor composed posts nor per-account settings. */
export function oldAnswer(): Record<string, unknown> {
  // There is no sourceAccountId, so once normalised the source has to be found through
  // sourcePlatform, which leads to IG, the verified account. The platform entries carry just an id
  // and a name; reachableAccounts reads capabilities.automatic and would throw on them, so this
  // answer must be normalised before the selectors see it. The post has no origin and its delivery
  // no id or account. Unlike the current answer, this sync is already running, with enabled true
  // and startedAt set.
  return {
    sourcePlatform: 'instagram',
    enabled: true,
    startedAt: 1_600_000_000_000,
    verifiedAt: 1_600_000_000_000,
    verifiedAccountId: IG,
    accounts: [
      { id: IG, platform: 'instagram', handle: 'corner.notes', active: true },
      { id: TT, platform: 'tiktok', handle: 'cornernotes', active: true },
      { id: YT, platform: 'youtube', handle: 'cornernotes-yt', active: true },
    ],
    posts: [{ id: 'post-9', destinations: [{ platform: 'tiktok', status: 'published' }] }],
    route: { approval: 'auto', filters: { include: [], exclude: [] }, destinations: { tiktok: { enabled: true }, youtube: { enabled: false } } },
    platforms: [{ id: 'tiktok', name: 'TikTok' }, { id: 'myspace', name: 'Myspace' }],
    configured: true,
  };
}
