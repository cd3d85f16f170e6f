// The order test files start in: the longest first, so the run does not end waiting for one long file begun
// late. With the durations of an earlier run in this checkout, the runner's own order. On a clean clone, the
// seconds recorded in test/durations.json (scripts/record-test-durations.mjs writes it); a file it does not know
// yet goes by its look: one that starts a browser or a process (itself or through the fixtures and harnesses it
// imports) as a long one, the more test code the longer (a helper that declares tests counts for the file that
// calls it), and the quick ones fill in at the end.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { BaseSequencer, type TestSpecification } from 'vitest/node';

const STARTS_PROCESSES = /from '(playwright-core|node:child_process)'/;
const LOCAL_IMPORT = /from '(\.[^']+)'/g;
const HELPERS = /\.(fixture|harness)\.tsx?$|\/test\//;
const DEPTH = 2;

function source(path: string): string {
  try {
    return readFileSync(path, 'utf8');
  } catch {
    return '';
  }
}

function resolved(from: string, specifier: string): string | undefined {
  const base = resolve(dirname(from), specifier);
  return [`${base}.ts`, `${base}.tsx`, join(base, 'index.ts'), base].find((path) => existsSync(path) && statSync(path).isFile());
}

export function startsProcesses(path: string, depth = DEPTH): boolean {
  const text = source(path);
  if (STARTS_PROCESSES.test(text)) return true;
  if (depth === 0) return false;
  for (const [, specifier] of text.matchAll(LOCAL_IMPORT)) {
    const helper = resolved(path, specifier);
    if (helper && HELPERS.test(helper) && startsProcesses(helper, depth - 1)) return true;
  }
  return false;
}

const DECLARES_TESTS = /^\s*(describe|it)(\.each)?\(/m;

/** A helper that declares tests mostly runs a table of them, each far longer than its line. */
const TABLE_WEIGHT = 4;

/** The test code a file runs: its own, and that of the helpers it imports that declare tests. */
function testCode(path: string): number {
  const text = source(path);
  let size = text.length;
  for (const [, specifier] of text.matchAll(LOCAL_IMPORT)) {
    const helper = resolved(path, specifier);
    if (helper && HELPERS.test(helper) && DECLARES_TESTS.test(source(helper))) size += TABLE_WEIGHT * source(helper).length;
  }
  return size;
}

/** Seconds a new file that starts processes is taken to last: among the long ones, not before the longest. */
const UNKNOWN_PROCESS_SECONDS = 15;
/** Test code per second of a new file that starts nothing. */
const CODE_PER_SECOND = 50_000;

export function recordedSeconds(root: string): Record<string, number> {
  try {
    return JSON.parse(readFileSync(join(root, 'test', 'durations.json'), 'utf8')) as Record<string, number>;
  } catch {
    return {};
  }
}

/** The seconds a file is expected to take: as recorded, or guessed from its look. */
export function expectedSeconds(path: string, recorded: Record<string, number>, root: string): number {
  const seconds = recorded[relative(root, path)];
  if (typeof seconds === 'number') return seconds;
  return (startsProcesses(path) ? UNKNOWN_PROCESS_SECONDS : 0) + testCode(path) / CODE_PER_SECOND;
}

export default class HeavyFirst extends BaseSequencer {
  override async sort(files: TestSpecification[]): Promise<TestSpecification[]> {
    const root = this.ctx.config.root;
    const known = files.every((file) => this.ctx.cache.getFileTestResults(`${file.project.name}:${relative(root, file.moduleId)}`));
    if (known) return super.sort(files);
    const recorded = recordedSeconds(root);
    const weight = new Map(files.map((file) => [file, expectedSeconds(file.moduleId, recorded, root)]));
    return [...files].sort((a, b) => weight.get(b)! - weight.get(a)!);
  }
}
