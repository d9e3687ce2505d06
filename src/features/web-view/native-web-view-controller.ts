import { isAgencyAddress } from '@/core/utils/agency-address';
import { debugLog } from '@/core/utils/debug-log';
import {
  newPageHooksSecret,
  type NativeWebViewBounds,
  type NativeWebViewHandle,
  type NativeWebViewListener,
  type NativeWebViewPlugin,
} from '@/platform/native-web-view';
import type { NavigationKind, PendingLoad } from './load-history';
import { pageHooksScript, readHookMessage, submitHeldFormScript } from './native-page-hooks';
import { HistoryWebViewController, isLoadableAddress, normalizedAddress, type WebViewEvents } from './web-view-controller';

function isHidden(bounds: NativeWebViewBounds): boolean {
  return !(bounds.width > 0 && bounds.height > 0);
}

export interface NativeWebViewOptions {
  /** Pages of other sites that the view reaches stay (the iframe component); otherwise only agency pages. */
  keepForeignPages: boolean;
  /** The agency's base address: its pages get the page hooks. */
  agencyBaseUrl: string;
}

/**
 * A web view over the device's own web view (the Android shell). It keeps its own history, like the
 * frame layer, and reports the same events in the same order. Pages of the agency get the page hooks
 * after each load, with a secret of that load that only their messages carry (any page or frame in the
 * view can use the message channel), so every navigation they start is asked of
 * `shouldOverrideUrlLoading` before it happens; a navigation the hooks did not stop (a redirect, a page of another site, a script the page's
 * browser does not report) is decided when the view reports its address: cancelled means back to the
 * page before. A load of an agency page that ends on another site goes back to the page before and is
 * handed to the owner (`onLeftForOtherSite`), unless other sites are welcome.
 */
export class NativeWebViewController extends HistoryWebViewController {
  readonly #eventsOf: () => WebViewEvents;
  #pending: PendingLoad | undefined;
  /** A post of the page the rules allowed: the address it arrives at is not asked again. */
  #postAllowed = false;
  /** The view being opened or open; undefined when detached or closed. */
  #ready: Promise<NativeWebViewHandle | undefined> | undefined;
  /** Each view opened is a new one: reports of an older one are dropped. */
  #generation = 0;
  /** Where the view lies; a place of no size (a screen not shown) closes the view until it has one. */
  #bounds: NativeWebViewBounds = { x: 0, y: 0, width: 0, height: 0 };
  #suspended = false;
  /**
   * The secret of the hooks put into the page shown now: only messages that carry it are the hooks'.
   * Undefined while the view shows no hooked page (before the first hooks, a page of another site, a
   * view closed or opened anew).
   */
  #hooksSecret: string | undefined;

  constructor(
    eventsOf: () => WebViewEvents,
    private readonly options: NativeWebViewOptions,
    private readonly plugin: NativeWebViewPlugin,
  ) {
    super();
    this.#eventsOf = eventsOf;
  }

  get #events(): WebViewEvents {
    return this.#eventsOf();
  }

  /** Opens the view at `firstUrl` over `bounds` and reports the start of that first load. */
  attach(firstUrl: string, bounds: NativeWebViewBounds): void {
    this.detach();
    this.#bounds = bounds;
    this.#suspended = false;
    const initialUrl = normalizedAddress(firstUrl);
    this.history.reset(initialUrl);
    if (!isLoadableAddress(initialUrl)) {
      debugLog(`web view: not a web address, nothing loaded: ${initialUrl}`);
      this.#events.onLoadError?.(initialUrl);
      this.#events.onProgressChanged?.(100);
      return;
    }
    this.#pending = this.history.begin(initialUrl, 'initial');
    this.#events.onLoadStart?.(initialUrl);
    this.#events.onUpdateVisitedHistory?.(initialUrl);
    if (isHidden(bounds)) this.#suspended = true;
    else this.#open(initialUrl);
  }

  /** Opens a new view at `url` over the current bounds. */
  #open(url: string): void {
    const generation = ++this.#generation;
    this.#hooksSecret = undefined;
    this.#ready = this.plugin.open(url, this.#bounds, this.#listener(generation)).then(
      (handle) => {
        if (generation === this.#generation) return handle;
        void handle.close();
        return undefined;
      },
      (error: unknown) => {
        debugLog(`web view: the device's web view could not be opened: ${error instanceof Error ? error.message : String(error)}`);
        if (generation === this.#generation) {
          this.#pending = undefined;
          this.#fail(url);
        }
        return undefined;
      },
    );
  }

  /** Closes the view shown now, keeping the history. */
  #closeView(): void {
    this.#generation += 1;
    this.#hooksSecret = undefined;
    const ready = this.#ready;
    this.#ready = undefined;
    this.#pending = undefined;
    void ready?.then((handle) => handle?.close());
  }

  /** Closes the view; nothing it reports afterwards reaches the owner. */
  detach(): void {
    this.#closeView();
    this.#suspended = false;
  }

  /**
   * Moves the view over the application's place for it. The device's view lies over the application,
   * so while the place has no size (its screen is not shown) the view is closed, and it opens again on
   * the same page when the place comes back.
   */
  setBounds(bounds: NativeWebViewBounds): void {
    this.#bounds = bounds;
    if (isHidden(bounds)) {
      if (this.#ready && !this.#suspended) {
        this.#suspended = true;
        this.#closeView();
      }
      return;
    }
    if (this.#suspended) {
      this.#suspended = false;
      const url = this.getUrl();
      if (url === undefined) return;
      this.#pending = this.history.begin(url, 'reload');
      this.#events.onLoadStart?.(url);
      this.#events.onUpdateVisitedHistory?.(url);
      this.#open(url);
      return;
    }
    this.#run((view) => view.setBounds(bounds));
  }

  #listener(generation: number): NativeWebViewListener {
    const current =
      <T extends unknown[]>(fn: (...args: T) => void) =>
      (...args: T) => {
        if (generation === this.#generation) fn(...args);
      };
    return {
      onUrlChange: current((url: string) => this.#handleAddress(normalizedAddress(url))),
      onPageLoaded: current(() => this.#handleLoaded()),
      onLoadError: current(() => {
        const url = this.#pending?.url ?? this.getUrl() ?? '';
        this.#pending = undefined;
        this.#fail(url);
      }),
      onMessage: current((detail: unknown) => this.#handleMessage(detail)),
      onClosed: current(() => {
        this.#ready = undefined;
        this.#pending = undefined;
        this.#closedByView();
      }),
    };
  }

  /** Runs `operation` on the view once it is open (and still the current one). */
  #run(operation: (view: NativeWebViewHandle) => Promise<void>): void {
    const ready = this.#ready;
    const generation = this.#generation;
    if (!ready) return;
    void ready.then((view) => (view && generation === this.#generation ? operation(view) : undefined));
  }

  /**
   * The view took the system back action and closed: its own history had no page before (it may hold
   * fewer pages than this history, after the view was opened again). With a page before here, that page
   * opens; otherwise the owner leaves.
   */
  #closedByView(): void {
    const previous = this.history.previous();
    if (previous === undefined) {
      this.#events.onClosed?.();
      return;
    }
    this.#pending = this.history.begin(previous, 'back');
    this.#events.onLoadStart?.(previous);
    this.#events.onUpdateVisitedHistory?.(previous);
    this.#open(previous);
  }

  #isAgencyPage(url: string): boolean {
    return isAgencyAddress(url, this.options.agencyBaseUrl);
  }

  protected navigate(url: string, kind: NavigationKind, via: 'address' | 'history' = 'address'): void {
    if (!this.#ready) return;
    if (!isLoadableAddress(url)) {
      debugLog(`web view: not a web address, not loaded: ${url}`);
      return;
    }
    this.#pending = this.history.begin(url, kind);
    this.#postAllowed = false;
    this.#events.onLoadStart?.(url);
    this.#events.onUpdateVisitedHistory?.(url);
    if (kind === 'reload') this.#run((view) => view.reload());
    // going back walks the view's own history too, so that the system back action (which the view
    // handles itself) finds the same pages
    else if (kind === 'back' || via === 'history') this.#run((view) => view.goBack());
    else this.#run((view) => view.setUrl(url));
  }

  /** A navigation the page asked for: the rules decide, an allowed one loads. */
  #request(url: string, kind: 'push' | 'reload'): void {
    const address = normalizedAddress(url);
    if (this.#events.shouldOverrideUrlLoading(address) !== 'allow') return;
    if (kind === 'reload') this.reload();
    else this.loadUrl(address);
  }

  #handleMessage(detail: unknown): void {
    const message = readHookMessage(detail, this.#hooksSecret);
    if (!message) return;
    switch (message.type) {
      case 'navigate':
        this.#request(message.url, message.kind);
        return;
      case 'post': {
        if (this.#events.shouldOverrideUrlLoading(normalizedAddress(message.url)) !== 'allow') return;
        this.#postAllowed = true;
        this.#run((view) => view.executeScript(submitHeldFormScript(message.id)));
        return;
      }
      case 'console':
        this.#events.onConsoleMessage?.(message.message);
        return;
      case 'pull':
        this.#events.onPull?.(message.distance, message.ended);
        return;
    }
  }

  /** The view reports the address it shows now. */
  #handleAddress(url: string): void {
    // the hooks went with the agency page: nothing of another site speaks for them
    if (!this.#isAgencyPage(url)) this.#hooksSecret = undefined;
    const pending = this.#pending;
    if (pending) {
      if (url === pending.url) return;
      if (pending.kind === 'blank') return;
      const leftTheAgency = !this.#isAgencyPage(url) && this.#isAgencyPage(pending.url) && !this.options.keepForeignPages;
      if (leftTheAgency && pending.kind === 'restore') {
        // the page before leaves as well: nothing of another site is shown
        debugLog('web view: the page before went on to another site too; an empty page instead');
        this.#showBlank();
        this.#fail(pending.url);
        return;
      }
      if (leftTheAgency) {
        this.#leftForOtherSite(pending);
        return;
      }
      // redirected
      this.history.replaceCurrent(url);
      this.#pending = { ...pending, url };
      this.#events.onUpdateVisitedHistory?.(url);
      return;
    }

    // A navigation that no hook stopped beforehand, or the view going back on its own.
    if (url === this.getUrl()) return;
    if (url === this.history.previous()) {
      this.#pending = this.history.begin(url, 'back');
      this.#events.onLoadStart?.(url);
      this.#events.onUpdateVisitedHistory?.(url);
      return;
    }
    const postAllowed = this.#postAllowed;
    this.#postAllowed = false;
    if (!postAllowed && this.#events.shouldOverrideUrlLoading(url) !== 'allow') {
      debugLog('web view: a navigation the rules do not allow; back to the page before');
      this.#restore('history');
      return;
    }
    this.#pending = this.history.begin(url, 'push');
    this.#events.onLoadStart?.(url);
    this.#events.onUpdateVisitedHistory?.(url);
  }

  #handleLoaded(): void {
    const pending = this.#pending;
    this.#pending = undefined;
    if (pending?.kind === 'blank') return;
    const url = this.getUrl() ?? '';
    if (this.#isAgencyPage(url)) this.#hook(url);
    else this.#hooksSecret = undefined;
    this.#events.onLoadStop?.(url);
    this.#events.onProgressChanged?.(100);
  }

  /**
   * Puts the page hooks into the agency page at `url` with a secret of this load; from now on only
   * messages with that secret are taken as theirs (those of the page before no longer are).
   */
  #hook(url: string): void {
    const previousSecret = this.#hooksSecret;
    const secret = newPageHooksSecret();
    this.#hooksSecret = secret;
    const script = pageHooksScript({ secret, previousSecret, pageOrigin: new URL(url).origin });
    this.#run((view) => view.executeScript(script));
  }

  #fail(url: string): void {
    this.#events.onLoadError?.(url);
    this.#events.onProgressChanged?.(100);
  }

  /**
   * A load of an agency page ended on another site (a redirect): this view does not show it. It goes
   * back to the page before (or to an empty page when there was none) and the owner hands the address
   * to the device's applications.
   */
  #leftForOtherSite(pending: PendingLoad): void {
    debugLog('web view: a page of the agency went on to another site; back to the page before, the address outside');
    this.history.revert(pending);
    this.#events.onLeftForOtherSite?.(pending.url);
    if (pending.kind === 'initial') {
      this.#showBlank();
      this.#fail(pending.url);
      return;
    }
    // a new page is one entry ahead in the view's history; going back or reloading left none
    this.#restore(pending.kind === 'push' ? 'history' : 'address');
  }

  #showBlank(): void {
    this.#hooksSecret = undefined;
    this.#pending = this.history.begin('about:blank', 'blank');
    this.#run((view) => view.setUrl('about:blank'));
  }

  /** Shows the current entry again after a navigation that was not allowed. */
  #restore(via: 'address' | 'history'): void {
    const current = this.getUrl();
    if (current !== undefined) this.navigate(current, 'restore', via);
  }
}
