/**
 * Every state and record of the product: changing any single field makes two values unequal, and a
 * state's `copyWith({ newX })` changes exactly that field. An emit equal to the current state is dropped,
 * so a field left out of equality would never reach the view.
 *
 * To add a row, put one entry into `rows` (grouped by folder):
 * - a `ValueRecord`: `record(XState, sample, different)`, where `sample` and `different` are fields objects
 *   of `XState`'s constructor with every field given (the type makes each one required), and every field
 *   of `different` unlike the same field of `sample`;
 * - a class with constructor parameters: `[new XLoaded(a, b), new XLoaded(c, d)]`, every parameter given
 *   and each unlike in the two.
 * The last test reads the source files and names every class with fields of its own that no row covers
 * (a row covers its sample's class and every class that class extends), the kinds of a status family
 * whose fields function takes parameters included.
 */
import { createElement } from 'react';
import { describe, expect, it } from 'vitest';
import { ValueObject, valueEquals } from '@/core/bloc/equality';
import { BaseApiParam } from '@/core/rest/base-api-param';
import { DataFailed, DataSuccess } from '@/core/rest/data-state';
import { HttpStatusCodeModel } from '@/core/rest/manage-status-code';
import { argb } from '@/core/utils/argb-color';
import { AppInfoParam } from '@/core/utils/app-info';
import { DropDownItems } from '@/core/widgets/drop-down-widget';
import { LoginBodyParam } from '@/features/account/domain/login-body-param';
import {
  AuthCodeValidator,
  NameFamilyValidator,
  PasswordValidator,
  PhoneNumberValidator,
} from '@/features/account/domain/login-input-validators';
import { VerifyNumberPostBodyParam } from '@/features/account/domain/verify-number-post-body-param';
import { UserLoginDataEntity } from '@/features/account/user-login-data-model';
import {
  AppBodyComponentDataEntity,
  AppBodyComponentStyleEntity,
  AppBodyMobileEntity,
  IntroSliderItemParam,
} from '@/features/bootstrap/domain/app-body-mobile-entity';
import { GeneratedKeyPostBody } from '@/features/bootstrap/domain/generated-key-post-body';
import { ServerTimeEntity } from '@/features/bootstrap/domain/server-time-entity';
import { TokenEntity } from '@/features/bootstrap/domain/token-entity';
import {
  AppBodyComplete,
  AppBodyError,
  AppBodyLoading,
  AuthState,
  MainDataCompleted,
  MainDataError,
  MainDataLoading,
} from '@/features/bootstrap/presentation/auth-bloc';
import { ThemeState, ThemeStatusLoaded, ThemeStatusNoAction } from '@/features/bootstrap/presentation/theme-bloc';
import { buildThemeData } from '@/features/bootstrap/presentation/theme-data';
import {
  GetAllCategoriesError,
  GetAllCategoriesLoaded,
  GetAllCategoriesLoading,
  GetAllCategoriesNoAction,
  GetAllMenusError,
  GetAllMenusLoaded,
  GetAllMenusLoading,
  GetAllMenusNoAction,
  MainPageState,
  WebViewIsHide,
  WebViewIsShow,
} from '@/features/main-page/presentation/main-page-state';
import {
  LoginDialogIsEnterNumber,
  LoginDialogIsLoading,
  LoginRequestStatusError,
  LoginRequestStatusLoaded,
  LoginRequestStatusLoading,
  LoginRequestStatusNoAction,
  RegisterRequestError,
  RegisterRequestLoaded,
  RegisterRequestLoading,
  RegisterRequestNoAction,
  RulesCheckBoxAgree,
  RulesCheckBoxNotAgree,
  VerifyNumberRequestError,
  VerifyNumberRequestLoaded,
  VerifyNumberRequestLoading,
  VerifyNumberRequestNoAction,
} from '@/features/account/presentation/sign-in-state';
import { CategoryComponentState } from '@/features/components/category/category-component-cubit';
import {
  CategoryComponentDataEntity,
  CategoryComponentEntity,
  CategoryComponentStyleEntity,
} from '@/features/components/category/category-component-model';
import { IframeComponentState } from '@/features/components/iframe/iframe-component-cubit';
import {
  IFrameComponentDataEntity,
  IFrameComponentEntity,
  IFrameComponentStyleEntity,
} from '@/features/components/iframe/iframe-component-model';
import { MapComponentState } from '@/features/components/map/map-component-cubit';
import { MapComponentDataEntity, MapComponentEntity, MapComponentStyleEntity } from '@/features/components/map/map-component-model';
import { VideoPlayerComponentState } from '@/features/components/video/video-player-component-cubit';
import {
  VideoPlayerComponentDataEntity,
  VideoPlayerComponentEntity,
  VideoPlayerComponentStyleEntity,
} from '@/features/components/video/video-player-component-model';
import { AppBarComponentDataModel, AppBarComponentStyleModel, AppBarEntity } from '@/features/main-page/domain/app-bar-entity';
import { BottomNavBarComponentStyleModel, BottomNavBarEntity } from '@/features/main-page/domain/bottom-nav-bar-entity';
import {
  AppBarState,
  FindCatsEmpty,
  FindCatsExistResult,
  FindMenusEmpty,
  FindMenusExistResult,
  SearchButtonNoAction,
  SearchButtonShowEditText,
} from '@/features/main-page/presentation/app-bar/app-bar-state';
import { BottomNavBarState } from '@/features/main-page/presentation/bottom-nav-bar/bottom-nav-bar-cubit';
import {
  FragmentDataComplete,
  FragmentDataError,
  FragmentDataLoading,
  GeneratedFragmentState,
} from '@/features/site/generated-fragment-bloc';
import {
  AddNewReminderError,
  AddNewReminderLoaded,
  AddNewReminderNoAction,
  DeleteReminderLoading,
  DeleteReminderNoAction,
  EditReminderLoaded,
  EditReminderNoAction,
  GetAllReminderError,
  GetAllReminderLoaded,
  GetAllReminderLoading,
  GetAllReminderNoAction,
  ReminderComponentState,
} from '@/features/reminders/reminder-component-cubit';
import {
  ReminderComponenDataModel,
  ReminderComponenStyleModel,
  ReminderComponentEntity,
} from '@/features/reminders/reminder-component-model';
import { DeleteReminderPostBodyParam, EditReminderPostBodyParam, ReminderItemEntity } from '@/features/reminders/reminder-item-model';
import { ActivityDataEntity, ActivityDataParam } from '@/features/site/activity-data-model';
import { CategoryEntity } from '@/features/site/category-model';
import { ComponentEntity } from '@/features/site/component-model';
import { MainDataBodyEntity } from '@/features/site/main-data-body-model';
import { MainDataEntity } from '@/features/site/main-data-model';
import { MenuEntity } from '@/features/site/menu-model';
import { PageDatasEntity, PagesDetailsEntity } from '@/features/site/page-model';
import { SlideBodyContentEntity } from '@/features/site/slide-model';
import {
  AddNewSupportError,
  AddNewSupportLoading,
  AddNewSupportNoAction,
  GetUserSupportLoaded,
  GetUserSupportLoading,
  GetUserSupportNoAction,
  SupportComponentState,
} from '@/features/support/support-component-cubit';
import { SupportComponenDataModel, SupportComponenStyleModel, SupportComponentEntity } from '@/features/support/support-component-model';
import { AddSupportPostBodyParam, UserSupportEntity } from '@/features/support/user-support-model';
import { WebViewPageState } from '@/features/web-view/web-view-page-bloc';
import { ContentSliderComponentState } from '@/features/components/content-slider/content-slider-component-cubit';
import {
  ContentSliderComponentDataEntity,
  ContentSliderComponentEntity,
  ContentSliderComponentStyleEntity,
} from '@/features/components/content-slider/content-slider-component-model';
import { FaqComponentState } from '@/features/components/faq/faq-component-cubit';
import {
  CustomeCategoryData,
  FAQComponentEntity,
  FaqComponentDataEntity,
  FaqComponentStyleEntity,
  QuestionAnswer,
} from '@/features/components/faq/faq-component-model';
import { ImageComponentState } from '@/features/components/image/image-component-cubit';
import {
  ImageContainerComponentDataModel,
  ImageContainerComponentStyleModel,
  ImageContainerEntity,
} from '@/features/components/image/image-container-model';
import { SliderComponentState } from '@/features/components/slider/slider-component-cubit';
import {
  SliderComponenDataEntity,
  SliderComponentEntity,
  SliderComponentStyleEntity,
} from '@/features/components/slider/slider-component-model';
import { TextComponentState } from '@/features/components/text/text-component-cubit';
import { TextComponenDataModel, TextComponentEntity, TextComponentStyleModel } from '@/features/components/text/text-component-model';

/**
 * Pair the tests below work on. The type asks for two `ValueObject`s and does not tie them to one
 * class, so a hand-written row that mixes classes still compiles and fails at the `constructor`
 * check of its first test instead. The order matters: `sample` is the value that gets copied and
 * changed, while `different` supplies the replacement for each field.
 */
type Row = readonly [sample: ValueObject, different: ValueObject];

/** A row of a `ValueRecord`: both values built through its constructor from every field. */
function record<F extends object>(Kind: new (fields: F) => ValueObject, sample: Required<F>, different: Required<F>): Row {
  // Both values come from the same `Kind`, so a row built here cannot mix classes. `Required<F>`
  // turns a forgotten optional field into a type error. A field declared as `T | undefined` still
  // accepts `undefined`, and that case is caught at run time by the `toBeUndefined` check on the
  // sample.
  return [new Kind(sample), new Kind(different)];
}

// Small values the rows share --------------------------------------------------------------------------

const user = (id: number) =>
  new UserLoginDataEntity({ id, fullName: `user ${id}`, mobile_UserName: '09121234567', privatekey: `key ${id}` });
/**
 * `menu('a')` links to `/a`, so two menus with different names differ in both `link` and `name`.
 * `id`, `isActive` and `subMenu` may stay out here because the full-sample rule looks at the
 * direct fields of a row's value, not inside nested ones.
 */
const menu = (name: string) => new MenuEntity({ iconName: '', link: `/${name}`, name });
/**
 * Two categories made here differ by `id` alone, which is enough to make the lists and states
 * holding them unequal. The row of `CategoryEntity` itself spells out its fields instead of using
 * this helper, since that row must give every one.
 */
const category = (id: number) => new CategoryEntity({ id, hasChild: false, thisFavorit: false });
/**
 * Serves as the nested item in the `Components` list of the `PagesDetailsEntity` row, where the
 * other side of the row has an empty list.
 */
const component = (Name: string) => new ComponentEntity({ Name, Type: 'Component' });
/**
 * One name feeds three fields: `page('a')` has the name and route `a` and the guid `guid-a`. Pages
 * made from different names are therefore unequal whichever of the three is compared first.
 */
const page = (PageName: string) => new PagesDetailsEntity({ PageName, PageGuid: `guid-${PageName}`, RouteName: PageName });
/**
 * Sets just the logo. The data class has further fields, which its own row gives in full.
 */
const bodyData = (logo: string) => new AppBodyComponentDataEntity({ logo });
/**
 * The colour is left out, so two styles made here are unlike when the flag differs. The
 * `AppBodyMobileEntity` row relies on this: it needs unlike styles as well as unlike data, and
 * passes `true` on one side and `false` on the other.
 */
const bodyStyle = (activeIntroSlider: boolean) => new AppBodyComponentStyleEntity({ activeIntroSlider });
/**
 * The style is the same for every logo, so two bodies differ through their data. That suffices for
 * `AppBodyComplete`, whose row needs the body as a whole to be unlike. A row of
 * `AppBodyMobileEntity` could not use this helper for both sides, because its `style` field would
 * be equal in the two.
 */
const appBody = (logo: string) => new AppBodyMobileEntity(bodyData(logo), bodyStyle(true));
/**
 * Different names give different menu lists, and through them unequal main data. `data` is not
 * passed, so it does not tell two of these values apart.
 */
const mainData = (name: string) => new MainDataEntity({ menu: [menu(name)] });
/**
 * The title is the one thing that varies; every call builds an equal style. The state row can use
 * the helper on both sides, but the row of `CategoryComponentEntity` needs an unlike `style` too
 * and therefore spreads the second style with `imagePadding: 0` in place of 4. The optional
 * colours may be `undefined` because they sit one level below the field a row checks.
 */
const categoryComponent = (mainTitle: string) =>
  new CategoryComponentEntity({
    data: new CategoryComponentDataEntity({ mainTitle }),
    style: new CategoryComponentStyleEntity({
      catImageSize: 40,
      colorTitleCats: undefined,
      marginTopBottom: 8,
      mainTitleColor: undefined,
      mainBgColor: undefined,
      bgColorImageContainer: undefined,
      imagePadding: 4,
      borderRadiusItems: 8,
    }),
  });
/**
 * Follows the same pattern: only `urlPage` varies. The entity's row replaces `heightIframe` 300
 * with 1 on its second side, as two styles from this helper would be equal and the row would be
 * refused.
 */
const iframeComponent = (urlPage: string) =>
  new IFrameComponentEntity({
    data: new IFrameComponentDataEntity({ urlPage }),
    style: new IFrameComponentStyleEntity({ heightIframe: 300, iframeWidth: undefined, fullScreenMode: false, activeScroll: true }),
  });
/**
 * Varies the latitude and keeps the longitude at 51. `mapComponent(35)` and `mapComponent(36)`
 * have unlike data but equal styles, so the entity's row sets `borderRadiusMap` to 0 instead of 8
 * on one side.
 */
const mapComponent = (lat: number) =>
  new MapComponentEntity({
    data: new MapComponentDataEntity({ lat, long: 51 }),
    style: new MapComponentStyleEntity({ borderRadiusMap: 8, marginTopAndBottem: 8, marginLeftAndRight: 8 }),
  });
/**
 * Varies the address. For the entity's row the second style is written out with both margins 0
 * against the 8 used here.
 */
const videoComponent = (address: string) =>
  new VideoPlayerComponentEntity({
    data: new VideoPlayerComponentDataEntity({ address, coverVideo: undefined }),
    style: new VideoPlayerComponentStyleEntity({ marginTopAndBottom: 8, marginLeftAndRight: 8 }),
  });
/**
 * Varies the title. The three colours are distinct numbers, and the entity's row gets its unlike
 * style by changing `descFontSize` from 13 to 1.
 */
const reminderComponent = (mainTitle: string) =>
  new ReminderComponentEntity({
    data: new ReminderComponenDataModel({ mainTitle, mainDesciription: undefined }),
    style: new ReminderComponenStyleModel({ bgColorReminder: 1, colorTitle: 2, descColor: 3, titleFontSize: 16, descFontSize: 13 }),
  });
/**
 * The id doubles as the time in milliseconds: `reminder(1)` is due at `new Date(1)` and
 * `reminder(2)` at `new Date(2)`, so two reminders differ in both fields.
 */
const reminder = (id: number) => new ReminderItemEntity({ catName: 'بیمه', remindTime: new Date(id), description: undefined, id });
/**
 * Varies the address. `bgColor` is `undefined` here, and the entity's row sets it to 9 on its
 * second side, which makes the styles unlike.
 */
const supportComponent = (emailAddress: string) =>
  new SupportComponentEntity({
    data: new SupportComponenDataModel({ emailAddress, phoneNumber: undefined }),
    style: new SupportComponenStyleModel({ bgColor: undefined }),
  });
/**
 * The creation time is fixed at `new Date(0)`, so a difference between two messages comes from
 * their text. Using the current time instead would make equal calls unequal from one moment to the
 * next.
 */
const message = (text: string) => new UserSupportEntity({ message: text, createTime: new Date(0), fromAdmin: false });
/**
 * The value reappears in the link and the text: `slide('a')` has the link `form_a` and the text
 * `a`. The slider helpers below place one such slide in their lists.
 */
const slide = (value: string) => new SlideBodyContentEntity({ value, link: `form_${value}`, text: value });
/**
 * Varies the content over an all-zero style. The entity's row sets `containerPadding` to 9 on one
 * side to tell the styles apart.
 */
const textComponent = (content: string) =>
  new TextComponentEntity({
    data: new TextComponenDataModel({ content }),
    style: new TextComponentStyleModel({ containerBgColor: 0, containerPadding: 0, containerMarginTop: 0, containerMarginBottom: 0 }),
  });
/**
 * Varies the image source. The optional fields are `undefined` and the required ones 0; the
 * entity's row sets `width` to 9 against the `undefined` here.
 */
const imageComponent = (src: string) =>
  new ImageContainerEntity({
    data: new ImageContainerComponentDataModel({ src, desc: undefined, webLink: undefined }),
    style: new ImageContainerComponentStyleModel({
      height: undefined,
      width: undefined,
      imageBorderRadius: 0,
      containerBgColor: undefined,
      containerMarginTop: 0,
      containerMarginBottom: 0,
      containerBorderRadius: 0,
      containerPadding: 0,
      descTextColor: undefined,
      descTextFontSize: undefined,
      descContainerBgColor: undefined,
    }),
  });
/**
 * The argument reaches the data through the single slide, so two of these components are unequal
 * only if equality compares what the `slides` list holds, not just its length. The styles are
 * equal for every argument, and the entity's row sets `width` to 9 on its second side.
 */
const sliderComponent = (value: string) =>
  new SliderComponentEntity({
    data: new SliderComponenDataEntity({
      slides: [slide(value)],
      webLinkLabel: undefined,
      slideDesc1: undefined,
      slideDesc2: undefined,
      slideDesc3: undefined,
      slideDesc4: undefined,
      slideDesc5: undefined,
      slideDesc6: undefined,
      slideDesc7: undefined,
    }),
    style: new SliderComponentStyleEntity({
      linkTextFontSize: undefined,
      imageSizeByPercentage: 100,
      containerMarginTop: 0,
      containerMarginBottom: 0,
      width: undefined,
      autoPlay: false,
      autoPlayTime: 5000,
      titleFontSize: undefined,
      subTitleFontSize: undefined,
      titleColor: 0,
      subTitleColor: undefined,
      containerBgColor: 0,
    }),
  });
/**
 * The title is also the value of the single slide, so both data fields change with the argument.
 * The style does not: the entity's row sets `imageSize` to 9 on one side to make it unlike.
 */
const contentSliderComponent = (mainTitle: string) =>
  new ContentSliderComponentEntity({
    data: new ContentSliderComponentDataEntity({ mainTitle, items: [slide(mainTitle)] }),
    style: new ContentSliderComponentStyleEntity({
      containerTypeSelector: 'slider',
      showCountItemSlider: 3,
      imageSize: undefined,
      colorTitleItem: 0,
      marginTopBottomContainer: 0,
      borderRadiusImages: 0,
      bgColor: 0,
      titleColor: 0,
      autoPlay: false,
      autoPlayTime: 5000,
    }),
  });
/**
 * The title is used again as the value of the one category, so two of these components differ in
 * `categories` and `mainTitle`, while `moreButtonText` stays the same. For that reason the row of
 * `FaqComponentDataEntity` takes its first side from here and writes the second by hand. The
 * entity's row changes `marginTop` from 0 to 9.
 */
const faqComponent = (mainTitle: string) =>
  new FAQComponentEntity({
    data: new FaqComponentDataEntity({
      categories: [new CustomeCategoryData({ value: mainTitle, questionAnswers: [new QuestionAnswer('q', 'a')] })],
      moreButtonText: 'نمایش کامل',
      mainTitle,
    }),
    style: new FaqComponentStyleEntity({
      bgColor: 0,
      marginTop: 0,
      marginBottom: 0,
      mainTitleColor: 0,
      mainTitleFontSize: 15,
      categoryColor: undefined,
      categoryActiveColor: undefined,
      questionsColor: 0,
      answerColor: 0,
      plusIconColor: undefined,
      colorMoreText: 0,
      fontSizeMoreText: 13,
    }),
  });
/**
 * The `ThemeState` row puts this same theme on both sides and varies the status class alone, so it
 * holds only while two statuses of different classes with the same content compare as unequal.
 */
const blueTheme = buildThemeData(argb(0xff, 0, 0, 0xff));
/**
 * Gives the rows of `ThemeStatusNoAction` and `ThemeStatusLoaded` a second, unlike theme. Those
 * rows keep the class the same and vary the theme, the reverse of the `ThemeState` row.
 */
const redTheme = buildThemeData(argb(0xff, 0xff, 0, 0));

/**
 * The table is read twice: `named` turns each row into a test block, and `coveredNames` derives
 * the covered classes from it. The values are built while the module loads, so a constructor that
 * throws stops the whole file before a test runs. A class may have several rows, as
 * `ReminderItemEntity` does to try a null date. The `QuestionAnswer` row sets `isExpanded` by
 * assignment, since its two constructor arguments leave that field the same on both sides.
 * Spreading an entity, as in `{ ...mapComponent(35) }`, yields the plain fields object its
 * constructor takes.
 */
const rows: readonly Row[] = [
  // core ----------------------------------------------------------------------------------------------
  [new BaseApiParam(1, 'ok', '{}', true), new BaseApiParam(-1, 'refused', '[]', false)],
  [new DataSuccess('a'), new DataSuccess('b')],
  [new DataFailed('a'), new DataFailed('b')],
  [new HttpStatusCodeModel(404, 'یافت نشد – Not Found'), new HttpStatusCodeModel(500, 'خطا – Internal Server Error')],
  [new AppInfoParam('1.0.0'), new AppInfoParam('1.0.1')],
  [new PhoneNumberValidator('09121234567', true), new PhoneNumberValidator('0912', false)],
  [new DropDownItems('تهران'), new DropDownItems('شیراز')],

  // account -------------------------------------------------------------------------------------------
  record(
    LoginBodyParam,
    { mobile: '09121234567', pass: 'p', newPass: 'n', name: 'سارا' },
    { mobile: '09350000000', pass: 'q', newPass: 'm', name: 'علی' },
  ),
  [new VerifyNumberPostBodyParam('09121234567'), new VerifyNumberPostBodyParam('09350000000')],
  record(
    UserLoginDataEntity,
    { id: 1, fullName: 'سارا', passWord: 'a', mobile_UserName: '0912', privatekey: 'k1', thisUserIsAdmin: false, customKey: 'c1' },
    { id: 2, fullName: 'علی', passWord: 'b', mobile_UserName: '0935', privatekey: 'k2', thisUserIsAdmin: true, customKey: 'c2' },
  ),

  // bootstrap -----------------------------------------------------------------------------------------
  record(
    IntroSliderItemParam,
    { title: 'یک', bodyText: 'متن یک', imageUrl: 'https://a/1.webp' },
    { title: 'دو', bodyText: 'متن دو', imageUrl: 'https://a/2.webp' },
  ),
  record(
    AppBodyComponentDataEntity,
    {
      brandNameSplashPage: 'الف',
      brandSloganSplashPage: 'شعار',
      logo: 'https://a/logo.webp',
      introSliderData: [new IntroSliderItemParam({ title: 'یک' })],
    },
    { brandNameSplashPage: 'ب', brandSloganSplashPage: 'شعار دیگر', logo: 'https://a/other.webp', introSliderData: [] },
  ),
  record(
    AppBodyComponentStyleEntity,
    { appPrimaryColor: argb(0xff, 1, 2, 3), activeIntroSlider: true },
    { appPrimaryColor: argb(0xff, 3, 2, 1), activeIntroSlider: false },
  ),
  [new AppBodyMobileEntity(bodyData('a'), bodyStyle(true)), new AppBodyMobileEntity(bodyData('b'), bodyStyle(false))],
  [new GeneratedKeyPostBody('k1'), new GeneratedKeyPostBody('k2')],
  [new ServerTimeEntity('2026-01-01 10:00:00'), new ServerTimeEntity('2026-01-01 10:00:01')],
  [new TokenEntity('t1'), new TokenEntity('t2')],
  [new MainDataCompleted(mainData('a')), new MainDataCompleted(mainData('b'))],
  [new MainDataError('a'), new MainDataError('b')],
  [new AppBodyComplete(appBody('a'), true), new AppBodyComplete(appBody('b'), false)],
  [new AppBodyError('a'), new AppBodyError('b')],
  record(
    AuthState,
    { mainDataStatus: new MainDataLoading(), appBodyStatus: new AppBodyLoading() },
    { mainDataStatus: new MainDataError('e'), appBodyStatus: new AppBodyError('e') },
  ),
  [new ThemeStatusNoAction(blueTheme), new ThemeStatusNoAction(redTheme)],
  [new ThemeStatusLoaded(blueTheme), new ThemeStatusLoaded(redTheme)],
  record(ThemeState, { themeStatus: new ThemeStatusNoAction(blueTheme) }, { themeStatus: new ThemeStatusLoaded(blueTheme) }),

  // components ----------------------------------------------------------------------------------------
  record(CategoryComponentDataEntity, { mainTitle: 'الف' }, { mainTitle: 'ب' }),
  record(
    CategoryComponentStyleEntity,
    {
      catImageSize: 40,
      colorTitleCats: 1,
      marginTopBottom: 8,
      mainTitleColor: 2,
      mainBgColor: 3,
      bgColorImageContainer: 4,
      imagePadding: 4,
      borderRadiusItems: 8,
    },
    {
      catImageSize: 50,
      colorTitleCats: 5,
      marginTopBottom: 9,
      mainTitleColor: 6,
      mainBgColor: 7,
      bgColorImageContainer: 8,
      imagePadding: 5,
      borderRadiusItems: 9,
    },
  ),
  record(
    CategoryComponentEntity,
    { ...categoryComponent('a') },
    { data: categoryComponent('b').data, style: new CategoryComponentStyleEntity({ ...categoryComponent('b').style, imagePadding: 0 }) },
  ),
  record(
    CategoryComponentState,
    { categoryEntity: categoryComponent('a'), showingCategories: [category(1)], currentCategoryLevel: 1 },
    { categoryEntity: categoryComponent('b'), showingCategories: [], currentCategoryLevel: 2 },
  ),
  record(IFrameComponentDataEntity, { urlPage: 'https://a/1' }, { urlPage: 'https://a/2' }),
  record(
    IFrameComponentStyleEntity,
    { heightIframe: 300, iframeWidth: 200, fullScreenMode: false, activeScroll: true },
    { heightIframe: 400, iframeWidth: 100, fullScreenMode: true, activeScroll: false },
  ),
  record(
    IFrameComponentEntity,
    { ...iframeComponent('a') },
    { data: iframeComponent('b').data, style: new IFrameComponentStyleEntity({ ...iframeComponent('b').style, heightIframe: 1 }) },
  ),
  record(IframeComponentState, { iFrameComponentEntity: iframeComponent('a') }, { iFrameComponentEntity: iframeComponent('b') }),
  record(MapComponentDataEntity, { lat: 35, long: 51 }, { lat: 36, long: 52 }),
  record(
    MapComponentStyleEntity,
    { borderRadiusMap: 8, marginTopAndBottem: 8, marginLeftAndRight: 8 },
    { borderRadiusMap: 9, marginTopAndBottem: 9, marginLeftAndRight: 9 },
  ),
  record(
    MapComponentEntity,
    { ...mapComponent(35) },
    { data: mapComponent(36).data, style: new MapComponentStyleEntity({ ...mapComponent(36).style, borderRadiusMap: 0 }) },
  ),
  record(MapComponentState, { mapComponentEntity: mapComponent(35) }, { mapComponentEntity: mapComponent(36) }),
  record(
    VideoPlayerComponentDataEntity,
    { address: 'https://a/1.mp4', coverVideo: 'c1' },
    { address: 'https://a/2.mp4', coverVideo: 'c2' },
  ),
  record(
    VideoPlayerComponentStyleEntity,
    { marginTopAndBottom: 8, marginLeftAndRight: 8 },
    { marginTopAndBottom: 9, marginLeftAndRight: 9 },
  ),
  record(
    VideoPlayerComponentEntity,
    { ...videoComponent('a') },
    { data: videoComponent('b').data, style: new VideoPlayerComponentStyleEntity({ marginTopAndBottom: 0, marginLeftAndRight: 0 }) },
  ),
  record(
    VideoPlayerComponentState,
    { videoPlayerComponentEntity: videoComponent('a') },
    { videoPlayerComponentEntity: videoComponent('b') },
  ),

  // text, image, slider, content slider, FAQ ------------------------------------------------------------
  record(TextComponenDataModel, { content: '<p>a</p>' }, { content: '<p>b</p>' }),
  record(
    TextComponentStyleModel,
    { containerBgColor: 1, containerPadding: 1, containerMarginTop: 1, containerMarginBottom: 1 },
    { containerBgColor: 2, containerPadding: 2, containerMarginTop: 2, containerMarginBottom: 2 },
  ),
  record(
    TextComponentEntity,
    { ...textComponent('a') },
    { data: textComponent('b').data, style: new TextComponentStyleModel({ ...textComponent('b').style, containerPadding: 9 }) },
  ),
  record(TextComponentState, { textComponentEntity: textComponent('a') }, { textComponentEntity: textComponent('b') }),
  record(
    ImageContainerComponentDataModel,
    { src: 'https://a/1.png', desc: 'a', webLink: 'form_1' },
    { src: 'https://a/2.png', desc: 'b', webLink: 'form_2' },
  ),
  record(
    ImageContainerComponentStyleModel,
    {
      height: 1,
      width: 1,
      imageBorderRadius: 1,
      containerBgColor: 1,
      containerMarginTop: 1,
      containerMarginBottom: 1,
      containerBorderRadius: 1,
      containerPadding: 1,
      descTextColor: 1,
      descTextFontSize: 1,
      descContainerBgColor: 1,
    },
    {
      height: 2,
      width: 2,
      imageBorderRadius: 2,
      containerBgColor: 2,
      containerMarginTop: 2,
      containerMarginBottom: 2,
      containerBorderRadius: 2,
      containerPadding: 2,
      descTextColor: 2,
      descTextFontSize: 2,
      descContainerBgColor: 2,
    },
  ),
  record(
    ImageContainerEntity,
    { ...imageComponent('a') },
    { data: imageComponent('b').data, style: new ImageContainerComponentStyleModel({ ...imageComponent('b').style, width: 9 }) },
  ),
  record(ImageComponentState, { imageContainerEntity: imageComponent('a') }, { imageContainerEntity: imageComponent('b') }),
  record(
    SliderComponenDataEntity,
    {
      slides: [slide('a')],
      webLinkLabel: 'a',
      slideDesc1: 'a1',
      slideDesc2: 'a2',
      slideDesc3: 'a3',
      slideDesc4: 'a4',
      slideDesc5: 'a5',
      slideDesc6: 'a6',
      slideDesc7: 'a7',
    },
    {
      slides: [],
      webLinkLabel: 'b',
      slideDesc1: 'b1',
      slideDesc2: 'b2',
      slideDesc3: 'b3',
      slideDesc4: 'b4',
      slideDesc5: 'b5',
      slideDesc6: 'b6',
      slideDesc7: 'b7',
    },
  ),
  record(
    SliderComponentStyleEntity,
    {
      linkTextFontSize: 1,
      imageSizeByPercentage: 1,
      containerMarginTop: 1,
      containerMarginBottom: 1,
      width: 1,
      autoPlay: true,
      autoPlayTime: 1,
      titleFontSize: 1,
      subTitleFontSize: 1,
      titleColor: 1,
      subTitleColor: 1,
      containerBgColor: 1,
    },
    {
      linkTextFontSize: 2,
      imageSizeByPercentage: 2,
      containerMarginTop: 2,
      containerMarginBottom: 2,
      width: 2,
      autoPlay: false,
      autoPlayTime: 2,
      titleFontSize: 2,
      subTitleFontSize: 2,
      titleColor: 2,
      subTitleColor: 2,
      containerBgColor: 2,
    },
  ),
  record(
    SliderComponentEntity,
    { ...sliderComponent('a') },
    { data: sliderComponent('b').data, style: new SliderComponentStyleEntity({ ...sliderComponent('b').style, width: 9 }) },
  ),
  record(
    SliderComponentState,
    { sliderComponentEntity: sliderComponent('a'), slideIndexForTimer: 0 },
    { sliderComponentEntity: sliderComponent('b'), slideIndexForTimer: 1 },
  ),
  record(ContentSliderComponentDataEntity, { mainTitle: 'a', items: [slide('a')] }, { mainTitle: 'b', items: [] }),
  record(
    ContentSliderComponentStyleEntity,
    {
      containerTypeSelector: 'grid',
      showCountItemSlider: 1,
      imageSize: 1,
      colorTitleItem: 1,
      marginTopBottomContainer: 1,
      borderRadiusImages: 1,
      bgColor: 1,
      titleColor: 1,
      autoPlay: true,
      autoPlayTime: 1,
    },
    {
      containerTypeSelector: 'list',
      showCountItemSlider: 2,
      imageSize: 2,
      colorTitleItem: 2,
      marginTopBottomContainer: 2,
      borderRadiusImages: 2,
      bgColor: 2,
      titleColor: 2,
      autoPlay: false,
      autoPlayTime: 2,
    },
  ),
  record(
    ContentSliderComponentEntity,
    { ...contentSliderComponent('a') },
    {
      data: contentSliderComponent('b').data,
      style: new ContentSliderComponentStyleEntity({ ...contentSliderComponent('b').style, imageSize: 9 }),
    },
  ),
  record(
    ContentSliderComponentState,
    { contentSliderEntity: contentSliderComponent('a'), contentSlideIndexForTimer: 0 },
    { contentSliderEntity: contentSliderComponent('b'), contentSlideIndexForTimer: 1 },
  ),
  [new QuestionAnswer('q1', 'a1'), Object.assign(new QuestionAnswer('q2', 'a2'), { isExpanded: true })],
  record(CustomeCategoryData, { value: 'a', questionAnswers: [new QuestionAnswer('q', 'a')] }, { value: 'b', questionAnswers: [] }),
  record(FaqComponentDataEntity, { ...faqComponent('a').data }, { categories: [], moreButtonText: 'b', mainTitle: 'b' }),
  record(
    FaqComponentStyleEntity,
    {
      bgColor: 1,
      marginTop: 1,
      marginBottom: 1,
      mainTitleColor: 1,
      mainTitleFontSize: 1,
      categoryColor: 1,
      categoryActiveColor: 1,
      questionsColor: 1,
      answerColor: 1,
      plusIconColor: 1,
      colorMoreText: 1,
      fontSizeMoreText: 1,
    },
    {
      bgColor: 2,
      marginTop: 2,
      marginBottom: 2,
      mainTitleColor: 2,
      mainTitleFontSize: 2,
      categoryColor: 2,
      categoryActiveColor: 2,
      questionsColor: 2,
      answerColor: 2,
      plusIconColor: 2,
      colorMoreText: 2,
      fontSizeMoreText: 2,
    },
  ),
  record(
    FAQComponentEntity,
    { ...faqComponent('a') },
    { data: faqComponent('b').data, style: new FaqComponentStyleEntity({ ...faqComponent('b').style, marginTop: 9 }) },
  ),
  record(
    FaqComponentState,
    { faqComponentEntity: faqComponent('a'), onChange: new Date(1) },
    { faqComponentEntity: faqComponent('b'), onChange: new Date(2) },
  ),

  // main page -----------------------------------------------------------------------------------------
  [new AppBarComponentDataModel('الف'), new AppBarComponentDataModel('ب')],
  [new AppBarComponentStyleModel(2, true), new AppBarComponentStyleModel(4, false)],
  [
    new AppBarEntity(new AppBarComponentDataModel('الف'), new AppBarComponentStyleModel(2, true)),
    new AppBarEntity(new AppBarComponentDataModel('ب'), new AppBarComponentStyleModel(2, false)),
  ],
  [new BottomNavBarComponentStyleModel(1), new BottomNavBarComponentStyleModel(2)],
  [new BottomNavBarEntity(new BottomNavBarComponentStyleModel(1)), new BottomNavBarEntity(new BottomNavBarComponentStyleModel(2))],
  record(
    BottomNavBarState,
    { bottomNavBarEntity: new BottomNavBarEntity(new BottomNavBarComponentStyleModel(1)) },
    { bottomNavBarEntity: new BottomNavBarEntity(new BottomNavBarComponentStyleModel(2)) },
  ),
  [new FindCatsExistResult([category(1)]), new FindCatsExistResult([category(2)])],
  [new FindMenusExistResult([menu('a')]), new FindMenusExistResult([menu('b')])],
  record(
    AppBarState,
    {
      appBarEntity: new AppBarEntity(new AppBarComponentDataModel('الف'), new AppBarComponentStyleModel(2, true)),
      searchButtonStatus: new SearchButtonNoAction(),
      findCatsStatus: new FindCatsEmpty(),
      findMenusStatus: new FindMenusEmpty(),
    },
    {
      appBarEntity: new AppBarEntity(new AppBarComponentDataModel('ب'), new AppBarComponentStyleModel(2, true)),
      searchButtonStatus: new SearchButtonShowEditText(),
      findCatsStatus: new FindCatsExistResult([]),
      findMenusStatus: new FindMenusExistResult([]),
    },
  ),
  [new LoginDialogIsEnterNumber(false), new LoginDialogIsEnterNumber(true)],
  [new LoginRequestStatusLoaded(user(1)), new LoginRequestStatusLoaded(user(2))],
  [new LoginRequestStatusError('a'), new LoginRequestStatusError('b')],
  [new VerifyNumberRequestLoaded(new BaseApiParam(1)), new VerifyNumberRequestLoaded(new BaseApiParam(2))],
  [new VerifyNumberRequestError('a'), new VerifyNumberRequestError('b')],
  [new RegisterRequestLoaded(user(1)), new RegisterRequestLoaded(user(2))],
  [new RegisterRequestError('a'), new RegisterRequestError('b')],
  [new WebViewIsShow('https://a/blog'), new WebViewIsShow('https://a/rules')],
  [new GetAllCategoriesLoaded([category(1)]), new GetAllCategoriesLoaded([category(2)])],
  [new GetAllCategoriesError('a'), new GetAllCategoriesError('b')],
  [new GetAllMenusLoaded([menu('a')]), new GetAllMenusLoaded([menu('b')])],
  [new GetAllMenusError('a'), new GetAllMenusError('b')],
  record(
    MainPageState,
    {
      loginStatus: new LoginRequestStatusNoAction(),
      loginDialogStatus: new LoginDialogIsLoading(),
      verifyNumberRequestStatus: new VerifyNumberRequestNoAction(),
      registerRequestStatus: new RegisterRequestNoAction(),
      webViewStatus: new WebViewIsHide(),
      getAllCategoriesStatus: new GetAllCategoriesNoAction(),
      getAllMenusStatus: new GetAllMenusNoAction(),
      phoneNumberValidator: new PhoneNumberValidator(),
      passwordValidator: new PasswordValidator(),
      authCodeValidator: new AuthCodeValidator(),
      nameFamilyValidator: new NameFamilyValidator(),
      rulesCheckBoxStatus: new RulesCheckBoxNotAgree(),
    },
    {
      loginStatus: new LoginRequestStatusLoading(),
      loginDialogStatus: new LoginDialogIsEnterNumber(false),
      verifyNumberRequestStatus: new VerifyNumberRequestLoading(),
      registerRequestStatus: new RegisterRequestLoading(),
      webViewStatus: new WebViewIsShow('https://a/blog'),
      getAllCategoriesStatus: new GetAllCategoriesLoading(),
      getAllMenusStatus: new GetAllMenusLoading(),
      phoneNumberValidator: new PhoneNumberValidator('0912', true),
      passwordValidator: new PasswordValidator('secret', true),
      authCodeValidator: new AuthCodeValidator('1234', true),
      nameFamilyValidator: new NameFamilyValidator('سارا', true),
      rulesCheckBoxStatus: new RulesCheckBoxAgree(),
    },
  ),

  // reminders -----------------------------------------------------------------------------------------
  [new GetAllReminderLoaded([reminder(1)]), new GetAllReminderLoaded([reminder(2)])],
  [new GetAllReminderError('a'), new GetAllReminderError('b')],
  [new AddNewReminderError('a'), new AddNewReminderError('b')],
  record(
    ReminderComponentState,
    {
      reminderEntity: reminderComponent('a'),
      getAllReminderStatus: new GetAllReminderNoAction(),
      addNewReminderStatus: new AddNewReminderNoAction(),
      deleteReminderStatsus: new DeleteReminderNoAction(),
      editReminderStatus: new EditReminderNoAction(),
    },
    {
      reminderEntity: reminderComponent('b'),
      getAllReminderStatus: new GetAllReminderLoading(),
      addNewReminderStatus: new AddNewReminderLoaded(),
      deleteReminderStatsus: new DeleteReminderLoading(),
      editReminderStatus: new EditReminderLoaded(),
    },
  ),
  record(
    ReminderComponenStyleModel,
    { bgColorReminder: 1, colorTitle: 2, descColor: 3, titleFontSize: 16, descFontSize: 13 },
    { bgColorReminder: 4, colorTitle: 5, descColor: 6, titleFontSize: 17, descFontSize: 14 },
  ),
  record(ReminderComponenDataModel, { mainTitle: 'الف', mainDesciription: 'متن' }, { mainTitle: 'ب', mainDesciription: 'متن دیگر' }),
  record(
    ReminderComponentEntity,
    { ...reminderComponent('a') },
    { data: reminderComponent('b').data, style: new ReminderComponenStyleModel({ ...reminderComponent('b').style, descFontSize: 1 }) },
  ),
  record(
    ReminderItemEntity,
    { catName: 'بیمه', remindTime: new Date(1), description: 'الف', id: 1 },
    { catName: 'خودرو', remindTime: new Date(2), description: 'ب', id: 2 },
  ),
  // A date that did not read is null: unlike every date, and reached by copyWith.
  record(
    ReminderItemEntity,
    { catName: 'بیمه', remindTime: new Date(1), description: 'الف', id: 1 },
    { catName: 'خودرو', remindTime: null, description: 'ب', id: 2 },
  ),
  record(
    EditReminderPostBodyParam,
    { id: 1, category: 'بیمه', date: '1402/07/05', des: 'الف' },
    { id: 2, category: 'خودرو', date: '1402/07/06', des: 'ب' },
  ),
  record(DeleteReminderPostBodyParam, { id: '1' }, { id: '2' }),

  // site ----------------------------------------------------------------------------------------------
  [new FragmentDataComplete([createElement('p', { key: 'a' })]), new FragmentDataComplete([createElement('p', { key: 'b' })])],
  [new FragmentDataError('a'), new FragmentDataError('b')],
  record(GeneratedFragmentState, { activityDataStatus: new FragmentDataLoading() }, { activityDataStatus: new FragmentDataError('a') }),
  record(ActivityDataEntity, { pagesDetails: [page('a')] }, { pagesDetails: [page('b')] }),
  [new ActivityDataParam('g1'), new ActivityDataParam('g2')],
  record(
    CategoryEntity,
    {
      id: 1,
      name: 'خودرو',
      webDescription: 'd1',
      webIcon: 'i1',
      webImage: 'm1',
      webTitle: 't1',
      link: '/car',
      cat: [category(3)],
      style: 's1',
      htmlId: 'h1',
      parentId: 0,
      showLvL: 1,
      hasChild: true,
      thisFavorit: false,
    },
    {
      id: 2,
      name: 'خانه',
      webDescription: 'd2',
      webIcon: 'i2',
      webImage: 'm2',
      webTitle: 't2',
      link: '/home',
      cat: [],
      style: 's2',
      htmlId: 'h2',
      parentId: 1,
      showLvL: 2,
      hasChild: false,
      thisFavorit: true,
    },
  ),
  record(
    ComponentEntity,
    {
      Name: 'Text',
      Type: 'Component',
      ComponentDatas: [{ Name: 'text', Value: 'a' }],
      ComponentStyles: [{ Name: 'color', Value: '#000' }],
    },
    { Name: 'Image', Type: 'SiteWide', ComponentDatas: [], ComponentStyles: [] },
  ),
  record(MainDataBodyEntity, { pagesDetails: [page('a')], categories: [category(1)] }, { pagesDetails: [], categories: [] }),
  record(
    MainDataEntity,
    { data: new MainDataBodyEntity(), menu: [menu('a')] },
    { data: new MainDataBodyEntity({ pagesDetails: [page('a')] }), menu: [] },
  ),
  record(
    MenuEntity,
    { iconName: 'home', id: 1, link: '/a', name: 'الف', isActive: true, subMenu: [menu('c')] },
    { iconName: 'info', id: 2, link: '/b', name: 'ب', isActive: false, subMenu: [] },
  ),
  record(PageDatasEntity, { Name: 'title', Value: 'a' }, { Name: 'color', Value: 'b' }),
  record(
    PagesDetailsEntity,
    {
      PageName: 'home',
      PageGuid: 'g1',
      RouteName: 'home',
      PageDatas: [new PageDatasEntity({ Name: 'n', Value: 'v' })],
      Components: [component('Text')],
    },
    { PageName: 'about', PageGuid: 'g2', RouteName: 'about', PageDatas: [], Components: [] },
  ),
  record(SlideBodyContentEntity, { value: 'a.webp', link: '/a', text: 'الف' }, { value: 'b.webp', link: '/b', text: 'ب' }),

  // support -------------------------------------------------------------------------------------------
  [new GetUserSupportLoaded([message('a')]), new GetUserSupportLoaded([message('b')])],
  [new AddNewSupportError('a'), new AddNewSupportError('b')],
  record(
    SupportComponentState,
    {
      supportEntity: supportComponent('a'),
      getUserSupportStatus: new GetUserSupportNoAction(),
      addNewSupportStatus: new AddNewSupportNoAction(),
    },
    {
      supportEntity: supportComponent('b'),
      getUserSupportStatus: new GetUserSupportLoading(),
      addNewSupportStatus: new AddNewSupportLoading(),
    },
  ),
  record(SupportComponenDataModel, { emailAddress: 'a@a', phoneNumber: '021' }, { emailAddress: 'b@b', phoneNumber: '022' }),
  record(SupportComponenStyleModel, { bgColor: 1 }, { bgColor: 2 }),
  record(
    SupportComponentEntity,
    { ...supportComponent('a') },
    { data: supportComponent('b').data, style: new SupportComponenStyleModel({ bgColor: 9 }) },
  ),
  record(
    UserSupportEntity,
    { message: 'الف', createTime: new Date(1), fromAdmin: false },
    { message: 'ب', createTime: new Date(2), fromAdmin: true },
  ),
  record(
    UserSupportEntity,
    { message: 'الف', createTime: new Date(1), fromAdmin: false },
    { message: 'ب', createTime: null, fromAdmin: true },
  ),
  record(AddSupportPostBodyParam, { message: 'الف' }, { message: 'ب' }),

  // web view ------------------------------------------------------------------------------------------
  record(WebViewPageState, { historyUrls: ['https://a/1'], isLoading: true }, { historyUrls: [], isLoading: false }),
];

/**
 * The one method the tests call on a record beyond `equals`. The keys are plain strings because
 * they are computed from field names at run time, so the typed parameter each record has of its
 * own cannot be used here.
 */
interface Copyable {
  /**
   * Keys carry the `new` prefix that `changeKey` adds; an empty object means no change.
   */
  copyWith(changes: Record<string, unknown>): ValueObject;
}

/**
 * Decides by the presence of `copyWith`, not by the base class. Whatever passes is then treated as
 * a record throughout: `withField` calls its constructor with one fields object, and it gets the
 * third test. A class that has `copyWith` but takes positional parameters would be rebuilt
 * wrongly, so keep the two traits together.
 */
const isRecord = (value: ValueObject): value is ValueObject & Copyable => typeof (value as Partial<Copyable>).copyWith === 'function';
/**
 * Just a cast, with no copy made: reads through it see the live value. `Object.keys` on the result
 * lists own enumerable properties, so a TypeScript `private` field counts as a field, while a
 * getter on the class does not.
 */
const fieldsOf = (value: ValueObject) => value as unknown as Record<string, unknown>;
/**
 * `mainTitle` becomes `newMainTitle`, and `PageName` becomes `newPageName` because its first
 * letter is already a capital. The rest of the name is kept, so `mobile_UserName` gives
 * `newMobile_UserName`. A record whose `copyWith` spells a key otherwise fails the third test.
 */
const changeKey = (field: string) => `new${field.charAt(0).toUpperCase()}${field.slice(1)}`;

/** `value` with one field replaced, built afresh: through the constructor for a record. */
function withField(value: ValueObject, field: string, replacement: unknown): ValueObject {
  // Records and the other classes need different ways of rebuilding, because a fields object can
  // be passed on by name while positional parameters cannot be told from the value.
  if (isRecord(value)) {
    // The class is taken from the value itself, so a subclass is rebuilt as that subclass.
    const Kind = value.constructor as new (fields: Record<string, unknown>) => ValueObject;
    // The replacement stands after the spread on purpose: the later key wins. In the other order
    // the old value would overwrite it and the result would equal the original.
    return new Kind({ ...fieldsOf(value), [field]: replacement });
  }
  // Makes an object with the same prototype without running the constructor, then copies the own
  // fields and lastly the replacement. The prototype brings `equals` and `constructor` along. The
  // new object is the target of the assignment, so `value` stays as it was, though nested values
  // are shared between the two. A field declared with `#` would not be carried over by this copy.
  return Object.assign(Object.create(Object.getPrototypeOf(value) as object) as ValueObject, value, { [field]: replacement });
}

/**
 * Puts the class name in front because the `%s` of the block title is filled from the first
 * element. `as const` keeps each entry a tuple, so the callback below receives a string and two
 * values with their own types. Two rows of one class get the same title.
 */
const named = rows.map(([sample, different]) => [sample.constructor.name, sample, different] as const);

// One block per row, with the entry's three elements spread over the parameters. The body runs
// while tests are collected, and the `it` callbacks run later.
describe.each(named)('%s', (_name, sample, different) => {
  // Read from the sample once and shared by the tests of the block. The first test makes sure that
  // `different` has the same names, so the loops below need to go through this list alone.
  const fields = Object.keys(fieldsOf(sample));

  // Checks the row rather than the class. The other tests are worth something only if it passes:
  // an equal pair in some field would make them fail for a fault of the row, and a field left out
  // would hide that the class has it.
  it('is a full sample with an unlike value in every field', () => {
    // Without a field the loops would run zero times and pass, and `fields[0]` further down would
    // be `undefined`.
    expect(fields.length).toBeGreaterThan(0);
    // Matters for the hand-written pairs, as `record` uses one class for both sides.
    expect(different.constructor).toBe(sample.constructor);
    // Key order follows the order in which fields were assigned, so both lists are sorted before
    // they are compared. `sort` works in place, hence the copy of `fields`; the list from
    // `Object.keys` is already a fresh one.
    expect(Object.keys(fieldsOf(different)).sort()).toEqual([...fields].sort());
    // The name passed as second argument to `expect` is the message shown on failure. Without it,
    // a failing row with many fields would not tell which one is at fault.
    for (const field of fields) {
      // A parameter that was not given usually shows up as `undefined`. Null is accepted, being a
      // value in its own right. Only the sample is checked: a side effect of the next line is that
      // `different` can hold `undefined` in a field without failing.
      expect(fieldsOf(sample)[field], field).not.toBeUndefined();
      // Compares with `valueEquals` instead of `===`, since two lists or dates built apart are
      // different objects even when their content is equal. With `===`, a row giving `[menu('a')]`
      // on both sides would pass as unlike.
      expect(valueEquals(fieldsOf(sample)[field], fieldsOf(different)[field]), field).toBe(false);
    }
    // The counterpart to the inequality checks: rebuilding the sample with its own first value
    // must give an equal object. An `equals` that answered false to everything, or a `withField`
    // that lost a field, would satisfy the next test but not this line.
    expect(sample.equals(withField(sample, fields[0]!, fieldsOf(sample)[fields[0]!]))).toBe(true);
  });

  // For `MainPageState`, with its twelve fields, this compares the sample with twelve values, each
  // sharing eleven fields with it. Comparing `sample` with `different` directly would prove
  // little, because one compared field would be enough to hide eleven forgotten ones.
  it('is unequal when any single field changes', () => {
    // Each round starts from the untouched sample, so changes do not add up.
    for (const field of fields) {
      // Built by `withField` and not by `copyWith`, so that equality is tested without depending
      // on the method the third test examines.
      const changed = withField(sample, field, fieldsOf(different)[field]);
      // A field left out of the comparison makes this true, and the failure names it.
      expect(sample.equals(changed), field).toBe(false);
      // The reverse direction is checked too, because `equals` runs on the value to its left and
      // could be written so that the order matters.
      expect(changed.equals(sample), field).toBe(false);
    }
  });

  // Leaves the `describe` callback during collection, so classes without `copyWith` register the
  // two tests above and no third one.
  if (!isRecord(sample)) return;
  // Gives the narrowed type a name of its own, which the callback below can use without a cast or
  // a second check.
  const state = sample;
  // Uses what the test before it established: once each single-field change is known to show in
  // `equals`, an equal result here means that all fields agree.
  it('copyWith changes exactly the field it is given', () => {
    // With no key given, nothing may change. A `copyWith` that reset an unmentioned field to a
    // default would fail here if the sample holds another value in it.
    expect(state.copyWith({}).equals(state)).toBe(true);
    // Goes through every field, so a field that `copyWith` does not know is found by name.
    for (const field of fields) {
      // May be null: the second row of `ReminderItemEntity` replaces `remindTime` by null. A
      // `copyWith` that fell back to the old value with `??` would keep the date and fail the
      // inequality below.
      const replacement = fieldsOf(different)[field];
      // The key is computed, as in `{ newRemindTime: null }` for the field `remindTime`, and is
      // the only one passed.
      const changed = state.copyWith({ [changeKey(field)]: replacement });
      // The copy must keep the class and not turn into a base class.
      expect(changed.constructor, field).toBe(state.constructor);
      // Fails when `copyWith` ignores the key, for example because its name does not match the
      // field's.
      expect(changed.equals(state), field).toBe(false);
      // The inequality above shows that something changed; this shows that nothing else did. The
      // expected value is built by the constructor, independently of `copyWith`, so a value stored
      // in the wrong field or a second field touched along the way makes the two unequal.
      expect(changed.equals(withField(state, field, replacement)), field).toBe(true);
    }
  });
});

// Which classes need a row ----------------------------------------------------------------------------

const sources = import.meta.glob<string>(['/src/**/*.{ts,tsx}', '!/src/**/*.test.{ts,tsx}', '!/src/test-support/**'], {
  query: '?raw',
  import: 'default',
  eager: true,
});

/**
 * Captures the export keyword, the name, the parent and the body, so `export class A extends B {}`
 * yields `export `, `A`, `B` and `}`. The pattern depends on the layout of the sources: the
 * declaration starts at the beginning of a line and its header fits on one. The body ends at the
 * first closing brace in the first column, which works because inner braces are indented. Classes
 * that extend nothing are not matched. The `g` flag is required by `matchAll`, and `m` lets `^`
 * match at each line.
 */
const classPattern = /^(export )?(?:abstract )?class (\w+)(?:<[^\n{]*>)? extends (\w+)[^\n{]*\{(\}|[\s\S]*?\n\})/gm;

/** A status family's declaration: its kinds' prefix and the lines of its kinds. */
const familyPattern = /statusFamily\(\s*'\w+',\s*'(\w+)',\s*\{([\s\S]*?)\n\s*\},?\s*\);/g;
/** A kind of a status family and the parameters of its fields function. */
const kindPattern = /^\s*(\w+): (?:byReference\()?\(([^)]*)\) =>/gm;

/**
 * Exported classes that extend `ValueObject` and hold fields of their own, by name: declared as classes,
 * or as the kinds with parameters of a status family.
 */
function classesWithFields(): Map<string, string> {
  // Links each class found to the name it extends. Unexported classes are entered as well, since
  // one may stand between an exported class and `ValueObject`.
  const parentOf = new Map<string, string>();
  // Candidates with the file they are in. Whether they descend from `ValueObject` is decided at
  // the end, because a parent may be declared in a file that is read later.
  const declared = new Map<string, string>();
  // The entries pair a path with the raw text of the source; nothing from these files is executed
  // here.
  for (const [file, text] of Object.entries(sources)) {
    // The leading comma skips the full match, which comes before the captured groups.
    for (const [, exported, name, parent, body] of text.matchAll(classPattern)) {
      // Runs before the test for `export`, so the chain of parents has no gap. Both maps use the
      // bare name as key: of two classes with the same name in different files, the one read last
      // stays.
      parentOf.set(name!, parent!);
      // Takes the text up to the first closing parenthesis that is followed by an opening brace,
      // so parentheses inside a parameter's type or default do not end it early. A class that
      // declares no constructor gives an empty list.
      const parameters = /constructor\(([\s\S]*?)\)\s*\{/.exec(body!)?.[1] ?? '';
      // A direct child of `ValueRecord` counts without a look at its constructor, as its fields
      // arrive in one object. Other classes count when a constructor parameter is marked
      // `readonly`, which is how TypeScript declares a parameter that is also a field. A class
      // that merely inherits its constructor is not listed, since it adds no parameter of its own.
      if (exported && (parent === 'ValueRecord' || /\breadonly\s/.test(parameters))) declared.set(name!, file);
    }
    // Kinds of a status family are listed inside a call and have no `class` line, so the loop
    // above does not find them.
    for (const [, prefix, kinds] of text.matchAll(familyPattern)) {
      // Works on the lines between the family's braces, one match for each kind written as a
      // function. The function may be wrapped in `byReference(`.
      for (const [, kind, parameters] of kinds!.matchAll(kindPattern)) {
        // A kind with an empty parameter list has no fields, and there is nothing a row could
        // vary.
        if (parameters!.trim() !== '') {
          // The class name is joined from the two parts: the prefix `AppBody` and the kind
          // `Complete` give `AppBodyComplete`. It has to match the name the class carries at run
          // time, which is what `coveredNames` collects.
          declared.set(prefix! + kind!, file);
          // There is no `extends` to read for a kind, so its parent is entered by hand. Without
          // this entry the filter at the end would drop it.
          parentOf.set(prefix! + kind!, 'ValueObject');
        }
      }
    }
  }
  // Climbs the parents by name until it meets one of the two bases. It answers false when a name
  // has no entry, which is where the chain of a class unrelated to `ValueObject` ends.
  const isValue = (name: string | undefined): boolean =>
    name === 'ValueObject' || name === 'ValueRecord' || (name !== undefined && isValue(parentOf.get(name)));
  // Asks about the parent and not the class, which keeps classes that have `readonly` parameters
  // but another ancestry, such as services, out of the result.
  return new Map([...declared].filter(([name]) => isValue(parentOf.get(name))));
}

/**
 * Works on the live classes, whereas `classesWithFields` reads source text; the two meet in the
 * class names. A build step that renamed classes would make covered ones look uncovered.
 */
function coveredNames(): Set<string> {
  // A set, because several rows can share a class or an ancestor.
  const names = new Set<string>();
  // The sample is enough, as each row's first test requires both values to have the same class.
  for (const [sample] of rows) {
    // The prototype of a class constructor is the constructor it extends, so each step moves up
    // one level. The walk stops before `ValueObject`, which needs no row. The `typeof` condition
    // ends it for a chain that does not lead there, once the step reaches `Object.prototype`,
    // which is not a function.
    for (let kind: unknown = sample.constructor; typeof kind === 'function' && kind !== ValueObject; kind = Object.getPrototypeOf(kind)) {
      // Adds the ancestors along with the class itself, so one row of a subclass covers a shared
      // base. It does not cover other subclasses of that base.
      names.add((kind as { name: string }).name);
    }
  }
  // May contain bases that `classesWithFields` does not list. They do no harm, since the names are
  // used for lookups alone.
  return names;
}

// The comparison goes one way: a class found in the sources must have a row, while a row for a
// class the patterns do not find is accepted.
it('has a row for every class of the product that holds fields', () => {
  // The checks that follow test the search itself. If a change of code style kept the patterns
  // from matching, the result would be empty, nothing would be missing and the test would pass
  // without having looked at anything.
  const found = classesWithFields();
  // Also fixes the form of the paths, which start at the project root as the glob patterns do.
  // Moving the file means changing this line.
  expect(found.get('MainPageState')).toBe('/src/features/main-page/presentation/main-page-state.ts');
  // Checks presence alone, so this class may move to another file freely.
  expect(found.get('TokenEntity')).toBeDefined();
  // Together with the next line, makes sure that kinds with content are found in two different
  // files.
  expect(found.get('AppBodyComplete')).toBe('/src/features/bootstrap/presentation/auth-bloc.ts');
  expect(found.get('FragmentDataComplete')).toBe('/src/features/site/generated-fragment-bloc.ts');
  // The opposite case: a status that holds nothing must not be listed, or the test would demand a
  // row that cannot have an unlike field.
  expect(found.has('AppBodyLoading')).toBe(false);
  // Computed once, before the filter that asks it about each class found.
  const covered = coveredNames();
  // Keeps the file next to the name, so the failure tells where the uncovered class is declared.
  const missing = [...found].filter(([name]) => !covered.has(name)).map(([name, file]) => `${name} (${file})`);
  // Comparing the list with an empty one, instead of checking its length, makes the failure print
  // every uncovered class at once.
  expect(missing, 'add a row for each to src/features/record-equality.test.ts').toEqual([]);
});
