import Box from '@mui/material/Box';
import { useLayoutEffect, useRef, useState } from 'react';
import { PublicConstants } from '@/core/utils/constants';
import { nativeWebView, type NativeWebViewBounds, type NativeWebViewPlugin } from '@/platform/native-web-view';
import type { EmbeddedWebViewProps } from './embedded-web-view';
import { NativeWebViewController } from './native-web-view-controller';

function boundsOf(element: HTMLElement): NativeWebViewBounds {
  const box = element.getBoundingClientRect();
  return { x: box.left, y: box.top, width: box.width, height: box.height };
}

/**
 * The shell's web view: the device's own web view laid over the place this element takes (under the
 * application's bars), driven by a `NativeWebViewController`. It follows the element when the element
 * changes size. The props are those of the frame layer's `EmbeddedWebView`.
 */
export function NativeEmbeddedWebView({
  url,
  events,
  onWebViewCreated,
  keepForeignPages = false,
  title = 'صفحه وب',
  plugin,
}: EmbeddedWebViewProps & { plugin?: NativeWebViewPlugin }) {
  const placeRef = useRef<HTMLDivElement>(null);
  const latest = useRef({ events, onWebViewCreated });
  useLayoutEffect(() => {
    latest.current = { events, onWebViewCreated };
  });
  const [controller] = useState(
    // the ref is read only when the view reports something, never while rendering
    // eslint-disable-next-line react-hooks/refs
    () =>
      new NativeWebViewController(
        () => latest.current.events,
        { keepForeignPages, agencyBaseUrl: PublicConstants.mainUrl },
        plugin ?? nativeWebView(),
      ),
  );
  useLayoutEffect(() => {
    const place = placeRef.current;
    if (!place) return undefined;
    controller.attach(url, boundsOf(place));
    latest.current.onWebViewCreated?.(controller);
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(() => controller.setBounds(boundsOf(place))) : undefined;
    observer?.observe(place);
    return () => {
      observer?.disconnect();
      controller.detach();
    };
  }, [controller, url]);

  return <Box ref={placeRef} role="region" aria-label={title} sx={{ width: '100%', height: '100%' }} />;
}
