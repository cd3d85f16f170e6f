import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';
import HeavyFirst from './test/heavy-first';

export default defineConfig({
  test: {
    include: ['desktop/src/**/*.test.{ts,tsx}', 'src/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts', 'test/**/*.test.{ts,tsx}'],
    environment: 'node',
    testTimeout: 60_000,
    hookTimeout: 120_000,
    pool: 'forks',
    // Most test files spend much of their time waiting on a browser, a child process or a socket: half as many
    // workers again as cores keep the cores busier than the runner's one fewer than cores.
    maxWorkers: Math.max(2, Math.round(availableParallelism() * 1.5)),
    // The pages and the Studio entries are built once for the run; tests copy those builds.
    globalSetup: ['test/built-pages.ts', 'test/built-entries.ts'],
    setupFiles: ['test/site-texts.ts'],
    sequence: { sequencer: HeavyFirst },
  },
});
