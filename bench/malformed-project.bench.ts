// Refusing a 5 MB project document of 1.75 million empty posts at the project route (reading the body,
// parsing and validating it, answering 400), against JSON.parse of the same bytes.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { handlePUT } from '../src/app/api/project/route';
import { localStudioScope } from '../src/lib/storage';

/**
 * Times the route handler called directly, with no server or socket between, and a plain decode
 * and parse of the same bytes. Both functions return their own elapsed milliseconds, which the
 * loop collects in pairs and reduces to medians. The handler runs inside a temporary folder as its
 * storage scope, removed at the end.
 */
const ROUNDS = 5;
/**
 * Each empty post takes two bytes plus a comma, so 1,750,000 of them come to about 5.25 million
 * bytes, printed as 5.0 MB.
 */
const text = `{"schemaVersion":2,"templates":[],"assets":[],"posts":[${Array(1_750_000).fill('{}').join(',')}]}`;
const bytes = new TextEncoder().encode(text);
const folder = await mkdtemp(join(tmpdir(), 'tl-bench-malformed-'));
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function refuse(): Promise<number> {
  // A request body can be read only once, so each call builds a new request, before the clock
  // starts.
  const request = new Request('http://127.0.0.1/api/project', {
    method: 'PUT',
    headers: { 'content-type': 'application/json', 'if-match': '"stale"' },
    body: bytes,
  });
  const start = performance.now();
  const answer = await localStudioScope.run(folder, () => handlePUT(request));
  const time = performance.now() - start;
  // Any other status means different work was timed, so the run stops here.
  if (answer.status !== 400) throw new Error(`The document was answered with ${answer.status}.`);
  return time;
}

function parse(): number {
  const start = performance.now();
  JSON.parse(new TextDecoder().decode(bytes));
  return performance.now() - start;
}

// One unrecorded call of each side first, so that first-call costs stay out of the medians.
await refuse();
parse();
const refusals: number[] = [];
const parses: number[] = [];
for (let round = 0; round < ROUNDS; round++) {
  parses.push(parse());
  refusals.push(await refuse());
}
console.log(`malformed document: ${(bytes.length / 1024 / 1024).toFixed(1)} MB; refused in ${median(refusals).toFixed(0)} ms; JSON.parse ${median(parses).toFixed(0)} ms`);
console.log(`refusal / JSON.parse time: ${(median(refusals) / median(parses)).toFixed(2)}x`);
await rm(folder, { recursive: true, force: true });
