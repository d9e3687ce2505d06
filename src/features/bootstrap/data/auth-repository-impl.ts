import { DataFailed, DataSuccess, errorText, type DataState } from '@/core/rest/data-state';
import { debugLog, debugTrace, registerSecret } from '@/core/utils/debug-log';
import { isJsonObject, jsonKind } from '@/features/site/json-reader';
import { MainDataModel, type MainDataEntity } from '@/features/site/main-data-model';
import type { AppBodyMobileEntity } from '../domain/app-body-mobile-entity';
import { AuthRepository } from '../domain/auth-repository';
import type { GeneratedKeyPostBody } from '../domain/generated-key-post-body';
import type { ServerTimeEntity } from '../domain/server-time-entity';
import type { TokenEntity } from '../domain/token-entity';
import type { HttpReply } from '@/core/rest/http-client';
import { RestApi } from '@/core/rest/rest-api';
import type { ApiProviderAuth } from './api-provider-auth';
import { AppBodyMobileModel } from './app-body-mobile-model';
import { ServerTimeModel } from './server-time-model';
import { TokenModel } from './token-model';
import { appBodyComponentOf, type ValueProviderAuth } from './value-provider-auth';

export class AuthRepositoryImpl extends AuthRepository {
  /** What the user sees for a main data reply that cannot be read; the reason goes to the debug log. */
  static readonly unreadableMainDataMessage = 'خطا : اطلاعات دریافتی از سرور قابل خواندن نیست';

  constructor(
    private readonly valueProviderAuth: Pick<ValueProviderAuth, 'getAppBodyData'>,
    private readonly apiProviderAuth: ApiProviderAuth,
  ) {
    super();
  }

  /**
   * The server time as the server wrote it. A request that got no reply at all (the server access
   * layer's stand-in for a refused connection, a failed name look-up or TLS: an error status without
   * payload) fails with the access layer's connection text, so that only a reply that arrived can be
   * called unreadable later.
   */
  async fetchServerTime(): Promise<DataState<ServerTimeEntity>> {
    try {
      const result = await this.apiProviderAuth.getServerTime();
      if (result instanceof DataFailed) return new DataFailed(result.error);
      if (result.data.statusCode !== 200 && result.data.payload === undefined) {
        return new DataFailed(RestApi.weakConnectionMessage);
      }
      return new DataSuccess(ServerTimeModel.fromReply(result.data));
    } catch (error) {
      return new DataFailed(errorText(error));
    }
  }

  async fetchToken(body: GeneratedKeyPostBody): Promise<DataState<TokenEntity>> {
    try {
      const result = await this.apiProviderAuth.getAppToken(body);
      if (result instanceof DataFailed) return new DataFailed(result.error);
      const token = TokenModel.fromReply(result.data);
      registerSecret(token.token);
      return new DataSuccess(token);
    } catch (error) {
      return new DataFailed(errorText(error));
    }
  }

  /**
   * The reply must carry the site definition as text (a JSON object written as text); it is logged and
   * read with the main-data reader. A failed request keeps its text. A reply that cannot be read (no
   * text, as in the synthetic reply of a failed connection; text that is not JSON of an object; a reader
   * fault) gives a failure with a Persian text for the user, and its reason goes to the debug log.
   */
  async fetchMainData(tokenEntity: TokenEntity): Promise<DataState<MainDataEntity>> {
    let result: DataState<HttpReply>;
    try {
      result = await this.apiProviderAuth.getMainData(tokenEntity);
    } catch (error) {
      return new DataFailed(errorText(error));
    }
    if (result instanceof DataFailed) return new DataFailed(result.error);
    try {
      const payload = result.data.payload;
      if (typeof payload !== 'string') throw new TypeError(`the main data reply must be text, got ${jsonKind(payload)}`);
      debugTrace(payload);
      const json: unknown = JSON.parse(payload);
      if (!isJsonObject(json)) throw new TypeError(`the main data must be a JSON object, got ${jsonKind(json)}`);
      return new DataSuccess(MainDataModel.fromJson(json));
    } catch (error) {
      debugLog(`main data failed! status ${result.data.statusCode}: ${errorText(error)}`);
      return new DataFailed(AuthRepositoryImpl.unreadableMainDataMessage);
    }
  }

  /** The app body by its reading rules; fails only when the site definition has no body or no page. */
  async fetchAppBodyMobile(): Promise<DataState<AppBodyMobileEntity>> {
    try {
      const component = await this.valueProviderAuth.getAppBodyData();
      return new DataSuccess(AppBodyMobileModel.fromComponent(component));
    } catch (error) {
      return new DataFailed(errorText(error));
    }
  }

  /** The app body of a site definition not stored yet, by the same reading rules. */
  appBodyOf(mainData: MainDataEntity): DataState<AppBodyMobileEntity> {
    try {
      return new DataSuccess(AppBodyMobileModel.fromComponent(appBodyComponentOf(mainData)));
    } catch (error) {
      return new DataFailed(errorText(error));
    }
  }
}
