import { defineConfig } from 'vitest/config';
// The React plugin is installed for the app workspace only, so it is loaded from there.
import react from './app/node_modules/@vitejs/plugin-react/dist/index.js';

export default defineConfig({
  test: {
    projects: [
      {
        plugins: [react()],
        test: {
          name: 'app',
          root: './app',
          environment: 'happy-dom',
          include: ['src/**/*.test.{ts,tsx}', 'test/**/*.test.{ts,tsx}'],
          setupFiles: ['./test/setup.ts'],
        },
      },
      {
        test: {
          name: 'server',
          root: './server',
          environment: 'node',
          include: ['test/**/*.test.ts'],
          pool: 'forks',
          testTimeout: 20000,
        },
      },
    ],
  },
});
