/*
 * Hands a component to the repository and returns the answer unchanged, with no error handling of
 * its own. `SliderComponentCubit` calls it and keeps the result only when it is a `DataSuccess`.
 */
import type { DataState } from '@/core/rest/data-state';
import { UseCase, type Eventually } from '@/core/rest/use-case';
import type { ComponentEntity } from '@/features/site/component-model';
import type { SliderComponentEntity } from './slider-component-model';

/** The part of the page generator repository this use case needs. */
export interface SliderComponentRepository {
  /**
   * TypeScript matches by shape, so any object with this method fits.
   */
  fetchSliderComponent(component: ComponentEntity): Eventually<DataState<SliderComponentEntity>>;
}

export class SliderComponentUseCase extends UseCase<DataState<SliderComponentEntity>, ComponentEntity> {
  constructor(private readonly repository: SliderComponentRepository) {
    super();
  }

  call(component: ComponentEntity): Eventually<DataState<SliderComponentEntity>> {
    return this.repository.fetchSliderComponent(component);
  }
}
