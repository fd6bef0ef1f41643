import { defineConfig } from 'vite';

// Same output settings as the app's own build, so the two first downloads compare fairly.
export default defineConfig({
  root: import.meta.dirname,
  base: './',
  logLevel: 'warn',
  build: {
    target: 'es2022',
    emptyOutDir: true,
    modulePreload: { polyfill: false },
    // Ionic's core is one large chunk by nature; the first download is held to its budget by `npm run bench`.
    chunkSizeWarningLimit: 2000,
  },
});
