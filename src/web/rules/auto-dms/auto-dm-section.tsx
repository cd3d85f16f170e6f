// The automatic answers of one account at a time. The section keeps its own copy of the rules: loaded once,
// then updated from each answer, never from the workspace's polls.
import { useCallback, useEffect, useRef, useState } from 'react';
import { AUTO_DM_MAX_RULES_PER_ACCOUNT } from '../../../lib/auto-dms/limits';
import { Button } from '../../kit/buttons';
import { ConfirmDialog } from '../../kit/dialogs';
import { Skeleton } from '../../kit/feedback';
import { Icon } from '../../kit/icons';
import { callApi } from '../../kit/request';
import { commonStrings } from '../../kit/strings';
import { useStrings } from '../../kit/locale';
import { platformName } from '../../shell/workspace/delivery';
import type { WorkspaceContextValue } from '../../shell/workspace/provider';
import type { Account } from '../../shell/workspace/types';
import { AutoDmAccountPicker } from './account-picker';
import { answerAccounts, defaultAccount, rulesOf, unsupportedNetworks, withRule } from './accounts';
import { AUTO_DMS, ruleOfAnswer, rulesOfAnswer, type Failure } from './answers';
import { AutoDmDialog } from './auto-dm-dialog';
import { autoDmText } from './auto-dm-text';
import { newAutoDmRule, ruleDraft, type AutoDmDraft, type AutoDmRule } from './draft';
import { AutoDmNetworkInfo, AutoDmRuleRow } from './rule-row';

/**
 * Toggling and removing run with the same options; the section itself puts the result into its own
 * copy of the rules.
 */
const IN_PLACE = { inline: true, refresh: false } as const;

export type AutoDmSectionProps = {
  accounts: Account[];
  busy: string;
  run: WorkspaceContextValue['run'];
  failure: Failure | undefined;
  /**
   * Called after each change that went through: a save, a toggle and a removal.
   */
  onSaved: () => void;
};

/**
 * Holds the state and the requests, while `AutoDmRuleList` draws the rules and reports what was
 * pressed. At most one draft is edited and one rule is up for removal at a time.
 */
export function AutoDmSection({ accounts, busy, run, failure, onSaved }: AutoDmSectionProps) {
  // Undefined until a load succeeds, which the list shows as placeholders. An empty list means
  // loaded with no rules.
  const [rules, setRules] = useState<AutoDmRule[]>();
  const [loadFailed, setLoadFailed] = useState(false);
  const [chosen, setChosen] = useState('');
  // Serves new and stored rules alike; the dialog tells them apart by the draft's id.
  const [editing, setEditing] = useState<AutoDmDraft>();
  const [removing, setRemoving] = useState<AutoDmRule>();
  const withAnswers = answerAccounts(accounts);
  // The effect below depends on this boolean and not on the list, so a new `accounts` array alone
  // starts no further load.
  const hasAnswers = withAnswers.length > 0;
  // The number of the newest load. Raising it makes every earlier answer out of date.
  const loads = useRef(0);

  const load = useCallback(async () => {
    // If load 1 is still under way when a retry starts load 2, the answer to 1 finds 2 here and is
    // dropped, whichever arrives first.
    const number = ++loads.current;
    setLoadFailed(false);
    try {
      const loaded = rulesOfAnswer(await callApi(AUTO_DMS));
      if (number === loads.current) setRules(loaded);
    } catch {
      // An outdated failure is dropped as well; otherwise it could cover rules that a newer load
      // has brought.
      if (number === loads.current) setLoadFailed(true);
    }
  }, []);

  useEffect(() => {
    if (hasAnswers) void load();
    // A load still under way when the page goes is forgotten.
    return () => void (loads.current += 1);
  }, [hasAnswers, load]);

  // A picked account counts only while it is still in the list. With nothing picked, the choice
  // depends on the rules: the first account is shown at the start, and once they arrive the first
  // one that has a rule.
  const shown = withAnswers.find((account) => account.id === chosen) ?? defaultAccount(withAnswers, rules);
  // Looked up at each render, so the dialog disappears when its account does.
  const editedAccount = editing ? withAnswers.find((account) => account.id === editing.accountId) : undefined;

  // Replaces the rule with the same id or appends a new one. The update works on the current list,
  // so answers that arrive close together do not undo each other.
  const takeRule = (rule: AutoDmRule) => {
    setRules((current) => withRule(current ?? [], rule));
    onSaved();
  };

  async function toggle(rule: AutoDmRule, active: boolean) {
    // Only the id and the new state are sent; the answer brings the whole rule. The id in the
    // label ties progress and failure to this one row.
    const answer = await run(`autoDm:toggle:${rule.id}`, async () => ruleOfAnswer(await callApi(AUTO_DMS, { body: { id: rule.id, active } })), IN_PLACE);
    // The switch is not changed ahead of the answer, so after a failure the row still shows what
    // is stored.
    if (answer) takeRule(answer);
  }

  async function remove(rule: AutoDmRule) {
    const done = await run(`autoDm:remove:${rule.id}`, () => callApi(AUTO_DMS, { method: 'DELETE', body: { id: rule.id } }), IN_PLACE);
    // The question closes after a failure too; the message then appears in the rule's row, found
    // through the label.
    setRemoving(undefined);
    // Compared with null because the content of the answer is not used here: only null counts as a
    // failure.
    if (done === null) return;
    // Pins the account. Without this, removing its last rule could make `defaultAccount` move on
    // to another account that still has one.
    setChosen(rule.accountId);
    setRules((current) => (current ?? []).filter((listed) => listed.id !== rule.id));
    onSaved();
  }

  return (
    <>
      <AutoDmRuleList
        accounts={withAnswers}
        unsupported={unsupportedNetworks(accounts)}
        shown={shown}
        rules={rules}
        loadFailed={loadFailed}
        busy={busy}
        failure={failure}
        onRetry={() => void load()}
        onChoose={setChosen}
        onAdd={(account) => setEditing(newAutoDmRule(account.id))}
        onToggle={(rule, active) => void toggle(rule, active)}
        onEdit={(rule) => setEditing(ruleDraft(rule))}
        onRemove={setRemoving}
      />
      {editing && editedAccount ? (
        <AutoDmDialog
          account={editedAccount}
          initial={editing}
          busy={busy}
          run={run}
          failure={failure}
          onClose={() => setEditing(undefined)}
          onSaved={(rule) => {
            // The rule is in the list before the dialog closes, and closing is left to this
            // handler.
            takeRule(rule);
            setEditing(undefined);
          }}
        />
      ) : null}
      <RemoveQuestion rule={removing} busy={busy} onKeep={() => setRemoving(undefined)} onRemove={(rule) => void remove(rule)} />
    </>
  );
}

function RemoveQuestion({ rule, busy, onKeep, onRemove }: { rule: AutoDmRule | undefined; busy: string; onKeep: () => void; onRemove: (rule: AutoDmRule) => void }) {
  const strings = useStrings(autoDmText);
  const common = useStrings(commonStrings);
  // True only for this rule's removal, which shows progress on the button. Other work just
  // disables confirming.
  const own = rule !== undefined && busy === `autoDm:remove:${rule.id}`;
  return (
    <ConfirmDialog
      open={rule !== undefined}
      onClose={() => {
        // The question cannot be dismissed while its own removal is under way.
        if (!own) onKeep();
      }}
      onConfirm={() => {
        if (rule) onRemove(rule);
      }}
      title={strings.removeTitle}
      confirmLabel={common.remove}
      cancelLabel={strings.keep}
      danger
      busy={own}
      disabled={busy !== '' && !own}
    >
      <p className="m-0 text-sm">{strings.removeBody}</p>
    </ConfirmDialog>
  );
}

export type AutoDmRuleListProps = {
  accounts: Account[];
  unsupported: string[];
  shown: Account | undefined;
  rules: AutoDmRule[] | undefined;
  loadFailed: boolean;
  busy: string;
  failure: Failure | undefined;
  onRetry: () => void;
  onChoose: (accountId: string) => void;
  onAdd: (account: Account) => void;
  onToggle: (rule: AutoDmRule, active: boolean) => void;
  onEdit: (rule: AutoDmRule) => void;
  onRemove: (rule: AutoDmRule) => void;
};

/**
 * Keeps no state and draws one of four views: no account to show, a failed load with a retry, the
 * rules, or placeholders. A failed load comes before the rules, even if some were loaded earlier.
 */
export function AutoDmRuleList(props: AutoDmRuleListProps) {
  const { accounts, unsupported, shown, rules, loadFailed, busy, failure } = props;
  const strings = useStrings(autoDmText);
  const common = useStrings(commonStrings);
  // Made before the first return because both views end with it: someone with only unsupported
  // networks also learns why nothing is offered.
  const unsupportedLine =
    unsupported.length > 0 ? <p className="m-0 text-xs text-muted">{strings.unsupported(unsupported.map(platformName).join(', '))}</p> : null;
  if (!shown) {
    return (
      <div className="flex flex-col gap-2">
        <p className="m-0 text-sm text-muted">{strings.none}</p>
        {unsupportedLine}
      </div>
    );
  }
  // Undefined is passed on rather than turned into an empty list, which would claim that there are
  // no rules while they are still loading.
  const listed = rules === undefined ? undefined : rulesOf(rules, shown.id);
  // Counts the shown account's rules only. Adding stays off while the rules are unknown, since the
  // button is drawn only with a loaded list.
  const full = listed !== undefined && listed.length >= AUTO_DM_MAX_RULES_PER_ACCOUNT;
  // Picks the one row a failure belongs to. A failed save has another label and is shown in the
  // dialog.
  const problemOf = (rule: AutoDmRule) =>
    failure && (failure.label === `autoDm:toggle:${rule.id}` || failure.label === `autoDm:remove:${rule.id}`) ? failure.message : '';
  return (
    <div className="flex flex-col gap-3">
      <div className="flex items-center gap-2">
        <div className="min-w-0 flex-1">
          <AutoDmAccountPicker accounts={accounts} rules={rules} shown={shown} onChoose={props.onChoose} />
        </div>
        <AutoDmNetworkInfo network={shown.platform} name={platformName(shown.platform)} />
      </div>
      {loadFailed ? (
        <div className="flex flex-wrap items-center gap-2">
          <p role="alert" className="m-0 text-sm text-danger">
            {strings.loadFailed}
          </p>
          <Button variant="ghost" size="sm" onPress={props.onRetry}>
            {common.retry}
          </Button>
        </div>
      ) : listed !== undefined ? (
        <>
          {listed.length > 0 ? (
            <ul className="m-0 list-none p-0">
              {listed.map((rule) => (
                <AutoDmRuleRow
                  key={rule.id}
                  rule={rule}
                  network={shown.platform}
                  busy={busy}
                  problem={problemOf(rule)}
                  onToggle={(active) => props.onToggle(rule, active)}
                  onEdit={() => props.onEdit(rule)}
                  onRemove={() => props.onRemove(rule)}
                />
              ))}
            </ul>
          ) : (
            <p className="m-0 text-sm text-muted">{strings.empty}</p>
          )}
          <div className="flex flex-wrap items-center gap-3">
            <Button size="sm" disabled={busy !== '' || full} onPress={() => props.onAdd(shown)}>
              <Icon name="plus" />
              {strings.add}
            </Button>
            {full ? <p className="m-0 text-xs text-muted">{strings.full(AUTO_DM_MAX_RULES_PER_ACCOUNT)}</p> : null}
          </div>
        </>
      ) : (
        <div className="flex flex-col gap-2" aria-hidden="true">
          <Skeleton className="h-14" />
          <Skeleton className="h-14" />
        </div>
      )}
      <p className="m-0 text-xs text-muted">{strings.note}</p>
      {unsupportedLine}
    </div>
  );
}
