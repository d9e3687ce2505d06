import { DataFailed, type DataState } from '@/core/rest/data-state';
import type { HttpReply } from '@/core/rest/http-client';
import { RequestType, type RequestBody, type RestApi } from '@/core/rest/rest-api';
import type { LoginBodyParam } from '../domain/login-body-param';
import type { VerifyNumberPostBodyParam } from '../domain/verify-number-post-body-param';
import { appHeaders, type AppTokenSource } from './signed-in-request';

/** Remote data source of the account. */
export abstract class ApiProviderLoginRegister {
  /** Sign-in, registration and password reset: one endpoint, told apart by the body's filled fields. */
  abstract login(body: LoginBodyParam): Promise<DataState<HttpReply>>;
  /** Asks the server to send an SMS code to the body's mobile. */
  abstract verifyNumber(body: VerifyNumberPostBodyParam): Promise<DataState<HttpReply>>;
}

export class ApiProviderLoginRegisterImpl extends ApiProviderLoginRegister {
  static readonly loginPath = 'MobileApi/v2/GetUserData';
  static readonly verifyNumberPath = 'MobileApi/v2/VerifyNumber';
  /** Shown when the key handshake has left no application token; nothing is sent then. */
  static readonly noAppTokenMessage = 'خطا : ارتباط با سرور برقرار نشد؛ لطفا برنامه را دوباره باز کنید';

  constructor(
    private readonly restApi: RestApi,
    private readonly valueHolder: AppTokenSource,
    private readonly baseUrl: string,
  ) {
    super();
  }

  /** POST of the four-key body with "appToken" and "packageName"; no "ticket": there is no user yet. */
  login(body: LoginBodyParam): Promise<DataState<HttpReply>> {
    return this.post(ApiProviderLoginRegisterImpl.loginPath, body.toJson());
  }

  /** POST of {"mobile": …} with "appToken" and "packageName". */
  verifyNumber(body: VerifyNumberPostBodyParam): Promise<DataState<HttpReply>> {
    return this.post(ApiProviderLoginRegisterImpl.verifyNumberPath, body.toJson());
  }

  private async post(path: string, body: RequestBody): Promise<DataState<HttpReply>> {
    let headers: Record<string, string>;
    try {
      headers = appHeaders(this.valueHolder);
    } catch {
      return new DataFailed(ApiProviderLoginRegisterImpl.noAppTokenMessage);
    }
    const result = await this.restApi.request(`${this.baseUrl}/${path}`, body, headers, RequestType.postRequest);
    if (result instanceof DataFailed) return new DataFailed(result.error);
    return result;
  }
}
