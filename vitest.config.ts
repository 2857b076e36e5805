import { defineConfig } from 'vitest/config';
import { buildDefines } from './config/buildDefines.ts';

export default defineConfig({
  define: buildDefines(),
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'sim/**/*.test.ts', 'server/**/*.test.ts', 'bench/**/*.test.ts'],
    globals: false,
    setupFiles: ['src/test/setup.ts'],
    // a limit against hangs, not a speed check: the suite shares the machine with browsers and servers
    testTimeout: 20_000,
    // the client logs every step: a passing test's lines are dropped in the worker instead of crowding the
    // channel to the runner (a file can end while its last lines are still on their way, an error of its own)
    silent: 'passed-only',
  },
});
