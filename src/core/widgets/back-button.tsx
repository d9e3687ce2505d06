import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import { toCssColor } from '@/core/utils/argb-color';
import { ObjectTools } from '@/core/utils/object-tools';
import { minimumHitAreaSx } from './hit-area';
import { usePrimaryColor } from './theme-colors';

/**
 * The back arrow of the app bar while its search is open, in the contrast colour of the primary colour.
 * The app bar passes the operation that closes its search.
 */
export function BackButton({ onPress }: { onPress: () => void }) {
  const rtl = useTheme().direction === 'rtl';
  const color = toCssColor(ObjectTools.menuTextColor(usePrimaryColor()));
  // "Back" points toward the start side: to the right in a right-to-left layout.
  const Arrow = rtl ? ArrowForwardRounded : ArrowBackRounded;
  return (
    <IconButton aria-label="بازگشت" onClick={() => onPress()} sx={{ ...minimumHitAreaSx, color }}>
      <Arrow />
    </IconButton>
  );
}
