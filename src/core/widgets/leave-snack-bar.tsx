/*
 * Fills the shared snack bar frame with a question and an exit button. The frame receives
 * `controls` and handles the swipe and Escape, while the button only calls `ObjectTools.exitApp`
 * and does not dismiss the bar itself.
 */
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { grey, orange } from '@mui/material/colors';
import { ObjectTools } from '@/core/utils/object-tools';
import { FloatingSnackBar, snackBarTextSx } from './floating-snack-bar';
import type { SnackBarControls } from './screen-context';

/** The prompt shown on the first back press at the main page: grey, with an orange "خروج" pill. */
export function LeaveSnackBar({ controls }: { controls: SnackBarControls }) {
  // `flexShrink: 0` keeps the pill at full width, so a narrow screen wraps the question instead.
  return (
    <FloatingSnackBar controls={controls} background={grey[700]}>
      <Typography sx={snackBarTextSx}>از برنامه خارج می شوید؟</Typography>
      <ButtonBase
        onClick={() => void ObjectTools.exitApp()}
        sx={{
          flexShrink: 0,
          bgcolor: orange[500],
          color: '#ffffff',
          borderRadius: '20px',
          px: 2,
          py: 0.75,
          fontFamily: 'inherit',
          fontSize: 14,
        }}
      >
        خروج
      </ButtonBase>
    </FloatingSnackBar>
  );
}
