import { useLayoutEffect } from 'react';
import { vi } from 'vitest';
import type { EmbeddedWebViewProps } from '@/features/web-view/embedded-web-view';
import type { WebViewController } from '@/features/web-view/web-view-controller';

/**
 * A stand-in for `@/features/web-view/embedded-web-view`. Use it in a test file with
 * `vi.mock('@/features/web-view/embedded-web-view', () => import('@/test-support/embedded-web-view'))`.
 * It draws an empty frame with the real one's accessible name and, as the real one does once its frame
 * is in place, hands its owner a controller: `webView.controller`, whose calls the test reads (it can go
 * back unless told otherwise). `webView.props` is what the owner gave it last: a test plays the web
 * view's reports through `webView.props.events`. `resetWebView()` between tests. Imports nothing of the
 * application but types, so the mock has no cycle.
 */
export const webView = {
  props: undefined as EmbeddedWebViewProps | undefined,
  controller: {
    loadUrl: vi.fn<WebViewController['loadUrl']>(),
    reload: vi.fn<WebViewController['reload']>(),
    canGoBack: vi.fn<WebViewController['canGoBack']>(() => true),
    goBack: vi.fn<WebViewController['goBack']>(),
    getUrl: vi.fn<WebViewController['getUrl']>(),
  },
};

export function EmbeddedWebView(props: EmbeddedWebViewProps) {
  useLayoutEffect(() => {
    webView.props = props;
    props.onWebViewCreated?.(webView.controller);
  }, [props]);
  return <iframe title={props.title ?? 'صفحه وب'} />;
}

/** Forgets the last props and the controller's calls, and gives the controller back its first answers. */
export function resetWebView(): void {
  webView.props = undefined;
  for (const method of Object.values(webView.controller)) method.mockReset();
}
