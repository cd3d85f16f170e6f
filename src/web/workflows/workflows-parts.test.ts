/*
 * Checks the rules behind the workflow dialogs by calling their functions directly, without
 * drawing a page or sending a request. Each case builds a workspace state from the shared fixture
 * answer, takes a draft from a stored or a new workflow, changes some of its fields and compares
 * the resulting action with the expected one. Actions are mostly compared whole, so a field sent
 * without need fails a test just as a missing one does. The cases share only constants and states
 * they do not change, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { catalogDifferences } from '../shell/catalog-shape.fixture';
import { applyFeatureFlags, normalizeWorkspace } from '../shell/workspace/normalize';
import { IG, TT, YT, currentAnswer } from '../shell/workspace/state.fixture';
import type { WorkspaceState } from '../shell/workspace/types';
import { primaryRows } from './primary-editor';
import { workflowsText } from './workflows-text';
import { canSave, canStart, draftOf, postWorkflows, resolveDraft, saveAction, withSource, workflowName } from './workflows';

const THREADS = 'e5e5e5e5e5e5e5e5e5e5e5e5';
const TT2 = 'f6f6f6f6f6f6f6f6f6f6f6f6';
const strings = workflowsText.en;

/**
 * Destinations are given both as networks and as accounts, in matching order, so the same record
 * serves the runs with and without several accounts per network.
 */
const stored = {
  id: 'wf-1',
  name: 'Photos',
  createdAt: 1,
  source: { platform: 'instagram', accountId: IG },
  kinds: ['image', 'carousel'],
  destinations: ['tiktok', 'youtube'],
  destinationAccounts: [TT, YT],
  enabled: true,
  route: { approval: 'auto', filters: { include: ['#reel'], exclude: [] } },
};

/**
 * Builds a state from a raw answer, as normalizing would receive it. An entry in "changes"
 * replaces the whole key, so passing accounts or workflows also drops the ones added here, while
 * "features" is merged flag by flag.
 */
function stateWith(changes: Record<string, unknown> = {}, features: Record<string, boolean> = {}): WorkspaceState {
  const base = currentAnswer();
  const answer: Record<string, unknown> = {
    ...base,
    accounts: [
      ...(base.accounts as unknown[]),
      { id: YT, platform: 'youtube', handle: 'corner-yt', active: true },
      { id: THREADS, platform: 'threads', handle: 'corner.threads', active: true },
    ],
    workflows: [...(base.workflows as unknown[]), stored],
    ...changes,
  };
  // Merged last and over the existing flags, so naming one feature leaves the others as the answer
  // has them.
  answer.features = { ...(answer.features as object), ...features };
  return applyFeatureFlags(normalizeWorkspace(answer as never), answer as never);
}

const workflowOf = (state: WorkspaceState) => state.workflows.find((workflow) => workflow.id === 'wf-1')!;

describe('saving a stored workflow', () => {
  // The same expectations run in both modes, since what is sent for an untouched or renamed
  // workflow must not depend on how destinations are chosen.
  for (const multi of [false, true]) {
    describe(multi ? 'with several accounts a network' : 'by networks', () => {
      const state = stateWith({}, { multiAccount: multi });
      const workflow = workflowOf(state);
      const draft = draftOf(workflow, state);

      // The name is trimmed before it is compared and sent: ' Photos too ' goes out as 'Photos
      // too'.
      it('sends a name-only change as the name alone, and nothing for an untouched draft', () => {
        expect(saveAction(state, { ...draft, name: ' Photos too ' }, workflow)).toEqual({ action: 'workflowUpdate', workflowId: 'wf-1', name: 'Photos too' });
        expect(saveAction(state, draft, workflow)).toBeUndefined();
      });

      // Lists are compared as sets. Without that, ticking a box off and on again would move it to
      // the end and count as a change.
      it('sends no kinds or destinations for the same ones in another order', () => {
        const reordered = { ...draft, kinds: ['carousel', 'image'] as never, destinations: ['youtube', 'tiktok'], destinationAccounts: [YT, TT] };
        expect(saveAction(state, reordered, workflow)).toBeUndefined();
      });

      it('keeps a disconnected destination while the draft leaves the destinations alone', () => {
        // The accounts are listed in full because the override replaces the whole key. YouTube is
        // now inactive, while the stored workflow still names it.
        const gone = stateWith(
          { accounts: (currentAnswer().accounts as unknown[]).concat({ id: YT, platform: 'youtube', handle: 'corner-yt', active: false }, { id: THREADS, platform: 'threads', handle: 'corner.threads', active: true }) },
          { multiAccount: multi },
        );
        // Taken from the new state, so that draft, workflow and accounts belong together.
        const kept = workflowOf(gone);
        const resolved = resolveDraft(gone, { ...draftOf(kept, gone), name: 'New name' }, kept);
        expect(resolved.destinations).toEqual(['tiktok', 'youtube']);
        expect(saveAction(gone, { ...draftOf(kept, gone), name: 'New name' }, kept)).toEqual({ action: 'workflowUpdate', workflowId: 'wf-1', name: 'New name' });
        // Ticking anything drops what is no longer offered.
        const ticked = multi ? { destinationAccounts: [TT, YT, THREADS] } : { destinations: ['tiktok', 'youtube', 'threads'] };
        // Once the destinations differ from the stored ones, only connected ones survive: TikTok,
        // YouTube and Threads are ticked, and TikTok and Threads remain.
        const changed = resolveDraft(gone, { ...draftOf(kept, gone), ...ticked }, kept);
        expect(changed.destinations).toEqual(['tiktok', 'threads']);
      });
    });
  }

  // The text splits at commas into four pieces. The second 'tutorial' repeats the first apart from
  // case and the blank piece is dropped, which leaves 'Tutorial' and '#reel'. Only the include
  // list is sent, as exclude did not change.
  it('takes the typed include terms once each, within the limits', () => {
    const state = stateWith({}, { contentFilters: true });
    const workflow = workflowOf(state);
    const action = saveAction(state, { ...draftOf(workflow, state), include: 'Tutorial, tutorial, , #reel' }, workflow);
    expect(action).toEqual({ action: 'workflowUpdate', workflowId: 'wf-1', route: { filters: { include: ['Tutorial', '#reel'] } } });
    // 23 terms go in, 22 short ones and one of 51 characters, and 20 come out.
    const many = Array.from({ length: 22 }, (_, index) => `t${index}`).concat('x'.repeat(51));
    expect(resolveDraft(state, { ...draftOf(workflow, state), include: many.join(',') }, workflow).include).toHaveLength(20);
  });
});

describe('a new workflow', () => {
  // A route appears only once approval differs from the default. A draft without destinations
  // cannot be saved.
  it('sends no route when approval and filters stay as they are', () => {
    const state = stateWith({}, { multiAccount: false });
    const draft = { ...draftOf(undefined, state), name: 'Photos to YouTube', accountId: IG, kinds: ['image'] as never, destinations: ['tiktok'] };
    expect(canSave(state, draft)).toBe(true);
    expect(saveAction(state, draft)).toEqual({ action: 'workflowCreate', name: 'Photos to YouTube', source: { accountId: IG }, kinds: ['image'], destinations: ['tiktok'] });
    expect(saveAction(state, { ...draft, approval: 'review' })).toMatchObject({ route: { approval: 'review' } });
    expect(canSave(state, { ...draft, destinations: [] })).toBe(false);
  });

  // Threads as the source removes Threads from the destinations, both as network and as account.
  // The expected kinds are worked out from the platform rows, so the test follows that table
  // instead of repeating it.
  it('drops what a newly chosen source cannot take', () => {
    const state = stateWith();
    const draft = { ...draftOf(undefined, state), accountId: IG, kinds: ['image', 'text'] as ('image' | 'text')[], destinations: ['tiktok', 'threads'], destinationAccounts: [TT, THREADS] };
    expect(withSource(state, draft, THREADS)).toMatchObject({ accountId: THREADS, destinations: ['tiktok'], destinationAccounts: [TT] });
    expect(withSource(state, draft, THREADS).kinds).toEqual(draft.kinds.filter((kind) => state.platforms.find((row) => row.id === 'threads')?.sourceKinds.includes(kind)));
  });
});

describe('names and switches', () => {
  // An empty name falls back to the source network's name. Of the two destinations of the post
  // only the TikTok one carries a workflow id, so a single name comes back.
  it('names an unnamed workflow after its source network, and the stored ones that hold a post', () => {
    const state = stateWith({ workflows: [...(currentAnswer().workflows as unknown[]), { ...stored, name: '' }] });
    expect(workflowName(workflowOf(state), strings)).toBe('Instagram');
    expect(workflowName(state.workflows[0], strings)).toBe('Main workflow');
    const post = { id: 'p', origin: 'auto', destinations: [{ platform: 'tiktok', status: 'queued' as const, workflowId: 'wf-1' }, { platform: 'youtube', status: 'queued' as const }] };
    expect(postWorkflows(state, post, strings)).toEqual(['Instagram']);
  });

  // Starting from a state that allows it, each line takes away one condition: background work, the
  // configured flag, then the workflows feature.
  it('starts the main workflow only once verified with background work', () => {
    const state = stateWith();
    expect(canStart(state, state.workflows[0])).toBe(true);
    expect(canStart({ ...state, automationAvailable: false }, state.workflows[0])).toBe(false);
    expect(canStart({ ...state, configured: false }, workflowOf(state))).toBe(false);
    expect(canStart(stateWith({}, { workflows: false }), workflowOf(state))).toBe(false);
  });

  // Two accounts on one network cannot share the network as their key, so both TikTok rows use
  // account ids. YouTube has a single account and keeps the network name.
  it('keys the main workflow switches of two TikTok accounts by account id without multiAccount', () => {
    const state = stateWith({ accounts: (currentAnswer().accounts as unknown[]).concat({ id: TT2, platform: 'tiktok', handle: 'second', active: true }, { id: YT, platform: 'youtube', handle: 'yt', active: true }) }, { multiAccount: false });
    expect(primaryRows(state).map((row) => [row.key, row.name])).toEqual([
      [TT, 'TikTok · cornernotes'],
      [TT2, 'TikTok · second'],
      ['youtube', 'YouTube · yt'],
    ]);
  });
});

it('has the same entries in both languages', () => {
  expect(catalogDifferences(workflowsText)).toEqual([]);
});
