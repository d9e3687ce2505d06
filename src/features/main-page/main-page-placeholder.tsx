import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { PublicConstants } from '@/core/utils/constants';

/** The main page's place in the screen stack until the main page itself is built. */
export function MainPagePlaceholder() {
  return (
    <Box
      component="main"
      sx={{ minHeight: '100dvh', display: 'flex', alignItems: 'center', justifyContent: 'center', bgcolor: PublicConstants.bgColor }}
    >
      <Typography component="h1" variant="h5" sx={{ fontWeight: 700 }}>
        صفحه اصلی
      </Typography>
    </Box>
  );
}
