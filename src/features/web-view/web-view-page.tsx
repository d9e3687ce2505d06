import ErrorRounded from '@mui/icons-material/ErrorRounded';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { useCallback, useEffect, useState } from 'react';
import { useBloc } from '@/core/bloc/react';
import { NetworkChecker } from '@/core/rest/network-checker';
import { ColorParser } from '@/core/utils/color-parser';
import { PublicConstants } from '@/core/utils/constants';
import { debugTrace } from '@/core/utils/debug-log';
import { InternetConnectionError } from '@/core/widgets/internet-connection-error';
import { useScreenContext } from '@/core/widgets/screen-context';
import { SnackBarTools } from '@/core/widgets/snack-bar-tools';
import { di } from '@/di/registry';
import { ClearHistoryEvent, WebViewPageBloc } from './web-view-page-bloc';
import { WebViewPageNative } from './web-view-page-native';

/** Material red 500. */
const errorRed = 0xfff44336;
export const offlineText = 'خطا : عدم اتصال به اینترنت';

export interface WebViewPageProps {
  /** The complete address of the page. */
  url: string;
  /** Every link goes to the device's own applications (the blog page). */
  openAllLinksOutside: boolean;
  /** The page was opened as a screen of its own rather than as the main page's overlay. */
  isPushedPage: boolean;
  /** Called when the back action leaves the overlay's first page: the owner closes the overlay. */
  onClose?: () => void;
}

/**
 * One web address shown full size in the in-app web view, after a connection check: offline, a red snack
 * bar and the offline panel whose retry checks again. The shared web view history is emptied when the
 * page leaves the screen.
 */
export function WebViewPage({ url, openAllLinksOutside, isPushedPage, onClose }: WebViewPageProps) {
  const bloc = useBloc(WebViewPageBloc);
  const context = useScreenContext();
  // the theme built from the server's colour carries it; before that, the build's default colour
  const primaryColor = useTheme().appColors?.primary ?? ColorParser.convertTextToColor(PublicConstants.primaryColor);
  const [attempt, setAttempt] = useState(0);
  // An agency page the web view could not reach offline: the retry opens it rather than the first page.
  const [missed, setMissed] = useState<{ url: string; address: string }>();
  const shownUrl = missed?.url === url ? missed.address : url;
  // The answer of the connection check for this address and attempt; none yet while it is pending.
  const check = `${attempt} ${url}`;
  const [answer, setAnswer] = useState<{ check: string; online: boolean }>();
  const online = answer?.check === check ? answer.online : undefined;

  const showOffline = useCallback(() => {
    di(SnackBarTools).showIconSnackBar(errorRed, context, <ErrorRounded />, offlineText);
  }, [context]);

  useEffect(() => {
    let current = true;
    void di(NetworkChecker)
      .checkConnection()
      .catch(() => false)
      .then((isOnline) => {
        if (!current) return;
        if (isOnline) debugTrace(`web view page: ${url}`);
        else showOffline();
        setAnswer({ check, online: isOnline });
      });
    return () => {
      current = false;
    };
  }, [check, url, showOffline]);

  useEffect(
    () => () => {
      try {
        void bloc.add(new ClearHistoryEvent());
      } catch {
        // the history is only a help for the back action: nothing to do when it cannot be cleared
      }
    },
    [bloc],
  );

  const retry = async () => {
    const isOnline = await di(NetworkChecker)
      .checkConnection()
      .catch(() => false);
    if (isOnline) setAttempt((n) => n + 1);
    else showOffline();
  };

  const onOffline = useCallback(
    (address: string) => {
      showOffline();
      setMissed({ url, address });
      setAnswer({ check, online: false });
    },
    [check, showOffline, url],
  );

  if (online === undefined) return null;
  if (!online) {
    return (
      <Box sx={{ width: '100%', height: '100%' }}>
        <InternetConnectionError isConnectionProblem onRetry={() => void retry()} />
      </Box>
    );
  }
  return (
    <WebViewPageNative
      url={shownUrl}
      openAllLinksOutside={openAllLinksOutside}
      isPushedPage={isPushedPage}
      primaryColor={primaryColor}
      onClose={onClose}
      onOffline={onOffline}
    />
  );
}
