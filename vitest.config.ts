import { defineConfig } from 'vitest/config';

/** The browser tests whose phones call each other: `npm test` runs them in a network namespace of
 *  their own, so their peer media never touches a real interface (test/support/callnet.ts). */
export const CALL_TESTS = ['test/browser/calls.test.ts', 'test/browser/access-calls.test.ts'];

const BROWSER = {
  environment: 'node' as const,
  testTimeout: 60000,
  hookTimeout: 60000,
  fileParallelism: false,
};

export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'unit',
          sequence: { groupOrder: 0 },
          include: ['test/unit/**/*.test.ts'],
          environment: 'jsdom',
          setupFiles: ['test/unit/setup.ts'],
        },
      },
      {
        test: {
          name: 'browser',
          // After the unit tests, so a busy machine does not starve the browsers.
          sequence: { groupOrder: 1 },
          include: ['test/browser/**/*.test.ts'],
          exclude: CALL_TESTS,
          ...BROWSER,
        },
      },
      {
        test: {
          name: 'calls',
          sequence: { groupOrder: 2 },
          include: CALL_TESTS,
          ...BROWSER,
        },
      },
    ],
  },
});
