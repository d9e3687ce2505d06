import { clientLoadedEvent, clientLoadFailedEvent } from '@/platform/splash-load-failure';

/**
 * The entry: the page's own splash screen (index.html) is painted first, and the client's code is
 * evaluated after that frame, so that its evaluation never holds the first paint back. A page that is
 * not visible paints no frame: it starts at once.
 */
let started = false;
function start(): void {
  if (started) return;
  started = true;
  import('./app/start-app').then(
    ({ startApp }) => {
      window.dispatchEvent(new Event(clientLoadedEvent));
      startApp();
    },
    // The page's splash screen then offers a reload (src/platform/splash-load-failure.ts).
    () => window.dispatchEvent(new Event(clientLoadFailedEvent)),
  );
}

if (document.visibilityState === 'hidden') start();
else requestAnimationFrame(() => setTimeout(start, 0));
document.addEventListener('visibilitychange', start, { once: true });
