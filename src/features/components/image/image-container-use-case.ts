/*
 * Passes a page component to a repository and returns the answer untouched, so a failure reaches
 * the caller as the value the repository gave. The interface declared here asks for a single
 * method, which any object offering it can fill.
 */
import type { DataState } from '@/core/rest/data-state';
import { UseCase, type Eventually } from '@/core/rest/use-case';
import type { ComponentEntity } from '@/features/site/component-model';
import type { ImageContainerEntity } from './image-container-model';

/** The part of the page generator repository this use case needs. */
export interface ImageContainerRepository {
  fetchImageContainer(component: ComponentEntity): Eventually<DataState<ImageContainerEntity>>;
}

export class ImageContainerUseCase extends UseCase<DataState<ImageContainerEntity>, ComponentEntity> {
  constructor(private readonly repository: ImageContainerRepository) {
    super();
  }

  call(component: ComponentEntity): Eventually<DataState<ImageContainerEntity>> {
    return this.repository.fetchImageContainer(component);
  }
}
