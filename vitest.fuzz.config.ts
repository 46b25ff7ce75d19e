import { defineConfig } from 'vitest/config';

// `npm run fuzz`: the readers' long fuzz run, one file, no time limit per case.
export default defineConfig({
  test: {
    include: ['tests/fuzz/**/*.fuzz.ts'],
    environment: 'node',
    testTimeout: 0,
  },
});
