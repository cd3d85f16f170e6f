/*
 * Runs the workspace selectors and the helpers around them on plain values and compares what comes
 * back, without rendering a page. Selector tests get their input from stateWith, which lays a few
 * fields over the fixture's current answer and then takes it through checking, normalising and
 * feature flags, so the selectors see a state in its normalised shape. Limits and address rules
 * are tables of rows, many of them sitting exactly on or one past a boundary. Two identity checks
 * tie the window to the shared library's caption check and defaults. The own-key switch outlives a
 * single test, so its group resets it after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { firstCommentError as sharedFirstCommentError } from '../../../lib/captions';
import { present } from '../../../lib/i18n';
import { DESTINATION_DEFAULTS as SHARED_DEFAULTS } from '../../../lib/route-settings';
import { setOwnKey } from '../limits';
import { connectBody, connectFormatPage, connectLabel, connectResult, connectionReturnMessage, failureToasts, verifyTarget } from './actions';
import { checkWorkspaceAnswer } from './answers';
import { DESTINATION_DEFAULTS, destinationSettingsSchema } from './destination-settings';
import { applyFeatureFlags, normalizeWorkspace } from './normalize';
import { accountHandle, firstCommentError, hasSeveralAccounts, primarySetup, reachableAccounts, sourceAccount, targetLabel, workflowDestinationAccounts } from './records';
import { safeNextPath, signInAddress } from './safe-next';
import { IG, IG2, TT, currentAnswer } from './state.fixture';
import type { Account, WorkspaceState } from './types';

/**
 * The overlay is shallow: a field given here replaces the fixture's whole value, so passing
 * accounts drops both fixture accounts, and passing undefined blanks a field. The non-null
 * assertion checks nothing at run time, so the fields must form an answer that
 * checkWorkspaceAnswer accepts.
 */
function stateWith(fields: Record<string, unknown> = {}, multiAccount = false): WorkspaceState {
  const raw = checkWorkspaceAnswer({ ...currentAnswer(), ...fields })!;
  const state = applyFeatureFlags(normalizeWorkspace(raw), raw);
  // Set last so that it wins over whatever flag the answer carried; a test that says nothing about
  // multi-account runs with it off.
  return { ...state, features: { ...state.features, multiAccount } };
}
const account = (id: string, platform: string, handle: string, active = true): Account => ({ id, platform, handle, active });
/**
 * Two active Instagram accounts and one TikTok account. IG stays the source, because the fixture's
 * sourceAccountId is kept unless a test replaces it.
 */
const twoInstagram = [account(IG, 'instagram', 'corner.notes'), account(IG2, 'instagram', 'corner.kitchen'), account(TT, 'tiktok', 'cornernotes')];

describe('account selectors', () => {
  it('name a delivery by its account only while a network holds several accounts', () => {
    const several = stateWith({ accounts: twoInstagram });
    expect(hasSeveralAccounts(several)).toBe(true);
    // Instagram counts 2 and TikTok 1, so the answer is true over all networks but false once the
    // question is narrowed to TikTok.
    expect(hasSeveralAccounts(several, 'tiktok')).toBe(false);
    expect(targetLabel(several, { platform: 'instagram', accountId: IG2 })).toBe('Instagram \u00b7 corner.kitchen');
    // The workspace as a whole has several accounts, yet TikTok holds one, so its handle would
    // tell the reader nothing and the plain network name is used.
    expect(targetLabel(several, { platform: 'tiktok', accountId: TT })).toBe('TikTok');

    const one = stateWith({ accounts: [account(IG, 'instagram', 'corner.notes'), account(TT, 'tiktok', 'cornernotes')] });
    expect(hasSeveralAccounts(one)).toBe(false);
    expect(targetLabel(one, { platform: 'instagram', accountId: IG })).toBe('Instagram');
  });

  it('count inactive accounts of the network for the handle, once several accounts are shown', () => {
    // The flag matters here: only one Instagram account is active, so without multi-account no
    // network would reach two and the first handle would be undefined as well. With it on, the
    // inactive account still brings the Instagram list to two.
    const state = stateWith({ accounts: [account(IG, 'instagram', 'a'), account(IG2, 'instagram', 'b', false), account(TT, 'tiktok', 'c')] }, true);
    expect(accountHandle(state, { platform: 'instagram', accountId: IG })).toBe('a');
    expect(accountHandle(state, { platform: 'tiktok', accountId: TT })).toBeUndefined();
    expect(accountHandle(state, { platform: 'instagram' })).toBeUndefined();
  });

  it('fall back from an inactive source account only without multi-account', () => {
    const accounts = [account(IG, 'instagram', 'a', false), account(IG2, 'instagram', 'b'), account(TT, 'tiktok', 'c')];
    // IG is the stored source but inactive. Without multi-account the search moves to the first
    // active account on the source platform, IG2; with it, the next line expects no source at all
    // rather than a silent switch.
    expect(sourceAccount(stateWith({ accounts, sourceAccountId: IG }))?.id).toBe(IG2);
    expect(sourceAccount(stateWith({ accounts, sourceAccountId: IG }, true))).toBeUndefined();
  });

  it('reach the active accounts on automatic networks besides the source', () => {
    const state = stateWith({ accounts: [...twoInstagram, account('g1', 'googlebusiness', 'shop')] }, true);
    // IG drops out as the source and g1 because its network is not an automatic one; the rest keep
    // the order of the account list.
    expect(reachableAccounts(state).map((entry) => entry.id)).toEqual([IG2, TT]);
  });

  it('take a workflow account list, else the first active account per network that is not its source', () => {
    const state = stateWith({ accounts: twoInstagram });
    expect(workflowDestinationAccounts(state, { id: 'w', destinationAccounts: [TT] })).toEqual([TT]);
    // For Instagram the workflow's own source IG is passed over and IG2 taken, TikTok gives TT,
    // and YouTube adds nothing because no account exists there.
    expect(workflowDestinationAccounts(state, { id: 'w', source: { accountId: IG }, destinations: ['instagram', 'tiktok', 'youtube'] })).toEqual([IG2, TT]);
  });
});

describe('primarySetup', () => {
  it('sends Instagram to TikTok and checks the verified account is the source', () => {
    expect(primarySetup(stateWith())).toEqual({ source: 'instagram', destination: 'tiktok', sourceId: IG, accountsReady: true, verified: true });
    // verifiedAt is still set in this state; the check fails because TT was verified while the
    // source is IG.
    expect(primarySetup(stateWith({ verifiedAccountId: TT })).verified).toBe(false);
  });

  it('sends TikTok to Instagram, and is not ready without an account there', () => {
    // The replaced list holds the TikTok source alone, so the source is found but the opposite
    // network, Instagram, has no active account.
    const setup = primarySetup(stateWith({ sourcePlatform: 'tiktok', sourceAccountId: TT, accounts: [account(TT, 'tiktok', 'c')] }));
    expect(setup).toMatchObject({ destination: 'instagram', sourceId: TT, accountsReady: false });
  });
});

describe('verifyTarget', () => {
  // The expected value has three forms: null when there is nothing to verify, an empty string when
  // verification is due but a key or destination is lacking, and the source account's id when it
  // can start. The running case clears verifiedAt, so its null comes from enabled and not from an
  // earlier verification.
  it.each<[string, Record<string, unknown>, string | null]>([
    ['running sync', { enabled: true, verifiedAt: undefined }, null],
    ['source already verified', {}, null],
    ['no posting-service key', { verifiedAt: undefined, configured: false }, ''],
    ['no destination account', { verifiedAt: undefined, accounts: [account(IG, 'instagram', 'a')] }, ''],
    ['ready and unverified', { verifiedAt: undefined }, IG],
  ])('%s', (_case, fields, expected) => {
    expect(verifyTarget(stateWith(fields))).toBe(expected);
  });
});

describe('firstCommentError', () => {
  it('is the engine\'s own check, so the window refuses what the server refuses', () => {
    // toBe compares identity, so even a copy with the same behaviour would fail.
    expect(firstCommentError).toBe(sharedFirstCommentError);
  });
});

describe('destination settings', () => {
  // One test below turns the switch on; left on, it would lift the posting-time limit for whatever
  // runs next.
  afterEach(() => setOwnKey(false));

  it('are the engine\'s shapes and defaults, unknown fields dropped', () => {
    expect(DESTINATION_DEFAULTS).toBe(SHARED_DEFAULTS);
    expect(destinationSettingsSchema.parse({ unknown: 1 })).toEqual(SHARED_DEFAULTS);
  });

  // Most numeric rows are one past the limit, so a bound moved by one is noticed. The delay, for
  // example, is 7 * 24 * 60 = 10080 minutes for a week, plus 1.
  it.each([
    ['hashtag limit above 30', { caption: { hashtagLimit: 31 } }],
    ['prefix over 300 characters', { caption: { prefix: 'x'.repeat(301) } }],
    ['AI note over 200 characters', { caption: { aiInstruction: 'x'.repeat(201) } }],
    ['delay over a week', { delayMinutes: 10081 }],
    ['fractional delay', { delayMinutes: 1.5 }],
    ['daily cap of 0', { dailyCap: 0 }],
    ['daily cap over 100', { dailyCap: 101 }],
    ['posting time 24:00', { windows: ['24:00'] }],
    ['posting time without a leading zero', { windows: ['9:30'] }],
    ['shorts of 90 seconds', { youtube: { shortsMaxSeconds: 90 } }],
    ['first comment over 10000 characters', { firstComment: 'x'.repeat(10001) }],
  ])('refuse a %s', (_case, value) => {
    expect(destinationSettingsSchema.safeParse(value).success).toBe(false);
  });

  it('take at most five posting times, without a limit in the desktop edition', () => {
    const windows = ['08:00', '09:00', '10:00', '11:00', '12:00', '23:59'];
    expect(destinationSettingsSchema.safeParse({ windows: windows.slice(0, 5) }).success).toBe(true);
    expect(destinationSettingsSchema.safeParse({ windows }).success).toBe(false);
    setOwnKey(true);
    // The same six times were refused just before the switch changed, so the schema has to consult
    // the switch while parsing, not once when it is built.
    expect(destinationSettingsSchema.parse({ windows }).windows).toEqual(windows);
  });
});

describe('safeNextPath', () => {
  // The longest item id the address pattern takes; the row that appends one more letter has 121
  // and falls back to /app.
  const id120 = 'a'.repeat(120);
  // The connect rows test total length: the prefix is 13 characters, so 3987 more make exactly
  // 4000 and pass, while 4000 more make 4013 and are refused. Page names must match to the end of
  // the address, which is why a query or fragment after overview is refused.
  it.each<[unknown, string]>([
    ['/app/overview', '/app/overview'],
    ['/app/calendar', '/app/calendar'],
    [`/app/studio?post=${id120}&at=${'9'.repeat(16)}`, `/app/studio?post=${id120}&at=${'9'.repeat(16)}`],
    ['/app/compose?draft=d_1-x', '/app/compose?draft=d_1-x'],
    [`/app/studio?post=${id120}a`, '/app'],
    ['/app/studio?post=p1&at=12345678901234567', '/app'],
    ['/app/studio?post=p%201', '/app'],
    ['/app/developer', '/app'],
    ['/app/overview?tab=1', '/app'],
    ['/app/overview#x', '/app'],
    [`/app/connect?${'x'.repeat(3987)}`, `/app/connect?${'x'.repeat(3987)}`],
    [`/app/connect?${'x'.repeat(4000)}`, '/app'],
    ['/app?view=account', '/app?view=account'],
    ['/studio', '/studio'],
    ['/onboarding', '/onboarding'],
    ['https://elsewhere.example/app/overview', '/app'],
    ['//elsewhere.example', '/app'],
    [null, '/app'],
    [42, '/app'],
  ])('%s gives %s', (address, expected) => {
    expect(safeNextPath(address)).toBe(expected);
  });

  // A query that may not be returned to is dropped while its path is kept, as with videos; connect
  // and studio keep theirs.
  it.each([
    ['/app/videos', '?tab=1', '/app/videos'],
    ['/app/connect', '?client=codex', '/app/connect?client=codex'],
    ['/app/studio', '?post=p1', '/app/studio?post=p1'],
  ])('sends a signed-out member from %s%s to sign-in with %s', (path, query, back) => {
    expect(signInAddress(path, query)).toBe(`/sign-in?next=${encodeURIComponent(back)}`);
  });
});

describe('returns from an account connection', () => {
  const read = (query: string) => connectResult(new URLSearchParams(query));

  // An error parameter that is present but empty still counts as a failure and reads as 'error'.
  // The constructor row guards the network lookup: that name is inherited by ordinary objects, so
  // a plain property test would take it for a network.
  it.each<[string, ReturnType<typeof read>]>([
    ['connected=instagram', { platform: 'instagram' }],
    ['connected=instagram&error=', { platform: 'instagram', error: 'error' }],
    ['connected=tiktok&error=no_facebook_pages', { platform: 'tiktok', error: 'no_facebook_pages' }],
    ['connected=myspace', undefined],
    ['connected=constructor', undefined],
    ['error=account_mismatch', undefined],
  ])('%s', (query, expected) => {
    expect(read(query)).toEqual(expected);
  });

  // The Facebook Page message belongs to Instagram; the same code on TikTok gets the general
  // message.
  it.each([
    ['instagram', 'account_mismatch', 'Instagram signed in a different account than the one you entered, so nothing was connected. Sign in to Instagram as that account and try again.'],
    ['tiktok', 'reconnect_account_mismatch', 'A different TikTok account was signed in, so nothing changed. Sign in to TikTok as the account you want to reconnect and try again.'],
    ['instagram', 'no_facebook_pages', 'No Facebook Page was found for this account. Connect an account that manages a Page.'],
    ['tiktok', 'no_facebook_pages', 'TikTok was not connected. Nothing changed. Please try again.'],
    ['instagram', 'error', 'Instagram was not connected. Nothing changed. Please try again.'],
  ])('%s with %s reads as the right message', (platform, code, expected) => {
    expect(present('en', connectionReturnMessage(platform, code))).toBe(expected);
  });

  it.each([
    ['studio', '/app/studio'],
    ['video', '/app/compose'],
    ['', undefined],
    [null, undefined],
  ])('with the format %s goes to %s', (format, page) => {
    expect(connectFormatPage(format)).toBe(page);
  });
});

describe('connection bodies and failure toasts', () => {
  // An account id is sent only for a reconnection, and an empty username is left out. The label
  // comes from the body that was built, so the first row is labelled by network although its
  // options held an account id.
  it.each<[string, boolean, Record<string, unknown>, Record<string, unknown>, string]>([
    ['a new account', false, { accountId: IG, username: '' }, { platform: 'instagram' }, 'connect:instagram'],
    ['a named account for music', false, { music: true, username: 'corner' }, { platform: 'instagram', music: true, username: 'corner' }, 'connect:instagram'],
    ['a reconnection', true, { accountId: IG }, { platform: 'instagram', reconnect: true, accountId: IG }, `connect:${IG}`],
    ['a reconnection without an account', true, {}, { platform: 'instagram', reconnect: true }, 'connect:instagram'],
  ])('%s', (_case, reconnect, options, body, label) => {
    const sent = connectBody('instagram', reconnect, options);
    expect(sent).toEqual(body);
    expect(connectLabel('instagram', sent)).toBe(label);
  });

  // A key may carry its parameters after a bar, and the account-limit row must still be
  // recognised. A switched-off feature stays quiet unless the caller asks for notice.
  it.each([
    ['errors.platformAccountLimit|{"platform":"Instagram"}', {}, true],
    ['errors.platformFull', {}, true],
    ['errors.featureOff', {}, false],
    ['errors.featureOff', { notify: true }, true],
  ])('%s with %j toasts: %s', (key, options, expected) => {
    expect(failureToasts(key, options)).toBe(expected);
  });
});
