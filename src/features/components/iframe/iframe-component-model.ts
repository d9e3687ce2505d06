import { ValueRecord } from '@/core/bloc/equality';
import { JsonReturnType } from '@/core/rest/rest-api';
import type { ComponentEntity } from '@/features/site/component-model';
import type { JsonObject } from '@/features/site/json-reader';
import { JsonValueProvider } from '@/features/site/json-value-provider';

export interface IFrameComponentDataFields {
  /** Address of the embedded page; without a scheme it is opened over HTTPS, the empty text shows nothing. */
  urlPage: string;
}

export class IFrameComponentDataEntity extends ValueRecord<IFrameComponentDataFields>() {}

export class IFrameComponentDataModel extends IFrameComponentDataEntity {
  static fromJson(entries: readonly JsonObject[] | undefined): IFrameComponentDataModel {
    return new IFrameComponentDataModel({ urlPage: JsonValueProvider.provide(entries, 'urlPage', JsonReturnType.text) ?? '' });
  }
}

/** Height of an iframe that is not full screen when "heightIframe" is missing or unreadable. */
export const defaultIframeHeight = 300;

export interface IFrameComponentStyleFields {
  /** Height when not full screen; `defaultIframeHeight` when the key is missing or unreadable. */
  heightIframe: number;
  /** Width when not full screen; absent: the page's full width. */
  iframeWidth: number | undefined;
  /** "yes"/"فعال": the screen's width by its height less the bars; the two sizes are ignored. */
  fullScreenMode: boolean;
  /** "yes"/"فعال": vertical drags on the embedded page scroll it rather than the page around it. */
  activeScroll: boolean;
}

export class IFrameComponentStyleEntity extends ValueRecord<IFrameComponentStyleFields>() {}

export class IFrameComponentStyleModel extends IFrameComponentStyleEntity {
  static fromJson(entries: readonly JsonObject[] | undefined): IFrameComponentStyleModel {
    const read = <K extends JsonReturnType>(name: string, type: K) => JsonValueProvider.provide(entries, name, type);
    return new IFrameComponentStyleModel({
      heightIframe: read('heightIframe', JsonReturnType.numDouble) ?? defaultIframeHeight,
      iframeWidth: read('iframeWidth', JsonReturnType.numDouble),
      fullScreenMode: read('fullScreenMode', JsonReturnType.boolean) ?? false,
      activeScroll: read('activeScroll', JsonReturnType.boolean) ?? false,
    });
  }
}

export interface IFrameComponentFields {
  data: IFrameComponentDataEntity;
  style: IFrameComponentStyleEntity;
}

export class IFrameComponentEntity extends ValueRecord<IFrameComponentFields>() {}

export class IFrameComponentModel extends IFrameComponentEntity {
  static fromJson(component: ComponentEntity): IFrameComponentModel {
    return new IFrameComponentModel({
      data: IFrameComponentDataModel.fromJson(component.ComponentDatas),
      style: IFrameComponentStyleModel.fromJson(component.ComponentStyles),
    });
  }
}
