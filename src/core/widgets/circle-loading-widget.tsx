import CircularProgress from '@mui/material/CircularProgress';

const size = 20;
const strokeWidth = 2;

/** A small white spinning ring (20 × 20, stroke 2), shown inside a button while a request runs. */
export function CircleLoadingWidget() {
  return (
    <CircularProgress
      aria-label="در حال ارسال"
      size={size}
      // The ring is drawn in a 44-unit box scaled to `size`: this thickness gives a 2-pixel stroke.
      thickness={(strokeWidth * 44) / size}
      sx={{ color: '#ffffff' }}
    />
  );
}
