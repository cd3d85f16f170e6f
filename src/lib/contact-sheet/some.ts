// A small pool: a task over a list, a few at once, the outcomes kept in the list's order.

/** The outcome of each item at its place; a failed task leaves its place empty. */
export async function some<T, R>(items: readonly T[], task: (item: T, index: number) => Promise<R>, atOnce = 3): Promise<(R | undefined)[]> {
  const outcomes: (R | undefined)[] = new Array(items.length).fill(undefined);
  let next = 0;
  const worker = async () => {
    while (next < items.length) {
      const index = next++;
      try {
        outcomes[index] = await task(items[index], index);
      } catch {
        // A failure holds no place; the caller sees an empty one.
      }
    }
  };
  await Promise.all(Array.from({ length: Math.min(Math.max(1, atOnce), items.length) }, worker));
  return outcomes;
}
