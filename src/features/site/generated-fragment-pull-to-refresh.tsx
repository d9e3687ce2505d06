import Box from '@mui/material/Box';
import { useRef, useState, type PointerEvent, type ReactNode, type RefObject, type TouchEvent } from 'react';
import type { ArgbColor } from '@/core/utils/argb-color';
import { PullToRefreshController, PullToRefreshIndicator } from '@/features/web-view/pull-to-refresh';

export interface PagePullToRefreshProps {
  /** Called when the page was pulled down far enough from its top and let go. */
  onRefresh: () => void;
  /** The indicator's colour. */
  color: ArgbColor;
  /** The element that scrolls the page, if any: a pull starts only while it is at its top. */
  scrollerRef: RefObject<HTMLElement | null>;
  children: ReactNode;
}

/**
 * Pull-to-refresh over a generated page: a drag down (finger, or mouse with its main button) that starts
 * while the page is scrolled to its top moves the indicator; letting go past the trigger distance calls
 * `onRefresh`, and the indicator closes at once, without waiting for the fetch.
 */
export function PagePullToRefresh({ onRefresh, color, scrollerRef, children }: PagePullToRefreshProps) {
  const [controller] = useState(() => new PullToRefreshController());
  const start = useRef<number | undefined>(undefined);
  const last = useRef(0);

  const begin = (y: number) => {
    const scroller = scrollerRef.current;
    start.current = scroller === null || scroller.scrollTop <= 0 ? y : undefined;
    last.current = 0;
  };
  const move = (y: number) => {
    if (start.current === undefined) return;
    last.current = Math.max(0, y - start.current);
    controller.pull(last.current, false);
  };
  const end = () => {
    if (start.current === undefined) return;
    start.current = undefined;
    if (controller.pull(last.current, true)) {
      onRefresh();
      controller.endRefreshing();
    }
  };

  const mouse = (event: PointerEvent) => event.pointerType === 'mouse';
  return (
    <Box
      sx={{ position: 'relative', height: '100%', width: '100%', overflow: 'hidden' }}
      onTouchStart={(event: TouchEvent) => begin(event.touches[0]?.clientY ?? 0)}
      onTouchMove={(event: TouchEvent) => move(event.touches[0]?.clientY ?? 0)}
      onTouchEnd={end}
      onTouchCancel={end}
      onPointerDown={(event: PointerEvent) => {
        if (mouse(event) && event.button === 0) begin(event.clientY);
      }}
      onPointerMove={(event: PointerEvent) => {
        if (mouse(event)) move(event.clientY);
      }}
      onPointerUp={(event: PointerEvent) => {
        if (mouse(event)) end();
      }}
    >
      {children}
      <PullToRefreshIndicator controller={controller} color={color} />
    </Box>
  );
}
