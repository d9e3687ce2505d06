import Box from '@mui/material/Box';
import { useContext, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useBloc, useBlocState } from '@/core/bloc/react';
import { NetworkChecker } from '@/core/rest/network-checker';
import type { ArgbColor } from '@/core/utils/argb-color';
import { PublicConstants } from '@/core/utils/constants';
import { debugLog } from '@/core/utils/debug-log';
import { NavigatorContext, useBackHandler } from '@/core/widgets/navigation';
import { di } from '@/di/registry';
import { usesNativeWebView } from '@/platform/native-web-view';
import { EmbeddedWebView } from './embedded-web-view';
import { followLinkDecision } from './follow-link-decision';
import { decideLink } from './link-rules';
import { NativeEmbeddedWebView } from './native-embedded-web-view';
import { PullToRefreshController, PullToRefreshIndicator } from './pull-to-refresh';
import type { WebViewController, WebViewEvents } from './web-view-controller';
import { webViewBackground, WebViewLoading } from './web-view-loading';
import {
  AddedNewUrlEvent,
  ChangeLoadingStatusEvent,
  ClearHistoryEvent,
  RemoveLasHistoryUrlEvent,
  WebViewPageBloc,
} from './web-view-page-bloc';

/** Space above the page when it is a screen of its own. */
const pushedPageTopMargin = 28;

export interface WebViewPageNativeProps {
  /** The complete address of the first page. */
  url: string;
  /** Every link goes to the device's own applications (the blog page). */
  openAllLinksOutside: boolean;
  /** The page is a screen of its own: the system back action closes that screen. */
  isPushedPage: boolean;
  /** Colour of the pull-to-refresh indicator. */
  primaryColor: ArgbColor;
  /**
   * Called when the back action leaves the first page of an overlay (not a page of its own): the owner
   * closes the overlay.
   */
  onClose?: () => void;
  /**
   * Called instead of handing the address outside when a page the web view could not read was reached
   * without a connection: a browser's error page looks like a page of another site, but offline it is
   * only the missing network.
   */
  onOffline?: (address: string) => void;
}

/**
 * The web view of a web view page: the agency's page with pull-to-refresh and the loading cover, the
 * link rules on every navigation the page starts, and the back action that walks the history before it
 * hands the closing of the overlay to its owner (`onClose`).
 */
export function WebViewPageNative({ url, openAllLinksOutside, isPushedPage, primaryColor, onClose, onOffline }: WebViewPageNativeProps) {
  const bloc = useBloc(WebViewPageBloc);
  const { isLoading } = useBlocState(bloc);
  const latestOnClose = useRef(onClose);
  const latestOnOffline = useRef(onOffline);
  useLayoutEffect(() => {
    latestOnClose.current = onClose;
    latestOnOffline.current = onOffline;
  });
  const controller = useRef<WebViewController | undefined>(undefined);
  const [pullToRefresh] = useState(() => new PullToRefreshController());
  const navigator = useContext(NavigatorContext);
  // agency pages are of another origin in the shell: there the device's web view shows them
  const [WebView] = useState(() => (usesNativeWebView() ? NativeEmbeddedWebView : EmbeddedWebView));

  useEffect(() => {
    void bloc.add(new ChangeLoadingStatusEvent(true));
  }, [bloc, url]);

  // Another address is a fresh web view with a history of its own. Layout cleanups run before the new
  // web view reports its first page, so the old entries are gone by then.
  useLayoutEffect(
    () => () => {
      void bloc.add(new ClearHistoryEvent());
    },
    [bloc, url],
  );

  useBackHandler(() => {
    const history = bloc.state.historyUrls ?? [];
    void bloc.add(new RemoveLasHistoryUrlEvent());
    if (history.length < 2) {
      latestOnClose.current?.();
    } else {
      controller.current?.goBack();
    }
    return true;
  }, !isPushedPage);

  const events = useMemo<WebViewEvents>(
    () => ({
      shouldOverrideUrlLoading: (address) =>
        followLinkDecision(decideLink(address, { openAllLinksOutside, keepForeignPagesInside: false }, PublicConstants.mainUrl)),
      onLoadStart: (address) => void bloc.add(new AddedNewUrlEvent(address)),
      onLoadError: () => pullToRefresh.endRefreshing(),
      onProgressChanged: (progress) => {
        if (progress < 100) return;
        pullToRefresh.endRefreshing();
        void bloc.add(new ChangeLoadingStatusEvent(false));
      },
      onUpdateVisitedHistory: (address) => {
        void bloc.add(new AddedNewUrlEvent(address));
        void bloc.add(new ChangeLoadingStatusEvent(true));
      },
      onConsoleMessage: ({ level, message }) => debugLog(`web view console ${level}: ${message}`),
      onPull: (distance, ended) => {
        if (pullToRefresh.pull(distance, ended)) controller.current?.reload();
      },
      // The web view is back on the page before: the address that led away is no page of its history.
      onLeftForOtherSite: (address) => {
        if (bloc.state.historyUrls?.at(-1) === address) void bloc.add(new RemoveLasHistoryUrlEvent());
        const offline = latestOnOffline.current;
        if (!offline) {
          followLinkDecision({ kind: 'launch', text: address });
          return;
        }
        void di(NetworkChecker)
          .checkConnection()
          .catch(() => false)
          .then((isOnline) => (isOnline ? followLinkDecision({ kind: 'launch', text: address }) : offline(address)));
      },
      // the shell's web view took the back action on its first page and closed: the page goes too
      onClosed: () => {
        void bloc.add(new ClearHistoryEvent());
        if (isPushedPage) navigator?.pop();
        else latestOnClose.current?.();
      },
    }),
    [bloc, isPushedPage, navigator, openAllLinksOutside, pullToRefresh],
  );

  return (
    <Box sx={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', bgcolor: webViewBackground }}>
      <Box sx={{ position: 'absolute', top: isPushedPage ? pushedPageTopMargin : 0, right: 0, bottom: 0, left: 0 }}>
        <WebView
          url={url}
          events={events}
          transparentBackground
          onWebViewCreated={(created) => {
            controller.current = created;
          }}
        />
        <PullToRefreshIndicator controller={pullToRefresh} color={primaryColor} />
      </Box>
      {isLoading && <WebViewLoading />}
    </Box>
  );
}
