import type { DataState } from '@/core/rest/data-state';
import { UseCase, type NoParams } from '@/core/rest/use-case';
import type { AppBodyMobileEntity } from './app-body-mobile-entity';
import type { AuthRepository } from './auth-repository';

/** The app body of the site definition that the bootstrap has just stored. */
export class GetAppBodyUseCase extends UseCase<DataState<AppBodyMobileEntity>, NoParams> {
  constructor(private readonly authRepository: AuthRepository) {
    super();
  }

  async call(_params: NoParams): Promise<DataState<AppBodyMobileEntity>> {
    // A task of its own: the caller's emit finishes before the reading starts.
    await Promise.resolve();
    return this.authRepository.fetchAppBodyMobile();
  }
}
