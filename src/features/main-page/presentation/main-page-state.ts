import { ValueObject, ValueRecord, type Changes } from '@/core/bloc/equality';
import { initialSignInFields, type SignInStateFields } from '@/features/account/presentation/sign-in-state';
import type { CategoryEntity } from '@/features/site/category-model';
import type { MenuEntity } from '@/features/site/menu-model';

/**
 * A status kind: equal to every other instance of its class with the same fields (its constructor
 * parameters).
 */
abstract class Kind extends ValueObject {}

// Web view overlay ----------------------------------------------------------------------------------

export abstract class WebViewStatus extends Kind {}
export class WebViewIsHide extends WebViewStatus {}
export class WebViewIsShow extends WebViewStatus {
  /** `url`: the full page address. */
  constructor(readonly url: string) {
    super();
  }
}

// Category and menu lists ---------------------------------------------------------------------------

export abstract class GetAllCategoriesStatus extends Kind {}
export class GetAllCategoriesNoAction extends GetAllCategoriesStatus {}
export class GetAllCategoriesLoading extends GetAllCategoriesStatus {}
export class GetAllCategoriesLoaded extends GetAllCategoriesStatus {
  constructor(readonly categories: readonly CategoryEntity[]) {
    super();
  }
}
export class GetAllCategoriesError extends GetAllCategoriesStatus {
  constructor(readonly message: string) {
    super();
  }
}

export abstract class GetAllMenusStatus extends Kind {}
export class GetAllMenusNoAction extends GetAllMenusStatus {}
export class GetAllMenusLoading extends GetAllMenusStatus {}
export class GetAllMenusLoaded extends GetAllMenusStatus {
  constructor(readonly menus: readonly MenuEntity[]) {
    super();
  }
}
export class GetAllMenusError extends GetAllMenusStatus {
  constructor(readonly message: string) {
    super();
  }
}

// The state -----------------------------------------------------------------------------------------

/** The sign-in fields (the login dialog's step, requests, inputs and terms), the web view and the lists. */
export interface MainPageStateFields extends SignInStateFields {
  webViewStatus: WebViewStatus;
  getAllCategoriesStatus: GetAllCategoriesStatus;
  getAllMenusStatus: GetAllMenusStatus;
}

export type MainPageStateChanges = Changes<MainPageStateFields>;

/** Everything the main page shares: the sign-in dialog, the account requests, the lists and the web view. */
export class MainPageState extends ValueRecord<MainPageStateFields>() {
  /** The state of a fresh start: no request made, the dialog on its first step, all four inputs empty. */
  static initial(): MainPageState {
    return new MainPageState({
      ...initialSignInFields(),
      webViewStatus: new WebViewIsHide(),
      getAllCategoriesStatus: new GetAllCategoriesNoAction(),
      getAllMenusStatus: new GetAllMenusNoAction(),
    });
  }
}
