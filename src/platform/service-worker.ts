import { Capacitor } from '@capacitor/core';
import { debugLog } from '@/core/utils/debug-log';

/** Where the build writes the worker: beside the page (see vite.config.ts). */
const workerFile = 'sw.js';

/**
 * The worker's script and scope for a page at `pageAddress` of a build whose base is `base` (the
 * build's relative "./", or a path): both the folder the client is served from, never the origin's root,
 * so that the worker holds only the client's own addresses.
 */
export function workerLocation(base: string, pageAddress: string): { script: string; scope: string } {
  const folder = new URL(base, pageAddress);
  folder.search = '';
  folder.hash = '';
  return { script: new URL(workerFile, folder).href, scope: folder.href };
}

/**
 * Registers the service worker of the installed web app: it keeps the client's own files, so that the
 * client starts without a network, and the server's pictures (cache "savedImages"). A new version of the
 * worker waits until every window of the running one has closed. Only the production build in a browser
 * has one: the dev server, the unit tests and the Android shell (which runs the bundle from the device)
 * run without it. Never fails; without a worker the client simply needs the network to start.
 */
export async function registerServiceWorker(
  container: ServiceWorkerContainer | undefined = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker,
): Promise<void> {
  if (!import.meta.env.PROD || Capacitor.isNativePlatform() || !container) return;
  const { script, scope } = workerLocation(import.meta.env.BASE_URL, window.location.href);
  try {
    await container.register(script, { scope });
  } catch (error) {
    debugLog(`service worker not registered: ${String(error)}`);
  }
}

/**
 * Resolves once the server's pictures that the page asks for are kept on the device: at once where no
 * worker keeps them (the development build, the Android shell with its own picture store, a browser
 * without service workers) or a worker is in charge of the page already; otherwise when one takes
 * charge (on a first start, the worker registered during the bootstrap's pause). A picture asked for
 * before would come from the network only, and be asked for again at the next start.
 */
export function whenPicturesAreKept(
  container: ServiceWorkerContainer | undefined = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker,
): Promise<void> {
  if (!import.meta.env.PROD || Capacitor.isNativePlatform() || !container || container.controller) return Promise.resolve();
  return new Promise((resolve) => container.addEventListener('controllerchange', () => resolve(), { once: true }));
}
