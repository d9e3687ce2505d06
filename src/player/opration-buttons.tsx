import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useNavigator } from '@/core/widgets/navigation';
import { translucentWhite } from './center-button';
import { openVideoPlayerPage } from './open-video-player-page';

const barBackground = 'rgba(0, 0, 0, 0.38)'; // 0x61000000
const time = { color: '#ffffff', fontSize: 12, lineHeight: 1 } as const;

/**
 * The bar along the card's bottom edge: a play button, then a position and a length that stay blank
 * ("00:00", "--:--") around an empty track. Only the play button reacts.
 */
export function OprationButtons({ videoUrl }: { videoUrl: string }) {
  const navigator = useNavigator();
  return (
    <Box
      role="toolbar"
      aria-label="کنترل ویدیو"
      sx={{
        position: 'absolute',
        left: '7px',
        right: '7px',
        // 93 % of the way from the card's centre to its bottom edge
        top: '96.5%',
        transform: 'translateY(-96.5%)',
        bgcolor: barBackground,
        borderRadius: '10px',
        px: '10px',
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <IconButton aria-label="پخش" onClick={() => void openVideoPlayerPage(navigator, videoUrl)} sx={{ p: 0, my: '4px', color: '#ffffff' }}>
        <PlayArrowRounded />
      </IconButton>
      <Box sx={{ width: 5 }} />
      <Typography component="span" sx={time}>
        00:00
      </Typography>
      <Box sx={{ flex: 1, height: 8, mx: '10px', bgcolor: translucentWhite, borderRadius: '20px' }} />
      <Typography component="span" sx={time}>
        --:--
      </Typography>
    </Box>
  );
}
