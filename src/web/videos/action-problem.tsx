import { InlineError, inPlaceError } from '../shell/workspace/inline-error';
import { useWorkspace } from '../shell/workspace/provider';

/** The last failure's text, when it was to show in place under exactly this label. */
export function ActionProblem({ label }: { label: string }) {
  const workspace = useWorkspace();
  return <InlineError>{inPlaceError(workspace, (failed) => failed === label)}</InlineError>;
}
