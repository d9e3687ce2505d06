/*
 * Checks how many steps leaving goes back in the tab's history, and when the window is closed
 * instead. The counting is tried on windows built by tab(), while exitApp runs on the test
 * window's own history with Capacitor mocked, so history.go is replaced there.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { exitApp, leaveBrowserHistory, type LeavingWindow } from './app-control';

const platform = vi.hoisted(() => ({ name: 'web', exitApp: vi.fn(async () => {}), minimizeApp: vi.fn(async () => {}) }));
// getPlatform reads the name at each call, so a test switches platforms by setting platform.name.
vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => platform.name } }));
vi.mock('@capacitor/app', () => ({ App: { exitApp: platform.exitApp, minimizeApp: platform.minimizeApp } }));

const app = 'https://agency.example/app/';

/** A tab whose history has `length` entries, the current one last; `listed` is what the Navigation API lists. */
function tab(length: number, listed?: string[]) {
  const go = vi.fn();
  const close = vi.fn();
  const win: LeavingWindow = {
    history: { length, go },
    close,
    ...(listed ? { navigation: { entries: () => listed.map((url) => ({ url })), currentEntry: { index: listed.length - 1 } } } : {}),
  };
  return { win, go, close };
}

describe('leaveBrowserHistory', () => {
  // In the sign-out row the walk starts at index 3 and stops at index 1, because the blog is
  // outside the application's path: three own entries against a length of four give go(-3). The
  // query does not matter, since only origin and path are compared.
  it.each<[string, number, string[] | undefined, number | 'close']>([
    ['an agency page before the application', 3, ['https://agency.example/blog', app, app], -2],
    ['a page of another site before it, which the browser does not list', 5, [app, app], -2],
    [
      'a start again after a sign-out, from the page itself',
      4,
      ['https://agency.example/blog', `${app}index.html`, `${app}?from=restart`, app],
      -3,
    ],
    ['another page of the folder before it', 3, [`${app}rules.html`, app, app], -2],
    ['nothing before the application: the window is closed', 2, [app, app], 'close'],
    ['a browser that lists no entries: the two the application always has', 6, undefined, -2],
    ['a browser that lists no entries, with nothing before them', 2, undefined, 'close'],
  ])('steps back out past the application with %s', (_case, length, listed, outcome) => {
    const { win, go, close } = tab(length, listed);
    leaveBrowserHistory(win, app);
    if (outcome === 'close') {
      expect(close).toHaveBeenCalledOnce();
      expect(go).not.toHaveBeenCalled();
    } else {
      expect(go.mock.calls).toEqual([[outcome]]);
      expect(close).not.toHaveBeenCalled();
    }
  });
});

describe('exitApp', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    platform.name = 'web';
  });

  it('in a browser tab goes back out of the application instead of closing a tab that cannot close itself', async () => {
    // Two entries pushed onto the one the window starts with make at least three, more than the
    // two own entries, so go(-2) is chosen over close.
    history.pushState({ page: 'before' }, '');
    history.pushState({ appBackGuard: true }, '');
    const go = vi.spyOn(history, 'go').mockImplementation(() => {});
    const close = vi.spyOn(window, 'close').mockImplementation(() => {});
    await exitApp();
    expect(go).toHaveBeenCalledWith(-2);
    expect(close).not.toHaveBeenCalled();
  });

  it('in the Android shell ends the application and leaves the history alone', async () => {
    // The mocked App.exitApp resolves, so exitApp returns before it gets to the browser history.
    platform.name = 'android';
    const go = vi.spyOn(history, 'go').mockImplementation(() => {});
    await exitApp();
    expect(platform.exitApp).toHaveBeenCalledOnce();
    expect(go).not.toHaveBeenCalled();
  });
});
