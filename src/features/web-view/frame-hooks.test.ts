/*
 * Runs hookFrame on real iframes: a test writes a small page into a frame, hooks the frame's
 * window with mock callbacks and fires hand-made events at it. Tests of links, forms and
 * navigations look at whether the event was cancelled, at what the callbacks received, or at both,
 * since a stopped navigation has to reach the layer and one left to the page must not. Hooks go on
 * after the page is written and after any window property hookFrame reads has been replaced.
 * Frames are thrown away after each test, so no hook or listener carries over to the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { hookFrame, type FrameHookCallbacks } from './frame-hooks';

/**
 * The closing slash lets expectations append a bare path: `${base}calc` is what `/calc` resolves
 * to.
 */
const base = 'https://demo.insurance.example/';

/**
 * The intersection adds the frame's own constructors, such as `win.MouseEvent` and
 * `win.SubmitEvent`, which `Window` alone does not declare.
 */
type FrameWindow = Window & typeof globalThis;

/** A same-origin frame (its own address is about:blank) holding `body`, relative addresses under the agency's site. */
function frameWith(body: string): FrameWindow {
  // An iframe has no `contentWindow` until it is in a document, so it is appended before the
  // window is read.
  const frame = document.createElement('iframe');
  document.body.append(frame);
  const win = frame.contentWindow as FrameWindow;
  // Writing has to come before hooking, because `document.open` drops the listeners already on the
  // window.
  win.document.open();
  win.document.write(`<!doctype html><html><head><base href="${base}"></head><body>${body}</body></html>`);
  win.document.close();
  return win;
}

/**
 * Makes new mocks at each call, so call counts start from zero. By default posts are allowed and
 * navigations count as the page's own. `satisfies` checks the shape against the interface but
 * keeps the mock types, which is why tests can read `.mock.calls`.
 */
function callbacks({ postAllowed = true, ownNavigation = false } = {}) {
  return {
    onNavigationRequest: vi.fn<FrameHookCallbacks['onNavigationRequest']>(),
    allowPost: vi.fn<FrameHookCallbacks['allowPost']>(() => postAllowed),
    isOwnNavigation: vi.fn<FrameHookCallbacks['isOwnNavigation']>(() => ownNavigation),
    onConsoleMessage: vi.fn<FrameHookCallbacks['onConsoleMessage']>(),
    onPull: vi.fn<(distance: number, ended: boolean) => void>(),
  } satisfies FrameHookCallbacks;
}

/** Clicks `selector` in the frame; true when the default action (the browser's navigation) was stopped. */
function click(win: FrameWindow, selector: string): boolean {
  const element = win.document.querySelector(selector)!;
  // The event must bubble, as the hook listens on the window, and be cancelable, or
  // `defaultPrevented` would stay false whatever the hook did. Button 0 matters too: the hook
  // ignores other buttons.
  const event = new win.MouseEvent('click', { bubbles: true, cancelable: true, button: 0 });
  element.dispatchEvent(event);
  return event.defaultPrevented;
}

/**
 * Fires a plain event that carries no submitter, so the hook takes method and action from the form
 * itself. Returns true when the submission was cancelled.
 */
function submit(win: FrameWindow, selector: string): boolean {
  const form = win.document.querySelector(selector) as HTMLFormElement;
  const event = new win.Event('submit', { bubbles: true, cancelable: true });
  form.dispatchEvent(event);
  return event.defaultPrevented;
}

afterEach(() => {
  document.body.replaceChildren();
});

describe('hookFrame: links', () => {
  // The span checks that the hook climbs from the clicked element to its link. The jump is written
  // as `about:blank#part` because a bare `#part` would resolve against the base element and count
  // as another page.
  const page = `
    <a id="agency" href="/page2?mobileToken=t1"><span id="inner">next</span></a>
    <a id="foreign" href="https://fa.wikipedia.org/wiki/x" target="_blank">out</a>
    <a id="tel" href="tel:123">call</a>
    <a id="anchor" href="about:blank#part">jump</a>
    <a id="script" href="javascript:void(0)">script</a>
    <a id="file" href="/files/a.pdf" download>file</a>
    <a id="handled" href="/handled">handled</a>
    <a id="bare">no address</a>`;

  it.each([
    ['an agency link', '#agency', `${base}page2?mobileToken=t1`],
    ['the text inside a link', '#inner', `${base}page2?mobileToken=t1`],
    ['a link to another site in a new window', '#foreign', 'https://fa.wikipedia.org/wiki/x'],
    ['a telephone link', '#tel', 'tel:123'],
  ])('%s is stopped and handed to the layer', (_name, selector, url) => {
    const win = frameWith(page);
    const hooks = callbacks();
    hookFrame(win, hooks);
    expect(click(win, selector)).toBe(true);
    // The callback gets the resolved address, not the attribute: `/page2` arrives as
    // `${base}page2`. A link meant for a new window is still reported as a 'push'.
    expect(hooks.onNavigationRequest).toHaveBeenCalledExactlyOnceWith(url, 'push');
  });

  // The jump differs from the frame's address only in its hash, the script link is recognised by
  // its scheme, and an anchor without `href` does not match the hook's selector.
  it.each([
    ['a jump inside the page', '#anchor'],
    ['a script link', '#script'],
    ['a download', '#file'],
    ['an anchor without an address', '#bare'],
  ])('%s is left to the page', (_name, selector) => {
    const win = frameWith(page);
    const hooks = callbacks();
    hookFrame(win, hooks);
    if (selector === '#file') win.document.querySelector(selector)!.addEventListener('click', (e) => e.preventDefault());
    click(win, selector);
    expect(hooks.onNavigationRequest).not.toHaveBeenCalled();
  });

  it('leaves a link alone that the page handled itself', () => {
    const win = frameWith(page);
    // This listener sits on the link and the hook on the window, so bubbling runs the page's
    // handler first, whichever was added first.
    win.document.querySelector('#handled')!.addEventListener('click', (e) => e.preventDefault());
    const hooks = callbacks();
    hookFrame(win, hooks);
    click(win, '#handled');
    expect(hooks.onNavigationRequest).not.toHaveBeenCalled();
  });
});

describe('hookFrame: forms', () => {
  const page = `
    <form id="search" action="/calc" method="get">
      <input name="value" value="۱۲۰۰">
      <input type="hidden" name="mobileToken" value="t1">
      <button id="go" name="years" value="2">go</button>
    </form>
    <form id="post" action="/form_11?mobileToken=t1" method="post"><input name="name" value="x"></form>
    <form id="dialog" method="dialog"></form>`;

  it('turns a GET form into the address it would load, with the pressed button', () => {
    const win = frameWith(page);
    const hooks = callbacks();
    hookFrame(win, hooks);
    const form = win.document.querySelector('#search') as HTMLFormElement;
    // Built by hand because the pressed button reaches the hook only through `submitter`; without
    // it `years=2` would be missing from the query.
    const event = new win.SubmitEvent('submit', {
      bubbles: true,
      cancelable: true,
      submitter: win.document.querySelector('#go') as HTMLElement,
    });
    form.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    const [url] = hooks.onNavigationRequest.mock.calls[0]!;
    // Parsed before comparing, since the Persian digits are percent-encoded in the raw address.
    const sent = new URL(url as string);
    expect(sent.origin + sent.pathname).toBe(`${base}calc`);
    // The order counts as well: fields follow their place in the form, and the button stands last
    // there.
    expect([...sent.searchParams]).toEqual([
      ['value', '۱۲۰۰'],
      ['mobileToken', 't1'],
      ['years', '2'],
    ]);
  });

  // The first value is the answer `allowPost` gives, the second the expected cancellation, so each
  // row holds opposites.
  it.each([
    [true, false],
    [false, true],
  ])('a post allowed by the rules (%s) goes ahead in the frame (cancelled: %s)', (allowed, cancelled) => {
    const win = frameWith(page);
    const hooks = callbacks({ postAllowed: allowed });
    hookFrame(win, hooks);
    expect(submit(win, '#post')).toBe(cancelled);
    expect(hooks.allowPost).toHaveBeenCalledExactlyOnceWith(`${base}form_11?mobileToken=t1`);
    expect(hooks.onNavigationRequest).not.toHaveBeenCalled();
  });

  // A dialog form closes a dialog and loads nothing, so the hook returns before either callback is
  // asked.
  it('leaves dialog forms to the page', () => {
    const win = frameWith(page);
    const hooks = callbacks();
    hookFrame(win, hooks);
    expect(submit(win, '#dialog')).toBe(false);
    expect(hooks.allowPost).not.toHaveBeenCalled();
    expect(hooks.onNavigationRequest).not.toHaveBeenCalled();
  });
});

describe('hookFrame: new windows, console and errors', () => {
  it('hands window.open to the layer and gives the page no window', () => {
    const win = frameWith('');
    const hooks = callbacks();
    hookFrame(win, hooks);
    expect(win.open('other?x=1', '_blank')).toBeNull();
    expect(win.open()).toBeNull();
    // One entry for two calls: `open()` without an address returns null and reports nothing. The
    // relative `other?x=1` resolves against the page's base element.
    expect(hooks.onNavigationRequest.mock.calls).toEqual([[`${base}other?x=1`, 'push']]);
  });

  it('reports the page console and its uncaught errors', () => {
    const win = frameWith('');
    const hooks = callbacks();
    hookFrame(win, hooks);
    const pageConsole = win.console;
    // Strings pass through unchanged, other values become JSON, and a space joins them.
    pageConsole.log('count', 2, { a: [1] });
    // Errors are written as name and message, because JSON would turn this one into `{}`.
    pageConsole.error(new TypeError('bad value'));
    win.dispatchEvent(new win.ErrorEvent('error', { message: 'x is not defined' }));
    expect(hooks.onConsoleMessage.mock.calls.map(([m]) => m)).toEqual([
      { level: 'log', message: 'count 2 {"a":[1]}' },
      { level: 'error', message: 'TypeError: bad value' },
      { level: 'error', message: 'Uncaught x is not defined' },
    ]);
  });

  it('takes every hook off again', () => {
    const win = frameWith('<a id="agency" href="/page2">next</a>');
    // The originals are read before hooking; read afterwards, they would be the hook's
    // replacements and the identity checks would compare the wrong functions.
    const pageConsole = win.console;
    const { open } = win;
    const { log } = pageConsole;
    const hooks = callbacks();
    const unhook = hookFrame(win, hooks);
    unhook();
    win.document.querySelector('#agency')!.addEventListener('click', (e) => e.preventDefault());
    click(win, '#agency');
    expect(win.open).toBe(open);
    expect(pageConsole.log).toBe(log);
    expect(hooks.onNavigationRequest).not.toHaveBeenCalled();
  });

  it('comes off without an error from a window that can no longer be touched, taking off what it can', () => {
    const win = frameWith('<p>page</p>');
    const pageConsole = win.console;
    const { log } = pageConsole;
    const unhook = hookFrame(win, callbacks());
    // as a window that has gone on to another origin answers
    const refuse = () => {
      throw new DOMException('Blocked a frame with origin from accessing a cross-origin frame.', 'SecurityError');
    };
    // Both members are broken only after hooking, since hookFrame itself assigns `win.open`.
    win.removeEventListener = refuse;
    Object.defineProperty(win, 'open', { set: refuse, get: refuse, configurable: true });
    expect(() => unhook()).not.toThrow();
    // The console is restored after the listeners and `open` in the cleanup order, so getting
    // `log` back shows that a throwing step does not stop the later ones.
    expect(pageConsole.log).toBe(log);
  });
});

describe('hookFrame: the pull gesture', () => {
  // Uses a plain event with a `touches` list defined on it, which is all the hook reads. Leaving
  // out `clientY` gives an empty list, as when the last finger lifts.
  function touch(win: FrameWindow, type: string, clientY?: number) {
    const event = new win.Event(type, { bubbles: true });
    Object.defineProperty(event, 'touches', { value: clientY === undefined ? [] : [{ clientY }] });
    win.document.body.dispatchEvent(event);
  }

  it('reports the distance of a drag that starts at the top of the page, and its end', () => {
    const win = frameWith('');
    const hooks = callbacks();
    hookFrame(win, hooks);
    touch(win, 'touchstart', 100);
    touch(win, 'touchmove', 150);
    touch(win, 'touchmove', 40);
    touch(win, 'touchmove', 230);
    touch(win, 'touchend');
    // Distances are measured from the start at 100: 150 gives 50, 40 would give -60 and is held at
    // 0, 230 gives 130. The end event has no touch to measure, so it repeats the last distance.
    expect(hooks.onPull.mock.calls).toEqual([
      [50, false],
      [0, false],
      [130, false],
      [130, true],
    ]);
  });

  it('ignores a drag on a page scrolled down', () => {
    const win = frameWith('');
    // The scroll position is checked at `touchstart`; at 300 no start is recorded, so the later
    // move and end are ignored.
    Object.defineProperty(win, 'scrollY', { value: 300 });
    const hooks = callbacks();
    hookFrame(win, hooks);
    touch(win, 'touchstart', 100);
    touch(win, 'touchmove', 250);
    touch(win, 'touchend');
    expect(hooks.onPull).not.toHaveBeenCalled();
  });
});

describe('hookFrame: navigations reported before they happen', () => {
  /** The browser's navigation object of the frame, with navigate events the test fires. */
  let navigation: EventTarget;
  let win: FrameWindow;

  beforeEach(() => {
    win = frameWith('');
    navigation = new EventTarget();
    // Has to happen before hookFrame runs, because it reads `win.navigation` once, while putting
    // the hooks on.
    Object.defineProperty(win, 'navigation', { value: navigation });
  });

  function navigate(fields: Partial<NavigateEvent>): { prevented: boolean } {
    // `cancelable` is fixed when an event is constructed and cannot be assigned later, so it is
    // split from the fields copied on below. Those come last and override the defaults.
    const { cancelable = true, ...rest } = fields;
    const event = new Event('navigate', { cancelable });
    Object.assign(event, {
      navigationType: 'push',
      hashChange: false,
      downloadRequest: null,
      formData: null,
      destination: { url: 'https://fa.wikipedia.org/' },
      ...rest,
    });
    navigation.dispatchEvent(event);
    return { prevented: event.defaultPrevented };
  }

  it.each<[string, Partial<NavigateEvent>, 'push' | 'reload']>([
    ['a script navigation', { navigationType: 'push' }, 'push'],
    ['a script replacing the page', { navigationType: 'replace' }, 'push'],
    ['a reload by the page', { navigationType: 'reload', destination: { url: `${base}x` } as NavigationDestination }, 'reload'],
  ])('%s is stopped and handed to the layer after it has unwound', async (_name, fields, kind) => {
    const hooks = callbacks();
    hookFrame(win, hooks);
    expect(navigate(fields).prevented).toBe(true);
    // The request is queued as a microtask, so right after the synchronous dispatch the layer has
    // heard nothing; the await below lets it run.
    expect(hooks.onNavigationRequest).not.toHaveBeenCalled();
    await Promise.resolve();
    expect(hooks.onNavigationRequest).toHaveBeenCalledExactlyOnceWith(fields.destination?.url ?? 'https://fa.wikipedia.org/', kind);
  });

  it.each<[string, Partial<NavigateEvent>]>([
    ['a jump inside the page', { hashChange: true }],
    ['a step through the history', { navigationType: 'traverse' }],
    ['a download', { downloadRequest: 'a.pdf' }],
    ['a navigation the browser does not let be cancelled', { cancelable: false }],
  ])('%s goes ahead', async (_name, fields) => {
    const hooks = callbacks();
    hookFrame(win, hooks);
    expect(navigate(fields).prevented).toBe(false);
    // Without this wait a wrongly queued request would arrive after the assertion and go
    // unnoticed.
    await Promise.resolve();
    expect(hooks.onNavigationRequest).not.toHaveBeenCalled();
  });

  // If the hook stopped these, the layer's own load would be cancelled and handed back to it as a
  // new request.
  it("lets the layer's own navigations go ahead", async () => {
    const hooks = callbacks({ ownNavigation: true });
    hookFrame(win, hooks);
    expect(navigate({}).prevented).toBe(false);
    await Promise.resolve();
    expect(hooks.onNavigationRequest).not.toHaveBeenCalled();
  });

  it.each([
    [true, false],
    [false, true],
  ])('a post without a submit event allowed by the rules (%s) goes ahead (cancelled: %s)', (allowed, cancelled) => {
    const hooks = callbacks({ postAllowed: allowed });
    hookFrame(win, hooks);
    // An empty FormData is enough: the hook takes any value other than null as a post. `allowPost`
    // is asked during the dispatch, so no wait is needed.
    expect(navigate({ formData: new FormData() }).prevented).toBe(cancelled);
    expect(hooks.allowPost).toHaveBeenCalledExactlyOnceWith('https://fa.wikipedia.org/');
  });
});
