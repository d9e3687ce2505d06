/// <reference types="vite-plugin-pwa/vanillajs" />

/**
 * Registers the service worker that keeps the server's pictures on disk (cache "savedImages"). Only
 * the production build has one: the dev server and the unit tests run without it. Never fails; without
 * a service worker pictures are simply fetched from the server each time.
 */
export async function registerServiceWorker(): Promise<void> {
  if (!import.meta.env.PROD) return;
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  try {
    const { registerSW } = await import('virtual:pwa-register');
    registerSW({
      immediate: true,
      // The worker holds pictures only: a new version takes over without reloading the page.
      onNeedReload: () => {},
      onNeedRefresh: () => {},
      onRegisterError: () => {},
    });
  } catch {
    // No picture cache this run.
  }
}
