import { ValueRecord } from '@/core/bloc/equality';
import { JsonReturnType } from '@/core/rest/rest-api';
import { TextTools } from '@/core/utils/text-tools';
import type { ComponentEntity } from '@/features/site/component-model';
import type { JsonObject } from '@/features/site/json-reader';
import { JsonValueProvider } from '@/features/site/json-value-provider';

export interface VideoPlayerComponentDataFields {
  /** The video's full address, used unchanged for the still picture and for playback. */
  address: string;
  /** File reference of the cover picture; absent, empty or "^unSet^": a still is taken from the video. */
  coverVideo: string | undefined;
}

export class VideoPlayerComponentDataEntity extends ValueRecord<VideoPlayerComponentDataFields>() {
  /** The cover picture's address, or undefined when there is none. */
  get coverUrl(): string | undefined {
    return TextTools.srcToUrl(this.coverVideo);
  }
}

/** A cover whose value is null (read as the text "null") is no cover. */
const cover = (text: string | undefined) => (text === 'null' ? undefined : text);

export class VideoPlayerComponentDataModel extends VideoPlayerComponentDataEntity {
  static fromJson(entries: readonly JsonObject[] | undefined): VideoPlayerComponentDataModel {
    return new VideoPlayerComponentDataModel({
      address: JsonValueProvider.provide(entries, 'address', JsonReturnType.text) ?? '',
      coverVideo: cover(JsonValueProvider.provide(entries, 'coverVideo', JsonReturnType.text)),
    });
  }
}

export interface VideoPlayerComponentStyleFields {
  /** Space above and below the card; 0 when absent. */
  marginTopAndBottom: number;
  /** Space at the left and right of the card; 0 when absent. */
  marginLeftAndRight: number;
}

export class VideoPlayerComponentStyleEntity extends ValueRecord<VideoPlayerComponentStyleFields>() {}

export class VideoPlayerComponentStyleModel extends VideoPlayerComponentStyleEntity {
  static fromJson(entries: readonly JsonObject[] | undefined): VideoPlayerComponentStyleModel {
    const read = (name: string) => JsonValueProvider.provide(entries, name, JsonReturnType.numDouble) ?? 0;
    return new VideoPlayerComponentStyleModel({
      marginTopAndBottom: read('marginTopAndBottom'),
      marginLeftAndRight: read('marginLeftAndRight'),
    });
  }
}

export interface VideoPlayerComponentFields {
  style: VideoPlayerComponentStyleEntity;
  data: VideoPlayerComponentDataEntity;
}

export class VideoPlayerComponentEntity extends ValueRecord<VideoPlayerComponentFields>() {}

export class VideoPlayerComponentModel extends VideoPlayerComponentEntity {
  static fromJson(component: ComponentEntity): VideoPlayerComponentModel {
    return new VideoPlayerComponentModel({
      style: VideoPlayerComponentStyleModel.fromJson(component.ComponentStyles),
      data: VideoPlayerComponentDataModel.fromJson(component.ComponentDatas),
    });
  }
}
