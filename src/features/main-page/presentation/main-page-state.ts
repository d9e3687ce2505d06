/*
 * Defines the immutable state that the main page's machine emits and its views read. Each concern
 * has its own family of status classes, so a view can tell the cases apart with `instanceof` and
 * finds a payload such as a user, a list or a message just on the cases that have one.
 * `MainPageState` holds one value of every family plus the four input validators. It starts from
 * `initial()`, and the machine then replaces fields through `copyWith`. A new case needs a class
 * in its family and a look at the places that tell those cases apart.
 */
import type { BaseApiParam } from '@/core/rest/base-api-param';
import { ValueObject, ValueRecord, type Changes } from '@/core/bloc/equality';
import {
  AuthCodeValidator,
  NameFamilyValidator,
  PasswordValidator,
  PhoneNumberValidator,
} from '@/features/account/domain/login-input-validators';
import type { UserLoginDataEntity } from '@/features/account/user-login-data-model';
import type { CategoryEntity } from '@/features/site/category-model';
import type { MenuEntity } from '@/features/site/menu-model';

/**
 * A status kind: equal to every other instance of its class with the same fields (its constructor
 * parameters).
 */
abstract class Kind extends ValueObject {}

// Login dialog step ---------------------------------------------------------------------------------

export abstract class LoginDialogStatus extends Kind {}
/** The initial step; shown like the sign-in step. */
export class LoginDialogIsLoading extends LoginDialogStatus {}
/**
 * Entered on request from another step; the initial step is a kind of its own.
 */
export class LoginDialogIsLogin extends LoginDialogStatus {}
/**
 * The flag counts in the comparison: number entry for a reset and number entry for a registration
 * are two different steps.
 */
export class LoginDialogIsEnterNumber extends LoginDialogStatus {
  constructor(readonly isForgetPassword: boolean) {
    super();
  }
}
/**
 * Follows a verified number when no reset was asked for.
 */
export class LoginDialogIsRegister extends LoginDialogStatus {}
/**
 * Follows a verified number during a password reset.
 */
export class LoginDialogIsForgetPassEnterData extends LoginDialogStatus {}

// Sign-in request -----------------------------------------------------------------------------------

export abstract class LoginRequestStatus extends Kind {}
/**
 * The starting value, and the one restored whenever the dialog changes step.
 */
export class LoginRequestStatusNoAction extends LoginRequestStatus {}
export class LoginRequestStatusLoading extends LoginRequestStatus {}
/**
 * Carries the user the sign-in returned, so a listener needn't ask the holder for it.
 */
export class LoginRequestStatusLoaded extends LoginRequestStatus {
  constructor(readonly user: UserLoginDataEntity) {
    super();
  }
}
/**
 * `message` is the error of the failed result, passed on unchanged.
 */
export class LoginRequestStatusError extends LoginRequestStatus {
  constructor(readonly message: string) {
    super();
  }
}

// Number verification request -----------------------------------------------------------------------

export abstract class VerifyNumberRequestStatus extends Kind {}
/**
 * Restored on a step change, which also happens right after a successful verification.
 */
export class VerifyNumberRequestNoAction extends VerifyNumberRequestStatus {}
export class VerifyNumberRequestLoading extends VerifyNumberRequestStatus {}
/**
 * Holds the service's reply. The verified number isn't part of it; the machine keeps that itself.
 */
export class VerifyNumberRequestLoaded extends VerifyNumberRequestStatus {
  constructor(readonly reply: BaseApiParam) {
    super();
  }
}
export class VerifyNumberRequestError extends VerifyNumberRequestStatus {
  constructor(readonly message: string) {
    super();
  }
}

// Registration or password reset request ------------------------------------------------------------

export abstract class RegisterRequestStatus extends Kind {}
export class RegisterRequestNoAction extends RegisterRequestStatus {}
export class RegisterRequestLoading extends RegisterRequestStatus {}
/**
 * A reset ends here as well as a registration, since both go through the same request.
 */
export class RegisterRequestLoaded extends RegisterRequestStatus {
  constructor(readonly user: UserLoginDataEntity) {
    super();
  }
}
export class RegisterRequestError extends RegisterRequestStatus {
  constructor(readonly message: string) {
    super();
  }
}

// Web view overlay ----------------------------------------------------------------------------------

export abstract class WebViewStatus extends Kind {}
/**
 * The starting value, and the answer to an event without a link.
 */
export class WebViewIsHide extends WebViewStatus {}
/**
 * Another address makes an unequal status, so moving from one page straight to the next counts as
 * a change.
 */
export class WebViewIsShow extends WebViewStatus {
  /** `url`: the full page address. */
  constructor(readonly url: string) {
    super();
  }
}

// Category and menu lists ---------------------------------------------------------------------------

export abstract class GetAllCategoriesStatus extends Kind {}
/**
 * Describes the time before the first fetch; a change of dialog step doesn't bring it back.
 */
export class GetAllCategoriesNoAction extends GetAllCategoriesStatus {}
export class GetAllCategoriesLoading extends GetAllCategoriesStatus {}
/**
 * The same array the machine has just stored in the value holder; read-only here, because both
 * places share it.
 */
export class GetAllCategoriesLoaded extends GetAllCategoriesStatus {
  constructor(readonly categories: readonly CategoryEntity[]) {
    super();
  }
}
/**
 * Has no list: views that still need the last good one have to take it from the value holder.
 */
export class GetAllCategoriesError extends GetAllCategoriesStatus {
  constructor(readonly message: string) {
    super();
  }
}

/**
 * Kept apart from the category family because the two fetches run side by side and may end
 * differently, for example menus loaded while categories failed.
 */
export abstract class GetAllMenusStatus extends Kind {}
export class GetAllMenusNoAction extends GetAllMenusStatus {}
export class GetAllMenusLoading extends GetAllMenusStatus {}
/**
 * Shares its array with the value holder, as the loaded categories do.
 */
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

// Terms acceptance ----------------------------------------------------------------------------------

export abstract class RulesCheckBoxStatus extends Kind {}
/**
 * The starting value: acceptance has to be given by the user.
 */
export class RulesCheckBoxNotAgree extends RulesCheckBoxStatus {}
export class RulesCheckBoxAgree extends RulesCheckBoxStatus {}

// The state -----------------------------------------------------------------------------------------

export interface MainPageStateFields {
  /**
   * Replaced with `copyWith({ newLoginStatus: … })`; the other fields follow the same "new"
   * naming.
   */
  loginStatus: LoginRequestStatus;
  /**
   * Changing it goes together with resetting the three account requests, which the machine's
   * `changeStep` does in one copy.
   */
  loginDialogStatus: LoginDialogStatus;
  verifyNumberRequestStatus: VerifyNumberRequestStatus;
  registerRequestStatus: RegisterRequestStatus;
  /**
   * Independent of the dialog: a step change leaves a shown page in place.
   */
  webViewStatus: WebViewStatus;
  getAllCategoriesStatus: GetAllCategoriesStatus;
  getAllMenusStatus: GetAllMenusStatus;
  /**
   * Holds the typed text together with its check result, so the form needs no separate error
   * field. The next three work alike.
   */
  phoneNumberValidator: PhoneNumberValidator;
  passwordValidator: PasswordValidator;
  authCodeValidator: AuthCodeValidator;
  nameFamilyValidator: NameFamilyValidator;
  /**
   * Survives a change of dialog step.
   */
  rulesCheckBoxStatus: RulesCheckBoxStatus;
}

export type MainPageStateChanges = Changes<MainPageStateFields>;

/** Everything the main page shares: the sign-in dialog, the account requests, the lists and the web view. */
export class MainPageState extends ValueRecord<MainPageStateFields>() {
  /** The state of a fresh start: no request made, the dialog on its first step, all four inputs empty. */
  static initial(): MainPageState {
    // Builds new objects on each call, so two machines never start from a shared instance.
    return new MainPageState({
      loginStatus: new LoginRequestStatusNoAction(),
      loginDialogStatus: new LoginDialogIsLoading(),
      verifyNumberRequestStatus: new VerifyNumberRequestNoAction(),
      registerRequestStatus: new RegisterRequestNoAction(),
      webViewStatus: new WebViewIsHide(),
      getAllCategoriesStatus: new GetAllCategoriesNoAction(),
      getAllMenusStatus: new GetAllMenusNoAction(),
      phoneNumberValidator: new PhoneNumberValidator(),
      passwordValidator: new PasswordValidator(),
      authCodeValidator: new AuthCodeValidator(),
      nameFamilyValidator: new NameFamilyValidator(),
      rulesCheckBoxStatus: new RulesCheckBoxNotAgree(),
    });
  }
}
