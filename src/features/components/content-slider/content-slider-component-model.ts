import { ValueRecord } from '@/core/bloc/equality';
import { JsonReturnType } from '@/core/rest/rest-api';
import { black, white, type ArgbColor } from '@/core/utils/argb-color';
import type { ComponentEntity } from '@/features/site/component-model';
import type { JsonObject } from '@/features/site/json-reader';
import { JsonValueProvider } from '@/features/site/json-value-provider';
import { SlideBodyContentModel, type SlideBodyContentEntity } from '@/features/site/slide-model';

/** The three forms of the component; "Grid" and "List" exactly, anything else the slider form. */
export const ContentSliderContainerType = {
  grid: 'grid',
  list: 'list',
  slider: 'slider',
} as const;
export type ContentSliderContainerType = (typeof ContentSliderContainerType)[keyof typeof ContentSliderContainerType];

/** Items per page of the slider form when the editors left the count empty, unreadable or below 1. */
export const defaultShowCountItemSlider = 3;
/** Picture size of the grid and slider forms when the editors left it empty or unreadable. */
export const defaultImageSize = 100;
/** Advance period, in milliseconds, when auto-play is on and the period is missing, unreadable or not positive. */
export const defaultContentAutoPlayTime = 5000;

function containerTypeOf(text: string): ContentSliderContainerType {
  if (text === 'Grid') return ContentSliderContainerType.grid;
  if (text === 'List') return ContentSliderContainerType.list;
  return ContentSliderContainerType.slider;
}

interface ContentSliderComponentDataFields {
  mainTitle: string;
  items: readonly SlideBodyContentEntity[];
}

export class ContentSliderComponentDataEntity extends ValueRecord<ContentSliderComponentDataFields>() {}

export class ContentSliderComponentDataModel extends ContentSliderComponentDataEntity {
  /** "itemLists" is required and must be a JSON text of an array of item objects. */
  static fromJson(datas: readonly JsonObject[]): ContentSliderComponentDataModel {
    const items = JsonValueProvider.provide(datas, 'itemLists', JsonReturnType.text);
    if (items === undefined) throw new Error('the content slider has no "itemLists"');
    return new ContentSliderComponentDataModel({
      mainTitle: JsonValueProvider.provide(datas, 'mainTitle', JsonReturnType.text) ?? '',
      items: SlideBodyContentModel.listFromJsonText(items),
    });
  }
}

interface ContentSliderComponentStyleFields {
  containerTypeSelector: ContentSliderContainerType;
  /** Items per page of the slider form, at least 1. */
  showCountItemSlider: number;
  /** Grid: column rule; list: picture height (absent: the picture's own); slider: strip height / 2. */
  imageSize: number | undefined;
  colorTitleItem: ArgbColor;
  marginTopBottomContainer: number;
  borderRadiusImages: number;
  /** Card background; exactly transparent also removes the card's shadow. */
  bgColor: ArgbColor;
  titleColor: ArgbColor;
  autoPlay: boolean;
  /** Advance period in milliseconds. */
  autoPlayTime: number;
}

export class ContentSliderComponentStyleEntity extends ValueRecord<ContentSliderComponentStyleFields>() {}

export class ContentSliderComponentStyleModel extends ContentSliderComponentStyleEntity {
  /** "containerTypeSelector" is required; every other unreadable value reads as absent and takes its default. */
  static fromJson(styles: readonly JsonObject[]): ContentSliderComponentStyleModel {
    const int = (name: string) => JsonValueProvider.provide(styles, name, JsonReturnType.numInt);
    const number = (name: string) => JsonValueProvider.provide(styles, name, JsonReturnType.numDouble);
    const color = (name: string) => JsonValueProvider.provide(styles, name, JsonReturnType.color);
    const type = JsonValueProvider.provide(styles, 'containerTypeSelector', JsonReturnType.text);
    if (type === undefined) throw new Error('the content slider has no "containerTypeSelector"');
    const count = int('showCountItemSlider');
    const period = int('autoPlayTime');
    return new ContentSliderComponentStyleModel({
      containerTypeSelector: containerTypeOf(type),
      showCountItemSlider: count === undefined || count < 1 ? defaultShowCountItemSlider : count,
      imageSize: number('imageSize'),
      colorTitleItem: color('colorTitleItem') ?? black,
      marginTopBottomContainer: number('marginTopBottomContainer') ?? 0,
      borderRadiusImages: number('borderRadiusImages') ?? 0,
      bgColor: color('bgColor') ?? white,
      titleColor: color('titleColor') ?? black,
      autoPlay: JsonValueProvider.provide(styles, 'autoPlay', JsonReturnType.boolean) ?? false,
      autoPlayTime: period === undefined || period <= 0 ? defaultContentAutoPlayTime : period,
    });
  }
}

interface ContentSliderComponentFields {
  data: ContentSliderComponentDataEntity;
  style: ContentSliderComponentStyleEntity;
}

export class ContentSliderComponentEntity extends ValueRecord<ContentSliderComponentFields>() {}

export class ContentSliderComponentModel extends ContentSliderComponentEntity {
  static fromJson(component: ComponentEntity): ContentSliderComponentModel {
    return new ContentSliderComponentModel({
      data: ContentSliderComponentDataModel.fromJson(component.ComponentDatas ?? []),
      style: ContentSliderComponentStyleModel.fromJson(component.ComponentStyles ?? []),
    });
  }
}

/** Number of pages of the slider form: every page holds `perPage` items, the last one what is left. */
export function contentSliderPageCount(itemCount: number, perPage: number): number {
  return Math.ceil(itemCount / perPage);
}

/** The items of the slider form, page by page. */
export function contentSliderPages<T>(items: readonly T[], perPage: number): T[][] {
  return Array.from({ length: contentSliderPageCount(items.length, perPage) }, (_, page) =>
    items.slice(page * perPage, (page + 1) * perPage),
  );
}

/** Columns of the grid form: screen width / (picture size + 20), whole, between 2 and 6. */
export function gridColumnCount(screenWidth: number, imageSize: number): number {
  const columns = screenWidth / (imageSize + 20);
  if (!(columns >= 2)) return 2;
  if (columns > 6) return 6;
  return Math.trunc(columns);
}
