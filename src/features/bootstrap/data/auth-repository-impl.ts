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
import { failedReplyText, serverOwnText } from '@/core/rest/reply-failure';
import { unreadableReplyText } from '@/core/utils/user-facing-text';
import type { ApiProviderAuth } from './api-provider-auth';
import { AppBodyMobileModel } from './app-body-mobile-model';
import { ServerTimeModel } from './server-time-model';
import { TokenModel } from './token-model';
import { appBodyComponentOf, type ValueProviderAuth } from './value-provider-auth';

export class AuthRepositoryImpl extends AuthRepository {
  /** What the user sees for a main data reply that cannot be read; the reason goes to the debug log. */
  static readonly unreadableMainDataMessage = unreadableReplyText;
  /** What the user sees for a site definition without body or pages, which leaves nothing to start on. */
  static readonly noPageMessage = 'خطا : اطلاعات دریافتی از سرور هیچ صفحه\u200cای ندارد';

  constructor(
    private readonly valueProviderAuth: Pick<ValueProviderAuth, 'getAppBodyData'>,
    private readonly apiProviderAuth: ApiProviderAuth,
  ) {
    super();
  }

  /**
   * The server time as the server wrote it. A reply whose status is not 200 fails the handshake with its
   * own text (no reply at all, the access layer's stand-in for a refused connection, a failed name
   * look-up or TLS, is a weak connection), so that only a time that arrived can be called unreadable
   * later.
   */
  async fetchServerTime(): Promise<DataState<ServerTimeEntity>> {
    try {
      const result = await this.apiProviderAuth.getServerTime();
      if (result instanceof DataFailed) return new DataFailed(result.error);
      if (result.data.statusCode !== 200) return new DataFailed(failedReplyText(result.data));
      return new DataSuccess(ServerTimeModel.fromReply(result.data));
    } catch (error) {
      return new DataFailed(errorText(error));
    }
  }

  /**
   * The token: the text of a reply with status 200 that can be sent as a header value. Any other reply
   * is a failed handshake and nothing is kept: a refusal is told by its status (or the server's own short
   * text), a text that cannot be a token in the server's own words when it wrote one for the user, else
   * as an unreadable reply.
   */
  async fetchToken(body: GeneratedKeyPostBody): Promise<DataState<TokenEntity>> {
    try {
      const result = await this.apiProviderAuth.getAppToken(body);
      if (result instanceof DataFailed) return new DataFailed(result.error);
      const reply = result.data;
      if (reply.statusCode !== 200) return new DataFailed(failedReplyText(reply));
      const token = TokenModel.fromReply(reply);
      if (reply.payload === undefined || reply.payload === null || !TokenModel.isHeaderValue(token.token)) {
        debugLog(`token failed! the reply cannot be sent as a token: ${JSON.stringify(token.token.slice(0, 80))}`);
        return new DataFailed(serverOwnText(reply.payload) ?? unreadableReplyText);
      }
      registerSecret(token.token);
      return new DataSuccess(token);
    } catch (error) {
      return new DataFailed(errorText(error));
    }
  }

  /**
   * The reply must carry the site definition as text (a JSON object written as text); it is logged and
   * read with the main-data reader. A failed request keeps its text. A reply that cannot be read gives a
   * failure told by its status when that is not 200 (no reply at all, as in the synthetic reply of a
   * failed connection, is a weak connection) and as an unreadable reply otherwise; the reason goes to
   * the debug log.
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
      if (result.data.statusCode !== 200) return new DataFailed(failedReplyText(result.data));
      return new DataFailed(AuthRepositoryImpl.unreadableMainDataMessage);
    }
  }

  /**
   * The app body by its reading rules; fails only when the site definition has no body or no page (or
   * cannot be had at all), with a Persian text for the user; the reason goes to the debug log.
   */
  async fetchAppBodyMobile(): Promise<DataState<AppBodyMobileEntity>> {
    try {
      const component = await this.valueProviderAuth.getAppBodyData();
      return new DataSuccess(AppBodyMobileModel.fromComponent(component));
    } catch (error) {
      debugLog(`app body failed! ${errorText(error)}`);
      return new DataFailed(AuthRepositoryImpl.noPageMessage);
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
