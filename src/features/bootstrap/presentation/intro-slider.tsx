/*
 * Draws the server's introduction slides as a right-to-left pager and hands over to the main page
 * when the user leaves. The slides come from the completed bootstrap status, and one index in the
 * component's state decides which slide is exposed, which dot is filled and whether the arrow or
 * the check mark shows. Swipes reach that index through the carousel's select event, while the
 * dots and the arrow set it directly and then scroll the carousel. Footer, controls and theme take
 * their colours from the current primary colour. Leaving goes through a bloc kept for the life of
 * the screen.
 */
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import WifiOffRounded from '@mui/icons-material/WifiOffRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { createTheme, ThemeProvider, type Theme } from '@mui/material/styles';
import useEmblaCarousel from 'embla-carousel-react';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { useNavigator } from '@/core/widgets/navigation';
import { black, toCssColor, type ArgbColor } from '@/core/utils/argb-color';
import { ObjectTools } from '@/core/utils/object-tools';
import { ValueHolder } from '@/features/settings/value-holder';
import { CacheImageDownloader } from '@/core/widgets/cache-image-downloader';
import { useScreenContext } from '@/core/widgets/screen-context';
import { SnackBarTools } from '@/core/widgets/snack-bar-tools';
import { usePrimaryColor } from '@/core/widgets/theme-colors';
import { di } from '@/di/registry';
import type { IntroSliderItemParam } from '../domain/app-body-mobile-entity';
import type { AppBodyComplete } from './auth-bloc';
import { IntroSliderBloc } from './intro-slider-bloc';
import { screenLoadFailedMessage } from './later-screens';

/** Material red 500: failures. */
const errorRed = 0xfff44336;

/** The pager's theme: light under black text, dark under white text. */
function pagerTheme(onPrimary: ArgbColor) {
  // Anything but black counts as white text, so the mode follows the text colour and not the
  // brightness of the primary colour itself.
  const mode = onPrimary === black ? 'light' : 'dark';
  // Given a function, `ThemeProvider` uses its result as the whole theme without merging in the
  // outer one. What is not copied here falls back to MUI's defaults, so a new custom field of the
  // outer theme has to be added to this list to reach the pager.
  return (outer: Theme) =>
    createTheme({
      direction: outer.direction,
      typography: { fontFamily: 'Vazir' },
      palette: { mode, primary: outer.palette.primary, secondary: outer.palette.secondary },
      components: outer.components,
      appColors: outer.appColors,
    });
}

/**
 * One page of the pager: the picture on white above a rounded panel holding title and text.
 */
function Slide({
  slide,
  position,
  count,
  current,
  foreground,
  background,
}: {
  slide: IntroSliderItemParam;
  /**
   * Counted from 0; the label adds 1, so position 0 of 3 reads "1 از 3".
   */
  position: number;
  count: number;
  /**
   * False makes the slide inert and hides it from assistive technology, although it stays mounted
   * for the carousel to scroll to.
   */
  current: boolean;
  foreground: string;
  background: string;
}) {
  // `0 0 100%` gives each slide the full width of the viewport, which the carousel needs to show
  // one at a time; `minWidth: 0` keeps wide content from stretching it. The panel's 34 % is a
  // minimum, so longer text takes height from the picture area, which may shrink.
  return (
    <Box
      role="group"
      aria-roledescription="اسلاید"
      aria-label={`${position + 1} از ${count}`}
      aria-hidden={!current}
      inert={!current}
      sx={{ flex: '0 0 100%', minWidth: 0, height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#ffffff' }}
    >
      <Box sx={{ flex: 1, minHeight: 0, bgcolor: '#ffffff', display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}>
        <CacheImageDownloader imageUrl={slide.imageUrl} fit="contain" loadingIndicatorSize={20} alt={slide.title ?? ''} />
      </Box>
      <Box
        sx={{
          bgcolor: background,
          color: foreground,
          borderTopLeftRadius: 70,
          borderTopRightRadius: 70,
          minHeight: '34%',
          px: 4,
          pt: 5,
          pb: 2,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 2,
          textAlign: 'center',
        }}
      >
        <Typography component="h1" noWrap sx={{ maxWidth: '100%', fontSize: 20, fontWeight: 700, color: 'inherit' }}>
          {slide.title ?? ''}
        </Typography>
        <Typography sx={{ fontFamily: 'Vazir', fontSize: 15, fontWeight: 400, color: 'inherit' }}>{slide.bodyText ?? ''}</Typography>
      </Box>
    </Box>
  );
}

/**
 * The server's introduction slides, once per installation: swipe or the forward arrow to move on, the
 * skip button or the check mark on the last slide to leave for the main page.
 */
export function IntroSlider({ status }: { status: AppBodyComplete }) {
  const navigator = useNavigator();
  const screenContext = useScreenContext();
  // The lazy initialiser builds the bloc once per mount. Its flag for having left must survive
  // re-renders, otherwise a second tap on skip or the check mark would start another replacement.
  const [bloc] = useState(
    () =>
      new IntroSliderBloc(status, di(ValueHolder), navigator, {
        // Runs for the first failed attempt alone; fetching goes on in the background every 3
        // seconds, so the user gets one message and not a series.
        onLoadFailed: () => di(SnackBarTools).showIconSnackBar(errorRed, screenContext, <WifiOffRounded />, screenLoadFailedMessage),
      }),
  );
  // Without slides the pager is empty, yet the screen can still be left: index 0 is then past the
  // end (0 >= -1), which shows the check mark.
  const slides = status.appBody.bodyData.introSliderData ?? [];
  const primary = usePrimaryColor();
  const onPrimary = ObjectTools.menuTextColor(primary);
  const foreground = toCssColor(onPrimary);
  const background = toCssColor(primary);
  // The text colour at about 38 % opacity: alpha 0x61 is 97 / 255 = 0.380 for black, 0x62 is 98 /
  // 255 = 0.384 for white.
  const otherDots = toCssColor(onPrimary === black ? 0x61000000 : 0x62ffffff);

  // `containScroll: false` keeps a snap point for each slide instead of trimming those at the
  // ends, so a snap index can be used as a slide position. The direction has to agree with the
  // right-to-left layout.
  const [emblaRef, embla] = useEmblaCarousel({ direction: 'rtl', loop: false, containScroll: false });
  const [index, setIndex] = useState(0);
  // Carries swipes into the state. The carousel API is undefined until its viewport element is
  // mounted, so the effect first does nothing and subscribes when `embla` arrives.
  useEffect(() => {
    if (!embla) return undefined;
    const onSelect = () => setIndex(embla.selectedScrollSnap());
    embla.on('select', onSelect);
    return () => {
      embla.off('select', onSelect);
    };
  }, [embla]);
  const goTo = useCallback(
    (target: number) => {
      // Set before scrolling, so that labels, dots and buttons change at once, even with no
      // carousel ready yet. The select event that follows reports the same index.
      setIndex(target);
      embla?.scrollTo(target);
    },
    [embla],
  );
  // With 3 slides this turns true at index 2. The arrow is rendered just while it is false, so
  // `index + 1` stays within the list.
  const last = index >= slides.length - 1;
  // Keeps the same theme function between renders; a new one each time would make `ThemeProvider`
  // build the theme again whenever the index changes.
  const theme = useMemo(() => pagerTheme(onPrimary), [onPrimary]);

  // On the last slide the skip button is hidden but keeps its space, so the dots do not shift. The
  // arrow icon is mirrored because forward points left here. `touchAction` leaves vertical panning
  // and pinch zoom to the browser and horizontal drags to the carousel.
  return (
    <ThemeProvider theme={theme}>
      <Box
        component="main"
        aria-label="معرفی برنامه"
        sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: background }}
      >
        <Box ref={emblaRef} sx={{ flex: 1, minHeight: 0, overflow: 'hidden' }}>
          <Box sx={{ display: 'flex', height: '100%', touchAction: 'pan-y pinch-zoom' }}>
            {slides.map((slide, position) => (
              <Slide
                key={position}
                slide={slide}
                position={position}
                count={slides.length}
                current={position === index}
                foreground={foreground}
                background={background}
              />
            ))}
          </Box>
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', px: 2, py: 1.5, color: foreground }}>
          <Button
            onClick={() => bloc.navigateToMainPage()}
            sx={{ visibility: last ? 'hidden' : 'visible', color: 'inherit', minWidth: 64, fontSize: 15 }}
          >
            لغو
          </Button>
          <Box role="group" aria-label="اسلایدها" sx={{ display: 'flex', gap: 1 }}>
            {slides.map((_slide, position) => (
              <Box
                key={position}
                component="button"
                type="button"
                aria-label={`اسلاید ${position + 1}`}
                aria-current={position === index ? 'true' : undefined}
                onClick={() => goTo(position)}
                sx={{
                  width: 10,
                  height: 10,
                  p: 0,
                  border: 0,
                  borderRadius: '50%',
                  cursor: 'pointer',
                  bgcolor: position === index ? foreground : otherDots,
                }}
              />
            ))}
          </Box>
          {last ? (
            <IconButton aria-label="پایان" onClick={() => bloc.navigateToMainPage()} sx={{ color: 'inherit' }}>
              <CheckRounded sx={{ fontSize: 28 }} />
            </IconButton>
          ) : (
            <IconButton aria-label="بعدی" onClick={() => goTo(index + 1)} sx={{ color: 'inherit' }}>
              <ArrowForwardRounded sx={{ fontSize: 28, transform: 'scaleX(-1)' }} />
            </IconButton>
          )}
        </Box>
      </Box>
    </ThemeProvider>
  );
}
