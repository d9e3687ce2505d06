/**
 * When the page asks for the application font. The font's files are the heaviest part of a first start
 * after the client's code, so the page's own styles (index.html) draw in the system font until the
 * class `appFontClass` is on the root element, and the font is asked for from then on:
 *
 * - at once when its files are on the device: the worker that keeps the client's files is in charge
 *   (every start after the first), or the Android shell runs the client from its own files
 *   (`applyAppFontIfLocal`, in the page's inline start-up script);
 * - otherwise (a first start over the network) once the client's code is in (`applyAppFont`, by the
 *   entry), so that neither the handshake's replies nor the client's code share the link with it; it
 *   arrives during the bootstrap's pause, before the screen that follows the splash screen is shown.
 *
 * `applyAppFontIfLocal` is written into index.html as the text of an inline script (see
 * src/app/early-script.ts), so it uses nothing but its parameters.
 */

/** The class of the root element under which the page's styles draw in the application font. */
export const appFontClass = 'app-font';

/** Puts `className` on the root element of `win` when the application font's files are on the device. */
export function applyAppFontIfLocal(win: Window & { Capacitor?: { isNativePlatform?: () => boolean } }, className: string): void {
  if (win.navigator.serviceWorker?.controller || win.Capacitor?.isNativePlatform?.()) win.document.documentElement.classList.add(className);
}

/** From now on the page draws in the application font (asking for its files if they are not in yet). */
export function applyAppFont(doc: Document = document): void {
  doc.documentElement.classList.add(appFontClass);
}
