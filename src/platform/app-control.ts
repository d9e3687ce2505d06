import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/**
 * The address the application was started from: the folder of the page that loaded the bundle, taken
 * when this module is first loaded (at start-up), so later in-app address changes do not move it.
 */
const startAddress = typeof window === 'undefined' ? '/' : new URL(import.meta.env.BASE_URL, window.location.href).href;

export function appStartAddress(): string {
  return startAddress;
}

/**
 * Leaves the application. On the device the activity finishes (as the system back action at the root
 * does); should that fail, the app is moved to the background. A browser has no process to end, and a
 * tab cannot close itself: there the tab steps back out of the application (`leaveBrowserHistory`).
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
        // fall through to the browser's way
      }
    }
  }
  leaveBrowserHistory(window, startAddress);
}

/** What leaving needs of a browser window; the Navigation API (`navigation`) is there in some browsers only. */
export interface LeavingWindow {
  history: Pick<History, 'length' | 'go'>;
  navigation?: { entries(): { url: string | null }[]; currentEntry: { index: number } | null };
  close(): void;
}

/** The entries the application keeps when the browser cannot list them: the page it started on and the back guard on it. */
const ownEntriesAtLeast = 2;

/**
 * Goes back past the application's own entries of the tab's history (the page it started on, the back
 * guard of the system back action, a page started again after a sign-out), to the page the tab showed
 * before. Where the browser lists the entries they are counted (every entry up to the current one at the
 * application's address, its folder or its index.html); elsewhere the two it always has are. With nothing
 * before them (an installed app's window, a tab opened on the application) the window is closed, which
 * browsers allow there.
 */
export function leaveBrowserHistory(win: LeavingWindow, appAddress: string): void {
  const app = new URL(appAddress);
  const isApp = (url: string | null) => {
    if (url === null) return false;
    const entry = new URL(url);
    return entry.origin === app.origin && (entry.pathname === app.pathname || entry.pathname === `${app.pathname}index.html`);
  };
  let own = ownEntriesAtLeast;
  const current = win.navigation?.currentEntry?.index;
  const entries = win.navigation?.entries();
  if (current !== undefined && entries?.[current] !== undefined) {
    let first = current;
    while (first > 0 && isApp(entries[first - 1]?.url ?? null)) first--;
    own = Math.max(ownEntriesAtLeast, current - first + 1);
  }
  // The current entry is the last one: the guard put back on every back press leaves none after it.
  if (win.history.length > own) win.history.go(-own);
  else win.close();
}

/** Starts the whole application again: the web view loads the start address afresh, dropping all state. */
export function restartApp(): void {
  window.location.replace(startAddress);
}
