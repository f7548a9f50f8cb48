import { defineConfig } from 'vitest/config';
import base from './vitest.config.ts';

// The rule-tick benchmark: the unit tests' setup with its own files, one at a time.
export default defineConfig({
  ...base,
  test: {
    ...base.test,
    include: ['tests/bench/**/*.bench.test.ts'],
    testTimeout: 600_000,
    fileParallelism: false,
  },
});
