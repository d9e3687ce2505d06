/*
 * Passes the request for the app bar on to the page generator repository and returns its state
 * unchanged.
 */
import type { DataState } from '@/core/rest/data-state';
import { UseCase, type NoParams } from '@/core/rest/use-case';
import type { AppBarEntity } from './app-bar-entity';
import type { PageGeneratorRepository } from '@/features/site/page-generator-repository';

/** The site's app bar. */
export class AppBarUseCase extends UseCase<DataState<AppBarEntity>, NoParams> {
  /**
   * Narrowed to one method, so any object with `fetchAppBar` will do, such as a test fake.
   */
  constructor(private readonly pageGeneratorRepository: Pick<PageGeneratorRepository, 'fetchAppBar'>) {
    super();
  }

  call(_params: NoParams): Promise<DataState<AppBarEntity>> {
    return this.pageGeneratorRepository.fetchAppBar();
  }
}
