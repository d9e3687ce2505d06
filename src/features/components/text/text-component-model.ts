import { ValueRecord } from '@/core/bloc/equality';
import { JsonReturnType } from '@/core/rest/rest-api';
import type { ArgbColor } from '@/core/utils/argb-color';
import type { ComponentEntity } from '@/features/site/component-model';
import type { JsonObject } from '@/features/site/json-reader';
import { JsonValueProvider } from '@/features/site/json-value-provider';

/** Fully transparent: the panel shows no background of its own. */
const transparent: ArgbColor = 0x00000000;

/**
 * Spacing used when the editors leave a required spacing empty or write something that is not a number:
 * the panel then sits flush, instead of the component disappearing.
 */
export const textSpacingDefault = 0;

interface TextComponentDataFields {
  /** The server's HTML, shown after sanitising. */
  content: string;
}

export class TextComponenDataModel extends ValueRecord<TextComponentDataFields>() {
  /** "content" is required: a component without it has nothing to show. */
  static fromJson(datas: readonly JsonObject[]): TextComponenDataModel {
    const content = JsonValueProvider.provide(datas, 'content', JsonReturnType.text);
    if (content === undefined) throw new Error('the text component has no "content"');
    return new TextComponenDataModel({ content });
  }
}

interface TextComponentStyleFields {
  containerBgColor: ArgbColor;
  containerPadding: number;
  containerMarginTop: number;
  containerMarginBottom: number;
}

export class TextComponentStyleModel extends ValueRecord<TextComponentStyleFields>() {
  /** Nothing here fails: an unreadable colour is transparent, an unreadable spacing `textSpacingDefault`. */
  static fromJson(styles: readonly JsonObject[]): TextComponentStyleModel {
    const number = (name: string) => JsonValueProvider.provide(styles, name, JsonReturnType.numDouble) ?? textSpacingDefault;
    return new TextComponentStyleModel({
      containerBgColor: JsonValueProvider.provide(styles, 'containerBgColor', JsonReturnType.color) ?? transparent,
      containerPadding: number('containerPadding'),
      containerMarginTop: number('containerMarginTop'),
      containerMarginBottom: number('containerMarginBottom'),
    });
  }
}

interface TextComponentFields {
  data: TextComponenDataModel;
  style: TextComponentStyleModel;
}

export class TextComponentEntity extends ValueRecord<TextComponentFields>() {}

export class TextComponentModel extends TextComponentEntity {
  /** Both lists of the record must be present (checked by `readComponent`). */
  static fromJson(component: ComponentEntity): TextComponentModel {
    return new TextComponentModel({
      data: TextComponenDataModel.fromJson(component.ComponentDatas ?? []),
      style: TextComponentStyleModel.fromJson(component.ComponentStyles ?? []),
    });
  }
}
