import Paper from '@mui/material/Paper';
import Snackbar, { type SnackbarCloseReason } from '@mui/material/Snackbar';
import { useEffect, useRef, useState, type CSSProperties, type HTMLAttributes, type PointerEvent, type ReactNode } from 'react';
import type { SnackBarControls } from './screen-context';

/** Movement before a press counts as a drag (and stops counting as a long press). */
const dragSlopPx = 8;
/** A horizontal swipe this far dismisses the snack bar (or a third of its width, if that is less). */
const swipeAwayPx = 96;
/** How long the snack bar takes to slide back, or out of sight. */
const settleMs = 180;

interface Drag {
  pointerId: number;
  startX: number;
  startY: number;
  /** Decided once the press has moved past the slop: a horizontal drag is ours, a vertical one is not. */
  horizontal: boolean | undefined;
}

/**
 * A horizontal swipe: the snack bar follows the finger (fading as it goes) and, let go far enough to
 * either side, slides out and is dismissed; let go sooner, it slides back. A vertical movement is left to
 * the page. `onDragStart` lets a long press give up once the press turns into a drag.
 */
function useSwipeAway(dismiss: () => void, onDragStart: (event: PointerEvent<HTMLDivElement>) => void) {
  const drag = useRef<Drag | undefined>(undefined);
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const [gone, setGone] = useState(false);
  const [settling, setSettling] = useState(false);
  useEffect(() => {
    if (!settling) return undefined;
    const timer = setTimeout(() => setSettling(false), settleMs);
    return () => clearTimeout(timer);
  }, [settling]);

  const end = (event: PointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    drag.current = undefined;
    setDragging(false);
    if (!current.horizontal) return;
    const dx = event.clientX - current.startX;
    const width = event.currentTarget.getBoundingClientRect().width;
    const limit = width > 0 ? Math.min(swipeAwayPx, width / 3) : swipeAwayPx;
    if (!cancelled && Math.abs(dx) >= limit) {
      setGone(true);
      setOffset(Math.sign(dx) * Math.max(width, Math.abs(dx), swipeAwayPx * 4));
      dismiss();
    } else {
      setOffset(0);
      setSettling(true);
    }
  };

  // Only while it is moved does the swipe style the snack bar; otherwise its own transition does.
  const style: CSSProperties | undefined =
    dragging || gone || settling || offset !== 0
      ? {
          transform: `translateX(${offset}px)`,
          opacity: gone ? 0 : Math.max(0.2, 1 - Math.abs(offset) / 300),
          transition: dragging ? 'none' : `transform ${settleMs}ms ease-out, opacity ${settleMs}ms ease-out`,
        }
      : undefined;

  return {
    style,
    handlers: {
      onPointerDown: (event: PointerEvent<HTMLDivElement>) => {
        if (gone || (event.pointerType === 'mouse' && event.button !== 0)) return;
        drag.current = { pointerId: event.pointerId, startX: event.clientX, startY: event.clientY, horizontal: undefined };
      },
      onPointerMove: (event: PointerEvent<HTMLDivElement>) => {
        const current = drag.current;
        if (!current || current.pointerId !== event.pointerId) return;
        const dx = event.clientX - current.startX;
        const dy = event.clientY - current.startY;
        if (current.horizontal === undefined) {
          if (Math.max(Math.abs(dx), Math.abs(dy)) < dragSlopPx) return;
          current.horizontal = Math.abs(dx) > Math.abs(dy);
          onDragStart(event);
          if (!current.horizontal) {
            drag.current = undefined;
            return;
          }
          event.currentTarget.setPointerCapture?.(event.pointerId);
          setDragging(true);
        }
        setOffset(dx);
      },
      onPointerUp: (event: PointerEvent<HTMLDivElement>) => end(event, false),
      onPointerCancel: (event: PointerEvent<HTMLDivElement>) => end(event, true),
    },
  };
}

/** Text style of the snack bars: white and wrapping, the whole text shown however many lines it takes. */
export const snackBarTextSx = {
  color: '#ffffff',
  whiteSpace: 'pre-wrap',
  overflowWrap: 'anywhere',
} as const;

/**
 * The frame of every snack bar: floating at the bottom of the screen, elevation 5, corner radius 10, its
 * content laid out from the start side to the end side and pushed apart.
 */
export function FloatingSnackBar({
  controls,
  background,
  children,
  ...contentProps
}: {
  controls: SnackBarControls;
  /** CSS colour of the background. */
  background: string;
  children: ReactNode;
} & HTMLAttributes<HTMLDivElement>) {
  const onClose = (_event: unknown, reason: SnackbarCloseReason) => {
    // Taps elsewhere leave the snack bar alone, as on the device; Escape dismisses it.
    if (reason === 'escapeKeyDown') controls.dismiss();
  };
  const { onPointerDown, onPointerMove, onPointerUp, onPointerCancel, ...otherProps } = contentProps;
  const swipe = useSwipeAway(controls.dismiss, (event) => onPointerCancel?.(event));
  const pointerHandlers = {
    onPointerDown: (event: PointerEvent<HTMLDivElement>) => {
      onPointerDown?.(event);
      swipe.handlers.onPointerDown(event);
    },
    onPointerMove: (event: PointerEvent<HTMLDivElement>) => {
      onPointerMove?.(event);
      swipe.handlers.onPointerMove(event);
    },
    onPointerUp: (event: PointerEvent<HTMLDivElement>) => {
      onPointerUp?.(event);
      swipe.handlers.onPointerUp(event);
    },
    onPointerCancel: (event: PointerEvent<HTMLDivElement>) => {
      onPointerCancel?.(event);
      swipe.handlers.onPointerCancel(event);
    },
  };

  return (
    <Snackbar
      open={controls.open}
      onClose={onClose}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      slotProps={{ transition: { onExited: controls.onExited } }}
    >
      <Paper
        role="alert"
        elevation={5}
        {...otherProps}
        {...pointerHandlers}
        style={{ ...otherProps.style, ...swipe.style }}
        sx={{
          // Horizontal movement is the swipe's; the page keeps vertical scrolling.
          touchAction: 'pan-y',
          bgcolor: background,
          borderRadius: '10px',
          px: 2,
          py: 1.5,
          width: '100%',
          minWidth: { sm: 344 },
          maxWidth: { sm: 568 },
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          gap: 1.5,
          userSelect: 'none',
          WebkitUserSelect: 'none',
          WebkitTouchCallout: 'none',
        }}
      >
        {children}
      </Paper>
    </Snackbar>
  );
}
