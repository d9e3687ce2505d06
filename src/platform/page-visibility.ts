import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** Whether the application is in front of the user: its page is not hidden (another tab, the app in the background). */
export function isPageVisible(): boolean {
  return typeof document === 'undefined' || document.visibilityState !== 'hidden';
}

/**
 * Calls `onChange` with the new visibility whenever the page is hidden or shown again: the browser's page
 * visibility, and on the device also the application going to the background and coming back. Gives the
 * function that stops the calls.
 */
export function watchPageVisibility(onChange: (visible: boolean) => void): () => void {
  const onVisibility = () => onChange(isPageVisible());
  document.addEventListener('visibilitychange', onVisibility);
  let removeNative: (() => void) | undefined;
  let stopped = false;
  if (Capacitor.isNativePlatform()) {
    void App.addListener('appStateChange', ({ isActive }) => onChange(isActive && isPageVisible())).then((handle) => {
      if (stopped) void handle.remove();
      else removeNative = () => void handle.remove();
    });
  }
  return () => {
    stopped = true;
    document.removeEventListener('visibilitychange', onVisibility);
    removeNative?.();
  };
}
