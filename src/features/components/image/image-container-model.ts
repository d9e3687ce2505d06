import { ValueRecord } from '@/core/bloc/equality';
import { JsonReturnType } from '@/core/rest/rest-api';
import type { ArgbColor } from '@/core/utils/argb-color';
import { TextTools } from '@/core/utils/text-tools';
import type { ComponentEntity } from '@/features/site/component-model';
import type { JsonObject } from '@/features/site/json-reader';
import { JsonValueProvider } from '@/features/site/json-value-provider';
import { presentLink } from './present-link';

interface ImageContainerComponentDataFields {
  /** Address of the picture; absent for "^unSet^" or the empty reference (the broken-picture mark). */
  src: string | undefined;
  /** Caption laid over the picture; absent for none, the empty text or one space. */
  desc: string | undefined;
  /** Opened when the picture is tapped; absent: the tap does nothing. */
  webLink: string | undefined;
}

export class ImageContainerComponentDataModel extends ValueRecord<ImageContainerComponentDataFields>() {
  /** "src" is required. */
  static fromJson(datas: readonly JsonObject[]): ImageContainerComponentDataModel {
    const src = JsonValueProvider.provide(datas, 'src', JsonReturnType.text);
    if (src === undefined) throw new Error('the image component has no "src"');
    const desc = JsonValueProvider.provide(datas, 'desc', JsonReturnType.text);
    return new ImageContainerComponentDataModel({
      src: TextTools.srcToUrl(src),
      desc: desc === undefined || desc === '' || desc === ' ' ? undefined : desc,
      webLink: presentLink(JsonValueProvider.provide(datas, 'webLink', JsonReturnType.text)),
    });
  }
}

interface ImageContainerComponentStyleFields {
  /** Kept in the record; 0 reads as absent. */
  height: number | undefined;
  /** Kept in the record; 0 reads as absent. */
  width: number | undefined;
  imageBorderRadius: number;
  /** Absent: no background. */
  containerBgColor: ArgbColor | undefined;
  containerMarginTop: number;
  containerMarginBottom: number;
  containerBorderRadius: number;
  containerPadding: number;
  /** Absent: the theme's text colour. */
  descTextColor: ArgbColor | undefined;
  /** Absent: the theme's text size. */
  descTextFontSize: number | undefined;
  /** Absent: no background behind the caption. */
  descContainerBgColor: ArgbColor | undefined;
}

export class ImageContainerComponentStyleModel extends ValueRecord<ImageContainerComponentStyleFields>() {
  /** Nothing here fails: an unreadable value reads as absent and takes its default. */
  static fromJson(styles: readonly JsonObject[]): ImageContainerComponentStyleModel {
    const number = (name: string) => JsonValueProvider.provide(styles, name, JsonReturnType.numDouble);
    const size = (name: string) => {
      const value = number(name);
      return value === 0 ? undefined : value;
    };
    const color = (name: string) => JsonValueProvider.provide(styles, name, JsonReturnType.color);
    return new ImageContainerComponentStyleModel({
      height: size('height'),
      width: size('width'),
      imageBorderRadius: number('imageBorderRadius') ?? 0,
      containerBgColor: color('containerBgColor'),
      containerMarginTop: number('containerMarginTop') ?? 0,
      containerMarginBottom: number('containerMarginBottom') ?? 0,
      containerBorderRadius: number('containerBorderRadius') ?? 0,
      containerPadding: number('containerPadding') ?? 0,
      descTextColor: color('descTextColor'),
      descTextFontSize: number('descTextFontSize'),
      descContainerBgColor: color('descContainerBgColor'),
    });
  }
}

interface ImageContainerFields {
  data: ImageContainerComponentDataModel;
  style: ImageContainerComponentStyleModel;
}

export class ImageContainerEntity extends ValueRecord<ImageContainerFields>() {}

export class ImageContainerModel extends ImageContainerEntity {
  static fromJson(component: ComponentEntity): ImageContainerModel {
    return new ImageContainerModel({
      data: ImageContainerComponentDataModel.fromJson(component.ComponentDatas ?? []),
      style: ImageContainerComponentStyleModel.fromJson(component.ComponentStyles ?? []),
    });
  }
}
