import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import type { ReactNode } from 'react';
import { toCssColor, type ArgbColor } from '@/core/utils/argb-color';

export interface FabWithTitleWidgetProps {
  backgroundColor: ArgbColor;
  title: string;
  /** Absent: nothing is shown and no space is taken. */
  onPress?: (() => void) | null;
  icon: ReactNode;
}

/** A pill-shaped floating button holding its title and, 10 apart, its icon, both in white. */
export function FabWithTitleWidget({ backgroundColor, title, onPress, icon }: FabWithTitleWidgetProps) {
  if (!onPress) return null;
  const background = toCssColor(backgroundColor);
  return (
    <Fab
      variant="extended"
      onClick={() => onPress()}
      sx={{
        borderRadius: '50px',
        bgcolor: background,
        color: '#ffffff',
        textTransform: 'none',
        gap: '10px',
        '&:hover': { bgcolor: background },
      }}
    >
      {title}
      <Box component="span" sx={{ display: 'flex', color: '#ffffff' }}>
        {icon}
      </Box>
    </Fab>
  );
}
