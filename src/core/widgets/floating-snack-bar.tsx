import Paper from '@mui/material/Paper';
import Snackbar, { type SnackbarCloseReason } from '@mui/material/Snackbar';
import type { HTMLAttributes, ReactNode } from 'react';
import type { SnackBarControls } from './screen-context';

/** Text style of the snack bars: white, wrapping, at most 4 lines. */
export const snackBarTextSx = {
  color: '#ffffff',
  whiteSpace: 'pre-wrap',
  overflowWrap: 'anywhere',
  display: '-webkit-box',
  WebkitBoxOrient: 'vertical',
  WebkitLineClamp: 4,
  overflow: 'hidden',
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
        {...contentProps}
        sx={{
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
