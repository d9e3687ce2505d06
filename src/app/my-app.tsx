import { CacheProvider } from '@emotion/react';
import CssBaseline from '@mui/material/CssBaseline';
import GlobalStyles from '@mui/material/GlobalStyles';
import { ThemeProvider } from '@mui/material/styles';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { BlocProvider, useBlocState } from '@/core/bloc/react';
import { SnackBarHost } from '@/core/widgets/snack-bar-tools';
import { di } from '@/di/registry';
import { AuthBloc } from '@/features/bootstrap/presentation/auth-bloc';
import { SplashScreen } from '@/features/bootstrap/presentation/splash-screen';
import { SetInitThemeEvent, ThemeBloc } from '@/features/bootstrap/presentation/theme-bloc';
import { MainPageBloc } from '@/features/main-page/presentation/main-page-bloc';
import { WebViewPageBloc } from '@/features/web-view/web-view-page-bloc';
import { lockPortrait } from '@/platform/orientation';
import { setTaskTitle } from '@/platform/screen-title';
import { Navigator } from './navigator';
import { createRtlCache, prepareRtlMirroring } from './rtl-cache';

/** How long the change between two themes is animated. */
export const themeChangeMs = 200;

/**
 * The root view: right-to-left shell in the application font, portrait only, the current theme, and the
 * screen stack opening on the first screen.
 */
export function MyApp({
  home,
  onBackAtRoot,
  onNextScreenLoaded,
}: {
  home?: ReactNode;
  onBackAtRoot?: () => void;
  /** Called once, when the code of the screen that follows the splash screen has been loaded. */
  onNextScreenLoaded?: () => void;
}) {
  const themeBloc = di(ThemeBloc);
  const cache = useMemo(() => createRtlCache(), []);
  useEffect(() => {
    // The build's application name, as the page's own title and the installed app's manifest have it.
    setTaskTitle(__AGENCY_APP_NAME__);
    void lockPortrait();
    void themeBloc.add(new SetInitThemeEvent());
  }, [themeBloc]);
  const theme = useBlocState(themeBloc).themeStatus.themeData;
  const changing = useThemeChange(theme);
  return (
    <BlocProvider type={ThemeBloc} value={themeBloc}>
      <BlocProvider type={MainPageBloc} value={di(MainPageBloc)}>
        <BlocProvider type={WebViewPageBloc} value={di(WebViewPageBloc)}>
          <CacheProvider value={cache}>
            <ThemeProvider theme={theme}>
              <CssBaseline />
              {changing && <GlobalStyles styles={themeChangeStyles} />}
              <SnackBarHost>
                <Navigator initial={home ?? <SplashHome onNextScreenLoaded={onNextScreenLoaded} />} onBackAtRoot={onBackAtRoot} />
              </SnackBarHost>
            </ThemeProvider>
          </CacheProvider>
        </BlocProvider>
      </BlocProvider>
    </BlocProvider>
  );
}

/**
 * The first screen: the splash screen, with the bootstrap state machine reachable below it. Once the
 * main data has arrived, a task of its own prepares the right-to-left mirroring of the later screens'
 * styles, which the splash screen's own styles do not need.
 */
function SplashHome({ onNextScreenLoaded }: { onNextScreenLoaded?: () => void }) {
  const authBloc = di(AuthBloc);
  useEffect(
    () =>
      authBloc.onMainDataReceived(() => {
        setTimeout(prepareRtlMirroring, 0);
      }),
    [authBloc],
  );
  return (
    <BlocProvider type={AuthBloc} value={authBloc}>
      <SplashScreen onNextScreenLoaded={onNextScreenLoaded} />
    </BlocProvider>
  );
}

const themeChangeStyles = {
  '*, *::before, *::after': {
    transition: `background-color ${themeChangeMs}ms linear, color ${themeChangeMs}ms linear, border-color ${themeChangeMs}ms linear, fill ${themeChangeMs}ms linear !important`,
  },
};

/** True for the duration of the animated change after the theme was replaced. */
function useThemeChange(theme: unknown): boolean {
  const first = useRef(theme);
  const [changingFor, setChangingFor] = useState<unknown>(null);
  useEffect(() => {
    if (theme === first.current) return undefined;
    setChangingFor(theme);
    const timer = setTimeout(() => setChangingFor(null), themeChangeMs);
    return () => clearTimeout(timer);
  }, [theme]);
  return changingFor !== null;
}
