/**
 * The hooks the web view layer puts on a page of its own origin shown in its frame. They run in the
 * application's code, not in the page: nothing is injected into the page. Each load brings a new window,
 * so the hooks are put on again after every load.
 */

export interface ConsoleMessage {
  readonly level: 'log' | 'info' | 'warn' | 'error' | 'debug';
  readonly message: string;
}

export interface FrameHookCallbacks {
  /** A navigation the page started and the layer stopped: the layer decides where it goes. */
  onNavigationRequest(url: string, kind: 'push' | 'reload'): void;
  /** A form the page posts: true lets the post go ahead in the frame, false cancels it. */
  allowPost(url: string): boolean;
  /** True while the layer itself navigates the frame: those navigations are not the page's. */
  isOwnNavigation(): boolean;
  onConsoleMessage(message: ConsoleMessage): void;
  /** Vertical drag that began at the top of the page: its distance in pixels, and whether it has ended. */
  onPull?(distance: number, ended: boolean): void;
}

const consoleLevels = ['log', 'info', 'warn', 'error', 'debug'] as const;

function describeValue(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error || (typeof value === 'object' && value !== null && 'message' in value && 'name' in value)) {
    const error = value as { name: unknown; message: unknown };
    return `${String(error.name)}: ${String(error.message)}`;
  }
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** True for a link to another place in the document shown now: the page scrolls, nothing loads. */
function isInPageLink(href: string, current: string): boolean {
  try {
    const target = new URL(href);
    const here = new URL(current);
    if (target.hash === '' && !href.endsWith('#')) return false;
    target.hash = '';
    here.hash = '';
    return target.href === here.href;
  } catch {
    return false;
  }
}

function anchorOf(target: EventTarget | null): Element | null {
  const element = target as Element | null;
  if (!element || typeof element.closest !== 'function') return null;
  return element.closest('a[href], area[href]');
}

type Submitter = HTMLButtonElement | HTMLInputElement;

function formMethod(form: HTMLFormElement, submitter: Submitter | null): string {
  const fromSubmitter = submitter?.getAttribute('formmethod');
  return (fromSubmitter ?? form.getAttribute('method') ?? 'get').trim().toLowerCase();
}

function formAction(form: HTMLFormElement, submitter: Submitter | null): string {
  if (submitter?.hasAttribute('formaction')) return submitter.formAction;
  return form.action;
}

/** The address a GET form goes to: its action with the form's fields as the query. */
function getFormAddress(win: Window, form: HTMLFormElement, submitter: Submitter | null): string {
  const url = new URL(formAction(form, submitter));
  const FormDataOfFrame = (win as Window & typeof globalThis).FormData;
  const data = new FormDataOfFrame(form, submitter ?? undefined);
  const query = new URLSearchParams();
  for (const [name, value] of data) query.append(name, typeof value === 'string' ? value : value.name);
  url.search = query.toString();
  return url.href;
}

/**
 * Puts the hooks on the frame's window: link clicks, form submissions, `window.open`, navigations by
 * script (where the browser reports them before they happen), console messages, uncaught errors and the
 * pull gesture. Returns the function that takes them off.
 */
export function hookFrame(win: Window, callbacks: FrameHookCallbacks): () => void {
  const doc = win.document;
  const cleanups: Array<() => void> = [];
  const listen = <K extends keyof WindowEventMap>(
    type: K,
    listener: (event: WindowEventMap[K]) => void,
    options?: AddEventListenerOptions,
  ) => {
    win.addEventListener(type, listener as EventListener, options);
    cleanups.push(() => win.removeEventListener(type, listener as EventListener, options));
  };

  // Links: the page's own handlers run first; a link they did not take is decided by the layer.
  listen('click', (event) => {
    if (event.defaultPrevented || event.button !== 0) return;
    const anchor = anchorOf(event.target);
    if (!anchor || anchor.hasAttribute('download')) return;
    const href = (anchor as HTMLAnchorElement).href;
    if (typeof href !== 'string' || href === '' || /^javascript:/i.test(href)) return;
    if (isInPageLink(href, win.location.href)) return;
    event.preventDefault();
    callbacks.onNavigationRequest(href, 'push');
  });

  // Forms: a GET form becomes the address it would load; a post is allowed or cancelled as it stands.
  listen('submit', (event) => {
    if (event.defaultPrevented) return;
    const form = event.target as HTMLFormElement;
    const submitter = (event as SubmitEvent).submitter as Submitter | null;
    const method = formMethod(form, submitter);
    if (method === 'dialog') return;
    if (method === 'post') {
      if (!callbacks.allowPost(formAction(form, submitter))) event.preventDefault();
      return;
    }
    event.preventDefault();
    callbacks.onNavigationRequest(getFormAddress(win, form, submitter), 'push');
  });

  // New windows: the address is decided like a link; the page never gets a window back.
  const open = win.open;
  win.open = ((url?: string | URL) => {
    if (url === undefined || url === null || String(url) === '') return null;
    let address: string;
    try {
      address = new URL(String(url), doc.baseURI).href;
    } catch {
      return null;
    }
    callbacks.onNavigationRequest(address, 'push');
    return null;
  }) as typeof win.open;
  cleanups.push(() => {
    win.open = open;
  });

  // Navigations by script, meta refresh and posts without a submit event, where the browser reports
  // them before they happen.
  const navigation = (win as Window & { navigation?: Navigation }).navigation;
  if (navigation && typeof navigation.addEventListener === 'function') {
    const onNavigate = (event: NavigateEvent) => {
      if (callbacks.isOwnNavigation()) return;
      if (event.hashChange || event.navigationType === 'traverse' || event.downloadRequest !== null) return;
      const url = event.destination.url;
      if (event.formData !== null) {
        if (!callbacks.allowPost(url) && event.cancelable) event.preventDefault();
        return;
      }
      if (!event.cancelable) return;
      event.preventDefault();
      const kind = event.navigationType === 'reload' ? 'reload' : 'push';
      // The cancelled navigation finishes unwinding before the layer starts its own.
      queueMicrotask(() => callbacks.onNavigationRequest(url, kind));
    };
    navigation.addEventListener('navigate', onNavigate);
    cleanups.push(() => navigation.removeEventListener('navigate', onNavigate));
  }

  // Console messages and uncaught errors of the page.
  const pageConsole = (win as Window & typeof globalThis).console as Console | undefined;
  if (pageConsole) {
    for (const level of consoleLevels) {
      const original = pageConsole[level];
      pageConsole[level] = (...args: unknown[]) => callbacks.onConsoleMessage({ level, message: args.map(describeValue).join(' ') });
      cleanups.push(() => {
        pageConsole[level] = original;
      });
    }
  }
  listen('error', (event) => {
    callbacks.onConsoleMessage({ level: 'error', message: `Uncaught ${event.message}` });
  });

  // The pull gesture: a drag that starts with the page scrolled to its top.
  if (callbacks.onPull) {
    const onPull = callbacks.onPull;
    let startY: number | undefined;
    let distance = 0;
    listen(
      'touchstart',
      (event) => {
        const touch = event.touches[0];
        startY = event.touches.length === 1 && touch && win.scrollY <= 0 ? touch.clientY : undefined;
        distance = 0;
      },
      { passive: true },
    );
    listen(
      'touchmove',
      (event) => {
        const touch = event.touches[0];
        if (startY === undefined || !touch) return;
        distance = Math.max(0, touch.clientY - startY);
        onPull(distance, false);
      },
      { passive: true },
    );
    const end = () => {
      if (startY === undefined) return;
      startY = undefined;
      onPull(distance, true);
    };
    listen('touchend', end, { passive: true });
    listen('touchcancel', end, { passive: true });
  }

  // A window that has moved on to a page of another origin can no longer be touched: each hook comes
  // off on its own, and one that cannot is left with the window it was put on.
  return () => {
    for (const cleanup of cleanups.splice(0)) {
      try {
        cleanup();
      } catch {
        // the window is no longer readable; its hooks go with it
      }
    }
  };
}
