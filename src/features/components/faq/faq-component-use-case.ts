/*
 * Puts the reading of one FAQ component behind `call`, which hands the component to the repository
 * given at construction and returns its answer untouched: nothing is awaited, cached or inspected
 * here, so a failed state reaches the caller as it came.
 */
import type { DataState } from '@/core/rest/data-state';
import { UseCase, type Eventually } from '@/core/rest/use-case';
import type { ComponentEntity } from '@/features/site/component-model';
import type { FAQComponentEntity } from './faq-component-model';

/** The part of the page generator repository this use case needs. */
export interface FAQComponentRepository {
  fetchFAQComponent(component: ComponentEntity): Eventually<DataState<FAQComponentEntity>>;
}

export class FAQComponentUseCase extends UseCase<DataState<FAQComponentEntity>, ComponentEntity> {
  constructor(private readonly repository: FAQComponentRepository) {
    super();
  }

  call(component: ComponentEntity): Eventually<DataState<FAQComponentEntity>> {
    return this.repository.fetchFAQComponent(component);
  }
}
