// The accounts page's groups: cards of the groups, and the editor that names and fills one.
import { useState } from 'react';
import { z } from 'zod';
import { Button } from '../kit/buttons';
import { ChoiceCard } from '../kit/choice-fields';
import { ConfirmDialog, Dialog } from '../kit/dialogs';
import { Icon } from '../kit/icons';
import { Card, SectionTitle } from '../kit/layout';
import { PlatformMark } from '../kit/platform-mark';
import { callApi } from '../kit/request';
import { TextField } from '../kit/text-fields';
import { useStrings } from '../kit/locale';
import { platformName } from '../shell/workspace/delivery';
import { useWorkspace } from '../shell/workspace/provider';
import { activeAccounts } from '../shell/workspace/records';
import type { Account, WorkspaceState } from '../shell/workspace/types';
import { groupsText } from './groups-text';

/**
 * Handed to the name field as its maxLength, so it counts the text as typed, outer spaces
 * included; save() trims only afterwards.
 */
export const GROUP_NAME_MAX = 40;
/**
 * Saving and deleting share this path: the DELETE call names its method and sends only an id,
 * while a save sends the whole group.
 */
const GROUPS_PATH = '/api/tandemlark/account-groups';

/**
 * All three fields are required. Zod drops keys that are not listed here, so a parsed group holds
 * nothing but these, even when the stored entry has more.
 */
const groupSchema = z.object({ id: z.string(), name: z.string(), accountIds: z.array(z.string()) });
export type AccountGroup = z.output<typeof groupSchema>;
/**
 * What the editor works on. A missing id marks a group that is not stored yet, and save() then
 * leaves the id out of the request; with an id the same request is about an existing group.
 */
export type EditedGroup = { id?: string; name: string; accountIds: string[] };

/** Every group of the state, in stored order; entries of another shape are left out. */
export function accountGroupsOf(state: WorkspaceState): AccountGroup[] {
  // A state without groups, or with something other than a list there, reads as no groups, so
  // callers can map over the result without a check.
  const list = Array.isArray(state.accountGroups) ? state.accountGroups : [];
  // Returning a list of one or none filters and converts in one pass, so a malformed entry drops
  // out alone and the others keep their order.
  return list.flatMap((entry) => {
    const checked = groupSchema.safeParse(entry);
    return checked.success ? [checked.data] : [];
  });
}

/** The group's accounts that the state knows, active or not, in the group's order. */
export function groupMembers(group: AccountGroup, accounts: readonly Account[]): Account[] {
  // The outer loop runs over the ids, which is what keeps the group's order. With accountIds ['b',
  // 'x', 'a'] and known accounts a and b, the result is b, a: the unknown x adds nothing.
  return group.accountIds.flatMap((id) => accounts.filter((account) => account.id === id));
}

/** The other group an account is in, when it is in one. */
export function otherGroup(groups: readonly AccountGroup[], accountId: string, editing: string | undefined): AccountGroup | undefined {
  // The group being edited is skipped, or each of its own members would be reported as taken. For
  // a new group editing is undefined, which equals no stored id, so all groups are searched and
  // the first match in stored order is returned.
  return groups.find((group) => group.id !== editing && group.accountIds.includes(accountId));
}

/**
 * Returns a new list and leaves the given one alone, as React state needs. The id is taken out
 * first in both cases, so checking it twice cannot list it twice; a checked id goes to the end.
 * From ['a', 'b'], checking 'a' gives ['b', 'a'] and unchecking it gives ['b'].
 */
export function toggleMember(ids: readonly string[], id: string, checked: boolean): string[] {
  const rest = ids.filter((other) => other !== id);
  return checked ? [...rest, id] : rest;
}

/**
 * Keeps no draft of its own: each change goes up through onChange as a whole new copy and comes
 * back as a prop. Nothing reaches the server before save(), so closing the dialog simply drops the
 * edits.
 */
function Editor({ copy, groups, accounts, onChange, onClose, onDelete }: {
  copy: EditedGroup;
  groups: AccountGroup[];
  accounts: Account[];
  onChange: (copy: EditedGroup) => void;
  onClose: () => void;
  onDelete: () => void;
}) {
  const strings = useStrings(groupsText);
  const { run, busy } = useWorkspace();
  // The busy string belongs to the workspace, not to this dialog, so an action started elsewhere
  // also locks the choices and the delete button. Save tells its own label apart to show progress
  // instead.
  const saving = busy !== '';
  // Undefined for a new group, which has no id to match. This decides between the two titles and
  // whether a delete button is offered.
  const existing = groups.find((group) => group.id === copy.id);

  async function save() {
    // The id key is left out altogether for a new group rather than sent as undefined. The trimmed
    // name cannot be empty here, because the save button is disabled for a name of spaces only.
    const body = { ...(copy.id !== undefined ? { id: copy.id } : {}), name: copy.name.trim(), accountIds: copy.accountIds };
    // The label must stay equal to the one the save button compares with busy, or the button would
    // be disabled during its own save instead of showing progress.
    const done = await run('save:accountGroup', () => callApi(GROUPS_PATH, { body }));
    // A null result counts as not done: the dialog stays open and the typed name and choices are
    // kept for another try.
    if (done !== null) onClose();
  }

  return (
    <Dialog
      open
      onClose={onClose}
      title={existing ? strings.editTitle(copy.name) : strings.newTitle}
      footer={
        <>
          {existing ? (
            <Button variant="danger" disabled={saving} onPress={onDelete} className="mr-auto">
              {strings.remove}
            </Button>
          ) : null}
          <Button variant="ghost" onPress={onClose}>
            {strings.cancel}
          </Button>
          <Button
            variant="primary"
            busy={busy === 'save:accountGroup'}
            disabled={copy.name.trim() === '' || (saving && busy !== 'save:accountGroup')}
            onPress={() => void save()}
          >
            {strings.save}
          </Button>
        </>
      }
    >
      <div className="flex flex-col gap-4">
        <TextField label={strings.name} value={copy.name} onChange={(name) => onChange({ ...copy, name })} placeholder={strings.namePlaceholder} maxLength={GROUP_NAME_MAX} autoFocus />
        <fieldset className="m-0 flex flex-col gap-2 border-0 p-0">
          <legend className="p-0 text-sm font-medium">{strings.accounts}</legend>
          <p className="m-0 text-xs text-muted">{strings.accountsHint}</p>
          {accounts.map((account) => {
            // Only adds a note with the other group's name beside the account; the choice stays
            // available, and choosing it changes nothing in the other group here.
            const other = otherGroup(groups, account.id, copy.id);
            const network = platformName(account.platform);
            return (
              <ChoiceCard
                key={account.id}
                label={`${network} ${account.handle}`}
                checked={copy.accountIds.includes(account.id)}
                disabled={saving}
                onChange={(checked) => onChange({ ...copy, accountIds: toggleMember(copy.accountIds, account.id, checked) })}
              >
                <PlatformMark platform={account.platform} size={24} />
                <span className="flex min-w-0 flex-col">
                  <span className="truncate text-sm font-medium">{account.handle}</span>
                  <span className="truncate text-xs text-muted">
                    {network}
                    {other ? ` \u00b7 ${strings.inGroup(other.name)}` : ''}
                  </span>
                </span>
              </ChoiceCard>
            );
          })}
        </fieldset>
      </div>
    </Dialog>
  );
}

/**
 * Two state values pick the dialog: no copy means none, a copy alone shows the editor, and a copy
 * with deleting set shows the confirmation in its place. Cancelling the confirmation clears only
 * deleting, so the editor returns with its unsaved edits.
 */
export function AccountGroups({ state }: { state: WorkspaceState }) {
  const strings = useStrings(groupsText);
  const { run, busy } = useWorkspace();
  const [copy, setCopy] = useState<EditedGroup>();
  const [deleting, setDeleting] = useState(false);
  const groups = accountGroupsOf(state);
  // The editor offers active accounts only, while the cards look members up in all accounts. A
  // member that is no longer active therefore has no choice in the editor and stays in accountIds
  // when the group is saved.
  const active = activeAccounts(state);
  const saving = busy !== '';

  // Both values are reset together. If deleting stayed set, the next group opened for editing
  // would go straight to the delete confirmation.
  const close = () => {
    setCopy(undefined);
    setDeleting(false);
  };

  async function remove() {
    // Only a group with an id can be deleted; the check also narrows the type for the request
    // below.
    if (copy?.id === undefined) return;
    const id = copy.id;
    // As with saving, the label is matched by the confirm dialog's busy flag, and a null result
    // leaves the dialog open.
    const done = await run('remove:accountGroup', () => callApi(GROUPS_PATH, { method: 'DELETE', body: { id } }));
    if (done !== null) close();
  }

  // The stored name wins over the edited one: if "Team" was changed to "Team 2" but not saved, the
  // question still names "Team". The copy's name serves when the group is no longer in the state,
  // and the empty string when nothing is open, since the confirm dialog is rendered even while
  // closed.
  const deletedName = groups.find((group) => group.id === copy?.id)?.name ?? copy?.name ?? '';

  return (
    <section aria-labelledby="channels-groups" className="flex flex-col gap-3">
      <SectionTitle
        action={
          <Button size="sm" disabled={saving || active.length === 0} onPress={() => setCopy({ name: '', accountIds: [] })}>
            <Icon name="plus" />
            {strings.add}
          </Button>
        }
      >
        <span id="channels-groups">{strings.title}</span>
      </SectionTitle>
      <p className="m-0 text-sm text-muted">{strings.description}</p>
      {groups.length === 0 ? (
        <Card className="p-4 text-sm text-muted">{active.length > 0 ? strings.empty : strings.noAccounts}</Card>
      ) : (
        <ul className="m-0 grid list-none gap-3 p-0 sm:grid-cols-2">
          {groups.map((group) => {
            // The count on the card is taken from these members, not from accountIds: three ids of
            // which one is unknown show as two accounts.
            const members = groupMembers(group, state.accounts);
            return (
              <li key={group.id} data-group={group.id}>
                <Card className="flex h-full flex-col gap-2 p-4">
                  <div className="flex items-start justify-between gap-2">
                    <div className="min-w-0">
                      <h3 className="m-0 truncate text-base font-semibold">{group.name}</h3>
                      <p className="m-0 text-xs text-muted">{strings.count(members.length)}</p>
                    </div>
                    <Button size="sm" aria-label={strings.editNamed(group.name)} disabled={saving} onPress={() => setCopy({ ...group, accountIds: [...group.accountIds] })}>
                      {strings.edit}
                    </Button>
                  </div>
                  {members.length > 0 ? (
                    <ul className="m-0 flex list-none flex-wrap gap-x-3 gap-y-1 p-0">
                      {members.map((account) => (
                        <li key={account.id} className="flex items-center gap-1.5 text-sm">
                          <PlatformMark platform={account.platform} size={16} />
                          <span className="break-all">{account.handle}</span>
                        </li>
                      ))}
                    </ul>
                  ) : null}
                </Card>
              </li>
            );
          })}
        </ul>
      )}
      {copy && !deleting ? (
        <Editor copy={copy} groups={groups} accounts={active} onChange={setCopy} onClose={close} onDelete={() => setDeleting(true)} />
      ) : null}
      <ConfirmDialog
        open={copy !== undefined && deleting}
        onClose={() => setDeleting(false)}
        onConfirm={() => void remove()}
        title={strings.removeTitle(deletedName)}
        confirmLabel={strings.remove}
        cancelLabel={strings.keep}
        danger
        busy={busy === 'remove:accountGroup'}
      >
        <p className="m-0 text-sm">{strings.removeBody}</p>
      </ConfirmDialog>
    </section>
  );
}
