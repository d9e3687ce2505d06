import type { DataState } from '@/core/rest/data-state';
import type { MenuEntity } from '@/features/site/menu-model';

/** The signed-in user's menu tree, as the flat list of its top-level entries. */
export abstract class MenuRepository {
  abstract fetchGetAllMenus(): Promise<DataState<MenuEntity[]>>;
}
