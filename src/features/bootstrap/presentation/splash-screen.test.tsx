/*
 * Runs the real splash screen and its bloc against scripted bootstrap replies and checks what the
 * user sees and what gets stored. A shared setup registers one set of services for the whole run,
 * and each test then gets empty storage and fake timers. Most tests call `startApp` with the
 * replies in order, step the clock with `settle` through the pause after the server's answer, and
 * use `waitForView` where a screen has to appear. Passing a foreseen app body makes the next
 * screen get built during that pause; without one it is built afterwards.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BlocProvider } from '@/core/bloc/react';
import { DataFailed, DataSuccess, type DataState } from '@/core/rest/data-state';
import { UseCase, type NoParams } from '@/core/rest/use-case';
import { AppInfo } from '@/core/utils/app-info';
import { ValueHolder } from '@/features/settings/value-holder';
import { SnackBarTools } from '@/core/widgets/snack-bar-tools';
import { appRegistry } from '@/di/registry';
import { MainDataEntity } from '@/features/site/main-data-model';
import { getPreference } from '@/platform/preferences';
import {
  AppBodyComponentDataEntity,
  AppBodyComponentStyleEntity,
  AppBodyMobileEntity,
  IntroSliderItemParam,
} from '../domain/app-body-mobile-entity';
import { AuthBloc } from './auth-bloc';
import { installCarouselEnvironment, TestShell } from '@/test-support/screen-shell';
import { brandPreloadLimitMs, preloadSplashBrand } from './splash-body-widget';
import { SplashScreen } from './splash-screen';
import { ChangeThemeEvent, ThemeBloc } from './theme-bloc';
import { waitForView } from '@/test-support/wait-for-view';

vi.mock('@/platform/system-back', () => import('@/test-support/system-back'));
// Whether the device keeps the pictures asked for: at once unless a test holds it back.
const pictures = vi.hoisted(() => ({ kept: () => Promise.resolve() }));
// The factory looks up `pictures.kept` at each call instead of capturing it, so a test can swap
// the function after the mock is in place. `vi.hoisted` is needed because `vi.mock` is moved above
// ordinary declarations.
vi.mock('@/platform/service-worker', () => ({ whenPicturesAreKept: () => pictures.kept() }));
// The main page stands in as a bare landmark: these tests follow the way to it, not the page itself.
vi.mock('@/features/main-page/presentation/main-page', () => ({ MainPage: () => <main aria-label="صفحه اصلی" /> }));

/** Answers each call with the next result; a call beyond the script waits for good. */
class Scripted<T> extends UseCase<DataState<T>, NoParams> {
  /**
   * Also counts calls beyond the script, because the index advances before the result is looked
   * at.
   */
  calls = 0;
  constructor(private readonly results: DataState<T>[]) {
    super();
  }
  call(): Promise<DataState<T>> {
    // With `[offline, offline]` the first call takes index 0 and the second index 1, leaving
    // `calls` at 2. With `[]` the first call already finds undefined and gets a promise that never
    // settles, which keeps the splash screen in its loading state.
    const result = this.results[this.calls++];
    return result ? Promise.resolve(result) : new Promise(() => {});
  }
}

const offline = new DataFailed('خطا : عدم اتصال به اینترنت');
const site = new MainDataEntity({ menu: [] });
/**
 * The first title serves as the mark that the slider is on screen. Only the first slide has a
 * picture, which lets a test check when its address is set.
 */
const slides = [
  new IntroSliderItemParam({ title: 'همه بیمه‌ها', bodyText: 'در یک برنامه', imageUrl: 'https://a/files/1.webp' }),
  new IntroSliderItemParam({ title: 'یادآور', bodyText: 'سررسیدها' }),
];
/**
 * Each call builds a new object, so a foreseen body and a received one are never the same
 * instance. They match only through `valueEquals`, and one differing option, such as `intro:
 * false`, makes them count as different.
 */
function appBody({ noColor = false, intro = true, introSliderData = slides } = {}) {
  return new AppBodyMobileEntity(
    new AppBodyComponentDataEntity({
      brandNameSplashPage: 'بیمه نمونه',
      brandSloganSplashPage: 'شعار نمونه',
      logo: 'https://a/files/logo.png',
      introSliderData,
    }),
    new AppBodyComponentStyleEntity({ appPrimaryColor: noColor ? undefined : 0xff00695c, activeIntroSlider: intro }),
  );
}

let valueHolder: ValueHolder;
let themeBloc: ThemeBloc;

// The later screens' code is fetched before the tests: waiting for a chunk to load is real time, which
// fake timers do not advance, so a busy machine could otherwise miss the wait.
beforeAll(async () => {
  await import('./intro-slider');
  await import('@/features/main-page/presentation/main-page');
});
beforeAll(() => {
  installCarouselEnvironment();
  // The same holder goes to the registry, where the splash screen looks it up, and to the blocs,
  // so a value written by a test or by the bootstrap is seen by all of them.
  valueHolder = appRegistry.register(ValueHolder, new ValueHolder());
  appRegistry.register(SnackBarTools, new SnackBarTools());
  appRegistry.register(
    AppInfo,
    new AppInfo(async () => ({ appName: 'تیلار', packageName: 'p.example', version: '1.2.3', buildNumber: '7' })),
  );
  themeBloc = appRegistry.register(ThemeBloc, new ThemeBloc(valueHolder));
});

beforeEach(() => {
  // The holder and the theme bloc outlive a single test. Tests that expect the built-in brand or a
  // null preference rely on nothing being left in storage by an earlier one.
  localStorage.clear();
  vi.useFakeTimers();
});
afterEach(() => {
  // Restoring the mocks also takes the spy off the shared `themeBloc.add`; otherwise the next
  // `startApp` would wrap the previous test's recorder.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Starts the application on the splash screen with a bootstrap answering as scripted. */
async function startApp(
  mainData: DataState<MainDataEntity>[],
  body: DataState<AppBodyMobileEntity>[] = [],
  /** The app body foreseen during the pause; none: the next screen is built after it. */
  foreseen?: AppBodyMobileEntity,
  onNextScreenLoaded?: () => void,
) {
  const getMainData = new Scripted(mainData);
  // Without a foreseen body the last argument is undefined rather than a function, so no next
  // screen can be prepared during the pause.
  const authBloc = new AuthBloc(getMainData, valueHolder, new Scripted(body), undefined, foreseen && (() => new DataSuccess(foreseen)));
  const themes: ChangeThemeEvent[] = [];
  // The real method is bound before the spy replaces it. Calling `themeBloc.add` from inside the
  // mock would call the mock again without end.
  const add = themeBloc.add.bind(themeBloc);
  // Records colour changes but still passes every event on, so the theme really changes. The array
  // is returned by reference and keeps filling after `startApp` has returned.
  vi.spyOn(themeBloc, 'add').mockImplementation((event) => {
    if (event instanceof ChangeThemeEvent) themes.push(event);
    return add(event);
  });
  render(
    <TestShell
      themeBloc={themeBloc}
      home={
        <BlocProvider type={AuthBloc} value={authBloc}>
          <SplashScreen onNextScreenLoaded={onNextScreenLoaded} />
        </BlocProvider>
      }
    />,
  );
  // The splash screen sends the load event from its own effect, so nothing is dispatched here.
  // This flush lets the first scripted reply through: with `[offline]` the failure is already on
  // screen when `startApp` returns.
  await settle();
  return { getMainData, themes };
}

/**
 * The async form of the timer call lets promise callbacks run between timers, and `act` applies
 * the resulting React updates. With 0 ms it only flushes what is already due.
 */
const settle = (ms = 0) => act(() => vi.advanceTimersByTimeAsync(ms));
const logo = () => screen.getByRole('img', { name: 'لوگو' });

describe('SplashScreen on a first start without network', () => {
  it('shows the built-in brand, the red snack bar with the failure, the retry button and the version line', async () => {
    const { getMainData } = await startApp([offline]);
    expect(getMainData.calls).toBe(1);
    expect(screen.getByRole('heading', { name: 'تیلار' })).toBeInTheDocument();
    expect(screen.getByText('نرم افزار بیمه')).toBeInTheDocument();
    // The built-in logo may be served as an inline data address or as a file, depending on how the
    // asset is bundled, so either form is accepted.
    expect(logo().getAttribute('src')).toMatch(/^data:image\/svg\+xml|logo\.svg$/);
    const alert = screen.getByRole('alert');
    expect(alert).toHaveTextContent('خطا : عدم اتصال به اینترنت');
    // This is `0xfff44336` without its alpha: f4 is 244, 43 is 67 and 36 is 54.
    expect(alert).toHaveStyle({ backgroundColor: 'rgb(244, 67, 54)' });
    expect(within(alert).getByTestId('WifiOffRoundedIcon')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'تلاش مجدد' })).toBeInTheDocument();
    expect(screen.getByText('نسخه 1.2.3')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });

  it('on retry shows the loading indicator and the version line, then the failure again', async () => {
    const { getMainData } = await startApp([offline, offline]);
    await settle(5000); // the first snack bar leaves
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'تلاش مجدد' }));
    // There must be no `settle` between the click and these checks. The second reply is an already
    // resolved promise, and flushing it would bring the failure back before the loading state
    // could be seen.
    expect(screen.getByRole('progressbar', { name: 'درحال بارگذاری' })).toBeInTheDocument();
    expect(screen.getByText('نسخه 1.2.3')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'تلاش مجدد' })).not.toBeInTheDocument();
    await settle();
    expect(getMainData.calls).toBe(2);
    expect(screen.getByRole('alert')).toHaveTextContent('خطا : عدم اتصال به اینترنت');
    expect(screen.getByRole('button', { name: 'تلاش مجدد' })).toBeInTheDocument();
  });
});

describe('SplashScreen telling a failed start', () => {
  // Each row holds a label for the test name, the failure message and the test id of the expected
  // icon. The icon is picked from the message text alone, so the wording decides between the Wi-Fi
  // mark and the error mark.
  it.each([
    ['the device offline', 'خطا : عدم اتصال به اینترنت', 'WifiOffRoundedIcon'],
    ['a weak connection', 'خطا : اتصال ضعیف', 'WifiOffRoundedIcon'],
    ['a server fault', 'خطا 500 : خطای سرویس‌دهنده‌ی داخلی – Internal Server Error', 'ErrorRoundedIcon'],
    ['a refused key', 'کلید برنامه معتبر نیست؛ ساعت دستگاه یا نسخه برنامه را بررسی کنید.', 'ErrorRoundedIcon'],
    ['an unreadable reply', 'خطا : اطلاعات دریافتی از سرور قابل خواندن نیست', 'ErrorRoundedIcon'],
  ])('marks %s with its own icon', async (_case, message, icon) => {
    await startApp([new DataFailed(message)]);
    const alert = screen.getByRole('alert');
    expect(alert).toHaveTextContent(message);
    expect(within(alert).getByTestId(icon)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'تلاش مجدد' })).toBeInTheDocument();
  });
});

describe('SplashScreen with a stored brand', () => {
  it('shows the brand of the last start, its logo through the picture cache', async () => {
    await valueHolder.setAppName('بیمه آتیه‌نگر');
    await valueHolder.setBrandSloganSplashPage('آرامش خاطر');
    await valueHolder.setLogoUrl('https://a/files/img/logo.png');
    // The empty script leaves the bootstrap waiting, so the stored brand and the loading indicator
    // stay up for all the checks below.
    await startApp([]);
    expect(screen.getByRole('heading', { name: 'بیمه آتیه‌نگر' })).toBeInTheDocument();
    expect(screen.getByText('آرامش خاطر')).toBeInTheDocument();
    // A server picture stays faded out, behind its loading ring, until it has arrived.
    expect(screen.getByRole('progressbar', { name: 'در حال بارگذاری تصویر' })).toBeInTheDocument();
    // The load event is fired by hand to stand for the picture's arrival.
    fireEvent.load(screen.getByAltText('لوگو'));
    expect(logo()).toHaveAttribute('src', 'https://a/files/img/logo.png');
    expect(screen.getByRole('progressbar', { name: 'درحال بارگذاری' })).toBeInTheDocument();
  });
});

describe('SplashScreen with the brand read before the first frame', () => {
  it('shows the stored brand in its very first build', async () => {
    await valueHolder.setAppName('بیمه آتیه‌نگر');
    const preload = preloadSplashBrand(valueHolder);
    await settle();
    await preload;
    // Rendered directly because `startApp` settles before it returns, which would hide a brand
    // that only appears in a later build. The heading is checked before any further flush.
    render(
      <TestShell
        themeBloc={themeBloc}
        home={
          <BlocProvider type={AuthBloc} value={new AuthBloc(new Scripted([]), valueHolder, new Scripted([]))}>
            <SplashScreen />
          </BlocProvider>
        }
      />,
    );
    expect(screen.getByRole('heading', { name: 'بیمه آتیه‌نگر' })).toBeVisible();
    await settle();
  });

  it('gives up waiting for a store that does not answer', async () => {
    // Only the name never answers while the other two reads do, so a single silent value is enough
    // to hold the wait until the limit.
    const silent = { appName: () => new Promise<string>(() => {}), brandSloganSplashPage: async () => '', logoUrl: async () => undefined };
    let done = false;
    void preloadSplashBrand(silent).then(() => (done = true));
    // Tests both sides of the limit: still waiting one millisecond before it, finished exactly on
    // it.
    await settle(brandPreloadLimitMs - 1);
    expect(done).toBe(false);
    await settle(1);
    expect(done).toBe(true);
  });
});

describe('SplashScreen after a successful bootstrap', () => {
  it('applies the server colour and replaces itself by the intro slider, then the main page', async () => {
    const { themes } = await startApp([new DataSuccess(site)], [new DataSuccess(appBody())]);
    expect(screen.getByRole('progressbar', { name: 'درحال بارگذاری' })).toBeInTheDocument();
    await settle(2000);
    await waitForView(() => screen.getByRole('heading', { name: 'همه بیمه‌ها' }));
    // Just one colour change is expected, sent when the app body completes. With nothing foreseen,
    // the preparation step sends none of its own.
    expect(themes).toEqual([new ChangeThemeEvent(0xff00695c)]);
    expect(screen.queryByRole('heading', { name: 'بیمه نمونه' })).not.toBeInTheDocument();
    expect(await getPreference('appName')).toBe('بیمه نمونه');
    fireEvent.click(screen.getByRole('button', { name: 'لغو' }));
    await waitForView(() => screen.getByRole('main', { name: 'صفحه اصلی' }));
    expect(screen.queryByRole('heading', { name: 'همه بیمه‌ها' })).not.toBeInTheDocument();
    expect(await getPreference('isShowIntroSlider')).toBe('true');
  });

  it('goes straight to the main page when the intro slider is not offered, with the default colour when none was read', async () => {
    const { themes } = await startApp([new DataSuccess(site)], [new DataSuccess(appBody({ noColor: true, intro: false }))]);
    await settle(2000);
    await waitForView(() => screen.getByRole('main', { name: 'صفحه اصلی' }));
    // The body carries no colour here, so the default is applied; it is stored as `#0066cc`,
    // without the alpha byte.
    expect(themes).toEqual([new ChangeThemeEvent(0xff0066cc)]);
    expect(await getPreference('primaryColor')).toBe('#0066cc');
  });

  it('goes to the main page, leaving the intro slider for a later start, when the intro has no slides', async () => {
    // The slider is still switched on in this body, but the splash screen also requires at least
    // one slide. The stored mark stays unset, so a later start can still offer the slider.
    await startApp([new DataSuccess(site)], [new DataSuccess(appBody({ introSliderData: [] }))]);
    await settle(2000);
    await waitForView(() => screen.getByRole('main', { name: 'صفحه اصلی' }));
    expect(await getPreference('isShowIntroSlider')).toBeNull();
  });

  it('tells a site definition without pages as a failed start, with its retry, on the brand', async () => {
    const noPage = 'خطا : اطلاعات دریافتی از سرور هیچ صفحه‌ای ندارد';
    // Both scripts hold two replies, one for the start and one for the retry, since a retry
    // repeats the whole run.
    const { getMainData } = await startApp(
      [new DataSuccess(site), new DataSuccess(site)],
      [new DataFailed(noPage), new DataFailed(noPage)],
    );
    await settle(2000);
    const alert = screen.getByRole('alert');
    expect(alert).toHaveTextContent(noPage);
    expect(alert).toHaveStyle({ backgroundColor: 'rgb(244, 67, 54)' });
    expect(within(alert).getByTestId('ErrorRoundedIcon')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'تیلار' })).toBeInTheDocument();
    expect(screen.getByText('نسخه 1.2.3')).toBeInTheDocument();
    // Main data has completed here, which would normally empty the bottom bar; the app body error
    // makes it count as failed and show the retry button instead.
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    await settle(5000); // the snack bar leaves
    fireEvent.click(screen.getByRole('button', { name: 'تلاش مجدد' }));
    expect(screen.getByRole('progressbar', { name: 'درحال بارگذاری' })).toBeInTheDocument();
    await settle(2000);
    expect(getMainData.calls).toBe(2);
    expect(screen.getByRole('alert')).toHaveTextContent(noPage);
    expect(screen.getByRole('button', { name: 'تلاش مجدد' })).toBeInTheDocument();
  });
});

describe('SplashScreen building the next screen during the pause', () => {
  it('builds the intro slider out of sight in the server colour, its pictures not asked for, and shows that very screen after the pause', async () => {
    const { themes } = await startApp([new DataSuccess(site)], [new DataSuccess(appBody())], appBody());
    await settle(1000);
    // Looked up by text because a role query skips elements hidden from the accessibility tree,
    // and this heading is built out of sight.
    const title = await waitForView(() => screen.getByText('همه بیمه‌ها'));
    expect(title).not.toBeVisible();
    // Checked in the middle of the pause, so this event comes from the preparation step and not
    // from the completed app body.
    expect(themes).toEqual([new ChangeThemeEvent(0xff00695c)]);
    expect(screen.getByAltText('همه بیمه‌ها')).not.toHaveAttribute('src');
    await settle(1000);
    // `toBe` compares the DOM node itself: the prepared screen must be revealed, not rendered a
    // second time.
    expect(screen.getByRole('heading', { name: 'همه بیمه‌ها' })).toBe(title);
    expect(screen.getByAltText('همه بیمه‌ها')).toHaveAttribute('src', 'https://a/files/1.webp');
    expect(screen.queryByRole('heading', { name: 'بیمه نمونه' })).not.toBeInTheDocument();
    expect(await getPreference('appName')).toBe('بیمه نمونه');
  });

  it('shows the brand of the site definition just received during the pause of a first start, its logo asked for', async () => {
    await startApp([new DataSuccess(site)], [new DataSuccess(appBody())], appBody());
    await settle(100);
    // nothing of it is stored yet: that is done after the pause
    expect(await getPreference('appName')).toBeNull();
    expect(screen.getByRole('heading', { name: 'بیمه نمونه' })).toBeVisible();
    expect(screen.getByText('شعار نمونه')).toBeVisible();
    expect(screen.queryByText('نرم افزار بیمه')).not.toBeInTheDocument();
    fireEvent.load(screen.getByAltText('لوگو'));
    expect(logo()).toHaveAttribute('src', 'https://a/files/logo.png');
    // Together with the 100 ms above this makes 2000 ms, which takes the run past the pause.
    await settle(1900);
    await waitForView(() => screen.getByRole('heading', { name: 'همه بیمه‌ها' }));
  });

  it('asks for the new logo only once the device keeps the pictures it asks for, showing the built-in one till then', async () => {
    // Stays a no-op until the screen calls `pictures.kept`; from then on it resolves the promise
    // that call is waiting for.
    let keep = () => {};
    pictures.kept = () => new Promise<void>((resolve) => (keep = resolve));
    try {
      await startApp([new DataSuccess(site)], [new DataSuccess(appBody())], appBody());
      await settle(100);
      expect(screen.getByRole('heading', { name: 'بیمه نمونه' })).toBeVisible();
      expect(logo().getAttribute('src')).toMatch(/^data:image\/svg\+xml|logo\.svg$/);
      await act(async () => keep());
      fireEvent.load(screen.getByAltText('لوگو'));
      expect(logo()).toHaveAttribute('src', 'https://a/files/logo.png');
      await settle(1900);
    } finally {
      // Restored by hand because this is a plain assignment, which `vi.restoreAllMocks` does not
      // undo. Left in place, it would hold back the logo in later tests.
      pictures.kept = () => Promise.resolve();
    }
  });

  it('drops what it built when the run completes otherwise, and builds the right screen then', async () => {
    // The foreseen body offers the slider and the received one does not, so the status the screen
    // was built for no longer equals the final one. The prepared slider is discarded and the main
    // page is loaded.
    await startApp([new DataSuccess(site)], [new DataSuccess(appBody({ intro: false }))], appBody());
    await settle(1000);
    // Proves that the slider really was built, so that its absence at the end shows it was
    // dropped.
    await waitForView(() => screen.getByText('همه بیمه‌ها'));
    await settle(1000);
    await waitForView(() => screen.getByRole('main', { name: 'صفحه اصلی' }));
    expect(screen.queryByText('همه بیمه‌ها')).not.toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'تیلار' })).not.toBeInTheDocument();
  });
});

describe("SplashScreen reporting the next screen's code as loaded", () => {
  it.each([
    { when: 'built during the pause', foreseen: appBody(), loadedBeforeTheEnd: true },
    { when: 'built after the pause', foreseen: undefined, loadedBeforeTheEnd: false },
  ])('reports it once, when the screen is $when', async ({ foreseen, loadedBeforeTheEnd }) => {
    const loaded = vi.fn();
    await startApp([new DataSuccess(site)], [new DataSuccess(appBody())], foreseen, loaded);
    await settle(1000);
    // At 1000 ms the pause is still running: a foreseen screen has loaded its code by now, the
    // other has not begun.
    expect(loaded).toHaveBeenCalledTimes(loadedBeforeTheEnd ? 1 : 0);
    await settle(1000);
    await waitForView(() => screen.getByRole('heading', { name: 'همه بیمه‌ها' }));
    expect(loaded).toHaveBeenCalledOnce();
    fireEvent.click(screen.getByRole('button', { name: 'لغو' }));
    await waitForView(() => screen.getByRole('main', { name: 'صفحه اصلی' }));
    // Moving from the slider to the main page must not report again, since the callback covers
    // only the screen that directly follows the splash screen.
    expect(loaded).toHaveBeenCalledOnce();
  });

  it('reports nothing while the bootstrap fails', async () => {
    const loaded = vi.fn();
    // A failed main data reply reaches neither the preparation nor the switch, the two places
    // where the next screen's code is loaded and reported.
    await startApp([offline], [], undefined, loaded);
    await settle(5000);
    expect(screen.getByRole('button', { name: 'تلاش مجدد' })).toBeInTheDocument();
    expect(loaded).not.toHaveBeenCalled();
  });
});
