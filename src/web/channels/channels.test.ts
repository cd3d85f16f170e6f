/*
 * Checks the accounts page's decisions as plain functions, without a browser or server. Small
 * account objects and states from the shared fixtures go in, and the returned offer, status,
 * limit, check or group list is compared directly. The tables vary the flags along with the
 * accounts, because several answers depend on both. The last part covers account groups and
 * compares the English and German texts entry by entry.
 */
import { describe, expect, it } from 'vitest';
import { stateWith } from '../calendar/calendar-state.fixture';
import { catalogDifferences } from '../shell/catalog-shape.fixture';
import { IG, IG2, TT } from '../shell/workspace/state.fixture';
import type { Account } from '../shell/workspace/types';
import { accountGroupsOf, groupMembers, otherGroup, toggleMember } from './account-groups';
import { cardStatus, connectOffer, connectionCap, extraAccounts, preflightFor, rowConnectOffer } from './channels';
import { channelsText } from './channels-text';
import { groupsText } from './groups-text';

/**
 * The defaults describe a working, active TikTok account, so a test names only what differs.
 * needsReconnect and restricted stay unset, which counts as no problem.
 */
const account = (fields: Partial<Account> = {}): Account => ({ id: 'x', platform: 'tiktok', handle: 'h', active: true, ...fields });
const IN_PLACE = { reconnectInPlace: true };
const NOT_IN_PLACE = { reconnectInPlace: false };

describe('connectOffer', () => {
  // An undefined offer means the card shows no connect action. One active account settles it: an
  // inactive one beside it is ignored, and an expired one leads to an offer only with the in-place
  // flag on.
  it.each<[string, Account[], boolean, string | undefined]>([
    ['no account', [], false, 'connect'],
    ['only an inactive account', [account({ active: false })], false, 'reconnect'],
    ['only an inactive account, in place on', [account({ active: false })], true, 'reconnect'],
    ['an active account', [account()], true, undefined],
    ['an expired active account, in place on', [account({ needsReconnect: true })], true, 'inPlace'],
    ['an expired active account, in place off', [account({ needsReconnect: true })], false, undefined],
    ['an inactive and an active account', [account({ active: false }), account({ id: 'y' })], false, undefined],
  ])('of a card with %s', (_, accounts, inPlace, offer) => {
    expect(connectOffer(accounts, inPlace ? IN_PLACE : NOT_IN_PLACE)).toBe(offer);
  });

  // A row speaks for one account, so an inactive one yields 'new' where the card of its network
  // would yield 'reconnect'.
  it.each<[string, Account, boolean, string | undefined]>([
    ['an inactive account', account({ active: false }), false, 'new'],
    ['an expired account, in place on', account({ needsReconnect: true }), true, 'inPlace'],
    ['an expired account, in place off', account({ needsReconnect: true }), false, undefined],
    ['a working account', account(), true, undefined],
  ])('of a row with %s', (_, row, inPlace, offer) => {
    expect(rowConnectOffer(row, inPlace ? IN_PLACE : NOT_IN_PLACE)).toBe(offer);
  });
});

describe('the card status', () => {
  const strings = channelsText.en;
  // An expired login warns whatever the attention flag says, while a restriction shows only with
  // the flag on and otherwise reads as connected.
  it.each<[string, Account[], boolean, string, string]>([
    ['none', [], false, 'Not connected', 'neutral'],
    ['only inactive', [account({ active: false })], false, 'Needs reconnect', 'warn'],
    ['expired', [account({ needsReconnect: true })], false, 'Needs reconnect', 'warn'],
    ['restricted with attention on', [account({ restricted: 'spam' })], true, 'Restricted', 'warn'],
    ['restricted with attention off', [account({ restricted: 'spam' })], false, 'Connected', 'ok'],
  ])('with accounts %s', (_, accounts, attention, label, tone) => {
    expect(cardStatus(accounts, { attention }, strings)).toEqual({ label, tone });
  });
});

describe('connectionCap', () => {
  const five = ['instagram', 'tiktok', 'youtube', 'twitter', 'facebook'].map((id) => ({ id }));
  // One active account on each of the five listed networks, exactly enough to reach the limit.
  const onEvery = five.map(({ id }, index) => ({ id: `a${index}`, platform: id, handle: id, active: true }));

  it('is full without several accounts per network once every listed network holds an active account', () => {
    const flags = (multiAccount: boolean) => ({ ...stateWith({}).features, multiAccount });
    const state = (accounts: Account[], multiAccount = false) => ({ ...stateWith({ platforms: five, accounts }), features: flags(multiAccount) });
    // 5 active accounts on 5 networks are full. Without the first, 4 are left and there is room,
    // and the same holds when the first is present but inactive. With several accounts per network
    // allowed, the limit does not apply.
    expect(connectionCap(state(onEvery))).toBe(true);
    expect(connectionCap(state(onEvery.slice(1)))).toBe(false);
    expect(connectionCap(state([...onEvery.slice(1), { ...onEvery[0], active: false }]))).toBe(false);
    expect(connectionCap(state(onEvery, true))).toBe(false);
  });

  it('counts an account on a network that is not listed only as an extra connection', () => {
    // Only tiktok is listed, so the myspace account counts as extra even though it is active.
    const state = stateWith({ platforms: [{ id: 'tiktok' }], accounts: [{ id: 'a', platform: 'myspace', handle: 'm', active: true }] });
    expect(extraAccounts(state).map((entry) => entry.id)).toEqual(['a']);
  });
});

describe('preflightFor', () => {
  // The network result passes and the account result fails, so each expectation shows which of the
  // two was read. IG is the source account of the fixture state, which the record must match to be
  // used.
  const record = { at: 5, accountId: IG, results: { tiktok: { ok: true } }, accountResults: { [TT]: { ok: false, error: 'errors.tiktokSettings', warnings: ['w'] } } };
  // Takes an unknown value so that a missing record can be passed as well, and copies the
  // fixture's route and features instead of changing them.
  const state = (preflight: unknown, enabled = true) => {
    const made = stateWith({});
    return { ...made, route: { ...made.route, preflight }, features: { ...made.features, preflight: enabled } };
  };
  const tiktok = { id: TT, platform: 'tiktok', handle: 'cornernotes', active: true };

  it('gives the account result when the record has them, else the network result, with the time', () => {
    // Asked with the account, the failing account result comes back; asked with the network alone,
    // the passing one. Without any account results the network result stands in for the account
    // too. The time is the record's own, 5 in each case.
    expect(preflightFor(state(record), 'tiktok', tiktok)).toEqual({ ok: false, error: 'errors.tiktokSettings', warnings: ['w'], at: 5 });
    expect(preflightFor(state(record), 'tiktok')).toEqual({ ok: true, at: 5 });
    expect(preflightFor(state({ ...record, accountResults: undefined }), 'tiktok', tiktok)).toEqual({ ok: true, at: 5 });
  });

  // Each case breaks one condition and leaves the others met, so no other reason can explain the
  // missing result.
  it.each([
    ['the flag is off', state(record, false)],
    ['the record is for another source account', state({ ...record, accountId: IG2 })],
    ['there is no record', state(undefined)],
  ])('gives nothing when %s', (_, given) => {
    expect(preflightFor(given, 'tiktok', tiktok)).toBeUndefined();
  });
});

describe('account groups', () => {
  // The id 'gone' belongs to no account, and the entry with only a numeric id is not a usable
  // group. The TikTok account is inactive but still known.
  const state = stateWith({
    accounts: [
      { id: IG, platform: 'instagram', handle: 'ig', active: true },
      { id: TT, platform: 'tiktok', handle: 'tt', active: false },
    ],
    accountGroups: [
      { id: 'g1', name: 'Bakery', accountIds: ['gone', TT, IG] },
      { id: 'g2', name: 'Empty', accountIds: ['gone'] },
      { id: 3 },
    ],
  });

  it('shows the known members in group order, counting none that is gone', () => {
    const [bakery, empty] = accountGroupsOf(state);
    // Three stored entries give two groups, as the malformed one is dropped instead of failing the
    // whole list.
    expect(accountGroupsOf(state)).toHaveLength(2);
    // The order follows the group's accountIds, not the workspace's account list, so tt comes
    // before ig. A group whose members are all gone stays, with no members.
    expect(groupMembers(bakery, state.accounts).map((member) => member.handle)).toEqual(['tt', 'ig']);
    expect(groupMembers(empty, state.accounts)).toEqual([]);
  });

  it('names the other group of an account, and adds a checked account at the end', () => {
    const groups = accountGroupsOf(state);
    // The last argument is the group being edited, which is left out of the search. IG is only in
    // g1, so editing g2 finds Bakery and editing g1 finds nothing.
    expect(otherGroup(groups, IG, 'g2')?.name).toBe('Bakery');
    expect(otherGroup(groups, IG, 'g1')).toBeUndefined();
    expect(toggleMember(['a', 'b'], 'c', true)).toEqual(['a', 'b', 'c']);
    expect(toggleMember(['a', 'b'], 'a', false)).toEqual(['b']);
  });

  it('have catalogs of the same entries and values in both languages', () => {
    // An empty list means that no entry differs between the languages.
    expect(catalogDifferences(channelsText)).toEqual([]);
    expect(catalogDifferences(groupsText)).toEqual([]);
  });
});
