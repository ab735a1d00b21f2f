import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['tests/**/*.test.ts'],
    testTimeout: 60_000,
    hookTimeout: 120_000,
    // Browser tests each start their own Chromium; a few at a time keeps the machine responsive.
    maxWorkers: 4,
    reporters: ['default', 'json'],
    outputFile: { json: 'tmp/test-results.json' },
  },
});
