// The store's timers by name on the injected clock: starting one again replaces it, and a timer forgets its
// handle as it fires.
export type Clock = {
  now(): number;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
};

export function createTimers<Name extends string>(clock: Clock, names: readonly Name[]) {
  const handles = new Map<Name, unknown>();

  function stop(name: Name): void {
    if (handles.get(name) !== undefined) clock.clearTimeout(handles.get(name));
    handles.set(name, undefined);
  }

  return {
    start(name: Name, ms: number, run: () => void): void {
      stop(name);
      handles.set(
        name,
        clock.setTimeout(() => {
          handles.set(name, undefined);
          run();
        }, ms),
      );
    },
    stop,
    stopAll(): void {
      for (const name of names) stop(name);
    },
  };
}
