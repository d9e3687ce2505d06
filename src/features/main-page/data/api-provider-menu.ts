import type { DataState } from '@/core/rest/data-state';
import type { HttpReply } from '@/core/rest/http-client';
import type { RestApi } from '@/core/rest/rest-api';
import { postForSignedInUser, type SignedInUserSource } from '@/features/account/data/signed-in-request';

/** Remote data source of the menu list. */
export abstract class ApiProviderMenu {
  abstract getAllMenusList(): Promise<DataState<HttpReply>>;
}

export class ApiProviderMenuImpl extends ApiProviderMenu {
  static readonly path = 'MobileApi/v2/getInsuranceMenus';

  constructor(
    private readonly restApi: RestApi,
    private readonly valueHolder: SignedInUserSource,
    private readonly baseUrl: string,
  ) {
    super();
  }

  /** POST without body with "appToken", "packageName" and "ticket"; nothing is sent without a user. */
  getAllMenusList(): Promise<DataState<HttpReply>> {
    return postForSignedInUser(this.restApi, this.valueHolder, `${this.baseUrl}/${ApiProviderMenuImpl.path}`);
  }
}
