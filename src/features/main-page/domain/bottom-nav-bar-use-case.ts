/*
 * Hands the request for the navigation bar to the page generator repository, whose result, success
 * or failure, goes back untouched.
 */
import type { DataState } from '@/core/rest/data-state';
import { UseCase, type NoParams } from '@/core/rest/use-case';
import type { BottomNavBarEntity } from './bottom-nav-bar-entity';
import type { PageGeneratorRepository } from '@/features/site/page-generator-repository';

/** The site's bottom navigation bar. */
export class BottomNavBarUseCase extends UseCase<DataState<BottomNavBarEntity>, NoParams> {
  constructor(private readonly pageGeneratorRepository: Pick<PageGeneratorRepository, 'fetchNavBar'>) {
    super();
  }

  /**
   * The parameter is unused; it is there to fit the `UseCase` signature.
   */
  call(_params: NoParams): Promise<DataState<BottomNavBarEntity>> {
    return this.pageGeneratorRepository.fetchNavBar();
  }
}
