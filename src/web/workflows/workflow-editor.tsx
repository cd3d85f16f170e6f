// The dialog that creates or changes a stored workflow. Its draft is made once when it opens; the
// choices follow the latest workspace state on every draw.
import { useState } from 'react';
import { AccountPicker, type PickerAccount } from '../compose/account-picker';
import { shownAccountGroups } from '../compose/account-groups';
import { Button } from '../kit/buttons';
import { CheckboxField, RadioGroup, SelectField } from '../kit/choice-fields';
import { Dialog } from '../kit/dialogs';
import { Notice, StatusChip } from '../kit/feedback';
import { commonStrings } from '../kit/strings';
import { TextField } from '../kit/text-fields';
import { useStrings } from '../kit/locale';
import { platformName } from '../shell/workspace/delivery';
import { useWorkspace } from '../shell/workspace/provider';
import { accountLabel, isMultiAccount } from '../shell/workspace/records';
import type { Workflow, WorkspaceState } from '../shell/workspace/types';
import type { ContentKind } from '../../lib/posting/platforms';
import { InlineError, inPlaceError } from '../shell/workspace/inline-error';
import { workflowsText, type WorkflowsStrings } from './workflows-text';
import {
  betaKinds,
  canSave,
  destinationAccountChoices,
  destinationChoices,
  draftOf,
  offeredOnly,
  saveAction,
  sourceAccounts,
  takenKinds,
  withSource,
  type WorkflowDraft,
} from './workflows';

/**
 * One label ties the save together: the action runs under it, the busy check compares with it and
 * the error filter matches it. A different string in any of these places would lose the spinner or
 * the error message.
 */
export const SAVE_LABEL = 'workflow:save';

/**
 * Returns a new array in both directions, so React sees a changed value and the draft's own list
 * stays untouched. Switching on a value that is already there gives a plain copy, never a
 * duplicate: ['image'] with 'video' on becomes ['image', 'video'], and the same call again adds
 * nothing.
 */
const toggled = <T,>(list: readonly T[], value: T, on: boolean): T[] => (on ? (list.includes(value) ? [...list] : [...list, value]) : list.filter((entry) => entry !== value));

const kindList = (strings: WorkflowsStrings, kinds: readonly ContentKind[]) => kinds.map((kind) => strings.kinds[kind]).join(', ');

/**
 * The form holds no state of its own. The owner passes the current draft and merges each partial
 * change back into it. The "before" draft describes the workflow as stored and is only read to
 * decide which sections stay visible.
 */
export type WorkflowFieldsProps = {
  state: WorkspaceState;
  draft: WorkflowDraft;
  before: WorkflowDraft;
  isNew: boolean;
  problem: string;
  disabled: boolean;
  onChange: (change: Partial<WorkflowDraft>) => void;
};

/**
 * Each section depends on the one above it: the source account gives the network, the network
 * gives the kinds, and the ticked kinds give the destinations. Everything is derived anew on each
 * draw, so a choice that stops being offered disappears from view without the draft being changed.
 * It leaves the draft's destinations only when the user next changes a tick there, because those
 * handlers pass the list through offeredOnly.
 */
export function WorkflowFields({ state, draft, before, isNew, problem, disabled, onChange }: WorkflowFieldsProps) {
  const strings = useStrings(workflowsText);
  const editor = strings.editor;
  const multi = isMultiAccount(state);
  // Falls back to an empty string while no source is chosen or the account is gone from the state.
  // No platform row is then expected to match, so the kinds and destinations sections stay hidden.
  const network = state.accounts.find((account) => account.id === draft.accountId)?.platform ?? '';
  const row = state.platforms.find((platform) => platform.id === network);
  const offered = row?.sourceKinds ?? [];
  const beta = row?.sourceBeta ?? [];
  // Works as a filter for display only. With draft kinds image and text and a network offering
  // image and video, just image counts as ticked here, while text stays in the draft, since the
  // checkbox handler edits draft.kinds and not this list.
  const ticked = draft.kinds.filter((kind) => offered.includes(kind));
  const choices = destinationChoices(state, network, ticked);
  // Only one way of choosing destinations is live at a time: single accounts when several per
  // network are allowed, whole networks otherwise.
  const accountChoices = multi ? destinationAccountChoices(state, draft.accountId, ticked) : [];
  // Looks at the stored approval and not at the draft. A workflow saved with review keeps this
  // section even when the feature is off, and switching the radio to automatic does not make the
  // section vanish under the user.
  const showApproval = state.features.reviewQueue === true || before.approval === 'review';
  const filtersOn = state.features.contentFilters === true;
  // Stored filter terms keep the section visible when the feature is off. The two text fields are
  // then disabled, and the clear button is the one way left to change them. It shows only while
  // the draft still holds some text.
  const showFilters = filtersOn || before.include.trim() !== '' || before.exclude.trim() !== '';

  // The second line of a picker entry names the network, and adds the accepted kinds only when the
  // account takes fewer than are ticked. With image and video ticked and only video taken, it
  // reads network name, dot, video label; with both taken, the network name alone.
  const pickerAccounts: PickerAccount[] = accountChoices.map(({ account, platform }) => {
    const taken = takenKinds(platform, ticked);
    const detail = taken.length < ticked.length ? `${platformName(account.platform)} \u00b7 ${kindList(strings, taken)}` : platformName(account.platform);
    return { id: account.id, platform: account.platform, handle: account.handle, label: accountLabel(account), detail };
  });

  // Picking another source goes through withSource, so that kinds and destinations change in the
  // same step as the account. The approval handler maps every value except 'review' to 'auto',
  // which keeps the draft within its two allowed values.
  return (
    <div className="flex flex-col gap-5">
      <TextField label={editor.name} placeholder={editor.namePlaceholder} maxLength={80} value={draft.name} disabled={disabled} onChange={(name) => onChange({ name })} />
      <SelectField
        label={editor.source}
        placeholder={editor.sourcePlaceholder}
        value={draft.accountId || undefined}
        disabled={disabled}
        options={sourceAccounts(state).map((account) => ({ value: account.id, label: accountLabel(account) }))}
        onChange={(accountId) => onChange(withSource(state, draft, accountId))}
      />
      {network === 'linkedin' ? <Notice tone="warn">{editor.linkedin}</Notice> : null}
      {offered.length > 0 ? (
        <fieldset className="m-0 flex flex-col gap-2 border-0 p-0">
          <legend className="mb-1 p-0 text-sm font-medium">{editor.kinds}</legend>
          <p className="m-0 text-xs text-muted">{editor.kindsHint}</p>
          {offered.map((kind) => (
            <div key={kind} className="flex items-center gap-2">
              <CheckboxField label={strings.kinds[kind]} className="w-auto" checked={ticked.includes(kind)} disabled={disabled} onChange={(on) => onChange({ kinds: toggled(draft.kinds, kind, on) })} />
              {beta.includes(kind) ? <StatusChip tone="warn">{strings.beta}</StatusChip> : null}
            </div>
          ))}
          {betaKinds(state, network, ticked).length > 0 ? <p className="m-0 text-xs text-muted">{strings.betaHint}</p> : null}
        </fieldset>
      ) : null}
      {ticked.length > 0 ? (
        <fieldset className="m-0 flex flex-col gap-2 border-0 p-0">
          <legend className="mb-1 p-0 text-sm font-medium">{editor.destinations}</legend>
          <p className="m-0 text-xs text-muted">{editor.destinationsHint}</p>
          {multi ? (
            pickerAccounts.length > 0 ? (
              <AccountPicker
                accounts={pickerAccounts}
                groups={shownAccountGroups(state)}
                selected={draft.destinationAccounts}
                disabled={disabled}
                onChange={(ticks) => onChange({ destinationAccounts: offeredOnly(ticks, pickerAccounts.map((account) => account.id)) })}
              />
            ) : (
              <p className="m-0 text-sm text-muted">{editor.noDestinationAccounts}</p>
            )
          ) : choices.length > 0 ? (
            choices.map((choice) => {
              // Same rule as in the account picker: the hint lists the kinds only if some ticked
              // kind is left out, and is undefined otherwise.
              const taken = takenKinds(choice, ticked);
              return (
                <CheckboxField
                  key={choice.id}
                  label={platformName(choice.id)}
                  hint={taken.length < ticked.length ? kindList(strings, taken) : undefined}
                  checked={draft.destinations.includes(choice.id)}
                  disabled={disabled}
                  onChange={(on) => onChange({ destinations: toggled(offeredOnly(draft.destinations, choices.map((row) => row.id)), choice.id, on) })}
                />
              );
            })
          ) : (
            <p className="m-0 text-sm text-muted">{editor.noDestinations}</p>
          )}
        </fieldset>
      ) : null}
      {showApproval ? (
        <div className="flex flex-col gap-2">
          <span className="text-sm font-medium">{editor.approval}</span>
          <RadioGroup
            label={editor.approval}
            value={draft.approval}
            disabled={disabled}
            onChange={(value) => onChange({ approval: value === 'review' ? 'review' : 'auto' })}
            options={[
              { value: 'auto', label: editor.auto, description: editor.autoHint },
              { value: 'review', label: editor.review, description: editor.reviewHint },
            ]}
          />
        </div>
      ) : null}
      {showFilters ? (
        <div className="flex flex-col gap-3">
          <TextField label={editor.include} placeholder={editor.includePlaceholder} value={draft.include} disabled={disabled || !filtersOn} onChange={(include) => onChange({ include })} />
          <TextField
            label={editor.exclude}
            placeholder={editor.excludePlaceholder}
            hint={editor.filtersHint}
            value={draft.exclude}
            disabled={disabled || !filtersOn}
            onChange={(exclude) => onChange({ exclude })}
          />
          {!filtersOn && (draft.include !== '' || draft.exclude !== '') ? (
            <div>
              <Button size="sm" variant="ghost" disabled={disabled} onPress={() => onChange({ include: '', exclude: '' })}>
                {editor.clearFilters}
              </Button>
            </div>
          ) : null}
        </div>
      ) : null}
      {isNew ? <p className="m-0 text-sm text-muted">{editor.startNote}</p> : null}
      <InlineError>{problem}</InlineError>
    </div>
  );
}

/**
 * Without a workflow the dialog creates one, with a workflow it edits that one. The draft lives
 * here, while the comparison draft passed down as "before" is rebuilt from the current state on
 * each draw.
 */
export function WorkflowEditor({ state, workflow, onClose }: { state: WorkspaceState; workflow?: Workflow; onClose: () => void }) {
  const strings = useStrings(workflowsText);
  const common = useStrings(commonStrings);
  const workspace = useWorkspace();
  // The initializer runs on mount only, so a new workflow prop does not reset what was typed. To
  // edit a different workflow the component must be mounted again, which the caller does with a
  // key.
  const [draft, setDraft] = useState(() => draftOf(workflow, state));
  // True only for this dialog's own save and drives the spinner. The fields and the save button
  // are blocked by any running action of the workspace, not just this one.
  const saving = workspace.busy === SAVE_LABEL;
  const problem = inPlaceError(workspace, (label) => label === SAVE_LABEL);

  const save = async () => {
    // No action means the draft equals what is stored, so the dialog closes without a request.
    const action = saveAction(state, draft, workflow);
    if (!action) {
      onClose();
      return;
    }
    // A null answer leaves the dialog open with the draft intact, so the user can read the problem
    // and try again. Any other answer closes it.
    const answer = await workspace.act(action, SAVE_LABEL, { inline: true });
    if (answer !== null) onClose();
  };

  // Changes are merged through the updater form of setDraft, so two changes made before the next
  // draw both survive. Passing a merged object built from the drawn draft would let the second
  // overwrite the first.
  return (
    <Dialog
      open
      onClose={onClose}
      title={workflow ? strings.editor.editTitle : strings.editor.createTitle}
      footer={
        <>
          <Button variant="ghost" disabled={saving} onPress={onClose}>
            {common.cancel}
          </Button>
          <Button variant="primary" busy={saving} disabled={workspace.busy !== '' || !canSave(state, draft, workflow)} onPress={() => void save()}>
            {workflow ? strings.editor.save : strings.editor.create}
          </Button>
        </>
      }
    >
      <WorkflowFields
        state={state}
        draft={draft}
        before={draftOf(workflow, state)}
        isNew={workflow === undefined}
        problem={problem}
        disabled={workspace.busy !== ''}
        onChange={(change) => setDraft((current) => ({ ...current, ...change }))}
      />
    </Dialog>
  );
}
