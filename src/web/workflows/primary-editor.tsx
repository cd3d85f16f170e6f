// The main workflow's settings: where it shares from and which destinations it sends to. Each change
// is sent at once; the dialog only closes.
import { Button, LinkButton } from '../kit/buttons';
import { SelectField, Switch } from '../kit/choice-fields';
import { Dialog } from '../kit/dialogs';
import { PlatformMark } from '../kit/platform-mark';
import { commonStrings } from '../kit/strings';
import { useStrings } from '../kit/locale';
import { rulesShown } from '../shell/nav-entries';
import { platformName } from '../shell/workspace/delivery';
import { useWorkspace, type WorkflowAction } from '../shell/workspace/provider';
import { accountDestination, accountLabel, activeAccounts, hasSeveralAccounts, reachableAccounts, repostAccounts, sourceAccount } from '../shell/workspace/records';
import type { WorkspaceState } from '../shell/workspace/types';
import { InlineError, inPlaceError } from '../shell/workspace/inline-error';
import { workflowsText } from './workflows-text';

/**
 * send passes this label with each action, and the editor shows just the problems that carry it,
 * so failures of other workflows' actions stay out of the dialog.
 */
export const PRIMARY_LABEL = 'workflow:primary';

/**
 * The key is what the settings patch uses to name the destination: an account id or a platform id.
 */
export type PrimaryRow = { key: string; platform: string; name: string; on: boolean };

/** One switch per reachable account while the workspace holds several, else one per network. */
export function primaryRows(state: WorkspaceState): PrimaryRow[] {
  if (hasSeveralAccounts(state)) {
    // An account is keyed by its own id when its network counts as holding several, otherwise by
    // the platform. With two TikTok accounts and one YouTube account, the keys are the two ids and
    // 'youtube'. A destination with no stored entry counts as on; an explicit false turns it off.
    return reachableAccounts(state).map((account) => ({
      key: hasSeveralAccounts(state, account.platform) ? account.id : account.platform,
      platform: account.platform,
      name: accountLabel(account),
      on: accountDestination(state, account)?.enabled !== false,
    }));
  }
  // A network gets a row if it is not the source, supports automatic delivery and has an active
  // account. A missing route entry again means on.
  const active = new Set(activeAccounts(state).map((account) => account.platform));
  return state.platforms
    .filter((row) => row.id !== state.sourcePlatform && row.capabilities.automatic && active.has(row.id))
    .map((row) => ({ key: row.id, platform: row.id, name: platformName(row.id), on: state.route.destinations?.[row.id]?.enabled !== false }));
}

/**
 * The dialog keeps no draft. The select and the switches show what the state prop says, so a
 * change becomes visible when the workspace passes down new state, and closing has nothing to save
 * or undo.
 */
export function PrimaryEditor({ state, onClose }: { state: WorkspaceState; onClose: () => void }) {
  const strings = useStrings(workflowsText);
  const editor = strings.editor;
  const common = useStrings(commonStrings);
  const workspace = useWorkspace();
  const several = hasSeveralAccounts(state);
  const rows = primaryRows(state);
  // Anything but an explicit true locks the destinations. The lock blocks switching off alone: a
  // row that is on is disabled, while one that is off can still be turned on.
  const locked = state.features.destinationSettings !== true;
  // Any action under way in the workspace disables the controls here, not just those sent by this
  // dialog.
  const anyBusy = workspace.busy !== '';
  // The promise is dropped on purpose; a problem comes back through the workspace and is picked
  // out by label at the foot of the dialog.
  const send = (action: WorkflowAction) => void workspace.act(action, PRIMARY_LABEL, { inline: true });

  const source = several ? (
    <SelectField
      label={editor.primarySource}
      placeholder={editor.sourcePlaceholder}
      value={sourceAccount(state)?.id}
      disabled={anyBusy}
      options={repostAccounts(state).map((account) => ({ value: account.id, label: accountLabel(account) }))}
      onChange={(id) => {
        // The action needs the platform as well as the id, so the account is looked up first. An
        // unknown id, or the account already in use, sends nothing.
        const account = state.accounts.find((candidate) => candidate.id === id);
        if (account && id !== sourceAccount(state)?.id) send({ action: 'source', platform: account.platform, accountId: id });
      }}
    />
  ) : (
    <SelectField
      label={editor.primarySource}
      value={state.sourcePlatform}
      disabled={anyBusy}
      options={['instagram', 'tiktok'].map((id) => ({ value: id, label: platformName(id) }))}
      onChange={(platform) => {
        // Choosing the current network again sends nothing.
        if (platform !== state.sourcePlatform) send({ action: 'source', platform });
      }}
    />
  );

  // The empty-list text and the lock note differ by whether several accounts are held, and the
  // note needs at least one row. Each switch sends a patch with its own key alone, so the other
  // destinations are not part of the request.
  return (
    <Dialog
      open
      onClose={onClose}
      title={strings.primaryName}
      footer={
        <Button variant="primary" onPress={onClose}>
          {common.done}
        </Button>
      }
    >
      <div className="flex flex-col gap-5">
        {source}
        <p className="m-0 text-sm text-muted">{editor.primaryKinds}</p>
        <div className="flex flex-col gap-2">
          <span className="text-sm font-medium">{editor.primaryDestinations}</span>
          {rows.length === 0 ? (
            <p className="m-0 text-sm text-muted">{several ? editor.primaryNoDestinationAccounts : editor.primaryNoDestinations}</p>
          ) : (
            <ul className="m-0 flex list-none flex-col gap-2 p-0">
              {rows.map((row) => (
                <li key={row.key} className="flex items-center gap-3">
                  <PlatformMark platform={row.platform} size={24} />
                  <span className="min-w-0 flex-1 text-sm">{row.name}</span>
                  <Switch
                    label={editor.destination(row.name)}
                    checked={row.on}
                    disabled={anyBusy || (row.on && locked)}
                    onChange={(enabled) => send({ action: 'settings', patch: { destinations: { [row.key]: { enabled } } } })}
                  />
                </li>
              ))}
            </ul>
          )}
          {rows.length > 0 && locked ? <p className="m-0 text-xs text-muted">{several ? editor.destinationLockedAccount : editor.destinationLocked}</p> : null}
        </div>
        {rulesShown(state) ? (
          <div className="flex flex-wrap items-center gap-3">
            <p className="m-0 text-sm text-muted">{editor.primaryRules}</p>
            <LinkButton href="/app/rules" size="sm">
              {editor.rules}
            </LinkButton>
          </div>
        ) : null}
        <InlineError>{inPlaceError(workspace, (label) => label === PRIMARY_LABEL)}</InlineError>
      </div>
    </Dialog>
  );
}
