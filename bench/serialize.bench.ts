// Queued read-change-write transactions on one JSON file, against a bare loop of write, fsync and rename.
import { mkdtemp, open, readFile, rename, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { readStoredJson, serialize, writeStoredJson } from '../src/lib/storage';

const ROUNDS = 400;
const folder = await mkdtemp(join(tmpdir(), 'tl-bench-'));
const document = { items: Array.from({ length: 200 }, (_, i) => ({ id: i, name: `item ${i}` })), count: 0 };

/**
 * A run's first read finds no file and falls back to the document's JSON, so the count climbs from
 * 0 to 400, one full rewrite for each step.
 */
async function bare(file: string) {
  for (let i = 0; i < ROUNDS; i++) {
    const value = JSON.parse(await readFile(file, 'utf8').catch(() => JSON.stringify(document)));
    value.count++;
    const temporary = `${file}.${i}.tmp`;
    const handle = await open(temporary, 'w', 0o600);
    await handle.writeFile(JSON.stringify(value, null, 2));
    // The contents are flushed before the rename, so the final name does not come to point at data
    // that is still unwritten.
    await handle.sync();
    await handle.close();
    await rename(temporary, file);
  }
}

async function queued(file: string) {
  // All 400 transactions are requested at once under the same file key. Each one reads, adds one
  // and writes, so they must run one after another; two overlapping ones would read the same count
  // and lose a change.
  const tasks = Array.from({ length: ROUNDS }, () =>
    serialize(file, async () => {
      // The fallback is a copy, because the increment below would otherwise change the shared
      // document that later runs start from.
      const value = await readStoredJson(file, () => structuredClone(document));
      value.count++;
      await writeStoredJson(file, value);
    }),
  );
  await Promise.all(tasks);
}

async function time(run: (file: string) => Promise<void>, name: string) {
  // The name differs for each run and round, so every run begins without a file.
  const file = join(folder, `${name}.json`);
  const start = performance.now();
  await run(file);
  return performance.now() - start;
}

// Alternate the two a few times so a noisy moment does not favour one side.
const bareTimes: number[] = [];
const queuedTimes: number[] = [];
for (let round = 0; round < 3; round++) {
  bareTimes.push(await time(bare, `bare-${round}`));
  queuedTimes.push(await time(queued, `queued-${round}`));
}
const median = (values: number[]) => values.sort((a, b) => a - b)[Math.floor(values.length / 2)];
const ratio = median(queuedTimes) / median(bareTimes);
console.log(`serialized JSON transactions: ${ROUNDS} per run`);
// Throughput is the inverse of the time ratio: 1.25x the time is 0.80 of the bare loop.
console.log(`queued / bare write-fsync-rename time: ${ratio.toFixed(2)}x (throughput ${(1 / ratio).toFixed(2)} of the bare loop)`);
await rm(folder, { recursive: true, force: true });
