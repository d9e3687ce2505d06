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
  /** Listeners of the open view: the plugin's events are not told apart by view. */
  #listeners: Array<Promise<PluginListenerHandle>> = [];
  #opened: Promise<unknown> = Promise.resolve();

  async open(url: string, bounds: NativeWebViewBounds, listener: NativeWebViewListener): Promise<NativeWebViewHandle> {
    // a view closing is done before the next opens
    await this.#opened.catch(() => undefined);
    await removeAll(this.#listeners);
    let open = true;
    const guard = <T extends unknown[]>(fn: (...args: T) => void) => (...args: T) => {
      if (open) fn(...args);
    };
    this.#listeners = [
      InAppBrowser.addListener('urlChangeEvent', guard((event) => listener.onUrlChange(event.url))),
      InAppBrowser.addListener('browserPageLoaded', guard(() => listener.onPageLoaded())),
      InAppBrowser.addListener('pageLoadError', guard(() => listener.onLoadError())),
      InAppBrowser.addListener('messageFromWebview', guard((event) => listener.onMessage(detailOf(event)))),
      InAppBrowser.addListener(
        'closeEvent',
        guard(() => {
          open = false;
          void removeAll(this.#listeners);
          listener.onClosed();
        }),
      ),
    ];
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
    this.#opened = opening;
    await opening;
    const ignoreFailure = (what: string) => (error: unknown) => {
      debugLog(`native web view: ${what} failed: ${error instanceof Error ? error.message : String(error)}`);
    };
    return {
      setUrl: (next) => InAppBrowser.setUrl({ url: next }).then(() => undefined, ignoreFailure('loading a page')),
      goBack: () => InAppBrowser.goBack().then(() => undefined, ignoreFailure('going back')),
      reload: () => InAppBrowser.reload().then(() => undefined, ignoreFailure('reloading')),
      executeScript: (code) => InAppBrowser.executeScript({ code }).then(() => undefined, ignoreFailure('the page hooks')),
      setBounds: (next) => InAppBrowser.updateDimensions(dimensions(next)).then(() => undefined, ignoreFailure('placing the view')),
      close: async () => {
        if (!open) return;
        open = false;
        const closing = InAppBrowser.close().then(() => undefined, ignoreFailure('closing'));
        this.#opened = closing;
        await closing;
        await removeAll(this.#listeners);
      },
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
