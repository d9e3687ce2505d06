import { ThemeProvider } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { Navigator } from '@/app/navigator';
import { BlocProvider, useBlocState } from '@/core/bloc/react';
import { SnackBarHost } from '@/core/widgets/snack-bar-tools';
import { ThemeBloc } from '@/features/bootstrap/presentation/theme-bloc';

/**
 * The parts of the application root a bootstrap screen relies on: the theme of `themeBloc` (and the
 * machine itself), the snack bar area and the screen stack opening on `home`.
 */
export function TestShell({ themeBloc, home }: { themeBloc: ThemeBloc; home: ReactNode }) {
  const theme = useBlocState(themeBloc).themeStatus.themeData;
  return (
    <BlocProvider type={ThemeBloc} value={themeBloc}>
      <ThemeProvider theme={theme}>
        <SnackBarHost>
          <Navigator initial={home} />
        </SnackBarHost>
      </ThemeProvider>
    </BlocProvider>
  );
}

/**
 * What the carousel needs from a browser and jsdom lacks: media queries, and the resize and
 * intersection observers (which never report anything here, as nothing is laid out).
 */
export function installCarouselEnvironment(): void {
  class SilentObserver {
    observe(): void {}
    unobserve(): void {}
    disconnect(): void {}
    takeRecords(): [] {
      return [];
    }
  }
  vi.stubGlobal('ResizeObserver', SilentObserver);
  vi.stubGlobal('IntersectionObserver', SilentObserver);
  vi.stubGlobal(
    'matchMedia',
    (query: string): MediaQueryList =>
      ({
        matches: false,
        media: query,
        onchange: null,
        addListener: () => {},
        removeListener: () => {},
        addEventListener: () => {},
        removeEventListener: () => {},
        dispatchEvent: () => false,
      }) as MediaQueryList,
  );
}
