import Button from '@mui/material/Button';
import { grey } from '@mui/material/colors';
import type { SxProps, Theme } from '@mui/material/styles';
import { toCssColor, type ArgbColor } from '@/core/utils/argb-color';
import { ObjectTools } from '@/core/utils/object-tools';
import { cssColorToArgb, usePrimaryColor } from './theme-colors';

export interface PublicButtonProps {
  text: string;
  /** Absent: the button is drawn in grey 600 and a press does nothing. */
  onPress?: (() => void) | null;
  /** Absent: the theme's primary colour. */
  backgroundColor?: ArgbColor | null;
  /** Placement and size given by the caller. */
  sx?: SxProps<Theme>;
}

const inactiveColor = cssColorToArgb(grey[600]);

/** A flat, pill-shaped button with its text in bold, in the contrast colour of its background. */
export function PublicButton({ text, onPress, backgroundColor, sx }: PublicButtonProps) {
  const primary = usePrimaryColor();
  const background = onPress ? (backgroundColor ?? primary) : inactiveColor;
  const backgroundCss = toCssColor(background);
  const foregroundCss = toCssColor(ObjectTools.menuTextColor(background));
  return (
    <Button
      variant="contained"
      disableElevation
      aria-disabled={onPress ? undefined : true}
      onClick={onPress ? () => onPress() : undefined}
      sx={[
        {
          borderRadius: '50px',
          fontWeight: 700,
          textTransform: 'none',
          bgcolor: backgroundCss,
          color: foregroundCss,
          '&:hover': { bgcolor: backgroundCss, boxShadow: 'none' },
          '&:active': { boxShadow: 'none' },
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {text}
    </Button>
  );
}
