/*
 * Gives, for each component name, the style names that component reads and the kind of value each
 * is read as. It is plain data built once when the module loads. A lookup takes two steps: the
 * component's name picks the inner record, then the style name picks the kind. The kind belongs to
 * that pair, not to the style name alone: titleFontSize is numInt under MobileSlider but numDouble
 * under Mobile_reminder, so an entry can't be copied between components unchecked. Both levels
 * match exact spelling and case, and a name with no entry, such as "Text", yields undefined at run
 * time although the declared type doesn't show it.
 */
import { JsonReturnType } from '@/core/rest/rest-api';

/**
 * These are run-time values taken from JsonReturnType, which is also the value type of the table,
 * so the import can't become type-only. Here boolean is an ordinary constant, not the TypeScript
 * type.
 */
const { numInt, numDouble, color, boolean, text } = JsonReturnType;

/**
 * The `ComponentStyles` names each component reads, and as what, by component `Name` (the site-wide
 * components of the first page included). The site check judges style values by this table; a test holds
 * it equal to what the component models read.
 */
export const componentStyleKeys: Readonly<Record<string, Readonly<Record<string, JsonReturnType>>>> = {
  MobileImage: {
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
  MobileSlider: {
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
  MobileText: {
    containerBgColor: color,
    containerPadding: numDouble,
    containerMarginTop: numDouble,
    containerMarginBottom: numDouble,
  },
  Mobile_video: { marginTopAndBottom: numDouble, marginLeftAndRight: numDouble },
  Mobile_map: { borderRadiusMap: numDouble, marginTopAndBottem: numDouble, marginLeftAndRight: numDouble },
  Mobile_iframe: { heightIframe: numDouble, iframeWidth: numDouble, fullScreenMode: boolean, activeScroll: boolean },
  Mobile_contentSlider: {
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
  Mobile_faq: {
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
  Mobile_reminder: {
    bgColorReminder: color,
    colorTitle: color,
    descColor: color,
    titleFontSize: numDouble,
    descFontSize: numDouble,
  },
  Mobile_support: { bgColor: color },
  Mobile_category: {
    catImageSize: numInt,
    colorTitleCats: color,
    marginTopBottom: numDouble,
    mainTitleColor: color,
    mainBgColor: color,
    bgColorImageContainer: color,
    imagePadding: numDouble,
    borderRadiusItems: numDouble,
  },
  appBar_flutter: { appBarElevation: numDouble, showSearchButton: boolean },
  bottomNavBar_flutter: { navBarColor: color },
  appBody_flutter: { appPrimaryColor: color, activeIntroSlider: boolean },
};
