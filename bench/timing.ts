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

/** Times a (possibly asynchronous) task against its bare baseline, alternating the two, and prints the ratio of their medians. */
export async function compare(label: string, bare: () => unknown, measured: () => unknown, rounds = 7): Promise<void> {
  await bare();
  await measured();
  const bareTimes: number[] = [];
  const measuredTimes: number[] = [];
  for (let round = 0; round < rounds; round++) {
    let start = performance.now();
    await bare();
    bareTimes.push(performance.now() - start);
    start = performance.now();
    await measured();
    measuredTimes.push(performance.now() - start);
  }
  const ratio = median(measuredTimes) / median(bareTimes);
  console.log(`${label}: ${median(measuredTimes).toFixed(1)} ms against ${median(bareTimes).toFixed(1)} ms bare, ${ratio.toFixed(1)}x`);
}
