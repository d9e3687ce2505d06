import type { DataState } from '@/core/rest/data-state';
import type { BaseApiParam } from '@/core/rest/base-api-param';
import type { UserLoginDataEntity } from '../user-login-data-model';
import type { LoginBodyParam } from './login-body-param';
import type { VerifyNumberPostBodyParam } from './verify-number-post-body-param';

/** The account's data: sign-in, registration and reset give the user; verification the server's envelope. */
export abstract class LoginRegisterRepository {
  abstract fetchLogin(body: LoginBodyParam): Promise<DataState<UserLoginDataEntity>>;
  abstract fetchRegister(body: LoginBodyParam): Promise<DataState<UserLoginDataEntity>>;
  abstract fetchVerifyNumber(body: VerifyNumberPostBodyParam): Promise<DataState<BaseApiParam>>;
}
