import type { DataState } from '@/core/rest/data-state';
import { UseCase, type NoParams } from '@/core/rest/use-case';
import type { MenuEntity } from '@/features/site/menu-model';
import type { MenuRepository } from './menu-repository';

/** The menu list for the search, the drawer and the main page. */
export class MenuComponentUseCase extends UseCase<DataState<MenuEntity[]>, NoParams> {
  constructor(private readonly menuRepository: MenuRepository) {
    super();
  }

  call(_params: NoParams): Promise<DataState<MenuEntity[]>> {
    return this.menuRepository.fetchGetAllMenus();
  }
}
