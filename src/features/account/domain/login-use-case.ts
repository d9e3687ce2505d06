/*
 * Runs a sign-in through the repository and passes the result on to storeSignedInUser, which keeps
 * the user of a success.
 */
import type { DataState } from '@/core/rest/data-state';
import { UseCase } from '@/core/rest/use-case';
import type { UserLoginDataEntity } from '../user-login-data-model';
import type { LoginBodyParam } from './login-body-param';
import type { LoginRegisterRepository } from './login-register-repository';
import { storeSignedInUser, type UserLoginDataStore } from './user-login-data-store';

/** Sign-in; a successful one stores the user. */
export class LoginUseCase extends UseCase<DataState<UserLoginDataEntity>, LoginBodyParam> {
  constructor(
    private readonly loginRegisterRepository: LoginRegisterRepository,
    private readonly valueHolder: UserLoginDataStore,
  ) {
    super();
  }

  async call(body: LoginBodyParam): Promise<DataState<UserLoginDataEntity>> {
    // The request is awaited, the write is not: the caller gets its result even while the user is
    // still being stored or when storing fails.
    return storeSignedInUser(this.valueHolder, await this.loginRegisterRepository.fetchLogin(body));
  }
}
