import { DataFailed, DataSuccess, errorText, type DataState } from '@/core/rest/data-state';
import type { HttpReply } from '@/core/rest/http-client';
import { failedReplyText } from '@/core/rest/reply-failure';
import { debugLog } from '@/core/utils/debug-log';
import { unreadableReplyText } from '@/core/utils/user-facing-text';
import { AppBarModel } from '@/features/main-page/data/app-bar-model';
import type { AppBarEntity } from '@/features/main-page/domain/app-bar-entity';
import { BottomNavBarModel } from '@/features/main-page/data/bottom-nav-bar-model';
import type { BottomNavBarEntity } from '@/features/main-page/domain/bottom-nav-bar-entity';
import { ActivityDataModel, type ActivityDataEntity, type ActivityDataParam } from './activity-data-model';
import type { ApiProviderPageGenerator } from './api-provider-page-generator';
import { CategoryComponentModel, type CategoryComponentEntity } from '@/features/components/category/category-component-model';
import { IFrameComponentModel, type IFrameComponentEntity } from '@/features/components/iframe/iframe-component-model';
import { MapComponentModel, type MapComponentEntity } from '@/features/components/map/map-component-model';
import { VideoPlayerComponentModel, type VideoPlayerComponentEntity } from '@/features/components/video/video-player-component-model';
import { ReminderComponentModel, type ReminderComponentEntity } from '@/features/reminders/reminder-component-model';
import { SupportComponentModel, type SupportComponentEntity } from '@/features/support/support-component-model';
import { ContentSliderComponentModel, type ContentSliderComponentEntity } from '@/features/components/content-slider/content-slider-component-model';
import { FAQComponentModel, type FAQComponentEntity } from '@/features/components/faq/faq-component-model';
import { ImageContainerModel, type ImageContainerEntity } from '@/features/components/image/image-container-model';
import { SliderComponentModel, type SliderComponentEntity } from '@/features/components/slider/slider-component-model';
import { TextComponentModel, type TextComponentEntity } from '@/features/components/text/text-component-model';
import type { ComponentEntity } from './component-model';
import type { ValueProviderPageGenerator } from './value-provider-page-generator';

/**
 * Reads one component record into its kind's model: `read` gets the record (both Name/Value lists must
 * be present) and may throw; any failure becomes `DataFailed` with `prefix` followed by the error's text.
 * Every fetch operation of a component kind is one call of this.
 */
export async function readComponent<M>(
  prefix: string,
  component: ComponentEntity,
  read: (component: ComponentEntity) => M,
): Promise<DataState<M>> {
  try {
    if (component.ComponentDatas === undefined || component.ComponentStyles === undefined) {
      throw new Error('the component has no ComponentDatas or no ComponentStyles');
    }
    return new DataSuccess(read(component));
  } catch (error) {
    return new DataFailed(`${prefix}${errorText(error)}`);
  }
}

/** The data of the generated pages: the page request, the site-wide components and every component kind. */
export abstract class PageGeneratorRepository {
  /** One page of the site, fetched from the server by its page key. */
  abstract fetchActivityData(param: ActivityDataParam): Promise<DataState<ActivityDataEntity>>;
  /** The site-wide app bar of the stored main data. */
  abstract fetchAppBar(): Promise<DataState<AppBarEntity>>;
  /** The site-wide bottom navigation bar of the stored main data. */
  abstract fetchNavBar(): Promise<DataState<BottomNavBarEntity>>;
  abstract fetchCategoryComponent(component: ComponentEntity): Promise<DataState<CategoryComponentEntity>>;
  abstract fetchMapComponent(component: ComponentEntity): Promise<DataState<MapComponentEntity>>;
  abstract fetchIFrameComponent(component: ComponentEntity): Promise<DataState<IFrameComponentEntity>>;
  abstract fetchVideoPlayerComponent(component: ComponentEntity): Promise<DataState<VideoPlayerComponentEntity>>;
  abstract fetchReminderComponent(component: ComponentEntity): Promise<DataState<ReminderComponentEntity>>;
  abstract fetchSupportComponent(component: ComponentEntity): Promise<DataState<SupportComponentEntity>>;
  abstract fetchTextComponent(component: ComponentEntity): Promise<DataState<TextComponentEntity>>;
  abstract fetchImageContainer(component: ComponentEntity): Promise<DataState<ImageContainerEntity>>;
  abstract fetchSliderComponent(component: ComponentEntity): Promise<DataState<SliderComponentEntity>>;
  abstract fetchContentSliderComponent(component: ComponentEntity): Promise<DataState<ContentSliderComponentEntity>>;
  abstract fetchFAQComponent(component: ComponentEntity): Promise<DataState<FAQComponentEntity>>;
}

export class PageGeneratorRepositoryImpl extends PageGeneratorRepository {
  constructor(
    readonly valueProviderPageGenerator: ValueProviderPageGenerator,
    private readonly apiProviderPageGenerator: ApiProviderPageGenerator,
  ) {
    super();
  }

  /**
   * The reply's text must be JSON of an activity data object. A failed request keeps its text. A reply
   * that cannot be read fails with a text for the user: told by its status when that is not 200 (no
   * reply at all is a weak connection), else as an unreadable reply; the reason, like that of anything
   * else raised on the way (no application token), goes to the debug log.
   */
  async fetchActivityData(param: ActivityDataParam): Promise<DataState<ActivityDataEntity>> {
    let reply: HttpReply | undefined;
    try {
      const result = await this.apiProviderPageGenerator.getActivityData(param);
      if (result instanceof DataFailed) return new DataFailed(result.error);
      reply = result.data;
      return new DataSuccess(ActivityDataModel.fromJson(JSON.parse(reply.payloadText)));
    } catch (error) {
      debugLog(`page failed! status ${reply?.statusCode}: ${errorText(error)}`);
      return new DataFailed(reply !== undefined && reply.statusCode !== 200 ? failedReplyText(reply) : unreadableReplyText);
    }
  }

  /** Fails only when the stored main data has no body or no page; a missing app bar reads as the fallback. */
  async fetchAppBar(): Promise<DataState<AppBarEntity>> {
    try {
      return new DataSuccess(AppBarModel.fromJson(await this.valueProviderPageGenerator.getAppBarData()));
    } catch (error) {
      return new DataFailed(`appBar failed! ${errorText(error)}`);
    }
  }

  /** Fails only when the stored main data has no body or no page; a missing bar reads as the fallback. */
  async fetchNavBar(): Promise<DataState<BottomNavBarEntity>> {
    try {
      return new DataSuccess(BottomNavBarModel.fromJson(await this.valueProviderPageGenerator.getBottomNavBarData()));
    } catch (error) {
      return new DataFailed(`navBar failed! ${errorText(error)}`);
    }
  }

  fetchCategoryComponent(component: ComponentEntity): Promise<DataState<CategoryComponentEntity>> {
    return readComponent('map failed! ', component, CategoryComponentModel.fromJson);
  }

  fetchMapComponent(component: ComponentEntity): Promise<DataState<MapComponentEntity>> {
    return readComponent('map failed! ', component, MapComponentModel.fromJson);
  }

  fetchIFrameComponent(component: ComponentEntity): Promise<DataState<IFrameComponentEntity>> {
    return readComponent('map failed! ', component, IFrameComponentModel.fromJson);
  }

  fetchVideoPlayerComponent(component: ComponentEntity): Promise<DataState<VideoPlayerComponentEntity>> {
    return readComponent('videoPlayer failed! ', component, VideoPlayerComponentModel.fromJson);
  }

  fetchReminderComponent(component: ComponentEntity): Promise<DataState<ReminderComponentEntity>> {
    return readComponent('map failed! ', component, ReminderComponentModel.fromJson);
  }

  fetchSupportComponent(component: ComponentEntity): Promise<DataState<SupportComponentEntity>> {
    return readComponent('map failed! ', component, SupportComponentModel.fromJson);
  }

  fetchTextComponent(component: ComponentEntity): Promise<DataState<TextComponentEntity>> {
    return readComponent('text failed! ', component, TextComponentModel.fromJson);
  }

  fetchImageContainer(component: ComponentEntity): Promise<DataState<ImageContainerEntity>> {
    return readComponent('imageContainer failed! ', component, ImageContainerModel.fromJson);
  }

  fetchSliderComponent(component: ComponentEntity): Promise<DataState<SliderComponentEntity>> {
    return readComponent('slider failed! ', component, SliderComponentModel.fromJson);
  }

  fetchContentSliderComponent(component: ComponentEntity): Promise<DataState<ContentSliderComponentEntity>> {
    return readComponent('map failed! ', component, ContentSliderComponentModel.fromJson);
  }

  fetchFAQComponent(component: ComponentEntity): Promise<DataState<FAQComponentEntity>> {
    return readComponent('map failed! ', component, FAQComponentModel.fromJson);
  }
}
