import { DataFailed, type DataState } from '@/core/rest/data-state';
import type { HttpReply } from '@/core/rest/http-client';
import { RequestType, type RestApi } from '@/core/rest/rest-api';
import type { GeneratedKeyPostBody } from '../domain/generated-key-post-body';

/** Remote data source of the bootstrap. */
export abstract class ApiProviderAuth {
  /** The server's current time. */
  abstract getServerTime(): Promise<DataState<HttpReply>>;
  /** The application token in exchange for a generated key. */
  abstract getAppToken(body: GeneratedKeyPostBody): Promise<DataState<HttpReply>>;
}

export class ApiProviderAuthImpl extends ApiProviderAuth {
  static readonly serverTimePath = 'baseApi/v2/getServerTime';
  static readonly appTokenPath = 'baseApi/v2/getAppToken';

  constructor(
    private readonly restApi: RestApi,
    private readonly baseUrl: string,
  ) {
    super();
  }

  /** POST without headers and without body. */
  getServerTime(): Promise<DataState<HttpReply>> {
    return this.post(ApiProviderAuthImpl.serverTimePath);
  }

  /** POST of {"key": key} without headers. */
  getAppToken(body: GeneratedKeyPostBody): Promise<DataState<HttpReply>> {
    return this.post(ApiProviderAuthImpl.appTokenPath, body.toJson());
  }

  private async post(path: string, body?: { readonly [key: string]: unknown }): Promise<DataState<HttpReply>> {
    const result = await this.restApi.request(`${this.baseUrl}/${path}`, body, undefined, RequestType.postRequest);
    if (result instanceof DataFailed) return new DataFailed(result.error);
    return result;
  }
}
