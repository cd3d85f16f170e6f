// Timing for benchmarks that compare a measured task with its bare baseline in the same process.

/** Milliseconds per round; the results are summed so the work cannot be optimised away. */
export function timePerRound(rounds: number, run: (round: number) => number): number {
  let sink = 0;
  const start = performance.now();
  for (let round = 0; round < rounds; round++) sink += run(round);
  const elapsed = performance.now() - start;
  if (sink < 0) console.log(sink);
  return elapsed / rounds;
}

export const median = (values: number[]): number => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** The median time per round of the task and of its baseline, run in turns so drift hits both alike. */
export function againstBaseline(
  passes: number,
  rounds: number,
  task: (round: number, pass: number) => number,
  baseline: () => number,
): { task: number; baseline: number; ratio: number } {
  const taskTimes: number[] = [];
  const baseTimes: number[] = [];
  for (let pass = 0; pass < passes; pass++) {
    baseTimes.push(timePerRound(rounds, baseline));
    taskTimes.push(timePerRound(rounds, (round) => task(round, pass)));
  }
  const times = { task: median(taskTimes), baseline: median(baseTimes) };
  return { ...times, ratio: times.task / times.baseline };
}
