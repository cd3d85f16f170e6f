import { layoutOf, renderIn } from './layout';
import { stateSchema } from './schema';

const STATE_LAYOUT = layoutOf(stateSchema);

/** The text of the state file for a state, or for anything read from the file. */
export function renderState(value: unknown): string {
  return renderIn(STATE_LAYOUT, value);
}
