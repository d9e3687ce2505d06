import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { BackgroundColor, InAppBrowser, ToolBarType } from '@capgo/inappbrowser';
import { debugLog } from '@/core/utils/debug-log';

/**
 * The device's own web view, laid over the application in the Android shell (where pages of the agency
 * are of another origin and cannot be read from a frame). One view at a time; the application decides
 * its navigations through the page hooks it injects and the address changes the view reports.
 */

/** Where the view lies over the application, in CSS pixels of the application's page. */
export interface NativeWebViewBounds {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** What the view reports. */
export interface NativeWebViewListener {
  /** The address shown changed: a new page, a redirect, going back, a reload. */
  onUrlChange(url: string): void;
  /** The page shown has finished loading. */
  onPageLoaded(): void;
  onLoadError(): void;
  /** A message a script of the page sent (the injected page hooks, or the page itself). */
  onMessage(detail: unknown): void;
  /** The view closed itself: the system back action on its first page. */
  onClosed(): void;
}

/** An open view. */
export interface NativeWebViewHandle {
  setUrl(url: string): Promise<void>;
  /** One page back in the view's own history. */
  goBack(): Promise<void>;
  reload(): Promise<void>;
  /** Runs `code` in the page shown now. */
  executeScript(code: string): Promise<void>;
  setBounds(bounds: NativeWebViewBounds): Promise<void>;
  close(): Promise<void>;
}

/** The narrow face of the plugin that the web view layer uses (tests give a fake of it). */
export interface NativeWebViewPlugin {
  open(url: string, bounds: NativeWebViewBounds, listener: NativeWebViewListener): Promise<NativeWebViewHandle>;
  /** Cookies and cache of the view (sign-out). */
  clearData(): Promise<void>;
}

/**
 * A secret for the page hooks of one load (see `native-page-hooks.ts`): 128 bits of the platform's
 * cryptographic random source, as hex.
 */
export function newPageHooksSecret(): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(16)), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** Whether agency pages are shown in the device's web view (the Android shell) rather than in a frame. */
export function usesNativeWebView(): boolean {
  return Capacitor.isNativePlatform();
}

function detailOf(event: unknown): unknown {
  return typeof event === 'object' && event !== null && 'detail' in event ? (event as { detail: unknown }).detail : undefined;
}

/** Android lays the view out in density-independent pixels, which are the CSS pixels of the page. */
function dimensions(bounds: NativeWebViewBounds) {
  return { x: Math.round(bounds.x), y: Math.round(bounds.y), width: Math.round(bounds.width), height: Math.round(bounds.height) };
}

function failed(what: string) {
  return (error: unknown) => {
    debugLog(`native web view: ${what} failed: ${error instanceof Error ? error.message : String(error)}`);
  };
}

async function removeAll(handles: Array<Promise<PluginListenerHandle>>): Promise<void> {
  for (const handle of handles.splice(0)) {
    try {
      await (await handle).remove();
    } catch {
      // the listener went with the view
    }
  }
}

class InAppBrowserWebView implements NativeWebViewPlugin {
  /** The last opening or closing of a view: the next view waits for it. */
  #settled: Promise<unknown> = Promise.resolve();
  /** Closes the view open now: one view at a time, so a new one takes its place. */
  #closeCurrent: (() => Promise<void>) | undefined;

  async open(url: string, bounds: NativeWebViewBounds, listener: NativeWebViewListener): Promise<NativeWebViewHandle> {
    await this.#closeCurrent?.();
    await this.#settled.catch(() => undefined);
    let open = true;
    // the plugin's events are not told apart by view: each view has listeners of its own while it is open
    const listeners: Array<Promise<PluginListenerHandle>> = [];
    const ended = () => {
      open = false;
      if (this.#closeCurrent === close) this.#closeCurrent = undefined;
      void removeAll(listeners);
    };
    const whileOpen =
      <T extends unknown[]>(fn: (...args: T) => void) =>
      (...args: T) => {
        if (open) fn(...args);
      };
    const close = async () => {
      if (!open) return;
      ended();
      const closing = InAppBrowser.close().then(() => undefined, failed('closing'));
      this.#settled = closing;
      await closing;
    };
    listeners.push(
      InAppBrowser.addListener(
        'urlChangeEvent',
        whileOpen((event) => listener.onUrlChange(event.url)),
      ),
      InAppBrowser.addListener(
        'browserPageLoaded',
        whileOpen(() => listener.onPageLoaded()),
      ),
      InAppBrowser.addListener(
        'pageLoadError',
        whileOpen(() => listener.onLoadError()),
      ),
      InAppBrowser.addListener(
        'messageFromWebview',
        whileOpen((event) => listener.onMessage(detailOf(event))),
      ),
      InAppBrowser.addListener(
        'closeEvent',
        whileOpen(() => {
          ended();
          listener.onClosed();
        }),
      ),
    );
    this.#closeCurrent = close;
    const opening = InAppBrowser.openWebView({
      url,
      toolbarType: ToolBarType.BLANK,
      backgroundColor: BackgroundColor.WHITE,
      // the first page shows when it has loaded: until then the application's loading cover is seen
      isPresentAfterPageLoad: true,
      // the system back action walks the view's history, and closes it on the first page
      activeNativeNavigationForWebview: true,
      disableGoBackOnNativeApplication: false,
      // telephone, mail and other applications are reached only through the application's launcher
      preventDeeplink: true,
      ...dimensions(bounds),
    });
    this.#settled = opening;
    try {
      await opening;
    } catch (error) {
      ended();
      throw error;
    }
    const whenOpen = (what: string, operation: () => Promise<unknown>) =>
      open ? operation().then(() => undefined, failed(what)) : Promise.resolve();
    return {
      setUrl: (next) => whenOpen('loading a page', () => InAppBrowser.setUrl({ url: next })),
      goBack: () => whenOpen('going back', () => InAppBrowser.goBack()),
      reload: () => whenOpen('reloading', () => InAppBrowser.reload()),
      executeScript: (code) => whenOpen('the page hooks', () => InAppBrowser.executeScript({ code })),
      setBounds: (next) => whenOpen('placing the view', () => InAppBrowser.updateDimensions(dimensions(next))),
      close,
    };
  }

  async clearData(): Promise<void> {
    try {
      await InAppBrowser.clearAllCookies();
      await InAppBrowser.clearCache();
    } catch (error) {
      debugLog(`native web view: cookies and cache could not be cleared: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
}

let shared: NativeWebViewPlugin | undefined;

/** The device's web view (created on first use). */
export function nativeWebView(): NativeWebViewPlugin {
  shared ??= new InAppBrowserWebView();
  return shared;
}

/** Forgets the cookies and cached pages of agency pages shown in the device's web view (sign-out). */
export async function clearNativeWebViewData(): Promise<void> {
  if (!usesNativeWebView()) return;
  await nativeWebView().clearData();
}
