import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BlocProvider } from '@/core/bloc/react';
import { DataFailed, DataSuccess, type DataState } from '@/core/rest/data-state';
import { NetworkChecker } from '@/core/rest/network-checker';
import { PublicConstants } from '@/core/utils/constants';
import { SnackBarTools } from '@/core/widgets/snack-bar-tools';
import { appRegistry } from '@/di/registry';
import { UserLoginDataEntity } from '@/features/account/user-login-data-model';
import { ThemeBloc } from '@/features/bootstrap/presentation/theme-bloc';
import { ValueHolder } from '@/features/settings/value-holder';
import { ActivityDataEntity, type ActivityDataParam } from '@/features/site/activity-data-model';
import { CategoryEntity } from '@/features/site/category-model';
import { ComponentModel } from '@/features/site/component-model';
import { ComponentSelector } from '@/features/site/component-selector';
import { directComponentView } from '@/features/site/component-view';
import { GetMainActivityMainDataUseCase } from '@/features/site/get-main-activity-main-data-use-case';
import { IsComponentReady } from '@/features/site/is-component-ready';
import { MenuEntity } from '@/features/site/menu-model';
import { PagesDetailsEntity } from '@/features/site/page-model';
import { WebViewPageBloc } from '@/features/web-view/web-view-page-bloc';
import { captureDebugLog } from '@/test-support/debug-log-capture';
import { Navigator } from '@/test-support/navigator';
import { pressSystemBack } from '@/test-support/system-back';
import { ThemeProvider } from '@mui/material/styles';
import { AppBarModel } from '../data/app-bar-model';
import { BottomNavBarModel } from '../data/bottom-nav-bar-model';
import { AppBarCubit } from './app-bar/app-bar-cubit';
import { BottomNavBarCubit } from './bottom-nav-bar/bottom-nav-bar-cubit';
import { MainPage } from './main-page';
import { MainPageBloc } from './main-page-bloc';
import { ChangeWeViewStateEvent } from './main-page-event';
import { LoginBodyParam } from '@/features/account/domain/login-body-param';
import { LoginRequestEvent } from '@/features/account/presentation/sign-in-event';
import { SnackBarHost } from '@/core/widgets/snack-bar-tools';
import { useNavigator, type PreparedScreen } from '@/core/widgets/navigation';
import { useEffect, type ReactNode } from 'react';

// Puts the page and `pressSystemBack` on the same module, so a press made by a test reaches the
// handlers the page registered.
vi.mock('@/platform/system-back', () => import('@/test-support/system-back'));

/** The listeners of tapped notifications, as the device would call them. */
const tapListeners = new Set<(extra: unknown) => void>();
// Vitest lifts this call above the imports, before `tapListeners` is initialised. The factory may
// therefore mention the set only inside `onTapped`, which runs later, when something subscribes;
// reading it directly in the factory would throw.
vi.mock('@/platform/local-notifications', () => ({
  deviceNotifications: () => ({
    onTapped: (listener: (extra: unknown) => void) => {
      tapListeners.add(listener);
      // Unsubscribing takes the listener out of the shared set, so a page that has cleaned up no
      // longer hears taps sent by a later test.
      return () => tapListeners.delete(listener);
    },
  }),
}));
/**
 * Copies the set before calling, so a listener that subscribes or unsubscribes during the tap
 * doesn't change the round in progress. `act` applies the resulting React updates before the test
 * goes on.
 */
const tapNotification = (extra: unknown) => act(() => [...tapListeners].forEach((listener) => listener(extra)));

captureDebugLog();

/**
 * A settings holder whose signed-in user is a plain field that tests can assign.
 */
class StoredUser extends ValueHolder {
  user: UserLoginDataEntity | undefined = new UserLoginDataEntity({
    id: 1,
    fullName: 'سارا',
    mobile_UserName: '09121234567',
    privatekey: 'tk-1',
  });
  /**
   * The field is read at call time, so an assignment to `user` shows at the next read without
   * registering a new holder. The cast lets `undefined` through, which is how a test says that
   * nobody is signed in; `MainPageBloc` then leaves a web view event without effect.
   */
  override userLoginData = () => Promise.resolve(this.user as never);
}

/** Page requests by key; each answers a page with one text component naming the key. */
const requested: string[] = [];
/**
 * Read on each page request, so a test can let one load fail and the next succeed.
 */
let failPages = false;
/**
 * Replaces the page use case. The key is logged before the outcome is chosen, so failed requests
 * count too: one failure and one retry leave two entries in `requested`.
 */
const pages = {
  call: (param: ActivityDataParam): Promise<DataState<ActivityDataEntity>> => {
    requested.push(param.guid);
    // A failure is a resolved `DataFailed`, not a rejected promise, so it takes the page's
    // ordinary error path.
    if (failPages) return Promise.resolve(new DataFailed('خطا : عدم اتصال به اینترنت'));
    const component = new ComponentModel({
      Name: 'Text',
      Type: 'Mobile_text',
      ComponentDatas: [{ Name: 'content', Value: `محتوای ${param.guid}` }],
      ComponentStyles: [],
    });
    // The text carries the key, so finding it in a tab proves which page that tab loaded: the key
    // پشتیبانی_(موبایل) gives محتوای پشتیبانی_(موبایل).
    return Promise.resolve(
      new DataSuccess(
        new ActivityDataEntity({
          pagesDetails: [new PagesDetailsEntity({ PageName: 'p', PageGuid: 'g', RouteName: param.guid, Components: [component] })],
        }),
      ),
    );
  },
};

let holder: StoredUser;
/**
 * Read when `showMainPage` renders. A test that wants other lists must assign its own bloc before
 * that call.
 */
let bloc: MainPageBloc;
let themeBloc: ThemeBloc;
/**
 * Called by the navigator when a back press at the first screen is not held back; the tests take a
 * call as leaving the app.
 */
const atRoot = vi.fn();

// Runs once, so the cubits and the web view bloc registered here are shared by the tests, along
// with any state they keep. The holder has to be created first, because the app bar cubit and the
// theme bloc receive it.
beforeAll(() => {
  holder = new StoredUser();
  appRegistry.register(ValueHolder, holder);
  appRegistry.register(SnackBarTools, new SnackBarTools());
  appRegistry.register(NetworkChecker, { checkConnection: () => Promise.resolve(true) } as unknown as NetworkChecker);
  appRegistry.register(GetMainActivityMainDataUseCase, pages as unknown as GetMainActivityMainDataUseCase);
  // Knows a single component, whose name has to match the `Name` that `pages` gives its component.
  // The view prints the value of the first data entry, which is the text the tab assertions look
  // for.
  appRegistry.register(
    ComponentSelector,
    new ComponentSelector(new IsComponentReady(), [
      {
        componentName: 'Text',
        componentTitle: 'متن',
        requiredDatas: undefined,
        componentView: directComponentView((component) => <p>{String(component.ComponentDatas?.[0]?.Value)}</p>),
      },
    ]),
  );
  // The title is the heading the search test expects back once the search closes, and the
  // `showSearchButton` entry is there for the button that opens the search.
  const appBar = AppBarModel.fromJson(
    new ComponentModel({
      ComponentDatas: [{ Name: 'titleText', Value: 'بیمه نمونه' }],
      ComponentStyles: [{ Name: 'showSearchButton', Value: 'yes' }],
    }),
  );
  appRegistry.register(AppBarCubit, new AppBarCubit({ call: () => Promise.resolve(new DataSuccess(appBar)) }, holder));
  const bar = BottomNavBarModel.fromJson(
    new ComponentModel({
      ComponentDatas: [{ Name: 'menuCount', Value: '4' }],
      ComponentStyles: [{ Name: 'navBarColor', Value: '#ffffff' }],
    }),
  );
  appRegistry.register(BottomNavBarCubit, new BottomNavBarCubit({ call: () => Promise.resolve(new DataSuccess(bar)) }));
  appRegistry.register(WebViewPageBloc, new WebViewPageBloc());
  themeBloc = new ThemeBloc(holder);
});

// Two tests remove or replace the user and one makes page loads fail, so those values are put back
// here rather than at the end of the tests, where a failed assertion would skip the reset.
beforeEach(() => {
  // Emptied in place, because `pages` pushes into this same array.
  requested.length = 0;
  failPages = false;
  atRoot.mockClear();
  // Verifying a number and registering are not exercised here, so both simply answer with a
  // failure.
  const none = () => Promise.resolve(new DataFailed('unused'));
  holder.user = new UserLoginDataEntity({ id: 1, fullName: 'سارا', mobile_UserName: '09121234567', privatekey: 'tk-1' });
  // A new bloc starts with the overlay hidden and no list requested, so no page opened by an
  // earlier test carries over. Its login answers with whatever `holder.user` is at that moment,
  // which is why a sign-in test sets the user before sending the request.
  bloc = new MainPageBloc(
    { call: () => Promise.resolve(new DataSuccess(holder.user!)) },
    holder,
    { call: none },
    { call: none },
    {
      // The category has an empty link, so the address expected on opening it is built from its
      // id: 7 gives `form_7`.
      getAllCategories: () =>
        Promise.resolve(
          new DataSuccess([new CategoryEntity({ id: 7, name: 'بیمه حوادث', link: '', hasChild: false, thisFavorit: false })]),
        ),
    },
    {
      call: () =>
        Promise.resolve(new DataSuccess([new MenuEntity({ iconName: '', id: 5, link: 'درباره_ما', name: 'درباره ما', isActive: true })])),
    },
  );
});
// Done here rather than in the tests that install fake timers, so that the real clock returns even
// when one of them fails.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Renders `initial` as the navigator's first screen, under the providers it needs. The parameter
 * lets a test start from another screen and bring in the main page later.
 */
async function showMainPage(initial: ReactNode = <MainPage />) {
  render(
    <ThemeProvider theme={themeBloc.state.themeStatus.themeData}>
      <BlocProvider type={MainPageBloc} value={bloc}>
        <BlocProvider type={WebViewPageBloc} value={appRegistry.get(WebViewPageBloc)}>
          <SnackBarHost>
            <Navigator initial={initial} onBackAtRoot={atRoot} />
          </SnackBarHost>
        </BlocProvider>
      </BlocProvider>
    </ThemeProvider>,
  );
  // Lets the promises that are already resolved, such as the first page and the app bar, reach the
  // screen before the first assertion.
  await act(async () => {});
}

const panel = (name: string) => screen.getByRole('tabpanel', { name });
/**
 * Searches inside the bottom bar only, so a control of the same name elsewhere on the page can't
 * match.
 */
const bar = (name: string) => within(screen.getByRole('navigation', { name: 'نوار پایین' })).getByRole('button', { name });
const leavePrompt = () => screen.queryByText('از برنامه خارج می شوید؟');
/**
 * More than one web view may be mounted, since tabs shown earlier are kept. This picks the first
 * one without a `hidden` ancestor and gives `undefined`, not null, when there is none. Looking up
 * by title also works while a dialog hides the page from role queries.
 */
const frame = () => screen.queryAllByTitle('صفحه وب').find((element) => element.closest('[hidden]') === null);

describe('MainPage', () => {
  it('opens on the home tab and fetches each generated tab once, when it is first shown', async () => {
    await showMainPage();
    expect(panel('خانه')).toHaveTextContent('محتوای صفحه_اصلی_(موبایل)');
    // A role query skips hidden elements as well, so it is the request list on the next line that
    // shows the tab was not loaded in advance.
    expect(screen.queryByRole('tabpanel', { name: 'پشتیبانی' })).not.toBeInTheDocument();
    expect(requested).toEqual(['صفحه_اصلی_(موبایل)']);

    fireEvent.click(bar('پشتیبانی'));
    await act(async () => {});
    expect(panel('پشتیبانی')).toHaveTextContent('محتوای پشتیبانی_(موبایل)');
    fireEvent.click(bar('یادآور'));
    await act(async () => {});
    // Goes back over tabs already visited. The final list still has three keys, in the order of
    // the first visits, so a tab that reloads on return would fail here.
    fireEvent.click(screen.getByRole('button', { name: 'خانه' }));
    fireEvent.click(bar('پشتیبانی'));
    fireEvent.click(screen.getByRole('button', { name: 'خانه' }));
    await act(async () => {});
    expect(panel('خانه')).toBeVisible();
    // kept, not shown
    expect(screen.getByText('محتوای پشتیبانی_(موبایل)')).not.toBeVisible();
    expect(requested).toEqual(['صفحه_اصلی_(موبایل)', 'پشتیبانی_(موبایل)', 'یادآور_(موبایل)']);
  });

  it('opens the reminders tab when a reminder notification is tapped, and no tab for another notification', async () => {
    await showMainPage();
    // Sent first, while home is showing, to prove that the kind of the notification decides and
    // not the mere tap.
    await tapNotification({ kind: 'download' });
    expect(panel('خانه')).toBeVisible();
    await tapNotification({ kind: 'reminder', reminderId: 7, occasion: 'due', at: 0 });
    await act(async () => {});
    expect(panel('یادآور')).toBeVisible();
    expect(screen.getByText('محتوای صفحه_اصلی_(موبایل)')).not.toBeVisible();
    expect(requested).toEqual(['صفحه_اصلی_(موبایل)', 'یادآور_(موبایل)']);
  });

  it('shows the blog and profile pages with the user token', async () => {
    await showMainPage();
    fireEvent.click(bar('بلاگ'));
    await act(async () => {});
    expect(frame()).toHaveAttribute('src', `${PublicConstants.mainUrl}/بلاگ(موبایل)?mobileToken=tk-1`);
    fireEvent.click(bar('پروفایل'));
    await act(async () => {});
    // Both tabs have been opened by now, so this also checks that the blog's frame is hidden and
    // `frame()` finds the profile's.
    expect(frame()).toHaveAttribute('src', `${PublicConstants.mainUrl}/موبایل_پروفایل?mobileToken=tk-1`);
  });

  it('asks before leaving on the first back press; a second one within 2 seconds leaves; after 3 seconds it asks again', async () => {
    // Installed before rendering, so that timers the page starts use the fake clock. With
    // `shouldAdvanceTime` that clock also moves along with real time, which keeps code that waits
    // on timers from hanging.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await showMainPage();
    act(() => pressSystemBack());
    expect(leavePrompt()).toBeInTheDocument();
    expect(atRoot).not.toHaveBeenCalled();
    act(() => pressSystemBack());
    expect(atRoot).toHaveBeenCalledOnce();
    // Three seconds is past the two-second window, so the third press counts as a first one again:
    // the prompt appears and `atRoot` stays at the one call from the second press.
    await act(async () => vi.advanceTimersByTime(3000));
    act(() => pressSystemBack());
    expect(atRoot).toHaveBeenCalledOnce();
    expect(leavePrompt()).toBeInTheDocument();
  });

  it('keeps the leave prompt reachable from every tab once the blog and profile web views were shown', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await showMainPage();
    fireEvent.click(bar('بلاگ'));
    fireEvent.click(bar('پروفایل'));
    await act(async () => {});
    // Fails if a web view that is mounted but out of sight still takes the back press, since the
    // prompt would then not appear.
    for (const tab of ['پشتیبانی', 'یادآور']) {
      fireEvent.click(bar(tab));
      // Lets the window of the previous press run out. Without the wait, the press in the next tab
      // would count as the second one and leave the app.
      await act(async () => vi.advanceTimersByTime(3000));
      act(() => pressSystemBack());
      expect(leavePrompt(), tab).toBeInTheDocument();
    }
    fireEvent.click(screen.getByRole('button', { name: 'خانه' }));
    await act(async () => vi.advanceTimersByTime(3000));
    act(() => pressSystemBack());
    expect(leavePrompt()).toBeInTheDocument();
    expect(atRoot).not.toHaveBeenCalled();
  });

  it('back over an agency page closes the page and never asks; the bar and the home button hide the page too', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await showMainPage();
    // `add` is awaited because the handler first reads the user asynchronously and emits the
    // address only afterwards.
    await act(() => bloc.add(new ChangeWeViewStateEvent({ link: 'درباره_ما' })));
    expect(frame()).toHaveAttribute('src', `${PublicConstants.mainUrl}/درباره_ما?mobileToken=tk-1`);
    act(() => pressSystemBack());
    await act(async () => {});
    expect(frame()).toBeUndefined();
    expect(leavePrompt()).not.toBeInTheDocument();
    expect(atRoot).not.toHaveBeenCalled();

    // The entries are functions, so each button is looked up at the moment of pressing, with the
    // agency page already open above the tabs.
    for (const press of [() => bar('پشتیبانی'), () => screen.getByRole('button', { name: 'خانه' })]) {
      await act(() => bloc.add(new ChangeWeViewStateEvent({ link: 'درباره_ما' })));
      expect(frame()).toBeDefined();
      fireEvent.click(press());
      await act(async () => {});
      expect(frame()).toBeUndefined();
    }
  });

  it('searches the categories and menus and opens a result over the tabs, closing the search', async () => {
    await showMainPage();
    fireEvent.click(screen.getByRole('button', { name: 'جستجو' }));
    // The single letter occurs in both the category's and the menu's name, so one query returns
    // both and their order can be checked.
    fireEvent.change(screen.getByRole('textbox', { name: 'جستجو' }), { target: { value: 'ا' } });
    const results = screen.getByRole('region', { name: 'نتایج جستجو' });
    // categories first, then menus
    expect(
      within(results)
        .getAllByRole('button')
        .map((button) => button.textContent),
    ).toEqual(['بیمه حوادث', 'درباره ما']);
    fireEvent.click(within(results).getByRole('button', { name: 'بیمه حوادث' }));
    await act(async () => {});
    expect(frame()).toHaveAttribute('src', `${PublicConstants.mainUrl}//form_7?mobileToken=tk-1`);
    expect(screen.queryByRole('region', { name: 'نتایج جستجو' })).not.toBeInTheDocument();
    expect(screen.queryByRole('textbox', { name: 'جستجو' })).not.toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'بیمه نمونه' })).toBeInTheDocument();
  });

  // The second opening produces the same address, so the overlay's value doesn't differ from
  // before. The search can't rely on a state change to close; `webPageShown` is said again for the
  // repeated page.
  it('closes the search again when a result opens the page already shown', async () => {
    await showMainPage();
    // Finds the button, the text box and the results anew on each call, because the search closes
    // between the two openings.
    const openFromSearch = async (name: string) => {
      fireEvent.click(screen.getByRole('button', { name: 'جستجو' }));
      fireEvent.change(screen.getByRole('textbox', { name: 'جستجو' }), { target: { value: 'ا' } });
      fireEvent.click(within(screen.getByRole('region', { name: 'نتایج جستجو' })).getByRole('button', { name }));
      await act(async () => {});
    };
    await openFromSearch('درباره ما');
    expect(frame()).toHaveAttribute('src', `${PublicConstants.mainUrl}/درباره_ما?mobileToken=tk-1`);
    await openFromSearch('درباره ما');
    expect(frame()).toHaveAttribute('src', `${PublicConstants.mainUrl}/درباره_ما?mobileToken=tk-1`);
    expect(screen.queryByRole('region', { name: 'نتایج جستجو' })).not.toBeInTheDocument();
    expect(screen.queryByRole('textbox', { name: 'جستجو' })).not.toBeInTheDocument();
  });

  it('shows the blog and profile tabs empty without a user, and with the new token once a sign-in succeeds', async () => {
    // Must come before rendering, so that the page finds no user and asks for the login dialog.
    holder.user = undefined;
    await showMainPage();
    // under the open login dialog the page is hidden from the accessibility tree
    const underDialog = (name: string) =>
      within(screen.getByRole('navigation', { name: 'نوار پایین', hidden: true })).getByRole('button', { name, hidden: true });
    // `fireEvent` dispatches straight to the button, so the click lands even though the dialog
    // lies over the page.
    fireEvent.click(underDialog('پروفایل'));
    await act(async () => {});
    // the login dialog is open over the page
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    expect(screen.getByRole('tabpanel', { name: 'پروفایل', hidden: true })).toBeEmptyDOMElement();
    // Set before the login request, because the fake login answers with `holder.user`, and the web
    // views need the new token from the same holder.
    holder.user = new UserLoginDataEntity({ id: 2, fullName: 'نیما', privatekey: 'tk-new' });
    await act(() => bloc.add(new LoginRequestEvent(new LoginBodyParam({ mobile: '09120000000', pass: 'secret-1' }))));
    await act(async () => {});
    expect(frame()).toHaveAttribute('src', `${PublicConstants.mainUrl}/موبایل_پروفایل?mobileToken=tk-new`);
    // Still uses the lookup that includes hidden elements, so it works whether or not the dialog
    // has finished closing.
    fireEvent.click(underDialog('بلاگ'));
    await act(async () => {});
    expect(frame()).toHaveAttribute('src', `${PublicConstants.mainUrl}/بلاگ(موبایل)?mobileToken=tk-new`);
  });

  it('shows the failure snack bar once per failed load, and the retry panel that loads again', async () => {
    failPages = true;
    await showMainPage();
    // Kept across the retry: the last text assertion uses this same element, so the panel has to
    // stay mounted while its content is loaded again.
    const home = panel('خانه');
    expect(within(home).getByText('خطا : عدم اتصال به اینترنت')).toBeInTheDocument();
    expect(screen.getAllByText('مشکل در دریافت اطلاعات صفحه!')).toHaveLength(1);
    // Has to change before the click, since the flag is read when the retry makes its request.
    failPages = false;
    fireEvent.click(within(home).getByRole('button', { name: 'تلاش مجدد' }));
    await act(async () => {});
    expect(home).toHaveTextContent('محتوای صفحه_اصلی_(موبایل)');
    expect(requested).toHaveLength(2);
  });

  it('builds the drawer afresh on each opening: a group opened last time starts closed', async () => {
    const none = () => Promise.resolve(new DataFailed('unused'));
    const group = new MenuEntity({
      iconName: '',
      id: 8,
      link: 'خرید',
      name: 'خرید بیمه‌نامه',
      isActive: true,
      subMenu: [new MenuEntity({ iconName: '', id: 9, link: 'ثالث', name: 'بیمه شخص ثالث', isActive: true })],
    });
    // Replaces the bloc from `beforeEach` before anything is rendered. With no categories and one
    // group holding one entry, the entry's button can appear only through the opened group.
    bloc = new MainPageBloc(
      { call: () => Promise.resolve(new DataSuccess(holder.user!)) },
      holder,
      { call: none },
      { call: none },
      { getAllCategories: () => Promise.resolve(new DataSuccess([])) },
      { call: () => Promise.resolve(new DataSuccess([group])) },
    );
    await showMainPage();
    const openMenu = async () => {
      // the bar's button is hidden from assistive technology while the drawer is open or closing
      fireEvent.click(await screen.findByRole('button', { name: 'منو' }, { timeout: 3000 }));
      await act(async () => {});
      return screen.getByRole('navigation', { name: 'منو' });
    };
    // Reassigned on the second opening, because the navigation element of the first one may be
    // gone by then.
    let menu = await openMenu();
    fireEvent.click(within(menu).getByRole('button', { name: 'خرید بیمه‌نامه' }));
    await act(async () => {});
    expect(within(menu).getByRole('button', { name: 'بیمه شخص ثالث' })).toBeVisible();
    act(() => pressSystemBack());
    await act(async () => {});
    menu = await openMenu();
    // A drawer that kept its state would still show the entry here, as the group was left open
    // when the back press closed it.
    expect(within(menu).queryByRole('button', { name: 'بیمه شخص ثالث' })).toBeNull();
  });
});

describe('MainPage built out of sight', () => {
  it('is built without a user with its login dialog inside it, out of sight, shown with it', async () => {
    holder.user = undefined;
    // Filled by the effect in `Splash`, so the test decides when the prepared screen is shown.
    let prepared: PreparedScreen | undefined;
    function Splash() {
      const navigator = useNavigator();
      // Prepares the main page after the splash has mounted, leaving the splash as the visible
      // screen meanwhile.
      useEffect(() => {
        prepared = navigator.prepareReplace(<MainPage />);
      }, [navigator]);
      return <p>splash</p>;
    }
    await showMainPage(<Splash />);
    await act(async () => {});
    // the dialog opens in a task of its own
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    // Built: its app bar, home tab and login dialog are there, out of sight, over nothing the user sees.
    expect(screen.getByText('محتوای صفحه_اصلی_(موبایل)')).not.toBeVisible();
    // Read from the document directly, since role queries pass over elements that are out of
    // sight.
    const password = document.querySelector('input[type="password"]');
    expect(password).not.toBeNull();
    expect(password).not.toBeVisible();
    expect(screen.getByText('splash')).toBeVisible();
    // nothing out of sight holds the focus
    expect(password!.closest('[role="presentation"]')?.contains(document.activeElement)).toBe(false);
    // `void` drops the result of `show`, so `act` gets a synchronous callback; the empty `act`
    // after it lets the remaining work settle.
    act(() => void prepared!.show());
    await act(async () => {});
    // The role query succeeds now that the dialog is in sight. Focus is checked again because it
    // had to stay out of the dialog while hidden and has to be inside it once shown.
    const dialog = screen.getByRole('dialog', { name: 'ورود' });
    expect(dialog).toBeVisible();
    expect(dialog.closest('[role="presentation"]')?.contains(document.activeElement)).toBe(true);
    expect(screen.queryByText('splash')).toBeNull();
  });
});
