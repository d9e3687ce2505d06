/*
 * Turns the main page's events into new states. Each handler reads the current state, copies it
 * with the changed fields and emits the copy; request handlers emit Loading first, then Loaded or
 * Error once the use case answers. Handlers also add further events: a finished sign-in or
 * registration fetches both lists, and a finished verification moves the dialog on. The verified
 * mobile is the one value kept outside the state, so a number has to be verified before a
 * registration is sent. Fetched lists go to the value holder as well as into the state.
 */
import { Bloc } from '@/core/bloc/bloc';
import { DataSuccess } from '@/core/rest/data-state';
import { NoParams } from '@/core/rest/use-case';
import { agencyRelativeAddress, isAgencyAddress } from '@/core/utils/agency-address';
import { PublicConstants } from '@/core/utils/constants';
import { launch } from '@/core/utils/launch';
import { TextTools } from '@/core/utils/text-tools';
import {
  AuthCodeValidator,
  NameFamilyValidator,
  PasswordValidator,
  PhoneNumberValidator,
} from '@/features/account/domain/login-input-validators';
import type { LoginUseCase } from '@/features/account/domain/login-use-case';
import type { RegisterUseCase } from '@/features/account/domain/register-use-case';
import { VerifyNumberPostBodyParam } from '@/features/account/domain/verify-number-post-body-param';
import type { VerifyNumberUseCase } from '@/features/account/domain/verify-number-use-case';
import type { UserLoginDataEntity } from '@/features/account/user-login-data-model';
import type { CategoryEntity } from '@/features/site/category-model';
import type { MenuEntity } from '@/features/site/menu-model';
import type { CategoryComponentUseCase } from '../domain/category-component-use-case';
import type { MenuComponentUseCase } from '../domain/menu-component-use-case';
import {
  AuthCodeChanged,
  ChangeDialogToEnterNumberEvent,
  ChangeDialogToEnterPersonalInfoEvent,
  ChangeDialogToForgetPasswordEvent,
  ChangeDialogToLoginEvent,
  ChangeRulesCheckBoxState,
  ChangeWeViewStateEvent,
  GetAllCategoriesEvent,
  GetAllMenusEvent,
  LoginCheckerEvent,
  LoginRequestEvent,
  NameFamilyChanged,
  PasswordChanged,
  PhoneNumberChanged,
  RegisterRequestEvent,
  VerifyNumberRequestEvent,
  type MainPageEvent,
} from './main-page-event';
import {
  GetAllCategoriesError,
  GetAllCategoriesLoaded,
  GetAllCategoriesLoading,
  GetAllMenusError,
  GetAllMenusLoaded,
  GetAllMenusLoading,
  LoginDialogIsEnterNumber,
  LoginDialogIsForgetPassEnterData,
  LoginDialogIsLogin,
  LoginDialogIsRegister,
  LoginRequestStatusError,
  LoginRequestStatusLoaded,
  LoginRequestStatusLoading,
  LoginRequestStatusNoAction,
  MainPageState,
  RegisterRequestError,
  RegisterRequestLoaded,
  RegisterRequestLoading,
  RegisterRequestNoAction,
  RulesCheckBoxAgree,
  RulesCheckBoxNotAgree,
  VerifyNumberRequestError,
  VerifyNumberRequestLoaded,
  VerifyNumberRequestLoading,
  VerifyNumberRequestNoAction,
  WebViewIsHide,
  WebViewIsShow,
  type LoginDialogStatus,
} from './main-page-state';
import { closeSearchBox, scheduleLoginDialog } from './main-page-openers';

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
export interface MainPageValueHolder {
  /**
   * Resolves to undefined when nobody is signed in; the sign-in gate and the web view handler both
   * rest on that.
   */
  userLoginData(): Promise<UserLoginDataEntity | undefined>;
  /**
   * Written here after a successful fetch; a failed one leaves the earlier list in place.
   */
  categories: readonly CategoryEntity[] | undefined;
  /**
   * Follows the same rule as `categories`, filled by the menu fetch.
   */
  menus: readonly MenuEntity[] | undefined;
}

/**
 * The main page's state machine: the sign-in gate, the login dialog's step, the account requests and
 * inputs, the menu and category lists and the web view overlay. Handlers overlap; each emit applies to
 * the state current at that moment.
 */
export class MainPageBloc extends Bloc<MainPageEvent, MainPageState> {
  /** The mobile of the last successful verification; sent with every registration or reset. */
  #verifiedMobile = '';

  /**
   * Use cases are narrowed to the one method called here, so a plain object with that method is
   * enough to build the machine.
   */
  constructor(
    private readonly loginUseCase: Pick<LoginUseCase, 'call'>,
    private readonly valueHolder: MainPageValueHolder,
    private readonly verifyNumberUseCase: Pick<VerifyNumberUseCase, 'call'>,
    private readonly registerUseCase: Pick<RegisterUseCase, 'call'>,
    private readonly categoryComponentUseCase: Pick<CategoryComponentUseCase, 'getAllCategories'>,
    private readonly menuComponentUseCase: Pick<MenuComponentUseCase, 'call'>,
  ) {
    // `super` has to come first: `this.on` and the parameter properties can't be used before it
    // returns.
    super(MainPageState.initial());

    // Asks the holder, not the state, who is signed in, so a user stored in an earlier session
    // passes the gate too.
    this.on(LoginCheckerEvent, async (event) => {
      const user = await this.valueHolder.userLoginData();
      if (user === undefined) {
        // Emits nothing and fetches nothing: without a user the lists wait until a sign-in or
        // registration succeeds.
        scheduleLoginDialog(event.context);
        return;
      }
      this.fetchLists();
    });

    this.on(LoginRequestEvent, async (event, emit) => {
      // Loading replaces an earlier Error, so an old message is gone as soon as a new attempt
      // starts.
      emit(this.state.copyWith({ newLoginStatus: new LoginRequestStatusLoading() }));
      const result = await this.loginUseCase.call(event.body);
      if (result instanceof DataSuccess) {
        // `this.state` is read again after the await. A copy taken before it would undo what other
        // handlers emitted meanwhile, such as a changed input.
        emit(this.state.copyWith({ newLoginStatus: new LoginRequestStatusLoaded(result.data) }));
        this.fetchLists();
      } else {
        // The dialog step stays as it is, so the user can try again from the same form.
        emit(this.state.copyWith({ newLoginStatus: new LoginRequestStatusError(result.error) }));
      }
    });

    this.on(GetAllCategoriesEvent, async (_event, emit) => {
      emit(this.state.copyWith({ newGetAllCategoriesStatus: new GetAllCategoriesLoading() }));
      const result = await this.categoryComponentUseCase.getAllCategories();
      if (result instanceof DataSuccess) {
        // The holder is filled before Loaded is emitted, so a listener that reacts to the state
        // already finds the new list there.
        this.valueHolder.categories = result.data;
        emit(this.state.copyWith({ newGetAllCategoriesStatus: new GetAllCategoriesLoaded(result.data) }));
      } else {
        emit(this.state.copyWith({ newGetAllCategoriesStatus: new GetAllCategoriesError(result.error) }));
      }
    });

    this.on(GetAllMenusEvent, async (_event, emit) => {
      emit(this.state.copyWith({ newGetAllMenusStatus: new GetAllMenusLoading() }));
      // The use case takes a parameter object even though a menu request has nothing to pass.
      const result = await this.menuComponentUseCase.call(new NoParams());
      if (result instanceof DataSuccess) {
        // Stored before the emit for the same reason as the categories.
        this.valueHolder.menus = result.data;
        emit(this.state.copyWith({ newGetAllMenusStatus: new GetAllMenusLoaded(result.data) }));
      } else {
        emit(this.state.copyWith({ newGetAllMenusStatus: new GetAllMenusError(result.error) }));
      }
    });

    this.on(VerifyNumberRequestEvent, async (event, emit) => {
      emit(this.state.copyWith({ newVerifyNumberRequestStatus: new VerifyNumberRequestLoading() }));
      const result = await this.verifyNumberUseCase.call(new VerifyNumberPostBodyParam(event.mobile));
      if (result instanceof DataSuccess) {
        // Short-lived: the dialog event added below leads to `changeStep`, which puts this status
        // back to NoAction.
        emit(this.state.copyWith({ newVerifyNumberRequestStatus: new VerifyNumberRequestLoaded(result.data) }));
        // Takes the number that was sent, not the phone input in the state, which may have been
        // edited while the request ran. After a failure the previously verified number stays.
        this.#verifiedMobile = event.mobile;
        // The flag picks the next form: true leads to the new password step, false to the
        // registration step. The promise is dropped, so this handler doesn't wait for the step
        // change.
        void this.add(event.isForgetPassword ? new ChangeDialogToForgetPasswordEvent() : new ChangeDialogToEnterPersonalInfoEvent());
      } else {
        emit(this.state.copyWith({ newVerifyNumberRequestStatus: new VerifyNumberRequestError(result.error) }));
      }
    });

    this.on(RegisterRequestEvent, async (event, emit) => {
      emit(this.state.copyWith({ newRegisterRequestStatus: new RegisterRequestLoading() }));
      // Whatever mobile the form put in the body is overwritten, so the account request can't go
      // out for a number other than the verified one. Before the first verification that field is
      // still empty.
      const result = await this.registerUseCase.call(event.body.withMobile(this.#verifiedMobile));
      if (result instanceof DataSuccess) {
        // Both list events are added without waiting for them, so the Loaded status below isn't
        // held up by the fetches.
        this.fetchLists();
        emit(this.state.copyWith({ newRegisterRequestStatus: new RegisterRequestLoaded(result.data) }));
      } else {
        emit(this.state.copyWith({ newRegisterRequestStatus: new RegisterRequestError(result.error) }));
      }
    });

    this.on(ChangeDialogToEnterNumberEvent, (event, emit) => {
      // The flag travels with the step, so the dialog can tell entering a number for a reset from
      // entering one for a registration.
      emit(this.changeStep(new LoginDialogIsEnterNumber(event.isForgetPassword)));
    });
    // Added by the verification handler when the number was not checked for a password reset.
    this.on(ChangeDialogToEnterPersonalInfoEvent, (_event, emit) => emit(this.changeStep(new LoginDialogIsRegister())));
    this.on(ChangeDialogToLoginEvent, (_event, emit) => emit(this.changeStep(new LoginDialogIsLogin())));
    // The counterpart for a reset, added by the same handler when `isForgetPassword` is true.
    this.on(ChangeDialogToForgetPasswordEvent, (_event, emit) => emit(this.changeStep(new LoginDialogIsForgetPassEnterData())));

    this.on(ChangeWeViewStateEvent, async (event, emit) => {
      // Looked up for every event, so the address gets the token of the user stored now. Without a
      // user the event ends here with the overlay unchanged, whether it asked to show or to hide.
      const user = await this.valueHolder.userLoginData();
      if (user === undefined) return;
      // A user without a key still gets a page address, built with an empty token.
      const token = user.privatekey ?? '';
      const link = event.link;
      // Undefined, null and the empty string all mean hide; an event built without arguments falls
      // in here too.
      if (link === undefined || link === null || link === '') {
        emit(this.state.copyWith({ newWebViewStatus: new WebViewIsHide() }));
        return;
      }
      const base = PublicConstants.mainUrl;
      // Tests for a leading "http:" or "https:" in any letter case. A link without it, such as a
      // bare page path, skips this branch and is treated as an agency page.
      if (/^https?:/i.test(link) && !isAgencyAddress(link, base)) {
        // A foreign address leaves the state untouched: an overlay already shown stays, and the
        // search panel isn't closed.
        await launch(link);
        return;
      }
      // For example, the link "درباره_ما" with the token "tk-1" becomes the main address followed
      // by "/درباره_ما?mobileToken=tk-1".
      const url = TextTools.makeWebViewLink({ path: pagePath(link, base), mobileToken: token, isForm: event.isForm });
      emit(this.state.copyWith({ newWebViewStatus: new WebViewIsShow(url) }));
      // Closes the panel the link may have been picked from, which would otherwise stay open with
      // the page; does nothing when no panel is registered.
      closeSearchBox();
    });

    this.on(ChangeRulesCheckBoxState, (event, emit) => {
      // The checkbox is kept as one of two status kinds, so the boolean is mapped here.
      emit(this.state.copyWith({ newRulesCheckBoxStatus: event.isAgree ? new RulesCheckBoxAgree() : new RulesCheckBoxNotAgree() }));
    });

    // An accepted value keeps the pure flag cleared; a rejected one is emitted with it set.
    this.on(PhoneNumberChanged, (event, emit) => {
      const value = new PhoneNumberValidator(event.value);
      // The typed text is stored either way, so rejected input isn't lost; the validators differ
      // in the flag alone.
      emit(this.state.copyWith({ newPhoneNumberValidator: value.isValid ? value : new PhoneNumberValidator(event.value, true) }));
    });
    this.on(PasswordChanged, (event, emit) => {
      const value = new PasswordValidator(event.value);
      emit(this.state.copyWith({ newPasswordValidator: value.isValid ? value : new PasswordValidator(event.value, true) }));
    });
    this.on(AuthCodeChanged, (event, emit) => {
      const value = new AuthCodeValidator(event.value);
      emit(this.state.copyWith({ newAuthCodeValidator: value.isValid ? value : new AuthCodeValidator(event.value, true) }));
    });
    this.on(NameFamilyChanged, (event, emit) => {
      const value = new NameFamilyValidator(event.value);
      emit(this.state.copyWith({ newNameFamilyValidator: value.isValid ? value : new NameFamilyValidator(event.value, true) }));
    });
  }

  /** Categories first, then menus; both run on their own. */
  private fetchLists(): void {
    // `void` marks the promises as deliberately not awaited: callers go on at once, and a failure
    // of one list doesn't stop the other.
    void this.add(new GetAllCategoriesEvent());
    void this.add(new GetAllMenusEvent());
  }

  /** A new dialog step; the three account requests start again from NoAction. */
  private changeStep(step: LoginDialogStatus): MainPageState {
    // Clearing the statuses keeps a message from one form off the next, for example a sign-in
    // error after moving to number entry. Inputs, the checkbox, the lists and the web view are
    // carried over. A running request isn't cancelled, so its result can still replace NoAction
    // later.
    return this.state.copyWith({
      newLoginDialogStatus: step,
      newLoginStatus: new LoginRequestStatusNoAction(),
      newRegisterRequestStatus: new RegisterRequestNoAction(),
      newVerifyNumberRequestStatus: new VerifyNumberRequestNoAction(),
    });
  }
}
