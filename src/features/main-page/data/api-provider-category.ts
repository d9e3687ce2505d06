import type { DataState } from '@/core/rest/data-state';
import type { HttpReply } from '@/core/rest/http-client';
import type { RestApi } from '@/core/rest/rest-api';
import { postForSignedInUser, type SignedInUserSource } from '@/features/account/data/signed-in-request';

/** Remote data source of the category list. */
export abstract class ApiProviderCategory {
  abstract getAllCategoryList(): Promise<DataState<HttpReply>>;
}

export class ApiProviderCategoryImpl extends ApiProviderCategory {
  static readonly path = 'MobileApi/v2/getInsuranceCategories';

  constructor(
    private readonly restApi: RestApi,
    private readonly valueHolder: SignedInUserSource,
    private readonly baseUrl: string,
  ) {
    super();
  }

  /** POST without body with "appToken", "packageName" and "ticket"; nothing is sent without a user. */
  getAllCategoryList(): Promise<DataState<HttpReply>> {
    return postForSignedInUser(this.restApi, this.valueHolder, `${this.baseUrl}/${ApiProviderCategoryImpl.path}`);
  }
}
