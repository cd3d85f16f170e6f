// The checklist of accounts that receive a post, grouped by the member's account groups; accounts that
// cannot take the post come last and can never be ticked.
import type { ReactNode } from 'react';
import { Button } from '../kit/buttons';
import { CheckboxField, ChoiceCard } from '../kit/choice-fields';
import { joinClasses } from '../kit/classes';
import { PlatformMark } from '../kit/platform-mark';
import { defineStrings, useStrings } from '../kit/locale';
import type { AccountGroup } from './account-groups';

/**
 * Draws the account checklist without keeping state: the parent owns the selection and gets a
 * complete new one through onChange. Accounts are ordered by pickerRows, then split by
 * pickerSections into group sections and a rest. Row boxes, group boxes and the header button all
 * change the selection through tickAccounts. Chosen ids that have no selectable row are kept in
 * the selection but never counted or shown as ticked.
 */
export const accountPickerText = defineStrings(
  {
    all: 'Select all',
    clear: 'Clear',
    count: (a: number, b: number) => `${a} of ${b} selected`,
    groupCount: (a: number, b: number) => `${a}/${b}`,
    other: 'Other accounts',
  },
  {
    all: 'Alle auswählen',
    clear: 'Auswahl aufheben',
    count: (a: number, b: number) => `${a} von ${b} ausgewählt`,
    groupCount: (a: number, b: number) => `${a}/${b}`,
    other: 'Weitere Konten',
  },
);

/**
 * The id ties a row to the selection and to group membership, and serves as the React key, so it
 * must be unique among the accounts. An empty problem text counts as no problem.
 */
export type PickerAccount = {
  id: string;
  platform: string;
  handle: string;
  /** The row's accessible name. */
  label: string;
  detail: string;
  /** Why the account cannot take this post. */
  problem?: string;
  /** Shown under the row while it is ticked. */
  extra?: ReactNode;
};

/** An account's row: the network's label, a blank and the handle as its name, the label as its detail. */
export function accountRow(label: string, platform: string, account: { id: string; handle: string }): PickerAccount {
  return { id: account.id, platform, handle: account.handle, label: `${label} ${account.handle}`, detail: label };
}

/**
 * The selection may hold ids of accounts not listed here. What onChange receives replaces the
 * whole selection; it is not a difference.
 */
export type AccountPickerProps = {
  accounts: readonly PickerAccount[];
  groups: readonly AccountGroup[];
  selected: readonly string[];
  onChange: (ids: string[]) => void;
  disabled?: boolean;
};

/** Accounts without a problem first, then the others, each part in the given order. */
export function pickerRows(accounts: readonly PickerAccount[]): PickerAccount[] {
  // Filtering keeps the given order, so bad, a, b becomes a, b, bad when bad has a problem.
  return [...accounts.filter((account) => !account.problem), ...accounts.filter((account) => account.problem)];
}

/** Ticking appends the ids not yet chosen; unticking removes them; other chosen ids stay. */
export function tickAccounts(selected: readonly string[], ids: readonly string[], on: boolean): string[] {
  // Ids that were not chosen are ignored: taking b and x from a, b, c leaves a, c.
  if (!on) {
    const gone = new Set(ids);
    return selected.filter((id) => !gone.has(id));
  }
  // Works on a copy, so the caller's array stays as it was.
  const next = [...selected];
  // The check runs against the growing list, so an id given twice in ids is still added once.
  // Adding b, c to a, b gives a, b, c.
  for (const id of ids) if (!next.includes(id)) next.push(id);
  return next;
}

/**
 * One account may appear in the rows of several sections, as groups can overlap.
 */
type Section = { group: AccountGroup; rows: PickerAccount[] };

/** The groups with at least one shown row, each with its rows in row order, and the rows in no such group. */
export function pickerSections(rows: readonly PickerAccount[], groups: readonly AccountGroup[]): { sections: Section[]; other: PickerAccount[] } {
  const sections = groups
    .map((group) => {
      const members = new Set(group.accountIds);
      // Filtering the rows, not the group's ids, drops members that are not shown and keeps
      // accounts with a problem at the end of each section.
      return { group, rows: rows.filter((row) => members.has(row.id)) };
    })
    .filter((section) => section.rows.length > 0);
  // Built from the sections that remain, so an account in two groups is listed in both and left
  // out of the rest.
  const grouped = new Set(sections.flatMap((section) => section.rows.map((row) => row.id)));
  return { sections, other: rows.filter((row) => !grouped.has(row.id)) };
}

function AccountRow({ account, checked, disabled, onChange }: { account: PickerAccount; checked: boolean; disabled?: boolean; onChange: (on: boolean) => void }) {
  // A problem disables the row whatever the picker's own disabled flag says.
  const problem = Boolean(account.problem);
  return (
    <div className="flex flex-col gap-2">
      <ChoiceCard label={account.label} checked={checked} disabled={disabled || problem} onChange={onChange}>
        <PlatformMark platform={account.platform} size={32} className={problem ? 'opacity-50' : undefined} />
        <span className="flex min-w-0 flex-col">
          <span className="truncate text-sm font-medium">{account.handle}</span>
          {account.detail ? <span className="truncate text-xs text-muted">{account.detail}</span> : null}
          {account.problem ? <span className="text-xs text-danger">{account.problem}</span> : null}
        </span>
      </ChoiceCard>
      {checked && account.extra ? <div>{account.extra}</div> : null}
    </div>
  );
}

export function AccountPicker({ accounts, groups, selected, onChange, disabled }: AccountPickerProps) {
  const strings = useStrings(accountPickerText);
  const rows = pickerRows(accounts);
  // The ids that the header and its button work on; accounts with a problem are never among them.
  const selectable = rows.filter((row) => !row.problem).map((row) => row.id);
  const chosen = new Set(selected);
  // A chosen account that has since gained a problem reads as unticked, although its id stays in
  // the selection.
  const ticked = (id: string) => chosen.has(id) && selectable.includes(id);
  // Counts over the selectable ids, not over the selection, so unknown ids cannot push it past the
  // total.
  const tickedCount = selectable.filter(ticked).length;
  // Without the length check an empty list would pass as fully ticked, since 0 equals 0.
  const allTicked = selectable.length > 0 && tickedCount === selectable.length;
  const change = (ids: string[], on: boolean) => onChange(tickAccounts(selected, ids, on));
  const { sections, other } = pickerSections(rows, groups);

  // The two-column layout is used when there are no sections; inside sections the rows stay in one
  // column.
  const list = (items: PickerAccount[], columns: boolean) => (
    <div className={joinClasses('grid gap-2', columns && 'lg:grid-cols-2')}>
      {items.map((account) => (
        <AccountRow key={account.id} account={account} checked={ticked(account.id)} disabled={disabled} onChange={(on) => change([account.id], on)} />
      ))}
    </div>
  );

  // The header appears from two selectable accounts on. Its button ticks the missing ones until
  // all are ticked, and then clears just the selectable ids.
  return (
    <div className="flex flex-col gap-3">
      {selectable.length > 1 ? (
        <div className="flex items-center justify-between gap-3">
          <span className="text-sm text-muted">{strings.count(tickedCount, selectable.length)}</span>
          <Button variant="ghost" size="sm" disabled={disabled} onPress={() => change(selectable, !allTicked)}>
            {allTicked ? strings.clear : strings.all}
          </Button>
        </div>
      ) : null}
      {sections.length === 0
        ? list(rows, true)
        : [
            ...sections.map(({ group, rows: members }) => {
              // The group's box acts on these ids alone, so ticking a group never adds a member
              // with a problem.
              const open = members.filter((row) => !row.problem).map((row) => row.id);
              // With two open members, 0 leaves the box empty, 1 makes it indeterminate and 2
              // checks it. With no open member the box is disabled and the count is left out.
              const on = open.filter(ticked).length;
              return (
                <section key={group.id} aria-label={group.name} className="flex flex-col gap-2">
                  <div className="flex items-center justify-between gap-3">
                    <CheckboxField
                      label={group.name}
                      className="w-auto font-medium"
                      checked={open.length > 0 && on === open.length}
                      indeterminate={on > 0 && on < open.length}
                      disabled={disabled || open.length === 0}
                      onChange={(next) => change(open, next)}
                    />
                    {open.length > 0 ? <span className="text-xs text-muted tabular-nums">{strings.groupCount(on, open.length)}</span> : null}
                  </div>
                  {list(members, false)}
                </section>
              );
            }),
            other.length > 0 ? (
              <section key="other" aria-label={strings.other} className="flex flex-col gap-2">
                <h3 className="m-0 text-sm font-medium">{strings.other}</h3>
                {list(other, false)}
              </section>
            ) : null,
          ]}
    </div>
  );
}
