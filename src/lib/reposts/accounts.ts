// The workspace's connected accounts in the re-share state: kept fresh from the posting service with their
// health, signed in and out, and the main sync's choice of source with a reading checkpoint per source.
import { z } from 'zod';
import { recordAlert, resolveAlert } from '../alerts';
import { features, musicFlag } from '../flags';
import { ApiError } from '../http';
import { message } from '../i18n';
import { ownKey } from '../limits';
import { profileAccounts } from '../posting/accounts';
import { connectablePlatforms, platformName } from '../posting/platforms';
import { ensureSocialProfile, findOwnProfile, type ProfileUser } from '../posting/profile';
import { SocialProviderError } from '../posting/provider-error';
import { zernio } from '../posting/zernio';
import { checkPrimary, holdNewAccounts, primaryDestinationAccounts, primarySourceAccount } from '../workflows';
import { accountHealth, loginExpired, restrictionOf } from './account-health';
import { connectPath, connectReturnAddress, expectedUsername, type ConnectClient } from './connect-link';
import { RECONNECT_WINDOW_MS } from './constants';
import type { Account, Checkpoint, RepostState } from './schema';
import { transaction } from './transaction';
import { sourceNetwork, type RepostSource } from './vocabulary';

export { accountHealth, loginExpired, restrictionOf, type HealthRow } from './account-health';
export { connectPath, connectReturnAddress, expectedUsername, type ConnectClient, type ConnectQuery } from './connect-link';

/**
 * Followed by the account id, so refresh can rebuild the id and resolve the same alert later.
 */
const RECONNECT = 'reconnect:';
/**
 * noteChangedAccounts recognises its own alerts by this prefix, so it must not match that of
 * another alert kind.
 */
const CHANGED = 'account_changed:';

const invalidRequest = () => new ApiError(400, 'errors.invalidRequest');

/** Reads the profile's accounts afresh and holds new ones back from the main sync; answers the records before. */
async function relistAccounts(state: RepostState): Promise<Account[]> {
  // The list is replaced on the state, not edited, so this reference still holds the old records
  // for holdNewAccounts and for the caller.
  const before = state.accounts;
  state.accounts = await profileAccounts(state.profileId);
  holdNewAccounts(state, before);
  return before;
}

/**
 * Overlays the health rows on a fresh account list. It works on the state it is given and saves
 * nothing itself; the callers here run it inside a transaction.
 */
export async function refresh(state: RepostState, now = Date.now()): Promise<void> {
  // The relisting replaces the records, so earlier restrictions have to be kept aside to be
  // carried over below.
  const remembered = new Map((await relistAccounts(state)).map((account) => [account.id, account]));
  const health = await accountHealth(state.profileId);
  const inPlace = features().reconnectInPlace;
  const source = primarySourceAccount(state)?.id;
  const destinations = new Set(primaryDestinationAccounts(state));
  for (const account of state.accounts) {
    const row = health.get(account.id);
    // An account without a row counts as neither expired nor recovered. accountHealth answers an
    // empty map when the request fails, so an outage raises no alert and resolves none.
    const expired = row !== undefined && loginExpired(row);
    if (expired && account.active) {
      const error = message('errors.reconnectState', { platform: platformName(account.platform) });
      // Only an expired login the main sync reads from or posts to becomes the state's error;
      // other accounts just get the alert.
      if (account.id === source || destinations.has(account.id)) state.error = error;
      recordAlert(state, { id: RECONNECT + account.id, kind: 'reconnect', at: now, platform: account.platform, error, accountId: account.id });
    } else if (row !== undefined && !expired) {
      // Reached only when a row reports the login as working. An expired but inactive account
      // matches neither branch, so its alert stays as it was.
      resolveAlert(state, RECONNECT + account.id, now);
    }
    // A fresh row decides while the feature is on, even when it reports no restriction. With the
    // feature off or no row, the restriction remembered from before the relisting is carried over.
    const restricted = inPlace && row !== undefined ? restrictionOf(row) : remembered.get(account.id)?.restricted;
    if (restricted) account.restricted = restricted;
    if (inPlace && expired) account.needsReconnect = true;
  }
  // Has to follow the loop, because the test for a changed account reads the needsReconnect marks
  // set there.
  noteChangedAccounts(state, now);
  state.accountsRefreshedAt = now;
}

export const syncRepostAccounts = refresh;

const healthy = (account: Account) => account.active && !account.needsReconnect;

/** With several accounts per network: the account that came back from the last reconnect instead of the one meant. */
export function changedAfterReconnect(state: RepostState, now = Date.now()): (account: Account) => boolean {
  const started = state.reconnectStarted;
  const meant = started && state.accounts.find((account) => account.id === started.accountId);
  // The marker is dropped when the account meant is gone or no longer needs a login, or when the
  // window passes without a newcomer. Once a newcomer is recorded in changed, the window no longer
  // ends it.
  if (!started || !meant || !meant.needsReconnect || (started.changed === undefined && now - started.at > RECONNECT_WINDOW_MS)) {
    delete state.reconnectStarted;
    return () => false;
  }
  // The first newcomer found is stored, so later calls keep pointing at the same account. Known
  // holds the network's account ids from when the sign-in began, so accounts connected earlier
  // cannot be mistaken for it.
  if (started.changed === undefined) {
    const known = new Set(started.known);
    const came = state.accounts.find((account) => healthy(account) && account.platform === started.platform && !known.has(account.id));
    if (came) started.changed = came.id;
  }
  // Health is tested again here, since the stored newcomer may itself have expired or been
  // switched off since it was found.
  return (account) => account.id === started.changed && healthy(account);
}

function changedTest(state: RepostState, now: number): (account: Account) => boolean {
  // With one account per network no marker is needed: a healthy account beside another of its
  // network that needs a login is taken as the changed one.
  if (features().multiAccount) return changedAfterReconnect(state, now);
  return (account) =>
    healthy(account) && state.accounts.some((other) => other.id !== account.id && other.platform === account.platform && other.needsReconnect === true);
}

const changedAlertId = (account: Account) => `${CHANGED}${account.platform}:${account.id}`;

/**
 * Builds the test once, closes the alerts that no longer apply, then records the current ones.
 * Building the test can itself update or delete state.reconnectStarted.
 */
export function noteChangedAccounts(state: RepostState, now = Date.now()): void {
  const changed = changedTest(state, now);
  const passing = state.accounts.filter(changed);
  const live = new Set(passing.map(changedAlertId));
  for (const alert of state.alerts) {
    // Alerts already resolved are passed over, so they keep their first resolution time.
    if (alert.id.startsWith(CHANGED) && alert.resolvedAt === undefined && !live.has(alert.id)) alert.resolvedAt = now;
  }
  for (const account of passing) {
    const error = message('errors.reconnectChanged', { platform: platformName(account.platform) });
    recordAlert(state, { id: changedAlertId(account), kind: 'reconnect', at: now, platform: account.platform, error, accountId: account.id });
  }
}

/** Posts composed under the old profile keep it, and the main sync stops until the member starts it again. */
export function moveToProfile(state: RepostState, profileId: string | undefined): void {
  const old = state.profileId;
  // Receiving a first profile is not a move and leaves the sync running; losing a known one is a
  // move.
  if (old !== undefined && profileId !== old) {
    // A post that already names a profile keeps it, so a second move does not relabel posts from
    // the first.
    for (const post of state.composedPosts) post.profileId ??= old;
    state.enabled = false;
    delete state.route.activateAt;
  }
  if (profileId === undefined) delete state.profileId;
  else state.profileId = profileId;
}

export function refreshRepostAccounts(user: ProfileUser): Promise<Account[]> {
  return transaction(async (state) => {
    // The profile must be settled before refresh, which lists the accounts of state.profileId.
    if (ownKey()) moveToProfile(state, await findOwnProfile(user));
    await refresh(state);
    return state.accounts;
  });
}

/**
 * A reconnect without accountId lets signInTarget choose the account. The username matters only
 * when a new account is being connected.
 */
export type ConnectOptions = {
  client?: ConnectClient;
  reconnect?: boolean;
  accountId?: string;
  music?: true;
  username?: string;
};

/** The account being signed in again, when there is one. */
function signInTarget(accounts: readonly Account[], network: string, options: ConnectOptions): Account | undefined {
  const onNetwork = accounts.filter((account) => account.platform === network);
  if (options.music) return onNetwork.find((account) => account.active && account.id === options.accountId);
  if (!options.reconnect) return undefined;
  if (options.accountId !== undefined) return onNetwork.find((account) => account.id === options.accountId);
  // Prefers an account that needs a login, then an active one, then the first listed, so a
  // reconnect finds a target whenever the network has an account.
  return onNetwork.find((account) => account.needsReconnect) ?? onNetwork.find((account) => account.active) ?? onNetwork[0];
}

/** One account per network, and no more networks than there are: the limits while several per network are off. */
function checkSingleAccounts(accounts: readonly Account[], network: string, target: Account | undefined, networks: ReadonlySet<string>): void {
  // The target is left out by identity, so it must come from this same list. Signing in an active
  // account again therefore does not collide with itself.
  const others = accounts.filter((account) => account.active && account !== target);
  if (others.some((account) => account.platform === network)) throw new ApiError(409, 'errors.disconnectFirst');
  // Counts accounts on connectable networks only: with three such networks, three other active
  // accounts on them are already the limit.
  if (others.filter((account) => networks.has(account.platform)).length >= networks.size) throw new ApiError(409, 'errors.platformFull');
}

const linkAnswer = z.object({ authUrl: z.url() });

async function askForLink(path: string, network: string): Promise<string> {
  let answer: unknown;
  try {
    answer = await zernio(path);
  } catch (error) {
    // Only the account limit gets its own message naming the network; other failures pass through
    // unchanged.
    if (error instanceof SocialProviderError && error.code === 'platform_account_limit') {
      throw new ApiError(409, message('errors.platformAccountLimit', { platform: platformName(network) }));
    }
    throw error;
  }
  const { authUrl } = linkAnswer.parse(answer);
  // The schema accepts a URL of another scheme, so an http link parses but ends here as a 502.
  if (new URL(authUrl).protocol !== 'https:') throw new ApiError(502, 'errors.badLink');
  return authUrl;
}

export async function connectRepostAccount(network: string, user: ProfileUser, options: ConnectClient | ConnectOptions = {}): Promise<{ url: string }> {
  const given: ConnectOptions = typeof options === 'string' ? { client: options } : options;
  const networks = new Set(connectablePlatforms(true).map((platform) => platform.id));
  if (!networks.has(network)) throw invalidRequest();
  const flags = features();
  if (given.music) {
    const flag = musicFlag(network);
    // A network without a music flag or a call without an account is a malformed request (400); a
    // known flag that is off is a refusal (403).
    if (!flag || given.accountId === undefined) throw invalidRequest();
    if (!flags[flag]) throw new ApiError(403, 'errors.featureOff');
  } else if (given.reconnect && !flags.reconnectInPlace) {
    throw new ApiError(403, 'errors.featureOff');
  }
  return transaction(async (state) => {
    const now = Date.now();
    // The profile comes first, then the refresh, then the target: each step reads what the one
    // before put on the state.
    moveToProfile(state, await ensureSocialProfile(user));
    await refresh(state, now);
    const target = signInTarget(state.accounts, network, given);
    // A reconnect that names no account and finds none goes on as a plain connection.
    if (!target && (given.music || (given.reconnect && given.accountId !== undefined))) throw new ApiError(404, 'errors.notYours');
    if (!given.music && !flags.multiAccount) checkSingleAccounts(state.accounts, network, target, networks);
    if (flags.multiAccount && target) {
      // Taken before the member leaves to sign in, so changedAfterReconnect can tell an account
      // that appears afterwards from those already there.
      const known = state.accounts.filter((account) => account.platform === network).map((account) => account.id);
      state.reconnectStarted = { accountId: target.id, platform: network, at: now, known };
    }
    // The path carries either the account to sign in again or the handle expected of a new one,
    // not both.
    const path = connectPath({
      profileId: state.profileId!,
      returnAddress: connectReturnAddress(network, given.client ?? 'web'),
      network,
      music: given.music === true,
      reconnectAccountId: target?.id,
      expectedHandle: target || given.username === undefined ? undefined : expectedUsername(given.username),
    });
    return { url: await askForLink(path, network) };
  });
}

export function disconnectRepostAccount(accountId: string, _user: ProfileUser): Promise<void> {
  return transaction(async (state) => {
    // Ownership is checked against a fresh list, so an id the profile no longer holds is refused
    // before the service is asked to delete it.
    await relistAccounts(state);
    if (!state.accounts.some((account) => account.id === accountId)) throw new ApiError(404, 'errors.notYours');
    // The service deletes first; if that throws, the account is not taken off the list below.
    await zernio(`/accounts/${encodeURIComponent(accountId)}`, { method: 'DELETE' });
    state.accounts = state.accounts.filter((account) => account.id !== accountId);
  });
}

/** Where reading stopped for a source account: under its own id, else under its network, when that is still its own. */
export function checkpointFor(state: Pick<RepostState, 'sourceCheckpoints'>, account: Pick<Account, 'id' | 'platform'> | undefined): Checkpoint | undefined {
  if (!account) return undefined;
  const checkpoints = state.sourceCheckpoints;
  for (const key of [account.id, account.platform]) {
    // The own-property check keeps a key such as "constructor" from finding something on the
    // prototype.
    const entry = Object.hasOwn(checkpoints, key) ? checkpoints[key] : undefined;
    // The network's entry is overwritten by whichever of its accounts was the source last, so a
    // matching key is not enough: an instagram entry of account b is no use to account a.
    if (entry?.accountId === account.id) return entry;
  }
  return undefined;
}

export type RepostSourceChoice = string | { platform?: string; accountId?: string };

const isSourceNetwork = (network: string | undefined): network is RepostSource => sourceNetwork.safeParse(network).success;

export function setRepostSource(source: RepostSourceChoice, _user: ProfileUser): Promise<void> {
  const { platform, accountId } = typeof source === 'string' ? { platform: source, accountId: undefined } : source;
  // Answers a rejected promise instead of throwing, so callers meet this refusal the same way as
  // those from inside the transaction.
  if (accountId === undefined && !isSourceNetwork(platform)) return Promise.reject(invalidRequest());
  return transaction(async (state) => {
    // Naming the network already in use changes nothing and skips the refresh, so the reading
    // position stays.
    if (accountId === undefined && platform === state.sourcePlatform) return;
    const now = Date.now();
    await refresh(state, now);
    const next = state.accounts.find((account) => account.active && (accountId === undefined ? account.platform === platform : account.id === accountId));
    // Only a source network may become the state's source network, or the file could no longer be read.
    const selected = next ? (isSourceNetwork(next.platform) ? next.platform : undefined) : isSourceNetwork(platform) ? platform : undefined;
    // A network given along with an account must be that account's own: tiktok with the id of an
    // instagram account is refused.
    if (!selected || (accountId !== undefined && platform !== undefined && platform !== selected)) throw new ApiError(409, 'errors.workflowSource');
    // Read before the source fields change, since the old source's position is saved under it
    // below.
    const current = primarySourceAccount(state);
    if (accountId !== undefined && current?.id === accountId) return;
    // The choice is tried on a copy, before any source field of the state itself is changed.
    checkPrimary({ ...state, sourcePlatform: selected, sourceAccountId: next?.id });
    const previous = current?.id ?? state.verifiedAccountId;
    if (previous !== undefined) {
      // A function, so the two entries below are separate objects and a change to one cannot reach
      // the other.
      const kept = (): Checkpoint => ({ accountId: previous, ...(state.startedAt !== undefined ? { startedAt: state.startedAt } : {}), page: state.page });
      state.sourceCheckpoints[previous] = kept();
      // state.sourcePlatform still names the old network here; saving after the switch would file
      // the position under the new one.
      state.sourceCheckpoints[state.sourcePlatform] = kept();
    }
    const resume = checkpointFor(state, next);
    state.sourcePlatform = selected;
    if (next) state.sourceAccountId = next.id;
    else delete state.sourceAccountId;
    // A saved start wins. Without one, an enabled sync starts from now, and a stopped one gets no
    // start until later.
    const startedAt = resume?.startedAt ?? (state.enabled ? now : undefined);
    if (startedAt !== undefined) state.startedAt = startedAt;
    else delete state.startedAt;
    state.page = resume?.page ?? 1;
    if (next) {
      state.verifiedAccountId = next.id;
      // The first verification time is kept when the source changes.
      state.verifiedAt ??= now;
    }
    // Zero lies before any current time, so a wait set for the old source does not delay the new
    // one.
    state.nextPollAt = 0;
    delete state.error;
  });
}
