/**
 * The page's own splash screen when the client's code cannot be fetched (the network drops while the
 * entry or its chunks download): the loading dots give way to the connection message and a retry
 * button that reloads the page. `watchClientLoad` is written into index.html as the text of an inline
 * script (see src/app/early-script.ts), so it uses nothing but its parameter: no imports, no names from
 * this module.
 */

/** Dispatched on `window` by the entry when the client's start-up code could not be fetched. */
export const clientLoadFailedEvent = 'client-load-failed';
/** Dispatched on `window` by the entry once the start-up code is in: from then on the client shows its own failures. */
export const clientLoadedEvent = 'client-loaded';

/**
 * Until the client's start-up code is in (`clientLoadedEvent`), a module script or module preload of
 * the page that fails to load, or `clientLoadFailedEvent`, replaces the splash screen's loading
 * indicator by the message ("خطا : عدم اتصال به اینترنت" offline, else "خطا : اتصال ضعیف", as the
 * client words them) and the "تلاش مجدد" button, which reloads the page. Shown once.
 */
export function watchClientLoad(win: Window): void {
  const doc = win.document;
  let done = false;
  const show = (): void => {
    if (done) return;
    const loading = doc.querySelector('.splash-loading');
    if (!loading) return;
    done = true;
    const box = doc.createElement('div');
    box.className = 'splash-failed';
    const message = doc.createElement('p');
    message.className = 'splash-failed-text';
    message.setAttribute('role', 'alert');
    message.textContent = win.navigator.onLine === false ? 'خطا : عدم اتصال به اینترنت' : 'خطا : اتصال ضعیف';
    const retry = doc.createElement('button');
    retry.type = 'button';
    retry.className = 'splash-retry';
    retry.textContent = 'تلاش مجدد';
    retry.addEventListener('click', () => win.location.reload());
    box.append(message, retry);
    loading.replaceWith(box);
  };
  // Resource errors do not bubble: they reach the window in the capture phase only.
  const onError = (event: Event): void => {
    const target = event.target as Element | null;
    if (!target || !('tagName' in target)) return;
    const isModuleScript = target.tagName === 'SCRIPT' && target.getAttribute('type') === 'module';
    const isModulePreload = target.tagName === 'LINK' && target.getAttribute('rel') === 'modulepreload';
    if (isModuleScript || isModulePreload) show();
  };
  const stop = (): void => {
    done = true;
    win.removeEventListener('error', onError, true);
    win.removeEventListener('client-load-failed', show);
  };
  win.addEventListener('error', onError, true);
  win.addEventListener('client-load-failed', show);
  win.addEventListener('client-loaded', stop, { once: true });
}
