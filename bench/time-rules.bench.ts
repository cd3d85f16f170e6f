// 10,000 nextWindow calls (four posting times, Europe/Berlin) against 10,000 formatToParts calls on one cached
// formatter. The ratio is the number of formatter reads a call costs; a formatter made per call would show
// as a ratio in the hundreds.
import { nextWindow, zoneFormat } from '../src/lib/posting-windows';

const CALLS = 10_000;
const ROUNDS = 5;
const ZONE = 'Europe/Berlin';
const TIMES = ['08:00', '12:30', '17:15', '21:45'];
const START = Date.parse('2025-06-10T06:00:00Z');
const STEP = 37 * 60_000; // walks the instants through every hour and across days

let sink = 0;
const format = zoneFormat(ZONE);
const bare = () => {
  for (let i = 0; i < CALLS; i++) sink += format.formatToParts(START + i * STEP).length;
};
const windows = () => {
  for (let i = 0; i < CALLS; i++) sink += nextWindow(START + i * STEP, TIMES, ZONE) % 7;
};

function time(run: () => void): number {
  const rounds: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const start = performance.now();
    run();
    rounds.push(performance.now() - start);
  }
  return rounds.sort((a, b) => a - b)[Math.floor(ROUNDS / 2)];
}

bare();
windows();
const bareTime = time(bare);
const windowTime = time(windows);
console.log(
  `nextWindow, 4 times in ${ZONE}: ${((windowTime / CALLS) * 1000).toFixed(1)} µs a call, ` +
    `${(windowTime / bareTime).toFixed(1)}x a formatToParts call on a cached formatter (${((bareTime / CALLS) * 1000).toFixed(1)} µs)`,
);
if (sink < 0) console.log(sink);
