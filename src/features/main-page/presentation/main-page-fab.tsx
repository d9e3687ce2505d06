/*
 * Renders the home button as one Material UI Fab that takes its size from the bottom bar and its
 * colours from the theme, and hands clicks straight to the caller.
 */
import HomeRounded from '@mui/icons-material/HomeRounded';
import Fab from '@mui/material/Fab';
import { toCssColor } from '@/core/utils/argb-color';
import { ObjectTools } from '@/core/utils/object-tools';
import { usePrimaryColor } from '@/core/widgets/theme-colors';
import { homeButtonSize } from './bottom-nav-bar/bottom-nav-bar-widget';

/** The round home button in the primary colour, docked in the middle of the bottom bar. */
export function MainPageFab({ onPress }: { onPress: () => void }) {
  // Used for the background at rest and on hover, so the Fab's own hover colour doesn't show.
  const primary = usePrimaryColor();
  return (
    <Fab
      aria-label="خانه"
      onClick={onPress}
      sx={{
        width: homeButtonSize,
        height: homeButtonSize,
        bgcolor: toCssColor(primary),
        color: toCssColor(ObjectTools.menuTextColor(primary)),
        boxShadow: 2,
        '&:hover': { bgcolor: toCssColor(primary) },
      }}
    >
      <HomeRounded />
    </Fab>
  );
}
