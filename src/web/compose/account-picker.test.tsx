// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocaleProvider } from '../kit/locale';
import { groupAccounts, rememberGroup, REMEMBERED_GROUP_KEY, shownAccountGroups, type AccountGroup } from './account-groups';
import { AccountPicker, tickAccounts, type PickerAccount } from './account-picker';

// Checks the picker through its rendered checkboxes and the remembered group through local
// storage. The Picker wrapper holds the selection as a parent would, so a click travels through
// onChange and comes back as a new prop. Its output element shows the raw selection, which can
// hold ids that no box shows as ticked. The group tests write with rememberGroup and read back
// with groupAccounts, which share one storage key.
afterEach(cleanup);
// A group remembered by one test would otherwise be found by the next.
beforeEach(() => localStorage.clear());

/**
 * Without a problem the account is selectable. The label becomes the checkbox's accessible name,
 * so box finds the account a as "Instagram a".
 */
const account = (id: string, fields: Partial<PickerAccount> = {}): PickerAccount => ({
  id,
  platform: 'instagram',
  handle: `@${id}`,
  label: `Instagram ${id}`,
  detail: 'Business',
  ...fields,
});

/**
 * The start ids seed the state once; after that the selection changes through clicks alone.
 */
function Picker({ accounts, groups = [], start = [], onChange }: { accounts: PickerAccount[]; groups?: AccountGroup[]; start?: string[]; onChange?: (ids: string[]) => void }) {
  const [selected, setSelected] = useState(start);
  return (
    <>
      <AccountPicker
        accounts={accounts}
        groups={groups}
        selected={selected}
        onChange={(ids) => {
          onChange?.(ids);
          setSelected(ids);
        }}
      />
      <output data-testid="selected">{selected.join(',')}</output>
    </>
  );
}

/**
 * getByRole throws on more than one match, so an account listed in two groups has to be looked up
 * with getAllByRole.
 */
const box = (name: string) => screen.getByRole('checkbox', { name }) as HTMLInputElement;
const selected = () => screen.getByTestId('selected').textContent;

describe('the account picker', () => {
  it('never ticks or counts an account with a problem, lists it last, and "Select all" leaves it out', () => {
    render(
      <Picker
        start={['a', 'bad']}
        accounts={[account('bad', { problem: 'Instagram needs a video at least 3 seconds long.' }), account('a'), account('b')]}
      />,
    );
    // With no groups there are no group checkboxes, so this list holds account rows alone.
    const rows = screen.getAllByRole('checkbox').map((input) => input.getAttribute('aria-label'));
    expect(rows).toEqual(['Instagram a', 'Instagram b', 'Instagram bad']);
    expect(box('Instagram bad').checked).toBe(false);
    expect(box('Instagram bad').disabled).toBe(true);
    expect(screen.getByText('Instagram needs a video at least 3 seconds long.')).toBeTruthy();
    // The id bad is in the selection but has a problem, so it counts neither as ticked nor in the
    // total.
    expect(screen.getByText('1 of 2 selected')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Select all' }));
    // Existing ids keep their places and b is appended; bad stays in the selection although its
    // box is unticked.
    expect(selected()).toBe('a,bad,b');
    expect(screen.getByText('2 of 2 selected')).toBeTruthy();
    // With 2 of 2 ticked the same button now reads "Clear". It removes the selectable ids a and b
    // and leaves bad behind.
    fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
    expect(selected()).toBe('bad');
  });

  // The header needs at least two selectable accounts; these cases have one and none.
  it.each([
    ['one selectable account', [account('a'), account('x', { problem: 'No.' })]],
    ['no selectable account', [account('x', { problem: 'No.' }), account('y', { problem: 'No.' })]],
  ])('shows no header with %s', (_name, accounts) => {
    render(<Picker accounts={accounts} />);
    expect(screen.queryByRole('button', { name: 'Select all' })).toBeNull();
    expect(screen.queryByText(/selected$/)).toBeNull();
  });

  it('ticks a whole group, shows it indeterminate when partly ticked, and keeps ids of accounts it does not show', () => {
    // The account x has a problem, so Shops counts two members, not three. No shown account
    // belongs to Gone, so that group gets no section.
    const groups = [
      { id: 'g1', name: 'Shops', accountIds: ['a', 'b', 'x'] },
      { id: 'g2', name: 'Gone', accountIds: ['nobody'] },
    ];
    render(<Picker start={['elsewhere']} groups={groups} accounts={[account('a'), account('b'), account('c'), account('x', { problem: 'No.' })]} />);
    expect(screen.queryByRole('region', { name: 'Gone' })).toBeNull();
    const shops = within(screen.getByRole('region', { name: 'Shops' }));
    expect(shops.getByText('0/2')).toBeTruthy();
    fireEvent.click(box('Instagram a'));
    expect(box('Shops').checked).toBe(false);
    expect(box('Shops').indeterminate).toBe(true);
    expect(shops.getByText('1/2')).toBeTruthy();
    // A partly ticked group is not checked, so the click turns it on: a is already chosen and b is
    // appended after it.
    fireEvent.click(box('Shops'));
    expect(selected()).toBe('elsewhere,a,b');
    expect(box('Shops').checked).toBe(true);
    // Now fully ticked, the group turns off and takes a and b out; elsewhere, which has no row,
    // survives.
    fireEvent.click(box('Shops'));
    expect(selected()).toBe('elsewhere');
    const other = within(screen.getByRole('region', { name: 'Other accounts' }));
    expect(other.getByRole('checkbox', { name: 'Instagram c' })).toBeTruthy();
  });

  it('disables the checkbox of a group whose members all have problems and shows no count', () => {
    const groups = [{ id: 'g', name: 'Broken', accountIds: ['x', 'y'] }];
    render(<Picker groups={groups} accounts={[account('x', { problem: 'No.' }), account('y', { problem: 'No.' }), account('a')]} />);
    expect(box('Broken').disabled).toBe(true);
    // The count is the text with a slash in it, and it is left out when no member can be ticked.
    expect(within(screen.getByRole('region', { name: 'Broken' })).queryByText(/\//)).toBeNull();
  });

  it('lists an account of two groups in both, ticked in both at once, and shows its extra only while ticked', () => {
    const groups = [
      { id: 'g1', name: 'One', accountIds: ['a'] },
      { id: 'g2', name: 'Two', accountIds: ['a', 'b'] },
    ];
    render(<Picker groups={groups} accounts={[account('a', { extra: <p>Options of a</p> }), account('b')]} />);
    expect(screen.queryByText('Options of a')).toBeNull();
    fireEvent.click(screen.getAllByRole('checkbox', { name: 'Instagram a' })[0]);
    // Both rows read the same selection, so one click on the first ticks the second as well.
    const both = screen.getAllByRole('checkbox', { name: 'Instagram a' }) as HTMLInputElement[];
    expect(both.map((input) => input.checked)).toEqual([true, true]);
    expect(screen.getAllByText('Options of a')).toHaveLength(2);
  });

  it('speaks German', () => {
    render(
      <LocaleProvider locale="de">
        <Picker groups={[]} accounts={[account('a'), account('b')]} start={['a']} />
      </LocaleProvider>,
    );
    expect(screen.getByText('1 von 2 ausgewählt')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Alle auswählen' })).toBeTruthy();
  });

  // In the second case b is already chosen and is not doubled; in the third x was never chosen and
  // removing it changes nothing.
  it.each([
    [['a'], ['b', 'c'], true, ['a', 'b', 'c']],
    [['a', 'b'], ['b', 'c'], true, ['a', 'b', 'c']],
    [['a', 'b', 'c'], ['b', 'x'], false, ['a', 'c']],
  ])('ticking %j with %j (%s) gives %j', (given, ids, on, expected) => {
    expect(tickAccounts(given, ids, on)).toEqual(expected);
  });
});

describe('the remembered account group', () => {
  // The member gone is missing from the available accounts, so choosing a1 and a2 is enough to
  // match A.
  const groups: AccountGroup[] = [
    { id: 'A', name: 'A', accountIds: ['a1', 'a2', 'gone'] },
    { id: 'B', name: 'B', accountIds: ['b1', 'b2'] },
  ];
  const available = ['a1', 'a2', 'b1', 'b2', 'c'];

  it('remembers A, then B, keeps B for a mix, and forgets it when nothing is chosen', () => {
    // Chosen in reverse order on purpose: matching ignores order, and the accounts come back in
    // the group's own order.
    rememberGroup(groups, available, ['a2', 'a1']);
    expect(groupAccounts(groups, available)).toEqual(['a1', 'a2']);
    // The unavailable id elsewhere is dropped before matching, which leaves exactly the members of
    // B.
    rememberGroup(groups, available, ['b1', 'b2', 'elsewhere']);
    expect(localStorage.getItem(REMEMBERED_GROUP_KEY)).toBe('B');
    // b1 with c equals no group's members, so nothing is written and B stays remembered.
    rememberGroup(groups, available, ['b1', 'c']);
    expect(groupAccounts(groups, available)).toEqual(['b1', 'b2']);
    // No available id is left after filtering, which counts as choosing nothing and removes the
    // key.
    rememberGroup(groups, available, ['not-available']);
    expect(localStorage.getItem(REMEMBERED_GROUP_KEY)).toBeNull();
    expect(groupAccounts(groups, available)).toEqual([]);
  });

  it('gives nothing for a deleted group or one whose accounts are gone', () => {
    rememberGroup(groups, available, ['a1', 'a2']);
    // A is still stored, but the list passed in no longer has it.
    expect(groupAccounts([groups[1]], available)).toEqual([]);
    // A is found here, yet none of its members is available.
    expect(groupAccounts(groups, ['b1', 'c'])).toEqual([]);
  });

  it('reads failing storage as nothing remembered', () => {
    // Storage methods live on the prototype, so the spies go there rather than on localStorage
    // itself.
    const get = vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    const set = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('denied', 'QuotaExceededError');
    });
    expect(() => rememberGroup(groups, available, ['a1', 'a2'])).not.toThrow();
    expect(groupAccounts(groups, available)).toEqual([]);
    // Both spies are undone so that the next tests have working storage again.
    get.mockRestore();
    set.mockRestore();
  });

  it('shows only groups with accounts, and none while account groups are off', () => {
    // The second entry has no accounts and the third lacks an id and a list, so g alone is shown.
    const stored = [{ id: 'g', name: 'G', accountIds: ['a'] }, { id: 'e', name: 'Empty', accountIds: [] }, { name: 'broken' }];
    expect(shownAccountGroups({ features: { accountGroups: true } as never, accountGroups: stored }).map((group) => group.id)).toEqual(['g']);
    expect(shownAccountGroups({ features: { accountGroups: false } as never, accountGroups: stored })).toEqual([]);
    // A state without any stored groups gives an empty list even with the feature on.
    expect(shownAccountGroups({ features: { accountGroups: true } as never })).toEqual([]);
  });
});
