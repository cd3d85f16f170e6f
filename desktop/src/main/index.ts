// Main process entry.
import { homedir } from 'node:os';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServices } from './create-services';
import { MainProcess } from './shell';

// This build runs from its folder as built; an installer build would say it is packaged.
const PACKAGED = false;

const main = new MainProcess({
  env: process.env,
  args: process.argv.slice(2),
  packaged: PACKAGED,
  here: dirname(fileURLToPath(import.meta.url)),
  platform: process.platform,
  home: homedir(),
  root: process.getuid?.() === 0,
  stdout: (line) => process.stdout.write(`${line}\n`),
  stderr: (line) => process.stderr.write(`${line}\n`),
  exit: (code) => process.exit(code),
  services: createServices,
});

for (const signal of ['SIGTERM', 'SIGINT', 'SIGHUP'] as const) process.on(signal, () => void main.quit());

main.run().catch((error) => {
  process.stderr.write(`The start failed. ${error instanceof Error ? error.message : ''}\n`);
  process.exit(1);
});
