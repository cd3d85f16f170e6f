// The composer's "Post to" section: the checklist of accounts that can take the post, and the networks
// still to connect or to sign in again.
import type { ReactNode } from 'react';
import { Button } from '../kit/buttons';
import { joinClasses } from '../kit/classes';
import { Notice } from '../kit/feedback';
import { PlatformMark } from '../kit/platform-mark';
import { useFormat } from '../shell/format';
import { useLocale, useStrings } from '../kit/locale';
import { platformLabel } from '../shell/workspace/records';
import type { ContentKind } from '../../lib/posting/platforms';
import type { Account } from '../shell/workspace/types';
import type { AccountGroup } from './account-groups';
import { AccountPicker, accountRow, type PickerAccount } from './account-picker';
import { composeText } from './compose-text';
import type { Destination, VideoProblem } from './destinations';

/**
 * A destination together with the reason, if there is one, why the chosen video does not suit it.
 * `PostTo` turns that reason into text for the picker.
 */
export type OfferedEntry = Destination & { problem?: VideoProblem };

export type PostToProps = {
  entries: readonly OfferedEntry[];
  kind: ContentKind;
  hasFiles: boolean;
  groups: readonly AccountGroup[];
  selected: readonly string[];
  onSelect: (ids: string[]) => void;
  disabled: boolean;
  /** Says that an account must be chosen before the post can go out. */
  noAccount: boolean;
  /**
   * Names the action in progress. A connect button shows itself busy when this equals `connect:`
   * followed by the account id to reconnect, or by the platform id when there is no such account.
   */
  busy: string;
  /**
   * Called for each connected account on every render; what it returns is placed in that account's
   * row.
   */
  extraFor: (account: Account) => ReactNode;
  /**
   * `accountId` is passed when a certain account is to be signed in again and is undefined for a
   * first connection.
   */
  onConnect: (platform: string, expired: boolean, accountId?: string) => void;
};

/**
 * Gives the network names and video problems in the current language. Both take the post's kind,
 * because a network's label can depend on it. It is a hook, so it must be called at the top level
 * of a component.
 */
export function usePlatformText(): {
  label: (platform: string, kind: ContentKind) => string;
  problem: (platform: string, kind: ContentKind, problem: VideoProblem) => string;
} {
  const { locale } = useLocale();
  const strings = useStrings(composeText);
  const format = useFormat();
  const label = (platform: string, kind: ContentKind) => platformLabel(locale, platform, kind);
  return {
    label,
    problem(platform, kind, problem) {
      const name = label(platform, kind);
      // The kinds `type` and `size` are handled first because their texts take other arguments: no
      // measure, or a byte count. The remaining kinds carry `seconds` and share their name with a
      // key of `mediaProblems`, so a new kind needs a text under the same name.
      if (problem.kind === 'type') return strings.mediaProblems.type(name);
      if (problem.kind === 'size') return strings.mediaProblems.size(name, format.bytes(problem.bytes));
      return strings.mediaProblems[problem.kind](name, strings.length(problem.seconds));
    },
  };
}

/**
 * Lists the entries without an account, each with one button. `heading` decides whether the title
 * is visible: with no connected accounts above it, the title is kept for screen readers alone.
 */
function NotConnected({ entries, kind, heading, disabled, busy, onConnect }: Pick<PostToProps, 'entries' | 'kind' | 'disabled' | 'busy' | 'onConnect'> & { heading: boolean }) {
  const strings = useStrings(composeText);
  const names = usePlatformText();
  return (
    <div className="flex flex-col gap-2">
      <h3 className={heading ? 'm-0 text-xs font-semibold tracking-wide text-muted uppercase' : 'sr-only'}>{strings.notConnected}</h3>
      <ul className="m-0 flex list-none flex-col gap-2 p-0">
        {entries.map((entry) => {
          const label = names.label(entry.platform.id, kind);
          const handle = entry.reconnect?.handle;
          // Either flag turns the wording from connect to reconnect. The line saying that the
          // sign-in ran out depends on `expired` alone, so a merely `known` entry offers to
          // reconnect without it.
          const again = entry.expired || entry.known;
          // The key joins platform and account id, so two accounts of one network that both need a
          // new sign-in stay separate rows. The button's label for screen readers adds the network
          // and handle, as its visible text is the same in several rows.
          return (
            <li key={`${entry.platform.id}:${entry.reconnect?.id ?? ''}`} className="flex items-center gap-3 rounded-control border border-dashed border-line-strong px-3 py-2">
              <PlatformMark platform={entry.platform.id} size={28} className="opacity-50" />
              <div className="min-w-0 flex-1">
                <p className="m-0 text-sm font-medium">
                  {label}
                  {handle ? <span className="ms-1.5 font-normal text-muted">{handle}</span> : null}
                </p>
                {entry.expired ? <p className="m-0 text-xs text-warn">{strings.expired}</p> : null}
              </div>
              <Button
                size="sm"
                aria-label={again ? strings.reconnectNamed(handle ? `${label} ${handle}` : label) : strings.connectNamed(label)}
                busy={busy === `connect:${entry.reconnect?.id ?? entry.platform.id}`}
                disabled={disabled}
                onClick={() => onConnect(entry.platform.id, entry.expired, entry.reconnect?.id)}
              >
                {again ? strings.reconnect : strings.connect}
              </Button>
            </li>
          );
        })}
      </ul>
    </div>
  );
}

export function PostTo({ entries, kind, hasFiles, groups, selected, onSelect, disabled, noAccount, busy, extraFor, onConnect }: PostToProps) {
  const strings = useStrings(composeText);
  const { t } = useLocale();
  const names = usePlatformText();
  // The type predicate tells TypeScript that `account` is set in the rows below. This filter and
  // the next are exact opposites, so an entry lands in one of the two lists and in no other.
  const connected = entries.filter((entry): entry is OfferedEntry & { account: Account } => entry.account !== undefined);
  const missing = entries.filter((entry) => entry.account === undefined);
  // An account with a problem keeps its row and carries the reason along. The `problem` key is
  // left out when there is none, and is spread after `accountRow`, so it replaces a `problem` from
  // there.
  const rows: PickerAccount[] = connected.map(({ platform, account, problem }) => {
    return {
      ...accountRow(names.label(platform.id, kind), platform.id, account),
      ...(problem ? { problem: names.problem(platform.id, kind, problem) } : {}),
      extra: extraFor(account),
    };
  });
  // The empty-list notice goes by all `entries`, not by `rows`: with networks offered but none
  // connected, the user sees the connect list instead. The line asking for an account is rendered
  // whenever there are rows and is hidden from sight and from screen readers until `noAccount` is
  // set.
  return (
    <section aria-labelledby="compose-post-to" className="flex flex-col gap-3">
      <h2 id="compose-post-to" className="m-0 text-base font-semibold">
        {strings.postTo}
      </h2>
      {entries.length === 0 ? <Notice>{strings.noNetwork}</Notice> : hasFiles ? <p className="m-0 text-xs text-muted">{strings.fitting}</p> : null}
      {rows.length > 0 ? <AccountPicker accounts={rows} groups={groups} selected={selected} onChange={onSelect} disabled={disabled} /> : null}
      {/* Kept in its place while hidden: ticking the first account moves no card under the pointer. */}
      {noAccount || rows.length > 0 ? (
        <p aria-hidden={noAccount ? undefined : true} className={joinClasses('m-0 text-sm text-muted', !noAccount && 'invisible')}>
          {t('errors.composeAccounts')}
        </p>
      ) : null}
      {missing.length > 0 ? <NotConnected entries={missing} kind={kind} heading={rows.length > 0} disabled={disabled} busy={busy} onConnect={onConnect} /> : null}
    </section>
  );
}
