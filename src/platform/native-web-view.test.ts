/*
 * Drives the device web view against an imitation of the in-app browser plugin that writes each
 * command into a list of texts and plays events back to whoever is registered. A test opens a view
 * with a recording listener, emits plugin events or calls the view, then compares both logs, whose
 * order matters. The plugin state is shared by all tests and a view may stay open after one, so
 * the hook before each test closes it and empties the list.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { NativeWebViewListener } from './native-web-view';

/** The plugin: its calls are recorded, and `emit` plays an event to the listeners registered now. */
const plugin = vi.hoisted(() => {
  // Created inside vi.hoisted because the mock factory is lifted above the imports and needs this
  // state to exist by then. Listeners are grouped by event name.
  const listeners = new Map<string, Set<(event: unknown) => void>>();
  const state = {
    calls: [] as string[],
    failOpen: false,
    listeners,
    emit(name: string, event: unknown = {}) {
      // Walks a copy, since a listener may remove itself or others while the event is being
      // delivered.
      for (const listener of [...(listeners.get(name) ?? [])]) listener(event);
    },
    // Sums over all event names, so zero means that no listener of any kind is left.
    count: () => [...listeners.values()].reduce((sum, set) => sum + set.size, 0),
  };
  return state;
});
vi.mock('@capgo/inappbrowser', () => {
  // Gives a command that adds its text when called, not when the mock is built.
  const record = (text: string) => async () => void plugin.calls.push(text);
  return {
    ToolBarType: { BLANK: 'blank' },
    BackgroundColor: { WHITE: 'white' },
    InAppBrowser: {
      addListener: async (name: string, fn: (event: unknown) => void) => {
        const set = plugin.listeners.get(name) ?? new Set();
        set.add(fn);
        plugin.listeners.set(name, set);
        // Removal takes out this one function and leaves other listeners of the same event in
        // place.
        return { remove: async () => void set.delete(fn) };
      },
      openWebView: async (options: { url: string; y: number; height: number; toolbarType: string; preventDeeplink: boolean }) => {
        // Recorded before the possible failure, so an attempt to open appears in the list even
        // when it is rejected.
        plugin.calls.push(
          `open ${options.url} at ${options.y} ${options.height} ${options.toolbarType} deeplinks ${options.preventDeeplink ? 'off' : 'on'}`,
        );
        if (plugin.failOpen) throw new Error('no web view');
      },
      close: record('close'),
      setUrl: async ({ url }: { url: string }) => void plugin.calls.push(`setUrl ${url}`),
      goBack: record('goBack'),
      reload: record('reload'),
      executeScript: record('script'),
      updateDimensions: async ({ y }: { y: number }) => void plugin.calls.push(`bounds ${y}`),
      clearAllCookies: record('clear cookies'),
      clearCache: record('clear cache'),
    },
  };
});

/**
 * Imported here, once the mock and its state are in place, so that the module under test receives
 * the imitation plugin.
 */
const { nativeWebView } = await import('./native-web-view');

function recorder() {
  const log: string[] = [];
  const listener: NativeWebViewListener = {
    onUrlChange: (url) => log.push(`url ${url}`),
    onPageLoaded: () => log.push('loaded'),
    onLoadError: () => log.push('error'),
    onMessage: (detail) => log.push(`message ${JSON.stringify(detail)}`),
    onClosed: () => log.push('closed'),
  };
  return { log, listener };
}

/**
 * Fractions are deliberate: 56.4 must reach the plugin as 56 and 687.6 as 688.
 */
const bounds = { x: 0, y: 56.4, width: 400, height: 687.6 };
/**
 * A zero timeout runs after the promise callbacks already queued, which gives listener removals
 * that nobody awaits time to finish.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(async () => {
  plugin.calls.length = 0;
  plugin.failOpen = false;
  // whatever a test left open is closed by the next view
  plugin.emit('closeEvent');
  await flush();
  // Emptied a second time because closing the leftover view may itself have added commands.
  plugin.calls.length = 0;
});

describe('the device web view through the in-app browser plugin', () => {
  it('opens without a toolbar over its place in whole pixels and passes its events on', async () => {
    const { log, listener } = recorder();
    const view = await nativeWebView().open('https://demo.insurance.example/a', bounds, listener);
    expect(plugin.calls).toEqual(['open https://demo.insurance.example/a at 56 688 blank deeplinks off']);
    plugin.emit('urlChangeEvent', { url: 'https://demo.insurance.example/b' });
    plugin.emit('browserPageLoaded');
    plugin.emit('pageLoadError');
    plugin.emit('messageFromWebview', { detail: { type: 'pull' } });
    expect(log).toEqual(['url https://demo.insurance.example/b', 'loaded', 'error', 'message {"type":"pull"}']);
    await view.setUrl('https://demo.insurance.example/c');
    await view.setBounds({ ...bounds, y: 84 });
    // The first entry is the opening, already checked above, so the comparison starts after it.
    expect(plugin.calls.slice(1)).toEqual(['setUrl https://demo.insurance.example/c', 'bounds 84']);
    await view.close();
  });

  it('after closing it reports nothing, does nothing, and leaves no listener behind', async () => {
    const { log, listener } = recorder();
    const view = await nativeWebView().open('https://demo.insurance.example/a', bounds, listener);
    await view.close();
    await flush();
    plugin.emit('urlChangeEvent', { url: 'https://x.example/' });
    await view.setUrl('https://demo.insurance.example/b');
    await view.close();
    expect(log).toEqual([]);
    // The address set after closing and the second close leave no trace; the one close is the
    // first.
    expect(plugin.calls.slice(1)).toEqual(['close']);
    expect(plugin.count()).toBe(0);
  });

  it('a view that closed itself is reported once and then gone', async () => {
    const { log, listener } = recorder();
    const view = await nativeWebView().open('https://demo.insurance.example/a', bounds, listener);
    plugin.emit('closeEvent');
    plugin.emit('closeEvent');
    await view.reload();
    await flush();
    expect(log).toEqual(['closed']);
    // No close command is expected, as the view had already gone by itself, and the reload is
    // dropped for the same reason.
    expect(plugin.calls.slice(1)).toEqual([]);
    expect(plugin.count()).toBe(0);
  });

  it('one view at a time: a new view closes the one before, whose events no longer arrive', async () => {
    const first = recorder();
    const second = recorder();
    const before = await nativeWebView().open('https://demo.insurance.example/a', bounds, first.listener);
    await nativeWebView().open('https://demo.insurance.example/b', bounds, second.listener);
    expect(plugin.calls).toEqual([
      'open https://demo.insurance.example/a at 56 688 blank deeplinks off',
      'close',
      'open https://demo.insurance.example/b at 56 688 blank deeplinks off',
    ]);
    // Closing the replaced view late must not touch its successor, which still receives the event
    // emitted next.
    await before.close();
    plugin.emit('urlChangeEvent', { url: 'https://demo.insurance.example/c' });
    expect(first.log).toEqual([]);
    expect(second.log).toEqual(['url https://demo.insurance.example/c']);
  });

  it('a view that cannot be opened fails and leaves no listener behind', async () => {
    plugin.failOpen = true;
    // The plugin's own error has to reach the caller.
    await expect(nativeWebView().open('https://demo.insurance.example/a', bounds, recorder().listener)).rejects.toThrow('no web view');
    await flush();
    expect(plugin.count()).toBe(0);
  });

  it('clears cookies and cache for the sign-out', async () => {
    await nativeWebView().clearData();
    expect(plugin.calls).toEqual(['clear cookies', 'clear cache']);
  });
});
