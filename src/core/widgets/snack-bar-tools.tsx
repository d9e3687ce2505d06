import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { Fragment, useEffect, useRef, useState, useSyncExternalStore, type MouseEvent, type ReactNode } from 'react';
import { toCssColor, type ArgbColor } from '@/core/utils/argb-color';
import { userFacingText } from '@/core/utils/user-facing-text';
import { copyText } from '@/platform/clipboard';
import { FloatingSnackBar, snackBarTextSx } from './floating-snack-bar';
import { LeaveSnackBar } from './leave-snack-bar';
import { DialogHost, SnackBarQueue, SnackBarQueueContext, type ScreenContext, type SnackBarControls } from './screen-context';

/** How long a press must be held to copy the snack bar's text. */
const longPressMs = 500;
/** Display time of the leave prompt. */
const exitSnackBarMs = 2000;

/**
 * Display time of a snack bar for its text of n characters: 50 ms a character, at most 20 s; below 5 s it
 * is 2 s, above 10 s it is 50 s.
 */
export function snackBarDisplayTime(text: string): number {
  const time = Math.min(50 * text.length, 20_000);
  if (time < 5_000) return 2_000;
  if (time > 10_000) return 50_000;
  return time;
}

export interface ShowIconSnackBarOptions {
  /** Dismiss the snack bar shown now instead of waiting behind it. */
  hidePreviousSnackBar?: boolean;
}

/** Shows the application's snack bars on the screen of the context it is given. */
export class SnackBarTools {
  /**
   * A floating snack bar in `color` with the text at the start side and the icon at the end side. Without
   * a context nothing is shown; the call never fails.
   */
  showIconSnackBar(
    color: ArgbColor,
    context: ScreenContext | null | undefined,
    icon: ReactNode,
    text: string,
    { hidePreviousSnackBar = false }: ShowIconSnackBarOptions = {},
  ): void {
    if (!context) return;
    if (context.showing?.pending) {
      // a screen built out of sight tells its news once it is shown
      void context.showing.shown.then(() => this.showIconSnackBar(color, context, icon, text, { hidePreviousSnackBar }));
      return;
    }
    try {
      const message = userFacingText(String(text ?? ''));
      if (hidePreviousSnackBar) context.snackBars.hideCurrent();
      context.snackBars.show(snackBarDisplayTime(message), (controls) => (
        <IconSnackBar controls={controls} color={color} icon={icon} text={message} />
      ));
    } catch {
      // A snack bar is feedback only: failing to show one must never break the caller.
    }
  }

  /** Dismisses the snack bar shown now and asks, for 2 seconds, whether to leave the application. */
  exitSnackBar(context: ScreenContext | null | undefined): void {
    if (!context) return;
    try {
      context.snackBars.hideCurrent();
      context.snackBars.show(exitSnackBarMs, (controls) => <LeaveSnackBar controls={controls} />);
    } catch {
      // Same as above.
    }
  }
}

/** Calls `onLongPress` once a press has been held for `longPressMs`. */
function useLongPress(onLongPress: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const cancel = () => {
    clearTimeout(timer.current);
    timer.current = undefined;
  };
  useEffect(() => cancel, []);
  return {
    onPointerDown: () => {
      cancel();
      timer.current = setTimeout(() => {
        timer.current = undefined;
        onLongPress();
      }, longPressMs);
    },
    onPointerUp: cancel,
    onPointerLeave: cancel,
    onPointerCancel: cancel,
    // The long press is ours: no selection menu of the browser.
    onContextMenu: (event: MouseEvent) => event.preventDefault(),
  };
}

function IconSnackBar({ controls, color, icon, text }: { controls: SnackBarControls; color: ArgbColor; icon: ReactNode; text: string }) {
  const longPress = useLongPress(() => void copyText(text));
  return (
    <FloatingSnackBar controls={controls} background={toCssColor(color)} {...longPress}>
      <Typography sx={snackBarTextSx}>{text}</Typography>
      <Box sx={{ color: '#ffffff', display: 'flex', flexShrink: 0 }}>{icon}</Box>
    </FloatingSnackBar>
  );
}

/**
 * The application's snack bar area and its dialog layer. The root mounts it once around the screens;
 * views inside reach it through `useScreenContext()`.
 */
export function SnackBarHost({ children }: { children?: ReactNode }) {
  const [queue] = useState(() => new SnackBarQueue());
  const { current } = useSyncExternalStore(queue.subscribe, queue.getSnapshot, queue.getSnapshot);
  return (
    <SnackBarQueueContext.Provider value={queue}>
      <DialogHost>{children}</DialogHost>
      {current && (
        <Fragment key={current.entry.id}>
          {current.entry.render({
            open: current.open,
            dismiss: () => queue.dismiss(current.entry.id),
            onExited: () => queue.exited(current.entry.id),
          })}
        </Fragment>
      )}
    </SnackBarQueueContext.Provider>
  );
}
