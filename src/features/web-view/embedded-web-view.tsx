import Box from '@mui/material/Box';
import { useLayoutEffect, useRef, useState } from 'react';
import { pageDestination } from '@/core/rest/page-destination';
import { PublicConstants } from '@/core/utils/constants';
import { useScreenPrepared } from '@/core/widgets/navigation';
import { foreignPageSandbox, framePolicy } from './frame-policy';
import { FrameWebViewController, isLoadableAddress, type WebViewController, type WebViewEvents } from './web-view-controller';

export interface EmbeddedWebViewProps {
  /** The first page. Another address gives a fresh web view. */
  url: string;
  events: WebViewEvents;
  onWebViewCreated?: (controller: WebViewController) => void;
  /**
   * Pages of other sites that the page reaches stay inside (the iframe component). A load of an agency
   * address then waits until its server has said where it ends, and gets the agency's allowances only
   * when that is the agency's site.
   */
  keepForeignPages?: boolean;
  /** Lets what lies under the web view show through where the page has no background of its own. */
  transparentBackground?: boolean;
  /** Vertical drags scroll the page inside (true) or the view around it (false). */
  claimsVerticalDrags?: boolean;
  /** Accessible name of the embedded page. */
  title?: string;
}

function applicationOrigin(): string {
  return globalThis.location?.origin ?? '';
}

/**
 * The application's web view: one iframe driven by a `FrameWebViewController`. The frame is always
 * sandboxed and never allowed to navigate the application's window; agency pages run in their own origin
 * with the device features they may ask for, pages of other sites in an opaque origin without any. No
 * page is told which address it was opened from: the frame's first load has "no-referrer", and the
 * controller gives every later load the same policy. Where pages of other sites stay, a first agency
 * address that a redirect could take elsewhere starts without `src` and under the rules of other sites:
 * the controller loads it once it knows where it ends.
 */
export function EmbeddedWebView({
  url,
  events,
  onWebViewCreated,
  keepForeignPages = false,
  transparentBackground = false,
  claimsVerticalDrags = true,
  title = 'صفحه وب',
}: EmbeddedWebViewProps) {
  const frameRef = useRef<HTMLIFrameElement>(null);
  const latest = useRef({ events, onWebViewCreated });
  useLayoutEffect(() => {
    latest.current = { events, onWebViewCreated };
  });
  const [controller] = useState(
    // the ref is read only when the frame reports something, never while rendering
    // eslint-disable-next-line react-hooks/refs
    () => {
      const appOrigin = applicationOrigin();
      return new FrameWebViewController(() => latest.current.events, {
        keepForeignPages,
        appOrigin,
        agencyBaseUrl: PublicConstants.mainUrl,
        whereAgencyPagesEnd: keepForeignPages ? (address) => pageDestination(address, appOrigin) : undefined,
      });
    },
  );
  // On a screen built out of sight the frame loads nothing until the screen is shown.
  const prepared = useScreenPrepared();
  useLayoutEffect(() => {
    const frame = frameRef.current;
    if (!frame || prepared) return undefined;
    controller.attach(frame, url);
    latest.current.onWebViewCreated?.(controller);
    return () => controller.detach();
  }, [controller, url, prepared]);

  const policy = framePolicy(url, PublicConstants.mainUrl);
  const waitsForItsEnd = controller.checksWhereItEnds(url);
  return (
    <Box
      // A new address is a new frame: changing the address of a frame would add to the browser's
      // history. The frame shown after its screen was prepared is a new one too.
      key={prepared ? `prepared ${url}` : url}
      component="iframe"
      ref={frameRef}
      title={title}
      src={isLoadableAddress(url) && !prepared && !waitsForItsEnd ? url : undefined}
      referrerPolicy="no-referrer"
      allow={policy.allow}
      sandbox={waitsForItsEnd ? foreignPageSandbox : policy.sandbox}
      scrolling={claimsVerticalDrags ? undefined : 'no'}
      sx={{
        display: 'block',
        border: 0,
        width: '100%',
        height: '100%',
        bgcolor: transparentBackground ? 'transparent' : '#ffffff',
        colorScheme: 'normal',
      }}
    />
  );
}
