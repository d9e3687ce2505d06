import type { PageDestination } from '@/core/rest/page-destination';
import { isAgencyAddress } from '@/core/utils/agency-address';
import { debugLog } from '@/core/utils/debug-log';
import { hookFrame, type ConsoleMessage } from './frame-hooks';
import { framePolicy, foreignPagePolicy, type FramePolicy } from './frame-policy';
import { LoadHistory, type NavigationKind, type PendingLoad } from './load-history';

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
  /**
   * A load of `url` (a page of the application's origin) ended on a page of another site, which this web
   * view does not keep (a redirect): the web view is back on the page before, and the owner hands `url`
   * to the device's applications.
   */
  onLeftForOtherSite?(url: string): void;
  /**
   * The web view closed itself: the device's web view of the shell takes the system back action on its
   * first page and closes. The owner leaves the page, as the back action would have.
   */
  onClosed?(): void;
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

/**
 * What both web view layers share: the history of their pages, and the owner's loads, reloads and steps
 * back turned into navigations of the kind each is, which the layer carries out its own way (`navigate`).
 */
export abstract class HistoryWebViewController implements WebViewController {
  protected readonly history = new LoadHistory();

  /** Loads `url` as a navigation of `kind`. */
  protected abstract navigate(url: string, kind: NavigationKind): void;

  loadUrl(url: string): void {
    const address = normalizedAddress(url);
    this.navigate(address, address === this.getUrl() ? 'reload' : 'push');
  }

  reload(): void {
    const url = this.getUrl();
    if (url !== undefined) this.navigate(url, 'reload');
  }

  canGoBack(): boolean {
    return this.history.canGoBack();
  }

  goBack(): void {
    const previous = this.history.previous();
    if (previous !== undefined) this.navigate(previous, 'back');
  }

  getUrl(): string | undefined {
    return this.history.current();
  }
}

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
  /** The agency's base address: every load gets the frame sandbox of its address (`framePolicy`). */
  agencyBaseUrl: string;
  /**
   * Asks where a load of an agency address ends (the iframe component, where pages of other sites
   * stay). A frame keeps the sandbox its load started with, whatever site a redirect brings it to: with
   * this, such a load waits for the answer and gets the agency's allowances only when it ends on the
   * agency's site; otherwise (a redirect to another site, no answer) it gets the rules of other sites.
   * Without it every load gets the sandbox of the address it starts at.
   */
  whereAgencyPagesEnd?: (url: string) => Promise<PageDestination>;
}

/**
 * Every load the layer starts comes from the application's document, so that document's referrer policy
 * is the load's (a frame's "referrerpolicy" covers only the load of its "src"). No page of the web view is
 * told where it was opened from.
 */
function withholdReferrer(doc: Document): void {
  const policies = doc.head.querySelectorAll('meta[name="referrer" i]');
  if (policies[policies.length - 1]?.getAttribute('content')?.trim().toLowerCase() === 'no-referrer') return;
  const meta = doc.createElement('meta');
  meta.name = 'referrer';
  meta.content = 'no-referrer';
  doc.head.append(meta);
}

/**
 * A web view over an iframe. It keeps its own history and loads every page by replacing the frame's
 * document, so the frame adds nothing to the browser's session history and the system back action stays
 * with the application. On pages of the application's origin it hooks links, forms, new windows and script
 * navigations (`hookFrame`), so that every navigation the page starts passes `shouldOverrideUrlLoading`
 * first; a navigation that got past the hooks is noticed when it has loaded and decided then (cancelled
 * means: back to the page before). Every load it starts gets the sandbox of its address and no referrer;
 * with `whereAgencyPagesEnd`, a load of an agency address gets the sandbox of where it ends.
 */
export class FrameWebViewController extends HistoryWebViewController {
  #frame: HTMLIFrameElement | undefined;
  readonly #eventsOf: () => WebViewEvents;
  /** The navigation the layer started and whose load has not arrived yet. */
  #pending: PendingLoad | undefined;
  /** A post the page sends itself, allowed by the rules: its load is the page's next. */
  #postAllowed = false;
  #ownNavigation = false;
  /** Whether the document shown before the last load could be read. */
  #lastReadable = false;
  #unhookPage: (() => void) | undefined;
  /** Loads of agency addresses known to end on another site: their unreadable end is no failure. */
  readonly #leaving = new WeakSet<PendingLoad>();
  readonly #onLoad = () => this.#handleLoad();

  /** `eventsOf` gives the owner's latest reactions (they may change on every render). */
  constructor(
    eventsOf: () => WebViewEvents,
    private readonly options: FrameWebViewOptions,
  ) {
    super();
    this.#eventsOf = eventsOf;
  }

  get #events(): WebViewEvents {
    return this.#eventsOf();
  }

  /**
   * Whether a load of `url` waits until it is known where it ends (`whereAgencyPagesEnd`): the frame of
   * such a first address has no `src` of its own, `attach` gives it one.
   */
  checksWhereItEnds(url: string): boolean {
    return this.options.whereAgencyPagesEnd !== undefined && isAgencyAddress(normalizedAddress(url), this.options.agencyBaseUrl);
  }

  /**
   * Takes over `frame`, whose `src` is `initialUrl` already (the first load of a frame replaces its empty
   * document and leaves no history entry), and reports the start of that first load. A first address
   * whose end is checked first (`checksWhereItEnds`) has no `src` yet: the frame gets it, with the
   * sandbox of where the load ends, once that is known.
   */
  attach(frame: HTMLIFrameElement, firstUrl: string): void {
    this.detach();
    const initialUrl = normalizedAddress(firstUrl);
    this.#frame = frame;
    frame.addEventListener('load', this.#onLoad);
    this.history.reset(initialUrl);
    if (!isLoadableAddress(initialUrl)) {
      debugLog(`web view: not a web address, nothing loaded: ${initialUrl}`);
      this.#events.onLoadError?.(initialUrl);
      this.#events.onProgressChanged?.(100);
      return;
    }
    const pending = this.history.begin(initialUrl, 'initial');
    this.#pending = pending;
    this.#events.onLoadStart?.(initialUrl);
    this.#events.onUpdateVisitedHistory?.(initialUrl);
    if (this.checksWhereItEnds(initialUrl)) {
      this.#loadOnceItsEndIsKnown(pending, (target, policy) => {
        target.setAttribute('allow', policy.allow);
        target.setAttribute('sandbox', policy.sandbox);
        // as written, as a first address given to the frame in its markup is
        target.setAttribute('src', firstUrl);
      });
    }
  }

  detach(): void {
    this.#unhook();
    this.#frame?.removeEventListener('load', this.#onLoad);
    this.#frame = undefined;
    this.#pending = undefined;
  }

  /** A navigation the page asked for: the rules decide, an allowed one loads. */
  #request(url: string, kind: 'push' | 'reload'): void {
    if (this.#events.shouldOverrideUrlLoading(url) !== 'allow') return;
    if (kind === 'reload') this.reload();
    else this.loadUrl(url);
  }

  protected navigate(url: string, kind: NavigationKind): void {
    const frame = this.#frame;
    if (!frame) return;
    if (!isLoadableAddress(url)) {
      debugLog(`web view: not a web address, not loaded: ${url}`);
      return;
    }
    const pending = this.history.begin(url, kind);
    this.#pending = pending;
    this.#postAllowed = false;
    this.#events.onLoadStart?.(url);
    this.#events.onUpdateVisitedHistory?.(url);
    if (this.checksWhereItEnds(url))
      this.#loadOnceItsEndIsKnown(pending, (target, policy) => this.#replaceDocument(target, url, policy.sandbox));
    else this.#replaceDocument(frame, url);
  }

  /**
   * Asks where `pending` ends, then loads it (`load`) with the frame rules of the agency's page where it
   * ends if that is on the agency's site and with those of other sites if not; nothing when another load
   * has begun or the frame was let go meanwhile.
   */
  #loadOnceItsEndIsKnown(pending: PendingLoad, load: (frame: HTMLIFrameElement, policy: FramePolicy) => void): void {
    const ask = this.options.whereAgencyPagesEnd;
    if (!ask) return;
    const unknown: PageDestination = { kind: 'unknown' };
    void ask(pending.url)
      .catch(() => unknown)
      .then((destination) => {
        const frame = this.#frame;
        if (!frame || this.#pending !== pending) return;
        const base = this.options.agencyBaseUrl;
        if (destination.kind === 'ends' && isAgencyAddress(destination.url, base)) {
          load(frame, framePolicy(destination.url, base));
          return;
        }
        debugLog(
          destination.kind === 'leaves'
            ? 'web view: an agency address that goes on to another site; loaded with the rules of other sites'
            : 'web view: where an agency address ends is not known; loaded with the rules of other sites',
        );
        if (destination.kind === 'leaves') this.#leaving.add(pending);
        load(frame, foreignPagePolicy);
      });
  }

  /** Loads `url` in place of the frame's document, with the sandbox of that address (or `sandbox`) and no referrer. */
  #replaceDocument(frame: HTMLIFrameElement, url: string, sandbox = framePolicy(url, this.options.agencyBaseUrl).sandbox): void {
    frame.setAttribute('sandbox', sandbox);
    withholdReferrer(frame.ownerDocument);
    this.#ownNavigation = true;
    try {
      frame.contentWindow?.location.replace(url);
    } catch (error) {
      debugLog(`web view: the page could not be loaded: ${error instanceof Error ? error.message : String(error)}`);
    } finally {
      this.#ownNavigation = false;
    }
  }

  /** Takes the hooks off the page shown until now; a page that can no longer be read keeps them. */
  #unhook(): void {
    const unhook = this.#unhookPage;
    this.#unhookPage = undefined;
    try {
      unhook?.();
    } catch (error) {
      debugLog(`web view: the page before could not be unhooked: ${error instanceof Error ? error.message : String(error)}`);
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
    this.#unhook();
    const address = this.#readAddress();
    const pending = this.#pending;
    // the frame's empty first document, before the first page arrives
    if (address === 'about:blank' && pending !== undefined) return;
    this.#pending = undefined;
    const postAllowed = this.#postAllowed;
    this.#postAllowed = false;

    if (pending?.kind === 'blank') return;
    if (pending) {
      if (address === undefined) {
        if (!this.#isOwnOrigin(pending.url) || this.#leaving.has(pending)) this.#finish(pending.url, false);
        else if (this.options.keepForeignPages || pending.kind === 'restore') this.#fail(pending.url);
        else this.#leftForOtherSite(pending);
        return;
      }
      if (address !== this.getUrl()) {
        // redirected
        this.history.replaceCurrent(address);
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
    this.history.begin(address, 'push');
    this.#events.onLoadStart?.(address);
    this.#events.onUpdateVisitedHistory?.(address);
    this.#finish(address, true);
  }

  /**
   * A page of the application's origin that ended unreadable went on to another site (a redirect), or is
   * the browser's error page: from here the two look the same. Either way this web view does not show
   * it: it goes back to the page before (or to an empty page when there was none) and the owner hands
   * the address to the device's applications.
   */
  #leftForOtherSite(pending: PendingLoad): void {
    debugLog('web view: a page of the agency went on to another site; back to the page before, the address outside');
    this.history.revert(pending);
    this.#events.onLeftForOtherSite?.(pending.url);
    if (pending.kind === 'initial') {
      this.#showBlank();
      this.#events.onLoadError?.(pending.url);
      this.#events.onProgressChanged?.(100);
      return;
    }
    this.#restore();
  }

  /** Replaces the frame's document by an empty one. */
  #showBlank(): void {
    const frame = this.#frame;
    if (!frame) return;
    this.#pending = this.history.begin('about:blank', 'blank');
    this.#lastReadable = false;
    this.#replaceDocument(frame, 'about:blank');
  }

  /** Shows the current history entry again after a navigation that was not allowed. */
  #restore(): void {
    const current = this.getUrl();
    if (current !== undefined) this.navigate(current, 'restore');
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
