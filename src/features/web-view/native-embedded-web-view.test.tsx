/*
 * Renders the web view page over a fake native web view plugin and checks which layer it picks,
 * what the plugin is asked to open and how the page reacts when the view reports that it closed.
 * The fake notes opened views, closes and the latest listener in the shared `shell` object, and
 * the tests play the device by calling that listener. Since `shell` outlives a single test, it is
 * set back before each one. Opening and closing are asynchronous, so tests that depend on them let
 * pending promises settle inside `act` first.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '@/test-support/navigator';
import { BlocProvider } from '@/core/bloc/react';
import { PublicConstants } from '@/core/utils/constants';
import { useNavigator } from '@/core/widgets/navigation';
import type { NativeWebViewListener, NativeWebViewPlugin } from '@/platform/native-web-view';
import { WebViewPageBloc } from './web-view-page-bloc';
import { WebViewPageNative } from './web-view-page-native';

/** The shell: the device's web view is used, and this fake stands for it. */
const shell = vi.hoisted(() => ({
  native: true,
  opened: [] as Array<{ url: string; y: number; height: number }>,
  closed: 0,
  listener: undefined as NativeWebViewListener | undefined,
}));
// Vitest moves this call above the imports, so the factory can reach `shell` only because
// `vi.hoisted` creates it just as early.
vi.mock('@/platform/native-web-view', () => {
  const plugin: NativeWebViewPlugin = {
    open: async (url, bounds, listener) => {
      shell.opened.push({ url, y: bounds.y, height: bounds.height });
      shell.listener = listener;
      const done = async () => {};
      return {
        setUrl: done,
        goBack: done,
        reload: done,
        executeScript: done,
        setBounds: done,
        close: async () => void (shell.closed += 1),
      };
    },
    clearData: async () => {},
  };
  // `shell.native` is read at each call, so a test can switch layers without mocking the module
  // again.
  return { usesNativeWebView: () => shell.native, nativeWebView: () => plugin };
});
vi.mock('@/platform/system-back', () => import('@/test-support/system-back'));

const url = `${PublicConstants.mainUrl}/profile?mobileToken=t1`;

function renderPage({ isPushedPage = false } = {}) {
  const onClose = vi.fn();
  const atRoot = vi.fn();
  const view = render(
    <BlocProvider type={WebViewPageBloc} value={new WebViewPageBloc()}>
      <Navigator
        initial={
          <WebViewPageNative
            url={url}
            openAllLinksOutside={false}
            isPushedPage={isPushedPage}
            primaryColor={0xff0066cc}
            onClose={onClose}
          />
        }
        onBackAtRoot={atRoot}
      />
    </BlocProvider>,
  );
  return { ...view, onClose, atRoot };
}

beforeEach(() => {
  shell.native = true;
  shell.opened = [];
  shell.closed = 0;
  shell.listener = undefined;
  // Every element reports this box, so `boundsOf` yields y 56 and height 688 whatever is measured.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 56, 400, 688));
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('the web view page in the shell', () => {
  it("shows the page in the device's web view over its place, no frame, and closes the view when it goes", async () => {
    const { unmount } = renderPage();
    await act(async () => {});
    expect(shell.opened).toEqual([{ url, y: 56, height: 688 }]);
    expect(screen.getByRole('region', { name: 'صفحه وب' })).toBeInTheDocument();
    expect(document.querySelector('iframe')).toBeNull();
    unmount();
    // `close` is asynchronous too, so its count is read only after pending promises have run.
    await act(async () => {});
    expect(shell.closed).toBe(1);
  });

  it('a view closed by the back action on its first page closes the overlay', async () => {
    const { onClose, atRoot } = renderPage();
    await act(async () => {});
    // Plays the device's part: the view reports that it closed itself, and the page must answer
    // through `onClose` without also going back in the navigator.
    act(() => shell.listener!.onClosed());
    expect(onClose).toHaveBeenCalledOnce();
    expect(atRoot).not.toHaveBeenCalled();
  });

  it('a view closed by the back action on the first page of a page of its own leaves that page', async () => {
    // A pushed page needs one beneath it to return to, and with no `onClose` given, leaving can
    // only show as this button coming back.
    function Root() {
      const navigator = useNavigator();
      const page = <WebViewPageNative url={url} openAllLinksOutside={false} isPushedPage primaryColor={0xff0066cc} />;
      return <button onClick={() => navigator.push(page)}>باز کردن صفحه</button>;
    }
    render(
      <BlocProvider type={WebViewPageBloc} value={new WebViewPageBloc()}>
        <Navigator initial={<Root />} onBackAtRoot={() => {}} />
      </BlocProvider>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'باز کردن صفحه' }));
    await act(async () => {});
    expect(screen.getByRole('region', { name: 'صفحه وب' })).toBeInTheDocument();
    act(() => shell.listener!.onClosed());
    await act(async () => {});
    expect(screen.queryByRole('region', { name: 'صفحه وب' })).toBeNull();
    expect(screen.getByRole('button', { name: 'باز کردن صفحه' })).toBeVisible();
  });

  it('in a browser keeps the frame layer', () => {
    // Must be set before rendering, because the page chooses its layer from it.
    shell.native = false;
    renderPage();
    expect(document.querySelector('iframe')).not.toBeNull();
    expect(shell.opened).toEqual([]);
  });
});
