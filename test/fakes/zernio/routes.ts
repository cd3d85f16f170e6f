// The fake's endpoints, one row each, under the base path /api/v1. Later work adds rows here.
import { documentedList, documentedProfileRefusal } from './documented';
import { fail, record } from './records';
import { addProfile, fakeId, type FakeAccount, type FakeAnswer, type FakeHealth, type FakeTiktokCreator, type FakeZernioState } from './state';
import type { RecordedRequest } from './server';
import { withoutPosts } from './listing';
import { newerList } from './newer-list';
import { externalHistory } from './source-history';

/**
 * Built afresh for each request once a row's method and path have matched. `state` is read at that
 * moment, so a handler sees the store that exists after a reset and must not keep it between
 * calls.
 */
export type RouteContext = {
  state: FakeZernioState;
  request: RecordedRequest;
  /**
   * Keyed by the segment name without its colon, with values already percent-decoded:
   * `/accounts/a%20b` against `/accounts/:id` gives `{ id: 'a b' }`.
   */
  params: Record<string, string>;
  query: URLSearchParams;
  /** The request body as JSON; undefined when it is missing or not JSON. */
  json: unknown;
};

/**
 * Rows are tried in order and the first match on method, segment count and fixed segments wins. A
 * future GET `/accounts/:id` would therefore have to stand below GET `/accounts/health`, or it
 * would take that path with `health` as the id.
 */
export type FakeRoute = {
  method: string;
  /** A path below the base path; `:name` matches one segment. */
  path: string;
  /** Repeats with the same `Idempotency-Key` replay the first answer for a day; "assumed": only in the assumed mode. */
  idempotent?: boolean | 'assumed';
  /**
   * May change `state` directly. A throw or rejection reaches the client as a 500 and is not
   * remembered for its idempotency key.
   */
  handle: (context: RouteContext) => FakeAnswer | Promise<FakeAnswer>;
};

export { fail, record };
/**
 * Accounts name their profile either by plain id or by an object holding it; filters go through
 * here so that both forms compare alike.
 */
const ownerOf = (profileId: string | { _id: string }) => (typeof profileId === 'string' ? profileId : profileId._id);

const HEALTHY: FakeHealth = { needsReconnect: false, tokenValid: true, canPost: true, publishingRestriction: null };

/**
 * Later spreads win: healthy defaults first, then the account's own `health`, so a seeded account
 * need only name the fields that differ. The deletion comes last because it must also remove a
 * restriction that was seeded.
 */
function healthRow(state: FakeZernioState, account: FakeAccount) {
  const newer = state.mode === 'newer';
  const row: Record<string, unknown> = {
    accountId: account._id,
    platform: account.platform,
    ...HEALTHY,
    ...(newer ? { messagingRestriction: null } : {}),
    ...account.health,
    ...(newer && account.platform === 'tiktok' ? { integrationLane: account.integrationLane ?? 'business' } : {}),
  };
  // Neither published reference knows a publishing restriction.
  if (state.mode !== 'assumed') delete row.publishingRestriction;
  return row;
}

/**
 * Cuts the view, not the store: with a limit of 2 and three profiles the first two show, while the
 * third still counts for `/connect` and for the duplicate check. An undefined limit shows
 * everything, a limit of 0 nothing.
 */
function visibleProfiles(state: FakeZernioState, includeOverLimit: boolean) {
  return includeOverLimit || state.profileLimit === undefined ? state.profiles : state.profiles.slice(0, state.profileLimit);
}

const INTERACTION_LABELS: Record<string, string> = { allow_comment: 'Allow comments', allow_duet: 'Allow duets', allow_stitch: 'Allow stitches' };
/**
 * Used when an account seeds no levels of its own. The label sent beside each is derived from the
 * value: `SELF_ONLY` becomes `self only`.
 */
const PRIVACY_LEVELS = ['PUBLIC_TO_EVERYONE', 'MUTUAL_FOLLOW_FRIENDS', 'FOLLOWER_OF_CREATOR', 'SELF_ONLY'];

function creatorInfo(state: FakeZernioState, account: FakeAccount, mediaType: string) {
  const creator: FakeTiktokCreator = account.tiktokCreator ?? {};
  const photo = mediaType === 'photo';
  // Null marks a setting that does not apply, as duet and stitch for photos. Seeded values are
  // spread last and override even those nulls.
  const interaction = { allow_comment: true, allow_duet: photo ? null : true, allow_stitch: photo ? null : true, ...creator.interaction };
  // `flatMap` lets an entry vanish by returning an empty array. For an unseeded photo, documented
  // mode gives `{ comment: true }`, while assumed mode gives `allow_comment: { enabled: true }`
  // and null for the other two.
  const settings = Object.fromEntries(Object.entries(interaction).flatMap(([name, enabled]): [string, unknown][] => {
    // The published reference's one example: plain booleans under the short names; what TikTok does not say is left out.
    if (state.mode === 'documented') return enabled === null ? [] : [[name.replace('allow_', ''), enabled]];
    if (enabled === null) return [[name, null]];
    return [[name, state.mode === 'newer' ? { enabled, required: false, default: enabled, label: INTERACTION_LABELS[name] } : { enabled }]];
  }));
  const durationField = state.mode === 'assumed' ? 'maxVideoPostDurationSec' : 'maxVideoDurationSec';
  return {
    creator: { nickname: account.displayName ?? 'Creator', username: account.username ?? 'creator', canPostMore: creator.canPostMore ?? true },
    privacyLevels: (creator.privacyLevels ?? PRIVACY_LEVELS).map((value) => ({ value, label: value.toLowerCase().replaceAll('_', ' ') })),
    postingLimits: { [durationField]: 600, interactionSettings: settings },
    commercialContentTypes: (creator.commercialContentTypes ?? ['YOUR_BRAND', 'BRANDED_CONTENT']).map((value) => ({ value })),
  };
}

/**
 * Runs `answer` only for an account that exists, so handlers built on it need no missing-account
 * case.
 */
export function withAccount(state: FakeZernioState, id: string, answer: (account: FakeAccount) => FakeAnswer): FakeAnswer {
  const account = state.accounts.find((entry) => entry._id === id);
  return account ? answer(account) : fail(404, 'Account not found');
}

/** A list of the service's own posts, as it answers once it has fallen behind. */
const orBehind = (list: FakeRoute['handle']): FakeRoute['handle'] => async (context) => {
  // The handler may answer directly or with a promise; awaiting covers both before the posts are
  // taken out.
  const answer = await list(context);
  return context.state.listsBehind && context.query.get('source') !== 'external' ? withoutPosts(answer) : answer;
};

export const ROUTES: FakeRoute[] = [
  {
    method: 'GET',
    path: '/auth/verify',
    // A constant is enough, since the bearer key was checked before any route is tried.
    handle: () => ({ status: 200, body: { valid: true } }),
  },
  {
    method: 'GET',
    path: '/profiles',
    handle: ({ state, query }) => {
      // The limit applies before the `externalId` filter, so a profile beyond it is not found by
      // that id unless `includeOverLimit=true` is sent.
      let profiles = visibleProfiles(state, query.get('includeOverLimit') === 'true');
      const externalId = query.get('externalId');
      if (externalId !== null && state.mode === 'assumed') profiles = profiles.filter((profile) => profile.externalId === externalId);
      return { status: 200, body: { profiles } };
    },
  },
  {
    method: 'POST',
    path: '/profiles',
    idempotent: true,
    // A repeat with the same key is replayed before this runs, so it gets the first 201 rather
    // than the duplicate refusal. A 400 is replayed too, even if the body has changed, because the
    // body is not part of the remembered key.
    handle: ({ state, json }) => {
      const { name, externalId, description } = record(json);
      if (typeof name !== 'string' || !name.trim()) return fail(400, 'Profile name is required', 'validation_error');
      // In these modes `externalId` is neither checked nor stored.
      if (state.mode !== 'assumed') {
        const refused = documentedProfileRefusal(state, name);
        if (refused) return refused;
        const profile = addProfile(state, { name, ...(typeof description === 'string' ? { description } : {}) });
        return { status: 201, body: { message: 'Profile created successfully', profile } };
      }
      if (externalId !== undefined && externalId !== null && typeof externalId !== 'string') return fail(400, 'externalId must be a string', 'validation_error');
      // A held id is refused like a taken one although no listed profile carries it.
      if (typeof externalId === 'string' && (state.heldExternalIds.has(externalId) || state.profiles.some((profile) => profile.externalId === externalId))) {
        return fail(409, 'A profile with this externalId already exists', 'duplicate_external_id');
      }
      const profile = addProfile(state, {
        name,
        ...(typeof externalId === 'string' ? { externalId } : {}),
        ...(typeof description === 'string' ? { description } : {}),
      });
      return { status: 201, body: { message: 'Profile created successfully', profile } };
    },
  },
  {
    method: 'GET',
    path: '/accounts',
    handle: ({ state, query }) => {
      const profileId = query.get('profileId');
      const accounts = profileId === null ? state.accounts : state.accounts.filter((account) => ownerOf(account.profileId) === profileId);
      return { status: 200, body: { accounts } };
    },
  },
  {
    method: 'GET',
    path: '/accounts/health',
    handle: ({ state, query }) => {
      const profileId = query.get('profileId');
      // Only an explicit null hides an account; one with `health` undefined stays and reports the
      // defaults.
      const accounts = state.accounts.filter((account) => (profileId === null || ownerOf(account.profileId) === profileId) && account.health !== null);
      return { status: 200, body: { accounts: accounts.map((account) => healthRow(state, account)) } };
    },
  },
  {
    method: 'DELETE',
    path: '/accounts/:id',
    handle: ({ state, params }) => {
      const index = state.accounts.findIndex((account) => account._id === params.id);
      // Needed before the splice: an index of -1 would remove the last account instead.
      if (index < 0) return fail(404, 'Account not found');
      state.accounts.splice(index, 1);
      return { status: 200, body: { message: 'Account disconnected successfully' } };
    },
  },
  {
    method: 'GET',
    path: '/connect/:network',
    handle: ({ state, request, params, query }) => {
      const profileId = query.get('profileId');
      if (!profileId || !state.profiles.some((profile) => profile._id === profileId)) return fail(400, 'profileId is required', 'validation_error');
      if (!query.get('redirect_url')) return fail(400, 'redirect_url is required', 'validation_error');
      // Recorded only after both checks, so refused attempts leave no entry. The query is kept as
      // sent, minus its `?`.
      state.connects.push({ network: params.network, query: request.search.slice(1) });
      const authUrl = `https://${request.headers.host}/oauth/${encodeURIComponent(params.network)}?state=${fakeId()}`;
      return { status: 200, body: { authUrl } };
    },
  },
  {
    method: 'GET',
    path: '/posts',
    handle: orBehind(({ state, query }) => {
      // Comes before the mode checks because the external history handles every mode itself. Below
      // them, only assumed mode is left.
      if (query.get('source') === 'external') return externalHistory(state, query);
      if (state.mode === 'documented') return documentedList(state, query);
      if (state.mode === 'newer') return newerList(state, query);
      const profileId = query.get('profileId');
      const since = query.get('updatedSince');
      // Without a bound, `-Infinity` lets every valid date through. An empty `updatedSince` parses
      // to NaN and is refused.
      const sinceTime = since === null ? -Infinity : Date.parse(since);
      if (Number.isNaN(sinceTime)) return fail(400, 'updatedSince must be an ISO 8601 date', 'validation_error');
      // Clamps instead of refusing: 500 becomes 100, -3 becomes 1, and 0 or text falls back to 10.
      const limit = Math.min(100, Math.max(1, Number(query.get('limit') ?? 10) || 10));
      const page = Math.max(1, Number(query.get('page') ?? 1) || 1);
      const matching = state.posts.filter((post) => (profileId === null || post.profileId === profileId) && Date.parse(post.updatedAt) >= sinceTime);
      // Page 2 with limit 10 takes indexes 10 to 19. With 23 matches `pages` is 3, and a page past
      // the end is empty but keeps the full total.
      const posts = matching.slice((page - 1) * limit, page * limit);
      return { status: 200, body: { posts, pagination: { page, limit, total: matching.length, pages: Math.ceil(matching.length / limit) } } };
    }),
  },
  {
    method: 'GET',
    path: '/accounts/:id/health',
    // Unlike `healthRow`, assumed mode reports a lane for every platform and falls back to
    // `standard`, not `business`.
    handle: ({ state, params }) =>
      withAccount(state, params.id, (account) => ({
        status: 200,
        body: state.mode === 'newer'
          ? healthRow(state, account)
          : { accountId: account._id, platform: account.platform, ...(state.mode === 'assumed' ? { integrationLane: account.integrationLane ?? 'standard' } : {}) },
      })),
  },
  {
    method: 'GET',
    path: '/accounts/:id/pinterest-boards',
    handle: ({ state, params }) => withAccount(state, params.id, (account) => ({ status: 200, body: { boards: account.pinterestBoards ?? [] } })),
  },
  {
    method: 'GET',
    path: '/accounts/:id/tiktok/creator-info',
    handle: ({ state, params, query }) => {
      const mediaType = query.get('mediaType');
      // Checked before the account lookup, so a bad media type gets 400 even for an unknown id.
      if (mediaType !== 'video' && mediaType !== 'photo') return fail(400, 'mediaType must be video or photo', 'validation_error');
      return withAccount(state, params.id, (account) => ({ status: 200, body: creatorInfo(state, account, mediaType) }));
    },
  },
  {
    method: 'POST',
    path: '/media/presign',
    handle: ({ state, request, json }) => {
      const { filename, contentType } = record(json);
      if (typeof filename !== 'string' || !filename || typeof contentType !== 'string' || !contentType) {
        return fail(400, 'filename and contentType are required', 'validation_error');
      }
      // Replacing slashes and other characters keeps the key a single URL segment: `my photo.jpg`
      // ends as `my_photo.jpg` after the id.
      const key = `${fakeId()}-${filename.replace(/[^A-Za-z0-9._-]/g, '_')}`;
      state.presigned.set(key, contentType);
      const origin = `https://${request.headers.host}`;
      return { status: 200, body: { uploadUrl: `${origin}/uploads/${key}`, publicUrl: `${origin}/media/${key}`, key, type: contentType, expiresIn: 3600 } };
    },
  },
];
