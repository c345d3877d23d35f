import { defineConfig } from 'vitest/config'

// Each browser test needs a few seconds on a quiet machine; the limits leave room for a
// machine busy with other work.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    testTimeout: 45_000,
    hookTimeout: 45_000,
    // a state that comes from the server or a timer may take a while on a loaded machine
    expect: { poll: { timeout: 15_000 } },
    fileParallelism: false,
  },
})
