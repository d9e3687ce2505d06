import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';

/** What the user sees instead of a blank screen when a view fails to render. */
export function CrashScreen({ onRestart }: { onRestart(): void }) {
  return (
    <Box role="alert" sx={{ height: '100%', display: 'grid', placeContent: 'center', gap: 2, p: 3, textAlign: 'center' }}>
      <Typography>متأسفانه خطایی پیش آمد.</Typography>
      <Button variant="contained" onClick={onRestart}>
        شروع دوباره
      </Button>
    </Box>
  );
}
