import { fileURLToPath, URL } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import appConfig from '../../vite.config.ts';

/**
 * The end-to-end test pages: built apart from the application into dist/harness/, with the application's
 * aliases and build settings but without its service worker. Served by the sandbox at /harness/, on the
 * same origin as the agency pages.
 */
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: './',
  plugins: [react()],
  resolve: appConfig.resolve,
  define: appConfig.define,
  logLevel: 'warn',
  build: {
    target: 'es2022',
    outDir: fileURLToPath(new URL('../../dist/harness', import.meta.url)),
    emptyOutDir: true,
    rollupOptions: { input: { 'web-view': fileURLToPath(new URL('./web-view.html', import.meta.url)) } },
  },
});
