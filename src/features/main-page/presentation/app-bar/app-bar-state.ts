import { ValueObject, ValueRecord } from '@/core/bloc/equality';
import type { CategoryEntity } from '@/features/site/category-model';
import type { MenuEntity } from '@/features/site/menu-model';
import type { AppBarEntity } from '../../domain/app-bar-entity';

// Search field ---------------------------------------------------------------------------------------

export abstract class SearchButtonStatus extends ValueObject {}
/** The search is closed: the title is shown. */
export class SearchButtonNoAction extends SearchButtonStatus {}
/** The search is open: the search field replaces the title. */
export class SearchButtonShowEditText extends SearchButtonStatus {}

// Results --------------------------------------------------------------------------------------------

export abstract class FindCatsStatus extends ValueObject {}
export class FindCatsEmpty extends FindCatsStatus {}
/** The top-level categories whose name holds the typed text, in list order (possibly none). */
export class FindCatsExistResult extends FindCatsStatus {
  constructor(readonly categories: readonly CategoryEntity[]) {
    super();
  }
}

export abstract class FindMenusStatus extends ValueObject {}
export class FindMenusEmpty extends FindMenusStatus {}
/** The top-level menu entries whose name holds the typed text, in list order (possibly none). */
export class FindMenusExistResult extends FindMenusStatus {
  constructor(readonly menus: readonly MenuEntity[]) {
    super();
  }
}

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
