/*
 * Renders the page around a test web view and a real WebViewPageBloc, then plays web view reports
 * into the events object the page handed over. Reports pass through the page into the bloc, whose
 * state drives the loading cover and the back action. Outcomes are read from the bloc's history,
 * the progress bars, the mocked controller and the list of launched texts. These test doubles are
 * shared by the module, so hooks reset them between tests.
 */
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '@/test-support/navigator';
import { BlocProvider } from '@/core/bloc/react';
import { PublicConstants } from '@/core/utils/constants';
import { setDebugLogSink } from '@/core/utils/debug-log';
import { AddedNewUrlEvent, WebViewPageBloc } from './web-view-page-bloc';
import { WebViewPageNative } from './web-view-page-native';
import { resetWebView, webView } from '@/test-support/embedded-web-view';
import { pressSystemBack, resetSystemBack } from '@/test-support/system-back';

/** The web view under the page: the test reads what the page hands it and plays its reports. */
vi.mock('@/features/web-view/embedded-web-view', () => import('@/test-support/embedded-web-view'));

/**
 * Vitest lifts vi.mock above the imports, so the list its factory refers to is created by
 * vi.hoisted to exist by then.
 */
const launched = vi.hoisted(() => [] as string[]);
vi.mock('@/core/utils/launch', () => ({
  launch: async (text: string) => {
    launched.push(text);
  },
}));

vi.mock('@/platform/system-back', () => import('@/test-support/system-back'));

const base = PublicConstants.mainUrl;
const url = `${base}/blog?mobileToken=t1`;
/**
 * Read afresh on each call, because a render can hand over a new events object; it needs a page
 * rendered first.
 */
const events = () => webView.props!.events;
const report = (fn: () => void) => act(fn);

function renderPage({ openAllLinksOutside = false, isPushedPage = false } = {}) {
  const bloc = new WebViewPageBloc();
  const onClose = vi.fn();
  const atRoot = vi.fn();
  // the screen's address can change while it is shown (a new overlay address)
  let setAddress: (next: string) => void = () => {};
  function Screen() {
    const [address, set] = useState(url);
    // Hands the setter out of the component, so a test can change the address while the same page
    // instance stays mounted.
    setAddress = set;
    return (
      <WebViewPageNative
        url={address}
        openAllLinksOutside={openAllLinksOutside}
        isPushedPage={isPushedPage}
        primaryColor={0xff0066cc}
        onClose={onClose}
      />
    );
  }
  render(
    <BlocProvider type={WebViewPageBloc} value={bloc}>
      <Navigator initial={<Screen />} onBackAtRoot={atRoot} />
    </BlocProvider>,
  );
  return { bloc, onClose, atRoot, showAddress: (next: string) => act(() => setAddress(next)) };
}

const cover = () => screen.queryByRole('progressbar', { name: 'درحال بارگذاری' });
const refreshIndicator = () => screen.queryByRole('progressbar', { name: 'در حال تازه‌سازی صفحه' });

beforeEach(() => {
  resetWebView();
  // Emptied in place, because the mocked launch keeps pushing to this same array.
  launched.length = 0;
  vi.clearAllMocks();
});
afterEach(() => {
  resetSystemBack();
});

describe('WebViewPageNative', () => {
  it('loads the address in a transparent web view that keeps other sites outside', () => {
    renderPage();
    expect(webView.props).toMatchObject({ url, transparentBackground: true });
    expect(webView.props?.keepForeignPages).toBeFalsy();
  });

  it('covers the page while it loads: from each new address until the load reaches 100', async () => {
    const { bloc } = renderPage();
    expect(cover()).toBeInTheDocument();
    report(() => events().onLoadStart?.(url));
    // The address onLoadStart already recorded is skipped as a duplicate, so the history ends with
    // two entries, not three.
    report(() => events().onUpdateVisitedHistory?.(url));
    report(() => events().onProgressChanged?.(60));
    expect(cover()).toBeInTheDocument();
    report(() => events().onProgressChanged?.(100));
    expect(cover()).toBeNull();
    report(() => events().onUpdateVisitedHistory?.(`${base}/post`));
    expect(cover()).toBeInTheDocument();
    expect(bloc.state.historyUrls).toEqual([url, `${base}/post`]);
  });

  // A row holds a name, openAllLinksOutside, the address, the expected decision and the launched
  // texts. The first and last rows share one address: the flag alone turns allow into cancel. For
  // the telephone and chat links the bare number 123 is launched, not the address.
  it.each<[string, boolean, string, 'allow' | 'cancel', string[]]>([
    ['an agency page', false, `${base}/post?mobileToken=t1`, 'allow', []],
    ['another site', false, 'https://fa.wikipedia.org/', 'cancel', ['https://fa.wikipedia.org/']],
    ['a telephone number', false, 'tel:123', 'cancel', ['123']],
    ['a chat link', false, 'https://api.whatsapp.com/send?phone=123&text=hi', 'cancel', ['123']],
    ['an agency page on the blog', true, `${base}/post?mobileToken=t1`, 'cancel', [`${base}/post?mobileToken=t1`]],
  ])('decides %s (all outside: %s) by the link rules', async (_name, openAllLinksOutside, address, action, launches) => {
    renderPage({ openAllLinksOutside });
    expect(events().shouldOverrideUrlLoading(address)).toBe(action);
    await vi.waitFor(() => expect(launched).toEqual(launches));
  });

  it('a page that led to another site: its address goes outside and leaves the history', async () => {
    const { bloc } = renderPage();
    const partner = `${base}/partner-site?mobileToken=t1`;
    report(() => events().onLoadStart?.(url));
    report(() => events().onLoadStart?.(partner));
    // The partner address is the last entry, so it is removed and the first page remains. No
    // onOffline is given here, so the address is launched without a connection check.
    report(() => events().onLeftForOtherSite?.(partner));
    expect(bloc.state.historyUrls).toEqual([url]);
    await vi.waitFor(() => expect(launched).toEqual([partner]));
  });

  it('writes the page console to the debug log', () => {
    const lines: string[] = [];
    const restore = setDebugLogSink((line) => lines.push(line));
    renderPage();
    events().onConsoleMessage?.({ level: 'warn', message: 'old API' });
    setDebugLogSink(restore);
    expect(lines).toEqual(['web view console warn: old API']);
  });

  it('pulling far enough reloads; the indicator stays until the load ends or fails', () => {
    renderPage();
    report(() => events().onPull?.(30, false));
    expect(refreshIndicator()).toBeInTheDocument();
    // A release at 30 is too short: pull returns false and nothing reloads, while the release at
    // 120 below does reload.
    report(() => events().onPull?.(30, true));
    expect(refreshIndicator()).toBeNull();
    expect(webView.controller.reload).not.toHaveBeenCalled();

    report(() => events().onPull?.(120, true));
    expect(webView.controller.reload).toHaveBeenCalledOnce();
    expect(refreshIndicator()).toBeInTheDocument();
    report(() => events().onProgressChanged?.(100));
    expect(refreshIndicator()).toBeNull();

    report(() => events().onPull?.(120, true));
    report(() => events().onLoadError?.(url));
    expect(refreshIndicator()).toBeNull();
  });
});

describe('WebViewPageNative: the back action', () => {
  // Fills the history through the bloc directly, awaiting each event so the entries are in order
  // before the back press.
  async function visit(bloc: WebViewPageBloc, urls: string[]) {
    await act(async () => {
      for (const address of urls) await bloc.add(new AddedNewUrlEvent(address));
    });
  }

  it('with one address asks its owner to close the overlay and goes no further', async () => {
    const { bloc, onClose, atRoot } = renderPage();
    await visit(bloc, ['A']);
    // The handler reads the history before removing the entry: one address is fewer than two, so
    // it calls onClose instead of goBack. It returns true, which keeps the press from reaching the
    // Navigator's root.
    act(() => pressSystemBack());
    expect(bloc.state.historyUrls).toEqual([]);
    expect(onClose).toHaveBeenCalledExactlyOnceWith();
    expect(webView.controller.goBack).not.toHaveBeenCalled();
    expect(atRoot).not.toHaveBeenCalled();
  });

  it('with three addresses goes one page back and leaves two', async () => {
    const { bloc, onClose, atRoot } = renderPage();
    await visit(bloc, ['A', 'B', 'C']);
    act(() => pressSystemBack());
    expect(bloc.state.historyUrls).toEqual(['A', 'B']);
    expect(webView.controller.goBack).toHaveBeenCalledOnce();
    expect(onClose).not.toHaveBeenCalled();
    expect(atRoot).not.toHaveBeenCalled();
  });

  // The second A is a duplicate and is not recorded, so the history is A, B; back removes B and
  // calls goBack once.
  it('after A, B, A goes back once and leaves A', async () => {
    const { bloc } = renderPage();
    await visit(bloc, ['A', 'B', 'A']);
    act(() => pressSystemBack());
    expect(bloc.state.historyUrls).toEqual(['A']);
    expect(webView.controller.goBack).toHaveBeenCalledOnce();
  });

  it('a new address starts a fresh history: back on its first page closes the overlay', async () => {
    const { bloc, onClose, showAddress } = renderPage();
    report(() => events().onLoadStart?.(url));
    report(() => events().onUpdateVisitedHistory?.(`${base}/post`));
    expect(bloc.state.historyUrls).toEqual([url, `${base}/post`]);

    const next = `${base}/profile?mobileToken=t1`;
    // Changing the address runs the layout cleanup that clears the history before the next load is
    // reported. Without it the history would hold three entries, and back would call goBack
    // instead of onClose.
    showAddress(next);
    expect(webView.props?.url).toBe(next);
    report(() => events().onLoadStart?.(next));
    expect(bloc.state.historyUrls).toEqual([next]);
    act(() => pressSystemBack());
    expect(onClose).toHaveBeenCalledOnce();
    expect(webView.controller.goBack).not.toHaveBeenCalled();
  });

  it('on a page of its own lets the back action close that page', async () => {
    const { bloc, onClose, atRoot } = renderPage({ isPushedPage: true });
    await visit(bloc, ['A', 'B']);
    // The page's back handler is off when isPushedPage is true, so the press passes to the
    // Navigator and the history stays as it was.
    act(() => pressSystemBack());
    expect(atRoot).toHaveBeenCalledOnce();
    expect(bloc.state.historyUrls).toEqual(['A', 'B']);
    expect(onClose).not.toHaveBeenCalled();
    expect(webView.controller.goBack).not.toHaveBeenCalled();
  });
});
