/** The last promise queued under each key; a key stays only while tasks of it are queued or running. */
export const queues = new Map<string, Promise<unknown>>();

/** Runs tasks of one key one at a time, in call order; a failed task does not stop those behind it. */
export function serialize<T>(key: string, task: () => Promise<T>): Promise<T> {
  const before = queues.get(key) ?? Promise.resolve();
  const run = before.then(() => task());
  const settled = run.then(
    () => undefined,
    () => undefined,
  );
  queues.set(key, settled);
  void settled.then(() => {
    if (queues.get(key) === settled) queues.delete(key);
  });
  return run;
}
