/*
 * Plays load failures against a copy of the splash markup and checks when the loading dots give
 * way to the message and retry button. Before each test the page is rebuilt and `watchClientLoad`
 * is attached to the window; the test then fires an element error or one of the two client events
 * and reads the outcome from the DOM. An abort signal shared by set-up and teardown takes the
 * watcher's listeners off again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clientLoadedEvent, clientLoadFailedEvent, watchClientLoad } from './splash-load-failure';

/** The bottom of the page's static splash screen, as index.html has it. */
const splashBottom = `<main class="splash"><div class="splash-bottom">
  <div class="splash-loading" role="progressbar" aria-label="درحال بارگذاری"></div><p class="splash-version">نسخه </p>
</div></main>`;

/** Fires a load error at a new element of the page, as the browser does for a resource that cannot be fetched. */
function failToLoad(tag: 'script' | 'link', attributes: Record<string, string>): void {
  const element = document.createElement(tag);
  for (const [name, value] of Object.entries(attributes)) element.setAttribute(name, value);
  // The element must be in the document before the event is fired: the error does not bubble, and
  // the watcher's capture listener on the window is reached only through an attached element.
  document.head.append(element);
  element.dispatchEvent(new Event('error'));
}

const alertText = () => document.querySelector('[role="alert"]')?.textContent;
const retryButtons = () => [...document.querySelectorAll('button')].filter((button) => button.textContent === 'تلاش مجدد');

describe('the static splash screen while the client code loads', () => {
  let controller: AbortController;
  beforeEach(() => {
    document.body.innerHTML = splashBottom;
    document.head.innerHTML = '';
    // Each test's watcher listens to a window of its own making, so that none outlives its test.
    controller = new AbortController();
    // The real method is bound before the spy replaces it; otherwise the mock would call itself
    // without end.
    const add = window.addEventListener.bind(window);
    // Adds the abort signal to whatever options the watcher passes: `true` becomes `{ capture:
    // true, signal }`, and `{ once: true }` keeps its `once`.
    vi.spyOn(window, 'addEventListener').mockImplementation((type, listener, options) =>
      add(
        type,
        listener,
        typeof options === 'object' ? { ...options, signal: controller.signal } : { capture: options === true, signal: controller.signal },
      ),
    );
    watchClientLoad(window);
  });
  afterEach(() => {
    controller.abort();
    vi.restoreAllMocks();
  });

  it.each<[string, () => void]>([
    ['the entry script fails', () => failToLoad('script', { type: 'module', src: '/assets/index.js' })],
    ['a module preload fails', () => failToLoad('link', { rel: 'modulepreload', href: '/assets/start-app.js' })],
    ['the entry reports that its chunk failed', () => window.dispatchEvent(new Event(clientLoadFailedEvent))],
  ])('shows the weak-connection message and one retry in place of the loading dots when %s', (_case, fail) => {
    fail();
    // The second failure must add nothing, hence exactly one retry button below.
    fail();
    expect(document.querySelector('.splash-loading')).toBeNull();
    expect(alertText()).toBe('خطا : اتصال ضعیف');
    expect(retryButtons()).toHaveLength(1);
    expect(document.querySelector('.splash-version')).not.toBeNull();
  });

  it('says the device is offline when it is', () => {
    // Set before the event, because the watcher reads `onLine` at the moment it builds the
    // message.
    vi.spyOn(window.navigator, 'onLine', 'get').mockReturnValue(false);
    window.dispatchEvent(new Event(clientLoadFailedEvent));
    expect(alertText()).toBe('خطا : عدم اتصال به اینترنت');
  });

  it('reloads the page from the retry button', () => {
    const reload = vi.fn();
    vi.spyOn(window, 'location', 'get').mockReturnValue({ ...window.location, reload });
    window.dispatchEvent(new Event(clientLoadFailedEvent));
    retryButtons()[0]?.click();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it.each<[string, () => void]>([
    ['classic script', () => failToLoad('script', { src: '/classic.js' })],
    ['a style sheet', () => failToLoad('link', { rel: 'stylesheet', href: '/a.css' })],
  ])('ignores a failed %s', (_case, fail) => {
    fail();
    expect(document.querySelector('.splash-loading')).not.toBeNull();
    expect(alertText()).toBeUndefined();
  });

  it('leaves failures to the client once its start-up code is in', () => {
    // This event makes the watcher drop its failure listeners, so neither failure below touches
    // the dots.
    window.dispatchEvent(new Event(clientLoadedEvent));
    failToLoad('link', { rel: 'modulepreload', href: '/assets/later-view.js' });
    window.dispatchEvent(new Event(clientLoadFailedEvent));
    expect(document.querySelector('.splash-loading')).not.toBeNull();
    expect(retryButtons()).toHaveLength(0);
  });
});
