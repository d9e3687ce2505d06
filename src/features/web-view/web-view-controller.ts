import { debugLog } from '@/core/utils/debug-log';
import { hookFrame, type ConsoleMessage } from './frame-hooks';

/** What the layer does with a navigation the page starts. */
export type NavigationAction = 'allow' | 'cancel';

/** The reports of a web view, in the order a navigation produces them. */
export interface WebViewEvents {
  /**
   * Decides a navigation the page starts (a link, a form, a new window, a script). Must answer at once;
   * whatever it launches outside runs on its own.
   */
  shouldOverrideUrlLoading(url: string): NavigationAction;
  /** A navigation to `url` began. */
  onLoadStart?(url: string): void;
  /** The address shown in the web view changed to `url` (new page, going back, reload, redirect). */
  onUpdateVisitedHistory?(url: string): void;
  onLoadStop?(url: string): void;
  /** The page could not be loaded; the frame shows the browser's error page. */
  onLoadError?(url: string): void;
  /** Load progress in percent; this layer reports 100 when a load has finished. */
  onProgressChanged?(progress: number): void;
  onConsoleMessage?(message: ConsoleMessage): void;
  /** The pull gesture of a page of the application's own origin (see `hookFrame`). */
  onPull?(distance: number, ended: boolean): void;
}

/** What the owner of a web view can do with it. */
export interface WebViewController {
  /** Loads `url` as a new page of the web view's history. */
  loadUrl(url: string): void;
  reload(): void;
  canGoBack(): boolean;
  goBack(): void;
  /** The address of the page shown now. */
  getUrl(): string | undefined;
}

type NavigationKind = 'initial' | 'push' | 'back' | 'reload' | 'restore';

/** An address in the form the browser reports it (percent-encoded, lower-case host), or as it is. */
export function normalizedAddress(url: string): string {
  try {
    return new URL(url).href;
  } catch {
    return url;
  }
}

export function isLoadableAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

export interface FrameWebViewOptions {
  /**
   * Pages of other sites that the frame reaches on its own stay (the iframe component). Otherwise a page
   * of the application's origin that hands the frame to another site is taken back to the page before.
   */
  keepForeignPages: boolean;
  /** The application's own origin: pages of it can be read and hooked. */
  appOrigin: string;
}

/**
 * A web view over an iframe. It keeps its own history and loads every page by replacing the frame's
 * document, so the frame adds nothing to the browser's session history and the system back action stays
 * with the application. On pages of the application's origin it hooks links, forms, new windows and script
 * navigations (`hookFrame`), so that every navigation the page starts passes `shouldOverrideUrlLoading`
 * first; a navigation that got past the hooks is noticed when it has loaded and decided then (cancelled
 * means: back to the page before).
 */
export class FrameWebViewController implements WebViewController {
  #frame: HTMLIFrameElement | undefined;
  readonly #eventsOf: () => WebViewEvents;
  #entries: string[] = [];
  #index = -1;
  /** The navigation the layer started and whose load has not arrived yet. */
  #pending: { url: string; kind: NavigationKind } | undefined;
  /** A post the page sends itself, allowed by the rules: its load is the page's next. */
  #postAllowed = false;
  #ownNavigation = false;
  /** Whether the document shown before the last load could be read. */
  #lastReadable = false;
  #unhookPage: (() => void) | undefined;
  readonly #onLoad = () => this.#handleLoad();

  /** `eventsOf` gives the owner's latest reactions (they may change on every render). */
  constructor(
    eventsOf: () => WebViewEvents,
    private readonly options: FrameWebViewOptions,
  ) {
    this.#eventsOf = eventsOf;
  }

  get #events(): WebViewEvents {
    return this.#eventsOf();
  }

  /**
   * Takes over `frame`, whose `src` is `initialUrl` already (the first load of a frame replaces its empty
   * document and leaves no history entry), and reports the start of that first load.
   */
  attach(frame: HTMLIFrameElement, firstUrl: string): void {
    this.detach();
    const initialUrl = normalizedAddress(firstUrl);
    this.#frame = frame;
    frame.addEventListener('load', this.#onLoad);
    this.#entries = [initialUrl];
    this.#index = 0;
    if (!isLoadableAddress(initialUrl)) {
      debugLog(`web view: not a web address, nothing loaded: ${initialUrl}`);
      this.#events.onLoadError?.(initialUrl);
      this.#events.onProgressChanged?.(100);
      return;
    }
    this.#pending = { url: initialUrl, kind: 'initial' };
    this.#events.onLoadStart?.(initialUrl);
    this.#events.onUpdateVisitedHistory?.(initialUrl);
  }

  detach(): void {
    this.#unhookPage?.();
    this.#unhookPage = undefined;
    this.#frame?.removeEventListener('load', this.#onLoad);
    this.#frame = undefined;
    this.#pending = undefined;
  }

  loadUrl(url: string): void {
    const address = normalizedAddress(url);
    this.#navigate(address, address === this.getUrl() ? 'reload' : 'push');
  }

  reload(): void {
    const url = this.getUrl();
    if (url !== undefined) this.#navigate(url, 'reload');
  }

  canGoBack(): boolean {
    return this.#index > 0;
  }

  goBack(): void {
    const previous = this.#entries[this.#index - 1];
    if (previous !== undefined) this.#navigate(previous, 'back');
  }

  getUrl(): string | undefined {
    return this.#entries[this.#index];
  }

  /** A navigation the page asked for: the rules decide, an allowed one loads. */
  #request(url: string, kind: 'push' | 'reload'): void {
    if (this.#events.shouldOverrideUrlLoading(url) !== 'allow') return;
    if (kind === 'reload') this.reload();
    else this.loadUrl(url);
  }

  #navigate(url: string, kind: NavigationKind): void {
    const frame = this.#frame;
    if (!frame) return;
    if (!isLoadableAddress(url)) {
      debugLog(`web view: not a web address, not loaded: ${url}`);
      return;
    }
    if (kind === 'push') {
      this.#entries = [...this.#entries.slice(0, this.#index + 1), url];
      this.#index = this.#entries.length - 1;
    } else if (kind === 'back') {
      this.#index -= 1;
    }
    this.#pending = { url, kind };
    this.#postAllowed = false;
    this.#events.onLoadStart?.(url);
    this.#events.onUpdateVisitedHistory?.(url);
    this.#ownNavigation = true;
    try {
      frame.contentWindow?.location.replace(url);
    } catch (error) {
      debugLog(`web view: the page could not be loaded: ${error instanceof Error ? error.message : String(error)}`);
    } finally {
      this.#ownNavigation = false;
    }
  }

  /** The frame's address, or undefined when its page belongs to another origin. */
  #readAddress(): string | undefined {
    try {
      const href = this.#frame?.contentWindow?.location.href;
      return typeof href === 'string' ? href : undefined;
    } catch {
      return undefined;
    }
  }

  #isOwnOrigin(url: string): boolean {
    try {
      return new URL(url).origin === this.options.appOrigin;
    } catch {
      return false;
    }
  }

  #finish(url: string, readable: boolean): void {
    this.#lastReadable = readable;
    if (readable) this.#hookPage();
    this.#events.onLoadStop?.(url);
    this.#events.onProgressChanged?.(100);
  }

  #fail(url: string): void {
    this.#lastReadable = false;
    this.#events.onLoadError?.(url);
    this.#events.onProgressChanged?.(100);
  }

  #handleLoad(): void {
    this.#unhookPage?.();
    this.#unhookPage = undefined;
    const address = this.#readAddress();
    const pending = this.#pending;
    // the frame's empty first document, before the first page arrives
    if (address === 'about:blank' && pending !== undefined) return;
    this.#pending = undefined;
    const postAllowed = this.#postAllowed;
    this.#postAllowed = false;

    if (pending) {
      if (address === undefined) {
        // A page of the application's origin that cannot be read is the browser's error page.
        if (this.#isOwnOrigin(pending.url)) this.#fail(pending.url);
        else this.#finish(pending.url, false);
        return;
      }
      if (address !== this.getUrl()) {
        // redirected
        this.#entries[this.#index] = address;
        this.#events.onUpdateVisitedHistory?.(address);
      }
      this.#finish(address, true);
      return;
    }

    // A navigation of the page that no hook saw beforehand.
    if (address === undefined) {
      if (postAllowed) {
        this.#fail(this.getUrl() ?? '');
      } else if (this.options.keepForeignPages || !this.#lastReadable) {
        // nothing to decide on: the page before could not be read either, or other sites are welcome
        this.#finish(this.getUrl() ?? '', false);
      } else {
        debugLog('web view: a page left for another site without passing the link rules; back to the page before');
        this.#restore();
      }
      return;
    }
    if (address === this.getUrl()) {
      this.#finish(address, true);
      return;
    }
    if (!postAllowed && this.#events.shouldOverrideUrlLoading(address) !== 'allow') {
      this.#restore();
      return;
    }
    this.#entries = [...this.#entries.slice(0, this.#index + 1), address];
    this.#index = this.#entries.length - 1;
    this.#events.onLoadStart?.(address);
    this.#events.onUpdateVisitedHistory?.(address);
    this.#finish(address, true);
  }

  /** Shows the current history entry again after a navigation that was not allowed. */
  #restore(): void {
    const current = this.getUrl();
    if (current !== undefined) this.#navigate(current, 'restore');
  }

  #hookPage(): void {
    const win = this.#frame?.contentWindow;
    if (!win) return;
    try {
      this.#unhookPage = hookFrame(win, {
        onNavigationRequest: (url, kind) => this.#request(url, kind),
        allowPost: (url) => {
          const allowed = this.#events.shouldOverrideUrlLoading(url) === 'allow';
          this.#postAllowed = allowed;
          return allowed;
        },
        isOwnNavigation: () => this.#ownNavigation,
        onConsoleMessage: (message) => this.#events.onConsoleMessage?.(message),
        onPull: (distance, ended) => this.#events.onPull?.(distance, ended),
      });
    } catch (error) {
      debugLog(`web view: the page could not be hooked: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
}
