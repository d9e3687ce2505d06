import { ValueRecord } from '@/core/bloc/equality';
import { statusFamily } from '@/core/bloc/status-family';
import type { CategoryEntity } from '@/features/site/category-model';
import type { MenuEntity } from '@/features/site/menu-model';
import type { AppBarEntity } from '../../domain/app-bar-entity';

// Search field ---------------------------------------------------------------------------------------

export const { SearchButtonStatus, SearchButtonNoAction, SearchButtonShowEditText } = statusFamily('SearchButtonStatus', 'SearchButton', {
  /** The search is closed: the title is shown. */
  NoAction: () => ({}),
  /** The search is open: the search field replaces the title. */
  ShowEditText: () => ({}),
});
export type SearchButtonStatus = InstanceType<typeof SearchButtonStatus>;
export type SearchButtonNoAction = InstanceType<typeof SearchButtonNoAction>;
export type SearchButtonShowEditText = InstanceType<typeof SearchButtonShowEditText>;

// Results --------------------------------------------------------------------------------------------

export const { FindCatsStatus, FindCatsEmpty, FindCatsExistResult } = statusFamily('FindCatsStatus', 'FindCats', {
  Empty: () => ({}),
  /** The top-level categories whose name holds the typed text, in list order (possibly none). */
  ExistResult: (categories: readonly CategoryEntity[]) => ({ categories }),
});
export type FindCatsStatus = InstanceType<typeof FindCatsStatus>;
export type FindCatsEmpty = InstanceType<typeof FindCatsEmpty>;
export type FindCatsExistResult = InstanceType<typeof FindCatsExistResult>;

export const { FindMenusStatus, FindMenusEmpty, FindMenusExistResult } = statusFamily('FindMenusStatus', 'FindMenus', {
  Empty: () => ({}),
  /** The top-level menu entries whose name holds the typed text, in list order (possibly none). */
  ExistResult: (menus: readonly MenuEntity[]) => ({ menus }),
});
export type FindMenusStatus = InstanceType<typeof FindMenusStatus>;
export type FindMenusEmpty = InstanceType<typeof FindMenusEmpty>;
export type FindMenusExistResult = InstanceType<typeof FindMenusExistResult>;

// State ----------------------------------------------------------------------------------------------

interface AppBarStateFields {
  /** The app bar of the stored site definition; absent until read. */
  appBarEntity: AppBarEntity | undefined;
  searchButtonStatus: SearchButtonStatus;
  findCatsStatus: FindCatsStatus;
  /** Absent at first, shown like `FindMenusEmpty`. */
  findMenusStatus: FindMenusStatus | undefined;
}

export class AppBarState extends ValueRecord<AppBarStateFields>() {
  static initial(): AppBarState {
    return new AppBarState({
      appBarEntity: undefined,
      searchButtonStatus: new SearchButtonNoAction(),
      findCatsStatus: new FindCatsEmpty(),
      findMenusStatus: undefined,
    });
  }

  /** The results panel is shown while at least one of the two results is an exist-result. */
  get hasResults(): boolean {
    return this.findCatsStatus instanceof FindCatsExistResult || this.findMenusStatus instanceof FindMenusExistResult;
  }
}
