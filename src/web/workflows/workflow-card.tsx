// One workflow's card: where it shares from and to, what it shares, its notes, and its controls; and
// the fixed example card that closes the list.
import { Button } from '../kit/buttons';
import { Switch } from '../kit/choice-fields';
import { joinClasses } from '../kit/classes';
import { StatusChip } from '../kit/feedback';
import { Icon } from '../kit/icons';
import { Card } from '../kit/layout';
import { PlatformMark } from '../kit/platform-mark';
import { useLocale, useStrings } from '../kit/locale';
import { platformName } from '../shell/workspace/delivery';
import { activeAccounts, hasSeveralAccounts, targetLabel, workflowDestinationAccounts } from '../shell/workspace/records';
import type { Workflow, WorkspaceState } from '../shell/workspace/types';
import { InlineError } from '../shell/workspace/inline-error';
import { workflowsText } from './workflows-text';
import { betaKinds, canStart, isPrimary, workflowName } from './workflows';

/**
 * The key identifies the destination within the card, as an account id or a platform id.
 */
type Target = { key: string; platform: string; name: string };

/** The card's destinations: accounts while the workspace holds several, else networks. */
export function workflowTargets(state: WorkspaceState, workflow: Workflow): Target[] {
  if (hasSeveralAccounts(state)) {
    // An id without a matching account in the state is dropped instead of shown as a blank. If a
    // and b are stored and b no longer exists, the card lists a; if none are left, it shows the
    // text for missing destination accounts.
    return workflowDestinationAccounts(state, workflow).flatMap((id) => {
      const account = state.accounts.find((candidate) => candidate.id === id);
      return account ? [{ key: id, platform: account.platform, name: targetLabel(state, { platform: account.platform, accountId: id }) }] : [];
    });
  }
  // A workflow without a destinations list gives an empty array, which the card words as having
  // none.
  return (workflow.destinations ?? []).map((platform) => ({ key: platform, platform, name: platformName(platform) }));
}

/**
 * Without a source, an empty square of the same 32 px takes the mark's place, so the arrow stays
 * where it is. The index is part of the key because two target accounts can be on the same network
 * and would otherwise share one.
 */
function Marks({ from, to }: { from: string | undefined; to: string[] }) {
  return (
    <div className="flex shrink-0 items-center gap-1.5">
      {from ? <PlatformMark platform={from} size={32} /> : <span aria-hidden="true" className="size-8" />}
      <Icon name="arrowRight" className="text-muted" />
      <div className="flex -space-x-2">
        {to.map((platform, index) => (
          <PlatformMark key={`${platform}-${index}`} platform={platform} size={28} className="rounded-md ring-2 ring-surface" />
        ))}
      </div>
    </div>
  );
}

/**
 * An empty string means idle for busy and no message for problem. The card changes nothing itself:
 * the three callbacks hand each action to the parent.
 */
export type WorkflowCardProps = {
  state: WorkspaceState;
  workflow: Workflow;
  busy: string;
  problem: string;
  onToggle: (on: boolean) => void;
  onEdit: () => void;
  onRemove: () => void;
};

export function WorkflowCard({ state, workflow, busy, problem, onToggle, onEdit, onRemove }: WorkflowCardProps) {
  const strings = useStrings(workflowsText);
  const { text } = useLocale();
  const name = workflowName(workflow, strings);
  const primary = isPrimary(workflow);
  // The empty fallback keeps the lookups below on a string; where Marks is rendered it is turned
  // back into undefined to get the blank square.
  const network = workflow.source?.platform ?? '';
  const targets = workflowTargets(state, workflow);
  const beta = betaKinds(state, network, workflow.kinds ?? []);
  // The search covers active accounts, so a source that was disconnected or removed is not found.
  // The handle is then left out of the line and the warning about the missing source appears.
  const source = activeAccounts(state).find((account) => account.id === workflow.source?.accountId);
  // Just an explicit true counts as running; a workflow with no such field shows as paused.
  const running = workflow.enabled === true;
  const anyBusy = busy !== '';

  // The handle follows the network in brackets when the source account was found, and otherwise
  // the network name stands alone.
  const from = `${strings.from} ${platformName(network)}${source ? ` (${source.handle})` : ''}`;
  // Target names are joined with commas. With none, the whole phrase is replaced, and its wording
  // depends on whether the workspace holds several accounts.
  const to =
    targets.length > 0
      ? `${strings.to} ${targets.map((target) => target.name).join(', ')}`
      : hasSeveralAccounts(state)
        ? strings.noDestinationAccounts
        : strings.noDestinations;

  // A running workflow can be paused whenever nothing is busy, even if it could not be started
  // again; canStart is asked for starting alone. The primary workflow can be edited without the
  // workflows feature, which the others need, and has no remove button. Beta kinds add both a chip
  // and a hint.
  return (
    <Card className="flex flex-col gap-3 p-4">
      <article aria-label={name} className="flex items-start gap-4">
        <Marks from={network || undefined} to={targets.map((target) => target.platform)} />
        <div className="flex min-w-0 flex-1 flex-col gap-2">
          <div className="flex flex-wrap items-center gap-2">
            <h2 className="m-0 text-base font-semibold">{name}</h2>
            <StatusChip tone={running ? 'ok' : 'neutral'} dot>
              {running ? strings.running : strings.paused}
            </StatusChip>
            {beta.length > 0 ? <StatusChip tone="warn">{strings.beta}</StatusChip> : null}
          </div>
          <p className="m-0 text-sm text-muted">{`${from} \u00b7 ${to}`}</p>
          <div className="flex flex-wrap items-center gap-1.5 text-sm">
            <span>{strings.shares}</span>
            {(workflow.kinds ?? []).map((kind) => (
              <StatusChip key={kind}>{strings.kinds[kind]}</StatusChip>
            ))}
          </div>
          {primary ? <p className="m-0 text-sm text-muted">{strings.primaryNote}</p> : null}
          {beta.length > 0 ? <p className="m-0 text-sm text-muted">{strings.betaHint}</p> : null}
          {source ? null : <p className="m-0 text-sm text-warn">{strings.sourceMissing}</p>}
          {workflow.error ? <p className="m-0 text-sm text-danger">{text(workflow.error)}</p> : null}
          <InlineError>{problem}</InlineError>
        </div>
        <div className="flex shrink-0 items-center gap-2">
          <Switch label={strings.run(name)} checked={running} disabled={anyBusy || (!running && !canStart(state, workflow))} onChange={onToggle} />
          <Button size="sm" aria-label={strings.editNamed(name)} disabled={anyBusy || (!primary && state.features.workflows !== true)} onPress={onEdit}>
            {strings.edit}
          </Button>
          {primary ? null : (
            <Button size="sm" variant="ghost" aria-label={strings.removeNamed(name)} disabled={anyBusy} onPress={onRemove}>
              {strings.remove}
            </Button>
          )}
        </div>
      </article>
    </Card>
  );
}

/**
 * Nothing here comes from the workspace: the networks are fixed, the texts are translated, and
 * there are no controls. It is marked as disabled for assistive technology and faded to set it
 * apart from real cards.
 */
export function ExampleCard() {
  const strings = useStrings(workflowsText);
  return (
    <div aria-disabled="true" className={joinClasses('flex items-start gap-4 rounded-card border border-dashed border-line-strong p-4 opacity-60')}>
      <Marks from="instagram" to={['tiktok', 'youtube']} />
      <div className="flex min-w-0 flex-1 flex-col gap-2">
        <div className="flex flex-wrap items-center gap-2">
          <h2 className="m-0 text-base font-semibold">{strings.exampleName}</h2>
          <StatusChip>{strings.example}</StatusChip>
        </div>
        <p className="m-0 text-sm text-muted">{strings.exampleBody}</p>
      </div>
    </div>
  );
}
