// The Node part of the set-up, in one process so that a warm start pays for one Node start: the npm
// packages of the lockfile when node_modules differs from it, then the build when its inputs changed.
import { spawnSync } from 'node:child_process';
import { buildIfChanged } from './build.mjs';
import { installedPackagesMatch } from './installed-packages.mjs';

if (!installedPackagesMatch()) {
  // The lockfile names every version and its hash: packages already in npm's cache are taken from there
  // without asking the registry again, and anything missing is still fetched.
  const { status } = spawnSync('npm', ['ci', '--no-audit', '--no-fund', '--prefer-offline'], { stdio: 'inherit' });
  if (status !== 0) process.exit(status ?? 1);
}
process.exit(buildIfChanged());
