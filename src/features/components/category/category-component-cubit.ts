import { Cubit } from '@/core/bloc/bloc';
import { ValueRecord } from '@/core/bloc/equality';
import { DataFailed, errorText } from '@/core/rest/data-state';
import { whenReady, type Eventually } from '@/core/rest/use-case';
import { debugLog } from '@/core/utils/debug-log';
import type { CategoryComponentUseCase } from '@/features/main-page/domain/category-component-use-case';
import { ChangeWeViewStateEvent, type MainPageEvent } from '@/features/main-page/presentation/main-page-event';
import type { GetAllCategoriesLoaded } from '@/features/main-page/presentation/main-page-state';
import type { CategoryEntity } from '@/features/site/category-model';
import type { ComponentEntity } from '@/features/site/component-model';
import type { CategoryComponentEntity } from './category-component-model';

export interface CategoryComponentStateFields {
  categoryEntity: CategoryComponentEntity | undefined;
  /** The level shown. */
  showingCategories: readonly CategoryEntity[] | undefined;
  /** How many levels are on the level stack. */
  currentCategoryLevel: number | undefined;
}

export class CategoryComponentState extends ValueRecord<CategoryComponentStateFields>() {
  static initial(): CategoryComponentState {
    return new CategoryComponentState({ categoryEntity: undefined, showingCategories: undefined, currentCategoryLevel: undefined });
  }
}

/** Where a leaf category's page is asked for: the main page's machine. */
export interface WebViewRequests {
  add(event: MainPageEvent): unknown;
}

/**
 * The category browser's state, shared by every category component of every page: the settings of the
 * component last read, and the level stack, which is never cleared (leaving a page and coming back keeps
 * the level last shown).
 */
export class CategoryComponentCubit extends Cubit<CategoryComponentState> {
  readonly #levels: (readonly CategoryEntity[])[] = [];
  /** The loaded category lists whose root level has been pushed, so that each arrival is pushed once. */
  readonly #pushedRoots = new WeakSet<GetAllCategoriesLoaded>();

  constructor(private readonly categoryComponentUseCase: Pick<CategoryComponentUseCase, 'call'>) {
    super(CategoryComponentState.initial());
  }

  /** Depth of the level stack. */
  get levelCount(): number {
    return this.#levels.length;
  }

  /** Reads the component's settings; settings that cannot be read leave the state as it is. */
  emitCategoryComponent(component: ComponentEntity): Eventually<void> {
    return whenReady(this.categoryComponentUseCase.call(component), (result) => {
      if (result instanceof DataFailed) {
        debugLog(result.error);
        return;
      }
      try {
        this.emit(this.state.copyWith({ newCategoryEntity: result.data }));
      } catch (error) {
        debugLog(`category: ${errorText(error)}`);
      }
    });
  }

  /** Shows `list` as a new level on top of the stack. */
  emitAddShowingCategories(list: readonly CategoryEntity[]): void {
    this.#levels.push(list);
    this.emit(this.state.copyWith({ newShowingCategories: list, newCurrentCategoryLevel: this.#levels.length }));
  }

  /** Climbs one level; the first level is never removed. */
  emitRemoveShowingCategories(): void {
    if (this.#levels.length === 0) {
      debugLog('category: there is no level to go back from');
      return;
    }
    if (this.#levels.length > 1) this.#levels.pop();
    this.emit(
      this.state.copyWith({ newShowingCategories: this.#levels[this.#levels.length - 1], newCurrentCategoryLevel: this.#levels.length }),
    );
  }

  /**
   * Pushes the root level of a category list the main page has loaded, once per arrival however many
   * category components see it. A reload is a new arrival: the root is pushed again on top.
   */
  emitRootCategories(loaded: GetAllCategoriesLoaded): void {
    if (this.#pushedRoots.has(loaded)) return;
    this.#pushedRoots.add(loaded);
    this.emitAddShowingCategories(loaded.categories);
  }

  /** Descends into a category with sub-categories; a leaf opens its form page in the main page's web view. */
  onTapSelectCategory(category: CategoryEntity, webViewRequests: WebViewRequests): void {
    if (category.cat.length > 0) {
      this.emitAddShowingCategories(category.cat);
      return;
    }
    const link = category.link === undefined || category.link === '' ? String(category.id ?? '') : category.link;
    webViewRequests.add(new ChangeWeViewStateEvent({ link, isForm: true }));
  }
}
