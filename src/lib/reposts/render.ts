import { layoutOf, renderIn, settleIn } from './layout';
import { stateSchema, type RepostState } from './schema';

const STATE_LAYOUT = layoutOf(stateSchema);

/** The text of the state file for a state, or for anything read from the file. */
export function renderState(value: unknown): string {
  return renderIn(STATE_LAYOUT, value);
}

/** The state as a read of its text would give it, frozen, sharing the parts that were frozen already. */
export function settleState(state: RepostState): RepostState {
  return settleIn(STATE_LAYOUT, state);
}
