/**
 * The entry: the page's own splash screen (index.html) is painted first, and the client's code is
 * evaluated after that frame, so that its evaluation never holds the first paint back. A page that is
 * not visible paints no frame: it starts at once.
 */
let started = false;
function start(): void {
  if (started) return;
  started = true;
  void import('./app/start-app').then(({ startApp }) => startApp());
}

if (document.visibilityState === 'hidden') start();
else requestAnimationFrame(() => setTimeout(start, 0));
document.addEventListener('visibilitychange', start, { once: true });
