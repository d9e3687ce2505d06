import { createTheme, type Theme } from '@mui/material/styles';
import { black, toCssColor, white, type ArgbColor } from '@/core/utils/argb-color';
import { ObjectTools } from '@/core/utils/object-tools';

declare module '@mui/material/styles' {
  interface Theme {
    appColors: { primary: ArgbColor; onPrimary: ArgbColor; splash: ArgbColor; indicator: ArgbColor };
  }
  interface ThemeOptions {
    appColors?: { primary: ArgbColor; onPrimary: ArgbColor; splash: ArgbColor; indicator: ArgbColor };
  }
}

/**
 * The theme built from the agency's primary colour P: P with its contrast text colour, P as the
 * secondary colour too, the ink-splash and indicator colours chosen by that contrast, light, "Vazir",
 * the classic Material look.
 */
export function buildThemeData(primary: ArgbColor): Theme {
  // The same colour gives the same theme object, so that a start whose server colour is the stored one
  // re-styles nothing when the theme is set again.
  if (lastBuilt?.primary === primary) return lastBuilt.theme;
  lastBuilt = { primary, theme: createThemeData(primary) };
  return lastBuilt.theme;
}

let lastBuilt: { primary: ArgbColor; theme: Theme } | undefined;

function createThemeData(primary: ArgbColor): Theme {
  const onPrimary = ObjectTools.menuTextColor(primary);
  const onPrimaryIsBlack = onPrimary === black;
  const splash = onPrimaryIsBlack ? 0x1fffffff : 0x1f000000;
  const indicator = onPrimaryIsBlack ? 0x73000000 : white;
  const main = toCssColor(primary);
  return createTheme({
    direction: 'rtl',
    palette: {
      mode: 'light',
      primary: { main, contrastText: toCssColor(onPrimary) },
      secondary: { main, contrastText: toCssColor(onPrimary) },
    },
    typography: { fontFamily: 'Vazir' },
    appColors: { primary, onPrimary, splash, indicator },
    components: {
      MuiButtonBase: { styleOverrides: { root: { '& .MuiTouchRipple-child': { backgroundColor: toCssColor(splash) } } } },
      MuiTabs: { styleOverrides: { indicator: { backgroundColor: toCssColor(indicator) } } },
    },
  });
}
