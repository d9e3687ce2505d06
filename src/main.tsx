import type { EarlyHandshakeHost } from '@/core/rest/early-handshake';
import { applyAppFont } from '@/platform/app-font';
import { clientLoadedEvent, clientLoadFailedEvent } from '@/platform/splash-load-failure';

/**
 * The longest the client's code waits for the page's own handshake: past it, the client is fetched and
 * takes the requests over however far they are.
 */
const handshakeWaitLimitMs = 1500;

/**
 * The entry: the page's own splash screen (index.html) is painted first, and the client's code is
 * fetched and evaluated after that frame and after the page's own handshake (src/core/rest/
 * early-handshake.ts) has its replies, so that neither the first paint nor the handshake shares the
 * main thread or the link with it; the bootstrap's pause that follows leaves it time enough. A page that
 * is not visible paints no frame: it does not wait for one.
 */
function start(): void {
  import('./app/start-app')
    // the application font is asked for once the link has carried the handshake and this code (or failed to)
    .finally(applyAppFont)
    .then(
      ({ startApp }) => {
        window.dispatchEvent(new Event(clientLoadedEvent));
        startApp();
      },
      // The page's splash screen then offers a reload (src/platform/splash-load-failure.ts).
      () => window.dispatchEvent(new Event(clientLoadFailedEvent)),
    );
}

const firstFrame = new Promise<void>((resolve) => {
  if (document.visibilityState === 'hidden') return resolve();
  requestAnimationFrame(() => setTimeout(resolve, 0));
  document.addEventListener('visibilitychange', () => resolve(), { once: true });
});

const handshakeSettled = new Promise<void>((resolve) => {
  const settled = (window as EarlyHandshakeHost).__earlyHandshakeSettled;
  if (!settled) return resolve();
  void settled.then(resolve, resolve);
  setTimeout(resolve, handshakeWaitLimitMs);
});

void Promise.all([firstFrame, handshakeSettled]).then(start);
