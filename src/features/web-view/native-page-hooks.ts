import type { ConsoleMessage } from './frame-hooks';

/**
 * The hooks the shell's web view puts into a page of the agency. A page shown in the device's web view
 * cannot be reached from the application's code, so the hooks run in the page itself (the script below,
 * injected after each load) and tell the application through the view's message channel. They stop
 * every navigation the page starts — links, GET forms, new windows, script navigations where the page's
 * browser reports them — and ask the application, which decides with the link rules and loads what it
 * allows. A POST form waits for the application's answer and is then submitted as it stands.
 *
 * The channel is open to every document the view shows, frames of other sites inside an agency page
 * included, and the marker below is public. So each injected script carries a secret of its load, made
 * by the application and written nowhere but into the script's own text: the hooks keep it in their
 * closure, put it into every message, and the application takes only messages with the secret of the
 * hooks it put into the page shown now.
 */

/** Marks the messages of the hooks among whatever else a page may send. */
export const hookMessageSource = 'agency-page-hooks';

export type HookMessage =
  | { readonly type: 'navigate'; readonly url: string; readonly kind: 'push' | 'reload' }
  | { readonly type: 'post'; readonly url: string; readonly id: number }
  | { readonly type: 'console'; readonly message: ConsoleMessage }
  | { readonly type: 'pull'; readonly distance: number; readonly ended: boolean };

const consoleLevels: ReadonlySet<string> = new Set(['log', 'info', 'warn', 'error', 'debug']);

/**
 * Reads a message of the view as one of the hooks' messages, when it carries `secret`, the secret of the
 * hooks in the page shown now; anything else (a page's own messages, a frame's, those of the page before,
 * a malformed one, any message while no hooks are trusted) is undefined. Even the hooks' messages are
 * not trusted further: every navigation they ask for still passes the link rules.
 */
export function readHookMessage(detail: unknown, secret: string | undefined): HookMessage | undefined {
  if (secret === undefined || typeof detail !== 'object' || detail === null) return undefined;
  const m = detail as Record<string, unknown>;
  if (m.source !== hookMessageSource || m.secret !== secret) return undefined;
  switch (m.type) {
    case 'navigate':
      return typeof m.url === 'string' ? { type: 'navigate', url: m.url, kind: m.kind === 'reload' ? 'reload' : 'push' } : undefined;
    case 'post':
      return typeof m.url === 'string' && typeof m.id === 'number' ? { type: 'post', url: m.url, id: m.id } : undefined;
    case 'console':
      return typeof m.level === 'string' && consoleLevels.has(m.level) && typeof m.message === 'string'
        ? { type: 'console', message: { level: m.level as ConsoleMessage['level'], message: m.message } }
        : undefined;
    case 'pull':
      return typeof m.distance === 'number' && Number.isFinite(m.distance) && typeof m.ended === 'boolean'
        ? { type: 'pull', distance: m.distance, ended: m.ended }
        : undefined;
    default:
      return undefined;
  }
}

/** The global the hooks leave on the page: the application answers a held POST form through it. */
export const hooksGlobal = '__agencyPageHooks';

/** The script that submits the POST form the application allowed. */
export function submitHeldFormScript(id: number): string {
  return `window.${hooksGlobal} && window.${hooksGlobal}.submit(${JSON.stringify(id)});`;
}

/** The page's window with the view's message channel ("mobileApp"). */
type PageWindow = Window &
  typeof globalThis & {
    mobileApp?: { postMessage(message: { detail: Record<string, unknown> }): void };
  };

/** What the hooks of one load are given. */
export interface PageHooksLoad {
  /** The secret of this load: random, made by the application for this injection alone. */
  readonly secret: string;
  /**
   * The secret of the hooks put in before, if any: a document that has the hooks already (a second load
   * report for it) takes the new secret only from a script that knows the one before.
   */
  readonly previousSecret?: string | undefined;
  /** The origin of the page the application means: a document of another origin gets no hooks. */
  readonly pageOrigin: string;
}

/**
 * Runs in the page: puts the hooks on once per document, and only on a document of `pageOrigin` (the
 * view may have moved on to another site by the time the script arrives). Self-contained (it is sent to
 * the page as text), so it uses nothing from outside its own body. The secret stays in this closure, and
 * the channel is taken as it is when the hooks go on, so a script of the page that replaces it later
 * hears none of their messages.
 */
export function installPageHooks(
  win: PageWindow,
  source: string,
  globalName: string,
  pageOrigin: string,
  secret: string,
  previousSecret: string | null,
): void {
  const w = win as PageWindow & Record<string, unknown>;
  let origin: string | undefined;
  try {
    origin = win.location.origin;
  } catch {
    origin = undefined;
  }
  if (origin !== pageOrigin) return;
  const installed = w[globalName] as { rekey?: (before: string | null, next: string) => void } | undefined;
  if (installed) {
    installed.rekey?.(previousSecret, secret);
    return;
  }
  let currentSecret = secret;
  const channel = win.mobileApp;
  const post = channel?.postMessage;
  const send = (detail: Record<string, unknown>) => {
    try {
      if (channel && typeof post === 'function') post.call(channel, { detail: { source, secret: currentSecret, ...detail } });
    } catch {
      // no channel to the application: the page goes on as it is
    }
  };
  const held = new Map<number, HTMLFormElement>();
  let nextId = 1;
  let submitting = false;
  w[globalName] = {
    rekey: (before: string | null, next: string) => {
      if (before !== null && before === currentSecret && typeof next === 'string' && next !== '') currentSecret = next;
    },
    submit: (id: number) => {
      const form = held.get(id);
      held.delete(id);
      if (!form) return;
      submitting = true;
      try {
        win.HTMLFormElement.prototype.submit.call(form);
      } finally {
        submitting = false;
      }
    },
  };
  const inPage = (href: string) => {
    try {
      const target = new URL(href);
      const here = new URL(win.location.href);
      if (target.hash === '' && !href.endsWith('#')) return false;
      target.hash = '';
      here.hash = '';
      return target.href === here.href;
    } catch {
      return false;
    }
  };
  win.addEventListener('click', (event) => {
    if (event.defaultPrevented || event.button !== 0) return;
    const element = event.target as Element | null;
    const anchor = element && typeof element.closest === 'function' ? element.closest('a[href], area[href]') : null;
    if (!anchor || anchor.hasAttribute('download')) return;
    const href = (anchor as HTMLAnchorElement).href;
    if (typeof href !== 'string' || href === '' || /^javascript:/i.test(href) || inPage(href)) return;
    event.preventDefault();
    send({ type: 'navigate', url: href, kind: 'push' });
  });
  win.addEventListener('submit', (event) => {
    if (event.defaultPrevented) return;
    const form = event.target as HTMLFormElement;
    const submitter = (event as SubmitEvent).submitter as HTMLButtonElement | HTMLInputElement | null;
    const method = (submitter?.getAttribute('formmethod') ?? form.getAttribute('method') ?? 'get').trim().toLowerCase();
    if (method === 'dialog') return;
    const action = submitter?.hasAttribute('formaction') ? submitter.formAction : form.action;
    let url: URL;
    try {
      url = new URL(action);
    } catch {
      // no address to ask for: the form goes on as it is, and its arrival is decided then
      return;
    }
    event.preventDefault();
    if (method === 'post') {
      const id = nextId++;
      held.set(id, form);
      send({ type: 'post', url: url.href, id });
      return;
    }
    const query = new URLSearchParams();
    for (const [name, value] of new win.FormData(form, submitter ?? undefined))
      query.append(name, typeof value === 'string' ? value : value.name);
    url.search = query.toString();
    send({ type: 'navigate', url: url.href, kind: 'push' });
  });
  win.open = ((url?: string | URL) => {
    if (url === undefined || url === null || String(url) === '') return null;
    try {
      send({ type: 'navigate', url: new URL(String(url), win.document.baseURI).href, kind: 'push' });
    } catch {
      // not an address
    }
    return null;
  }) as typeof win.open;
  const navigation = (win as { navigation?: Navigation }).navigation;
  if (navigation && typeof navigation.addEventListener === 'function') {
    navigation.addEventListener('navigate', (event: NavigateEvent) => {
      if (submitting || event.hashChange || event.navigationType === 'traverse' || event.downloadRequest !== null) return;
      // a post sent by script cannot be held and sent again: the application decides where it arrives
      if (!event.cancelable || event.formData !== null) return;
      event.preventDefault();
      send({ type: 'navigate', url: event.destination.url, kind: event.navigationType === 'reload' ? 'reload' : 'push' });
    });
  }
  const pageConsole = win.console as Console | undefined;
  if (pageConsole) {
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      pageConsole[level] = (...args: unknown[]) => {
        const text = args
          .map((value) => {
            if (typeof value === 'string') return value;
            if (value instanceof Error) return `${value.name}: ${value.message}`;
            try {
              return JSON.stringify(value) ?? String(value);
            } catch {
              return String(value);
            }
          })
          .join(' ');
        send({ type: 'console', level, message: text });
      };
    }
  }
  win.addEventListener('error', (event) => send({ type: 'console', level: 'error', message: `Uncaught ${event.message}` }));
  let startY: number | undefined;
  let distance = 0;
  win.addEventListener(
    'touchstart',
    (event) => {
      const touch = event.touches[0];
      startY = event.touches.length === 1 && touch && win.scrollY <= 0 ? touch.clientY : undefined;
      distance = 0;
    },
    { passive: true },
  );
  win.addEventListener(
    'touchmove',
    (event) => {
      const touch = event.touches[0];
      if (startY === undefined || !touch) return;
      distance = Math.max(0, touch.clientY - startY);
      send({ type: 'pull', distance, ended: false });
    },
    { passive: true },
  );
  const end = () => {
    if (startY === undefined) return;
    startY = undefined;
    send({ type: 'pull', distance, ended: true });
  };
  win.addEventListener('touchend', end, { passive: true });
  win.addEventListener('touchcancel', end, { passive: true });
}

/** The hooks of one load as the text injected into the agency page after it has loaded. */
export function pageHooksScript({ secret, previousSecret, pageOrigin }: PageHooksLoad): string {
  const args = [hookMessageSource, hooksGlobal, pageOrigin, secret, previousSecret ?? null]
    .map((value) => JSON.stringify(value))
    .join(', ');
  return `(${installPageHooks.toString()})(window, ${args});`;
}
