/*
 * Fetches the support messages and sends new ones for the signed-in user. The API classes build
 * the addresses and post the requests; the repository on top interprets the raw replies and
 * returns typed results. For a send, both a failed request and an unexpected reply come back as
 * `DataFailed`, so the caller branches on the result and needs no `catch`.
 */
import { DataFailed, DataSuccess, errorText, type DataState } from '@/core/rest/data-state';
import type { HttpReply } from '@/core/rest/http-client';
import type { RestApi } from '@/core/rest/rest-api';
import { postForSignedInUser, requestFailedPrefix, type SignedInUserSource } from '@/features/account/data/signed-in-request';
import { readListReply } from '@/features/main-page/data/list-reply';
import { UserSupportModel, type AddSupportPostBodyParam, type UserSupportEntity } from './user-support-model';

/** Remote data source of the support conversation. */
export abstract class ApiProviderSupport {
  abstract userSupport(): Promise<DataState<HttpReply>>;
  abstract addSupport(body: AddSupportPostBodyParam): Promise<DataState<HttpReply>>;
}

export const supportPaths = {
  userSupport: 'MobileApi/v2/UserProfileSupport',
  addSupport: 'MobileApi/v2/UserAddSupport',
} as const;

/** Both requests are POSTs with "appToken", "packageName" and "ticket"; nothing is sent without a user. */
export class ApiProviderSupportImpl extends ApiProviderSupport {
  /**
   * `baseUrl` is expected without a slash at its end, because the paths are joined to it with one.
   */
  constructor(
    private readonly restApi: RestApi,
    private readonly valueHolder: SignedInUserSource,
    private readonly baseUrl: string,
  ) {
    super();
  }

  userSupport(): Promise<DataState<HttpReply>> {
    return postForSignedInUser(this.restApi, this.valueHolder, `${this.baseUrl}/${supportPaths.userSupport}`);
  }

  addSupport(body: AddSupportPostBodyParam): Promise<DataState<HttpReply>> {
    return postForSignedInUser(this.restApi, this.valueHolder, `${this.baseUrl}/${supportPaths.addSupport}`, body.toJson());
  }
}

export abstract class SupportRepository {
  abstract fetchUseSupport(): Promise<DataState<UserSupportEntity[]>>;
  abstract fetchAddSupport(body: AddSupportPostBodyParam): Promise<DataState<boolean>>;
}

export class SupportRepositoryImpl extends SupportRepository {
  constructor(private readonly apiProviderSupport: ApiProviderSupport) {
    super();
  }

  /** The reply is a bare JSON array of messages, kept in server order. */
  fetchUseSupport(): Promise<DataState<UserSupportEntity[]>> {
    // The request is handed over as a function and started by `readListReply`. `fromJson` is
    // passed detached from its class, so it must not rely on `this`.
    return readListReply(() => this.apiProviderSupport.userSupport(), UserSupportModel.fromJson);
  }

  /** The reply must be the text "true" or "false" exactly. */
  async fetchAddSupport(body: AddSupportPostBodyParam): Promise<DataState<boolean>> {
    try {
      const result = await this.apiProviderSupport.addSupport(body);
      // A failed request keeps its own error text; the prefix below is added only to what is
      // thrown here.
      if (result instanceof DataFailed) return new DataFailed(result.error);
      const text = result.data.payloadText;
      // An error page or a reply such as "ok" must not count as a sent message. The comparison is
      // exact, so "True" or "true" with a space after it fails as well.
      if (text !== 'true' && text !== 'false') {
        // `JSON.stringify` quotes the reply and escapes its line breaks, and the cut at 40
        // characters keeps a whole page out of the error text.
        throw new Error(`the server answered ${JSON.stringify(text.slice(0, 40))} instead of "true" or "false"`);
      }
      return new DataSuccess(text === 'true');
    } catch (error) {
      return new DataFailed(requestFailedPrefix + errorText(error));
    }
  }
}
