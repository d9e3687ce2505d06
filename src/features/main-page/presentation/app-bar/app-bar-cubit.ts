import { Cubit } from '@/core/bloc/bloc';
import { DataSuccess, errorText, type DataState } from '@/core/rest/data-state';
import { NoParams, type UseCase } from '@/core/rest/use-case';
import { debugLog } from '@/core/utils/debug-log';
import type { ValueHolder } from '@/features/settings/value-holder';
import type { AppBarEntity } from '../../domain/app-bar-entity';
import {
  AppBarState,
  FindCatsEmpty,
  FindCatsExistResult,
  FindMenusEmpty,
  FindMenusExistResult,
  SearchButtonNoAction,
  SearchButtonShowEditText,
} from './app-bar-state';

/** Where the search looks: the in-memory lists of the signed-in user. */
export type SearchLists = Pick<ValueHolder, 'categories' | 'menus'>;

/**
 * The app bar and its search over the menu and category lists. One shared instance: the app bar, the
 * results panel, the back arrow and the main page's state machine use it.
 */
export class AppBarCubit extends Cubit<AppBarState> {
  constructor(
    private readonly appBarUseCase: UseCase<DataState<AppBarEntity>, NoParams>,
    private readonly valueHolder: SearchLists,
  ) {
    super(AppBarState.initial());
  }

  /** Reads the app bar from the stored site definition; a failure emits nothing. */
  async emitCubit(): Promise<void> {
    const result = await this.appBarUseCase.call(new NoParams());
    if (!(result instanceof DataSuccess)) return;
    try {
      this.emit(this.state.copyWith({ newAppBarEntity: result.data }));
    } catch (error) {
      debugLog(`app bar: ${errorText(error)}`);
    }
  }

  /** Opens a closed search; otherwise (or with `justClose`) closes it and empties both results. */
  changeSearchButtonState({ justClose = false }: { justClose?: boolean } = {}): void {
    if (!justClose && this.state.searchButtonStatus instanceof SearchButtonNoAction) {
      this.emit(this.state.copyWith({ newSearchButtonStatus: new SearchButtonShowEditText() }));
      return;
    }
    this.emit(
      this.state.copyWith({
        newSearchButtonStatus: new SearchButtonNoAction(),
        newFindCatsStatus: new FindCatsEmpty(),
        newFindMenusStatus: new FindMenusEmpty(),
      }),
    );
  }

  /** Empties the results and closes the search (a site page was opened). */
  closeSearchBox(): void {
    this.emit(this.state.copyWith({ newFindCatsStatus: new FindCatsEmpty() }));
    this.emit(this.state.copyWith({ newFindMenusStatus: new FindMenusEmpty() }));
    this.changeSearchButtonState({ justClose: true });
  }

  /**
   * The top-level categories, then the top-level menu entries, whose name contains `text` exactly (no
   * trimming, case-sensitive). A list that is not loaded (or empty) emits nothing for its kind; the empty
   * text empties both results.
   */
  searchOnCategoriesAndMenus(text: string): void {
    if (text === '') {
      this.emit(this.state.copyWith({ newFindCatsStatus: new FindCatsEmpty(), newFindMenusStatus: new FindMenusEmpty() }));
      return;
    }
    const categories = this.valueHolder.categories;
    if (categories !== undefined && categories.length > 0) {
      const found = categories.filter((category) => category.name !== undefined && category.name.includes(text));
      this.emit(this.state.copyWith({ newFindCatsStatus: new FindCatsExistResult(found) }));
    }
    const menus = this.valueHolder.menus;
    if (menus !== undefined && menus.length > 0) {
      const found = menus.filter((menu) => menu.name.includes(text));
      this.emit(this.state.copyWith({ newFindMenusStatus: new FindMenusExistResult(found) }));
    }
  }
}
