/*
 * Fills the centre of the video preview card with a progress ring or a play button, as `isReady`
 * tells. A press hands the navigator and the video's address to `openVideoPlayerPage`, which loads
 * the player page and pushes it.
 */
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { toCssColor, type ArgbColor } from '@/core/utils/argb-color';
import { useNavigator } from '@/core/widgets/navigation';
import { openVideoPlayerPage } from './open-video-player-page';

/** Translucent white (0x62FFFFFF). */
export const translucentWhite = 'rgba(255, 255, 255, 0.384)';

/** In the card's centre: the large play button once a still is shown, a ring in the accent colour until then. */
export function CenterButton({ isReady, accentColor, videoUrl }: { isReady: boolean; accentColor: ArgbColor; videoUrl: string }) {
  // The overlay covers the whole card and is drawn after the control bar, so it lets pointer
  // events through and only the button takes them back; otherwise the bar's play button could not
  // be pressed.
  const navigator = useNavigator();
  return (
    <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
      {isReady ? (
        <IconButton
          aria-label="پخش ویدیو"
          onClick={() => void openVideoPlayerPage(navigator, videoUrl)}
          sx={{ p: 0, pointerEvents: 'auto' }}
        >
          <PlayArrowRounded sx={{ fontSize: 100, color: translucentWhite }} />
        </IconButton>
      ) : (
        <CircularProgress aria-label="در حال آماده شدن تصویر ویدیو" sx={{ color: toCssColor(accentColor) }} />
      )}
    </Box>
  );
}
