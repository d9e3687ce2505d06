import { CacheProvider } from '@emotion/react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { useEffect, useMemo, type ReactNode } from 'react';
import { PublicConstants } from '@/core/utils/constants';
import { SnackBarHost } from '@/core/widgets/snack-bar-tools';
import { lockPortrait } from '@/platform/orientation';
import { setTaskTitle } from '@/platform/screen-title';
import { Navigator } from './navigator';
import { PlaceholderHome } from './placeholder-home';
import { createRtlCache } from './rtl-cache';

/**
 * The root view: right-to-left shell in the application font, portrait only, the current theme, and the
 * screen stack opening on the first screen.
 */
export function MyApp({ home, onBackAtRoot }: { home?: ReactNode; onBackAtRoot?: () => void }) {
  const cache = useMemo(() => createRtlCache(), []);
  useEffect(() => {
    setTaskTitle('تیلار');
    void lockPortrait();
  }, []);
  return (
    <CacheProvider value={cache}>
      <ThemeProvider theme={PublicConstants.initTheme}>
        <CssBaseline />
        <SnackBarHost>
          <Navigator initial={home ?? <PlaceholderHome />} onBackAtRoot={onBackAtRoot} />
        </SnackBarHost>
      </ThemeProvider>
    </CacheProvider>
  );
}
