/*
 * Renders the iframe component with a fake embedded web view in place of the real one and plays
 * that web view's side by calling the handlers it was given. The fake keeps the latest props and a
 * mocked controller in `webView`, so a test reads the component's decisions there, in the list of
 * launched texts, and on the screen. The container sits at the root of a navigator, which shows
 * whether a back action was used up or passed on. The address and size rules are plain functions
 * and are mostly called directly, without rendering.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '@/test-support/navigator';
import type { EmbeddedWebViewProps } from './embedded-web-view';
import { isLoadableAddress } from './web-view-controller';
import { containerSize, iframeAddress, WebViewContainer, type WebViewContainerRecord } from './web-view-container';
import { resetWebView, webView } from '@/test-support/embedded-web-view';
import { pressSystemBack } from '@/test-support/system-back';

// Vitest lifts `vi.mock` above the imports, so the container already gets the fake when it is
// imported. The factory loads the same module this file imports, so both share one `webView`.
vi.mock('@/features/web-view/embedded-web-view', () => import('@/test-support/embedded-web-view'));

/**
 * Created in `vi.hoisted` because the mock factory below runs before the ordinary constants of
 * this module exist.
 */
const launched = vi.hoisted(() => [] as string[]);
vi.mock('@/core/utils/launch', () => ({
  launch: async (text: string) => {
    launched.push(text);
  },
}));

vi.mock('@/platform/system-back', () => import('@/test-support/system-back'));

/**
 * `fields` is spread last, so a key given as `undefined` replaces the default: `heightIframe:
 * undefined` removes the 300, which the "no size" case needs.
 */
const record = (fields: Partial<WebViewContainerRecord> = {}): WebViewContainerRecord => ({
  urlPage: 'example.org/page',
  fullScreenMode: false,
  activeScroll: false,
  heightIframe: 300,
  ...fields,
});

/**
 * `atRoot` is called when nothing in the container takes the back action, so it tells a consumed
 * back from one passed on.
 */
function renderContainer(fields: Partial<WebViewContainerRecord> = {}) {
  const atRoot = vi.fn();
  render(<Navigator initial={<WebViewContainer record={record(fields)} />} onBackAtRoot={atRoot} />);
  return { atRoot };
}

beforeEach(() => {
  resetWebView();
  // Emptied in place: the mocked `launch` holds on to this very array.
  launched.length = 0;
  vi.clearAllMocks();
});

describe('WebViewContainer', () => {
  it('opens an address without a scheme over HTTPS and keeps other sites inside', () => {
    renderContainer({ activeScroll: true });
    expect(webView.props).toMatchObject({ url: 'https://example.org/page', keepForeignPages: true, claimsVerticalDrags: true });
    expect(webView.props?.transparentBackground).toBeFalsy();
  });

  it('leaves vertical drags to the page around it without "activeScroll"', () => {
    renderContainer({ activeScroll: false });
    expect(webView.props?.claimsVerticalDrags).toBe(false);
  });

  // An empty address gives no url, which also switches the component's back handler off; the
  // navigator then gets the action.
  it('shows nothing for an empty address, and then leaves the back action alone', () => {
    const { atRoot } = renderContainer({ urlPage: '' });
    expect(screen.queryByTitle('صفحه وب')).toBeNull();
    act(() => pressSystemBack());
    expect(atRoot).toHaveBeenCalledOnce();
  });

  // The last column is what reaches the launcher: the number or mail address without its scheme,
  // and for the chat link the `phone` value alone. The script address is cancelled and launches
  // nothing.
  it.each<[string, string, 'allow' | 'cancel', string[]]>([
    ['another site', 'https://fa.wikipedia.org/', 'allow', []],
    ['an agency page', 'https://demo.insurance.example/x', 'allow', []],
    ['a telephone number', 'tel:123', 'cancel', ['123']],
    ['a mail address', 'mailto:a@b.example', 'cancel', ['a@b.example']],
    ['a chat link', 'https://api.whatsapp.com/send?phone=123&text=hi', 'cancel', ['123']],
    ['a script address', 'javascript:alert(1)', 'cancel', []],
  ])('decides %s by the simpler link rules', async (_name, address, action, launches) => {
    renderContainer();
    expect(webView.props!.events.shouldOverrideUrlLoading(address)).toBe(action);
    // The decision is returned at once while a launch may come later, so the list is polled.
    await vi.waitFor(() => expect(launched).toEqual(launches));
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('the back action goes back inside when it can (%s) and never leaves the screen', (canGoBack, steps) => {
    const { atRoot } = renderContainer();
    // Can be set after rendering, because the handler asks `canGoBack()` at the moment back is
    // pressed.
    webView.controller.canGoBack.mockReturnValue(canGoBack);
    act(() => pressSystemBack());
    expect(webView.controller.goBack).toHaveBeenCalledTimes(steps);
    expect(atRoot).not.toHaveBeenCalled();
  });

  it.each<[string, (events: EmbeddedWebViewProps['events']) => void]>([
    ['finished', (events) => events.onLoadStop?.('https://example.org/page')],
    ['failed', (events) => events.onLoadError?.('https://example.org/page')],
    ['reached 100', (events) => events.onProgressChanged?.(100)],
  ])('pulling reloads; the indicator ends when the load %s', (_name, end) => {
    renderContainer();
    const { events } = webView.props!;
    // Let go at 200, past the trigger distance of 80, so `pull` answers true and the reload
    // starts; the indicator then spins until one of the three endings.
    act(() => events.onPull?.(200, true));
    expect(webView.controller.reload).toHaveBeenCalledOnce();
    expect(screen.getByRole('progressbar', { name: 'در حال تازه‌سازی صفحه' })).toBeInTheDocument();
    act(() => end(events));
    expect(screen.queryByRole('progressbar', { name: 'در حال تازه‌سازی صفحه' })).toBeNull();
  });
});

describe('iframeAddress', () => {
  it.each<[string, string | undefined, boolean]>([
    ['example.org/calc', 'https://example.org/calc', true],
    ['https://example.org/a', 'https://example.org/a', true],
    ['http://127.0.0.1:8080/x', 'http://127.0.0.1:8080/x', true],
    ['HTTPS://example.org/a', 'HTTPS://example.org/a', true],
    // a host and its port, not a scheme
    ['example.org:8080/calc', 'https://example.org:8080/calc', true],
    ['localhost:3000', 'https://localhost:3000', true],
    ['', undefined, false],
    // other schemes are kept as written, so that the web view refuses them
    ['intent://scan/#Intent;scheme=zxing;package=com.example;end', 'intent://scan/#Intent;scheme=zxing;package=com.example;end', false],
    ['intent:#Intent;action=android.intent.action.DIAL;end', 'intent:#Intent;action=android.intent.action.DIAL;end', false],
    ['file:///data/data/demo.insurance.example/shared_prefs/a.xml', 'file:///data/data/demo.insurance.example/shared_prefs/a.xml', false],
    ['FILE:///etc/hosts', 'FILE:///etc/hosts', false],
    ['javascript:alert(1)', 'javascript:alert(1)', false],
    ['data:text/html,<p>x</p>', 'data:text/html,<p>x</p>', false],
    ['tel:02188776655', 'tel:02188776655', false],
    ['com.example.app://open', 'com.example.app://open', false],
  ])('%j opens %j (a web address: %s)', (urlPage, address, loadable) => {
    expect(iframeAddress(urlPage)).toBe(address);
    // No address at all counts as not loadable, which covers the empty text.
    expect(address !== undefined && isLoadableAddress(address)).toBe(loadable);
  });

  it.each(['intent://scan/#Intent;end', 'file:///etc/hosts'])('hands %s to the web view as written, which refuses it', (urlPage) => {
    renderContainer({ urlPage });
    expect(webView.props?.url).toBe(urlPage);
  });
});

describe('containerSize', () => {
  it.each<[string, Partial<WebViewContainerRecord>, string | undefined, string | undefined]>([
    [
      'full screen, the size keys ignored',
      { fullScreenMode: true, heightIframe: 300, iframeWidth: 200 },
      '100vw',
      'calc(100dvh - 148.4px)',
    ],
    ['the given size', { iframeWidth: 200, heightIframe: 300 }, '200px', '300px'],
    ['no size: left to the page around it', { iframeWidth: undefined, heightIframe: undefined }, undefined, undefined],
  ])('%s', (_name, fields, width, height) => {
    // `toEqual` treats an undefined width or height like an absent key; the exact strings are what
    // matters for the sized cases.
    expect(containerSize(record(fields))).toEqual({ width, height });
  });
});
