import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/**
 * The system back action: Android's back button, or the browser's back in a browser. In a browser one
 * guard entry is kept on the history so that a back press stays inside the application; `leave()` lets
 * the next back leave it.
 */
export interface SystemBack {
  unsubscribe(): void;
}

export function subscribeSystemBack(onBack: () => void): SystemBack {
  if (Capacitor.isNativePlatform()) {
    const handle = App.addListener('backButton', () => onBack());
    return {
      unsubscribe: () => {
        void handle.then((h) => h.remove());
      },
    };
  }
  const guard = { appBackGuard: true };
  const isGuard = (state: unknown) =>
    typeof state === 'object' && state !== null && (state as Record<string, unknown>).appBackGuard === true;
  if (!isGuard(window.history.state)) {
    window.history.pushState(guard, '');
  }
  const onPop = () => {
    window.history.pushState(guard, '');
    onBack();
  };
  window.addEventListener('popstate', onPop);
  return {
    unsubscribe: () => window.removeEventListener('popstate', onPop),
  };
}
