import type { DataState } from '@/core/rest/data-state';
import type { Eventually } from '@/core/rest/use-case';
import type { ComponentEntity } from '@/features/site/component-model';
import type { PageGeneratorRepository } from '@/features/site/page-generator-repository';
import type { IFrameComponentEntity } from './iframe-component-model';

export class IFrameComponentUseCase {
  /**
   * Narrowed to the one method used, so an object with just that method will do.
   */
  constructor(private readonly pageGeneratorRepository: Pick<PageGeneratorRepository, 'fetchIFrameComponent'>) {}

  call(component: ComponentEntity): Eventually<DataState<IFrameComponentEntity>> {
    return this.pageGeneratorRepository.fetchIFrameComponent(component);
  }
}
