import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { webApp } from './vite/web-app.ts';

export default defineConfig({
  plugins: [react(), webApp()],
  // Relative asset paths let the same build run from the demo server and inside the phone shell.
  base: './',
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2022',
    // Feature screens are lazy chunks; only the shell and the splash load up front.
    modulePreload: { polyfill: false },
    // Ionic's core is one large chunk by nature; the first download is held to its budget by `npm run bench`.
    chunkSizeWarningLimit: 2000,
  },
});
