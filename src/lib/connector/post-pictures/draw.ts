// One drawing asked of the main process: its answer, or nothing after the wait, a failure or without a drawer.
import type { ConnectorContext } from '../types';
import { WAIT_MS, type PreviewJob } from './layout';

export type PreviewResult = { jpeg?: Uint8Array; cut?: string[]; missing?: string[] };

export async function draw(context: Pick<ConnectorContext, 'preview'>, job: PreviewJob, waitMs = WAIT_MS): Promise<PreviewResult> {
  const drawer = context.preview;
  if (!drawer) return {};
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<PreviewResult>((resolve) => (timer = setTimeout(() => resolve({}), waitMs)));
  const drawing = Promise.resolve()
    .then(() => drawer(job))
    .catch((): PreviewResult => ({}));
  try {
    return await Promise.race([drawing, late]);
  } finally {
    clearTimeout(timer);
  }
}
