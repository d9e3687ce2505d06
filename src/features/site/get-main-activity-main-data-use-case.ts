/*
 * Passes the request for one page to the repository and returns its promise untouched; the use
 * case itself adds no caching, checking or error handling, so a rejection there reaches the
 * caller.
 */
import type { DataState } from '@/core/rest/data-state';
import { UseCase } from '@/core/rest/use-case';
import type { ActivityDataEntity, ActivityDataParam } from './activity-data-model';
import type { PageGeneratorRepository } from './page-generator-repository';

/** One page of the site by its page key. */
export class GetMainActivityMainDataUseCase extends UseCase<DataState<ActivityDataEntity>, ActivityDataParam> {
  constructor(private readonly pageGeneratorRepository: PageGeneratorRepository) {
    super();
  }

  call(params: ActivityDataParam): Promise<DataState<ActivityDataEntity>> {
    return this.pageGeneratorRepository.fetchActivityData(params);
  }
}
