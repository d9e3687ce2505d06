import { Bloc } from '@/core/bloc/bloc';
import { Signal } from '@/core/bloc/signal';
import { DataSuccess } from '@/core/rest/data-state';
import { NoParams } from '@/core/rest/use-case';
import { agencyRelativeAddress, isAgencyAddress } from '@/core/utils/agency-address';
import { PublicConstants } from '@/core/utils/constants';
import { launch } from '@/core/utils/launch';
import { TextTools } from '@/core/utils/text-tools';
import type { LoginUseCase } from '@/features/account/domain/login-use-case';
import type { RegisterUseCase } from '@/features/account/domain/register-use-case';
import type { VerifyNumberUseCase } from '@/features/account/domain/verify-number-use-case';
import { LoginRequired, type SignInMachine } from '@/features/account/presentation/sign-in-machine';
import { composeSignIn, type SignInValueHolder } from '@/features/account/presentation/sign-in-part';
import type { CategoryEntity } from '@/features/site/category-model';
import type { MenuEntity } from '@/features/site/menu-model';
import type { CategoryComponentUseCase } from '../domain/category-component-use-case';
import type { MenuComponentUseCase } from '../domain/menu-component-use-case';
import { ChangeWeViewStateEvent, GetAllCategoriesEvent, GetAllMenusEvent, type MainPageEvent } from './main-page-event';
import {
  GetAllCategoriesError,
  GetAllCategoriesLoaded,
  GetAllCategoriesLoading,
  GetAllMenusError,
  GetAllMenusLoaded,
  GetAllMenusLoading,
  MainPageState,
  WebViewIsHide,
  WebViewIsShow,
} from './main-page-state';

// Web view addresses ---------------------------------------------------------------------------------

/** The page path of an agency link: the base address taken off, empty pieces between "/" dropped. */
function pagePath(link: string, base: string): string {
  // A link for which no relative address is found is taken as a path already.
  const relative = agencyRelativeAddress(link, base) ?? link;
  // With the relative address "/a//b/" the pieces are "", "a", "", "b", ""; the empty ones go and
  // "a/b" is left, with no slash at either end.
  return relative
    .split('/')
    .filter((piece) => piece !== '')
    .join('/');
}

// The machine ----------------------------------------------------------------------------------------

/** What the machine needs from the settings holder. */
export interface MainPageValueHolder extends SignInValueHolder {
  categories: readonly CategoryEntity[] | undefined;
  menus: readonly MenuEntity[] | undefined;
}

/**
 * The main page's state machine: the sign-in part (the gate, the login dialog's step, the account
 * requests and inputs, composed from `features/account`), the menu and category lists and the web view
 * overlay. Handlers overlap; each emit applies to the state current at that moment.
 */
export class MainPageBloc extends Bloc<MainPageEvent, MainPageState> implements SignInMachine {
  /** Said by the sign-in gate when the login dialog is wanted; the dialog's host takes it. */
  readonly loginRequired = new LoginRequired();
  /**
   * Said with the address each time an agency page is shown over the tabs, the same page again included;
   * the main page closes the app bar's search under it.
   */
  readonly webPageShown = new Signal<string>();

  constructor(
    loginUseCase: Pick<LoginUseCase, 'call'>,
    private readonly valueHolder: MainPageValueHolder,
    verifyNumberUseCase: Pick<VerifyNumberUseCase, 'call'>,
    registerUseCase: Pick<RegisterUseCase, 'call'>,
    private readonly categoryComponentUseCase: Pick<CategoryComponentUseCase, 'getAllCategories'>,
    private readonly menuComponentUseCase: Pick<MenuComponentUseCase, 'call'>,
  ) {
    super(MainPageState.initial());

    composeSignIn(
      {
        current: () => this.state,
        on: (type, handler) => this.on(type, handler),
        add: (event) => this.add(event),
        loginRequired: this.loginRequired,
        signedIn: () => this.fetchLists(),
      },
      valueHolder,
      { login: loginUseCase, verifyNumber: verifyNumberUseCase, register: registerUseCase },
    );

    this.on(GetAllCategoriesEvent, async (_event, emit) => {
      emit(this.state.copyWith({ newGetAllCategoriesStatus: new GetAllCategoriesLoading() }));
      const result = await this.categoryComponentUseCase.getAllCategories();
      if (result instanceof DataSuccess) {
        this.valueHolder.categories = result.data;
        emit(this.state.copyWith({ newGetAllCategoriesStatus: new GetAllCategoriesLoaded(result.data) }));
      } else {
        emit(this.state.copyWith({ newGetAllCategoriesStatus: new GetAllCategoriesError(result.error) }));
      }
    });

    this.on(GetAllMenusEvent, async (_event, emit) => {
      emit(this.state.copyWith({ newGetAllMenusStatus: new GetAllMenusLoading() }));
      const result = await this.menuComponentUseCase.call(new NoParams());
      if (result instanceof DataSuccess) {
        this.valueHolder.menus = result.data;
        emit(this.state.copyWith({ newGetAllMenusStatus: new GetAllMenusLoaded(result.data) }));
      } else {
        emit(this.state.copyWith({ newGetAllMenusStatus: new GetAllMenusError(result.error) }));
      }
    });

    this.on(ChangeWeViewStateEvent, async (event, emit) => {
      const user = await this.valueHolder.userLoginData();
      if (user === undefined) return;
      const token = user.privatekey ?? '';
      const link = event.link;
      if (link === undefined || link === null || link === '') {
        emit(this.state.copyWith({ newWebViewStatus: new WebViewIsHide() }));
        return;
      }
      const base = PublicConstants.mainUrl;
      if (/^https?:/i.test(link) && !isAgencyAddress(link, base)) {
        await launch(link);
        return;
      }
      const url = TextTools.makeWebViewLink({ path: pagePath(link, base), mobileToken: token, isForm: event.isForm });
      emit(this.state.copyWith({ newWebViewStatus: new WebViewIsShow(url) }));
      this.webPageShown.say(url);
    });
  }

  /** Categories first, then menus; both run on their own. */
  private fetchLists(): void {
    // `void` marks the promises as deliberately not awaited: callers go on at once, and a failure
    // of one list doesn't stop the other.
    void this.add(new GetAllCategoriesEvent());
    void this.add(new GetAllMenusEvent());
  }
}
