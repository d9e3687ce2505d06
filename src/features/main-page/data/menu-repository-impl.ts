/*
 * Connects the remote menu source to the domain, leaving parsing and failure handling to
 * `readListReply`.
 */
import type { DataState } from '@/core/rest/data-state';
import { MenuModel, type MenuEntity } from '@/features/site/menu-model';
import { MenuRepository } from '../domain/menu-repository';
import type { ApiProviderMenu } from './api-provider-menu';
import { readListReply } from './list-reply';

export class MenuRepositoryImpl extends MenuRepository {
  constructor(private readonly apiProviderMenu: ApiProviderMenu) {
    super();
  }

  fetchGetAllMenus(): Promise<DataState<MenuEntity[]>> {
    // `fromJson` is handed over detached and called as a plain function, so it runs without its
    // class as `this`.
    return readListReply(() => this.apiProviderMenu.getAllMenusList(), MenuModel.fromJson);
  }
}
