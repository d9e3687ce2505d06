import { fileURLToPath, URL } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { readFileSync } from 'node:fs';
import { builtContentPolicy, readBuildSettings, type BuildSettings } from './build-settings.ts';
import { CustomCacheManager } from './src/core/utils/custom-cache-manager.ts';
import { withDocumentTitle } from './src/app/document-title.ts';
import { earlyScript, earlyScriptMarker } from './src/app/early-script.ts';
import { inlineScriptHashes } from './client-policy/inline-scripts.ts';

const settings = readBuildSettings();
/**
 * The client's Content-Security-Policy as a `<meta>` tag at the top of the built page, for hosts that
 * send no headers (without frame-ancestors, which only a header can carry). The dev server runs
 * without it: its module preamble is an inline script.
 */
function contentPolicyMeta(build: BuildSettings): Plugin {
  return {
    name: 'content-policy-meta',
    apply: 'build',
    transformIndexHtml: {
      // Last, so that the digests are those of the page's inline scripts as written.
      order: 'post',
      // Right after the character set, before any script or style of the page.
      handler: (html) => {
        const policy = builtContentPolicy(build, inlineScriptHashes(html));
        const charset = /<meta charset="[^"]*"\s*\/?>/i;
        if (!charset.test(html)) throw new Error('index.html has no <meta charset>: the policy has no place to go');
        return html.replace(charset, (tag) => `${tag}\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`);
      },
    },
  };
}

/** The page's start-up script (src/app/early-script.ts) in place of its marker in index.html. */
function earlyStartScript(build: BuildSettings): Plugin {
  return {
    name: 'early-start-script',
    transformIndexHtml: (html) => {
      if (!html.includes(earlyScriptMarker))
        throw new Error(`index.html has no ${earlyScriptMarker}: the start-up script has no place to go`);
      return html.replace(earlyScriptMarker, () => `<script>${earlyScript(build)}</script>`);
    },
  };
}

/** The page's title: the application's name (AGENCY_APP_NAME), as in the manifest. */
function documentTitle(build: BuildSettings): Plugin {
  return { name: 'document-title', transformIndexHtml: (html) => withDocumentTitle(html, build.appName) };
}

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

export default defineConfig({
  base: './',
  plugins: [
    react(),
    earlyStartScript(settings),
    documentTitle(settings),
    contentPolicyMeta(settings),
    // The installed web app: its manifest, and a service worker that keeps the application's own files
    // (the page, scripts, styles, fonts, icons) so that it starts without a network, plus the disk cache
    // of the server's pictures. Registered by src/platform/service-worker.ts; the dev server runs
    // without it.
    VitePWA({
      injectRegister: false,
      // Every address below is relative to the manifest, which sits beside the page: the client's own folder.
      manifest: {
        id: './',
        name: settings.appName,
        short_name: settings.appName,
        lang: 'fa',
        dir: 'rtl',
        display: 'standalone',
        orientation: 'portrait',
        start_url: './',
        scope: './',
        // The page's theme colour (its theme-color tag), and the background of the splash screen the
        // page opens on, so that the device's own launch screen leads into it without a flash.
        theme_color: '#eeeeee',
        background_color: '#ffffff',
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      // The icons are the browser's to keep when it installs the app; a start does not need them.
      includeManifestIcons: false,
      workbox: {
        // What a start needs: the page, its scripts and styles, the fonts. Not the map and the video
        // player (most of the bundle's weight, of no use without a network): the smaller the list, the
        // sooner a first start's worker is in charge, and with it the picture cache.
        globPatterns: ['**/*.{html,js,css,woff2}'],
        globIgnores: ['**/node_modules/**', 'assets/street-map-*', 'assets/maplibre-gl-*', 'assets/video-player-page-*'],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        // Navigations are answered from the cache only for the application's own files (its folder and
        // index.html, with any query): no fallback page for other addresses under the scope, since the
        // agency's pages may share it (as on the sandbox, which serves the client at its root).
        navigateFallback: null,
        directoryIndex: 'index.html',
        ignoreURLParametersMatching: [/./],
        // A new version waits until every window of the one running has closed: it takes over at the
        // next start, never in the middle of a session. A first install takes the open page at once, so
        // its pictures are kept from the first run on.
        skipWaiting: false,
        clientsClaim: true,
        runtimeCaching: [
          {
            urlPattern: CustomCacheManager.routeMatcher(settings.baseUrl, settings.packageName),
            method: 'GET',
            handler: 'CacheFirst',
            options: {
              cacheName: CustomCacheManager.key,
              expiration: {
                maxEntries: CustomCacheManager.maxNrOfCacheObjects,
                maxAgeSeconds: CustomCacheManager.stalePeriodSeconds,
                purgeOnQuotaError: true,
              },
              cacheableResponse: { statuses: [200] },
            },
          },
        ],
      },
    }),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  define: {
    __AGENCY_PACKAGE_NAME__: JSON.stringify(settings.packageName),
    __AGENCY_BASE_URL__: JSON.stringify(settings.baseUrl),
    __AGENCY_KEY_K1__: JSON.stringify(settings.keyK1),
    __AGENCY_KEY_K2__: JSON.stringify(settings.keyK2),
    __MAP_TILE_URL__: JSON.stringify(settings.mapTileUrl),
    __AGENCY_APP_NAME__: JSON.stringify(settings.appName),
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD_NUMBER__: JSON.stringify(process.env.APP_BUILD_NUMBER ?? '1'),
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
  build: {
    target: 'es2022',
    // Release builds ship no source maps (the dev server has its own).
    sourcemap: false,
    // Two chunks pass Vite's default of 500 kB, both on purpose: the map library (about 1.1 MB, one
    // prebuilt file that cannot be split; loaded only when a map comes near and never precached) and the
    // start-up sequence (about 530 kB, fetched as one file after the first frame, as the start-up bench
    // measures it). The limit sits just above the map library, so any chunk that grows past it still warns.
    chunkSizeWarningLimit: 1200,
    rolldownOptions: {
      output: {
        // The entry chunk holds what the first screen runs: the hint has the browser compile all of
        // its functions while the file streams in, off the main thread, instead of one by one on
        // their first call. Other chunks keep lazy compilation.
        postBanner: (chunk) => (chunk.isEntry ? '//# allFunctionsCalledOnLoad' : ''),
      },
    },
  },
});
