import type { DataState } from '@/core/rest/data-state';
import type { CategoryEntity } from '@/features/site/category-model';

/** The signed-in user's category tree, as the flat list of its top-level categories. */
export abstract class CategoryRepository {
  abstract fetchGetAllCategories(): Promise<DataState<CategoryEntity[]>>;
}
