// The set-up's system-package step against stand-ins of dpkg-query, id and apt-get, with the package
// manager's lock held by another process (flock) the way unattended upgrades hold it.
import { spawn, type ChildProcess } from 'node:child_process';
import { chmod, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

const SCRIPT = join(import.meta.dirname, 'system-packages.sh');
// Every package is missing; apt-get notes its arguments and first refuses as often as `refusals` says.
const STAND_INS = {
  'dpkg-query': '#!/bin/sh\nexit 1\n',
  id: '#!/bin/sh\necho 0\n',
  'apt-get': `#!/bin/bash
echo "$(date +%s%N) $*" >> "$FAKE_DIR/apt.log"
left=$(cat "$FAKE_DIR/refusals" 2>/dev/null || echo 0)
if [ "$left" -gt 0 ]; then
  echo $((left - 1)) > "$FAKE_DIR/refusals"
  echo "E: Could not get lock /var/lib/apt/lists/lock. It is held by process 1 (apt-get)" >&2
  exit 100
fi
if [ -n "\${FAKE_FAIL:-}" ] && [ "$1" != "update" ] && [ "$3" = "install" ]; then
  echo "E: $FAKE_FAIL" >&2
  exit 100
fi
`,
};

let folder = '';
/**
 * Kept outside the tests so that the clean-up can end a holder that a test leaves running.
 */
let holder: ChildProcess | undefined;
/**
 * A function, because the folder changes with each test.
 */
const lock = () => join(folder, 'lock-frontend');

beforeEach(async () => {
  folder = await mkdtemp(join(tmpdir(), 'tl-setup-'));
  for (const [name, text] of Object.entries(STAND_INS)) {
    await writeFile(join(folder, name), text);
    await chmod(join(folder, name), 0o755);
  }
  await writeFile(lock(), '');
});
afterEach(async () => {
  // The negative pid signals the whole process group, so the shell and its sleep end along with
  // flock. This works because the holder is spawned detached, as leader of its own group.
  if (holder?.exitCode === null) process.kill(-holder.pid!);
  holder = undefined;
  await rm(folder, { recursive: true, force: true });
});

/** Another program takes the lock and keeps it for `seconds`; resolves, once it holds it, with the time of its release. */
async function holdLock(seconds: number): Promise<{ released: Promise<number> }> {
  // flock runs the command only once it has the lock and keeps it until the command ends, so
  // "held" on stdout proves that the lock is taken.
  const child = spawn('flock', ['--exclusive', lock(), 'sh', '-c', `echo held; sleep ${seconds}`], { stdio: ['ignore', 'pipe', 'inherit'], detached: true });
  holder = child;
  const released = new Promise<number>((resolve) => child.once('exit', () => resolve(Date.now())));
  await new Promise((resolve) => child.stdout!.once('data', resolve));
  // The promise is wrapped in an object because an async function that returned it bare would
  // resolve only at the release.
  return { released };
}

function runStep(env: Record<string, string> = {}) {
  return new Promise<{ status: number | null; output: string }>((resolve) => {
    const child = spawn('bash', [SCRIPT, 'chromium', 'xvfb'], {
      env: { PATH: `${folder}:${process.env.PATH}`, FAKE_DIR: folder, SETUP_APT_LOCKS: lock(), SETUP_APT_WAIT: '30', ...env },
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.once('exit', (status) => resolve({ status, output }));
  });
}

/**
 * Each log line holds nanoseconds, a space and the arguments; dividing by 1e6 gives milliseconds
 * comparable with Date.now(), so 1500000000 becomes 1500. A log that was never written means no
 * calls.
 */
async function aptCalls(): Promise<{ at: number; args: string }[]> {
  const log = await readFile(join(folder, 'apt.log'), 'utf8').catch(() => '');
  return log
    .split('\n')
    .filter(Boolean)
    .map((line) => ({ at: Number(line.slice(0, line.indexOf(' '))) / 1e6, args: line.slice(line.indexOf(' ') + 1) }));
}

describe('installing the missing system packages', () => {
  it('says that it waits while another program holds the lock, and goes on once it is free', async () => {
    const { released } = await holdLock(1.5);
    const run = await runStep();
    const freeAt = await released;
    expect(run).toEqual({ status: 0, output: expect.stringContaining(`Another program is using the package manager (${lock()}); waiting for it to finish…`) });
    const calls = await aptCalls();
    expect(calls.map((call) => call.args)).toEqual([
      expect.stringMatching(/^-o DPkg::Lock::Timeout=\d+ update -qq$/),
      expect.stringMatching(/^-o DPkg::Lock::Timeout=\d+ install -y -qq chromium xvfb$/),
    ]);
    // The release is timed when Node notices the holder's exit, which can be slightly after the
    // script got the lock; hence the 50 ms of slack.
    expect(calls[0].at).toBeGreaterThanOrEqual(freeAt - 50);
  });

  it('waits and tries again when apt itself finds a lock taken, as the package lists lock can be', async () => {
    await writeFile(join(folder, 'refusals'), '2');
    const run = await runStep();
    expect(run.status).toBe(0);
    // The arguments start with `-o` and its value, which leaves the apt command at index 2.
    expect((await aptCalls()).map((call) => call.args.split(' ')[2])).toEqual(['update', 'update', 'update', 'install']);
    expect(run.output).not.toContain('E:');
  });

  it.each([
    ['the lock stays taken', { SETUP_APT_WAIT: '2' }, 'The package manager stayed busy for 2 seconds, so chromium xvfb could not be installed; run this again once the other program has finished, or install them with: sudo apt-get install -y chromium xvfb'],
    ['apt-get fails otherwise', { FAKE_FAIL: 'Unable to locate package xvfb' }, 'apt-get could not install chromium xvfb (Unable to locate package xvfb); install them with: sudo apt-get install -y chromium xvfb'],
  ])('ends with one plain sentence when %s', async (what, env, sentence) => {
    // The case is recognized by its title, so both texts must change together. Twenty seconds
    // outlast the two-second wait, and the clean-up ends the holder early.
    if (what === 'the lock stays taken') await holdLock(20);
    const run = await runStep(env);
    expect(run.status).toBe(1);
    // Only the last line is compared, since a notice about waiting may come before it.
    expect(run.output.trimEnd().split('\n').at(-1)).toBe(sentence);
    expect(run.output).not.toContain('E:');
  });
});
