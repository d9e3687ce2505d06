import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import ManageAccountsRounded from '@mui/icons-material/ManageAccountsRounded';
import SupportAgentRounded from '@mui/icons-material/SupportAgentRounded';
import WebRounded from '@mui/icons-material/WebRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useEffect, type ReactNode } from 'react';
import { useBlocState } from '@/core/bloc/react';
import { black, toCssColor, white, type ArgbColor } from '@/core/utils/argb-color';
import { ObjectTools } from '@/core/utils/object-tools';
import type { BottomNavBarCubit } from './bottom-nav-bar-cubit';

/** Height of the bar. */
export const bottomNavBarHeight = 56;
/** Diameter of the home button docked in the bar's notch, and the notch's margin around it. */
export const homeButtonSize = 56;
const notchMargin = 7;

/** Black at 54 %, the buttons' colour on a light bar. */
const black54: ArgbColor = 0x8a000000;
/** White at 70 %, the buttons' colour on a dark bar. */
const white70: ArgbColor = 0xb3ffffff;

/** The colour of the bar's buttons: black54 where the contrast colour of the bar is black, else white70. */
export function navBarButtonColor(navBarColor: ArgbColor): ArgbColor {
  return ObjectTools.menuTextColor(navBarColor) === black ? black54 : white70;
}

/** The bar's buttons: label, icon and the tab each opens, start side first. */
export const navBarButtons: ReadonlyArray<{ label: string; icon: ReactNode; tab: number }> = [
  { label: 'پشتیبانی', icon: <SupportAgentRounded />, tab: 0 },
  { label: 'بلاگ', icon: <WebRounded />, tab: 1 },
  { label: 'یادآور', icon: <CalendarMonthRounded />, tab: 3 },
  { label: 'پروفایل', icon: <ManageAccountsRounded />, tab: 4 },
];

/** A flat button with its icon above its label. */
export function NavBarButton({ label, icon, color, onPress }: { label: string; icon: ReactNode; color: ArgbColor; onPress: () => void }) {
  const css = toCssColor(color);
  return (
    <ButtonBase
      onClick={onPress}
      sx={{ flexDirection: 'column', color: css, px: 1.5, height: '100%', borderRadius: 2, fontFamily: 'inherit' }}
    >
      <Box sx={{ display: 'flex', '& svg': { fontSize: 24 } }}>{icon}</Box>
      <Typography component="span" sx={{ fontSize: 12, lineHeight: 1.4, color: css }}>
        {label}
      </Typography>
    </ButtonBase>
  );
}

/**
 * The bottom navigation bar in the site's colour with a round notch in its middle for the home button.
 * Reads the bar from the stored site definition when it is built; shows nothing until it has it.
 */
export function BottomNavBarWidget({ cubit, onSelect }: { cubit: BottomNavBarCubit; onSelect: (tab: number) => void }) {
  useEffect(() => {
    void cubit.emitBottomNavBar();
  }, [cubit]);
  const entity = useBlocState(cubit).bottomNavBarEntity;
  if (entity === undefined) return null;
  const background = entity.style.navBarColor ?? white;
  const color = navBarButtonColor(background);
  const notch = homeButtonSize / 2 + notchMargin;
  const button = (index: number) => {
    const { label, icon, tab } = navBarButtons[index]!;
    return <NavBarButton key={label} label={label} icon={icon} color={color} onPress={() => onSelect(tab)} />;
  };
  return (
    <Box
      component="nav"
      aria-label="نوار پایین"
      sx={{ height: bottomNavBarHeight, flexShrink: 0, filter: 'drop-shadow(0 -1px 3px rgba(0, 0, 0, 0.2))' }}
    >
      <Box
        data-testid="bottom-nav-bar"
        sx={{
          height: '100%',
          bgcolor: toCssColor(background),
          display: 'flex',
          justifyContent: 'space-between',
          mask: `radial-gradient(circle at 50% 0, transparent ${notch}px, #000 ${notch + 0.5}px)`,
        }}
      >
        <Box sx={{ flex: 1, display: 'flex', justifyContent: 'space-evenly' }}>{[button(0), button(1)]}</Box>
        <Box sx={{ width: notch * 2, flexShrink: 0 }} />
        <Box sx={{ flex: 1, display: 'flex', justifyContent: 'space-evenly' }}>{[button(2), button(3)]}</Box>
      </Box>
    </Box>
  );
}
