/*
 * Renders the page against a stubbed native web view and a scripted connection check, and follows
 * what the user sees while the check is pending, fails or succeeds. Answers are queued before the
 * step that triggers a check, and a check that finds the queue empty reports online. The checker
 * and the snack bar tools are registered once and shared by the tests, so call records and queued
 * answers are cleared before each one.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BlocProvider } from '@/core/bloc/react';
import { NetworkChecker } from '@/core/rest/network-checker';
import { setDebugLogSink } from '@/core/utils/debug-log';
import { SnackBarHost, SnackBarTools } from '@/core/widgets/snack-bar-tools';
import { appRegistry } from '@/di/registry';
import { AddedNewUrlEvent, WebViewPageBloc } from './web-view-page-bloc';
import { offlineText, WebViewPage } from './web-view-page';
import type { WebViewPageNativeProps } from './web-view-page-native';

// Vitest hoists this call above the imports, so the factory loads React itself instead of relying
// on an import of the file.
vi.mock('./web-view-page-native', async () => {
  const { createElement } = await import('react');
  return {
    // An output element has the implicit role "status", which is how the tests find the stub; its
    // text exposes the three inputs, for example "<url> false true".
    WebViewPageNative: ({ url, openAllLinksOutside, isPushedPage }: WebViewPageNativeProps) =>
      createElement('output', { 'aria-label': 'web view' }, `${url} ${openAllLinksOutside} ${isPushedPage}`),
  };
});

/** Answers of the connection check, one per call, taken in order. */
const connection = { answers: [] as Array<boolean | Promise<boolean>> };
const checker = { checkConnection: vi.fn(async () => connection.answers.shift() ?? true) };
const snackBars = new SnackBarTools();

beforeAll(() => {
  appRegistry.register(NetworkChecker, checker as unknown as NetworkChecker);
  appRegistry.register(SnackBarTools, snackBars);
});
// Clearing drops recorded calls but keeps the checker's implementation, which reads the answers
// again at each call.
beforeEach(() => {
  vi.clearAllMocks();
  connection.answers = [];
});

const url = 'https://demo.insurance.example/profile?mobileToken=secret-token-1';

/**
 * The same bloc is used on every rerender, so showAddress changes only the url and the page keeps
 * its mounted state.
 */
function renderPage(bloc = new WebViewPageBloc(), address = url) {
  const view = (target: string) => (
    <BlocProvider type={WebViewPageBloc} value={bloc}>
      <SnackBarHost>
        <WebViewPage url={target} openAllLinksOutside={false} isPushedPage />
      </SnackBarHost>
    </BlocProvider>
  );
  const result = render(view(address));
  return { bloc, ...result, showAddress: (next: string) => result.rerender(view(next)) };
}

const webView = () => screen.queryByRole('status', { name: 'web view' });

describe('WebViewPage', () => {
  it('shows nothing while the connection check is pending, then the web view with its inputs', async () => {
    let answer!: (online: boolean) => void;
    // The promise executor runs synchronously, so answer is assigned before the page is rendered.
    connection.answers.push(new Promise((resolve) => (answer = resolve)));
    const lines: string[] = [];
    const restore = setDebugLogSink((line) => lines.push(line));
    renderPage();
    // An empty async act lets the effect start the check, which then stays pending on the
    // unresolved promise.
    await act(async () => {});
    expect(webView()).toBeNull();
    expect(screen.queryByRole('button', { name: 'تلاش مجدد' })).toBeNull();
    await act(async () => answer(true));
    setDebugLogSink(restore);
    expect(webView()).toHaveTextContent(`${url} false true`);
    expect(lines).toEqual(['web view page: https://demo.insurance.example/profile?mobileToken=***']);
  });

  it('offline: a red snack bar and the offline panel; retry offline says it again, online shows the page', async () => {
    const show = vi.spyOn(snackBars, 'showIconSnackBar');
    connection.answers.push(false);
    renderPage();
    expect(await screen.findByRole('alert')).toHaveTextContent(offlineText);
    // the panel says it too, outside the snack bar
    expect(screen.getAllByText(offlineText).filter((text) => !text.closest('[role="alert"]'))).toHaveLength(1);
    expect(webView()).toBeNull();
    expect(show).toHaveBeenCalledOnce();
    expect(show.mock.calls[0]?.[0]).toBe(0xfff44336);
    expect(show.mock.calls[0]?.[3]).toBe('خطا : عدم اتصال به اینترنت');

    // A retry that is still offline repeats the snack bar without raising the attempt, so this one
    // answer is enough.
    connection.answers.push(false);
    await userEvent.click(screen.getByRole('button', { name: 'تلاش مجدد' }));
    expect(show).toHaveBeenCalledTimes(2);
    expect(webView()).toBeNull();

    // Two answers are needed: the retry's own check, then the check the page's effect makes for
    // the raised attempt.
    connection.answers.push(true, true);
    await userEvent.click(screen.getByRole('button', { name: 'تلاش مجدد' }));
    expect(await screen.findByRole('status', { name: 'web view' })).toBeInTheDocument();
    expect(show).toHaveBeenCalledTimes(2);
  });

  it('checks the connection again for another address', async () => {
    const { showAddress } = renderPage();
    await screen.findByRole('status', { name: 'web view' });
    // Queued only after the first check has used the default answer, so the refusal goes to the
    // check for the new address.
    connection.answers.push(false);
    showAddress('https://demo.insurance.example/other');
    expect(await screen.findByRole('button', { name: 'تلاش مجدد' })).toBeVisible();
    expect(checker.checkConnection).toHaveBeenCalledTimes(2);
  });

  it('empties the shared history when it leaves the screen', async () => {
    // The test holds the bloc itself so that its state can still be read after the page is gone.
    const bloc = new WebViewPageBloc();
    await bloc.add(new AddedNewUrlEvent('A'));
    const { unmount } = renderPage(bloc);
    await screen.findByRole('status', { name: 'web view' });
    expect(bloc.state.historyUrls).toEqual(['A']);
    unmount();
    // Clearing is an event added during unmount; this gives the bloc time to handle it.
    await act(async () => {});
    expect(bloc.state.historyUrls).toEqual([]);
  });
});
