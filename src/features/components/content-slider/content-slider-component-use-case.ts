/*
 * Hands a component on to the repository and returns the answer unchanged, be it a success or a
 * failure state. The repository is typed by the one method called here, so any object with that
 * method can stand behind the use case.
 */
import type { DataState } from '@/core/rest/data-state';
import { UseCase, type Eventually } from '@/core/rest/use-case';
import type { ComponentEntity } from '@/features/site/component-model';
import type { ContentSliderComponentEntity } from './content-slider-component-model';

/** The part of the page generator repository this use case needs. */
export interface ContentSliderComponentRepository {
  fetchContentSliderComponent(component: ComponentEntity): Eventually<DataState<ContentSliderComponentEntity>>;
}

export class ContentSliderComponentUseCase extends UseCase<DataState<ContentSliderComponentEntity>, ComponentEntity> {
  constructor(private readonly repository: ContentSliderComponentRepository) {
    super();
  }

  call(component: ComponentEntity): Eventually<DataState<ContentSliderComponentEntity>> {
    return this.repository.fetchContentSliderComponent(component);
  }
}
