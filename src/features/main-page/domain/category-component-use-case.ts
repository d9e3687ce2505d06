/*
 * Gives callers one place to ask for the category list and for a category component's settings,
 * each backed by its own repository. Both methods hand the repository's result on as it is, so a
 * failure reaches the caller as a DataFailed with its text unchanged.
 */
import type { DataState } from '@/core/rest/data-state';
import type { Eventually } from '@/core/rest/use-case';
import type { CategoryComponentEntity } from '@/features/components/category/category-component-model';
import type { ComponentEntity } from '@/features/site/component-model';
import type { CategoryEntity } from '@/features/site/category-model';
import type { PageGeneratorRepository } from '@/features/site/page-generator-repository';
import type { CategoryRepository } from './category-repository';

/**
 * The category list for the search, the main page and the category component (`getAllCategories`), and the
 * category component's own settings (`call`).
 */
export class CategoryComponentUseCase {
  /**
   * Only one method of the page repository is required, so a plain object with just that function
   * will do, as in the list tests.
   */
  constructor(
    private readonly pageGeneratorRepository: Pick<PageGeneratorRepository, 'fetchCategoryComponent'>,
    private readonly categoryRepository: CategoryRepository,
  ) {}

  call(component: ComponentEntity): Eventually<DataState<CategoryComponentEntity>> {
    return this.pageGeneratorRepository.fetchCategoryComponent(component);
  }

  getAllCategories(): Promise<DataState<CategoryEntity[]>> {
    return this.categoryRepository.fetchGetAllCategories();
  }
}
