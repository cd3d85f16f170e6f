import { writesUnderWay } from './files';
import { queues } from './queue';

/** Resolves once no queued task and no write is under way, or after `most` ms at the latest. */
export async function storageQuiet(most: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<'late'>((resolve) => (timer = setTimeout(resolve, most, 'late')));
  try {
    while (queues.size > 0 || writesUnderWay().length > 0) {
      const pending = Promise.allSettled([...queues.values(), ...writesUnderWay()]);
      if ((await Promise.race([pending, late])) === 'late') return;
    }
  } finally {
    clearTimeout(timer);
  }
}
