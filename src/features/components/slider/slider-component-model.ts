import { ValueRecord } from '@/core/bloc/equality';
import { JsonReturnType } from '@/core/rest/rest-api';
import { white, type ArgbColor } from '@/core/utils/argb-color';
import type { ComponentEntity } from '@/features/site/component-model';
import type { JsonObject } from '@/features/site/json-reader';
import { JsonValueProvider } from '@/features/site/json-value-provider';
import { SlideBodyContentModel, type SlideBodyContentEntity } from '@/features/site/slide-model';

/** Picture width, in percent of the screen width, when the editors left it empty or unreadable. */
export const defaultImageSizeByPercentage = 100;
/** Advance period, in milliseconds, when auto-play is on and the period is missing, unreadable or not positive. */
export const defaultAutoPlayTime = 5000;

const slideDescNames = ['slideDesc1', 'slideDesc2', 'slideDesc3', 'slideDesc4', 'slideDesc5', 'slideDesc6', 'slideDesc7'] as const;
type SlideDescName = (typeof slideDescNames)[number];

type SliderComponenDataFields = {
  slides: readonly SlideBodyContentEntity[];
  /** Kept in the record; not shown. */
  webLinkLabel: string | undefined;
} & { [K in SlideDescName]: string | undefined };

export class SliderComponenDataEntity extends ValueRecord<SliderComponenDataFields>() {}

export class SliderComponenDataModel extends SliderComponenDataEntity {
  /** "slides" is required and must be a JSON text of an array of slide objects. */
  static fromJson(datas: readonly JsonObject[]): SliderComponenDataModel {
    const text = (name: string) => JsonValueProvider.provide(datas, name, JsonReturnType.text);
    const slides = text('slides');
    if (slides === undefined) throw new Error('the slider has no "slides"');
    const descs = Object.fromEntries(slideDescNames.map((name) => [name, text(name)])) as { [K in SlideDescName]: string | undefined };
    return new SliderComponenDataModel({
      slides: SlideBodyContentModel.listFromJsonText(slides),
      webLinkLabel: text('webLinkLabel'),
      ...descs,
    });
  }
}

interface SliderComponentStyleFields {
  /** Kept in the record; no effect. */
  linkTextFontSize: number | undefined;
  /** Picture width in percent of the screen width. */
  imageSizeByPercentage: number;
  containerMarginTop: number;
  containerMarginBottom: number;
  /** Width of the strip; absent: the screen width. */
  width: number | undefined;
  autoPlay: boolean;
  /** Advance period in milliseconds. */
  autoPlayTime: number;
  /** Kept in the record; captions use size 13. */
  titleFontSize: number | undefined;
  subTitleFontSize: number | undefined;
  titleColor: ArgbColor;
  subTitleColor: ArgbColor | undefined;
  containerBgColor: ArgbColor;
}

export class SliderComponentStyleEntity extends ValueRecord<SliderComponentStyleFields>() {}

export class SliderComponentStyleModel extends SliderComponentStyleEntity {
  /** Nothing here fails: an unreadable value reads as absent and takes its default. */
  static fromJson(styles: readonly JsonObject[]): SliderComponentStyleModel {
    const int = (name: string) => JsonValueProvider.provide(styles, name, JsonReturnType.numInt);
    const number = (name: string) => JsonValueProvider.provide(styles, name, JsonReturnType.numDouble);
    const color = (name: string) => JsonValueProvider.provide(styles, name, JsonReturnType.color);
    const percent = int('imageSizeByPercentage');
    const period = int('autoPlayTime');
    return new SliderComponentStyleModel({
      linkTextFontSize: int('linkTextFontSize'),
      imageSizeByPercentage: percent === undefined || percent < 0 ? defaultImageSizeByPercentage : percent,
      containerMarginTop: number('containerMarginTop') ?? 0,
      containerMarginBottom: number('containerMarginBottom') ?? 0,
      width: number('width'),
      autoPlay: JsonValueProvider.provide(styles, 'autoPlay', JsonReturnType.boolean) ?? false,
      autoPlayTime: period === undefined || period <= 0 ? defaultAutoPlayTime : period,
      titleFontSize: int('titleFontSize'),
      subTitleFontSize: int('subTitleFontSize'),
      titleColor: color('titleColor') ?? white,
      subTitleColor: color('subTitleColor'),
      containerBgColor: color('containerBgColor') ?? white,
    });
  }
}

interface SliderComponentFields {
  data: SliderComponenDataEntity;
  style: SliderComponentStyleEntity;
}

export class SliderComponentEntity extends ValueRecord<SliderComponentFields>() {}

export class SliderComponentModel extends SliderComponentEntity {
  static fromJson(component: ComponentEntity): SliderComponentModel {
    return new SliderComponentModel({
      data: SliderComponenDataModel.fromJson(component.ComponentDatas ?? []),
      style: SliderComponentStyleModel.fromJson(component.ComponentStyles ?? []),
    });
  }
}
