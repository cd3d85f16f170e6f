/*
 * Draws the choice of the account whose rules are shown, in a form that depends on the number of
 * accounts: a plain mark and name for one, toggle buttons up to `MAX_BUTTONS`, a select beyond
 * that. It keeps no state: the current account comes in as `shown`, and a choice leaves as an
 * account id through `onChoose`. Buttons and select share one label function, so the rule count
 * reads the same in both.
 */
import { ToggleButton } from '../../kit/toggle-button';
import { SelectField } from '../../kit/choice-fields';
import { PlatformMark } from '../../kit/platform-mark';
import { useStrings } from '../../kit/locale';
import { accountLabel } from '../../shell/workspace/records';
import type { Account } from '../../shell/workspace/types';
import { accountName, rulesOf } from './accounts';
import { autoDmText } from './auto-dm-text';
import type { AutoDmRule } from './draft';

/** Up to this many accounts are buttons side by side; more are a select. */
const MAX_BUTTONS = 8;

export type AutoDmAccountPickerProps = {
  accounts: Account[];
  /**
   * Undefined means the rules are not known yet and hides the counts; an empty list shows 0
   * instead.
   */
  rules: AutoDmRule[] | undefined;
  shown: Account;
  onChoose: (accountId: string) => void;
};

export function AutoDmAccountPicker({ accounts, rules, shown, onChoose }: AutoDmAccountPickerProps) {
  const strings = useStrings(autoDmText);
  const count = (account: Account) => (rules === undefined ? undefined : rulesOf(rules, account.id).length);
  const label = (account: Account) => {
    const plain = accountLabel({ platform: account.platform, handle: accountName(account) });
    const n = count(account);
    return n === undefined ? plain : strings.accountRules(plain, strings.rules(n));
  };

  if (accounts.length === 1) {
    return (
      <div className="flex min-w-0 items-center gap-2 text-sm font-medium">
        <PlatformMark platform={shown.platform} />
        <span className="truncate">{accountName(shown)}</span>
      </div>
    );
  }
  // Eight accounts still get buttons; the ninth brings the select, where the count stands only in
  // the option's label.
  if (accounts.length > MAX_BUTTONS) {
    return (
      <SelectField
        label={strings.account}
        hideLabel
        value={shown.id}
        onChange={onChoose}
        options={accounts.map((account) => ({ value: account.id, label: label(account) }))}
        className="max-w-sm"
      />
    );
  }
  return (
    <fieldset className="m-0 flex min-w-0 flex-wrap gap-1.5 border-0 p-0">
      <legend className="sr-only">{strings.account}</legend>
      {accounts.map((account) => (
        <ToggleButton
          key={account.id}
          size="sm"
          variant="secondary"
          selected={account.id === shown.id}
          label={label(account)}
          onPress={() => onChoose(account.id)}
        >
          <PlatformMark platform={account.platform} size={16} />
          <span className="max-w-40 truncate">{accountName(account)}</span>
          {count(account) === undefined ? null : <span className="text-xs text-muted tabular-nums">{count(account)}</span>}
        </ToggleButton>
      ))}
    </fieldset>
  );
}
