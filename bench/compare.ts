// Times a measured task against a bare baseline, alternating the two, and prints the ratio of their medians.

function median(values: number[]): number {
  return [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
}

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
