/*
 * Builds the application's long-lived services by hand and files each under a class in the
 * registry. The layers go up from the REST client through API providers, repositories and use
 * cases to the blocs and cubits, each given its collaborators through the constructor. `get`
 * throws for a type that is not registered yet, so a row moved above one it needs fails during
 * setup, not at first use. A second call on the same registry throws at its first row, because a
 * type can be registered once.
 */
import { EarlyHandshakeTransport, takeEarlyReplyAge } from '@/core/rest/early-exchanges';
import { HttpClient } from '@/core/rest/http-client';
import { deviceNotifications } from '@/platform/local-notifications';
import { platformHttpTransport } from '@/platform/native-http';
import { NetworkChecker } from '@/core/rest/network-checker';
import { RestApi } from '@/core/rest/rest-api';
import { AppInfo } from '@/core/utils/app-info';
import { PublicConstants } from '@/core/utils/constants';
import { TokenGenerator } from '@/core/utils/token-generator';
import { ValueHolder } from '@/features/settings/value-holder';
import { SnackBarTools } from '@/core/widgets/snack-bar-tools';
import { ApiProviderAuth, ApiProviderAuthImpl } from '@/features/bootstrap/data/api-provider-auth';
import { AuthRepositoryImpl } from '@/features/bootstrap/data/auth-repository-impl';
import { ValueProviderAuth } from '@/features/bootstrap/data/value-provider-auth';
import { AuthRepository } from '@/features/bootstrap/domain/auth-repository';
import { GetAppBodyUseCase } from '@/features/bootstrap/domain/get-app-body-use-case';
import { GetAppTokenUseCase } from '@/features/bootstrap/domain/get-app-token-use-case';
import { GetMainDataUseCase } from '@/features/bootstrap/domain/get-main-data-use-case';
import { GetServerTimeUseCase } from '@/features/bootstrap/domain/get-server-time-use-case';
import { AuthBloc } from '@/features/bootstrap/presentation/auth-bloc';
import { ThemeBloc } from '@/features/bootstrap/presentation/theme-bloc';
import { IsComponentReady } from '@/features/site/is-component-ready';
import { ComponentSelector } from '@/features/site/component-selector';
import { ValueProviderPageGenerator } from '@/features/site/value-provider-page-generator';
import { ApiProviderPageGenerator, ApiProviderPageGeneratorImpl } from '@/features/site/api-provider-page-generator';
import { PageGeneratorRepository, PageGeneratorRepositoryImpl } from '@/features/site/page-generator-repository';
import { ContentSliderComponentUseCase } from '@/features/components/content-slider/content-slider-component-use-case';
import { FAQComponentUseCase } from '@/features/components/faq/faq-component-use-case';
import { ImageContainerUseCase } from '@/features/components/image/image-container-use-case';
import { SliderComponentUseCase } from '@/features/components/slider/slider-component-use-case';
import { TextComponentUseCase } from '@/features/components/text/text-component-use-case';
import { GetMainActivityMainDataUseCase } from '@/features/site/get-main-activity-main-data-use-case';
import { ApiProviderLoginRegisterImpl } from '@/features/account/data/api-provider-login-register';
import { LoginRegisterRepositoryImpl } from '@/features/account/data/login-register-repository-impl';
import { LoginUseCase } from '@/features/account/domain/login-use-case';
import { RegisterUseCase } from '@/features/account/domain/register-use-case';
import { VerifyNumberUseCase } from '@/features/account/domain/verify-number-use-case';
import { ApiProviderCategoryImpl } from '@/features/main-page/data/api-provider-category';
import { ApiProviderMenuImpl } from '@/features/main-page/data/api-provider-menu';
import { CategoryRepositoryImpl } from '@/features/main-page/data/category-repository-impl';
import { MenuRepositoryImpl } from '@/features/main-page/data/menu-repository-impl';
import { CategoryComponentUseCase } from '@/features/main-page/domain/category-component-use-case';
import { CategoryComponentCubit } from '@/features/components/category/category-component-cubit';
import { IFrameComponentUseCase } from '@/features/components/iframe/iframe-component-use-case';
import { MapComponentUseCase } from '@/features/components/map/map-component-use-case';
import { VideoPlayerComponentUseCase } from '@/features/components/video/video-player-component-use-case';
import { MenuComponentUseCase } from '@/features/main-page/domain/menu-component-use-case';
import { MainPageBloc } from '@/features/main-page/presentation/main-page-bloc';
import { AppBarUseCase } from '@/features/main-page/domain/app-bar-use-case';
import { BottomNavBarUseCase } from '@/features/main-page/domain/bottom-nav-bar-use-case';
import { AppBarCubit } from '@/features/main-page/presentation/app-bar/app-bar-cubit';
import { BottomNavBarCubit } from '@/features/main-page/presentation/bottom-nav-bar/bottom-nav-bar-cubit';
import { WebViewPageBloc } from '@/features/web-view/web-view-page-bloc';
import { ApiProviderReminderImpl } from '@/features/reminders/api-provider-reminder';
import { ReminderComponentCubit } from '@/features/reminders/reminder-component-cubit';
import { ReminderComponentUseCase } from '@/features/reminders/reminder-component-use-case';
import { ReminderNotifications } from '@/features/reminders/reminder-notifications';
import { ReminderRepositoryImpl } from '@/features/reminders/reminder-repository';
import { SupportComponentUseCase } from '@/features/support/support-component-cubit';
import { ApiProviderSupportImpl, SupportRepositoryImpl } from '@/features/support/support-repository';
import { appRegistry, type Registry } from './registry';

/**
 * Fills the registry in one straight pass: every row only uses rows above it, and constructors do no work
 * beyond keeping their collaborators.
 */
export function setup(registry: Registry = appRegistry): Registry {
  const r = registry;
  // Bound because `get` is called here as a plain function: without its registry as `this`,
  // reading the private `#instances` would throw a TypeError.
  const get = r.get.bind(r);
  const mainUrl = PublicConstants.mainUrl;

  // rows of the table, in order; rows whose services do not exist yet are left out
  r.register(TokenGenerator, new TokenGenerator()); // 1
  // One holder for everybody: API providers, use cases and blocs below receive this same object,
  // so it has to stand above all of them.
  r.register(ValueHolder, new ValueHolder()); // 2
  r.register(NetworkChecker, new NetworkChecker()); // 3
  // The HTTP client and its two nested transports get no row of their own, so `get` cannot find
  // them; other services reach the network through `RestApi`. `platformHttpTransport()` runs here,
  // once, and its result is wrapped, so this client's requests enter through
  // `EarlyHandshakeTransport`.
  r.register(
    RestApi,
    new RestApi(new HttpClient({ transport: new EarlyHandshakeTransport(platformHttpTransport()) }), get(NetworkChecker)),
  ); // 4
  r.register(IsComponentReady, new IsComponentReady()); // 5
  r.register(ComponentSelector, new ComponentSelector(get(IsComponentReady))); // 6
  r.register(SnackBarTools, new SnackBarTools()); // 7
  r.register(AppInfo, new AppInfo()); // 8
  // The key is `ApiProviderAuth`, not the class that is built, so `get(ApiProviderAuthImpl)` would
  // throw. Rows 12, 18 and 19 are filed the same way. This provider takes no `ValueHolder`, unlike
  // the API providers that follow.
  r.register(ApiProviderAuth, new ApiProviderAuthImpl(get(RestApi), mainUrl)); // 9
  r.register(ValueProviderPageGenerator, new ValueProviderPageGenerator(get(ValueHolder))); // 10
  r.register(ValueProviderAuth, new ValueProviderAuth(get(ValueHolder))); // 11
  r.register(ApiProviderPageGenerator, new ApiProviderPageGeneratorImpl(get(RestApi), get(ValueHolder), mainUrl)); // 12
  // The provider gets the holder itself, not a token read from it, so this row works before an
  // application token exists. While the holder has none, `login` gives a failure and sends
  // nothing.
  r.register(ApiProviderLoginRegisterImpl, new ApiProviderLoginRegisterImpl(get(RestApi), get(ValueHolder), mainUrl)); // 13
  r.register(ApiProviderReminderImpl, new ApiProviderReminderImpl(get(RestApi), get(ValueHolder), mainUrl)); // 14
  r.register(ApiProviderSupportImpl, new ApiProviderSupportImpl(get(RestApi), get(ValueHolder), mainUrl)); // 15
  r.register(ApiProviderCategoryImpl, new ApiProviderCategoryImpl(get(RestApi), get(ValueHolder), mainUrl)); // 16
  r.register(ApiProviderMenuImpl, new ApiProviderMenuImpl(get(RestApi), get(ValueHolder), mainUrl)); // 17
  // Takes the value provider first and the API provider second, as does the repository in the next
  // row.
  r.register(AuthRepository, new AuthRepositoryImpl(get(ValueProviderAuth), get(ApiProviderAuth))); // 18
  r.register(PageGeneratorRepository, new PageGeneratorRepositoryImpl(get(ValueProviderPageGenerator), get(ApiProviderPageGenerator))); // 19
  // From here to row 24 the repositories are filed under their implementing classes, so the rows
  // that use them must ask for the `Impl` name.
  r.register(LoginRegisterRepositoryImpl, new LoginRegisterRepositoryImpl(get(ApiProviderLoginRegisterImpl))); // 20
  r.register(ReminderRepositoryImpl, new ReminderRepositoryImpl(get(ApiProviderReminderImpl))); // 21
  r.register(SupportRepositoryImpl, new SupportRepositoryImpl(get(ApiProviderSupportImpl))); // 22
  r.register(CategoryRepositoryImpl, new CategoryRepositoryImpl(get(ApiProviderCategoryImpl))); // 23
  r.register(MenuRepositoryImpl, new MenuRepositoryImpl(get(ApiProviderMenuImpl))); // 24
  // First link of a chain that fixes the order of three rows: server time (25) goes into the
  // application token (26), which goes into the main data (27).
  r.register(GetServerTimeUseCase, new GetServerTimeUseCase(get(AuthRepository))); // 25
  r.register(GetAppTokenUseCase, new GetAppTokenUseCase(get(GetServerTimeUseCase), get(TokenGenerator), get(AuthRepository))); // 26
  r.register(GetMainDataUseCase, new GetMainDataUseCase(get(AuthRepository), get(GetAppTokenUseCase), get(ValueHolder))); // 27
  // Of rows 28 to 38, all but 30 need `PageGeneratorRepository` alone, so `get` would accept them
  // in another order. The registry's `types` would list them differently, though, as it follows
  // registration order.
  r.register(AppBarUseCase, new AppBarUseCase(get(PageGeneratorRepository))); // 28
  r.register(BottomNavBarUseCase, new BottomNavBarUseCase(get(PageGeneratorRepository))); // 29
  r.register(GetAppBodyUseCase, new GetAppBodyUseCase(get(AuthRepository))); // 30
  r.register(GetMainActivityMainDataUseCase, new GetMainActivityMainDataUseCase(get(PageGeneratorRepository))); // 31
  r.register(ImageContainerUseCase, new ImageContainerUseCase(get(PageGeneratorRepository))); // 32
  r.register(SliderComponentUseCase, new SliderComponentUseCase(get(PageGeneratorRepository))); // 33
  r.register(TextComponentUseCase, new TextComponentUseCase(get(PageGeneratorRepository))); // 34
  r.register(VideoPlayerComponentUseCase, new VideoPlayerComponentUseCase(get(PageGeneratorRepository))); // 35
  r.register(MapComponentUseCase, new MapComponentUseCase(get(PageGeneratorRepository))); // 36
  r.register(ContentSliderComponentUseCase, new ContentSliderComponentUseCase(get(PageGeneratorRepository))); // 37
  r.register(FAQComponentUseCase, new FAQComponentUseCase(get(PageGeneratorRepository))); // 38
  // Needs two repositories: the page one, shared with the component use cases above, and the one
  // for its own data. Rows 43 and 44 have the same shape.
  r.register(ReminderComponentUseCase, new ReminderComponentUseCase(get(PageGeneratorRepository), get(ReminderRepositoryImpl))); // 39
  // Sign-in and registration (42) also receive the `ValueHolder`; the number verification between
  // them works with the repository alone.
  r.register(LoginUseCase, new LoginUseCase(get(LoginRegisterRepositoryImpl), get(ValueHolder))); // 40
  r.register(VerifyNumberUseCase, new VerifyNumberUseCase(get(LoginRegisterRepositoryImpl))); // 41
  r.register(RegisterUseCase, new RegisterUseCase(get(LoginRegisterRepositoryImpl), get(ValueHolder))); // 42
  r.register(SupportComponentUseCase, new SupportComponentUseCase(get(PageGeneratorRepository), get(SupportRepositoryImpl))); // 43
  r.register(CategoryComponentUseCase, new CategoryComponentUseCase(get(PageGeneratorRepository), get(CategoryRepositoryImpl))); // 44
  // Built on the menu repository only, without the `PageGeneratorRepository` that the category row
  // above takes as well.
  r.register(MenuComponentUseCase, new MenuComponentUseCase(get(MenuRepositoryImpl))); // 45
  r.register(ThemeBloc, new ThemeBloc(get(ValueHolder))); // 46
  r.register(
    AuthBloc,
    new AuthBloc(
      get(GetMainDataUseCase),
      get(ValueHolder),
      get(GetAppBodyUseCase),
      () => takeEarlyReplyAge(`${mainUrl}/${ApiProviderAuthImpl.mainDataPath}`),
      (mainData) => get(AuthRepository).appBodyOf(mainData),
    ),
  ); // 47
  // Needs nothing newer than row 19; it stands after the blocs only to keep the table's numbering.
  r.register(IFrameComponentUseCase, new IFrameComponentUseCase(get(PageGeneratorRepository))); // 48
  // The arguments go by position, and the `ValueHolder` sits between the sign-in and verification
  // use cases. The row depends on 40, 41, 42, 44 and 45, so it has to follow them.
  r.register(
    MainPageBloc,
    new MainPageBloc(
      get(LoginUseCase),
      get(ValueHolder),
      get(VerifyNumberUseCase),
      get(RegisterUseCase),
      get(CategoryComponentUseCase),
      get(MenuComponentUseCase),
    ),
  ); // 49
  r.register(WebViewPageBloc, new WebViewPageBloc()); // 50
  r.register(AppBarCubit, new AppBarCubit(get(AppBarUseCase), get(ValueHolder))); // 51
  r.register(BottomNavBarCubit, new BottomNavBarCubit(get(BottomNavBarUseCase))); // 52
  // `ReminderNotifications` is made in place and not registered, so this cubit is its one holder
  // here. `deviceNotifications()` is called during setup, not when the first reminder is set.
  r.register(
    ReminderComponentCubit,
    new ReminderComponentCubit(get(ReminderComponentUseCase), new ReminderNotifications(deviceNotifications())),
  ); // 53
  // Receives the same `CategoryComponentUseCase` instance that `MainPageBloc` was given in row 49.
  r.register(CategoryComponentCubit, new CategoryComponentCubit(get(CategoryComponentUseCase))); // 54
  // Gives back the registry that was passed in, so `setup(new Registry())` yields a separate
  // filled one. `di()` reads `appRegistry` only and does not see services filed elsewhere.
  return registry;
}
