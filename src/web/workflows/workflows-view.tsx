// The workflows page: one card per workflow, the example last, and the dialogs that change them.
import { useState } from 'react';
import { Button, LinkButton } from '../kit/buttons';
import { ConfirmDialog } from '../kit/dialogs';
import { Notice } from '../kit/feedback';
import { Icon } from '../kit/icons';
import { PageHeader } from '../kit/layout';
import { useStrings } from '../kit/locale';
import { PageSkeleton } from '../shell/workspace/load-screens';
import { useWorkspace } from '../shell/workspace/provider';
import type { Workflow, WorkspaceState } from '../shell/workspace/types';
import { inPlaceError } from '../shell/workspace/inline-error';
import { PrimaryEditor } from './primary-editor';
import { ExampleCard, WorkflowCard } from './workflow-card';
import { WorkflowEditor } from './workflow-editor';
import { workflowsText } from './workflows-text';
import { isPrimary, sourceAccounts, workflowName } from './workflows';

/**
 * At most one editor is open at a time, which the union makes certain. The workflow kept for an
 * edit supplies the id to look up, and is itself the fallback if the list no longer holds that id.
 */
type Open = { kind: 'create' } | { kind: 'edit'; workflow: Workflow } | { kind: 'primary' } | undefined;

/**
 * The id is part of the label, so a busy state or an error can be traced to the one card it
 * belongs to.
 */
const toggleLabel = (id: string) => `workflow:toggle:${id}`;
const removeLabel = (id: string) => `workflow:remove:${id}`;

/**
 * Holds which dialog is open and which workflow awaits deletion, and sends the switch and delete
 * actions. Saving is left to the editors, which only report back that they closed.
 */
export function Workflows({ state }: { state: WorkspaceState }) {
  const strings = useStrings(workflowsText);
  const workspace = useWorkspace();
  const [open, setOpen] = useState<Open>();
  // Kept apart from the open editor, since the confirmation dialog is always mounted and is shown
  // by this value alone.
  const [removing, setRemoving] = useState<Workflow>();
  const flagOn = state.features.workflows === true;
  const sources = sourceAccounts(state);
  const anyBusy = workspace.busy !== '';
  // The editor follows the stored workflow as the state is read again, while its draft stays.
  const editing = open?.kind === 'edit' ? (state.workflows.find((workflow) => workflow.id === open.workflow.id) ?? open.workflow) : undefined;

  // The main workflow has an action of its own that carries no id; the others are addressed by
  // theirs. The answer is not awaited, because a failure shows on the card through the label.
  const toggle = (workflow: Workflow, enabled: boolean) => {
    const action = isPrimary(workflow) ? { action: 'toggle', enabled } : { action: 'workflowToggle', workflowId: workflow.id, enabled };
    void workspace.act(action, toggleLabel(workflow.id), { inline: true });
  };

  const remove = async () => {
    if (!removing) return;
    // The workflow stays set until the answer is in, as the dialog needs it for its title and busy
    // state. It is then cleared whatever the answer was, and an error appears on the card, which
    // also listens for the delete label.
    await workspace.act({ action: 'workflowDelete', workflowId: removing.id }, removeLabel(removing.id), { inline: true });
    setRemoving(undefined);
  };

  // If adding is switched off, that notice takes precedence over the one about missing sources.
  // Either condition disables the add button, and so does any running action.
  return (
    <div className="flex flex-col gap-6">
      <PageHeader
        title={strings.title}
        description={strings.description}
        actions={
          <Button size="sm" variant="primary" disabled={anyBusy || !flagOn || sources.length === 0} onPress={() => setOpen({ kind: 'create' })}>
            <Icon name="plus" />
            {strings.add}
          </Button>
        }
      />
      {!flagOn ? (
        <Notice center>{strings.flagOff}</Notice>
      ) : sources.length === 0 ? (
        <Notice
          action={
            <LinkButton href="/app/channels" size="sm">
              {strings.channels}
            </LinkButton>
          }
        >
          {strings.noSources}
        </Notice>
      ) : null}
      <ul className="m-0 flex list-none flex-col gap-3 p-0">
        {state.workflows.map((workflow) => (
          <li key={workflow.id}>
            <WorkflowCard
              state={state}
              workflow={workflow}
              busy={workspace.busy}
              problem={inPlaceError(workspace, (label) => label === toggleLabel(workflow.id) || label === removeLabel(workflow.id))}
              onToggle={(on) => toggle(workflow, on)}
              onEdit={() => setOpen(isPrimary(workflow) ? { kind: 'primary' } : { kind: 'edit', workflow })}
              onRemove={() => setRemoving(workflow)}
            />
          </li>
        ))}
        <li>
          <ExampleCard />
        </li>
      </ul>
      {open?.kind === 'create' ? <WorkflowEditor state={state} onClose={() => setOpen(undefined)} /> : null}
      {editing ? <WorkflowEditor key={editing.id} state={state} workflow={editing} onClose={() => setOpen(undefined)} /> : null}
      {open?.kind === 'primary' ? <PrimaryEditor state={state} onClose={() => setOpen(undefined)} /> : null}
      <ConfirmDialog
        open={removing !== undefined}
        onClose={() => {
          // The dialog cannot be dismissed while its own deletion runs. An action under another
          // label does not hold it open.
          if (!removing || workspace.busy !== removeLabel(removing.id)) setRemoving(undefined);
        }}
        onConfirm={() => void remove()}
        title={removing ? strings.removeTitle(workflowName(removing, strings)) : ''}
        confirmLabel={strings.remove}
        cancelLabel={strings.keep}
        danger
        busy={removing !== undefined && workspace.busy === removeLabel(removing.id)}
        disabled={anyBusy}
      >
        <p className="m-0 text-sm">{strings.removeBody}</p>
      </ConfirmDialog>
    </div>
  );
}

export function WorkflowsView() {
  const { state, loading } = useWorkspace();
  // Waits for both the end of loading and a state, so the page below can rely on a state being
  // there.
  if (loading || !state) return <PageSkeleton kind="list" />;
  return <Workflows state={state} />;
}
