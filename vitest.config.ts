import { defineConfig } from 'vitest/config';
import HeavyFirst from './test/heavy-first';

export default defineConfig({
  test: {
    include: ['desktop/src/**/*.test.{ts,tsx}', 'src/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts', 'test/**/*.test.{ts,tsx}'],
    environment: 'node',
    testTimeout: 60_000,
    hookTimeout: 120_000,
    pool: 'forks',
    // The pages are built once for the run; window tests copy that build.
    globalSetup: ['test/built-pages.ts'],
    sequence: { sequencer: HeavyFirst },
  },
});
