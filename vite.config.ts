import { fileURLToPath, URL } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { readFileSync } from 'node:fs';
import { readBuildSettings } from './build-settings.ts';

const settings = readBuildSettings();
const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

export default defineConfig({
  base: './',
  plugins: [react()],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  define: {
    __AGENCY_PACKAGE_NAME__: JSON.stringify(settings.packageName),
    __AGENCY_BASE_URL__: JSON.stringify(settings.baseUrl),
    __AGENCY_KEY_K1__: JSON.stringify(settings.keyK1),
    __AGENCY_KEY_K2__: JSON.stringify(settings.keyK2),
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD_NUMBER__: JSON.stringify(process.env.APP_BUILD_NUMBER ?? '1'),
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
  build: { target: 'es2022', sourcemap: true },
});
