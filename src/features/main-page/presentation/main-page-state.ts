import type { BaseApiParam } from '@/core/rest/base-api-param';
import { ValueObject } from '@/core/bloc/equality';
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
 * A status kind without data: equal to every other instance of its class. Kinds that carry data list it
 * in their own `props`.
 */
abstract class Kind extends ValueObject {
  protected get props(): readonly unknown[] {
    return [];
  }
}

// Login dialog step ---------------------------------------------------------------------------------

export abstract class LoginDialogStatus extends Kind {}
/** The initial step; shown like the sign-in step. */
export class LoginDialogIsLoading extends LoginDialogStatus {}
export class LoginDialogIsLogin extends LoginDialogStatus {}
export class LoginDialogIsEnterNumber extends LoginDialogStatus {
  constructor(readonly isForgetPassword: boolean) {
    super();
  }
  protected override get props(): readonly unknown[] {
    return [this.isForgetPassword];
  }
}
export class LoginDialogIsRegister extends LoginDialogStatus {}
export class LoginDialogIsForgetPassEnterData extends LoginDialogStatus {}

// Sign-in request -----------------------------------------------------------------------------------

export abstract class LoginRequestStatus extends Kind {}
export class LoginRequestStatusNoAction extends LoginRequestStatus {}
export class LoginRequestStatusLoading extends LoginRequestStatus {}
export class LoginRequestStatusLoaded extends LoginRequestStatus {
  constructor(readonly user: UserLoginDataEntity) {
    super();
  }
  protected override get props(): readonly unknown[] {
    return [this.user];
  }
}
export class LoginRequestStatusError extends LoginRequestStatus {
  constructor(readonly message: string) {
    super();
  }
  protected override get props(): readonly unknown[] {
    return [this.message];
  }
}

// Number verification request -----------------------------------------------------------------------

export abstract class VerifyNumberRequestStatus extends Kind {}
export class VerifyNumberRequestNoAction extends VerifyNumberRequestStatus {}
export class VerifyNumberRequestLoading extends VerifyNumberRequestStatus {}
export class VerifyNumberRequestLoaded extends VerifyNumberRequestStatus {
  constructor(readonly reply: BaseApiParam) {
    super();
  }
  protected override get props(): readonly unknown[] {
    return [this.reply];
  }
}
export class VerifyNumberRequestError extends VerifyNumberRequestStatus {
  constructor(readonly message: string) {
    super();
  }
  protected override get props(): readonly unknown[] {
    return [this.message];
  }
}

// Registration or password reset request ------------------------------------------------------------

export abstract class RegisterRequestStatus extends Kind {}
export class RegisterRequestNoAction extends RegisterRequestStatus {}
export class RegisterRequestLoading extends RegisterRequestStatus {}
export class RegisterRequestLoaded extends RegisterRequestStatus {
  constructor(readonly user: UserLoginDataEntity) {
    super();
  }
  protected override get props(): readonly unknown[] {
    return [this.user];
  }
}
export class RegisterRequestError extends RegisterRequestStatus {
  constructor(readonly message: string) {
    super();
  }
  protected override get props(): readonly unknown[] {
    return [this.message];
  }
}

// Web view overlay ----------------------------------------------------------------------------------

export abstract class WebViewStatus extends Kind {}
export class WebViewIsHide extends WebViewStatus {}
export class WebViewIsShow extends WebViewStatus {
  /** `url`: the full page address. */
  constructor(readonly url: string) {
    super();
  }
  protected override get props(): readonly unknown[] {
    return [this.url];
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
  protected override get props(): readonly unknown[] {
    return [this.categories];
  }
}
export class GetAllCategoriesError extends GetAllCategoriesStatus {
  constructor(readonly message: string) {
    super();
  }
  protected override get props(): readonly unknown[] {
    return [this.message];
  }
}

export abstract class GetAllMenusStatus extends Kind {}
export class GetAllMenusNoAction extends GetAllMenusStatus {}
export class GetAllMenusLoading extends GetAllMenusStatus {}
export class GetAllMenusLoaded extends GetAllMenusStatus {
  constructor(readonly menus: readonly MenuEntity[]) {
    super();
  }
  protected override get props(): readonly unknown[] {
    return [this.menus];
  }
}
export class GetAllMenusError extends GetAllMenusStatus {
  constructor(readonly message: string) {
    super();
  }
  protected override get props(): readonly unknown[] {
    return [this.message];
  }
}

// Terms acceptance ----------------------------------------------------------------------------------

export abstract class RulesCheckBoxStatus extends Kind {}
export class RulesCheckBoxNotAgree extends RulesCheckBoxStatus {}
export class RulesCheckBoxAgree extends RulesCheckBoxStatus {}

// The state -----------------------------------------------------------------------------------------

export interface MainPageStateFields {
  loginStatus: LoginRequestStatus;
  loginDialogStatus: LoginDialogStatus;
  verifyNumberRequestStatus: VerifyNumberRequestStatus;
  registerRequestStatus: RegisterRequestStatus;
  webViewStatus: WebViewStatus;
  getAllCategoriesStatus: GetAllCategoriesStatus;
  getAllMenusStatus: GetAllMenusStatus;
  phoneNumberValidator: PhoneNumberValidator;
  passwordValidator: PasswordValidator;
  authCodeValidator: AuthCodeValidator;
  nameFamilyValidator: NameFamilyValidator;
  rulesCheckBoxStatus: RulesCheckBoxStatus;
}

export interface MainPageStateChanges {
  newLoginStatus?: LoginRequestStatus;
  newLoginDialogStatus?: LoginDialogStatus;
  newVerifyNumberRequestStatus?: VerifyNumberRequestStatus;
  newRegisterRequestStatus?: RegisterRequestStatus;
  newWebViewStatus?: WebViewStatus;
  newGetAllCategoriesStatus?: GetAllCategoriesStatus;
  newGetAllMenusStatus?: GetAllMenusStatus;
  newPhoneNumberValidator?: PhoneNumberValidator;
  newPasswordValidator?: PasswordValidator;
  newAuthCodeValidator?: AuthCodeValidator;
  newNameFamilyValidator?: NameFamilyValidator;
  newRulesCheckBoxStatus?: RulesCheckBoxStatus;
}

/** Everything the main page shares: the sign-in dialog, the account requests, the lists and the web view. */
export class MainPageState extends ValueObject implements MainPageStateFields {
  readonly loginStatus: LoginRequestStatus;
  readonly loginDialogStatus: LoginDialogStatus;
  readonly verifyNumberRequestStatus: VerifyNumberRequestStatus;
  readonly registerRequestStatus: RegisterRequestStatus;
  readonly webViewStatus: WebViewStatus;
  readonly getAllCategoriesStatus: GetAllCategoriesStatus;
  readonly getAllMenusStatus: GetAllMenusStatus;
  readonly phoneNumberValidator: PhoneNumberValidator;
  readonly passwordValidator: PasswordValidator;
  readonly authCodeValidator: AuthCodeValidator;
  readonly nameFamilyValidator: NameFamilyValidator;
  readonly rulesCheckBoxStatus: RulesCheckBoxStatus;

  constructor(fields: MainPageStateFields) {
    super();
    this.loginStatus = fields.loginStatus;
    this.loginDialogStatus = fields.loginDialogStatus;
    this.verifyNumberRequestStatus = fields.verifyNumberRequestStatus;
    this.registerRequestStatus = fields.registerRequestStatus;
    this.webViewStatus = fields.webViewStatus;
    this.getAllCategoriesStatus = fields.getAllCategoriesStatus;
    this.getAllMenusStatus = fields.getAllMenusStatus;
    this.phoneNumberValidator = fields.phoneNumberValidator;
    this.passwordValidator = fields.passwordValidator;
    this.authCodeValidator = fields.authCodeValidator;
    this.nameFamilyValidator = fields.nameFamilyValidator;
    this.rulesCheckBoxStatus = fields.rulesCheckBoxStatus;
  }

  /** The state of a fresh start: no request made, the dialog on its first step, all four inputs empty. */
  static initial(): MainPageState {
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

  /** A new state with the given fields replaced; a field not given keeps its value. */
  copyWith(changes: MainPageStateChanges = {}): MainPageState {
    return new MainPageState({
      loginStatus: changes.newLoginStatus ?? this.loginStatus,
      loginDialogStatus: changes.newLoginDialogStatus ?? this.loginDialogStatus,
      verifyNumberRequestStatus: changes.newVerifyNumberRequestStatus ?? this.verifyNumberRequestStatus,
      registerRequestStatus: changes.newRegisterRequestStatus ?? this.registerRequestStatus,
      webViewStatus: changes.newWebViewStatus ?? this.webViewStatus,
      getAllCategoriesStatus: changes.newGetAllCategoriesStatus ?? this.getAllCategoriesStatus,
      getAllMenusStatus: changes.newGetAllMenusStatus ?? this.getAllMenusStatus,
      phoneNumberValidator: changes.newPhoneNumberValidator ?? this.phoneNumberValidator,
      passwordValidator: changes.newPasswordValidator ?? this.passwordValidator,
      authCodeValidator: changes.newAuthCodeValidator ?? this.authCodeValidator,
      nameFamilyValidator: changes.newNameFamilyValidator ?? this.nameFamilyValidator,
      rulesCheckBoxStatus: changes.newRulesCheckBoxStatus ?? this.rulesCheckBoxStatus,
    });
  }

  protected get props(): readonly unknown[] {
    return [
      this.loginStatus,
      this.loginDialogStatus,
      this.verifyNumberRequestStatus,
      this.registerRequestStatus,
      this.webViewStatus,
      this.getAllCategoriesStatus,
      this.getAllMenusStatus,
      this.phoneNumberValidator,
      this.passwordValidator,
      this.authCodeValidator,
      this.nameFamilyValidator,
      this.rulesCheckBoxStatus,
    ];
  }
}
