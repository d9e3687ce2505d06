import { DataFailed, type DataState } from '@/core/rest/data-state';
import type { HttpReply } from '@/core/rest/http-client';
import { RequestType, type RestApi } from '@/core/rest/rest-api';
import { PublicConstants } from '@/core/utils/constants';
import type { GeneratedKeyPostBody } from '../domain/generated-key-post-body';
import type { TokenEntity } from '../domain/token-entity';

/** Remote data source of the bootstrap. */
export abstract class ApiProviderAuth {
  /** The server's current time. */
  abstract getServerTime(): Promise<DataState<HttpReply>>;
  /** The application token in exchange for a generated key. */
  abstract getAppToken(body: GeneratedKeyPostBody): Promise<DataState<HttpReply>>;
  /** The site definition, for the application token. */
  abstract getMainData(tokenEntity: TokenEntity): Promise<DataState<HttpReply>>;
}

export class ApiProviderAuthImpl extends ApiProviderAuth {
  static readonly serverTimePath = 'baseApi/v2/getServerTime';
  static readonly appTokenPath = 'baseApi/v2/getAppToken';
  static readonly mainDataPath = 'MobileApi/v2/getMainData';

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

  /** POST without body, with the headers "appToken" and "packageName". */
  getMainData(tokenEntity: TokenEntity): Promise<DataState<HttpReply>> {
    return this.post(ApiProviderAuthImpl.mainDataPath, undefined, {
      appToken: tokenEntity.token,
      packageName: PublicConstants.packageName,
    });
  }

  private async post(
    path: string,
    body?: { readonly [key: string]: unknown },
    headers?: Readonly<Record<string, string>>,
  ): Promise<DataState<HttpReply>> {
    const result = await this.restApi.request(`${this.baseUrl}/${path}`, body, headers, RequestType.postRequest);
    if (result instanceof DataFailed) return new DataFailed(result.error);
    return result;
  }
}
