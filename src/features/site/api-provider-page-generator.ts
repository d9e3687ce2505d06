import { DataFailed, type DataState } from '@/core/rest/data-state';
import type { HttpReply } from '@/core/rest/http-client';
import { RequestType, type RestApi } from '@/core/rest/rest-api';
import { appHeaders, type AppTokenSource } from '@/features/account/data/signed-in-request';
import type { ActivityDataParam } from './activity-data-model';

/** Remote data source of the generated pages. */
export abstract class ApiProviderPageGenerator {
  /** The definition of one page, asked for by its page key. */
  abstract getActivityData(param: ActivityDataParam): Promise<DataState<HttpReply>>;
}

export class ApiProviderPageGeneratorImpl extends ApiProviderPageGenerator {
  static readonly activityDataPath = 'MobileApi/v2/getActivityData';

  constructor(
    private readonly restApi: RestApi,
    private readonly valueHolder: AppTokenSource,
    private readonly baseUrl: string,
  ) {
    super();
  }

  /**
   * POST of {"Guid": page key} with "appToken" and "packageName". Without an application token nothing is
   * sent and the call rejects; the repository turns that into a failed result.
   */
  async getActivityData(param: ActivityDataParam): Promise<DataState<HttpReply>> {
    const headers = appHeaders(this.valueHolder);
    const url = `${this.baseUrl}/${ApiProviderPageGeneratorImpl.activityDataPath}`;
    const result = await this.restApi.request(url, param.toJson(), headers, RequestType.postRequest);
    if (result instanceof DataFailed) return new DataFailed(result.error);
    return result;
  }
}
