import { errorText } from '@/core/rest/data-state';
import { JsonReturnType } from '@/core/rest/rest-api';
import { ColorParser } from '@/core/utils/color-parser';
import { PublicConstants } from '@/core/utils/constants';
import { debugLog } from '@/core/utils/debug-log';
import { TextTools } from '@/core/utils/text-tools';
import type { ComponentEntity } from '@/features/site/component-model';
import { isJsonObject, jsonKind, type JsonObject } from '@/features/site/json-reader';
import { JsonValueProvider, jsonTextForm } from '@/features/site/json-value-provider';
import { SlideBodyContentModel } from '@/features/site/slide-model';
import {
  AppBodyComponentDataEntity,
  AppBodyComponentStyleEntity,
  AppBodyMobileEntity,
  IntroSliderItemParam,
} from '../domain/app-body-mobile-entity';

/** The keys of the app body component. */
export const AppBodyKeys = {
  appPrimaryColor: 'appPrimaryColor',
  activeIntroSlider: 'activeIntroSlider',
  brandNameSplashPage: 'brandNameSplashPage',
  brandSloganSplashPage: 'brandSloganSplashPage',
  logo: 'logo',
  slideContentList: 'slideContentList',
  /** Every data entry whose name begins so holds the body text of one slide, in list order. */
  descriptionPrefix: 'desciription',
} as const;

/** Why an app body cannot be read; the reader turns it into the default app body. */
class AppBodyReadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AppBodyReadError';
  }
}

export class AppBodyComponentStyleModel extends AppBodyComponentStyleEntity {
  /** An entry that is missing or unreadable gives an absent value. */
  static fromJson(styles: readonly JsonObject[]): AppBodyComponentStyleModel {
    return new AppBodyComponentStyleModel({
      appPrimaryColor: JsonValueProvider.provide(styles, AppBodyKeys.appPrimaryColor, JsonReturnType.color),
      activeIntroSlider: JsonValueProvider.provide(styles, AppBodyKeys.activeIntroSlider, JsonReturnType.boolean),
    });
  }
}

export class AppBodyComponentDataModel extends AppBodyComponentDataEntity {
  /**
   * Brand name and slogan as texts; "logo" is required; the slides come from "slideContentList" (a JSON
   * array written as text) and their body texts from the "desciription…" entries that are not "".
   * Throws when a required entry is missing or the slides cannot be read.
   */
  static fromJson(datas: readonly JsonObject[]): AppBodyComponentDataModel {
    const logo = JsonValueProvider.provide(datas, AppBodyKeys.logo, JsonReturnType.text);
    if (logo === undefined) throw new AppBodyReadError('the app body has no "logo" entry');
    return new AppBodyComponentDataModel({
      brandNameSplashPage: JsonValueProvider.provide(datas, AppBodyKeys.brandNameSplashPage, JsonReturnType.text),
      brandSloganSplashPage: JsonValueProvider.provide(datas, AppBodyKeys.brandSloganSplashPage, JsonReturnType.text),
      logo: TextTools.srcToUrl(logo),
      introSliderData: readIntroSlides(datas),
    });
  }
}

function readIntroSlides(datas: readonly JsonObject[]): IntroSliderItemParam[] {
  const bodyTexts = datas
    .filter((entry) => isJsonObject(entry) && jsonTextForm(entry['Name']).startsWith(AppBodyKeys.descriptionPrefix))
    .map((entry) => entry['Value'])
    .filter((value) => value !== '');
  const list = JsonValueProvider.provide(datas, AppBodyKeys.slideContentList, JsonReturnType.text);
  if (list === undefined) throw new AppBodyReadError('the app body has no "slideContentList" entry');
  const slides = SlideBodyContentModel.listFromJsonText(list);
  if (bodyTexts.length < slides.length) {
    throw new AppBodyReadError(`${slides.length} slides but only ${bodyTexts.length} body texts`);
  }
  return slides.map((slide, index) => {
    const bodyText = bodyTexts[index];
    if (bodyText !== null && bodyText !== undefined && typeof bodyText !== 'string') {
      throw new AppBodyReadError(`the body text of slide ${index} must be text, got ${jsonKind(bodyText)}`);
    }
    return new IntroSliderItemParam({
      title: slide.text,
      bodyText: bodyText ?? undefined,
      imageUrl: TextTools.srcToUrl(slide.value ?? ''),
    });
  });
}

export class AppBodyMobileModel extends AppBodyMobileEntity {
  /**
   * The app body used whenever the component cannot be read: the built-in brand, no logo, no intro
   * slides, the default primary colour.
   */
  static defaultAppBody(): AppBodyMobileModel {
    return new AppBodyMobileModel(
      new AppBodyComponentDataModel({
        brandNameSplashPage: PublicConstants.appName,
        brandSloganSplashPage: PublicConstants.brandSloganSplashPage,
      }),
      new AppBodyComponentStyleModel({ appPrimaryColor: ColorParser.convertTextToColor(PublicConstants.primaryColor) }),
    );
  }

  /**
   * Reads the app body component. Both lists must be present; any fault (a required entry missing,
   * slides that are not a JSON array of objects, fewer body texts than slides) discards everything read
   * and gives the default app body. Never throws.
   */
  static fromComponent(component: ComponentEntity): AppBodyMobileModel {
    const { ComponentDatas: datas, ComponentStyles: styles } = component;
    if (!Array.isArray(datas) || !Array.isArray(styles)) return AppBodyMobileModel.defaultAppBody();
    try {
      return new AppBodyMobileModel(AppBodyComponentDataModel.fromJson(datas), AppBodyComponentStyleModel.fromJson(styles));
    } catch (error) {
      debugLog(`app body failed! ${errorText(error)}; the built-in brand is used`);
      return AppBodyMobileModel.defaultAppBody();
    }
  }
}
