/*
 * Hands a page component to the repository and returns its answer untouched, so a failed read
 * reaches the caller as a DataState value. The one-method interface lets any object that has
 * fetchTextComponent serve as the repository.
 */
import type { DataState } from '@/core/rest/data-state';
import { UseCase, type Eventually } from '@/core/rest/use-case';
import type { ComponentEntity } from '@/features/site/component-model';
import type { TextComponentEntity } from './text-component-model';

/** The part of the page generator repository this use case needs. */
export interface TextComponentRepository {
  fetchTextComponent(component: ComponentEntity): Eventually<DataState<TextComponentEntity>>;
}

export class TextComponentUseCase extends UseCase<DataState<TextComponentEntity>, ComponentEntity> {
  constructor(private readonly repository: TextComponentRepository) {
    super();
  }

  call(component: ComponentEntity): Eventually<DataState<TextComponentEntity>> {
    return this.repository.fetchTextComponent(component);
  }
}
