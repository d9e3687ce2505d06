import type { DataState } from '@/core/rest/data-state';
import type { Eventually } from '@/core/rest/use-case';
import type { ComponentEntity } from '@/features/site/component-model';
import type { PageGeneratorRepository } from '@/features/site/page-generator-repository';
import type { MapComponentEntity } from './map-component-model';

export class MapComponentUseCase {
  constructor(private readonly pageGeneratorRepository: Pick<PageGeneratorRepository, 'fetchMapComponent'>) {}

  call(component: ComponentEntity): Eventually<DataState<MapComponentEntity>> {
    return this.pageGeneratorRepository.fetchMapComponent(component);
  }
}
