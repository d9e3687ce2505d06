import Box from '@mui/material/Box';
import { useMemo, useRef, useState } from 'react';
import { useBackHandler } from '@/core/widgets/navigation';
import { PublicConstants } from '@/core/utils/constants';
import { debugLog } from '@/core/utils/debug-log';
import { TextTools } from '@/core/utils/text-tools';
import { EmbeddedWebView } from './embedded-web-view';
import { followLinkDecision } from './follow-link-decision';
import { decideLink } from './link-rules';
import { PullToRefreshController, PullToRefreshIndicator } from './pull-to-refresh';
import type { WebViewController, WebViewEvents } from './web-view-controller';

/** Material orange 500. */
const refreshIndicatorColor = 0xffff9800;
/** What the full-screen iframe leaves of the screen's height for the bars around it. */
export const fullScreenHeightAllowance = 148.4;

/** The iframe component's record: the page and its size. */
export interface WebViewContainerRecord {
  /** "urlPage": the page address; without a scheme it is opened over HTTPS. */
  readonly urlPage: string;
  /** "heightIframe" in logical pixels; absent leaves the height to the page around it. */
  readonly heightIframe?: number | undefined;
  /** "iframeWidth" in logical pixels; absent leaves the width to the page around it. */
  readonly iframeWidth?: number | undefined;
  /** "fullScreenMode": the screen's width by its height less `fullScreenHeightAllowance`. */
  readonly fullScreenMode: boolean;
  /** "activeScroll": vertical drags scroll the embedded page rather than the page around it. */
  readonly activeScroll: boolean;
}

/** A scheme at the start of an address ("intent:", "file:", "javascript:" …), as URLs write one. */
const leadingScheme = /^([a-z][a-z\d+.-]*):(.*)$/is;

/**
 * The address the iframe component opens for "urlPage": a web address as written; a text without a
 * scheme with "https://" in front (`TextTools.makeStandardUrl`), "example.org:8080/calc" and
 * "localhost:3000" being a host and a port, not a scheme; the empty text none. An address of any other
 * scheme is kept as it is, so that the web view refuses it as not a web address instead of opening it
 * as the web address "https://intent//…" or "https://file///…".
 */
export function iframeAddress(urlPage: string): string | undefined {
  const scheme = leadingScheme.exec(urlPage);
  if (scheme) {
    const [, name = '', rest = ''] = scheme;
    const hostAndPort = (name.includes('.') || name.toLowerCase() === 'localhost') && /^\d+(?:[/?#]|$)/.test(rest);
    // a web address is opened as written, any other the web view refuses
    if (!hostAndPort) return urlPage;
  }
  return TextTools.makeStandardUrl(urlPage);
}

/** The width and height of the embedded page (CSS lengths; undefined leaves them to the page around it). */
export function containerSize(record: WebViewContainerRecord): { width: string | undefined; height: string | undefined } {
  if (record.fullScreenMode) return { width: '100vw', height: `calc(100dvh - ${fullScreenHeightAllowance}px)` };
  return {
    width: record.iframeWidth === undefined ? undefined : `${record.iframeWidth}px`,
    height: record.heightIframe === undefined ? undefined : `${record.heightIframe}px`,
  };
}

/**
 * The web page of an iframe component: any web address stays inside, telephone, mail and chat links go to
 * the device's applications. The system back action goes back inside the page and never leaves the screen.
 */
export function WebViewContainer({ record }: { record: WebViewContainerRecord }) {
  const url = iframeAddress(record.urlPage);
  const controller = useRef<WebViewController | undefined>(undefined);
  const [pullToRefresh] = useState(() => new PullToRefreshController());

  useBackHandler(() => {
    if (controller.current?.canGoBack()) controller.current.goBack();
    return true;
  }, url !== undefined);

  const events = useMemo<WebViewEvents>(
    () => ({
      shouldOverrideUrlLoading: (address) =>
        followLinkDecision(decideLink(address, { openAllLinksOutside: false, keepForeignPagesInside: true }, PublicConstants.mainUrl)),
      onLoadStop: () => pullToRefresh.endRefreshing(),
      onLoadError: () => pullToRefresh.endRefreshing(),
      onProgressChanged: (progress) => {
        if (progress >= 100) pullToRefresh.endRefreshing();
      },
      onConsoleMessage: ({ level, message }) => debugLog(`web view console ${level}: ${message}`),
      onPull: (distance, ended) => {
        if (pullToRefresh.pull(distance, ended)) controller.current?.reload();
      },
    }),
    [pullToRefresh],
  );

  if (url === undefined) return null;
  const { width, height } = containerSize(record);
  return (
    <Box sx={{ position: 'relative', width, height, maxWidth: '100%', bgcolor: '#ffffff' }}>
      <EmbeddedWebView
        url={url}
        events={events}
        keepForeignPages
        claimsVerticalDrags={record.activeScroll}
        onWebViewCreated={(created) => {
          controller.current = created;
        }}
      />
      <PullToRefreshIndicator controller={pullToRefresh} color={refreshIndicatorColor} />
    </Box>
  );
}
