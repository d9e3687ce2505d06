import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { PublicConstants } from '@/core/utils/constants';

/** Shown on start until the splash screen takes its place. */
export function PlaceholderHome() {
  return (
    <Box component="main" sx={{ height: '100%', display: 'grid', placeItems: 'center', bgcolor: PublicConstants.bgColor }}>
      <Typography component="h1" variant="h5">
        {PublicConstants.appName}
      </Typography>
    </Box>
  );
}
