import { debugLog } from '@/core/utils/debug-log';
import type { ScreenContext } from '@/core/widgets/screen-context';

/*
 * Views that the main page's state machine drives but does not own register here: the login dialog and
 * the app bar's search panel. The machine is created before them, so it finds them at the moment it
 * needs them.
 */

/** Opens the login dialog over the given screen. */
export type LoginDialogOpener = (context: ScreenContext) => unknown;
/** Closes the app bar's search panel. */
export type SearchBoxCloser = () => void;

let loginDialogOpener: LoginDialogOpener | undefined;
let pendingLoginDialog: ScreenContext | undefined;
let searchBoxCloser: SearchBoxCloser | undefined;

/**
 * The delay before the login dialog opens: a fresh task (0 ms, the shortest a timer can wait), so the
 * screen that asked for it has finished building first.
 */
export const loginDialogDelayMs = 0;

function openLoginDialog(context: ScreenContext): void {
  if (loginDialogOpener === undefined) {
    // Kept until a dialog registers, so that the sign-in gate is never skipped.
    pendingLoginDialog = context;
    debugLog('login dialog requested before one was registered; it opens once registered');
    return;
  }
  loginDialogOpener(context);
}

/** Opens the login dialog over `context` after `loginDialogDelayMs`. */
export function scheduleLoginDialog(context: ScreenContext): void {
  setTimeout(() => openLoginDialog(context), loginDialogDelayMs);
}

/**
 * Registers the function that opens the login dialog; a request made while none was registered is
 * carried out now (after the usual delay). Returns the function that removes this registration.
 */
export function registerLoginDialogOpener(opener: LoginDialogOpener): () => void {
  loginDialogOpener = opener;
  const pending = pendingLoginDialog;
  pendingLoginDialog = undefined;
  if (pending !== undefined) scheduleLoginDialog(pending);
  return () => {
    if (loginDialogOpener === opener) loginDialogOpener = undefined;
  };
}

/** Registers the function that closes the app bar's search panel; returns the function that removes it. */
export function registerSearchBoxCloser(closer: SearchBoxCloser): () => void {
  searchBoxCloser = closer;
  return () => {
    if (searchBoxCloser === closer) searchBoxCloser = undefined;
  };
}

/** Closes the app bar's search panel, when one is registered. */
export function closeSearchBox(): void {
  searchBoxCloser?.();
}
