/*
 * Passes a number verification to the repository and returns its result untouched; unlike a
 * sign-in, nothing is stored on success.
 */
import type { BaseApiParam } from '@/core/rest/base-api-param';
import type { DataState } from '@/core/rest/data-state';
import { UseCase } from '@/core/rest/use-case';
import type { LoginRegisterRepository } from './login-register-repository';
import type { VerifyNumberPostBodyParam } from './verify-number-post-body-param';

/** Asks the server to send an SMS code to the mobile number. */
export class VerifyNumberUseCase extends UseCase<DataState<BaseApiParam>, VerifyNumberPostBodyParam> {
  constructor(private readonly loginRegisterRepository: LoginRegisterRepository) {
    super();
  }

  call(body: VerifyNumberPostBodyParam): Promise<DataState<BaseApiParam>> {
    // The repository turns errors of the request into a DataFailed, so no catch is needed here.
    return this.loginRegisterRepository.fetchVerifyNumber(body);
  }
}
