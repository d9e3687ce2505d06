/*
 * Passes the server time request to the repository and returns its state unchanged, so a failed
 * request arrives as a `DataFailed` value for the handshake to check.
 */
import type { DataState } from '@/core/rest/data-state';
import { UseCase, type NoParams } from '@/core/rest/use-case';
import type { AuthRepository } from './auth-repository';
import type { ServerTimeEntity } from './server-time-entity';

export class GetServerTimeUseCase extends UseCase<DataState<ServerTimeEntity>, NoParams> {
  constructor(private readonly authRepository: AuthRepository) {
    super();
  }

  call(_params: NoParams): Promise<DataState<ServerTimeEntity>> {
    return this.authRepository.fetchServerTime();
  }
}
