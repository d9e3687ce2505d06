import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/**
 * The address the application was started from: the folder of the page that loaded the bundle, taken
 * when this module is first loaded (at start-up), so later in-app address changes do not move it.
 */
const startAddress =
  typeof window === 'undefined' ? '/' : new URL(import.meta.env.BASE_URL, window.location.href).href;

export function appStartAddress(): string {
  return startAddress;
}

/**
 * Leaves the application. On the device the activity finishes (as the system back action at the root
 * does); should that fail, the app is moved to the background. A browser has no process to end: the
 * window is closed, which browsers allow for an installed app window or a tab with a single page of
 * history, and otherwise ignore.
 */
export async function exitApp(): Promise<void> {
  if (Capacitor.getPlatform() !== 'web') {
    try {
      await App.exitApp();
      return;
    } catch {
      try {
        await App.minimizeApp();
        return;
      } catch {
        // fall through to closing the window
      }
    }
  }
  window.close();
}

/** Starts the whole application again: the web view loads the start address afresh, dropping all state. */
export function restartApp(): void {
  window.location.replace(startAddress);
}
