import { JsonReturnType } from '@/core/rest/rest-api';
import { AppBodyComponentDataModel, AppBodyComponentStyleModel } from '@/features/bootstrap/data/app-body-mobile-model';
import { CategoryComponentModel } from '@/features/components/category/category-component-model';
import { ContentSliderComponentModel } from '@/features/components/content-slider/content-slider-component-model';
import { FAQComponentModel } from '@/features/components/faq/faq-component-model';
import { IFrameComponentModel } from '@/features/components/iframe/iframe-component-model';
import { ImageContainerModel } from '@/features/components/image/image-container-model';
import { MapComponentModel } from '@/features/components/map/map-component-model';
import { SliderComponentModel } from '@/features/components/slider/slider-component-model';
import { TextComponentModel } from '@/features/components/text/text-component-model';
import { VideoPlayerComponentModel } from '@/features/components/video/video-player-component-model';
import { AppBarModel } from '@/features/main-page/data/app-bar-model';
import { BottomNavBarModel } from '@/features/main-page/data/bottom-nav-bar-model';
import { ReminderComponentModel } from '@/features/reminders/reminder-component-model';
import { SupportComponentModel } from '@/features/support/support-component-model';
import type { ComponentEntity } from './component-model';
import { SiteWideComponents } from './site-wide-component';

/**
 * The `ComponentStyles` names a component's reader reads, and as what. The site check judges the style
 * values of a definition by them; a test holds them equal to what the reader reads.
 */
export type ComponentStyleKeys = Readonly<Record<string, JsonReturnType>>;

/**
 * One component kind of the generated pages: everything the client knows of it but its view's code.
 * The component registry, the page generator repository and the site check all read the kind from its
 * row here. Nothing in this module imports a view: the site check runs it in Node, and the view is
 * named by its module (`view`), whose code the registry fetches only when a page needs it.
 */
export interface ComponentKind<Operation extends string = string, Model = unknown> {
  /** The component `Name` that selects this kind (exact, case-sensitive). */
  readonly componentName: string;
  /** The `Type` the site's panel gives components of this kind; the client selects by `Name` alone. */
  readonly componentType: string;
  /** The Persian title the readiness notice names the component by. */
  readonly componentTitle: string;
  /** The `ComponentDatas` names that must be filled in; undefined: no readiness test at all. */
  readonly requiredDatas: readonly string[] | undefined;
  /** The page generator repository's operation that reads the kind's model from a record. */
  readonly fetchOperation: Operation;
  /** The start of that operation's failure text; the error's own text follows it. */
  readonly failurePrefix: string;
  /**
   * Reads the kind's model from a record whose two lists are present; throws on what it cannot read.
   * The repository runs it before the component is shown, the site check on every component of the kind.
   */
  readonly read: (component: ComponentEntity) => Model;
  /** The style entries `read` reads, and as what. */
  readonly styleKeys: ComponentStyleKeys;
  /**
   * The kind's view: the module under `src/features/` (a `*-component-widget.tsx` file) and the name of
   * its export, a `ComponentView` (`heldComponentView` or `directComponentView`). Each such module is a
   * chunk of its own. Undefined: the kind has no view yet and shows its readiness notice, or nothing.
   */
  readonly view: { readonly module: string; readonly export: string } | undefined;
}

/** Keeps the literal name of a row's fetch operation and the type of its model. */
const kind = <const Operation extends string, Model>(row: ComponentKind<Operation, Model>) => row;

const { numInt, numDouble, color, boolean, text } = JsonReturnType;

/**
 * The component kinds the server may send, in the order they are matched. To add a kind, add its row
 * here and write its view (see `src/features/site/README.md`).
 */
export const componentKindTable = [
  kind({
    componentName: 'MobileImage',
    componentType: 'Mobile_image',
    componentTitle: 'تصویر',
    requiredDatas: ['src'],
    fetchOperation: 'fetchImageContainer',
    failurePrefix: 'imageContainer failed! ',
    read: ImageContainerModel.fromJson,
    styleKeys: {
      height: numDouble,
      width: numDouble,
      imageBorderRadius: numDouble,
      containerBgColor: color,
      containerMarginTop: numDouble,
      containerMarginBottom: numDouble,
      containerBorderRadius: numDouble,
      containerPadding: numDouble,
      descTextColor: color,
      descTextFontSize: numDouble,
      descContainerBgColor: color,
    },
    view: { module: 'components/image/image-component-widget.tsx', export: 'imageComponentView' },
  }),
  kind({
    componentName: 'MobileSlider',
    componentType: 'Mobile_slider',
    componentTitle: 'اسلایدر',
    requiredDatas: ['slides'],
    fetchOperation: 'fetchSliderComponent',
    failurePrefix: 'slider failed! ',
    read: SliderComponentModel.fromJson,
    styleKeys: {
      linkTextFontSize: numInt,
      imageSizeByPercentage: numInt,
      containerMarginTop: numDouble,
      containerMarginBottom: numDouble,
      width: numDouble,
      autoPlay: boolean,
      autoPlayTime: numInt,
      titleFontSize: numInt,
      subTitleFontSize: numInt,
      titleColor: color,
      subTitleColor: color,
      containerBgColor: color,
    },
    view: { module: 'components/slider/slider-component-widget.tsx', export: 'sliderComponentView' },
  }),
  kind({
    componentName: 'MobileText',
    componentType: 'Mobile_text',
    componentTitle: 'متن',
    requiredDatas: ['content'],
    fetchOperation: 'fetchTextComponent',
    failurePrefix: 'text failed! ',
    read: TextComponentModel.fromJson,
    styleKeys: {
      containerBgColor: color,
      containerPadding: numDouble,
      containerMarginTop: numDouble,
      containerMarginBottom: numDouble,
    },
    view: { module: 'components/text/text-component-widget.tsx', export: 'textComponentView' },
  }),
  kind({
    componentName: 'Mobile_video',
    componentType: 'Mobile_video',
    componentTitle: 'ویدیو',
    requiredDatas: ['address'],
    fetchOperation: 'fetchVideoPlayerComponent',
    failurePrefix: 'videoPlayer failed! ',
    read: VideoPlayerComponentModel.fromJson,
    styleKeys: { marginTopAndBottom: numDouble, marginLeftAndRight: numDouble },
    view: { module: 'components/video/video-player-component-widget.tsx', export: 'videoPlayerComponentView' },
  }),
  kind({
    componentName: 'Mobile_map',
    componentType: 'Mobile_map',
    componentTitle: 'نقشه',
    requiredDatas: ['lat', 'long'],
    fetchOperation: 'fetchMapComponent',
    failurePrefix: 'map failed! ',
    read: MapComponentModel.fromJson,
    styleKeys: { borderRadiusMap: numDouble, marginTopAndBottem: numDouble, marginLeftAndRight: numDouble },
    view: { module: 'components/map/map-component-widget.tsx', export: 'mapComponentView' },
  }),
  kind({
    componentName: 'Mobile_iframe',
    componentType: 'Mobile_iframe',
    componentTitle: 'آی فریم',
    requiredDatas: ['urlPage'],
    fetchOperation: 'fetchIFrameComponent',
    failurePrefix: 'map failed! ',
    read: IFrameComponentModel.fromJson,
    styleKeys: { heightIframe: numDouble, iframeWidth: numDouble, fullScreenMode: boolean, activeScroll: boolean },
    view: { module: 'components/iframe/iframe-component-widget.tsx', export: 'iframeComponentView' },
  }),
  kind({
    componentName: 'Mobile_contentSlider',
    componentType: 'Mobile_contentSlider',
    componentTitle: 'اسلایدر محتوا',
    requiredDatas: ['itemLists'],
    fetchOperation: 'fetchContentSliderComponent',
    failurePrefix: 'map failed! ',
    read: ContentSliderComponentModel.fromJson,
    styleKeys: {
      containerTypeSelector: text,
      showCountItemSlider: numInt,
      imageSize: numDouble,
      colorTitleItem: color,
      marginTopBottomContainer: numDouble,
      borderRadiusImages: numDouble,
      bgColor: color,
      titleColor: color,
      autoPlay: boolean,
      autoPlayTime: numInt,
    },
    view: { module: 'components/content-slider/content-slider-component-widget.tsx', export: 'contentSliderComponentView' },
  }),
  kind({
    componentName: 'Mobile_faq',
    componentType: 'Mobile_faq',
    componentTitle: 'سوالات متداول',
    requiredDatas: ['category1', 'cat1questionItem1', 'cat1answerItem1'],
    fetchOperation: 'fetchFAQComponent',
    failurePrefix: 'map failed! ',
    read: FAQComponentModel.fromJson,
    styleKeys: {
      bgColor: color,
      marginTop: numDouble,
      marginBottom: numDouble,
      mainTitleColor: color,
      mainTitleFontSize: numDouble,
      categoryColor: color,
      categoryActiveColor: color,
      questionsColor: color,
      answerColor: color,
      plusIconColor: color,
      colorMoreText: color,
      fontSizeMoreText: numDouble,
    },
    view: { module: 'components/faq/faq-component-widget.tsx', export: 'faqComponentView' },
  }),
  kind({
    componentName: 'Mobile_reminder',
    componentType: 'Mobile_reminder',
    componentTitle: 'یادآور',
    requiredDatas: undefined,
    fetchOperation: 'fetchReminderComponent',
    failurePrefix: 'map failed! ',
    read: ReminderComponentModel.fromJson,
    styleKeys: {
      bgColorReminder: color,
      colorTitle: color,
      descColor: color,
      titleFontSize: numDouble,
      descFontSize: numDouble,
    },
    view: { module: 'reminders/reminder-component-widget.tsx', export: 'reminderComponentView' },
  }),
  kind({
    componentName: 'Mobile_support',
    componentType: 'Mobile_support',
    componentTitle: 'پشتیبانی',
    requiredDatas: undefined,
    fetchOperation: 'fetchSupportComponent',
    failurePrefix: 'map failed! ',
    read: SupportComponentModel.fromJson,
    styleKeys: { bgColor: color },
    view: { module: 'support/support-component-widget.tsx', export: 'supportComponentView' },
  }),
  kind({
    componentName: 'Mobile_category',
    componentType: 'Mobile_category',
    componentTitle: 'دسته بندی',
    requiredDatas: [],
    fetchOperation: 'fetchCategoryComponent',
    failurePrefix: 'map failed! ',
    read: CategoryComponentModel.fromJson,
    styleKeys: {
      catImageSize: numInt,
      colorTitleCats: color,
      marginTopBottom: numDouble,
      mainTitleColor: color,
      mainBgColor: color,
      bgColorImageContainer: color,
      imagePadding: numDouble,
      borderRadiusItems: numDouble,
    },
    view: { module: 'components/category/category-component-widget.tsx', export: 'categoryComponentView' },
  }),
] as const;

/** A row of the table, with the literal name of its fetch operation and the type of its model. */
export type ComponentKindRow = (typeof componentKindTable)[number];

/**
 * What the site check knows of the site-wide components of the first page, selected by `Type` and
 * `Name` (`SiteWideComponents`): how their readers at start-up read them, and their style entries.
 */
export interface SiteWideComponentKind {
  readonly Type: string;
  readonly Name: string;
  readonly read: (component: ComponentEntity) => unknown;
  readonly styleKeys: ComponentStyleKeys;
}

export const siteWideComponentKinds: readonly SiteWideComponentKind[] = [
  { ...SiteWideComponents.appBar, read: AppBarModel.fromJson, styleKeys: { appBarElevation: numDouble, showSearchButton: boolean } },
  { ...SiteWideComponents.bottomNavBar, read: BottomNavBarModel.fromJson, styleKeys: { navBarColor: color } },
  {
    ...SiteWideComponents.appBody,
    // The app body reader itself never fails (a fault gives the built-in brand); its parts say why.
    read: (component) => {
      AppBodyComponentDataModel.fromJson(component.ComponentDatas ?? []);
      AppBodyComponentStyleModel.fromJson(component.ComponentStyles ?? []);
    },
    styleKeys: { appPrimaryColor: color, activeIntroSlider: boolean },
  },
];
