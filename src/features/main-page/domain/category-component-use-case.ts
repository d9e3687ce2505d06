import type { DataState } from '@/core/rest/data-state';
import type { CategoryEntity } from '@/features/site/category-model';
import type { CategoryRepository } from './category-repository';

/**
 * The category list for the search, the main page and the category component. The component's own record
 * is read by `call`, which comes with the category component.
 */
export class CategoryComponentUseCase {
  constructor(private readonly categoryRepository: CategoryRepository) {}

  getAllCategories(): Promise<DataState<CategoryEntity[]>> {
    return this.categoryRepository.fetchGetAllCategories();
  }
}
