// The desktop edition's background work for the own account's workspace: sent composed posts followed, a due
// scheduled start, then the re-share poll. One failing step is logged and the next one still runs.
import { sweepComposedPosts } from '../../../src/lib/composed-posts/sweep';
import { OWNER, storeOwner } from '../../../src/lib/identity';
import { pollReposts } from '../../../src/lib/reposts/poll';
import type { RepostState } from '../../../src/lib/reposts/schema';
import { readRepostState } from '../../../src/lib/reposts/transaction';
import { runScheduledStart } from '../../../src/lib/reposts/workflow-ops';
import { localStudioScope } from '../../../src/lib/storage';
import { sweepWork } from '../../../src/lib/youtube-short';

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** Runs the task; a failure is logged as the step's name, " failed." and its message instead of passed on. */
export async function step(name: string, task: () => Promise<unknown>): Promise<void> {
  try {
    await task();
  } catch (error) {
    console.error(`${name} failed.`, messageOf(error));
  }
}

export function runOwnWork(folder: string): Promise<void> {
  return localStudioScope.run(folder, () =>
    sweepWork(async () => {
      await storeOwner();
      const snapshot: RepostState | undefined = await readRepostState().catch(() => undefined);
      let started = false;
      await step('composed posts', () => sweepComposedPosts(OWNER, snapshot));
      await step('scheduled start', async () => {
        started = await runScheduledStart(snapshot);
      });
      await step('workspace tick', () => pollReposts(false, started ? undefined : snapshot));
    }),
  );
}
