// The re-share engine's one clock: deliveries, discovery and publishing read the time here, so tests and
// benchmarks can set it.
const systemTime = () => Date.now();
let source: () => number = systemTime;

export function now(): number {
  return source();
}

/** Without an argument, the system's clock again. */
export function setClock(next: () => number = systemTime): void {
  source = next;
}
