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
    // One worker per core: the run takes hardly longer than with more, and a browser, ffmpeg or sharp
    // started by a test has the cores it needs to answer within its test's waits.
    maxWorkers: Math.max(2, availableParallelism()),
    // The pages and the Studio entries are built once for the run; tests copy those builds.
    globalSetup: ['test/built-pages.ts', 'test/built-entries.ts'],
    setupFiles: ['test/site-texts.ts'],
    sequence: { sequencer: HeavyFirst },
  },
});
