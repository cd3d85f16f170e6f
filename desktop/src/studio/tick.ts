// The background work of the desktop edition's own account, one run at a time.
export type OwnWork = (folder: string) => Promise<void>;

export const TICK_MS = 60_000;

export interface TickOptions {
  folder: string;
  work: OwnWork;
  hasKey: () => boolean;
}

/** One tick: skipped while a run goes or without a posting-service key. */
export function createTick({ folder, work, hasKey }: TickOptions): () => Promise<void> {
  let running = false;
  return async () => {
    if (running || !hasKey()) return;
    running = true;
    try {
      await work(folder);
    } catch (error) {
      console.error('Background work failed.', error);
    } finally {
      running = false;
    }
  };
}

/** Every minute, the first a minute after start; gives the function that stops it. */
export function startTick(options: TickOptions): () => void {
  const tick = createTick(options);
  const timer = setInterval(() => void tick(), TICK_MS);
  return () => clearInterval(timer);
}
