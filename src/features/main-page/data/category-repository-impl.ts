/*
 * Connects the remote category source to the domain: the reply's text becomes a list of entities
 * in reply order.
 */
import type { DataState } from '@/core/rest/data-state';
import { CategoryModel, type CategoryEntity } from '@/features/site/category-model';
import { CategoryRepository } from '../domain/category-repository';
import type { ApiProviderCategory } from './api-provider-category';
import { readListReply } from './list-reply';

export class CategoryRepositoryImpl extends CategoryRepository {
  constructor(private readonly apiProviderCategory: ApiProviderCategory) {
    super();
  }

  fetchGetAllCategories(): Promise<DataState<CategoryEntity[]>> {
    // Passed as a function, so an error thrown while requesting also becomes a `DataFailed`.
    return readListReply(() => this.apiProviderCategory.getAllCategoryList(), CategoryModel.fromJson);
  }
}
