// The agent skill's status of an installed skill against a bare recursive read and SHA-256 of the same
// folder's files. Besides that work the status resolves both places, reads the marker and judges the link
// by its target only, so the ratio should stay a small constant.
import { createHash } from 'node:crypto';
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { SKILL_FILES } from '../src/lib/connector/guide';
import { AgentSkill } from '../desktop/src/main/agent-skill';

const ROUNDS = 200;
const home = await mkdtemp(join(tmpdir(), 'tl-skill-bench-'));
const skill = new AgentSkill({ home, files: SKILL_FILES, version: '1.0.1', copy: false });
if ((await skill.install()) !== 'installed') throw new Error('The skill did not install.');
const folder = join(home, '.agents', 'skills', 'tandemlark');

async function bare(): Promise<number> {
  let hashed = 0;
  for (const entry of await readdir(folder, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile()) continue;
    createHash('sha256').update(await readFile(join(entry.parentPath, entry.name))).digest('hex');
    hashed++;
  }
  return hashed;
}

async function time(run: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  for (let round = 0; round < ROUNDS; round++) await run();
  return performance.now() - start;
}

// Alternate the two a few times so a noisy moment does not favour one side.
const bareTimes: number[] = [];
const statusTimes: number[] = [];
for (let round = 0; round < 5; round++) {
  bareTimes.push(await time(bare));
  statusTimes.push(await time(() => skill.status()));
}
const median = (values: number[]) => values.sort((a, b) => a - b)[Math.floor(values.length / 2)];
const ratio = median(statusTimes) / median(bareTimes);
console.log(`agent skill status: ${ROUNDS} reads of ${Object.keys(SKILL_FILES).length} files, ${(median(statusTimes) / ROUNDS).toFixed(2)} ms each`);
console.log(`status / bare read-and-hash time: ${ratio.toFixed(2)}x`);
await rm(home, { recursive: true, force: true });
