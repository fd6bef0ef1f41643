import { defineConfig } from 'vitest/config';

// Each workspace keeps its own test settings next to its code.
export default defineConfig({
  test: {
    projects: ['./app/vitest.config.ts', './server/vitest.config.ts'],
    // A passing test's request log is noise that buries a failing one's, which is still printed.
    silent: 'passed-only',
    // A reply that lands after its test has ended logs to no test: there is none it could explain.
    onConsoleLog: (_log, type, entity) => !(type === 'stdout' && entity?.type === 'module'),
  },
});
