import ErrorRounded from '@mui/icons-material/ErrorRounded';
import WifiOffRounded from '@mui/icons-material/WifiOffRounded';
import { useEffect, useRef, type ReactNode } from 'react';
import { useNavigator, type NavigatorApi, type PreparedScreen } from '@/core/widgets/navigation';
import { valueEquals } from '@/core/bloc/equality';
import { useBloc, useBlocListener } from '@/core/bloc/react';
import { ValueHolder } from '@/features/settings/value-holder';
import { isConnectionFailure } from '@/core/rest/reply-failure';
import { useScreenContext } from '@/core/widgets/screen-context';
import { SnackBarTools } from '@/core/widgets/snack-bar-tools';
import { di } from '@/di/registry';
import { pageViewCode } from '@/features/site/page-view-code';
import { markTiming } from '@/platform/timing';
import {
  AppBodyComplete,
  AppBodyError,
  AuthBloc,
  LoadMainDataEvent,
  themeColorOf,
  MainDataCompleted,
  MainDataError,
  type AuthState,
} from './auth-bloc';
import { loadMainPage, replaceWhenLoaded, screenLoadFailedMessage } from './later-screens';
import { SplashBodyWidget } from './splash-body-widget';
import { SplashBottomBarWidget } from './splash-bottom-bar-widget';
import { ChangeThemeEvent, ThemeBloc } from './theme-bloc';

/** The intro slider, in its own chunk, fetched in the background while the bootstrap runs. */
export const loadIntroSlider = () => import('./intro-slider');

/**
 * Starts fetching the code of the screens that may follow and of the views of the home page's kinds
 * (those of the site definition `valueHolder` holds, no other); a failure is left to the navigation and
 * to the views, which ask again.
 */
export function preloadLaterScreens(valueHolder: Pick<ValueHolder, 'getMainData'>): void {
  loadIntroSlider().catch(() => undefined);
  // The component views after the main page's own code, which a returning start needs first.
  void loadMainPage()
    .catch(() => undefined)
    .then(() => pageViewCode(valueHolder).forHomePage());
}

/** Material red 500: failures. */
const errorRed = 0xfff44336;

/** The icon of a failure's snack bar: Wi-Fi off when the device or the connection failed, else the error mark. */
const failureIcon = (message: string) => (isConnectionFailure(message) ? <WifiOffRounded /> : <ErrorRounded />);

/** The screen that follows the splash screen for `status`, once its code is loaded (each call asks the loader anew). */
function loadNextScreen(status: AppBodyComplete): Promise<ReactNode> {
  const slides = status.appBody.bodyData.introSliderData ?? [];
  if (status.showIntroSlider && slides.length > 0) return loadIntroSlider().then(({ IntroSlider }) => <IntroSlider status={status} />);
  return loadMainPage().then(({ MainPage }) => <MainPage />);
}

/**
 * Builds the next screen out of sight during the pause, in the theme it will have, so that the
 * switch after the pause costs one paint. Resolves to undefined when it cannot be built in time.
 */
async function prepareNextScreen(
  navigator: NavigatorApi,
  themeBloc: ThemeBloc,
  next: Promise<AppBodyComplete | undefined>,
  load: (status: AppBodyComplete) => Promise<ReactNode>,
  isCancelled: () => boolean,
): Promise<{ status: AppBodyComplete; screen: PreparedScreen } | undefined> {
  const status = await next;
  if (!status || isCancelled()) return undefined;
  const screen = await load(status);
  if (isCancelled()) return undefined;
  void themeBloc.add(new ChangeThemeEvent(themeColorOf(status.appBody)));
  return { status, screen: navigator.prepareReplace(screen) };
}

const appBodyCompleted = (previous: AuthState, next: AuthState) =>
  next.appBodyStatus instanceof AppBodyComplete && !valueEquals(previous.appBodyStatus, next.appBodyStatus);

/** The states the splash screen examines for leaving or for showing a failure. */
const worthExamining = (previous: AuthState, next: AuthState) =>
  (next.mainDataStatus instanceof MainDataCompleted && !valueEquals(previous.mainDataStatus, next.mainDataStatus)) ||
  next.mainDataStatus instanceof MainDataError ||
  next.appBodyStatus instanceof AppBodyComplete ||
  (next.appBodyStatus instanceof AppBodyError && !valueEquals(previous.appBodyStatus, next.appBodyStatus));

/**
 * The first screen of every start: the stored brand (during the pause the brand of the site definition
 * just received), the bootstrap's progress, its failures (a site definition without pages among them)
 * with a retry button; once the app body is in it applies the server's colour and replaces itself by
 * the intro slider or the main page. `onNextScreenLoaded` is called once, when that screen's code has arrived
 * (whether it is built during the pause or at the switch).
 */
export function SplashScreen({ onNextScreenLoaded }: { onNextScreenLoaded?: () => void } = {}) {
  const authBloc = useBloc(AuthBloc);
  const themeBloc = useBloc(ThemeBloc);
  const navigator = useNavigator();
  const screenContext = useScreenContext();
  const started = useRef(false);
  const leaving = useRef(false);
  const gone = useRef(false);
  const nextScreenLoaded = useRef(onNextScreenLoaded);
  useEffect(() => {
    nextScreenLoaded.current = onNextScreenLoaded;
  }, [onNextScreenLoaded]);
  const loadedOnce = useRef(false);
  /** The next screen's code for `status`, reported once as loaded. */
  const loadScreen = (status: AppBodyComplete) =>
    loadNextScreen(status).then((screen) => {
      if (!loadedOnce.current) {
        loadedOnce.current = true;
        nextScreenLoaded.current?.();
      }
      return screen;
    });

  // The next screen as built during the pause, with the status it was built for.
  const prepared = useRef<Promise<{ status: AppBodyComplete; screen: PreparedScreen } | undefined>>(undefined);
  const discardPrepared = () => void prepared.current?.then((built) => built?.screen.discard());

  useBlocListener(
    authBloc,
    (state) => void themeBloc.add(new ChangeThemeEvent(themeColorOf((state.appBodyStatus as AppBodyComplete).appBody))),
    appBodyCompleted,
  );

  useBlocListener(
    authBloc,
    (state) => {
      const { mainDataStatus, appBodyStatus } = state;
      if (appBodyStatus instanceof AppBodyComplete) {
        if (leaving.current) return;
        leaving.current = true;
        const onLoadFailed = () => di(SnackBarTools).showIconSnackBar(errorRed, screenContext, <WifiOffRounded />, screenLoadFailedMessage);
        const isCancelled = () => gone.current;
        const ready = prepared.current;
        prepared.current = undefined;
        // The screen built during the pause when it was built for this very status and is complete;
        // otherwise it is dropped and the next screen is built now.
        void (ready ?? Promise.resolve(undefined)).then((built) => {
          if (isCancelled()) return built?.screen.discard();
          if (built && valueEquals(built.status, appBodyStatus) && built.screen.show()) return;
          built?.screen.discard();
          return replaceWhenLoaded(
            navigator,
            () => loadScreen(appBodyStatus),
            (screen) => screen,
            { onLoadFailed, isCancelled },
          );
        });
      } else if (mainDataStatus instanceof MainDataError) {
        di(SnackBarTools).showIconSnackBar(errorRed, screenContext, failureIcon(mainDataStatus.message), mainDataStatus.message);
      } else if (appBodyStatus instanceof AppBodyError) {
        // A site definition the application cannot start on fails the run as a main data error does.
        di(SnackBarTools).showIconSnackBar(errorRed, screenContext, failureIcon(appBodyStatus.message), appBodyStatus.message);
      } else if (mainDataStatus instanceof MainDataCompleted) {
        markTiming('MainDataCompleted');
      }
    },
    worthExamining,
  );

  // The later screens' code is fetched while the bootstrap pauses, when the server has just answered,
  // and the screen that comes next is built out of sight.
  useEffect(
    () =>
      authBloc.onMainDataReceived((next) => {
        preloadLaterScreens(di(ValueHolder));
        const isCancelled = () => gone.current || leaving.current;
        discardPrepared();
        prepared.current = prepareNextScreen(navigator, themeBloc, next, loadScreen, isCancelled).catch(() => undefined);
      }),
    [authBloc, navigator, themeBloc],
  );

  // After the listeners above have subscribed, so that no published state goes unseen.
  useEffect(() => {
    gone.current = false;
    if (!started.current) {
      started.current = true;
      markTiming('LoadMainDataEvent');
      void authBloc.add(new LoadMainDataEvent());
    }
    return () => {
      gone.current = true;
      discardPrepared();
    };
  }, [authBloc]);

  // The same elements and classes as the page's own splash screen (index.html, whose style sheet
  // holds the classes), which this one replaces without a visible change. The safe area is padded on
  // each inset's own physical side there.
  return (
    <main className="splash">
      <div className="splash-centre">
        <SplashBodyWidget valueHolder={di(ValueHolder)} />
      </div>
      <SplashBottomBarWidget />
    </main>
  );
}
