import { ValueRecord, type Changes } from '@/core/bloc/equality';
import { statusFamily } from '@/core/bloc/status-family';
import { initialSignInFields, type SignInStateFields } from '@/features/account/presentation/sign-in-state';
import type { CategoryEntity } from '@/features/site/category-model';
import type { MenuEntity } from '@/features/site/menu-model';

// Web view overlay ----------------------------------------------------------------------------------

export const { WebViewStatus, WebViewIsHide, WebViewIsShow } = statusFamily('WebViewStatus', 'WebViewIs', {
  Hide: () => ({}),
  /** `url`: the full page address. */
  Show: (url: string) => ({ url }),
});
export type WebViewStatus = InstanceType<typeof WebViewStatus>;
export type WebViewIsHide = InstanceType<typeof WebViewIsHide>;
export type WebViewIsShow = InstanceType<typeof WebViewIsShow>;

// Category and menu lists ---------------------------------------------------------------------------

export const { GetAllCategoriesStatus, GetAllCategoriesNoAction, GetAllCategoriesLoading, GetAllCategoriesLoaded, GetAllCategoriesError } =
  statusFamily('GetAllCategoriesStatus', 'GetAllCategories', {
    NoAction: () => ({}),
    Loading: () => ({}),
    Loaded: (categories: readonly CategoryEntity[]) => ({ categories }),
    Error: (message: string) => ({ message }),
  });
export type GetAllCategoriesStatus = InstanceType<typeof GetAllCategoriesStatus>;
export type GetAllCategoriesNoAction = InstanceType<typeof GetAllCategoriesNoAction>;
export type GetAllCategoriesLoading = InstanceType<typeof GetAllCategoriesLoading>;
export type GetAllCategoriesLoaded = InstanceType<typeof GetAllCategoriesLoaded>;
export type GetAllCategoriesError = InstanceType<typeof GetAllCategoriesError>;

export const { GetAllMenusStatus, GetAllMenusNoAction, GetAllMenusLoading, GetAllMenusLoaded, GetAllMenusError } = statusFamily(
  'GetAllMenusStatus',
  'GetAllMenus',
  {
    NoAction: () => ({}),
    Loading: () => ({}),
    Loaded: (menus: readonly MenuEntity[]) => ({ menus }),
    Error: (message: string) => ({ message }),
  },
);
export type GetAllMenusStatus = InstanceType<typeof GetAllMenusStatus>;
export type GetAllMenusNoAction = InstanceType<typeof GetAllMenusNoAction>;
export type GetAllMenusLoading = InstanceType<typeof GetAllMenusLoading>;
export type GetAllMenusLoaded = InstanceType<typeof GetAllMenusLoaded>;
export type GetAllMenusError = InstanceType<typeof GetAllMenusError>;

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
