import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: [
      'src/**/*.test.{ts,tsx}',
      'host/**/*.test.ts',
      'simulator/**/*.test.ts',
      'bench/**/*.test.ts',
      'tests/lint/**/*.test.ts',
    ],
    environment: 'node',
    // The run's own loopback block, for every worker.
    globalSetup: ['tests/support/testNetwork.ts'],
    setupFiles: ['tests/setup/failOnConsoleError.ts', 'tests/setup/patientWaits.ts'],
    // A hang guard, not a speed check: a screen test of a few seconds can take many times that
    // while the machine is busy (a second suite, a build).
    testTimeout: 60_000,
    hookTimeout: 60_000,
    // The same for expect.poll, whose own default gives up after 1 s.
    expect: { poll: { timeout: 20_000 } },
    // Its ESM imports omit file extensions, which Node alone cannot resolve.
    server: { deps: { inline: ['@material/material-color-utilities'] } },
  },
});
