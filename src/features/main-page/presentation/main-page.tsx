import Box from '@mui/material/Box';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { BlocProvider, useBloc, useBlocState } from '@/core/bloc/react';
import { PublicConstants } from '@/core/utils/constants';
import { TextTools } from '@/core/utils/text-tools';
import { ValueHolder } from '@/features/settings/value-holder';
import { useBackHandler } from '@/core/widgets/navigation';
import { useScreenContext } from '@/core/widgets/screen-context';
import { SnackBarTools } from '@/core/widgets/snack-bar-tools';
import { di } from '@/di/registry';
import { LoginDialogHost } from '@/features/account/presentation/login-dialog-host';
import { LoginCheckerEvent } from '@/features/account/presentation/sign-in-event';
import { LoginRequestStatusLoaded, RegisterRequestLoaded } from '@/features/account/presentation/sign-in-state';
import { isReminderNotification } from '@/features/reminders/reminder-notifications';
import { GeneratedFragment } from '@/features/site/generated-fragment';
import { BackHandlingScope } from '@/features/site/list-of-components-back-scope';
import { WebViewPage } from '@/features/web-view/web-view-page';
import { deviceNotifications } from '@/platform/local-notifications';
import { AppBarCubit } from './app-bar/app-bar-cubit';
import { AppBarWidget, appBarHeight } from './app-bar/app-bar-widget';
import { SearchResultContainerWidget } from './app-bar/search-result-container-widget';
import { BottomNavBarCubit } from './bottom-nav-bar/bottom-nav-bar-cubit';
import { BottomNavBarWidget, bottomNavBarHeight, homeButtonSize } from './bottom-nav-bar/bottom-nav-bar-widget';
import { MainDrawer } from './drawer/main-drawer';
import { MainPageBloc } from './main-page-bloc';
import { ChangeWeViewStateEvent } from './main-page-event';
import { MainPageFab } from './main-page-fab';
import { WebViewIsShow, type MainPageState } from './main-page-state';

/** The tab shown first: home. */
export const homeTab = 2;
/** The tab of the reminders, which a tapped reminder notification opens. */
export const remindersTab = 3;
/** A second back press within this time after the leave prompt leaves the application. */
export const leaveWindowMs = 2000;
/** The accessible name of the agency page shown over the tabs. */
export const overlayName = 'صفحه سایت';

const hideWebPage = () => new ChangeWeViewStateEvent({ link: undefined, isForm: false });

/** A sign-in or a registration has just succeeded. */
function signedInNow(previous: MainPageState, next: MainPageState): boolean {
  return (
    (next.loginStatus instanceof LoginRequestStatusLoaded && !next.loginStatus.equals(previous.loginStatus)) ||
    (next.registerRequestStatus instanceof RegisterRequestLoaded && !next.registerRequestStatus.equals(previous.registerRequestStatus))
  );
}

/**
 * A page of the agency's site for the signed-in user, with the user's token; nothing without a user.
 * The stored user is read again after every sign-in and registration.
 */
function UserSitePage({ pageName, openAllLinksOutside }: { pageName: string; openAllLinksOutside: boolean }) {
  const bloc = useBloc(MainPageBloc);
  const { loginStatus, registerRequestStatus } = useBlocState(bloc, signedInNow);
  const [url, setUrl] = useState<string>();
  useEffect(() => {
    let current = true;
    void di(ValueHolder)
      .userLoginData()
      .catch(() => undefined)
      .then((user) => {
        if (!current) return;
        setUrl(
          user === undefined ? undefined : TextTools.makeWebViewLink({ path: pageName, mobileToken: user.privatekey ?? '', isForm: false }),
        );
      });
    return () => {
      current = false;
    };
  }, [pageName, loginStatus, registerRequestStatus]);
  if (url === undefined) return null;
  return <WebViewPage key={url} url={url} openAllLinksOutside={openAllLinksOutside} isPushedPage={false} />;
}

/** The tabs, in index order, with the names their panels carry. */
const tabs: ReadonlyArray<{ name: string; view: () => ReactNode }> = [
  { name: 'پشتیبانی', view: () => <GeneratedFragment routeName="پشتیبانی_(موبایل)" showAsList={false} canRefresh /> },
  { name: 'بلاگ', view: () => <UserSitePage pageName="بلاگ(موبایل)" openAllLinksOutside /> },
  { name: 'خانه', view: () => <GeneratedFragment routeName="صفحه_اصلی_(موبایل)" showAsList canRefresh /> },
  { name: 'یادآور', view: () => <GeneratedFragment routeName="یادآور_(موبایل)" showAsList={false} canRefresh={false} /> },
  { name: 'پروفایل', view: () => <UserSitePage pageName="موبایل_پروفایل" openAllLinksOutside={false} /> },
];

/** The agency page shown over the tabs while the state machine says so; its back action ends in hiding it. */
function WebPageOverlay() {
  const bloc = useBloc(MainPageBloc);
  const status = useBlocState(bloc, (previous, next) => !previous.webViewStatus.equals(next.webViewStatus)).webViewStatus;
  if (!(status instanceof WebViewIsShow)) return null;
  return (
    <Box role="region" aria-label={overlayName} sx={{ position: 'absolute', inset: 0, zIndex: 2, bgcolor: PublicConstants.bgColor }}>
      <WebViewPage url={status.url} openAllLinksOutside={false} isPushedPage={false} onClose={() => void bloc.add(hideWebPage())} />
    </Box>
  );
}

/**
 * The main page: the site's app bar with its search, five kept-alive tabs switched by the bottom bar and
 * the docked home button (home first), the agency page overlay and the search results over the tabs,
 * the menu drawer at the end side. The first back press asks before leaving the application.
 */
export function MainPage() {
  const bloc = useBloc(MainPageBloc);
  const appBarCubit = di(AppBarCubit);
  const context = useScreenContext();
  const [tab, setTab] = useState(homeTab);
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([homeTab]));
  const [drawerOpen, setDrawerOpen] = useState(false);
  // Each opening builds the drawer afresh, so groups opened last time start closed again.
  const [drawerOpenings, setDrawerOpenings] = useState(0);
  const openDrawer = () => {
    setDrawerOpenings((count) => count + 1);
    setDrawerOpen(true);
  };
  const lastBackPress = useRef<number | undefined>(undefined);
  const overlayShown =
    useBlocState(bloc, (previous, next) => previous.webViewStatus instanceof WebViewIsShow !== next.webViewStatus instanceof WebViewIsShow)
      .webViewStatus instanceof WebViewIsShow;

  // An agency page shown over the tabs closes the search under it.
  useEffect(() => bloc.webPageShown.listen(() => appBarCubit.closeSearchBox()), [bloc, appBarCubit]);

  // The sign-in gate, each time the body is built: the login dialog without a user, the lists with one.
  // (On a page built out of sight the dialog stays inside it, out of sight too, until it is shown.)
  useEffect(() => {
    if (context) void bloc.add(new LoginCheckerEvent(context));
  }, [bloc, context]);

  useBackHandler(() => {
    if (drawerOpen) {
      setDrawerOpen(false);
      return true;
    }
    // the page over the tabs has its own back action
    if (bloc.state.webViewStatus instanceof WebViewIsShow) return false;
    const now = Date.now();
    if (lastBackPress.current === undefined || now - lastBackPress.current > leaveWindowMs) {
      lastBackPress.current = now;
      di(SnackBarTools).exitSnackBar(context);
      return true;
    }
    return false;
  });

  const select = useCallback(
    (index: number) => {
      void bloc.add(hideWebPage());
      setTab(index);
      setShown((previous) => (previous.has(index) ? previous : new Set(previous).add(index)));
    },
    [bloc],
  );

  // A tapped reminder notification (the one that started the application too) opens the reminders.
  useEffect(
    () =>
      deviceNotifications().onTapped((extra) => {
        if (isReminderNotification(extra)) select(remindersTab);
      }),
    [select],
  );

  return (
    <BlocProvider type={AppBarCubit} value={appBarCubit}>
      <Box
        component="main"
        aria-label="صفحه اصلی"
        sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: PublicConstants.bgColor, overflow: 'hidden' }}
      >
        <Box sx={{ height: appBarHeight, flexShrink: 0, position: 'relative', zIndex: 4 }}>
          <AppBarWidget cubit={appBarCubit} onOpenDrawer={openDrawer} />
        </Box>
        <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
          {tabs.map(({ name, view }, index) =>
            shown.has(index) ? (
              <Box
                key={name}
                role="tabpanel"
                aria-label={name}
                hidden={index !== tab}
                inert={overlayShown}
                sx={{ position: 'absolute', inset: 0 }}
              >
                <BackHandlingScope active={index === tab && !overlayShown && !drawerOpen}>{view()}</BackHandlingScope>
              </Box>
            ) : null,
          )}
          <WebPageOverlay />
          <SearchResultContainerWidget cubit={appBarCubit} onOpen={(link) => void bloc.add(new ChangeWeViewStateEvent(link))} />
        </Box>
        <Box sx={{ position: 'relative', flexShrink: 0, minHeight: bottomNavBarHeight }}>
          <BottomNavBarWidget cubit={di(BottomNavBarCubit)} onSelect={select} />
          <Box sx={{ position: 'absolute', top: -homeButtonSize / 2, left: '50%', transform: 'translateX(-50%)', zIndex: 5 }}>
            <MainPageFab onPress={() => select(homeTab)} />
          </Box>
        </Box>
        <SwipeableDrawer
          anchor="right"
          open={drawerOpen}
          onOpen={openDrawer}
          onClose={() => setDrawerOpen(false)}
          // the edge that a swipe opens the drawer from starts below the app bar, whose menu button it would cover
          slotProps={{ paper: { 'aria-label': 'منو' }, swipeArea: { style: { top: appBarHeight } } }}
        >
          <Box sx={{ width: 304, height: '100%' }}>
            <MainDrawer key={drawerOpenings} onClose={() => setDrawerOpen(false)} />
          </Box>
        </SwipeableDrawer>
        <LoginDialogHost machine={bloc} />
      </Box>
    </BlocProvider>
  );
}
