// The build run as `npm start` runs it, in a small project of its own: it builds once, leaves the last
// build untouched while nothing changed or an instance runs from it, and builds again after a change.
import { execFile } from 'node:child_process';
import { mkdir, mkdtemp, readFile, readdir, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { takeInstanceLock } from '../desktop/src/platform/single-instance';
import { linkPackages } from './node-bundle';

/**
 * The real script, run from inside the temporary project: it takes its working directory as the
 * root to build.
 */
const BUILD = join(import.meta.dirname, 'build.mjs');
const FILES: Record<string, string> = {
  'package.json': '{ "type": "module" }',
  'vite.config.ts': "export default { root: 'src/web', logLevel: 'warn', build: { emptyOutDir: true } };",
  'desktop/src/main/index.ts': "console.log('main process');",
  'desktop/src/studio/index.ts': "console.log('studio process');",
  'src/web/index.html': '<!doctype html><title>Pages</title><script type="module" src="./main.ts"></script>',
  'src/web/main.ts': "document.title = 'first';",
  'src/web/main.test.ts': '// not built',
};

let project = '';
/**
 * Functions, because the project's path is not known until beforeAll has run.
 */
const userData = () => join(project, 'run');
const out = () => join(project, 'desktop', 'out');

beforeAll(async () => {
  project = await mkdtemp(join(tmpdir(), 'tl-build-'));
  for (const [file, text] of Object.entries(FILES)) {
    await mkdir(join(project, file, '..'), { recursive: true });
    await writeFile(join(project, file), text);
  }
  await linkPackages(project);
});
afterAll(() => rm(project, { recursive: true, force: true }));

async function build() {
  // This replaces the whole environment, so other variables of the test run cannot reach the
  // build. The user data folder is the one the second test locks.
  const env = { PATH: process.env.PATH, HOME: process.env.HOME, TANDEMLARK_CLOUD: 'http://127.0.0.1:9', TANDEMLARK_USER_DATA: userData() };
  // Rejects when the script exits with anything but 0, so a failed build fails the test that
  // called it.
  const { stdout } = await promisify(execFile)(process.execPath, [BUILD], { cwd: project, env, encoding: 'utf8' });
  return stdout;
}

/** Every file of the last build with its inode and change time: what a rebuild would change. */
async function snapshot(): Promise<Record<string, string>> {
  const seen: Record<string, string> = {};
  for (const name of await readdir(out(), { recursive: true })) {
    const file = await stat(join(out(), name));
    // Contents alone would not tell: a rebuild can write the same bytes, but it changes the inode
    // or the change time.
    seen[name] = `${file.ino} ${file.ctimeMs}`;
  }
  return seen;
}

describe('the build', () => {
  it('builds once, then leaves the build alone until a source changes', async () => {
    await build();
    expect(await readFile(join(out(), 'main', 'studio.js'), 'utf8')).toContain('studio process');
    const first = await snapshot();
    expect(Object.keys(first)).toEqual(expect.arrayContaining(['main/index.js', 'app/index.html', '.inputs-stamp']));

    // Test files are left out of the input stamp, so this edit must not cause a build.
    await writeFile(join(project, 'src/web/main.test.ts'), '// still not built');
    await build();
    expect(await snapshot()).toEqual(first);

    await writeFile(join(project, 'desktop/src/studio/index.ts'), "console.log('studio process, changed');");
    await build();
    expect(await readFile(join(out(), 'main', 'studio.js'), 'utf8')).toContain('studio process, changed');
    // Nothing else may stay behind beside the output, such as a working folder of the build.
    expect((await readdir(join(project, 'desktop'))).sort()).toEqual(['out', 'src']);
  });

  it('leaves the build untouched while an instance runs from it, and builds the change after it quit', async () => {
    // Relies on the build the first test left, so the two run in this order.
    const before = await snapshot();
    await writeFile(join(project, 'desktop/src/main/index.ts'), "console.log('main process, changed');");
    // Held by the test process itself, in the user data folder the build is given, to stand for a
    // running instance.
    const lock = await takeInstanceLock(userData(), [], () => undefined);
    try {
      expect(await build()).toContain('Tandemlark is running, so its build is left as it is');
      expect(await snapshot()).toEqual(before);
    } finally {
      // Released even when a check fails, so the lock does not outlive the test.
      await lock!.release();
    }
    // The untouched output still carries the old stamp, so this run sees the difference and builds
    // without another edit.
    await build();
    expect(await readFile(join(out(), 'main', 'index.js'), 'utf8')).toContain('main process, changed');
  });
});
