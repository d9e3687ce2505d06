import { DataFailed, DataSuccess, errorText, type DataState } from '@/core/rest/data-state';
import type { Eventually } from '@/core/rest/use-case';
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
import { componentKindTable, type ComponentKindRow } from './component-kind-table';
import type { ComponentEntity } from './component-model';
import type { ValueProviderPageGenerator } from './value-provider-page-generator';

/**
 * Reads one component record into its kind's model, at once: `read` gets the record (both Name/Value
 * lists must be present) and may throw; any failure becomes `DataFailed` with `prefix` followed by the
 * error's text. Every fetch operation of a component kind is one call of this.
 */
export function readComponent<M>(prefix: string, component: ComponentEntity, read: (component: ComponentEntity) => M): DataState<M> {
  try {
    if (component.ComponentDatas === undefined || component.ComponentStyles === undefined) {
      throw new Error('the component has no ComponentDatas or no ComponentStyles');
    }
    return new DataSuccess(read(component));
  } catch (error) {
    return new DataFailed(`${prefix}${errorText(error)}`);
  }
}

/**
 * The fetch operations of the component kinds, one per row of the kind table and named by it
 * (`fetchImageContainer`, `fetchSliderComponent`, …): each reads the record with the row's reader. They
 * answer at once (the record is at hand), so that a view shows its content from its first render; a
 * repository that overrides one may answer later.
 */
export type ComponentFetchOperations = {
  readonly [Row in ComponentKindRow as Row['fetchOperation']]: (
    component: ComponentEntity,
  ) => Eventually<DataState<ReturnType<Row['read']>>>;
};

/**
 * A base class whose prototype holds the fetch operation of every kind of the table. They read the
 * record only (no request), so they are the same for every repository; a subclass may override one.
 */
function componentFetchOperations(): abstract new () => ComponentFetchOperations {
  abstract class KindOperations {}
  for (const row of componentKindTable) {
    const read = row.read as (component: ComponentEntity) => unknown;
    Object.defineProperty(KindOperations.prototype, row.fetchOperation, {
      value: (component: ComponentEntity) => readComponent(row.failurePrefix, component, read),
      writable: true,
      configurable: true,
    });
  }
  return KindOperations as unknown as abstract new () => ComponentFetchOperations;
}

/** The data of the generated pages: the page request, the site-wide components and every component kind. */
export abstract class PageGeneratorRepository extends componentFetchOperations() {
  /** One page of the site, fetched from the server by its page key. */
  abstract fetchActivityData(param: ActivityDataParam): Promise<DataState<ActivityDataEntity>>;
  /** The site-wide app bar of the stored main data. */
  abstract fetchAppBar(): Promise<DataState<AppBarEntity>>;
  /** The site-wide bottom navigation bar of the stored main data. */
  abstract fetchNavBar(): Promise<DataState<BottomNavBarEntity>>;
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
}
